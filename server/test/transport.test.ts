/*
 * Checks the server's limits, time-outs and compression. The limit tests go through a real socket
 * on a port chosen at start, with one helper that uses Node's HTTP client and one that writes the
 * raw request itself. The compression tests need no socket and inject their requests into the same
 * server.
 */
import { request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { connect, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app.ts'

// Over a real connection: what the HTTP layer does before a route sees the request cannot be injected.
let app: DemoServer
let port: number
beforeAll(async () => {
  app = await buildServer({ dbFile: ':memory:', distDir: '/nonexistent', log: () => {} })
  // Port 0 lets the system pick a free port, which is known only once listening has begun; both
  // senders read it from `port`.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

/**
 * The length is counted in bytes, not characters, and `headers` is spread last so that a test can
 * replace a default.
 */
function post(path: string, body: Buffer | string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)), ...headers } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** a sender that writes the whole request before it reads (a closed connection while it writes fails it) */
function sendWhole(path: string, body: Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let text = ''
    socket.on('data', (c) => (text += c.toString()))
    // a request not read to its end is cut: the write fails though the answer may have come
    socket.on('error', reject)
    // `failed` is true when the socket closed after an error, which has then already rejected the
    // promise. `Connection: close` in the request makes the server end the connection, and that is
    // what completes the answer.
    socket.on('close', (failed) => !failed && resolve(text))
    socket.write(`POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`)
    socket.end(body)
  })
}

describe('the HTTP layer answers with the envelope', () => {
  it.each([
    ['a body just over the limit', 1024 * 1024 + 10],
    ['an 8 MiB body sent whole with its length', 8 * 1024 * 1024],
  ])('%s gets "参数错误：请求体过大"', async (_what, size) => {
    // The body is nothing but spaces, which is no JSON document, so the expected text must come
    // from the size check and not from the parser.
    const res = await sendWhole('/api/journal/getdocbyid', Buffer.alloc(size, 0x20))
    // The raw text still holds the status line and headers; the body starts 4 characters after the
    // start of the blank line. A chunked answer would not parse here.
    expect(JSON.parse(res.slice(res.indexOf('\r\n\r\n') + 4))).toEqual({ StatusCode: 200, Data: { code: 0 }, Info: '参数错误：请求体过大' })
  })

  it('answers 20 KB of headers with the envelope, not the framework\'s own body', async () => {
    // 20 × 1024 characters exceed Node's default header limit of 16 KiB. The HTTP status is 431
    // while the envelope inside still says 200.
    const res = await post('/api/user/getdeptinfos', '{}', { 'x-padding': 'a'.repeat(20 * 1024) })
    expect([res.status, JSON.parse(res.body)]).toEqual([431, { StatusCode: 200, Data: { code: 0 }, Info: '参数错误：请求头过大' }])
  })

  it('keeps serving after both', async () => {
    // Uses the same server as the oversized requests above, so it depends on running after them.
    expect(JSON.parse((await post('/api/user/getdeptinfos', '{}')).body).Data.list).toHaveLength(8)
  })

  it('bounds the time a request may take to arrive and a connection may stay silent', () => {
    // In Node a value of 0 switches these time-outs off, so being above zero is the point of the
    // check.
    expect(app.server.requestTimeout).toBeGreaterThan(0)
    expect(app.server.requestTimeout).toBeLessThanOrEqual(60_000)
    expect(app.server.timeout).toBeGreaterThan(0)
  })
})

describe('compressed answers', () => {
  it.each([['br', brotliDecompressSync], ['gzip', gunzipSync]] as const)('sends an API answer over 1 KB as %s, a short one plain', async (encoding, inflate) => {
    const ask = (path: string, payload: object) => app.inject({ method: 'POST', url: path, payload, headers: { 'content-type': 'application/json', 'accept-encoding': encoding } })
    const long = await ask('/api/video/getvideopagebymanyconditions', { deptID: 2, page: 1, pageSize: 20 })
    expect(long.headers['content-encoding']).toBe(encoding)
    const body = JSON.parse(inflate(long.rawPayload).toString())
    expect([body.Data.code, body.Data.list.length]).toEqual([1, 20])
    // Sent without a token, this gets the short sign-in refusal, code 10001, which stays below the
    // size worth compressing.
    const short = await ask('/api/user/getusergroup', {})
    expect([short.headers['content-encoding'], short.json().Data.code]).toEqual([undefined, 10001])
  })
})
