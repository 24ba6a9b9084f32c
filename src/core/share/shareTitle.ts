// The link share's title from the names of the shared products: one text, cut after
// its first 100 characters (code points, so no emoji or rare character is split) with "...".
export const SHARE_TITLE_MAX = 100

export function shareTitleOf(names: readonly string[]): string {
  const chars = Array.from(names.join(''))
  return chars.length > SHARE_TITLE_MAX ? `${chars.slice(0, SHARE_TITLE_MAX).join('')}...` : chars.join('')
}
