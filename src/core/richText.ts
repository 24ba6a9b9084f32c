// Rich text from the server (product descriptions, articles, notices) before it goes
// into the page: sanitised by DOMPurify, with the site's relative picture and video
// addresses pointed at the picture root.
import DOMPurify from 'dompurify'
import { addresses } from '@/core/config/pageGlobals'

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

export interface SanitizeOptions {
  /** the picture root relative upload addresses are rewritten to (default: the build's `ImgurlIP`) */
  imgRoot?: string
  /** pictures load without sending the referring address (pictures kept on other sites) */
  noReferrer?: boolean
}

// One purifier for the whole client; the hook reads the options of the call in progress.
let rootInUse = ''
let noReferrerInUse = false
let hooked = false

function ensureHook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const attrs = MEDIA_ATTRS[node.nodeName]
    if (!attrs) return
    for (const name of attrs) {
      const value = node.getAttribute(name)
      if (value) node.setAttribute(name, uploadAddress(value, rootInUse))
    }
    if (noReferrerInUse && node.nodeName === 'IMG') node.setAttribute('referrerpolicy', 'no-referrer')
  })
}

/**
 * Server rich text as safe markup: scripts, event handlers, `javascript:` and other
 * unsafe addresses, frames, style sheets and forms are removed; pictures and videos stay.
 */
export function sanitizeRichText(html: string, options: SanitizeOptions = {}): string {
  if (!html) return ''
  ensureHook()
  rootInUse = options.imgRoot ?? addresses.ImgurlIP
  noReferrerInUse = options.noReferrer === true
  try {
    return DOMPurify.sanitize(html, {
      ADD_TAGS: ['video', 'source'],
      ADD_ATTR: ['controls', 'poster', 'playsinline', 'webkit-playsinline'],
      // a style sheet or a form inside a description would act on the whole screen
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    })
  } finally {
    rootInUse = ''
    noReferrerInUse = false
  }
}

/** A description as `GetProductDespriton` answers it: entity-escaped rich text. */
export function descriptionMarkup(answer: string, options: SanitizeOptions = {}): string {
  return sanitizeRichText(unescapeEntities(answer), options)
}
