import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// The theme's colours: the views take every colour from the app's style sheet, and its pairs of text and
// ground meet the contrast rules in both themes.
const SRC = join(import.meta.dirname, '..')
const THEME = readFileSync(join(SRC, 'shell/styles.css'), 'utf8')

/** the views and the style sheets they bring (all but the theme's own) */
function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? viewFiles(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) && e.name !== 'styles.css' ? [join(dir, e.name)] : [],
  )
}

/** a view's template and style blocks and the literals of its script (colours given to a prop or a style binding) */
function colourSources(source: string): string {
  const blocks = [...source.matchAll(/<(template|style)[^>]*>([\s\S]*)<\/\1>/g)].map((m) => m[2]!)
  const strings = [...source.replace(/<(template|style)[^>]*>[\s\S]*<\/\1>/g, '').matchAll(/'[^'\n]*'/g)].map((m) => m[0])
  return [...blocks, ...strings].join('\n').replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, '')
}

const LITERAL = /#[0-9a-f]{3,8}\b(?![-\w])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|(?:color|background|border|fill|stroke|outline)[\w-]*\s*:\s*(?:white|black|red|blue|green|gr[ae]y|yellow|orange|silver)\b/gi

/** the colour literals a piece of a view holds */
const colourLiterals = (source: string) => [...colourSources(source).matchAll(LITERAL)].map((m) => m[0])

describe('the views\' colours', () => {
  const files = viewFiles(SRC).map((f) => {
    const text = readFileSync(f, 'utf8')
    return { name: relative(SRC, f), source: f.endsWith('.css') ? `<style>${text}</style>` : text }
  })

  it.each([
    ['a hex colour in a style block', '<style>.a { color: #999; }</style>', ['#999']],
    ['a colour function', '<style>.a { box-shadow: 0 0 2px rgba(0, 0, 0, 0.2); }</style>', ['rgba(']],
    ['a colour given to a prop in the template', '<template><NavTab underline="#0378fd" /></template>', ['#0378fd']],
    ['a colour in a script\'s style binding', "<script setup>const c = { background: '#fff' }</script>", ['#fff']],
    ['a colour named in a declaration', '<style>.a { background-color: white; }</style>', ['background-color: white']],
    ['only tokens, an id selector and a comment', '<style>/* was #999 */ #app .a { color: var(--text-3); }</style>', []],
  ])('finds %s', (_, source, found) => {
    expect(colourLiterals(source)).toEqual(found)
  })

  it('hold no colour literal: every colour is a token of the theme', () => {
    const found = files.flatMap(({ name, source }) => colourLiterals(source).map((literal) => `${name}: ${literal}`))
    expect(found).toEqual([])
  })

  it('name only tokens the theme or the view itself defines (in its style or a style binding)', () => {
    const defined = (css: string) => new Set([...css.matchAll(/(--[\w-]+)'?\s*:/g)].map((m) => m[1]))
    const theme = defined(THEME)
    const unknown = files.flatMap(({ name, source }) => {
      const own = defined(source)
      // a variable read with a fallback is a widget's option, which its users may set
      return [...source.matchAll(/var\((--[\w-]+)\s*\)/g)]
        .map((m) => m[1]!)
        .filter((token) => !token.startsWith('--van-') && !theme.has(token) && !own.has(token))
        .map((token) => `${name}: ${token}`)
    })
    expect(unknown).toEqual([])
  })
})

/** a token's day and night colours, from its light-dark() pair or its one colour */
function tokenColours(name: string): [string, string] {
  const value = THEME.match(new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm'))?.[1]?.trim()
  if (!value) throw new Error(`${name} is not a token of the theme`)
  const pair = value.match(/^light-dark\((#[0-9a-f]{6}),\s*(#[0-9a-f]{6})\)$/i)
  if (pair) return [pair[1]!, pair[2]!]
  if (/^#[0-9a-f]{6}$/i.test(value)) return [value, value]
  throw new Error(`${name} is not a colour: ${value}`)
}

function contrast(a: string, b: string): number {
  const luminance = (hex: string) =>
    [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0)
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x! + 0.05) / (y! + 0.05)
}

describe('the theme\'s texts on their grounds', () => {
  const grounds = ['--page-bg', '--surface', '--surface-2']
  const texts = ['--text', '--text-2', '--text-3', '--text-grey', '--blue-text', '--red-text', '--orange-text', '--green-text', '--gold-text']
  it.each(texts.flatMap((text) => grounds.map((ground) => [text, ground])))('%s on %s reaches 4.5:1 by day and by night', (text, ground) => {
    const [dayText, nightText] = tokenColours(text!)
    const [dayGround, nightGround] = tokenColours(ground!)
    expect(contrast(dayText, dayGround)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(nightText, nightGround)).toBeGreaterThanOrEqual(4.5)
  })

  it.each<[string, string, number]>([
    ['--on-accent', '--blue-strong', 4.5],
    ['--on-accent', '--red', 4.5],
    ['--on-accent', '--orange', 4.5],
    ['--on-light', '--vip-bar', 4.5],
    ['--vip-brown-deep', '--vip-gold', 4.5],
    // the grounds of the colour names back-end records give, with the text their classes set on them
    ...['--c-orange', '--c-yellow', '--c-olive', '--c-green', '--cyan', '--grey'].map((ground): [string, string, number] => ['--on-light', ground, 4.5]),
    ...['--c-red', '--c-pink', '--c-purple', '--c-mauve', '--c-brown', '--media-bg'].map((ground): [string, string, number] => ['--on-accent', ground, 4.5]),
    // the white title on the service's blue is large text (the bars' titles are bold)
    ['--on-accent', '--blue', 3],
    // a chosen star is an icon that carries meaning
    ['--star', '--surface', 3],
  ])('%s on %s reaches %s:1 in both themes', (text, ground, least) => {
    const [dayText, nightText] = tokenColours(text)
    const [dayGround, nightGround] = tokenColours(ground)
    expect(Math.min(contrast(dayText, dayGround), contrast(nightText, nightGround))).toBeGreaterThanOrEqual(least)
  })
})
