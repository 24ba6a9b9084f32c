// Row tags of the account chooser: "供" supplying side, "订" ordering side, "主" main account.
export function accountTags(type: number, isMultiLevel: boolean): string[] {
  if (Number(type) === 3) return ['供']
  if (Number(type) === 1) return isMultiLevel ? ['主'] : []
  if (Number(type) === 2) return isMultiLevel ? ['供', '订'] : []
  return []
}

export type Side = 'ordering' | 'supplying'

/**
 * The side an account enters: manufacturer and staff the supplying side, a dealer
 * the ordering side, a multi-level dealer the supplying side only when asked.
 */
export function sideOf(type: number, isMultiLevel: boolean, switchEntry: string): Side {
  if (Number(type) === 1 || Number(type) === 3) return 'supplying'
  if (Number(type) === 2 && isMultiLevel && switchEntry === 'Suplier') return 'supplying'
  return 'ordering'
}

/** The first screen of a side in a browser, where there is no frame. */
export function browserFirstScreen(side: Side, isDisUser: number | undefined): string {
  if (side === 'supplying') return 'Manage/index'
  return isDisUser === 2 ? 'Client/DistributionCenter' : 'Client/index'
}

export function appFrame(side: Side): string {
  return side === 'supplying' ? 'Manage/indexApp' : 'Client/indexAppmain'
}
