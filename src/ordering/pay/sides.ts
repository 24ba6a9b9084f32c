// The side a payment screen goes back to: the ordering side unless the member shop's.
import type { Side } from '@/ordering/account/guard'

export const sideOf = (x: unknown): Side => (x === 'Shop' ? 'Shop' : 'Client')
