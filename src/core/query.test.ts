/*
 * Checks that building and parsing route addresses undo each other, and that parsing tolerates
 * addresses that were not built here.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './query'

describe('route addresses', () => {
  it('keep an address holding "?" and "&" whole, with the names in order', () => {
    const address = 'http://site.test/pay/1-5-2-9.9-1?x=1&y=2#top'
    const url = buildUrl('/pages/webview/webView', [
      ['url', address],
      ['title', '支付 & 订单'],
    ])
    // The "?" and "&" inside the address must be escaped, or parsing would cut the value at its
    // first "&" and read "y" as a separate name.
    expect(url.startsWith('/pages/webview/webView?url=')).toBe(true)
    expect(url.indexOf('title=')).toBeGreaterThan(url.indexOf('url='))
    expect(parseUrl(url)).toEqual({ route: '/pages/webview/webView', query: { url: address, title: '支付 & 订单' } })
  })

  it('reads routes without a leading "/", unencoded values and broken escapes without failing', () => {
    // "%2" is an incomplete escape that makes decodeURIComponent throw; the raw text is kept so
    // one bad value doesn't lose the whole query.
    expect(parseUrl('pages/video/view?id=12&name=a%2')).toEqual({ route: '/pages/video/view', query: { id: '12', name: 'a%2' } })
    // Only undefined is left out; 0 is falsy but still written.
    expect(buildUrl('/pages/x', [['a', undefined], ['b', 0]])).toBe('/pages/x?b=0')
  })

  it('keep a "+" in a value as a plus; only percent-escapes are decoded', () => {
    expect(parseUrl('/pages/webview/webView?url=http://x/a+b.html&title=a%20b').query).toEqual({ url: 'http://x/a+b.html', title: 'a b' })
    expect(parseUrl(buildUrl('/pages/webview/webView', { url: 'http://x/a+b.html?q=1 2' })).query.url).toBe('http://x/a+b.html?q=1 2')
  })
})
