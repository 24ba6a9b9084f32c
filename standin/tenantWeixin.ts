// The official-account part of a tenant's WeChat settings (table tenant_weixin of the WeChat module).
import type { Db } from './db'

export interface TenantWeixin { WeixPublicNum: string; AllowFollowWxPubNum: boolean; WxQRCode: string }

/** The official account part of a tenant's WeChat settings. */
export function tenantWeixin(db: Db, mid: string): TenantWeixin {
  const row = db.prepare('SELECT * FROM tenant_weixin WHERE TenantId = ?').get(mid) as
    { WeixPublicNum: string; AllowFollowWxPubNum: number; WxQRCode: string } | undefined
  return { WeixPublicNum: row?.WeixPublicNum ?? '', AllowFollowWxPubNum: row?.AllowFollowWxPubNum === 1, WxQRCode: row?.WxQRCode ?? '' }
}
