// Buying a pre-sale or seckill product at once ("立即购买"): the server checks that the
// customer may buy the quantity, the hand-over `saleData` names the purchase, and the
// order confirmation opens. One purchase at a time; a tap while the check runs does nothing.
import { readLoginState } from '@/core/session/pageGlobals'
import { toast, waiting } from '@/platform/dialogs'
import { deviceStore } from '@/platform/stores'
import { openWindow } from '@/platform/windows'
import { checkSalePressQty } from '../floors/api'

export const SALE_DATA_KEY = 'saleData'
export const CONFIRM_ORDER_PAGE = 'Client/confirm_order'
export const SALE_FAILED = '预定失败'

/** One purchase record; every value is text. */
export interface SaleRecord {
  salePressId: string
  saleCount: string
  salePid: string
  flag: 'indexlist'
}

export interface SaleRequest {
  productId: string
  salePressId: string
  /** the quantity as entered */
  count: string
}

export const saleRecords = (r: SaleRequest): SaleRecord[] =>
  [{ salePressId: String(r.salePressId), saleCount: String(r.count), salePid: String(r.productId), flag: 'indexlist' }]

export interface PresalePurchase {
  readonly busy: () => boolean
  /** answers true once the confirmation was opened */
  buy(request: SaleRequest, options?: { soldOut?: boolean; beforeOpen?: () => void }): Promise<boolean>
}

export function usePresalePurchase(): PresalePurchase {
  const login = readLoginState()
  let busy = false

  async function buy(request: SaleRequest, options: { soldOut?: boolean; beforeOpen?: () => void } = {}): Promise<boolean> {
    if (options.soldOut || busy) return false
    busy = true
    const box = waiting('')
    try {
      const check = await checkSalePressQty({
        dbkey: login.dbkey, customerId: login.customerId, salePressId: request.salePressId, saleCount: request.count,
      })
      if (!check.ok) {
        toast(check.message || SALE_FAILED)
        return false
      }
      deviceStore.setItem(SALE_DATA_KEY, '')
      deviceStore.setItem(SALE_DATA_KEY, JSON.stringify(saleRecords(request)))
      box.close()
      options.beforeOpen?.()
      openWindow(CONFIRM_ORDER_PAGE, { isSalePress: 'productlist' })
      return true
    } catch {
      toast(SALE_FAILED)
      return false
    } finally {
      box.close()
      busy = false
    }
  }

  return { busy: () => busy, buy }
}
