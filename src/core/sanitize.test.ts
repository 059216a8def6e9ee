// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { onSite } from './pictures'
import { sanitizeHtml } from './sanitize'

// The sanitiser needs a working DOM, hence the jsdom environment; without one it would return the
// HTML escaped and the checks for kept tags would fail.
describe('sanitizeHtml', () => {
  it('removes scripts, event handlers and javascript: links, and keeps pictures, links and anchors', () => {
    const html = sanitizeHtml(
      '<p onclick="steal()">正文<script>steal()</script></p><a href="javascript:steal()">x</a><a href="#sec2">跳转</a><h2 id="sec2">二</h2><img src="pic/a.jpg" onerror="steal()"><iframe src="http://evil"></iframe>',
      { rewriteImage: onSite('http://site.test/') },
    )
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe/i)
    // The exact tag also shows that an in-page anchor gets no `target` or `rel`, so a tap on it
    // still scrolls within the page.
    expect(html).toContain('<a href="#sec2">跳转</a>')
    expect(html).toContain('id="sec2"')
    // The path has no leading "/", and the join still puts exactly one between host and path.
    expect(html).toContain('src="http://site.test/pic/a.jpg"')
  })

  it('leaves full picture addresses alone and opens outside links apart', () => {
    const html = sanitizeHtml('<img src="https://cdn.test/b.png"><a href="https://x.test/">外链</a>', { rewriteImage: onSite('http://site.test/') })
    expect(html).toContain('src="https://cdn.test/b.png"')
    expect(html).toContain('rel="noopener noreferrer"')
  })

  // what the style attribute of `<span style="…">` comes out as
  const styleOf = (style: string) => {
    // Parsing the output again reads the attribute as a browser would see it; null means that no
    // declaration survived and the attribute was removed.
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<span style="${style}">x</span>`)
    return box.querySelector('span')?.getAttribute('style') ?? null
  }

  // Each row gives a name, the style put in and the style expected back. A declaration falls
  // either by its property (position, z-index, transform) or by its value (100vw, a negative
  // margin, url). Colour functions are taken out before the test for "(", which is why rgb(1, 2,
  // 3) stays while calc(…) goes. A line-height without a unit must lie between 1 and 3, so 1.5
  // stays and 0.1 goes.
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
    ['a huge letter is held to twice the text around it', 'font-size: 3000px', 'font-size: 2em'],
    ['a huge relative letter is held too', 'font-size: 40em', 'font-size: 2em'],
    ['a line of no height goes', 'line-height: 0; color: red', 'color: red'],
    ['a line squeezed under its letter goes', 'line-height: 0.1', null],
    ['a heading-sized letter stays, relative to the text', 'font-size: 24px; line-height: 36px', 'font-size: 1.5em; line-height: 36px'],
    ['a size keyword stays', 'font-size: x-large; line-height: normal', 'font-size: x-large; line-height: normal'],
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
    // Worked through: 20px / 16 gives 1.25em, and 9pt is 12px, so 0.75em. 80px would be 5em and is
    // held to 2em; 2px would be 0.125em and is raised to 0.5em. A rem keeps its number and only
    // changes unit, and a keyword passes unchanged.
    expect(styleOf(`font-size: ${size}`)).toBe(`font-size: ${kept}`)
  })

  // The two rows take different ways out: a forbidden attribute leaves its element in place, while
  // a forbidden tag goes but its text stays.
  it.each([
    ['class names, which would give back-end HTML the app\'s own overlays', '<div class="van-overlay">遮罩</div>', '<div>遮罩</div>'],
    ['an open dialog, which the browser places over the page', '<dialog open>钓鱼</dialog>', '钓鱼'],
  ])('drops %s', (_name, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept)
  })

  // the link elements of a fragment, with the attributes that decide where a tap goes
  const links = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    // In a parsed drawing `xlink:href` is a namespaced attribute, so it is read by namespace when
    // there is no plain `href`; null means that neither is left.
    return [...box.querySelectorAll('a, area')].map((el) => ({
      tag: el.localName,
      href: el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
      target: el.getAttribute('target'),
    }))
  }

  // HTML links keep their address and gain a new tab, whereas links in a drawing lose any address
  // that does not start with "#", including one without a scheme such as "//evil.test/".
  it.each([
    ['an HTML link', '<a href="https://evil.test/">x</a>', [{ tag: 'a', href: 'https://evil.test/', target: '_blank' }]],
    ['an image map area', '<map name="m"><area href="https://evil.test/" shape="rect" coords="0,0,10,10"></map>', [{ tag: 'area', href: 'https://evil.test/', target: '_blank' }]],
    ['a drawing\'s link', '<svg><a href="https://evil.test/"><rect width="10" height="10"/></a></svg>', [{ tag: 'a', href: null, target: null }]],
    ['a drawing\'s xlink', '<svg><a xlink:href="//evil.test/"><text>x</text></a></svg>', [{ tag: 'a', href: null, target: null }]],
    ['a drawing\'s in-page anchor', '<svg><a href="#sec2"><text>x</text></a></svg>', [{ tag: 'a', href: '#sec2', target: null }]],
  ])('%s never moves the app\'s own tab', (_name, html, expected) => {
    expect(links(html)).toEqual(expected)
  })

  it('keeps a drawing inside its own bounded box', () => {
    const box = document.createElement('div')
    // The rect keeps its oversized geometry, since only the `svg` element has its size checked;
    // with `overflow` gone from both, the 10 by 10 box clips it.
    box.innerHTML = sanitizeHtml('<svg width="10" height="10" overflow="visible"><rect x="-3000" y="-3000" width="9000" height="9000" overflow="visible"/></svg><svg width="9000" height="50%"></svg>')
    const [small, huge] = [...box.querySelectorAll('svg')]
    expect(small.getAttribute('overflow')).toBeNull()
    expect(box.querySelector('rect')?.getAttribute('overflow')).toBeNull()
    expect([small.getAttribute('width'), small.getAttribute('height')]).toEqual(['10', '10'])
    // Width and height are judged separately: 9000 is over the limit of 2000 and goes, while 50%
    // is within 100% and stays.
    expect([huge.getAttribute('width'), huge.getAttribute('height')]).toEqual([null, '50%'])
  })

  // Anything but a string gives '', so 42 is not turned into "42".
  it.each([null, undefined, 42, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
