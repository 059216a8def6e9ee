import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** rewrites a picture address: `onSite(picHost)` of pictures.ts puts the site host before a path */
  rewriteImage?: (src: string) => string
}

/**
 * The style properties back-end HTML may set: text, colour, spacing, alignment and sizes within the text.
 * Anything that could lift an element out of the text (position, z-index, transforms, floats, display),
 * cover the app or load an address is dropped.
 */
const KEPT_STYLES = new RegExp(
  '^(?:color|background-color|font-(?:size|weight|style|family|variant(?:-[a-z]+)?|stretch)|line-height|letter-spacing|word-spacing' +
    '|text-(?:align(?:-last)?|indent|transform|decoration(?:-[a-z]+)?|underline-offset)|white-space(?:-collapse)?|text-wrap(?:-mode)?' +
    '|word-break|overflow-wrap|word-wrap|vertical-align|list-style-(?:type|position)|margin-(?:top|right|bottom|left)' +
    '|padding-(?:top|right|bottom|left)|border-(?:top|right|bottom|left)-(?:width|style|color)|border-collapse|border-spacing' +
    '|(?:max-)?(?:width|height))$',
)
/** the colour functions a value may hold (the browser writes every colour as one) */
const COLOUR_FUNCTIONS = /\b(?:rgba?|hsla?)\([\d\s.,%/]*\)/gi
/** values that load an address (url, image-set), compute (expression, calc, var), escape, reach outside the
 *  text (viewport and container units) or pull an element over others (negative lengths) */
const DROPPED_VALUES = /\(|\\|[\d.](?:[sld]?v(?:w|h|i|b|min|max)|cq[a-z]+)\b|(?:^|[\s,])-[\d.]/i

/** the text size back-end HTML was written against: its own sizes are taken relative to it */
const BASE_PX = 16
const PX_PER_UNIT: Record<string, number> = { px: 1, pt: 4 / 3, pc: 16 }
const SIZE_KEYWORDS = /^(?:xx?-small|small|medium|large|xx?x?-large|smaller|larger)$/
/**
 * A text size as a share of the surrounding text (em), within half and twice its size, so that the reader's
 * chosen size carries into the back-end text and no size there swamps the screen or cannot be read.
 */
function relativeFontSize(value: string): string {
  if (SIZE_KEYWORDS.test(value)) return value
  const m = /^(\d*\.?\d+)(px|pt|pc|r?em|%)$/i.exec(value)
  if (!m) return ''
  const n = Number(m[1])
  const unit = m[2]!.toLowerCase()
  const em = unit === '%' ? n / 100 : unit.endsWith('em') ? n : (n * PX_PER_UNIT[unit]!) / BASE_PX
  return `${Math.round(Math.min(2, Math.max(0.5, em)) * 1000) / 1000}em`
}

/** the harmless part of a style attribute, as declarations the browser has already parsed */
function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const given = style.getPropertyValue(name).trim()
    const value = name === 'font-size' ? relativeFontSize(given) : given
    if (KEPT_STYLES.test(name) && value && !DROPPED_VALUES.test(value.replace(COLOUR_FUNCTIONS, ''))) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let current: SanitizeOptions = {}
let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // the screens' own rewriting happens here, inside the sanitiser, not on its output
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('style')) {
      const declarations = (el as HTMLElement).style as CSSStyleDeclaration | undefined
      const style = declarations ? keptStyle(declarations) : ''
      if (style) el.setAttribute('style', style)
      else el.removeAttribute('style')
    }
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
 * `javascript:` links, forms and frames are removed; pictures, links and anchors stay. Styles keep
 * only their harmless properties, and class names go (the app's own classes would place an element
 * over the app).
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const purify = getPurifier()
  // a DOM the sanitiser cannot work with must never pass HTML through unchecked
  if (!purify.isSupported) return escapeHtml(html)
  current = options
  try {
    return purify.sanitize(html, {
      // an open dialog is placed over the page by the browser itself
      FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'style', 'link', 'meta', 'base', 'dialog'],
      FORBID_ATTR: ['class'],
      ALLOW_DATA_ATTR: false,
    }) as string
  } finally {
    current = {}
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
