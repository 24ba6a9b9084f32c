// The member shop: guest accounts of the demo shops, the shops' share settings and
// pictures, and the cart gate that refuses a guest's cart writes. SQL uses bound
// parameters; guest passwords are kept as scrypt hashes only.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import type { AccountRow } from './accounts'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { hashPassword } from './passwords'
import { ACCOUNT_IDS, guestAccountName, guestPasswordDigest, TENANT_1 } from './seedIds'
import { encodePng } from './site/png'
import { envelope, field, getOrPost, postOnly } from './webService'
import { cartMethods } from './catalogue/addToCart'

export const SHOP_NOT_FOUND = '店铺不存在或已关闭'
export const LOGIN_FIRST = '请先登录'
export const GUEST_CART_REFUSED = '游客不能使用购物车，请先登录会员账号'

/** Guest account ids by the login name of the shop's owner. */
export const GUEST_IDS = {
  dealer01: '7d1f2c3a-0000-4000-8001-000000000901',
  maker01: '7d1f2c3a-0000-4000-8001-000000000902',
} as const

type ShopOwner = keyof typeof GUEST_IDS

// the folder the server serves under /Upload
const UPLOAD_DIR = join(dirname(fileURLToPath(import.meta.url)), 'site', 'Upload')

const wxCodePath = (ownerId: string) => `/${TENANT_1.id}/${ownerId}/WxQRCode/wxqrcode.png`
const APP_CODE_PATH = `/${TENANT_1.id}/${TENANT_1.id}/AppQRCode/appqrcode.png`

interface SeedShop {
  owner: ShopOwner
  contactor: string
  phone: string
  staffId: string
  showPrice: boolean
  followWx: boolean
}

const SEED_SHOPS: readonly SeedShop[] = [
  { owner: 'dealer01', contactor: '王明', phone: '13900000004', staffId: ACCOUNT_IDS.staff01, showPrice: true, followWx: true },
  { owner: 'maker01', contactor: '李娜', phone: '13900000001', staffId: '', showPrice: false, followWx: false },
]

const SCHEMA = `
CREATE TABLE shop_settings (
  OwnerId TEXT PRIMARY KEY REFERENCES accounts(Id),
  Contactor TEXT NOT NULL DEFAULT '',
  Phone TEXT NOT NULL DEFAULT '',
  StaffId TEXT NOT NULL DEFAULT '',
  IsShowPrice INTEGER NOT NULL DEFAULT 1,
  IsShowMarkPrice INTEGER NOT NULL DEFAULT 0,
  IsAllowShare INTEGER NOT NULL DEFAULT 1,
  AllowFollowWxPubNum INTEGER NOT NULL DEFAULT 0,
  WxQRCodeImg TEXT NOT NULL DEFAULT '',
  AppQRCodeImg TEXT NOT NULL DEFAULT ''
);
`

interface ShopRow {
  CompanyName: string
  Contactor: string
  Phone: string
  StaffId: string
  IsShowPrice: number
  IsShowMarkPrice: number
  IsAllowShare: number
  AllowFollowWxPubNum: number
  WxQRCodeImg: string
  AppQRCodeImg: string
}

// scrypt is slow on purpose and tests reseed often: one hash per process
let guestHash: string | undefined

/** A QR picture of the text, black modules on white, 6 px a module with a 4-module margin. */
export function drawQrCode(text: string): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = 6
  const margin = 4
  const side = (modules.size + margin * 2) * scale
  return encodePng(side, side, (x, y) => {
    const col = Math.floor(x / scale) - margin
    const row = Math.floor(y / scale) - margin
    const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
    return dark ? [0, 0, 0] : [255, 255, 255]
  })
}

/** Writes a picture below /Upload unless it is there (aside and renamed, for parallel readers). */
export function ensurePicture(path: string, draw: () => Buffer): void {
  const file = join(UPLOAD_DIR, path)
  if (existsSync(file)) return
  mkdirSync(dirname(file), { recursive: true })
  const part = `${file}.${process.pid}.part`
  writeFileSync(part, draw())
  renameSync(part, file)
}

function seed(db: Db): void {
  guestHash ??= hashPassword(guestPasswordDigest())
  const owner = db.prepare('SELECT * FROM accounts WHERE Id = ?')
  const guest = db.prepare(`INSERT INTO accounts
    (Id, Account, PasswordHash, Type, IsGuest, ManufacturersId, ParentId, CompanyName)
    VALUES (?, ?, ?, 2, 1, ?, ?, ?)`)
  const settings = db.prepare(`INSERT INTO shop_settings
    (OwnerId, Contactor, Phone, StaffId, IsShowPrice, IsShowMarkPrice, IsAllowShare, AllowFollowWxPubNum, WxQRCodeImg, AppQRCodeImg)
    VALUES (?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`)
  for (const shop of SEED_SHOPS) {
    const ownerId = ACCOUNT_IDS[shop.owner]
    const row = owner.get(ownerId) as AccountRow
    // the guest belongs to the shop: its owner id is the shop's owner
    guest.run(GUEST_IDS[shop.owner], guestAccountName(ownerId), guestHash, row.ManufacturersId, ownerId, row.CompanyName)
    const wxCode = shop.followWx ? wxCodePath(ownerId) : ''
    settings.run(ownerId, shop.contactor, shop.phone, shop.staffId, shop.showPrice ? 1 : 0, shop.followWx ? 1 : 0, wxCode, APP_CODE_PATH)
    if (wxCode) ensurePicture(wxCode, () => drawQrCode(`https://example.com/wx/${ownerId}`))
  }
  ensurePicture(APP_CODE_PATH, () => drawQrCode('https://example.com/app/velmaro'))
}

/** A refusal envelope for a cart write of a guest session (or of no session); null lets the write go on. */
export function refuseGuestCartWrite(caller: AccountRow | undefined): string | null {
  if (!caller) return envelope(false, LOGIN_FIRST)
  if (caller.IsGuest) return envelope(false, GUEST_CART_REFUSED)
  return null
}

export const shopModule: StandinModule = {
  name: 'shop',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: {
      GetShopShareInfo: getOrPost(({ db, fields }) => {
        const row = db.prepare(`SELECT a.CompanyName, s.* FROM shop_settings s JOIN accounts a ON a.Id = s.OwnerId
          WHERE s.OwnerId = ? AND a.ManufacturersId = ? AND a.IsGuest = 0 AND a.IsEnabled = 1`)
          .get(field(fields, 'shopcid'), field(fields, 'mid')) as ShopRow | undefined
        if (!row) return envelope(false, SHOP_NOT_FOUND)
        return envelope(true, '', {
          CompanyName: row.CompanyName,
          ShareSettings: {
            contactor: row.Contactor,
            phone: row.Phone,
            staffId: row.StaffId,
            isShowPrice: row.IsShowPrice === 1,
            isShowMarkPrice: row.IsShowMarkPrice === 1,
            isAllowShare: row.IsAllowShare === 1,
          },
          AllowFollowWxPubNum: row.AllowFollowWxPubNum === 1,
          WxQRCodeImg: row.WxQRCodeImg,
          AppQRCodeImg: row.AppQRCodeImg,
        })
      }),
    },
    ZelorwebCartService: {
      // The older shop home's add: the same checks and the same cart lines as the
      // add-to-cart sheet's call, guest refusal included.
      InsertCart: postOnly((ctx) => cartMethods.AddOrUpdateCartCount.run(ctx)),
    },
  },
}
