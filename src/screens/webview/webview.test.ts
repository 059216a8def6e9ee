/*
 * Checks how an address is prepared for framing and how the web page screen behaves from opening
 * to leaving. The first group calls withUserParams directly; the second opens the screen in a test
 * app and follows its state, loading indicator, messages and delayed placing of the frame. Fake
 * timers drive that delay, and leave() ends the screen's scope, which is what must stop everything
 * still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { createWebViewScreen, withUserParams } from './webview'

/**
 * The screen tests below rely on the test app's content host being a prefix of this address;
 * otherwise no user parameters would be appended there.
 */
const SITE = 'http://site.test/site/'

describe('withUserParams', () => {
  // The space, the Chinese characters and the & in the name, like the +, / and = in the token,
  // would damage a query if left unencoded.
  const user = { ...DEMO_USER, uname: '张 三&' }
  const token = { ...DEMO_TOKEN, SignToken: 'a+b/c=' }
  // The order is part of the expectation: name, platform and token follow actfrom just as
  // withUserParams lists them.
  const params = 'actfrom=vanloapp&uname=%E5%BC%A0%20%E4%B8%89%26&platform=app&signtoken=a%2Bb%2Fc%3D'

  // The site is recognised by the plain start of the address, scheme included. That is why the
  // https form of the same host stays unchanged, and why only an address already holding a "?" is
  // joined with "&".
  it.each([
    ['a site page gets "?" then the four parameters', `${SITE}Book/2/Pay-5`, `${SITE}Book/2/Pay-5?${params}`],
    ['a site page holding "?" gets "&"', `${SITE}My/FP-2?x=1`, `${SITE}My/FP-2?x=1&${params}`],
    ['the API host\'s privacy page stays', 'http://api.test/web/privacy', 'http://api.test/web/privacy'],
    ['another scheme for the site host stays', SITE.replace('http:', 'https:') + 'Page/a', SITE.replace('http:', 'https:') + 'Page/a'],
    ['another host stays', 'https://example.org/?q=1', 'https://example.org/?q=1'],
  ])('%s', (_name, address, expected) => {
    expect(withUserParams(address, SITE, user, token)).toBe(expected)
  })

  it('nobody signed in: both parameters are still appended, empty', () => {
    expect(withUserParams(`${SITE}Page/x`, SITE, '', '')).toBe(`${SITE}Page/x?actfrom=vanloapp&uname=&platform=app&signtoken=`)
  })
})

describe('web page screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function open(query: Record<string, string>) {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    app.ctx.values.StatusBar = 24
    const { screen, leave } = app.open(createWebViewScreen, query)
    return { app, screen, leave }
  }

  it('shows a site page with the user, the title, and the loading indicator until first laid out; then places the frame 1000 ms later', () => {
    const { app, screen } = open({ url: `${SITE}Page/a`, title: '发票' })
    expect(screen.state.address).toBe(`${SITE}Page/a?actfrom=vanloapp&uname=demo&platform=app&signtoken=token-abc`)
    expect(screen.state.title).toBe('发票')
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: false }])
    screen.onReady()
    // The second call must change nothing: a ready flag lets the indicator be hidden, and the
    // delay started, only once.
    screen.onReady()
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: false }, { kind: 'hide' }])
    vi.advanceTimersByTime(999)
    expect(screen.state.frameTop).toBeUndefined()
    vi.advanceTimersByTime(1)
    // The status bar's 24 px plus the fixed 50.
    expect(screen.state.frameTop).toBe(74)
  })

  it.each([[{ url: 'http://api.test/web/privacy' }], [{ url: 'http://api.test/web/privacy', title: '' }]])('%j shows the page unchanged under "筑知园"', (query) => {
    const { screen } = open(query)
    expect([screen.state.address, screen.state.title]).toEqual(['http://api.test/web/privacy', '筑知园'])
  })

  it("shows a message from the page as JSON text in a one-button dialog headed by the page's host, and none after leaving", () => {
    const { app, leave } = open({ url: 'https://example.org:8443/pay' })
    app.postWebViewMessage({ action: 'paid', order: [1, 2] })
    expect(app.modals).toHaveLength(1)
    // The host is given with its port, 8443, and the object arrives as compact JSON text.
    expect(app.modals[0]).toMatchObject({ title: '来自网页 example.org:8443 的消息', content: '{"action":"paid","order":[1,2]}', showCancel: false })
    leave()
    // Leaving destroys the web view handle, so the late message opens no second dialog and the
    // count stays at one.
    app.postWebViewMessage('later')
    expect(app.modals).toHaveLength(1)
  })

  it('left before the frame is placed, it hides its indicator and places nothing', () => {
    const { app, leave } = open({ url: `${SITE}Page/a` })
    leave()
    // onReady never ran, so the indicator was still up; the scope's disposal has to hide it, or it
    // would stay over the next screen.
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: false }, { kind: 'hide' }])
    expect(app.webViews[0]?.destroyed).toBe(true)
  })

  it('left after it was laid out, the frame is never placed', () => {
    const { screen, leave } = open({ url: `${SITE}Page/a` })
    screen.onReady()
    leave()
    vi.advanceTimersByTime(5000)
    // The delay had started with onReady, and leaving cancels it with the scope, so the position
    // stays unset even after 5000 ms.
    expect(screen.state.frameTop).toBeUndefined()
  })

  // In both cases onLoad returns before it creates a web view or shows the indicator; onReady
  // therefore has nothing to hide, and the loading record stays empty.
  it.each([
    ['without url (a content id instead)', { id: '15' }, 'no-url'],
    ['with a script address', { url: 'javascript:alert(1)' }, 'not-web'],
  ])('%s shows a notice, frames nothing and shows no indicator', (_name, query, problem) => {
    const { app, screen } = open(query)
    expect(screen.state.problem).toBe(problem)
    expect(screen.state.address).toBe('')
    expect(app.webViews).toHaveLength(0)
    screen.onReady()
    expect(app.loading).toEqual([])
  })
})
