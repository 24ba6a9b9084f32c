// Hand-overs of the supplier's order detail: the address chosen on `Manage/reciveAddress`
// for one order, under the per-run key `selectAddress`.
import { orderAddressHandover } from '@/ordering/orders/orderHandover'

export const SELECT_ADDRESS = 'selectAddress'
export const selectAddress = orderAddressHandover(SELECT_ADDRESS)
