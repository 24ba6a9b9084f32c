// The gift-on-threshold layout ("满赠") of a promotion's rule texts, as the product
// detail shows them: each rule a title line and one numbered line per gift, the
// rules from the last to the first with a gap between two rules.

export const GIFT_KIND = '满赠'
const MARKER = '赠品：'
const COMMA = '，'

export type RuleLine = { kind: 'text'; text: string } | { kind: 'gap' }

/**
 * One rule text of a "满赠" promotion. A text holding "赠品：" after its first character
 * is cut at every marker, any other text at every full-width comma; the first piece is
 * the title, each later piece j a list of gifts, each shown as its number, "." and the
 * gift without the server's own two-character numbering.
 */
export function giftRuleLines(text: string, isMultiselect: boolean | null, layout: GiftLayout = {}): RuleLine[] {
  const marked = text.indexOf(MARKER) > 0
  const [title, ...pieces] = text.split(marked ? MARKER : COMMA)
  const lines: RuleLine[] = [{
    kind: 'text',
    text: `${title}${marked ? '赠品，' : COMMA}${isMultiselect === false ? '送赠品：' : ''}`,
  }]
  const fromOne = layout.numbering === 'fromOne'
  pieces.forEach((piece, i) => {
    const gifts = piece.split(COMMA)
    gifts.forEach((gift, k) => {
      const several = gifts.length > 1 && (fromOne || isMultiselect !== false)
      const shown = layout.cutLast ? gift.slice(2, -2) : gift.slice(2)
      lines.push({ kind: 'text', text: `${several ? k + 1 : i + 1}${layout.separator ?? '.'}${shown}` })
    })
  })
  return lines
}

/**
 * How a screen numbers the gifts: by piece (a piece's gifts share its number unless the
 * title carries no gift label) or from one (several gifts of a piece always count 1, 2, 3);
 * the separator after the number; whether a gift also loses its last two characters.
 */
export interface GiftLayout {
  numbering?: 'byPiece' | 'fromOne'
  separator?: string
  cutLast?: boolean
}

/** The activity detail (and the cart's banner). */
export const ACTIVITY_LAYOUT: GiftLayout = { numbering: 'byPiece', separator: '.' }
/** The promotion details of the ordering side and the supplier's promotion detail. */
export const DETAILS_LAYOUT: GiftLayout = { numbering: 'fromOne', separator: '.' }
/** The member shop's promotion details. */
export const SHOP_DETAILS_LAYOUT: GiftLayout = { numbering: 'fromOne', separator: ':', cutLast: true }

/**
 * A promotion's rule texts as display lines, tiers in the order sent: the "满赠" kind laid
 * out by `giftRuleLines` with a gap before every tier but the first, any other kind one
 * line per text. `isMultiselect` null: the screen has no flag, so no gift label.
 */
export function BuildGiftRuleLines(kind: string | null | undefined, isMultiselect: boolean | null, texts: readonly unknown[] | null | undefined, layout: GiftLayout): RuleLine[] {
  const rules = (Array.isArray(texts) ? texts : []).filter((t): t is string => typeof t === 'string')
  if (kind !== GIFT_KIND) return rules.map((text) => ({ kind: 'text', text }))
  return rules.flatMap((text, i) => [...(i > 0 ? [{ kind: 'gap' } as RuleLine] : []), ...giftRuleLines(text, isMultiselect, layout)])
}

export interface PromotionRules {
  RuleName: string
  IsMultiselect: boolean
  RuleContentList: string[]
}

/**
 * The detail's promotion lines: the rule texts from the last to the first; the "满赠"
 * kind laid out by `giftRuleLines` with a gap before every rule but the first shown,
 * any other kind one line per text as it comes.
 */
export function promotionLines(p: PromotionRules): RuleLine[] {
  const texts = [...(Array.isArray(p.RuleContentList) ? p.RuleContentList : [])]
    .filter((t): t is string => typeof t === 'string')
    .reverse()
  if (p.RuleName !== GIFT_KIND) return texts.map((text) => ({ kind: 'text', text }))
  // a flag sent as text counts as the flag
  const multi = !(p.IsMultiselect === false || (p.IsMultiselect as unknown) === 'false')
  return texts.flatMap((text, i) => [
    ...(i > 0 ? [{ kind: 'gap' } as RuleLine] : []),
    ...giftRuleLines(text, multi),
  ])
}
