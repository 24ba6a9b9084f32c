// Article lists of a tenant's owners, as home floors of link type 13 open them: a list of
// 23 articles and an empty one. Bodies carry "../Upload" and outside pictures, a WebM
// video and hostile markup, as a manufacturer's editor might leave them.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { TENANT_1 } from './seedIds'
import { encodePng } from './site/png'
import { UPLOAD_DIR } from './site/logos'
import { envelope, field, getOrPost, pagedEnvelope, type CallContext } from './webService'

const guid = (group: string, n: number) => `7d1f2c3a-0000-4000-${group}-${String(n).padStart(12, '0')}`
export const articleId = (n: number) => guid('8920', n)

export const ARTICLE_LISTS = {
  news: { id: guid('8910', 1), name: '品牌资讯', count: 23 },
  empty: { id: guid('8910', 2), name: '行业动态', count: 0 },
} as const

/** An outside host the first article's picture lies on (the e2e suite routes it). */
export const OUTSIDE_PICTURE = 'https://pics.example.net/showroom.png'
const ARTICLE_FOLDER = `${TENANT_1.id}/${TENANT_1.id}/Article`

/** The first article's body: what the client must show, and what it must never run. */
export const HOSTILE_BODY = [
  '<p>新展厅本周开放，欢迎经销商到店参观。</p>',
  `<p><img src="../Upload/${ARTICLE_FOLDER}/cover1.png" alt="展厅"></p>`,
  `<p><img src="${OUTSIDE_PICTURE}" alt="外部图片"></p>`,
  `<video src="../Upload/${ARTICLE_FOLDER}/tour.webm" controls></video>`,
  '<script>window.__hacked = "script"</script>',
  '<img src="x" onerror="window.__hacked = \'onerror\'">',
  '<a href="javascript:window.__hacked=\'link\'">点我</a>',
  '<iframe src="javascript:window.__hacked=\'frame\'"></iframe>',
  '<style>body { display: none }</style>',
].join('')

const SCHEMA = `
CREATE TABLE article_lists (
  Id TEXT PRIMARY KEY,
  TenantId TEXT NOT NULL,
  OwnerId TEXT NOT NULL,
  Name TEXT NOT NULL
);
CREATE TABLE articles (
  Id TEXT PRIMARY KEY,
  ListId TEXT NOT NULL REFERENCES article_lists(Id),
  Title TEXT NOT NULL,
  Summary TEXT NOT NULL,
  Cover TEXT NOT NULL,
  Content TEXT NOT NULL,
  CreateTime TEXT NOT NULL,
  Sort INTEGER NOT NULL
);
`

function ensureArticlePictures(uploadDir = UPLOAD_DIR): void {
  const file = join(uploadDir, ARTICLE_FOLDER, 'cover1.png')
  if (existsSync(file)) return
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(240, 180, (x, y) => (y > 120 ? [176, 120, 70] : x % 60 < 30 ? [236, 228, 210] : [222, 202, 166])))
}

function seed(db: Db): void {
  const list = db.prepare('INSERT INTO article_lists (Id, TenantId, OwnerId, Name) VALUES (?, ?, ?, ?)')
  for (const l of Object.values(ARTICLE_LISTS)) list.run(l.id, TENANT_1.id, TENANT_1.id, l.name)
  const add = db.prepare(`INSERT INTO articles (Id, ListId, Title, Summary, Cover, Content, CreateTime, Sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (let n = 1; n <= ARTICLE_LISTS.news.count; n++) {
    const day = String(28 - n).padStart(2, '0')
    add.run(articleId(n), ARTICLE_LISTS.news.id, n === 1 ? '新展厅开放 <b>欢迎参观</b>' : `品牌资讯第${n}期`,
      n === 1 ? '展厅图片、视频与参观须知' : `第${n}期的内容摘要`, `../Upload/${ARTICLE_FOLDER}/cover1.png`,
      n === 1 ? HOSTILE_BODY : `<p>第${n}期正文。</p>`, `2026-12-${day} 10:00:00`, n)
  }
  ensureArticlePictures()
}

/** The caller's tenant and owner: a dealer reads its supplier's lists, a shop visitor its shop's. */
function mayRead(ctx: CallContext, listId: string): boolean {
  const caller = ctx.caller
  if (!caller) return false
  const row = ctx.db.prepare('SELECT TenantId, OwnerId FROM article_lists WHERE Id = ?').get(listId) as
    { TenantId: string; OwnerId: string } | undefined
  // a member shop's visitors read the lists of the shop's supplier too
  return !!row && row.TenantId === caller.ManufacturersId && [caller.ParentId, caller.Id, caller.ManufacturersId].includes(row.OwnerId)
}

const whole = (value: string, fallback: number) => (/^\d+$/.test(value) ? Number(value) : fallback)

function GetArticleList(ctx: CallContext): string {
  const listId = field(ctx.fields, 'name')
  if (!mayRead(ctx, listId)) return ''
  const name = ctx.db.prepare('SELECT Name FROM article_lists WHERE Id = ?').pluck().get(listId) as string
  const pageSize = Math.min(50, Math.max(1, whole(field(ctx.fields, 'pageSize'), 10)))
  const pageIndex = Math.max(1, whole(field(ctx.fields, 'pageIndex'), 1))
  const total = ctx.db.prepare('SELECT COUNT(*) FROM articles WHERE ListId = ?').pluck().get(listId) as number
  const rows = ctx.db.prepare(`SELECT Id AS IdStr, Title, Summary, Cover, CreateTime FROM articles WHERE ListId = ?
    ORDER BY Sort LIMIT ? OFFSET ?`).all(listId, pageSize, (pageIndex - 1) * pageSize)
  return pagedEnvelope({ ListName: name, Rows: rows }, total)
}

function GetArticleDetail(ctx: CallContext): string {
  const row = ctx.db.prepare(`SELECT a.Id AS IdStr, a.ListId, a.Title, a.Summary, a.Cover, a.Content, a.CreateTime
    FROM articles a WHERE a.Id = ?`).get(field(ctx.fields, 'Id')) as { ListId: string } | undefined
  if (!row || !mayRead(ctx, row.ListId)) return ''
  const { ListId: _list, ...article } = row
  return envelope(true, '', article)
}

export const articlesModule: StandinModule = {
  name: 'articles',
  schema: SCHEMA,
  seed,
  methods: { ZelorWebService: { GetArticleList: getOrPost(GetArticleList), GetArticleDetail: getOrPost(GetArticleDetail) } },
}
