// Picture posts to the site's file handlers: a form body whose `imgdata` is the Base64
// JPEG text placed unencoded (the handler reads it raw), followed by the other fields,
// encoded, in the order given. Answers the handler's text; rejects with CallFailure.
import { httpRequest, encodeFields } from '@/platform/http'
import { HttpFailure } from '@/platform/types'
import { authHeader, CallFailure } from './request'

const DATA_HEADER = /^data:[^,]*,/i

/** The body: `imgdata` first, as it stands (a data-address header is dropped), then the fields in order. */
export function pictureBody(imgdata: string, fields: ReadonlyArray<readonly [string, string]>): string {
  const rest = fields.map(([name, value]) => encodeFields({ [name]: value }))
  return [`imgdata=${imgdata.replace(DATA_HEADER, '')}`, ...rest].join('&')
}

export async function postPicture(url: string, body: string, timeout?: number): Promise<string> {
  try {
    return (await httpRequest({ url, method: 'POST', body, headers: authHeader(), timeout })).text
  } catch (e) {
    throw e instanceof HttpFailure ? new CallFailure(e.kind, e.status) : new CallFailure('network')
  }
}
