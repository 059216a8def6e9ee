/*
 * Checks how the server delivers a built app whose text files have ready-made .br and .gz copies
 * beside them. A temporary folder is filled with such files, and injected requests then vary the
 * accept-encoding header and the address. The encoding decides which copy is sent, while the
 * address decides how long it may be kept.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app.ts'

// The built app as a phone on a slow line gets it: compressed, and its hashed files kept.
describe('the built app on the line', () => {
  let app: DemoServer
  // Repeated text makes the size check meaningful: 800 times six UTF-8 bytes plus 19 for the code
  // around them is 4819 bytes, so a compressed copy must stay below 1205.
  const script = `export const a = "${'鸿筑'.repeat(800)}"`
  const page = `<!doctype html><title>鸿筑</title>${'<p>首页</p>'.repeat(300)}`
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'hz-delivery-'))
    mkdirSync(join(dist, 'assets'))
    const twins = (file: string, text: string) => {
      writeFileSync(file, text)
      writeFileSync(`${file}.br`, brotliCompressSync(text))
      writeFileSync(`${file}.gz`, gzipSync(text))
    }
    twins(join(dist, 'index.html'), page)
    twins(join(dist, 'assets', 'home.screen-Dl7PO3Ag.js'), script)
    // The pictures get no compressed copies, so asking for them with br below must still find the
    // plain file.
    writeFileSync(join(dist, 'assets', 'logo-a1b2c3d4.png'), 'png')
    mkdirSync(join(dist, 'static'))
    writeFileSync(join(dist, 'static', 'BasicsBg.png'), 'png')
    app = await buildServer({ dbFile: ':memory:', log: () => {}, distDir: dist })
  })
  afterAll(() => app.close())

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the %s twin to a browser that takes it, the same text once unpacked', async (encoding, unpack) => {
    for (const [url, text, type] of [['/assets/home.screen-Dl7PO3Ag.js', script, /javascript/], ['/', page, /^text\/html/]] as const) {
      // The br case offers gzip and deflate as well, so it also checks that brotli is preferred
      // when several are accepted.
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toMatch(type)
      // Vary tells caches to keep the encodings apart; otherwise a stored brotli body could reach
      // a browser that cannot unpack it.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
      // The raw bytes are needed here, as reading a compressed body as text would damage it.
      expect(unpack(res.rawPayload).toString()).toBe(text)
      expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(text) / 4)
    }
  })

  it('sends the plain file to a browser that takes no compression', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/home.screen-Dl7PO3Ag.js', headers: { 'accept-encoding': 'identity' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  // The long lifetime suits names with a hash, where new content gets a new name. The page keeps
  // its address between builds, so it has to be asked for again.
  it.each([
    ['/assets/home.screen-Dl7PO3Ag.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/logo-a1b2c3d4.png', 'br', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'no-cache'],
    // an app route is the page itself
    ['/pages/video/view', 'br', 'no-cache'],
    // pictures under their own names may change in place
    ['/static/BasicsBg.png', 'br', 'public, max-age=0'],
  ])('%s (%s) is cached as %s', async (url, encoding, cache) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })
})
