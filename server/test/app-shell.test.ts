/*
 * Builds the server over a small temporary folder that plays the built front end, then checks the
 * status, headers and bodies of its answers. The cases cover caching, the content security policy
 * of the app page against that of other paths, and which unknown paths fall back to the app page.
 * Requests go through inject, so no port is opened.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app.ts'

// the page's own first script, allowed by its hash alone
const FIRST = "document.documentElement.className='boot'"
/**
 * A policy hash is the base64 SHA-256 of the text between the script tags, byte for byte. The page
 * below embeds the same constant, so the two cannot drift apart.
 */
const FIRST_HASH = `'sha256-${createHash('sha256').update(FIRST).digest('base64')}'`

// The built app as an installed phone app finds it: its worker and manifest asked again each start.
describe('the built app', () => {
  let app: DemoServer
  beforeAll(async () => {
    // mkdtempSync adds random characters to the prefix, so parallel runs do not share a folder.
    const dist = mkdtempSync(join(tmpdir(), 'hz-dist-'))
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>鸿筑</title><script type="module" src="/app.js"></script><script>${FIRST}</script>`)
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"鸿筑"}')
    writeFileSync(join(dist, 'app.js'), 'export {}')
    // Built after the files are written, so they exist whenever the server looks for them. The
    // database lives in memory and the log is dropped.
    app = await buildServer({ dbFile: ':memory:', log: () => {}, distDir: dist })
  })
  afterAll(() => app.close())

  // With no-cache a stored copy must be checked with the server before it is used, and max-age=0
  // makes a copy stale at once.
  it.each([
    ['/sw.js', /^application\/javascript/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/', /^text\/html/, 'no-cache'],
    ['/app.js', /^application\/javascript/, 'public, max-age=0'],
  ])('serves %s as %s with cache-control %s', async (url, type, cache) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.headers['cache-control']).toBe(cache)
  })

  // The third path has no file behind it and is answered with the app page, which must carry the
  // same policy.
  it.each(['/', '/index.html', '/pages/video/view'])('%s may be framed by the app alone, and runs scripts of its own origin only', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'self'")
    expect(policy).toContain(`script-src 'self' ${FIRST_HASH};`)
    // [^;]* keeps the match inside the script-src directive, so another directive may hold that
    // word without failing this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
    // the covers' host is connected to while the script loads
    expect(res.headers.link).toBe('<http://video.localhost:8080>; rel=preconnect')
    expect(policy).toMatch(/img-src 'self' data: blob: http:\/\/video\.localhost:8080;/)
    expect(policy).toContain("frame-src 'self';")
  })

  it.each(['/sw.js', '/app.js', '/site/', '/api/common/getsinglepage'])('%s is not given the page policy (a worker would be held to it)', async (url) => {
    // An absent header counts as an empty string and passes. A different policy passes too.
    expect(String((await app.inject({ method: 'GET', url })).headers['content-security-policy'] ?? '')).not.toContain("script-src 'self'")
  })

  // the app's pages are drawn by the client for any path of its own; the API and the site keep theirs
  it.each([
    ['/api/common/nosuchcall', 200, /^application\/json/, '"Info":"接口不存在"'],
    ['/api', 200, /^application\/json/, '"Info":"接口不存在"'],
    ['/site/nosuchpage', 404, /^text\/html/, '您访问的页面不存在'],
    ['/pages/my/settings', 200, /^text\/html/, '<title>鸿筑</title>'],
    ['/nosuchfile.png', 404, /^text\/html/, '您访问的页面不存在'],
  ])('GET %s answers %s', async (url, status, type, text) => {
    const res = await app.inject({ method: 'GET', url })
    // An unknown API path answers 200 with the error in its JSON. A missing file with an extension
    // gets 404, where a path without one gets the app page.
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, expect.stringMatching(type)])
    expect(res.body).toContain(text)
  })

  it('gives the legal pages the site policy and the app page its own', async () => {
    const [legal, own] = await Promise.all(['/web/privacy', '/'].map((url) => app.inject({ method: 'GET', url })))
    // The legal page runs no scripts at all.
    expect(legal.headers['content-security-policy']).toContain("script-src 'none'")
    expect(own.headers['content-security-policy']).toContain("script-src 'self'")
  })
})
