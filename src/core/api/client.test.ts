/*
 * Exercises the callback client, the promise client and the direct calls against a test app that
 * records what they send and show. A test issues a call, finds the captured request by its path,
 * answers it by hand and then compares the recorded handlers, modals, loading calls or rejections.
 * Handlers run in promise callbacks, so tests that check them await `flush()` after answering.
 * Each test builds its own app, which keeps the recorded lists and the loading counter separate.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { joinUrl } from './client'
import { LaudsShareHit } from './common'

describe('the callback client request', () => {
  it('calls success with the whole envelope on HTTP 200, then complete', async () => {
    const t = createTestApp()
    const seen: string[] = []
    t.ctx.$global.request({
      url: '/api/user/getdeptinfos',
      method: 'POST',
      data: { uname: 'demo' },
      // `Data` is still a string at this point, so reading `.code` from it gives undefined; that
      // is where the expected `success:undefined` comes from.
      success: (body) => seen.push(`success:${body.Data.code}`),
      fail: () => seen.push('fail'),
      complete: () => seen.push('complete'),
    })
    const sent = t.last('/api/user/getdeptinfos')
    expect(sent.request).toMatchObject({ method: 'POST', timeout: 60000, body: { uname: 'demo' } })
    expect(sent.headers['Content-Type']).toBe('application/json')
    sent.respond({ StatusCode: 200, Data: '{"code":1}', Info: '' })
    await flush()
    // a JSON-text Data is handed over as it came
    expect(seen).toEqual(['success:undefined', 'complete'])
  })

  // Each row answers the request so that the handler under test is the one that runs: `ok` leads
  // to `success`, `fail` to `fail`.
  it.each([
    ['success', (r: { ok(): void }) => r.ok()],
    ['fail', (r: { fail(): void }) => r.fail()],
  ])('still calls complete last when the %s handler fails, and only logs the fault', async (handler, answer) => {
    const t = createTestApp()
    const seen: string[] = []
    const fault = () => {
      // Recorded before the throw, so the list proves both that the handler ran and that
      // `complete` followed it.
      seen.push(handler)
      throw new Error('screen fault')
    }
    t.ctx.$global.request({ url: '/api/x', [handler]: fault, complete: () => seen.push('complete') })
    answer(t.last('/api/x') as never)
    await flush()
    expect(seen).toEqual([handler, 'complete'])
    expect(t.errors).toHaveLength(1)
  })

  it('logs a complete handler that fails instead of rejecting unseen', async () => {
    const t = createTestApp()
    t.ctx.$global.request({
      url: '/api/x',
      // `complete` is the last step of the promise chain, and nobody holds that promise: without
      // the guard around it, this throw would become an unhandled rejection.
      complete: () => {
        throw new Error('screen fault')
      },
    })
    t.last('/api/x').ok()
    await flush()
    expect(t.errors).toHaveLength(1)
  })

  // A 404 is still an answer, so the promise fulfils: the status check skips `success`, and `fail`
  // stays silent because it is kept for requests that got no answer.
  it.each([
    ['HTTP 404', (r: { status(c: number): void }) => r.status(404), ['complete']],
    ['a transport failure', (r: { fail(): void }) => r.fail(), ['fail', 'complete']],
  ])('on %s calls only what it should', async (_name, answer, expected) => {
    const t = createTestApp()
    const seen: string[] = []
    t.ctx.$global.request({ url: 'api/x', success: () => seen.push('success'), fail: () => seen.push('fail'), complete: () => seen.push('complete') })
    answer(t.last('/api/x') as never)
    await flush()
    expect(seen).toEqual(expected)
  })
})

describe('the promise client http', () => {
  it('resolves with Data, parsing a JSON text', async () => {
    const t = createTestApp()
    const result = t.ctx.$global.http.post('/api/video/list', { deptID: 2 })
    // The promise client gives up after 6000 ms, a tenth of the callback client's 60000.
    expect(t.last('/api/video/list').request.timeout).toBe(6000)
    t.last('/api/video/list').respond({ StatusCode: 200, Data: JSON.stringify({ code: 1, list: [1, 2] }), Info: '' })
    await expect(result).resolves.toEqual({ code: 1, list: [1, 2] })
  })

  it('shows one loading indicator for overlapping requests, hidden after the last also when one is rejected', async () => {
    const t = createTestApp()
    // The catch turns a rejection into a plain value, so `Promise.all` below can collect all three
    // results.
    const calls = ['/api/a', '/api/b', '/api/c'].map((p) => t.ctx.$global.http.post(p).catch(() => 'rejected'))
    expect(t.loading).toEqual([{ kind: 'show', title: '加载中', mask: true }])
    t.last('/api/a').ok()
    t.last('/api/b').refuse('不行')
    await flush()
    // The counter went 0, 1, 2, 3 while sending, and only the step from 0 showed the indicator.
    // Two answers bring it down to 1, so no hide has been recorded yet.
    expect(t.loading).toHaveLength(1)
    t.last('/api/c').ok()
    expect(await Promise.all(calls)).toEqual([{ code: 1 }, 'rejected', { code: 1 }])
    expect(t.loading).toEqual([{ kind: 'show', title: '加载中', mask: true }, { kind: 'hide' }])
  })

  it('asks for a sign-in on code 10001 and restarts at the sign-in screen when confirmed', async () => {
    const t = createTestApp()
    const result = t.ctx.$global.http.post('/api/x')
    t.last('/api/x').respond({ StatusCode: 200, Data: { code: 10001 }, Info: '请先登录' })
    // The rejection does not wait for the modal: the caller gets it while the dialog is still
    // open.
    await expect(result).rejects.toEqual({ code: 10001, msg: '请先登录' })
    expect(t.modals[0]).toMatchObject({ content: '需要登录', showCancel: false, confirmText: '去登录' })
    t.modals[0].answer(true)
    await flush()
    expect(t.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesA/user/login' }])
  })

  // Each row holds the answer, the expected rejection and the texts of the modals opened. A
  // refusal keeps its whole `Data`, so a screen can still read `content`; of these rows only HTTP
  // 500 opens a dialog. For an unreadable `Data` the fixed message replaces `Info`, which here
  // claims success.
  it.each([
    ['a refusal', { status: 200, body: { StatusCode: 200, Data: { code: 3, content: '<p>付费</p>' }, Info: '需购买' } }, { data: { code: 3, content: '<p>付费</p>' }, msg: '需购买' }, []],
    ['HTTP 500', { status: 500, body: '' }, { code: 500, msg: '服务器错误' }, ['服务器错误']],
    ['HTTP 502', { status: 502, body: '' }, { code: 502, msg: '【request】数据验证不通过' }, []],
    ['a Data that is no JSON', { status: 200, body: { StatusCode: 200, Data: '{oops', Info: '成功' } }, { code: -1, msg: '返回数据格式错误' }, []],
    ['a body that is no envelope', { status: 200, body: '<html>502</html>' }, { code: -1, msg: '返回数据格式错误' }, []],
  ])('rejects %s as the callers expect', async (_name, answer, rejection, dialogs) => {
    const t = createTestApp()
    const result = t.ctx.$global.http.post('/api/x')
    t.last('/api/x').respond(answer.body, answer.status)
    await expect(result).rejects.toEqual(rejection)
    expect(t.modals.map((m) => m.content)).toEqual(dialogs)
  })

  it('shows "网络连接失败" on a time-out and rejects with the failure', async () => {
    const t = createTestApp()
    const result = t.ctx.$global.http.post('/api/x')
    t.last('/api/x').timeout()
    // The failure object is passed on unchanged; the dialog depends on its `errMsg` being equal to
    // the host's time-out message.
    await expect(result).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(t.modals[0]).toMatchObject({ content: '网络连接失败', showCancel: false })
    expect(t.loading.at(-1)).toEqual({ kind: 'hide' })
  })
})

describe('addresses and the sign token', () => {
  it.each([
    ['http://h/', '/api/a', 'http://h/api/a'],
    ['http://h/', 'api/a', 'http://h/api/a'],
    ['http://h', 'api/a', 'http://h/api/a'],
  ])('joins %s and %s with one slash', (host, path, url) => {
    expect(joinUrl(host, path)).toBe(url)
  })

  it('sends the body as JSON carries it, and fails a body that JSON cannot carry as the browser does', async () => {
    const t = createTestApp()
    t.ctx.$global.request({ url: '/api/a', data: { uname: 'demo', page: Number.NaN, note: undefined } })
    // JSON turns NaN into null and drops undefined properties. `toStrictEqual` is needed because
    // `toEqual` would also accept a `note` key holding undefined.
    expect(t.last('/api/a').body).toStrictEqual({ uname: 'demo', page: null })
    const loop: Record<string, unknown> = {}
    // An object that contains itself makes `JSON.stringify` throw; the caller must see this
    // through `fail`, not as an exception out of `request`.
    loop.self = loop
    const failed: string[] = []
    t.ctx.$global.request({ url: '/api/b', data: loop, fail: (f) => failed.push(f.errMsg) })
    await flush()
    expect(failed).toHaveLength(1)
    expect(failed[0]).toMatch(/^request:fail /)
  })

  it('sends the stored sign token as a bearer header on every client, and none when signed out', async () => {
    const signedIn = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    signedIn.ctx.$global.request({ url: '/api/a' })
    void signedIn.ctx.$global.http.post('/api/b').catch(() => undefined)
    void LaudsShareHit(signedIn.ctx, { id: 1, types: 'doc', button: 'hit' })
    // None of the three requests is answered: the header is set on sending, so it can be checked
    // at once.
    expect(signedIn.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer token-abc', 'Bearer token-abc', 'Bearer token-abc'])
    const signedOut = createTestApp()
    signedOut.ctx.$global.request({ url: '/api/a' })
    expect(signedOut.requests[0].headers.Authorization).toBeUndefined()
  })
})
