import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** rewrites a picture address: `onSite(picHost)` of pictures.ts puts the site host before a path */
  rewriteImage?: (src: string) => string
}

let current: SanitizeOptions = {}
let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // the screens' own rewriting happens here, inside the sanitiser, not on its output
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src && current.rewriteImage) el.setAttribute('src', current.rewriteImage(src))
      el.setAttribute('loading', 'lazy')
    }
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      if (href && !href.startsWith('#')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  return purifier
}

/**
 * The one way HTML from the back end reaches the screen: scripts, event-handler attributes,
 * `javascript:` links, forms and frames are removed; pictures, links and anchors stay.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const purify = getPurifier()
  // a DOM the sanitiser cannot work with must never pass HTML through unchecked
  if (!purify.isSupported) return escapeHtml(html)
  current = options
  try {
    return purify.sanitize(html, {
      FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'style', 'link', 'meta', 'base'],
      ALLOW_DATA_ATTR: false,
    }) as string
  } finally {
    current = {}
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
