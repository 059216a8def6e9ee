/*
 * Drives the HTTP client against the fake phone, whose requests stay open until the test answers
 * or fails them by index. One test covers how bodies are sent and parsed, the other the ways a
 * send is rejected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlugins } from './fake-plugins'
import { createNativeHttp } from './native-http'

const post = { url: 'https://api.example/api/common/getdeptlist', method: 'POST' as const, headers: { token: 't-1' }, body: { page: 1 }, timeout: 6000 }

describe('the native HTTP client', () => {
  afterEach(() => vi.useRealTimers())

  it('sends the JSON body with its headers and reads the answer, parsed or as text', async () => {
    const phone = createFakePlugins()
    const http = createNativeHttp(phone.plugins.http, { online: () => true })
    // Each send reaches the plugin before its first await, so all three requests are recorded by
    // the next line.
    const answers = [http.send(post), http.send(post), http.send(post)]
    expect(phone.http[0].options).toMatchObject({
      url: post.url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: 't-1' },
      data: { page: 1 },
      responseType: 'text',
      connectTimeout: 6000,
    })
    phone.http[0].answer(200, '{"Code":0,"Data":{"list":[]}}')
    phone.http[1].answer(502, '<html>Bad Gateway</html>')
    phone.http[2].answer(200, { Code: 0 })
    expect(await Promise.all(answers)).toEqual([
      { statusCode: 200, data: { Code: 0, Data: { list: [] } } },
      { statusCode: 502, data: '<html>Bad Gateway</html>' },
      { statusCode: 200, data: { Code: 0 } },
    ])
  })

  it('fails at once offline, on its time-out, and with the transport error', async () => {
    // Must come before the sends, because each one starts its own timer with setTimeout.
    vi.useFakeTimers()
    const phone = createFakePlugins()
    let online = false
    const http = createNativeHttp(phone.plugins.http, { online: () => online })
    await expect(http.send(post)).rejects.toEqual({ errMsg: 'request:fail offline' })
    expect(phone.http).toHaveLength(0)
    online = true
    const late = http.send(post)
    const refused = http.send(post)
    // Index 1 is the refused request: the offline send recorded nothing, so late holds index 0.
    phone.http[1].fail(new Error('Unable to resolve host'))
    await expect(refused).rejects.toEqual({ errMsg: 'request:fail Unable to resolve host' })
    // Exactly the timeout in post. Only late is still waiting, as the refused send cleared its
    // timer when it failed.
    vi.advanceTimersByTime(6000)
    await expect(late).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
