// The supplier's share material library (`GetMaterialLibraryList`): ready-made share
// pictures of an owner, paged. maker01 has 25, one of them with its picture missing.
import type { Db } from './db'
import type { StandinModule } from './modules'
import { goodsOwnerOf } from './catalogue/goods'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { encodePng, type Rgb } from './site/png'
import { ensurePicture } from './shop'
import { MATERIAL_ID } from './floors'
import { envelope, field, getOrPost } from './webService'

/**
 * Library pictures and material pages are separate sets with no link between them. `OrderIndex`
 * orders the pictures of an owner and `Sort` the blocks within a page. A block fills `Content` or
 * `VideoPath` according to its `Kind`, and the other column keeps an empty string, never null.
 */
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
CREATE TABLE share_material_pages (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  Title TEXT NOT NULL
);
CREATE TABLE share_material_blocks (
  PageId TEXT NOT NULL REFERENCES share_material_pages(Id) ON DELETE CASCADE,
  Kind TEXT NOT NULL CHECK (Kind IN ('article', 'video')),
  Title TEXT NOT NULL DEFAULT '',
  Content TEXT NOT NULL DEFAULT '',   -- rich text of an article
  VideoPath TEXT NOT NULL DEFAULT '', -- under the site of a video
  Sort INTEGER NOT NULL
);
`

/** The material pages: the one the home floor's type-12 items name, a plain one, one with hostile markup. */
export const MATERIAL_PAGES = { floor: MATERIAL_ID, spring: materialPageId(2), hostile: materialPageId(3) } as const
/**
 * Has to stay a function declaration: `MATERIAL_PAGES` above calls it while the module loads,
 * which works through hoisting and would throw with a `const` arrow function. Page 2 gets an id
 * ending in `8b10-000000000002`; the `8b10` group keeps it distinct from `materialId`, which uses
 * `8b00`.
 */
function materialPageId(n: number): string {
  return `7d1f2c3a-0000-4000-8b10-${String(n).padStart(12, '0')}`
}
/**
 * The order of `blocks` here is the order in which they are answered. Titles and content are
 * stored and returned exactly as written, markup included, so displaying them as text or cleaned
 * HTML is left to the client. The scripts on the last page would set `window.__pwned` if they ran,
 * which makes that easy to detect.
 */
const PAGE_SEEDS: { id: string; title: string; blocks: { kind: 'article' | 'video'; title: string; content?: string; video?: string }[] }[] = [
  { id: MATERIAL_PAGES.floor, title: '春季新品素材', blocks: [
    { kind: 'article', title: '新品上市', content: '<p>维玛罗春季新品，<strong>全场包邮</strong>。</p><p><img src="/Upload/7d1f2c3a-0000-4000-8000-000000000001/7d1f2c3a-0000-4000-8000-000000000001/ProductMaterialImg/m1.png"></p>' },
    { kind: 'video', title: '工厂实拍', video: 'Upload/7d1f2c3a-0000-4000-8000-000000000001/7d1f2c3a-0000-4000-8000-000000000001/ProductVideo/intro.mp4' },
  ] },
  { id: MATERIAL_PAGES.spring, title: '门店陈列指南', blocks: [{ kind: 'article', title: '陈列要点', content: '<p>主推款放在入口处。</p>' }] },
  { id: MATERIAL_PAGES.hostile, title: '<img src=x onerror="alert(1)">标题', blocks: [
    { kind: 'article', title: '<b>不是标签</b>', content: '<p>正文</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">链接</a>' },
  ] },
]

/**
 * The paging test expects pages of 10, 10 and 5, so changing this number means changing that test
 * as well.
 */
export const MATERIAL_COUNT = 25
/** the material whose picture file is not there */
export const MISSING_MATERIAL = 7
export const materialId = (n: number) => `7d1f2c3a-0000-4000-8b00-${String(n).padStart(12, '0')}`
const T1 = TENANT_1.id
/**
 * Has no leading slash, since the stored `ImagePath` is relative to the picture root. `seed` adds
 * the slash when it hands the path to `ensurePicture`.
 */
const folder = `${T1}/${T1}/ProductMaterialImg`
const COLOURS: readonly Rgb[] = [[228, 57, 60], [60, 110, 160], [90, 140, 90], [200, 150, 60], [150, 100, 160]]

/** A 750 × 1000 share picture: a coloured band and a card. */
function drawMaterial(n: number): Buffer {
  // The remainder cycles through the five colours: material 1 takes the second one, material 5 the
  // first again.
  const c = COLOURS[n % COLOURS.length]
  return encodePng(375, 500, (x, y) => {
    // The function is asked for the colour of each pixel, and the first match wins: the top 120
    // rows are the band, then comes the white card, and whatever is left is the background.
    if (y < 120) return c
    if (x > 40 && x < 335 && y > 160 && y < 440) return [255, 255, 255]
    return [245, 240, 232]
  })
}

/**
 * Fills the tables for the first tenant. Each page is inserted before its blocks, because a
 * block's `PageId` refers to the page row.
 */
function seed(db: Db): void {
  const page = db.prepare('INSERT INTO share_material_pages (Id, TenantId, Title) VALUES (?, ?, ?)')
  const block = db.prepare('INSERT INTO share_material_blocks (PageId, Kind, Title, Content, VideoPath, Sort) VALUES (?, ?, ?, ?, ?, ?)')
  for (const p of PAGE_SEEDS) {
    page.run(p.id, T1, p.title)
    p.blocks.forEach((b, i) => block.run(p.id, b.kind, b.title, b.content ?? '', b.video ?? '', i + 1))
  }
  const insert = db.prepare('INSERT INTO share_materials (Id, TenantId, OwnerId, Name, ImagePath, OrderIndex) VALUES (?, ?, ?, ?, ?, ?)')
  for (let n = 1; n <= MATERIAL_COUNT; n++) {
    const path = `${folder}/m${n}.png`
    insert.run(materialId(n), T1, ACCOUNT_IDS.maker01, `新品推荐素材 ${n}`, path, n)
    // The row of material 7 is inserted like the others and only its picture is skipped. The
    // library therefore still counts 25 and lists `m7.png`, which lets a client's handling of a
    // missing image be tried.
    if (n !== MISSING_MATERIAL) ensurePicture(`/${path}`, () => drawMaterial(n))
  }
}

/**
 * Reads a whole number from 1 up to `max` out of a form value. Blank, non-numeric, fractional,
 * zero or negative input gives the fallback, while a number that is too large is cut to the
 * maximum: with a fallback of 10 and a maximum of 100, '' gives 10, '2.5' gives 10 and '500' gives
 * 100.
 */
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
      // a material page of the caller's tenant (a shop's guest too); '' for any other id
      GetSourceMaterial: getOrPost(({ db, fields, caller }) => {
        if (!caller) return ''
        // The tenant is part of the condition, so another tenant's page answers just like an id
        // that does not exist, and the caller learns nothing about it.
        const page = db.prepare('SELECT Id AS IdStr, Title FROM share_material_pages WHERE Id = ? AND TenantId = ?')
          .get(field(fields, 'Pid'), caller.ManufacturersId) as { IdStr: string; Title: string } | undefined
        if (!page) return ''
        // Without the explicit order SQLite promises no sequence. A page without blocks answers an
        // empty array.
        const blocks = db.prepare('SELECT Kind, Title, Content, VideoPath FROM share_material_blocks WHERE PageId = ? ORDER BY Sort').all(page.IdStr)
        return envelope(true, '', { ...page, Blocks: blocks })
      }),
      // the caller's own library only: the tenant and owner it names must be its own
      GetMaterialLibraryList: getOrPost(({ db, fields, caller }) => {
        const owner = goodsOwnerOf(caller)
        // `mid` and `cid` do not select a library, they only have to agree with the owner derived
        // from the login. The query below uses the derived ids. A mismatch gives the same empty
        // answer as a page without rows.
        if (!owner || field(fields, 'mid') !== owner.tenantId || field(fields, 'cid') !== owner.ownerId) return ''
        const size = whole(field(fields, 'pageSize'), 10, 100)
        const page = whole(field(fields, 'pageIndex'), 1, 100_000)
        // Counted separately because the page query stops at its limit. `pluck` makes `get` return
        // the bare number instead of a row object.
        const total = db.prepare('SELECT count(*) FROM share_materials WHERE TenantId = ? AND OwnerId = ?').pluck().get(owner.tenantId, owner.ownerId) as number
        // Pages count from 1, so page 3 at size 10 skips 20 rows and returns materials 21 to 25.
        const rows = db.prepare(`SELECT Id AS IdStr, Name, ImagePath, CompositePath FROM share_materials WHERE TenantId = ? AND OwnerId = ?
          ORDER BY OrderIndex LIMIT ? OFFSET ?`).all(owner.tenantId, owner.ownerId, size, (page - 1) * size) as Record<string, unknown>[]
        // The total is repeated on each row because the answer is a bare array with no place for
        // it elsewhere. A page past the end therefore carries no total, only an empty string.
        return rows.length ? JSON.stringify(rows.map((r) => ({ ...r, RecordCount: total }))) : ''
      }),
    },
  },
}
