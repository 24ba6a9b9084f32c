/*
 * Checks that a flat node list comes out in tree order with depths.
 */
import { describe, expect, it } from 'vitest'
import { flattenTree } from './filters'

describe('filter trees', () => {
  it('puts children under their parent with depth and survives a loop and orphans', () => {
    // b precedes its parent a on purpose. x and y name each other as parent, so the walk from the
    // empty root never reaches them and both are dropped.
    const rows = flattenTree([
      { Id: 'b', ParentId: 'a', Name: '杭州' }, { Id: 'a', ParentId: '', Name: '浙江' }, { Id: 'c', ParentId: '', Name: '上海' },
      { Id: 'x', ParentId: 'y', Name: '孤儿' }, { Id: 'y', ParentId: 'x', Name: '环' },
    ])
    expect(rows.map((r) => [r.Id, r.depth])).toEqual([['a', 0], ['b', 1], ['c', 0]])
  })
})
