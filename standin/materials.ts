// The supplier's share material library (`GetMaterialLibraryList`): ready-made share
// pictures of an owner, paged. maker01 has 25, one of them with its picture missing.
import type { Db } from './db'
import type { StandinModule } from './modules'
import { goodsOwnerOf } from './catalogue/goods'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { encodePng, type Rgb } from './site/png'
import { ensurePicture } from './shop'
import { field, getOrPost } from './webService'

const SCHEMA = `
CREATE TABLE share_materials (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  OwnerId TEXT NOT NULL,
  Name TEXT NOT NULL,
  ImagePath TEXT NOT NULL,        -- under the picture root
  CompositePath TEXT NOT NULL DEFAULT '',
  OrderIndex INTEGER NOT NULL
);
`

export const MATERIAL_COUNT = 25
/** the material whose picture file is not there */
export const MISSING_MATERIAL = 7
export const materialId = (n: number) => `7d1f2c3a-0000-4000-8b00-${String(n).padStart(12, '0')}`
const T1 = TENANT_1.id
const folder = `${T1}/${T1}/ProductMaterialImg`
const COLOURS: readonly Rgb[] = [[228, 57, 60], [60, 110, 160], [90, 140, 90], [200, 150, 60], [150, 100, 160]]

/** A 750 × 1000 share picture: a coloured band and a card. */
function drawMaterial(n: number): Buffer {
  const c = COLOURS[n % COLOURS.length]
  return encodePng(375, 500, (x, y) => {
    if (y < 120) return c
    if (x > 40 && x < 335 && y > 160 && y < 440) return [255, 255, 255]
    return [245, 240, 232]
  })
}

function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO share_materials (Id, TenantId, OwnerId, Name, ImagePath, OrderIndex) VALUES (?, ?, ?, ?, ?, ?)')
  for (let n = 1; n <= MATERIAL_COUNT; n++) {
    const path = `${folder}/m${n}.png`
    insert.run(materialId(n), T1, ACCOUNT_IDS.maker01, `新品推荐素材 ${n}`, path, n)
    if (n !== MISSING_MATERIAL) ensurePicture(`/${path}`, () => drawMaterial(n))
  }
}

const whole = (v: string, fallback: number, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export const materialsModule: StandinModule = {
  name: 'materials',
  schema: SCHEMA,
  seed,
  methods: {
    ZelorWebService: {
      // the caller's own library only: the tenant and owner it names must be its own
      GetMaterialLibraryList: getOrPost(({ db, fields, caller }) => {
        const owner = goodsOwnerOf(caller)
        if (!owner || field(fields, 'mid') !== owner.tenantId || field(fields, 'cid') !== owner.ownerId) return ''
        const size = whole(field(fields, 'pageSize'), 10, 100)
        const page = whole(field(fields, 'pageIndex'), 1, 100_000)
        const total = db.prepare('SELECT count(*) FROM share_materials WHERE TenantId = ? AND OwnerId = ?').pluck().get(owner.tenantId, owner.ownerId) as number
        const rows = db.prepare(`SELECT Id AS IdStr, Name, ImagePath, CompositePath FROM share_materials WHERE TenantId = ? AND OwnerId = ?
          ORDER BY OrderIndex LIMIT ? OFFSET ?`).all(owner.tenantId, owner.ownerId, size, (page - 1) * size) as Record<string, unknown>[]
        return rows.length ? JSON.stringify(rows.map((r) => ({ ...r, RecordCount: total }))) : ''
      }),
    },
  },
}
