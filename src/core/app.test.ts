/*
 * Runs the application object against a fake host: each test builds a fresh context, calls
 * lifecycle methods, then reads what the host recorded as requests, toasts and update prompts.
 * Replies are given by hand through `respond`, `refuse` and `fail`, so a version check has to be
 * answered before its promise is awaited. Login reports return no promise, so `flush` lets their
 * callbacks run before toasts are read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../testing/test-app'
import { flush } from '../host/testing/test-host'

describe('the application object', () => {
  it('sets the app-wide values from the system information at launch', async () => {
    const t = createTestApp({ system: { statusBarHeight: 20, windowHeight: 700 } })
    await t.ctx.application.onLaunch()
    // `CustomBar` is the status bar height plus 45, here 20 + 45 = 65.
    expect(t.ctx.values).toMatchObject({ StatusBar: 20, CustomBar: 65, windowHeight: 700, $platform: 'app' })
  })

  it('reports the login state on hide and show with the stored user and token', () => {
    const t = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    t.ctx.application.onHide()
    t.ctx.application.onShow()
    const bodies = t.requests.map((r) => [r.path, r.body])
    const base = { uname: 'demo', loginclient: 'login_app_state', ip: '', signToken: 'token-abc', platform: 'app' }
    expect(bodies).toEqual([
      ['/api/user/changeloginstate', { ...base, state: 0 }],
      ['/api/user/changeloginstate', { ...base, state: 1 }],
    ])
  })

  it('sends nothing without a stored user, and toasts only a transport failure', async () => {
    const signedOut = createTestApp()
    signedOut.ctx.application.onShow()
    expect(signedOut.requests).toEqual([])
    const t = createTestApp({ user: DEMO_USER })
    t.ctx.application.onShow()
    t.ctx.application.onShow()
    // The report passes `refused: null`, so this refusal stays untold; the single toast comes from
    // the failed second request.
    t.requests[0].refuse('x')
    t.requests[1].fail()
    await flush()
    expect(t.toasts).toEqual([{ title: '网络异常，请稍后再试', icon: 'none', duration: 2500 }])
  })

  it('offline the report waits untold, and the latest state goes once the network is back', async () => {
    const t = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    t.network.setOnline(false)
    t.ctx.application.onShow()
    // Overwrites the waiting state 1 with 0 and reuses the listener already registered, so only
    // one report goes out later.
    t.ctx.application.onHide()
    await flush()
    expect([t.requests, t.toasts]).toEqual([[], []])
    t.network.setOnline(true)
    expect(t.requests.map((r) => [r.path, (r.body as { state: number }).state])).toEqual([['/api/user/changeloginstate', 0]])
    // A second trip offline and back shows that the listener removed itself before it sent the
    // report.
    t.network.setOnline(false)
    t.network.setOnline(true)
    expect(t.requests).toHaveLength(1)
    // nothing waits: the network is no longer heard
    expect(t.network.listening).toBe(0)
  })

  // The installed version is the version name without its dots, and only a higher published number
  // is offered. The number 2.25 becomes the text "2.25" and parses to 2, so it counts as older.
  it.each([
    ['225', 'http://dl/app.apk', true],
    ['224', 'http://dl/app.apk', false],
    ['223', 'http://dl/app.apk', false],
    [2.25, 'http://dl/app.apk', false],
    ['225', '', false],
  ])('with published version %s and download address "%s" offers an update: %s', async (version, downUrl, offered) => {
    const t = createTestApp()
    const check = t.ctx.application.onAttached()
    t.last('/api/common/getversion').respond({ data: { version, description: '修复问题', downUrl } })
    await check
    expect(t.updatePrompts).toEqual(offered ? [{ versionCode: 225, versionText: '修复问题', forceUpdate: true, downloadUrl: downUrl }] : [])
  })

  it('ends the version check silently without data or on a failure', async () => {
    const t = createTestApp()
    const first = t.ctx.application.onAttached()
    // The key is `Data`, not `data`, so the reply counts as one without version data.
    t.last('/api/common/getversion').respond({ Data: { code: 1 } })
    await first
    const second = t.ctx.application.onAttached()
    t.requests[1].fail()
    await second
    expect([t.updatePrompts, t.toasts, t.modals]).toEqual([[], [], []])
  })
})
