// Rich text from the server (product descriptions, articles, notices) before it goes
// into the page: sanitised by DOMPurify, with the site's relative picture and video
// addresses pointed at the picture root. Inline styles keep only text formatting, so
// nothing in the text can lay itself over the screen; links keep only allowed outside
// addresses; outside pictures load without a referrer.
import DOMPurify from 'dompurify'
import { addresses, identity } from '@/core/config/pageGlobals'
import { allowedOutsideLink } from '@/core/outsideLink'

/** A relative address into the site's upload folder: "../Upload", "./Upload" or "/Upload" at the start. */
const RELATIVE_UPLOAD = /^(?:\.\.\/|\.\/|\/)Upload(?=\/|$)/i

/** Points a relative upload address at `imgRoot` (which ends in "/Upload"); any other address is kept. */
export function uploadAddress(src: string, imgRoot: string): string {
  const trimmed = src.trim()
  return RELATIVE_UPLOAD.test(trimmed) ? trimmed.replace(RELATIVE_UPLOAD, imgRoot) : src
}

const MEDIA_ATTRS: Record<string, string[]> = {
  IMG: ['src'],
  VIDEO: ['src', 'poster'],
  SOURCE: ['src'],
  AUDIO: ['src'],
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/**
 * Undoes the entity escaping the description travels in, once: "&lt;p&gt;" becomes
 * "<p>", while "&amp;lt;" becomes "&lt;" and so still shows as text.
 */
export function unescapeEntities(text: string): string {
  return text.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_, name: string) => ENTITIES[name.toLowerCase()])
}

/**
 * Inline style properties that only format text and boxes in the flow. Anything that
 * places, layers, transforms, hides or reaches outside the text (position, z-index,
 * offsets, transform, opacity, pointer-events, url() values...) is dropped.
 */
const STYLE_ALLOWED = /^(?:color|background(?:-color)?|font(?:-(?:family|size|style|weight|variant))?|text-(?:align|decoration(?:-(?:line|color|style))?|indent)|line-height|letter-spacing|vertical-align|white-space|(?:margin|padding)(?:-(?:top|right|bottom|left))?|(?:max-)?(?:width|height)|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border-(?:collapse|spacing)|border(?:-(?:top|bottom)-(?:left|right))?-radius)$/
/** values that could load, compute or escape: no url(), expression(), var() or !important */
const STYLE_VALUE_REFUSED = /url\s*\(|expression\s*\(|var\s*\(|image-set|attr\s*\(|!\s*important|[<>\\]/i

/** The declarations of a style attribute that are allowed, as a style attribute again. */
export function allowedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_ALLOWED.test(name) || STYLE_VALUE_REFUSED.test(value)) continue
    // a negative margin would pull the text over what lies around it
    if (name.startsWith('margin') && /(^|\s)-/.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

export interface SanitizeOptions {
  /** the picture root relative upload addresses are rewritten to (default: the build's `ImgurlIP`) */
  imgRoot?: string
  /** every picture loads without sending the referring address (outside pictures always do) */
  noReferrer?: boolean
  /** outside link hosts that may open (default: the build's `openlink`) */
  linkHosts?: readonly string[]
}

/** elements whose address opens something when tapped (svg links included) */
const LINK_ELEMENTS = new Set(['a', 'area'])

// One purifier for the whole client; the hook reads the options of the call in progress.
let rootInUse = ''
let noReferrerInUse = false
let hostsInUse: readonly string[] = []
let hooked = false

function isOutsidePicture(src: string): boolean {
  try {
    const page = globalThis.location?.href
    const url = new URL(src, page)
    const own = new Set([new URL(rootInUse || '/', page).origin, globalThis.location?.origin])
    return !own.has(url.origin)
  } catch {
    return false
  }
}

function ensureHook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = allowedStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (LINK_ELEMENTS.has(node.localName)) {
      const link = allowedOutsideLink(node.getAttribute('href') ?? node.getAttribute('xlink:href') ?? '', hostsInUse)
      node.removeAttribute('xlink:href')
      if (link) {
        node.setAttribute('href', link.href)
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
      }
    }
    const attrs = MEDIA_ATTRS[node.nodeName]
    if (!attrs) return
    for (const name of attrs) {
      const value = node.getAttribute(name)
      if (value) node.setAttribute(name, uploadAddress(value, rootInUse))
    }
    if (node.nodeName === 'IMG' && (noReferrerInUse || isOutsidePicture(node.getAttribute('src') ?? ''))) {
      node.setAttribute('referrerpolicy', 'no-referrer')
    }
  })
}

/**
 * Server rich text as safe markup: scripts, event handlers, `javascript:` and other
 * unsafe addresses, frames, style sheets, forms, classes and layout styles are removed;
 * pictures, videos and text formatting stay.
 */
export function sanitizeRichText(html: string, options: SanitizeOptions = {}): string {
  if (!html) return ''
  ensureHook()
  rootInUse = options.imgRoot ?? addresses.ImgurlIP
  noReferrerInUse = options.noReferrer === true
  hostsInUse = options.linkHosts ?? identity.openlink
  try {
    return DOMPurify.sanitize(html, {
      ADD_TAGS: ['video', 'source'],
      ADD_ATTR: ['controls', 'poster', 'playsinline', 'webkit-playsinline'],
      // a style sheet or a form inside a description would act on the whole screen
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
      // a class or id of the client's own would give the text the client's layers and fixed bars
      FORBID_ATTR: ['class', 'id'],
    })
  } finally {
    rootInUse = ''
    noReferrerInUse = false
    hostsInUse = []
  }
}

/** A description as `GetProductDespriton` answers it: entity-escaped rich text. */
export function descriptionMarkup(answer: string, options: SanitizeOptions = {}): string {
  return sanitizeRichText(unescapeEntities(answer), options)
}
