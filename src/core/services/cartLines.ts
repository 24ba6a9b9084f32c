// The cart lines of a product inside the add-to-cart sheet, and the remark save
// that the cart, the order confirmation and the order detail share.
import { ref, shallowRef, type Ref } from 'vue'
import { createLatest } from '@/core/server/latest'
import { readLoginState } from '@/core/session/pageGlobals'
import { toast } from '@/platform/dialogs'
import { GetShopingAffiliationList, Update, type ShopingAffiliationEntry } from './cartLinesApi'

export const REMARK_FAILED = '备注保存失败'

export interface ShopingList {
  /** the lines shown under "已选购商品"; empty = nothing shown */
  entries: Ref<ShopingAffiliationEntry[]>
  /** the customer whose cart is read; a customer id handed to BindShopingList replaces it */
  customerId: Ref<string>
  /** asks the lines of a product; settles once they are shown or the call failed (never when a newer call replaced it) */
  BindShopingList(productId: string, customerId?: string): Promise<void>
}

/** One per screen (or sheet): the customer and the lines shown. */
export function useShopingList(): ShopingList {
  const { dbkey, customerId: loggedIn } = readLoginState()
  const customerId = ref(loggedIn)
  const entries = shallowRef<ShopingAffiliationEntry[]>([])
  // A sheet opened for another product before the first answer came shows the later product only.
  const latest = createLatest()

  async function BindShopingList(productId: string, cid?: string): Promise<void> {
    if (cid) customerId.value = cid
    if (!dbkey || !customerId.value) return
    const customer = customerId.value
    try {
      entries.value = await latest.run(() => GetShopingAffiliationList(dbkey, customer, productId))
    } catch {
      // a failed call leaves the list as it was and shows nothing
    }
  }

  return { entries, customerId, BindShopingList }
}

/** A cart line as the screens keep it; its remark mark shows while `Remark` is not empty. */
export interface RemarkedLine {
  IdStr: string
  Remark?: string | null
}

/**
 * Saves a line's remark. On "True" the line takes the new remark (its mark and title
 * follow); any other answer, or a failed call, shows "备注保存失败" and leaves the line
 * as it was, so the remark sheet keeps what was typed. Answers whether it was saved.
 */
export async function updateRemark(line: RemarkedLine, remark: string): Promise<boolean> {
  const { dbkey } = readLoginState()
  let answer: string
  try {
    answer = await Update(line.IdStr, 0, dbkey, remark)
  } catch {
    answer = ''
  }
  if (answer.trim() !== 'True') {
    toast(REMARK_FAILED)
    return false
  }
  line.Remark = remark
  return true
}
