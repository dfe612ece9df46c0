import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { safePictureUrl, safeWebUrl, type UrlRules } from '@/utils/url'

// Server HTML may carry text, pictures, tables and links; nothing that runs, submits, loads a frame or
// reaches a host over plain http.
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'map',
  'area',
]
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'background', 'ping', 'target', 'xlink:href', 'lowsrc']

let purifier: Purifier | null = null
let rules: UrlRules = {}

function instance(): Purifier {
  if (purifier) return purifier
  // A private instance, so that these hooks touch no other use of the sanitiser.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('href')) {
      const href = node.tagName === 'A' ? safeWebUrl(node.getAttribute('href'), rules) : null
      if (href) {
        node.setAttribute('href', href)
        node.setAttribute('rel', 'noopener noreferrer')
      } else node.removeAttribute('href')
    }
    for (const attr of ['src', 'poster']) {
      if (!node.hasAttribute(attr)) continue
      const src = safePictureUrl(node.getAttribute(attr), rules)
      if (src) node.setAttribute(attr, src)
      else node.removeAttribute(attr)
    }
    // A picture the server sent without a description is read as decoration, not as its file name.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    const style = node.getAttribute('style')
    // A style may size and colour; it may not fetch (url(), image-set) or hide a fetch behind CSS escapes.
    if (style !== null && /url\s*\(|image-set|@import|\\|expression/i.test(style)) node.removeAttribute('style')
  })
  purifier = p
  return p
}

export function sanitizeRichText(html: string, urlRules: UrlRules = {}): string {
  rules = urlRules
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    SANITIZE_NAMED_PROPS: true,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|data:image\/)/i,
  })
}
