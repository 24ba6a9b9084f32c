// The lock of a shop member to the distributor whose link it came by: asked once the
// visitor is a member (the server keeps the first lock only and refuses a distributor
// or the member itself). A failed call leaves the link's distributor for the next entry.
import { ZelorwebCustomrOrderService } from '@/core/server/services'
import { readEnvelope } from '@/core/server/replies'
import { deviceStore } from '@/platform/stores'
import { DISTRIBUTOR_KEY } from './shareLink'

export async function lockToLinkDistributor(): Promise<void> {
  const disid = deviceStore.getItem(DISTRIBUTOR_KEY)
  if (!disid || deviceStore.getItem('ShareLoginType') !== 'true') return
  try {
    const env = readEnvelope(await ZelorwebCustomrOrderService.text('BindDistributionCustomer', { disid }, { method: 'POST' }))
    if (env?.Result) deviceStore.removeItem(DISTRIBUTOR_KEY)
  } catch (e) {
    console.warn('distributor lock not made', e)
  }
}
