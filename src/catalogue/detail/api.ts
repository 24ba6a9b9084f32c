// Server calls of the product detail beside the sheet's product record.
import { isEmptyAnswer } from '@/core/server/replies'
import { ZelorWebService } from '@/core/server/services'

/** The product description: entity-escaped rich text, '' when there is none. */
export async function GetProductDespriton(dbkey: string, pid: string): Promise<string> {
  const text = await ZelorWebService.text('GetProductDespriton', { dbkey, pid }, { method: 'POST' })
  return isEmptyAnswer(text) ? '' : text
}
