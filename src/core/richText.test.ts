// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { allowedStyle, descriptionMarkup, sanitizeRichText, unescapeEntities, uploadAddress } from './richText'

const ROOT = 'https://site.example/Upload'
const LINK_HOSTS = ['shop.example', 'example.com']

/** The sanitised markup, parsed, so the checks read elements and attributes. */
function parsed(html: string): HTMLElement {
  const div = document.createElement('div')
  div.innerHTML = sanitizeRichText(html, { imgRoot: ROOT, linkHosts: LINK_HOSTS })
  return div
}

describe('sanitizeRichText against hostile markup', () => {
  it.each([
    ['a script', '<p>ok</p><script>window.hacked=1</script>'],
    ['an onerror handler', '<img src="x.png" onerror="window.hacked=1">'],
    ['an onload on svg', '<svg onload="window.hacked=1"><circle r="1"/></svg>'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">tap</a>'],
    ['an entity-encoded javascript: link', '<a href="jav&#x09;ascript&colon;window.hacked=1">tap</a>'],
    ['a mixed-case javascript: link', '<a href="JaVaScRiPt:window.hacked=1">tap</a>'],
    ['an iframe', '<iframe src="javascript:window.hacked=1"></iframe>'],
    ['a nested script that reassembles', '<scr<script>ipt>window.hacked=1</scr</script>ipt>'],
    // a leading <style> is dropped by the parser itself; after content it would stay
    ['a style sheet after content', '<p>x</p><style>body{display:none}</style>'],
    ['a style sheet inside svg', '<p>x</p><svg><style>*{display:none}</style></svg>'],
    ['a linked style sheet', '<p>x</p><link rel="stylesheet" href="https://evil.example/a.css">'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>go</button></form>'],
    ['a video with a handler', '<video src="/Upload/a.mp4" onplay="window.hacked=1"></video>'],
    ['markup hidden in a title attribute', '<p title="&lt;/p&gt;&lt;img src=x onerror=window.hacked=1&gt;">x</p>'],
  ])('drops %s', (_, html) => {
    const out = parsed(html)
    expect(out.querySelector('script, iframe, style, link, form, input, button')).toBeNull()
    for (const el of out.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name.startsWith('on')).toBe(false)
        expect(attr.value.replace(/\s/g, '').toLowerCase()).not.toContain('javascript:')
      }
    }
  })

  it('keeps ordinary rich text, links, pictures and videos', () => {
    const out = parsed('<p><strong>沙发</strong> <a href="https://shop.example/x">详情</a></p>' +
      '<img src="https://cdn.example/a.png" alt="a"><video src="https://cdn.example/v.mp4" controls poster="../Upload/p.png"></video>')
    expect(out.querySelector('strong')?.textContent).toBe('沙发')
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://shop.example/x')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    const video = out.querySelector('video')
    expect(video?.hasAttribute('controls')).toBe(true)
    expect(video?.getAttribute('poster')).toBe(`${ROOT}/p.png`)
  })
})

describe('layers and styles', () => {
  const FIXED_LAYER = '<p>正文</p><div class="van-overlay" id="app" style="position:fixed;inset:0;z-index:99999;background:#fff">' +
    '登录已过期，请<a href="https://evil.example.net/login">点此重新登录</a></div>'

  it('a full-screen layer stays a plain block of the text, its link opening nothing', () => {
    const layer = parsed(FIXED_LAYER).querySelector('div')!
    expect(layer.textContent).toBe('登录已过期，请点此重新登录')
    expect(layer.getAttribute('style')).toBe('background: #fff')
    expect(layer.hasAttribute('class')).toBe(false)
    expect(layer.hasAttribute('id')).toBe(false)
    expect(layer.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it.each([
    ['color: red; font-size: 14px; text-align: center', 'color: red; font-size: 14px; text-align: center'],
    ['margin: 0 auto; padding: 4px 8px; line-height: 1.5', 'margin: 0 auto; padding: 4px 8px; line-height: 1.5'],
    ['width: 100%; max-width: 300px; height: 20px; border: 1px solid #ccc', 'width: 100%; max-width: 300px; height: 20px; border: 1px solid #ccc'],
    ['text-decoration: underline; background-color: #fee; font-weight: bold', 'text-decoration: underline; background-color: #fee; font-weight: bold'],
    ['position: fixed; inset: 0; z-index: 99999', ''],
    ['position:absolute;top:0;left:0;right:0;bottom:0', ''],
    ['transform: translateY(-500px); opacity: 0; pointer-events: none', ''],
    ['display: none; visibility: hidden; float: left; overflow: scroll', ''],
    ['background: url(https://evil.example/x.png); background-color: url(x)', ''],
    ['color: var(--x); width: expression(alert(1)); height: 10px !important', ''],
    ['margin-top: -600px; margin: 0 0 -20px; margin-left: 4px', 'margin-left: 4px'],
    ['posi/**/tion: fixed; \\70 osition: fixed; COLOR: Blue', 'color: Blue'],
    ['color', ''],
  ])('style %j keeps %j', (style, kept) => {
    expect(allowedStyle(style)).toBe(kept)
  })

  it('outside links open only on the listed hosts, in a new tab without the opener', () => {
    const out = parsed(['https://example.com/a', 'https://www.example.com/b', 'http://example.com/c', 'https://example.com.evil.net/d',
      'https://user:pw@example.com/e', 'https://notexample.com/f', '//example.com/g', 'mailto:a@example.com', '/Upload/doc.pdf']
      .map((href, i) => `<a href="${href}">${i}</a>`).join('') + '<svg><a xlink:href="https://evil.example/x"><text>s</text></a></svg>')
    const hrefs = [...out.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? a.getAttribute('xlink:href'))
    expect(hrefs).toEqual(['https://example.com/a', null, null, null, null, null, null, null, null, null])
    const kept = out.querySelector('a')!
    expect([kept.getAttribute('target'), kept.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
  })

  it('a target on a refused link or another element is dropped', () => {
    const out = parsed('<a href="https://evil.example/x" target="_top">x</a><p target="_blank">p</p>')
    expect(out.querySelector('[target]')).toBeNull()
  })

  it('outside pictures load without a referrer, the site\'s own with one', () => {
    const out = parsed(`<img src="https://cdn.evil.example/a.png"><img src="../Upload/b.png"><img src="${ROOT}/c.png">`)
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('referrerpolicy'))).toEqual(['no-referrer', null, null])
  })
})

describe('relative upload addresses', () => {
  it.each([
    ['../Upload/T1/a.png', `${ROOT}/T1/a.png`],
    ['./Upload/T1/a.png', `${ROOT}/T1/a.png`],
    ['/Upload/T1/a.png', `${ROOT}/T1/a.png`],
    // only the leading prefix: a later "/Upload" in the path stays
    ['../Upload/T1/Upload/a.png', `${ROOT}/T1/Upload/a.png`],
    ['https://other.example/Upload/a.png', 'https://other.example/Upload/a.png'],
    ['//cdn.example/Upload/a.png', '//cdn.example/Upload/a.png'],
    ['images/Upload/a.png', 'images/Upload/a.png'],
    ['/Uploads/a.png', '/Uploads/a.png'],
  ])('%s -> %s', (src, expected) => {
    expect(uploadAddress(src, ROOT)).toBe(expected)
  })

  it('rewrites the parsed pictures, videos and their sources, not links or text', () => {
    const out = parsed('<p>/Upload/in text</p><a href="/Upload/doc.pdf">doc</a><img src="../Upload/a.png">' +
      '<video><source src="./Upload/v.mp4"></video>')
    expect(out.querySelector('img')?.getAttribute('src')).toBe(`${ROOT}/a.png`)
    expect(out.querySelector('source')?.getAttribute('src')).toBe(`${ROOT}/v.mp4`)
    expect(out.querySelector('a')?.textContent).toBe('doc')
    expect(out.querySelector('p')?.textContent).toBe('/Upload/in text')
  })
})

describe('description answers', () => {
  it.each([
    ['&lt;p&gt;a&amp;b&lt;/p&gt;', '<p>a&b</p>'],
    ['&LT;b&GT;x&Lt;/b&gT;', '<b>x</b>'],
    ['a&nbsp;b &quot;c&quot;', 'a b "c"'],
    // escaped twice: undone once, so it stays an entity
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&copy; &#60;', '&copy; &#60;'],
  ])('unescapes %s once', (answer, expected) => {
    expect(unescapeEntities(answer)).toBe(expected)
  })

  it('an entity-escaped script never becomes a script, a twice-escaped tag shows as text', () => {
    const div = document.createElement('div')
    div.innerHTML = descriptionMarkup('&lt;img src=&quot;../Upload/a.png&quot; onerror=&quot;window.hacked=1&quot;&gt;' +
      '&lt;script&gt;window.hacked=1&lt;/script&gt;&amp;lt;b&amp;gt;', { imgRoot: ROOT })
    expect(div.querySelector('script')).toBeNull()
    expect(div.querySelector('img')?.getAttribute('src')).toBe(`${ROOT}/a.png`)
    expect(div.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    expect(div.querySelector('b')).toBeNull()
    expect(div.textContent).toBe('<b>')
  })

  it('the empty answer gives no markup', () => {
    expect(descriptionMarkup('')).toBe('')
  })

  it('own pictures go without the referring address only when asked, and the next call is plain again', () => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeRichText('<img src="/Upload/a.png" referrerpolicy="unsafe-url">', { imgRoot: ROOT, noReferrer: true })
    expect(div.querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer')
    div.innerHTML = sanitizeRichText('<img src="/Upload/a.png">', { imgRoot: ROOT })
    expect(div.querySelector('img')?.hasAttribute('referrerpolicy')).toBe(false)
  })
})
