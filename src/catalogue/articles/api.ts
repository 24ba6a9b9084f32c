// Articles of a home floor's article list: the list, ten a page, and one article.
import * as v from 'valibot'
import { CallFailure } from '@/core/server/request'
import { readJson } from '@/core/server/replies'
import { builtIn } from '@/core/config/pageGlobals'
import { ZelorWebService } from '@/core/server/services'

export const ARTICLE_PAGE_SIZE = 10

/**
 * Turns a loose text field into a plain string: a missing key and null both become '', and the
 * number 12 becomes '12'.
 */
const text = v.optional(v.pipe(v.nullable(v.union([v.string(), v.number()])), v.transform((x) => (x === null ? '' : String(x)))), '')

/**
 * Only IdStr can reject a row: it must be there and not be empty. Since the list schema checks
 * each row, one row without an id fails the whole page.
 */
const ArticleRowSchema = v.looseObject({
  IdStr: v.pipe(v.union([v.string(), v.number()]), v.transform(String), v.nonEmpty()),
  Title: text,
  Summary: text,
  Cover: text,
  CreateTime: text,
})

/**
 * ReturnObj2 is the total and comes as a number or as digits, so '37' is read as 37 while '' and
 * '-1' are rejected. Rows may be null, which GetArticleList turns into an empty array.
 */
const ArticleListSchema = v.looseObject({
  Result: v.literal(true),
  ReturnObj: v.looseObject({ ListName: text, Rows: v.nullable(v.array(ArticleRowSchema)) }),
  ReturnObj2: v.pipe(v.union([v.number(), v.pipe(v.string(), v.regex(/^\d+$/))]), v.transform(Number)),
})

const ArticleSchema = v.looseObject({
  Result: v.literal(true),
  ReturnObj: v.looseObject({ IdStr: text, Title: text, Summary: text, Cover: text, CreateTime: text, Content: text }),
})

export type ArticleRow = v.InferOutput<typeof ArticleRowSchema>
export type Article = v.InferOutput<typeof ArticleSchema>['ReturnObj']

export interface ArticlePage {
  listName: string
  rows: ArticleRow[]
  total: number
}

/**
 * Unreadable JSON and an answer of the wrong shape both end as the same CallFailure, so callers
 * handle one kind of bad answer.
 */
function read<S extends v.GenericSchema>(schema: S, answer: string): v.InferOutput<S> | null {
  let parsed: unknown
  try {
    parsed = readJson<unknown>(answer)
  } catch {
    throw new CallFailure('malformed')
  }
  // This has to come before the schema check, which would reject null and turn an empty answer
  // into a failure.
  if (parsed === null) return null
  const r = v.safeParse(schema, parsed)
  if (!r.success) throw new CallFailure('malformed')
  return r.output
}

/** One page (from 1) of an article list; the empty answer is an empty list. */
export async function GetArticleList(q: { dbkey: string; name: string; pageIndex: number }): Promise<ArticlePage> {
  const answer = read(ArticleListSchema, await ZelorWebService.text('GetArticleList', { ...q, pageSize: ARTICLE_PAGE_SIZE }, { timeout: builtIn.ajaxtimeout }))
  if (!answer) return { listName: '', rows: [], total: 0 }
  return { listName: answer.ReturnObj.ListName, rows: answer.ReturnObj.Rows ?? [], total: answer.ReturnObj2 }
}

/** One article; null when it is not there. */
export async function GetArticleDetail(q: { dbkey: string; Id: string }): Promise<Article | null> {
  return read(ArticleSchema, await ZelorWebService.text('GetArticleDetail', q, { timeout: builtIn.ajaxtimeout }))?.ReturnObj ?? null
}
