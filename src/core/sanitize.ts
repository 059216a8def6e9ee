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

/** a number with its unit, as the browser writes a parsed length ("16px", "1.5", "120%") */
const MEASURE = /^(\d*\.?\d+)([a-z%]*)$/i
/**
 * The line heights a body may set, by unit: a line-height of 0 under a huge letter would lay one glyph over
 * everything around it, so the line stays at least the text's own height. (Text sizes are bounded as they are
 * made relative, below.)
 */
const LINE_HEIGHT_LIMITS: Record<string, [number, number]> = { '': [1, 3], em: [1, 3], '%': [100, 300], px: [12, 96], pt: [9, 72] }

function withinBounds(name: string, value: string): boolean {
  if (name !== 'line-height' || value === 'normal' || value === 'inherit') return true
  const measure = MEASURE.exec(value)
  if (!measure) return false
  const range = LINE_HEIGHT_LIMITS[measure[2].toLowerCase()]
  return range !== undefined && Number(measure[1]) >= range[0] && Number(measure[1]) <= range[1]
}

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
    if (KEPT_STYLES.test(name) && value && !DROPPED_VALUES.test(value.replace(COLOUR_FUNCTIONS, '')) && withinBounds(name, value)) {
      kept.push(`${name}: ${value}`)
    }
  }
  return kept.join('; ')
}

const HTML_NS = 'http://www.w3.org/1999/xhtml'
const SVG_NS = 'http://www.w3.org/2000/svg'
const MATHML_NS = 'http://www.w3.org/1998/Math/MathML'
const XLINK_NS = 'http://www.w3.org/1999/xlink'
/** the largest box, in px, a drawing in the text may ask for; the text's column is far narrower */
const SVG_BOX_LIMIT = 2000

/**
 * A drawing stays inside its own box: its `overflow` goes (the browser clips an inline drawing to
 * its box by default), and a size that is no plain, bounded length goes too.
 */
function boundDrawing(el: Element): void {
  el.removeAttribute('overflow')
  if (el.localName !== 'svg') return
  for (const name of ['width', 'height']) {
    const value = el.getAttribute(name)
    if (value === null) continue
    const measure = MEASURE.exec(value.trim())
    const unit = measure?.[2].toLowerCase()
    const bounded = measure && (unit === '' || unit === 'px' ? Number(measure[1]) <= SVG_BOX_LIMIT : unit === '%' && Number(measure[1]) <= 100)
    if (!bounded) el.removeAttribute(name)
  }
}

const inPage = (href: string | null) => href === null || href.trim() === '' || href.trim().startsWith('#')

/**
 * Every element that can link is treated alike: an in-page anchor stays; any other address of an
 * HTML link (`a`, `area`) opens outside the app, in a tab that cannot reach back to the app's own.
 * A drawing's or a formula's link offers no such guard in every browser, so its outside address goes.
 */
function guardLink(el: Element): void {
  if (el.namespaceURI === HTML_NS) {
    if ((el.localName === 'a' || el.localName === 'area') && !inPage(el.getAttribute('href'))) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    return
  }
  if (el.localName !== 'a' && el.namespaceURI !== MATHML_NS) return
  if (!inPage(el.getAttribute('href'))) el.removeAttribute('href')
  if (!inPage(el.getAttributeNS(XLINK_NS, 'href'))) el.removeAttributeNS(XLINK_NS, 'href')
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
    if (el.namespaceURI === SVG_NS) boundDrawing(el)
    guardLink(el)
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
