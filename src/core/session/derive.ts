// The login state every screen rebuilds from the device store when it loads.
// Pure: reads a store, returns the values; screens never share them in memory.
import type { KeyValueStore } from '@/platform/types'
import type { AccountInfo, ShareKey } from './keys'
import { SHARE_KEYS } from './keys'
import { parseAccount, usable } from './stored'

/**
 * Passed on from the stored-login module, so callers can import it together with the derivation.
 */
export { usable }

export interface TabVisibility {
  defaultTab: boolean
  DistriCenter: boolean
  Product: boolean
  Cart: boolean
}

export interface PictureFolders {
  productGetImgUrl: string
  productImgUrl: string
  ProductDescriptionImgUrl: string
  ProductCategoryImgUrl: string
  ProductAttachmentImgUrl: string
  OrderImgUrl: string
  AdvertisementImgUrl: string
  ImportImgUrl: string
  NoticeAttachmentImgUrl: string
  ProceedsLogUrl: string
  ActivityImgUrl: string
  FloorImgUrl: string
  JoinInfoImgUrl: string
  DistributionRuleImgUrl: string
  DisWxheadimgUrl: string
  ShopShareBgImgUrl: string
  headimgUrl: string
  shareQRCodeImgUrl: string
  shareDistributionQRCodeImgUrl: string
  shareQRCodeCacheUrl: string
  shareDistributionQRCodeCacheUrl: string
}

/**
 * Built afresh by each call of deriveLoginState. Fields that come from the account record keep
 * their defaults when there is none, so a state with accountInfo null can still hold a dbkey, a
 * token and share values.
 */
export interface LoginState {
  dbkey: string
  accountInfo: AccountInfo | null
  /**
   * The tenant: the record's ManufacturersId, never replaced by the dealer's own id.
   */
  ParentmanufacturersId: string | undefined
  /**
   * The owner: the record's ParentId, or the dealer's own id when a multi-level dealer works on
   * the supplying side.
   */
  manufacturersId: string | undefined
  SystemUserId: string | undefined
  LogingType: number | undefined
  IsMultel: boolean
  loginEntry: string
  IsLoadingFeePower: boolean
  /**
   * True only for a multi-level dealer on the supplying side whose parent is the manufacturer
   * itself.
   */
  isSecAgency: boolean
  IsManuAccount: boolean
  IsAddProductDataPower: boolean
  isDisUser: number | undefined
  DisUserState: boolean
  /**
   * Text, not a boolean: the default 'false' is truthy, so compare it as a string.
   */
  IsCustomMall: string
  isAppProductShowMulti: string | undefined
  accountType: string
  customerId: string
  /** a dealer's own supplier (the account above it); '' for the supplying side's own accounts */
  customerParentId: string
  companyName: string
  token: string
  share: Record<ShareKey, string> & { wx_userInfo: string }
  tabs: TabVisibility
  folders: PictureFolders
}

/**
 * The disabled state counts only together with isDisUser 2. A disabled distributor loses Product
 * and Cart but keeps DistriCenter; with isDisUser 0 the same flag changes nothing.
 */
export function distributorTabs(isDisUser: number | undefined, DisUserState: boolean): TabVisibility {
  const dist = isDisUser === 2
  return {
    defaultTab: !dist,
    DistriCenter: dist,
    Product: !(dist && !DisUserState),
    Cart: !(dist && !DisUserState),
  }
}

/**
 * Accepts the boolean, text and number forms of true; anything else, undefined included, is false.
 */
const toBool = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'

/**
 * Product folders use the tenant in both places, and most others use tenant and owner. The share
 * code pictures start from siteRoot, and their cache copies from cacheRoot.
 */
export function pictureFolders(imgRoot: string, siteRoot: string, cacheRoot: string, tenant: string, owner: string, account: AccountInfo | null): PictureFolders {
  const to = `${imgRoot}/${tenant}/${owner}`
  // Head pictures follow the ids in the record, not the derived owner. For a dealer-9 acting as
  // supplier under tenant-1 this stays tenant-1/tenant-1, while its orders go to
  // tenant-1/dealer-9.
  const headOwner = account ? `${account.ManufacturersId}/${account.ParentId}` : `${tenant}/${owner}`
  return {
    productGetImgUrl: `${imgRoot}/${tenant}/`,
    productImgUrl: `${imgRoot}/${tenant}/${tenant}/ProductImg`,
    ProductDescriptionImgUrl: `${imgRoot}/${tenant}/${tenant}/ProductDescription`,
    ProductCategoryImgUrl: `${imgRoot}/${tenant}/`,
    ProductAttachmentImgUrl: `${imgRoot}/${tenant}/`,
    OrderImgUrl: `${to}/Order`,
    AdvertisementImgUrl: `${to}/Advertisement`,
    ImportImgUrl: `${to}/Import`,
    NoticeAttachmentImgUrl: `${to}/SysNoticeAttachment`,
    ProceedsLogUrl: `${to}/ProceedsLog`,
    ActivityImgUrl: `${to}/PromotionMainImg`,
    FloorImgUrl: `${to}/Floor`,
    JoinInfoImgUrl: `${to}/JoinInfoImg`,
    DistributionRuleImgUrl: `${to}/DistributionRuleImg`,
    DisWxheadimgUrl: `${to}/Wxheadimg`,
    ShopShareBgImgUrl: `${to}/ShopShareBgImg`,
    headimgUrl: `${imgRoot}/${headOwner}/HeadImg`,
    shareQRCodeImgUrl: `${siteRoot}/Upload/${tenant}/${owner}/ProductQRCode/temp`,
    shareDistributionQRCodeImgUrl: `${siteRoot}/Upload/${tenant}/${owner}/DistributionLibraryImg/temp`,
    shareQRCodeCacheUrl: `${cacheRoot}/${tenant}/${owner}/ProductQRCode`,
    shareDistributionQRCodeCacheUrl: `${cacheRoot}/${tenant}/${owner}/DistributionLibraryImg`,
  }
}

export interface DeriveRoots {
  imgRoot: string
  siteRoot: string
  cacheRoot: string
}

/**
 * The order of the steps matters: the owner id is settled in the account step, and the WeChat key
 * and the folders after it are built from that final id. The store is only read.
 */
export function deriveLoginState(store: KeyValueStore, roots: DeriveRoots): LoginState {
  const get = (k: string) => store.getItem(k)
  // 1. defaults
  const storedDis = get('isDisUserType')
  // Text that is no finite number gives undefined, which distributorTabs treats as no distributor.
  const isDisUser = usable(storedDis) && Number.isFinite(Number(storedDis)) ? Number(storedDis) : undefined
  // Only a stored '2' disables; a missing flag counts as enabled.
  const DisUserState = get('isUseState') !== '2'
  const s: LoginState = {
    dbkey: '',
    accountInfo: null,
    ParentmanufacturersId: undefined,
    manufacturersId: undefined,
    SystemUserId: undefined,
    LogingType: undefined,
    IsMultel: false,
    loginEntry: '',
    IsLoadingFeePower: false,
    isSecAgency: false,
    IsManuAccount: false,
    IsAddProductDataPower: false,
    isDisUser,
    DisUserState,
    IsCustomMall: 'false',
    isAppProductShowMulti: get('isAppProductShowMulti') ?? undefined,
    accountType: usable(get('accountType')) ? String(get('accountType')) : '',
    customerId: usable(get('customerId')) ? String(get('customerId')) : '',
    customerParentId: '',
    companyName: usable(get('companyName')) ? String(get('companyName')) : '',
    token: get('token') ?? '',
    share: {} as LoginState['share'],
    // 2. distributor tab bar
    tabs: distributorTabs(isDisUser, DisUserState),
    folders: {} as PictureFolders,
  }
  // 3.
  const mall = get('IsCustomMall')
  if (usable(mall)) s.IsCustomMall = mall
  // 4.
  const account = parseAccount(get('accountInfo'))
  // A missing or unreadable record skips this whole block, but the later steps still run.
  if (account) {
    s.dbkey = get('dbName') ?? ''
    s.accountInfo = account
    s.ParentmanufacturersId = account.ManufacturersId
    s.manufacturersId = account.ParentId
    s.SystemUserId = account.Id
    s.IsMultel = toBool(account.IsMultiLevel)
    s.LogingType = Number(account.Type)
    // Read from the record itself, so the owner change further down does not touch it: a dealer
    // under p-2 keeps p-2 here.
    if (s.LogingType === 2 && usable(account.ParentId)) s.customerParentId = account.ParentId
    s.loginEntry = get('LoginEntry') ?? ''
    s.IsLoadingFeePower = toBool(account.IsLoadingFeePower)
    // a record from before these flags: the manufacturer and its staff are its side
    s.IsManuAccount = account.IsManuAccount === undefined ? s.LogingType !== 2 : toBool(account.IsManuAccount)
    s.IsAddProductDataPower = toBool(account.IsAddProductDataPower)
    // LogingType must be 2, so a manufacturer or staff account with the same entry keeps its fee
    // right and its owner.
    const supplierSide = s.LogingType === 2 && s.loginEntry === 'Suplier'
    if (supplierSide) s.IsLoadingFeePower = false
    if (supplierSide && s.IsMultel) {
      // Compare before the owner is replaced below; afterwards manufacturersId holds the dealer's
      // own id and no longer tells who its parent is.
      s.isSecAgency = s.ParentmanufacturersId === s.manufacturersId
      // A multi-level dealer on the supplying side acts as the supplier itself:
      // every owner-scoped call and folder uses the dealer's own id.
      s.manufacturersId = s.SystemUserId
    }
  }
  // 5.
  const db = get('dbName')
  // Outside the account block, so a stored db key is taken even when no account is.
  if (usable(db)) s.dbkey = db
  // 6.
  for (const k of SHARE_KEYS) s.share[k] = get(k) ?? ''
  // Uses the owner id after any change above, so a dealer acting as supplier reads the entry under
  // its own id; without an owner the key is plain 'wx'.
  s.share.wx_userInfo = get('wx' + (s.manufacturersId ?? '')) ?? ''
  // 7.
  s.folders = pictureFolders(roots.imgRoot, roots.siteRoot, roots.cacheRoot, s.ParentmanufacturersId ?? '', s.manufacturersId ?? '', account)
  return s
}
