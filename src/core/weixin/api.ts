// The server's signature for WeChat's page interface.
import { ZelorWebService } from '@/core/server/services'
import { readJson } from '@/core/server/replies'
import type { WeixinConfigAnswer } from './types'

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

function isConfigAnswer(v: unknown): v is WeixinConfigAnswer {
  const a = v as WeixinConfigAnswer
  return !!a && typeof a === 'object' && isText(a.appId) && isText(a.nonceStr) && isText(a.signature) &&
    (isText(a.timestamp) || typeof a.timestamp === 'number')
}

/**
 * The configuration for the page address `url`; null when the answer is empty or
 * lacks a field. Rejects when the call fails or the answer is not JSON.
 */
export async function GetWeixinConfig(url: string, mid: string, cid: string): Promise<WeixinConfigAnswer | null> {
  const answer = readJson<unknown>(await ZelorWebService.text('GetWeixinConfig', { url, mid, cid }, { method: 'POST' }))
  return isConfigAnswer(answer) ? answer : null
}
