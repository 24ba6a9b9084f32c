// The display lines of a promotion's rule texts (`BuildGiftRuleLines`). A "满赠" rule is
// laid out as a title line and one numbered line per gift; every other kind shows its
// texts as lines. Each screen that shows rules takes one of the named presets.

export const GIFT_KIND = '满赠'
const MARKER = '赠品：'
const COMMA = '，'

export type RuleLine = { kind: 'text'; text: string } | { kind: 'gap' }

export interface RuleLineOptions {
  /**
   * 'byPiece': gift piece j gives its gifts the number j, except that a piece of several
   * gifts under a title without the gift label numbers them 1, 2, …;
   * 'fromOne': a piece of several gifts numbers them 1, 2, …, a single gift takes j.
   */
  numbering: 'byPiece' | 'fromOne'
  /** between a gift's number and its text */
  separator: '.' | ':'
  /** the gift's count ("*10") is cut as well as the server's numbering */
  cutCount: boolean
  /** the tiers from the last to the first */
  lastTierFirst: boolean
  /** other kinds show full-width commas as "," */
  asciiCommas: boolean
}

const asSent: RuleLineOptions = { numbering: 'byPiece', separator: '.', cutCount: false, lastTierFirst: false, asciiCommas: false }

/** The screens' options. */
export const RULE_LINE_PRESETS = {
  /** the activity detail and the ordering side's cart banner */
  activityDetail: asSent,
  cartBanner: asSent,
  /** the ordering side's promotion details and the supplier promotion detail */
  promotionDetails: { ...asSent, numbering: 'fromOne' },
  /** the member shop's promotion details: "2.台灯*10" reads "1:台灯" */
  shopPromotionDetails: { ...asSent, numbering: 'fromOne', separator: ':', cutCount: true },
  /** the ordering side's product detail */
  productDetail: { ...asSent, lastTierFirst: true },
  /** the supplying side's product detail */
  supplierProductDetail: { ...asSent, numbering: 'fromOne', lastTierFirst: true, asciiCommas: true },
} satisfies Record<string, RuleLineOptions>

/** A flag sent as text counts as the flag; none (the screens without one) is no flag. */
function flagOf(value: unknown): boolean | undefined {
  if (value === false || value === 'false') return false
  if (value === true || value === 'true') return true
  return undefined
}

function giftTier(text: string, isMultiselect: boolean | undefined, o: RuleLineOptions): RuleLine[] {
  // a text that begins with the marker is cut at the commas like one without it
  const marked = text.indexOf(MARKER) > 0
  const [title, ...pieces] = text.split(marked ? MARKER : COMMA)
  const labelled = isMultiselect === false
  const lines: RuleLine[] = [{ kind: 'text', text: `${title}${marked ? '赠品，' : COMMA}${labelled ? '送赠品：' : ''}` }]
  pieces.forEach((piece, j) => {
    const gifts = piece.split(COMMA)
    const fromOne = gifts.length > 1 && (o.numbering === 'fromOne' || !labelled)
    gifts.forEach((gift, k) => {
      const name = o.cutCount ? gift.slice(2).replace(/\*\d+$/, '') : gift.slice(2)
      lines.push({ kind: 'text', text: `${fromOne ? k + 1 : j + 1}${o.separator}${name}` })
    })
  })
  return lines
}

/** The display lines of a promotion of kind `kind` with the rule texts `texts`. */
export function BuildGiftRuleLines(kind: string | null | undefined, isMultiselect: unknown, texts: unknown, o: RuleLineOptions): RuleLine[] {
  const tiers = (Array.isArray(texts) ? texts : []).filter((t): t is string => typeof t === 'string')
  if (o.lastTierFirst) tiers.reverse()
  if (kind !== GIFT_KIND) return tiers.map((t) => ({ kind: 'text', text: o.asciiCommas ? t.replaceAll(COMMA, ',') : t }))
  const flag = flagOf(isMultiselect)
  return tiers.flatMap((t, i) => [...(i > 0 ? [{ kind: 'gap' } as RuleLine] : []), ...giftTier(t, flag, o)])
}
