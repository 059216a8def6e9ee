/**
 * Back-end titles (questions' above all) and answers come with HTML in them; lists, rows and title bars
 * show them as plain text. The cleaning removes the tags and the spacing entities, and turns the remaining character
 * entities into their characters, so the result is text to interpolate, never HTML.
 */

const TAG = /<[^>]*>/g
// a script or style is code, not text: it goes with what it holds
const CODE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi
const LINE_BREAK_TAG = /<br\s*\/?>/gi
const NBSP = /&nbsp;/gi
// the separator a back-end title often ends with
const TRAILING_BARS = /[\s|]+$/
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** One pass, so "&amp;lt;" stays the text "&lt;". */
function decodeEntities(value: string): string {
  return value.replace(/&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]+);/gi, (entity, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : ''
    }
    return NAMED[name.toLowerCase()] ?? entity
  })
}

/**
 * A question's title as text: the tags go (a line-break tag counts as the line break it draws), then
 * the first line break with the "|" right before it, then every "&nbsp;", then the bars and spaces that
 * end it. A script or style goes whole.
 */
export function cleanTitle(title: unknown): string {
  const bare = text(title).replace(CODE, '').replace(LINE_BREAK_TAG, '\n').replace(TAG, '')
  return decodeEntities(bare.replace(/\|*\r?\n/, '').replace(NBSP, '').replace(TRAILING_BARS, '')).trim()
}

/** An answer as the line of text the question list shows under its title. */
export function cleanSolution(solution: unknown): string {
  return decodeEntities(text(solution).replace(CODE, '').replace(TAG, '').replace(NBSP, '')).trim()
}
