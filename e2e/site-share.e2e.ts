import { buildServer, type DemoServer } from '../server/app.ts'
import { expect, test, type Page } from './fixtures'
import { VECTORS, watchForScript } from './hostile-html'

/*
 * The share page of a free article whose body is hostile, opened straight in the browser as a shared link is.
 * The page comes from a demo back end of this test's own (in memory, holding the hostile body), answered at the
 * served app's address, so it runs at the app's origin with the app's stored sign token in reach.
 */

let site: DemoServer
let docId: number
test.beforeAll(async () => {
  site = await buildServer({ dbFile: ':memory:', distDir: '/nonexistent', log: () => {} })
  docId = (site.db.prepare('SELECT id FROM docs WHERE price = 0 ORDER BY id LIMIT 1').get() as { id: number }).id
})
test.afterAll(() => site.close())

async function watch(page: Page) {
  await watchForScript(page)
  const outside: string[] = []
  // what leaves for another host reaches the network layer (a load the policy stopped never does); the demo's own
  // video host (the home's banner video, still loading as the test moves on) is not another host
  await page.route((url) => url.hostname !== 'localhost' && url.hostname !== 'video.localhost', (route) => {
    outside.push(route.request().url())
    return route.abort()
  })
  return outside
}

/** the share page answered by the test's own back end with `body` as the article, or with its raw form */
async function serve(page: Page, body: string, raw = false) {
  site.db.prepare('UPDATE docs SET contents = ? WHERE id = ?').run(body, docId)
  await page.route(`**/site/Book/2/Read-${docId}`, async (route) => {
    const res = await site.inject({ method: 'GET', url: `/site/Book/2/Read-${docId}`, headers: { host: new URL(route.request().url()).host } })
    const headers = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]))
    // the raw form: the same page and policy with the body as stored, to show the policy stops what a cleaner might miss
    const html = raw ? res.body.replace(/(<div class="card">)(?![\s\S]*<div class="card">)[\s\S]*(<\/div><\/main>)/, `$1${body}$2`) : res.body
    await route.fulfill({ status: res.statusCode, headers, body: html })
  })
}

const CHUNK = 40
const chunks = Array.from({ length: Math.ceil(VECTORS.length / CHUNK) }, (_, i) => VECTORS.slice(i * CHUNK, (i + 1) * CHUNK))

test.describe('the share page, its policy set aside', () => {
  test.use({ bypassCSP: true })
  for (const [i, chunk] of chunks.entries()) {
    test(`cleans hostile bodies ${i * CHUNK + 1}–${i * CHUNK + chunk.length} of ${VECTORS.length}: nothing runs, the page stays`, async ({ page, pageErrors }) => {
      const outside = await watch(page)
      const moved: string[] = []
      for (const v of chunk) {
        await serve(page, v.html)
        await page.goto(`/site/Book/2/Read-${docId}`)
        await page.waitForTimeout(100)
        if (!page.url().endsWith(`/site/Book/2/Read-${docId}`)) moved.push(page.url())
        const hits = await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)
        expect({ html: v.html, hits }).toEqual({ html: v.html, hits: [] })
        await page.unroute(`**/site/Book/2/Read-${docId}`)
      }
      expect({ moved, outside }).toEqual({ moved: [], outside: [] })
      pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !/Failed to load|ERR_|net::/i.test(e)))
    })
  }
})

test('the share page\'s policy alone stops a body the cleaner had let through: no script, no outside address', async ({ page, pageErrors }) => {
  const outside = await watch(page)
  await page.goto('/')
  const body = '<img src=x onerror=__xss()><script>__xss()</script><img src="https://outside.example/p.png"><a id="go" href="javascript:__xss()">go</a>' +
    `<iframe srcdoc="<script>parent.__xss()</script>"></iframe><svg><animate onbegin=__xss() attributeName=x dur=1s></animate></svg>`
  await serve(page, body, true)
  await page.goto(`/site/Book/2/Read-${docId}`)
  await page.locator('#go').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual([])
  expect(outside).toEqual([])
  // the refusals are the policy's own reports
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !/Content Security Policy|Failed to load|ERR_|net::/i.test(e)))
})
