// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { createWebViewScreen } from './webview'
import WebViewView from './WebViewView.vue'

describe('web page view', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Loads the screen before mounting, so the first drawing already has the address or the problem.
  // onReady is left to the test, because it starts the placing delay.
  function mountPage(query: Record<string, string>) {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    // The two bar heights give the two frame positions: 69 before placing, and 24 + 50 = 74 after
    // it.
    Object.assign(app.ctx.values, { StatusBar: 24, CustomBar: 69 })
    const screen = createWebViewScreen(app.ctx)
    screen.onLoad(query)
    const w = mount(WebViewView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    return { app, screen, w }
  }

  it('the frame starts under the bar and moves to 50 px under the status bar 1000 ms after the first layout', async () => {
    const { screen, w } = mountPage({ url: 'https://example.org/a', title: '外站' })
    const frame = () => (w.find('iframe').element as HTMLElement).style
    expect(frame().top).toBe('69px')
    screen.onReady()
    // Stops one millisecond short of the delay to show that the frame has not moved early.
    vi.advanceTimersByTime(999)
    await w.vm.$nextTick()
    expect(frame().top).toBe('69px')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(frame().top).toBe('74px')
    // The height gives up the same 74 px as the top, so the frame ends at the bottom of the
    // window.
    expect(frame().height).toBe('calc(100dvh - 74px)')
    expect((w.find('.webview__progress').element as HTMLElement).style.top).toBe('74px')
    expect(w.find('.nav-bar__title').text()).toBe('外站')
  })

  it('the frame is sandboxed: scripts and forms, no origin of its own, no moving the app', () => {
    const { w } = mountPage({ url: 'https://example.org/a' })
    // Compared as a whole, so any added permission fails the test. Without allow-same-origin the
    // page gets an opaque origin, and without allow-top-navigation it cannot change the app's
    // address.
    expect(w.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each([
    ['no address', {}, '未提供页面地址'],
    ['an address that is no web page', { url: 'javascript:alert(1)' }, '无法打开此地址'],
  ])('%s: no frame, a notice whose button goes back', async (_name, query, notice) => {
    const { app, w } = mountPage(query)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.webview__notice').text()).toContain(notice)
    await w.find('.webview__notice button').trigger('click')
    // navigateBack is called without an argument and is recorded with delta 1.
    expect(app.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
