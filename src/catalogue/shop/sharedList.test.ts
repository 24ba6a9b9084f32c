/*
 * Checks how stored share values turn into a list query and into the yes or no of naming
 * something. Ids and category are read independently, and an absent value, null or the text "null"
 * all end as an empty string, so a share with neither counts as naming nothing.
 */
import { describe, expect, it } from 'vitest'
import { sharedListQuery, sharedProductsNamed } from './sharedList'

const query = (share: { TRpids?: string | null; TRcategoryId?: string | null }) => sharedListQuery({
  searchName: '沙发', BrandId: '', LabelId: '', pageIndex: 2, share, dbkey: 'db1', customerId: 'c1',
})

describe('what a share link names', () => {
  it.each([
    ['product ids', { TRpids: 'p1,p2' }, 'p1,p2', '', true],
    ['a category', { TRcategoryId: 'k1' }, '', 'k1', true],
    ['ids stored as "null"', { TRpids: 'null' }, '', '', false],
    ['nothing stored', {}, '', '', false],
    ['null values', { TRpids: null, TRcategoryId: null }, '', '', false],
  ])('%s', (_case, share, productIdStr, CategoryId, named) => {
    expect(query(share)).toMatchObject({ productIdStr, CategoryId })
    expect(sharedProductsNamed(share)).toBe(named)
  })

  // The comparison covers the whole query, so a lost space in the sort text or a page number
  // turned into text fails here.
  it('asks the page with the fixed sort text, packed, all stock', () => {
    expect(query({ TRpids: 'p1' })).toEqual({
      content: '沙发', orderBy: ' [OrderIndex] DESC,[CreateTime] DESC  ', pageSize: 20, pageIndex: 2, CategoryId: '', LabelId: '', BrandId: '',
      dbkey: 'db1', customerId: 'c1', productIdStr: 'p1', isStock: 0, isPack: 'true',
    })
  })
})
