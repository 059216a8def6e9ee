// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { onSite } from './pictures'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('removes scripts, event handlers and javascript: links, and keeps pictures, links and anchors', () => {
    const html = sanitizeHtml(
      '<p onclick="steal()">正文<script>steal()</script></p><a href="javascript:steal()">x</a><a href="#sec2">跳转</a><h2 id="sec2">二</h2><img src="pic/a.jpg" onerror="steal()"><iframe src="http://evil"></iframe>',
      { rewriteImage: onSite('http://site.test/') },
    )
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe/i)
    expect(html).toContain('<a href="#sec2">跳转</a>')
    expect(html).toContain('id="sec2"')
    expect(html).toContain('src="http://site.test/pic/a.jpg"')
  })

  it('leaves full picture addresses alone and opens outside links apart', () => {
    const html = sanitizeHtml('<img src="https://cdn.test/b.png"><a href="https://x.test/">外链</a>', { rewriteImage: onSite('http://site.test/') })
    expect(html).toContain('src="https://cdn.test/b.png"')
    expect(html).toContain('rel="noopener noreferrer"')
  })

  // what the style attribute of `<span style="…">` comes out as
  const styleOf = (style: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<span style="${style}">x</span>`)
    return box.querySelector('span')?.getAttribute('style') ?? null
  }

  it.each([
    ['colour, size, weight and alignment stay', 'color: red; font-size: 16px; font-weight: bold; text-align: center', 'color: red; font-size: 1em; font-weight: bold; text-align: center'],
    ['spacing stays', 'margin-top: 4px; padding-left: 2em; line-height: 1.5', 'margin-top: 4px; padding-left: 2em; line-height: 1.5'],
    ['an rgb colour stays', 'background-color: rgb(1, 2, 3)', 'background-color: rgb(1, 2, 3)'],
    ['the picture style stays', 'max-width: 100%; height: auto', 'max-width: 100%; height: auto'],
    ['a fixed overlay goes', 'position: fixed; top: 0; left: 0; z-index: 9999', null],
    ['an overlay beside text keeps the text part', 'color: blue; position: absolute; z-index: 2', 'color: blue'],
    ['a viewport-sized box goes', 'width: 100vw; height: 100vh', null],
    ['a pull over the text above goes', 'margin-top: -500px', null],
    ['a transform goes', 'transform: translateY(-100px)', null],
    ['an address in a style goes', 'background-color: red; background-image: url(http://evil.test/x.png)', 'background-color: red'],
    ['a computed value goes', 'width: calc(100vw + 10px)', null],
    ['an escaped property goes', 'col\\6fr: red', null],
  ])('style: %s', (_name, style, kept) => {
    expect(styleOf(style)).toBe(kept)
  })

  // sizes follow the text around them (the reader's chosen size), within half and twice it
  it.each([
    ['pixels', '20px', '1.25em'],
    ['points', '9pt', '0.75em'],
    ['a root-relative size, which would not follow the reader', '1.5rem', '1.5em'],
    ['a share', '150%', '1.5em'],
    ['a size past twice the text', '80px', '2em'],
    ['a size too small to read', '2px', '0.5em'],
    ['a keyword', 'larger', 'larger'],
  ])('font size in %s', (_name, size, kept) => {
    expect(styleOf(`font-size: ${size}`)).toBe(`font-size: ${kept}`)
  })

  it.each([
    ['class names, which would give back-end HTML the app\'s own overlays', '<div class="van-overlay">遮罩</div>', '<div>遮罩</div>'],
    ['an open dialog, which the browser places over the page', '<dialog open>钓鱼</dialog>', '钓鱼'],
  ])('drops %s', (_name, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept)
  })

  it.each([null, undefined, 42, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
