/*
 * Exercises the web HTTP client against a global fetch that settles only by hand, so each test
 * decides when and how a request ends and can count what was sent. The first group covers
 * time-outs, transport failures, being offline and reading the answer. The second hands the client
 * a table of promises for calls the page has already started, with a function giving the time, and
 * checks when such an answer is taken, refused or replaced by a real request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, firstCallKey, FIRST_CALLS_FOR_MS, type FirstAnswer, type FirstCalls } from './web-http'

const ONLINE = { online: () => true }
const REQUEST = { url: 'http://api.test/api/x', method: 'POST' as const, headers: {}, body: { a: 1 }, timeout: 6000 }

/** a fetch that answers only when told to, and fails as the browser does when its signal aborts */
function stubFetch() {
  const calls: Array<{ init: RequestInit; answer: (r: Response) => void; fail: (e: unknown) => void }> = []
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise<Response>((answer, fail) => {
        // Real fetch rejects with an AbortError when its signal aborts, and the client has to turn
        // that into its own time-out text. An abort after the call has settled changes nothing.
        init.signal?.addEventListener('abort', () => fail(new DOMException('The operation was aborted.', 'AbortError')))
        calls.push({ init, answer, fail })
      }),
  )
  return calls
}

describe('the web HTTP client', () => {
  afterEach(() => {
    // Left in place, a stubbed fetch or a fake clock would carry over into the next test.
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('fails with "request:fail timeout" once the time-out has passed, and not before', async () => {
    vi.useFakeTimers()
    stubFetch()
    let settled = false
    const sent = createWebHttp(ONLINE).send(REQUEST)
    // The catch also marks the rejection as handled, since it happens while the timers advance,
    // before the expectation below is attached.
    sent.catch(() => undefined).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(5999)
    expect(settled).toBe(false)
    // 5999 + 1 reaches the request's 6000 ms exactly.
    await vi.advanceTimersByTimeAsync(1)
    await expect(sent).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('reports another transport failure with its own text', async () => {
    const calls = stubFetch()
    const sent = createWebHttp(ONLINE).send(REQUEST)
    calls[0]!.fail(new TypeError('Failed to fetch'))
    await expect(sent).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('fails at once with "request:fail offline", sending nothing, while the browser knows it is offline', async () => {
    const calls = stubFetch()
    // The client asks again on each send, so changing this variable is enough to bring the same
    // client back online.
    let online = false
    const http = createWebHttp({ online: () => online })
    await expect(http.send(REQUEST)).rejects.toEqual({ errMsg: 'request:fail offline' })
    expect(calls).toHaveLength(0)
    online = true
    void http.send(REQUEST)
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['a JSON answer as its value', '{"StatusCode":200}', { StatusCode: 200 }],
    ['any other answer as its text', '<html>502</html>', '<html>502</html>'],
  ])('gives %s, with the status, and sends the body as JSON', async (_name, text, data) => {
    const calls = stubFetch()
    const sent = createWebHttp(ONLINE).send(REQUEST)
    // A 502 still resolves: the server answered, and only a failure to get an answer rejects.
    calls[0]!.answer(new Response(text, { status: 502 }))
    await expect(sent).resolves.toEqual({ statusCode: 502, data })
    expect(calls[0]!.init.body).toBe('{"a":1}')
  })

  describe('with calls the page started before the app had loaded', () => {
    // The key is the address, a space and the body as JSON; a signed-in call has its Authorization
    // value between the two.
    const KEY = 'http://api.test/api/x {"a":1}'
    const pageCalls = (answer: Promise<FirstAnswer>): FirstCalls => ({ [KEY]: answer })
    const read = (text: string, status = 200): FirstAnswer => ({ status, text })

    it('the same call takes the page\'s answer once, sending nothing; the next one is sent', async () => {
      const calls = stubFetch()
      const started = pageCalls(Promise.resolve(read('{"Data":{"list":[1]}}')))
      // The last argument gives the time the client compares with FIRST_CALLS_FOR_MS; 500 is early
      // enough for the answer to be taken.
      const http = createWebHttp(ONLINE, () => started, () => 500)
      expect(firstCallKey(REQUEST)).toBe(KEY)
      await expect(http.send(REQUEST)).resolves.toEqual({ statusCode: 200, data: { Data: { list: [1] } } })
      expect(calls).toHaveLength(0)
      // An identical call, but the page's answer has been used, so this one goes to fetch.
      void http.send(REQUEST)
      expect(calls).toHaveLength(1)
    })

    it('a signed-in call takes the answer the page asked for with the same token', async () => {
      const calls = stubFetch()
      const signed = { ...REQUEST, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' } }
      const started: FirstCalls = { 'http://api.test/api/x Bearer t {"a":1}': Promise.resolve(read('{"Data":{"code":1}}')) }
      await expect(createWebHttp(ONLINE, () => started, () => 500).send(signed)).resolves.toEqual({ statusCode: 200, data: { Data: { code: 1 } } })
      expect(calls).toHaveLength(0)
    })

    // Each row departs from the page's call in one respect. An answer taken in spite of it could
    // belong to another body, user or method.
    it.each([
      ['another body', { ...REQUEST, body: { a: 2 } }],
      ['a signed-in call (its token header)', { ...REQUEST, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' } }],
      ['a call with a header the page never sends', { ...REQUEST, headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k' } }],
      ['a GET', { ...REQUEST, method: 'GET' as const }],
    ])('%s is sent itself and leaves the page\'s answer', async (_name, request) => {
      const calls = stubFetch()
      const started = pageCalls(Promise.resolve(read('{}')))
      void createWebHttp(ONLINE, () => started, () => 500).send(request)
      expect(calls).toHaveLength(1)
      // The entry stays for the call it was started for.
      expect(started[KEY]).toBeDefined()
    })

    // The failures are functions so that the rejected promise is made inside its test, where the
    // client handles it, and not while the table is built.
    it.each([
      ['rejected', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['caught by the page, so nothing came', () => Promise.resolve(undefined)],
    ])('a page call that failed (%s) is sent again; one started too long ago is not taken', async (_name, failure) => {
      const calls = stubFetch()
      const failed: FirstCalls = { [KEY]: failure() }
      const again = createWebHttp(ONLINE, () => failed, () => 500).send(REQUEST)
      // The client learns of the failure only when the page's promise settles, so the request goes
      // out a little after send returns.
      await vi.waitFor(() => expect(calls).toHaveLength(1))
      calls[0]!.answer(new Response('{"b":2}'))
      await expect(again).resolves.toEqual({ statusCode: 200, data: { b: 2 } })

      const old = pageCalls(Promise.resolve(read('{"stale":true}')))
      // One millisecond past the limit: the request is sent at once and the stale entry is dropped
      // from the table.
      void createWebHttp(ONLINE, () => old, () => FIRST_CALLS_FOR_MS + 1).send(REQUEST)
      expect(calls).toHaveLength(2)
      expect(old).toEqual({})
    })

    it('answers that are all there are handed over from the next frame on, one a task, in the order they were taken, status and all', async () => {
      vi.useFakeTimers()
      stubFetch()
      const requests = [0, 1, 2].map((a) => ({ ...REQUEST, body: { a } }))
      // Body, text and status all follow the index (0 with 200, 1 with 201, 2 with 202), so an
      // answer handed to the wrong call would show.
      const started: FirstCalls = Object.fromEntries(requests.map((r) => [firstCallKey(r)!, Promise.resolve(read(String(r.body.a), 200 + r.body.a))]))
      const http = createWebHttp(ONLINE, () => started, () => 500)
      const got: unknown[] = []
      // All three are sent without waiting in between, so their answers are ready together and
      // only the client's spacing separates them.
      for (const r of requests) void http.send(r).then((a) => got.push([a.statusCode, a.data]))
      // from the next frame on (no frames in this test: the host's stand-in wait is one)
      await vi.advanceTimersByTimeAsync(99)
      expect(got).toEqual([])
      await vi.advanceTimersByTimeAsync(2)
      expect(got).toEqual([[200, 0]])
      await vi.advanceTimersToNextTimerAsync()
      expect(got).toEqual([[200, 0], [201, 1]])
      await vi.advanceTimersToNextTimerAsync()
      expect(got).toEqual([[200, 0], [201, 1], [202, 2]])
    })

    it('the time-out still ends the wait for a page call that does not answer', async () => {
      vi.useFakeTimers()
      stubFetch()
      const sent = createWebHttp(ONLINE, () => pageCalls(new Promise<FirstAnswer>(() => undefined)), () => 500).send(REQUEST)
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the time-out fires.
      const outcome = expect(sent).rejects.toEqual({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(6000)
      await outcome
    })
  })
})
