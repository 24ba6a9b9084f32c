// The distributor's posters: the recruit poster (its recruit code on the library
// background, with the logo and the inviter's name) and the shop poster (the shop code
// naming the distributor). Each is made within POSTER_LIMIT_MS or fails, and is cached
// for the share step under the distribution cache folder.
import { addresses } from '@/core/config/pageGlobals'
import { readLoginState } from '@/core/session/pageGlobals'
import { cachePoster, createShopQRMergeImg, type CachedPoster } from '@/core/share/posters'
import { qrPictureUrl } from '@/core/share/postersQRCode'
import { clock } from '@/platform/clock'
import { GetDistributionPoster } from './api'
import { createDistributionQRCode } from './codes'

export const POSTER_LIMIT_MS = 20000

export class PosterTimeout extends Error {
  constructor() {
    super('the poster took too long')
  }
}

/** `work` within `ms`, else a PosterTimeout. */
export function withinLimit<T>(work: Promise<T>, ms = POSTER_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new PosterTimeout()), ms)
    work.then((v) => { clock.clearTimeout(timer); resolve(v) }, (e) => { clock.clearTimeout(timer); reject(e) })
  })
}

export type DistributionPosterKind = 'recruit' | 'shop'

export interface MadePoster {
  /** the code alone (face-to-face recruiting) */
  codeUrl: string
  /** the link the code leads to */
  link: string
  poster: CachedPoster
}

/** Who the poster speaks for: the distributor, or on the supplying side the logged-in account. */
const inviterOf = (supplier: boolean) => {
  const login = readLoginState()
  return supplier ? login.SystemUserId ?? '' : login.customerId
}

export async function makeDistributionPoster(kind: DistributionPosterKind, screenId: string, supplier = false): Promise<MadePoster> {
  const login = readLoginState()
  const tenant = login.ParentmanufacturersId ?? ''
  const owner = login.manufacturersId ?? ''
  const work = (async () => {
    const [codes, parts] = await Promise.all([
      createDistributionQRCode({ mid: tenant, cid: owner, disid: inviterOf(supplier), kind: kind === 'recruit' ? 'recruit' : 'share' }),
      GetDistributionPoster(),
    ])
    if (!codes.result) throw new Error('no code')
    const site = (path: string | undefined) => (path ? (path.startsWith('/') ? `${addresses.pcwebUrl}${path}` : path) : undefined)
    const codeUrl = qrPictureUrl(login.folders.shareDistributionQRCodeImgUrl, codes.shopQRImgName)
    const data = await createShopQRMergeImg({
      qrImgUrl: codeUrl,
      logoImgUrl: site(parts?.LogoImg),
      bgImgUrl: site(parts?.BgImg),
      textOptions: kind === 'recruit'
        ? { company: parts?.CompanyName ?? '', linkman: parts?.InviterName ?? '', text: '扫码申请成为分销员' }
        : { company: parts?.CompanyName ?? '', linkman: parts?.Contactor ?? '', linkphone: parts?.Phone ?? '', text: '长按识别二维码进入店铺' },
    })
    const poster = await cachePoster('shop', data, screenId, tenant, owner, login.folders.shareDistributionQRCodeCacheUrl)
    return { codeUrl, link: codes.shopShareUrl, poster }
  })()
  return withinLimit(work)
}
