import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './web-http'

const ONLINE = { online: () => true }
const REQUEST = { url: 'http://api.test/api/x', method: 'POST' as const, headers: {}, body: { a: 1 }, timeout: 6000 }

/** a fetch that answers only when told to, and fails as the browser does when its signal aborts */
function stubFetch() {
  const calls: Array<{ init: RequestInit; answer: (r: Response) => void; fail: (e: unknown) => void }> = []
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise<Response>((answer, fail) => {
        init.signal?.addEventListener('abort', () => fail(new DOMException('The operation was aborted.', 'AbortError')))
        calls.push({ init, answer, fail })
      }),
  )
  return calls
}

describe('the web HTTP client', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('fails with "request:fail timeout" once the time-out has passed, and not before', async () => {
    vi.useFakeTimers()
    stubFetch()
    let settled = false
    const sent = createWebHttp(ONLINE).send(REQUEST)
    sent.catch(() => undefined).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(5999)
    expect(settled).toBe(false)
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
    calls[0]!.answer(new Response(text, { status: 502 }))
    await expect(sent).resolves.toEqual({ statusCode: 502, data })
    expect(calls[0]!.init.body).toBe('{"a":1}')
  })
})
