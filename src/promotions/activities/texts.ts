// Texts of the activity screens: the banner address and the period line.
import type { PromotionActivity } from '../api'

/** ActivityImgUrl / id / banner file, each part encoded; '' without a file (the default picture shows). */
export function bannerUrl(activityImgUrl: string, row: Pick<PromotionActivity, 'Id' | 'TitleImg'>): string {
  if (!row.TitleImg) return ''
  return `${activityImgUrl}/${encodeURIComponent(row.Id)}/${encodeURIComponent(row.TitleImg)}`
}

/** start "  至  " end; `daysOnly` keeps the first ten characters of each (the member shop's list). */
export function periodText(begin: string | null | undefined, end: string | null | undefined, daysOnly = false): string {
  const cut = (t: string | null | undefined) => (daysOnly ? (t ?? '').slice(0, 10) : t ?? '')
  return `${cut(begin)}  至  ${cut(end)}`
}
