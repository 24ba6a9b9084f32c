// The REST service's envelope and handler shape.
import type { CallContext } from '../webService'

export interface RestEnvelope {
  Result: boolean
  Message: string
  BizData: unknown
  DataSum: number
}

export type RestHandler = (ctx: CallContext) => RestEnvelope

/**
 * `dataSum` is 0 unless a total is passed; visitCall hands over the outcome's `sum`, which for
 * salesStatistics is the number of product rows before paging.
 */
export const restOk = (bizData: unknown, dataSum = 0): RestEnvelope =>
  ({ Result: true, Message: '', BizData: bizData, DataSum: dataSum })

export const restRefusal = (message: string): RestEnvelope =>
  ({ Result: false, Message: message, BizData: null, DataSum: 0 })

export const NOT_LOGGED_IN = '请先登录'
