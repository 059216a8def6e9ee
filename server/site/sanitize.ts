import sanitize from 'sanitize-html'

/*
 * Back-end HTML on the site's own pages, cleaned as the app cleans it before it shows a body: text, pictures,
 * tables and links stay; scripts, event handlers, script addresses, forms, frames, SVG and MathML go, and a
 * style keeps only its text properties with plain values. Outside links open outside the page.
 */

const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'q', 'cite', 'abbr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
]

// a length, a percentage, a keyword, a colour by name, hex or rgb()/hsl() with plain numbers; no negative value,
// no url(), no viewport unit, no escape
const PLAIN = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?)\([\d\s.,%/]*\)|[a-z-]+|\d+(?:\.\d+)?(?:px|em|rem|%|pt)?)(?:\s+(?:[a-z-]+|\d+(?:\.\d+)?(?:px|em|rem|%|pt)?))*$/i
// sizes stay within what a line of text needs, so no glyph is drawn over the page
const SMALL = /^(?:\d{1,2}(?:\.\d+)?(?:px|pt)|[0-3](?:\.\d+)?(?:em|rem)|[1-9]\d?%|1\d\d%|200%|normal|inherit|small|medium|large|x-large|smaller|larger)$/i
const TEXT_STYLES = ['color', 'background-color', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent', 'letter-spacing', 'white-space', 'vertical-align']

const allowedStyles = Object.fromEntries([
  ...TEXT_STYLES.map((name) => [name, [PLAIN]]),
  ['font-size', [SMALL]],
  ['line-height', [SMALL, /^[0-3](?:\.\d+)?$/]],
])

const OPTIONS: sanitize.IOptions = {
  allowedTags: TAGS,
  allowedAttributes: {
    a: ['href', 'title', 'target', 'rel'],
    img: ['src', 'alt', 'title', 'width', 'height', 'loading'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    '*': ['style'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowProtocolRelative: false,
  allowedStyles: { '*': allowedStyles },
  // what a dropped element held is dropped with it where it is code, kept as text elsewhere
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'template', 'svg', 'math', 'iframe', 'object'],
  transformTags: {
    a: (tagName, attribs) => {
      const href = attribs.href ?? ''
      if (!href || href.startsWith('#')) return { tagName, attribs }
      return { tagName, attribs: { ...attribs, target: '_blank', rel: 'noopener noreferrer' } }
    },
    img: (tagName, attribs) => ({ tagName, attribs: { ...attribs, loading: 'lazy' } }),
  },
}

/** The one way back-end HTML reaches a site page. */
export function cleanHtml(html: unknown): string {
  return typeof html === 'string' ? sanitize(html, OPTIONS) : ''
}
