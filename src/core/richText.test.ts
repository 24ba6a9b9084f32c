// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { descriptionMarkup, sanitizeRichText, unescapeEntities, uploadAddress } from './richText'

/**
 * Ends in "/Upload" because the rewrite replaces the whole prefix, folder name included:
 * "../Upload/T1/a.png" becomes this root plus "/T1/a.png".
 */
const ROOT = 'https://site.example/Upload'

/** The sanitised markup, parsed, so the checks read elements and attributes. */
function parsed(html: string): HTMLElement {
  // The div stays outside the document; it serves only to turn the markup into elements and
  // decoded attribute values.
  const div = document.createElement('div')
  div.innerHTML = sanitizeRichText(html, { imgRoot: ROOT })
  return div
}

describe('sanitizeRichText against hostile markup', () => {
  // Each row goes through the same checks, so a row may lose its element entirely or keep it
  // without the harmful attribute. In the title row the text "onerror=" may remain inside the
  // attribute's value, since only attribute names are tested for "on".
  it.each([
    ['a script', '<p>ok</p><script>window.hacked=1</script>'],
    ['an onerror handler', '<img src="x.png" onerror="window.hacked=1">'],
    ['an onload on svg', '<svg onload="window.hacked=1"><circle r="1"/></svg>'],
    ['a javascript: link', '<a href="javascript:window.hacked=1">tap</a>'],
    ['an entity-encoded javascript: link', '<a href="jav&#x09;ascript&colon;window.hacked=1">tap</a>'],
    ['a mixed-case javascript: link', '<a href="JaVaScRiPt:window.hacked=1">tap</a>'],
    ['an iframe', '<iframe src="javascript:window.hacked=1"></iframe>'],
    ['a nested script that reassembles', '<scr<script>ipt>window.hacked=1</scr</script>ipt>'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"><button>go</button></form>'],
    ['a video with a handler', '<video src="/Upload/a.mp4" onplay="window.hacked=1"></video>'],
    ['markup hidden in a title attribute', '<p title="&lt;/p&gt;&lt;img src=x onerror=window.hacked=1&gt;">x</p>'],
  ])('drops %s', (_, html) => {
    const out = parsed(html)
    expect(out.querySelector('script, iframe, style, form, input, button')).toBeNull()
    for (const el of out.querySelectorAll('*')) {
      for (const attr of el.attributes) {
        expect(attr.name.startsWith('on')).toBe(false)
        // Browsers ignore tabs and line breaks inside an address and the case of its scheme, so
        // both are levelled before comparing. The entity-encoded row decodes to "jav", a tab and
        // "ascript:", which a plain search would miss.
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
    // A video has two addresses to rewrite, `src` and `poster`; here only the poster is relative,
    // so only it moves to the root.
    expect(video?.getAttribute('poster')).toBe(`${ROOT}/p.png`)
  })
})

describe('relative upload addresses', () => {
  // The prefix must open the address and end at a slash or the end of the text. "//cdn.example"
  // has a second slash where "Upload" is expected, "images/Upload" starts with another folder, and
  // "/Uploads" runs on past the name, so all three stay as they are.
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

  // The rewrite goes by element name and attribute, so a `source` nested in a video is handled by
  // itself, while a link's `href` and plain text are left alone.
  it('rewrites the parsed pictures, videos and their sources, not links or text', () => {
    const out = parsed('<p>/Upload/in text</p><a href="/Upload/doc.pdf">doc</a><img src="../Upload/a.png">' +
      '<video><source src="./Upload/v.mp4"></video>')
    expect(out.querySelector('img')?.getAttribute('src')).toBe(`${ROOT}/a.png`)
    expect(out.querySelector('source')?.getAttribute('src')).toBe(`${ROOT}/v.mp4`)
    expect(out.querySelector('a')?.getAttribute('href')).toBe('/Upload/doc.pdf')
    expect(out.querySelector('p')?.textContent).toBe('/Upload/in text')
  })
})

describe('description answers', () => {
  // Replacement is a single pass that never rescans its own output: "&amp;lt;" gives "&lt;" and
  // stops there. Entity names match in any case, and entities outside the five known names, such
  // as "&copy;" or "&#60;", are left for the HTML parser.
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
    // After one unescaping the picture and the script are real tags, and only then does the
    // purifier see them. The last part has become "&lt;b&gt;", which the parser shows as the text
    // "<b>"; the script's content is gone too, so that is all the text left.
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

  // The options sit in module variables read by one lasting hook, so a value left over from the
  // first call would show up in the second. The first picture also brings its own policy, which
  // must not win over the requested one.
  it('pictures go without the referring address only when asked, and the next call is plain again', () => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeRichText('<img src="https://pics.example.net/a.png" referrerpolicy="unsafe-url">', { imgRoot: ROOT, noReferrer: true })
    expect(div.querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer')
    div.innerHTML = sanitizeRichText('<img src="https://pics.example.net/a.png">', { imgRoot: ROOT })
    expect(div.querySelector('img')?.hasAttribute('referrerpolicy')).toBe(false)
  })
})
