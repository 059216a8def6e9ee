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

  it.each([null, undefined, 42, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
