// The dealer's message categories with their unread counts: business messages ("99"),
// the platform's notices ("100") and the manufacturer's own notice categories. The
// caller comes from the session token; a dealer sees only its own counts.
import type { Db } from './db'
import type { StandinModule } from './modules'
import { ACCOUNT_IDS, TENANT_1 } from './seedIds'
import { field, getOrPost, type CallContext } from './webService'

const SCHEMA = `
CREATE TABLE notice_categories (
  CustomerId TEXT NOT NULL REFERENCES accounts(Id) ON DELETE CASCADE,
  Idstr TEXT NOT NULL,
  CategoryName TEXT NOT NULL,
  Title TEXT NOT NULL DEFAULT '',
  NoticeCount INTEGER NOT NULL DEFAULT 0,
  Sort INTEGER NOT NULL,
  PRIMARY KEY (CustomerId, Idstr)
);
`

/** Unread messages of dealer01 in the seed, over all its categories. */
export const DEALER01_UNREAD_NOTICES = 3

function seed(db: Db): void {
  const add = db.prepare(`INSERT INTO notice_categories (CustomerId, Idstr, CategoryName, Title, NoticeCount, Sort)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const dealer = ACCOUNT_IDS.dealer01
  add.run(dealer, '99', '业务消息', '您的订单已发货', 2, 1)
  add.run(dealer, '100', '平台公告', '春节期间物流安排', 1, 2)
  add.run(dealer, `${TENANT_1.id}-n1`, '新品通知', '2027 春季新品上市', 0, 3)
}

function GetNoticeCategory({ db, caller, fields }: CallContext): string {
  // the parsed answer is an array; anything but the dealer's own counts is "no categories"
  if (!caller || field(fields, 'userType') !== '2') return '[]'
  const customerId = field(fields, 'customerId') || caller.Id
  if (customerId !== caller.Id || field(fields, 'manufacturersId') !== caller.ParentId) return '[]'
  const rows = db.prepare(`SELECT CategoryName, Idstr, Title, NoticeCount FROM notice_categories
    WHERE CustomerId = ? ORDER BY Sort`).all(customerId)
  return JSON.stringify(rows)
}

export const noticesModule: StandinModule = {
  name: 'notices',
  schema: SCHEMA,
  seed,
  methods: { ZelorSystemWebService: { GetNoticeCategory: getOrPost(GetNoticeCategory) } },
}
