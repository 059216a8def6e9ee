/*
 * Pins down what `call()` returns and what the user sees for each way a back-end call can end. A
 * test starts a call in a fresh test app, answers the captured request by hand, then awaits the
 * result and compares the recorded toasts and dialogs. The three clients report trouble in
 * different ways, so many cases name the client and check that the outcome is told once: by a
 * toast, by the promise client's own dialog, or not at all when the options say so.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/test-app'
import { flush, type SentRequest } from '../../host/testing/test-host'
import { createStaleGuard } from '../stale-guard'
import type { ApiData } from '../types'
import { call, listOf, MALFORMED_ANSWER, namedRecord, type CallOptions, type ClientKind } from './call'

const PATH = '/api/area/getthings'

/**
 * `call()` sends before its first await, so the request can be picked up at once by its path.
 * `result` stays pending until the test answers through `sent`, and so must not be awaited before
 * that.
 */
function start(client: ClientKind, options?: CallOptions) {
  const t = createTestApp()
  const result = call(t.ctx, { path: PATH, client, body: { deptID: 3 }, read: (d) => listOf<{ id: number }>(d.list) }, options)
  return { t, result, sent: t.last(PATH) }
}

/**
 * Keeps the icon beside the text because failures must show `none` and never the success icon.
 */
const toastsOf = (t: ReturnType<typeof createTestApp>) => t.toasts.map((x) => [x.title, x.icon])

describe('a granted answer', () => {
  it.each(['request', 'http', 'direct'] as const)('through %s gives the value read from Data', async (client) => {
    const { t, result, sent } = start(client)
    expect(sent.body).toEqual({ deptID: 3 })
    // The string is no record, so `listOf` drops it and keeps the two objects in their order.
    sent.ok({ list: [{ id: 1 }, 'junk', { id: 2 }] })
    expect(await result).toMatchObject({ ok: true, value: [{ id: 1 }, { id: 2 }] })
    expect(t.toasts).toEqual([])
  })

  it('carries each client as it is: the promise client shows its loading indicator, the callback client none', async () => {
    // Each `start` makes its own app, so the counts do not add up across these lines.
    expect(start('http').t.loading).toHaveLength(1)
    expect(start('request').t.loading).toHaveLength(0)
    expect(start('request').sent.request.timeout).toBe(60000)
  })
})

describe('a refusal', () => {
  // The columns are the name, the client, the options and the toasts expected. `undefined` options
  // mean the default text, while `refused: null` means silence.
  it.each<[string, ClientKind, CallOptions | undefined, Array<[string, string]>]>([
    ['shows Info without icon by default', 'request', undefined, [['名额已满', 'none']]],
    ['shows a fixed text in place of Info', 'request', { refused: '加载失败' }, [['加载失败', 'none']]],
    ['builds its text from Info', 'direct', { refused: (info) => `登陆失败，请重试${info}` }, [['登陆失败，请重试名额已满', 'none']]],
    ['shows nothing when asked so', 'request', { refused: null }, []],
    ['of the promise client shows its msg without icon', 'http', undefined, [['名额已满', 'none']]],
  ])('%s', async (_name, client, options, toasts) => {
    const { t, result, sent } = start(client, options)
    // The extra `content` must come back in `data`, since a screen may need more from a refusal
    // than its text. For the promise client it travels in the rejection, from which
    // `fromRejection` takes it.
    sent.refuse('名额已满', 3, { content: '付费内容' })
    expect(await result).toMatchObject({ ok: false, reason: 'refused', code: 3, info: '名额已满', data: { content: '付费内容' } })
    expect(toastsOf(t)).toEqual(toasts)
  })

  // Both answers end with an empty Info, one because it was sent so and one because a string has
  // no envelope fields. The default text then falls back to `MALFORMED_ANSWER`.
  it.each<[string, (s: SentRequest) => void]>([
    ['a refusal without Info', (s) => s.refuse('', 2)],
    ['an answer that is no envelope', (s) => s.respond('<html>oops</html>')],
  ])('says the answer cannot be read for %s', async (_name, answer) => {
    const { t, result, sent } = start('request')
    answer(sent)
    expect(await result).toMatchObject({ ok: false, reason: 'refused' })
    expect(toastsOf(t)).toEqual([[MALFORMED_ANSWER, 'none']])
  })

  // The two readers fail in different ways on `model: null`: `namedRecord` returns UNREADABLE,
  // while the second throws on reading a field of null and `readSafely` catches it. Both must end
  // in the same refusal, not in a rejected promise.
  it.each<[string, (d: ApiData) => unknown]>([
    ['without the value the call exists for', (d) => namedRecord(d.model, 'uname')],
    ['that its reader cannot read', (d) => (d.model as { uname: string }).uname.trim()],
  ])('counts a granted answer %s as unreadable', async (_name, read) => {
    const t = createTestApp()
    const result = call(t.ctx, { path: PATH, client: 'request', read })
    t.last(PATH).ok({ model: null })
    expect(await result).toMatchObject({ ok: false, reason: 'refused', info: '' })
    expect(toastsOf(t)).toEqual([[MALFORMED_ANSWER, 'none']])
  })

  it('of a sign-in demand through the promise client leaves the word to its dialog', async () => {
    const { t, result, sent } = start('http')
    // Code 10001 becomes a `quiet` result, which `call()` returns before it reaches the toasts.
    // Without that the user would get a toast on top of the dialog.
    sent.refuse('请先登录', 10001)
    expect(await result).toMatchObject({ ok: false, reason: 'refused', code: 10001 })
    expect(t.modals.map((m) => m.content)).toEqual(['需要登录'])
    expect(t.toasts).toEqual([])
  })
})

describe('a transport failure', () => {
  // The last two columns are the toasts and the dialogs. A time-out is the case where the clients
  // differ: the callback client leaves it to the toast, the promise client has already opened a
  // dialog.
  it.each<[string, ClientKind, (s: SentRequest) => void, CallOptions | undefined, Array<[string, string]>, string[]]>([
    ['of the callback client shows the network text', 'request', (s) => s.fail(), undefined, [['网络异常，请稍后再试', 'none']], []],
    ['shows the text given in its place', 'direct', (s) => s.fail(), { failed: '网络连接失败' }, [['网络连接失败', 'none']], []],
    ['shows nothing when asked so', 'request', (s) => s.fail(), { failed: null }, [], []],
    ['that is a time-out of the callback client is a failure like any', 'request', (s) => s.timeout(), undefined, [['网络异常，请稍后再试', 'none']], []],
    ['that is a time-out of the promise client leaves the word to its dialog', 'http', (s) => s.timeout(), undefined, [], ['网络连接失败']],
  ])('%s', async (_name, client, answer, options, toasts, dialogs) => {
    const { t, result, sent } = start(client, options)
    answer(sent)
    expect(await result).toMatchObject({ ok: false, reason: 'failed' })
    expect(toastsOf(t)).toEqual(toasts)
    expect(t.modals.map((m) => m.content)).toEqual(dialogs)
  })
})

describe('an HTTP status other than 200', () => {
  // For the promise client only 500 is quiet, as its dialog covers that status; 502 has no dialog
  // and so needs the toast.
  it.each<[ClientKind, number, CallOptions | undefined, Array<[string, string]>, string[]]>([
    ['request', 500, undefined, [['网络异常，请稍后再试', 'none']], []],
    ['request', 502, { failed: '加载失败' }, [['加载失败', 'none']], []],
    ['request', 502, { failed: null }, [], []],
    ['http', 502, undefined, [['网络异常，请稍后再试', 'none']], []],
    ['direct', 502, undefined, [['网络异常，请稍后再试', 'none']], []],
    // the promise client's own dialog says it; no toast doubles it
    ['http', 500, undefined, [], ['服务器错误']],
  ])('%s answered %i says so as a transport failure would', async (client, status, options, toasts, dialogs) => {
    const { t, result, sent } = start(client, options)
    sent.status(status, '<html><body>Bad Gateway</body></html>')
    // `toEqual` is exact here: the result carries the status and nothing of the HTML body.
    expect(await result).toEqual({ ok: false, reason: 'status', status })
    expect(toastsOf(t)).toEqual(toasts)
    expect(t.modals.map((m) => m.content)).toEqual(dialogs)
  })

  it('is no matter to a direct call, which reads the envelope it carries', async () => {
    const { result, sent } = start('direct')
    // The status is 404, but the body has a `Data` field, so `viaDirect` reads it as an envelope.
    // Without that field the same status would give reason `status`.
    sent.respond({ StatusCode: 200, Data: { code: 1, list: [{ id: 5 }] }, Info: '' }, 404)
    expect(await result).toMatchObject({ ok: true, value: [{ id: 5 }] })
  })
})

describe('a late answer', () => {
  it.each<[string, (s: SentRequest) => void]>([
    ['granted', (s) => s.ok({ list: [{ id: 1 }] })],
    ['refused', (s) => s.refuse('名额已满')],
    ['failed', (s) => s.fail()],
  ])('%s after the round moved on is dropped unseen', async (_name, answer) => {
    const guard = createStaleGuard()
    const { t, result, sent } = start('request', { ticket: guard.next() })
    // Taking the next ticket makes the first one stale while its request is still open. `call()`
    // looks at the ticket after the answer and before any toast, so all three answers end alike.
    guard.next()
    answer(sent)
    expect(await result).toEqual({ ok: false, reason: 'stale' })
    expect(t.toasts).toEqual([])
  })

  it('of a round still in force is kept', async () => {
    const guard = createStaleGuard()
    const { result, sent } = start('request', { ticket: guard.next() })
    // An empty list is a proper value, so the result is ok with `[]` and not an unreadable answer.
    sent.ok({ list: [] })
    await flush()
    expect(await result).toMatchObject({ ok: true, value: [] })
  })
})
