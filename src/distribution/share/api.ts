// The supplier's share material library: ten pictures a page; '', "null" and "[]" are none.
import * as v from 'valibot'
import { ZelorWebService as service } from '@/core/server/services'
import { BadAnswer } from '@/core/server/replies'
import { CallFailure } from '@/core/server/request'
import { numberLike, readShaped, textLike } from '@/core/server/shapes'
import { readLoginState } from '@/core/session/pageGlobals'

export const MATERIAL_PAGE_SIZE = 10
const MATERIAL_TIMEOUT = 20000

/**
 * Keys not listed here are kept by `looseObject`. An empty IdStr fails validation, and because
 * rows are checked as one array, a single such row rejects the whole page.
 */
const MaterialSchema = v.looseObject({
  IdStr: v.pipe(v.string(), v.minLength(1)),
  Name: textLike,
  ImagePath: textLike,
  CompositePath: v.optional(textLike, ''),
  RecordCount: v.optional(numberLike, 0),
})
export type Material = v.InferOutput<typeof MaterialSchema>

/**
 * null passes through as "no materials", so callers must tell it apart from a thrown failure.
 */
export function readMaterials(text: string): Material[] | null {
  try {
    return readShaped(v.array(MaterialSchema), text)
  } catch (e) {
    // Callers see an unreadable answer as a `CallFailure`, like other request failures; errors of
    // another kind go on unchanged.
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}

export async function GetMaterialLibraryList(pageIndex: number): Promise<Material[] | null> {
  const s = readLoginState()
  const text = await service.text('GetMaterialLibraryList', {
    mid: s.ParentmanufacturersId ?? '', cid: s.manufacturersId ?? '', pageSize: MATERIAL_PAGE_SIZE, pageIndex,
  }, { timeout: MATERIAL_TIMEOUT })
  return readMaterials(text)
}

/**
 * A block of any other Kind fails the schema, and with it the whole page. A missing Content or
 * VideoPath becomes ''.
 */
const BlockSchema = v.looseObject({ Kind: v.picklist(['article', 'video']), Title: textLike, Content: v.optional(textLike, ''), VideoPath: v.optional(textLike, '') })
const SourceMaterialSchema = v.looseObject({
  Result: v.literal(true),
  ReturnObj: v.looseObject({ IdStr: textLike, Title: textLike, Blocks: v.optional(v.array(BlockSchema), []) }),
})
export type SourceMaterial = v.InferOutput<typeof SourceMaterialSchema>['ReturnObj']

/** The material page a home floor names; null when there is none. */
export async function GetSourceMaterial(Pid: string): Promise<SourceMaterial | null> {
  // The request stands outside the `try`, so its own failures reach the caller untouched and just
  // the reading of the answer is translated to 'malformed'.
  const text = await service.text('GetSourceMaterial', { dbkey: readLoginState().dbkey, Pid }, { timeout: MATERIAL_TIMEOUT })
  try {
    return readShaped(SourceMaterialSchema, text)?.ReturnObj ?? null
  } catch (e) {
    if (e instanceof BadAnswer) throw new CallFailure('malformed')
    throw e
  }
}
