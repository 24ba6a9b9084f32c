// Going in with a login answer got by WeChat or registration: the ordering or
// supplying side's frame as the launch screen opens it, or the shop as a member.
import { deviceStore } from '@/platform/stores'
import { useLoginFlow } from '@/core/login/flow'
import { enterShopAsMember } from '@/core/memberShop/member'
import { writeReturnAddress, type ReturnAddress } from '@/core/memberShop/returnAddress'
import type { FlowSide } from '@/core/register/flow'

export function useSignInEntry(side: FlowSide) {
  const query = { mid: '', cid: '', topage: '', param: '', switchEntry: '' }
  const flow = useLoginFlow(query, side === 'Shop' ? { enter: enterShopAsMember } : {})

  /** Enters with the answer's envelope text; a shop member comes back to `back` when given. */
  function enterWith(text: string, back?: ReturnAddress | null) {
    if (side === 'Shop' && back) deviceStore.setItem('toWherePage', writeReturnAddress(back))
    flow.acceptAnswer(text)
  }

  return { form: flow.form, enterWith, flow }
}
