/*
 * Drives sign-out through the test app and looks at four things: the store, the navigation, the
 * requests sent to the report's path and the count of reports pending. The phone's side must be
 * finished whatever the back end answers, while the report stays queued until it is granted or met
 * with a sign-in demand. Cases steer the retries by failing or answering a request, then moving
 * the clock, the network or the foreground.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../testing/test-app'
import { flush } from '../host/testing/test-host'
import { SIGN_OUT_RETRY_MS } from './sign-out'

const PATH = '/api/user/changeloginstate'
/**
 * The body's signToken stays empty; the token travels in the Authorization header, which the cases
 * check separately.
 */
const REPORT = { uname: 'demo', loginclient: 'login_app_state', state: '0', ip: '', signToken: '', platform: 'app' }

/**
 * Fills the store beyond user and token, so that a sign-out removing only those two would fail.
 * `reports` filters afresh on each call and so sees requests sent later.
 */
function signedIn() {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 3, deptName: '结构工程' } })
  app.ctx.$global.setVideoSeek({ id: 7, seek: 30 })
  app.ctx.$global.storage.setStorage('__local_search_history', ['基坑'])
  const reports = () => app.requests.filter((r) => r.path === PATH)
  return { app, reports, signOut: app.ctx.application.signOut }
}

describe('signing out', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('clears the whole store and restarts at the home tab at once, and reports with the token it ends', async () => {
    const { app, reports, signOut } = signedIn()
    expect(signOut.signOut()).toBe(true)
    // Read before any flush: the store must be empty by the time signOut returns.
    expect([...app.stored.keys()]).toEqual([])
    await flush()
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(reports()).toHaveLength(1)
    expect(reports()[0]!.body).toEqual(REPORT)
    // The store no longer has the token here, so the header can only come from the copy held with
    // the report.
    expect(reports()[0]!.headers.Authorization).toBe('Bearer token-abc')
    reports()[0]!.ok()
    await flush()
    expect(signOut.pendingReports).toBe(0)
    expect(app.toasts).toEqual([])
  })

  it('a report that cannot go leaves the person signed out, without a word, and goes again later with its token until it arrives', async () => {
    const { app, reports, signOut } = signedIn()
    signOut.signOut()
    reports()[0]!.fail()
    await flush()
    expect([...app.stored.keys()]).toEqual([])
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(app.toasts).toEqual([])
    expect(signOut.pendingReports).toBe(1)

    // coming to the foreground tries again; the timer then waits for that attempt's outcome
    app.ctx.application.onShow()
    await flush()
    expect(reports()).toHaveLength(2)
    reports()[1]!.fail()
    await flush()
    // The first failure set this timer and the second left it in place, so one wait of 30,000 ms
    // brings exactly one more request, the third.
    vi.advanceTimersByTime(SIGN_OUT_RETRY_MS)
    await flush()
    expect(reports()).toHaveLength(3)
    expect(reports()[2]!.body).toEqual(REPORT)
    expect(reports()[2]!.headers.Authorization).toBe('Bearer token-abc')
    reports()[2]!.ok()
    await flush()
    expect(signOut.pendingReports).toBe(0)
    // With the queue empty, neither 90,000 ms nor a return to the foreground may send a fourth.
    vi.advanceTimersByTime(SIGN_OUT_RETRY_MS * 3)
    app.ctx.application.onShow()
    await flush()
    expect(reports()).toHaveLength(3)
  })

  it('a report kept while the phone had no network goes as soon as the network is back', async () => {
    const { app, reports, signOut } = signedIn()
    app.network.setOnline(false)
    signOut.signOut()
    await flush()
    expect([[...app.stored.keys()], reports(), signOut.pendingReports]).toEqual([[], [], 1])
    // The clock is not moved in this case, so the network's return alone must send the report.
    app.network.setOnline(true)
    await flush()
    expect(reports().map((r) => [r.body, r.headers.Authorization])).toEqual([[REPORT, 'Bearer token-abc']])
    reports()[0]!.ok()
    await flush()
    // nothing waits: the network is no longer heard
    expect([signOut.pendingReports, app.network.listening]).toEqual([0, 0])
  })

  type Sent = ReturnType<ReturnType<typeof signedIn>['reports']>[number]
  // Each answer leaves it open whether the token was ended. The refusal's code is 0, not the 10001
  // of a sign-in demand, so it too keeps the report.
  it.each([
    ['HTTP 500', (r: Sent) => r.status(500)],
    ['HTTP 502 with a page', (r: Sent) => r.respond('<html>Bad Gateway</html>', 502)],
    ['a 200 that is no JSON', (r: Sent) => r.respond('{"StatusCode":200,"Da', 200)],
    ['a refusal', (r: Sent) => r.refuse('参数错误', 0)],
  ])('%s does not end the report: it goes again until the back end grants it', async (_name, answer) => {
    const { app, reports, signOut } = signedIn()
    signOut.signOut()
    answer(reports()[0]!)
    await flush()
    expect(signOut.pendingReports).toBe(1)
    vi.advanceTimersByTime(SIGN_OUT_RETRY_MS)
    await flush()
    expect(reports()).toHaveLength(2)
    reports()[1]!.ok()
    await flush()
    expect(signOut.pendingReports).toBe(0)
    expect(app.toasts).toEqual([])
  })

  it('a sign-in demand ends the report: the token is over already', async () => {
    const { reports, signOut } = signedIn()
    signOut.signOut()
    reports()[0]!.refuse('请先登录', 10001)
    await flush()
    // Two full retry waits pass, so a report still queued would have shown up as a second request.
    vi.advanceTimersByTime(SIGN_OUT_RETRY_MS * 2)
    await flush()
    expect([reports().length, signOut.pendingReports]).toEqual([1, 0])
  })

  it('takes the pictures kept on the phone along', () => {
    const { app, signOut } = signedIn()
    app.ctx.host.offlinePictures.keep(['http://site.test/site/img/fapiao.svg'])
    signOut.signOut()
    expect(app.keptPictures).toEqual([])
  })

  it('a second person signing out while the first report waits has each report sent with its own token', async () => {
    const { app, reports, signOut } = signedIn()
    signOut.signOut()
    reports()[0]!.fail()
    await flush()
    app.ctx.$global.storage.setUser({ ...DEMO_USER, uname: 'zhang' })
    app.ctx.$global.storage.setToken({ Uname: 'zhang', SignToken: 'token-z' })
    // Signing out sends the queue from its oldest entry, so the demo report goes again at once,
    // before zhang's. The timer then fires while that request is in flight and adds none.
    signOut.signOut()
    vi.advanceTimersByTime(SIGN_OUT_RETRY_MS)
    await flush()
    // The latest request is still demo's; granting it takes that report off the queue and lets
    // zhang's go.
    reports().at(-1)!.ok()
    await flush()
    // Drops the first, failed attempt, leaving demo's second try and zhang's first.
    const sent = reports().slice(1).map((r) => [r.body.uname, r.headers.Authorization])
    expect(sent).toEqual([['demo', 'Bearer token-abc'], ['zhang', 'Bearer token-z']])
  })

  it('with no one signed in does nothing', async () => {
    const app = createTestApp()
    expect(app.ctx.application.signOut.signOut()).toBe(false)
    await flush()
    expect([app.requests, app.navigations]).toEqual([[], []])
  })
})
