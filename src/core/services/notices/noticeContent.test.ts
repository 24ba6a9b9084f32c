// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { addresses } from '@/core/config/pageGlobals'
import { noticeHtml } from './noticeContent'

/**
 * Reads the attribute as written, not the resolved src property, so a relative path left unchanged
 * would show up in the comparison.
 */
const srcOf = (html: string) => new DOMParser().parseFromString(html, 'text/html').querySelector('img')?.getAttribute('src')

describe('notice content', () => {
  it.each([
    ['sys', () => addresses.SystemImgIp],
    ['manu', () => addresses.ImgurlIP],
  ] as const)('a relative picture of a %s notice loads from its own root', (source, root) => {
    // The root takes the place of "../Upload", leaving "/a/b.png" behind it; the absolute address
    // on the next line must pass through unchanged.
    expect(srcOf(noticeHtml('<img src="../Upload/a/b.png">', source))).toBe(`${root()}/a/b.png`)
    expect(srcOf(noticeHtml('<img src="https://img.example.com/a.png">', source))).toBe('https://img.example.com/a.png')
  })

  // With equal roots, the cases above would pass even if the notice's source were ignored.
  it('keeps the two roots apart in the demo build', () => {
    expect(addresses.SystemImgIp).not.toBe(addresses.ImgurlIP)
  })

  it('runs no script of a hostile body', () => {
    const html = noticeHtml('<p>x</p><script>1</script><img src="../Upload/m.png" onerror="alert(1)"><a href="javascript:alert(1)">y</a>', 'sys')
    expect(html).not.toMatch(/script|onerror|javascript:/i)
    // Guards against passing by returning nothing: the plain paragraph has to survive.
    expect(html).toContain('<p>x</p>')
  })
})
