/**
 * Photographs the sample content as a new user first sees it, into docs/content/: the home in three
 * departments, the periodical tab, an article, the video and audio lists, news, the company showcase and the
 * question list, at 390 by 844, signed in as the demo user.
 * Start the demo back end first (`npx vite build`, then `PORT=8305 DEMO_DB=:memory: npx tsx server/main.ts`),
 * then run `npx tsx scripts/content-shots.ts http://localhost:8305`.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from './find-chromium'

const base = (process.argv[2] ?? 'http://localhost:8305').replace(/\/$/, '')
const out = join(import.meta.dirname, '..', 'docs', 'content')
mkdirSync(out, { recursive: true })

const browser = await chromium.launch({ executablePath: findChromium() })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 })
const post = async (path: string, data: object, token?: string) =>
  (await context.request.post(`${base}/${path}`, { data, headers: token ? { authorization: `Bearer ${token}` } : {} })).json()
const token = (await post('api/user/login', { uname: 'demo', upass: process.env.DEMO_PASSWORD ?? 'demo1234', platform: 'app' })).Data.token
const user = (await post('api/user/getuserinfo', { uname: 'demo' }, token.SignToken)).Data.model
await context.addInitScript(([u, t]) => {
  if (localStorage.getItem('builder_token')) return
  localStorage.setItem('builder_user', JSON.stringify(u))
  localStorage.setItem('builder_token', JSON.stringify(t))
}, [user, token])

const screen = (page: Page) => page.locator('section.screen:visible')
/** waits until the screen's pictures have loaded (or failed) and the screen has settled */
async function settle(page: Page) {
  await page.waitForTimeout(1200)
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 10_000 }).catch(() => {})
  await page.waitForTimeout(400)
}
async function shot(page: Page, name: string) {
  await settle(page)
  await page.screenshot({ path: join(out, `${name}.png`) })
  console.log('drew', name)
}

const page = await context.newPage()
await page.goto(`${base}/`)
await screen(page).locator('.home__video').first().waitFor()
for (const [dept, name] of [['建筑施工', 'home-construction'], ['暖通空调', 'home-hvac'], ['核电建设工程', 'home-nuclear']] as const) {
  await screen(page).getByRole('tab', { name: dept }).click()
  await shot(page, name)
}
await screen(page).getByRole('tab', { name: '建筑施工' }).click()
await settle(page)

const freeDoc = (await post('api/journal/getjournaldocmulu', { jid: 1 })).Data.list.find((d: { price: number }) => d.price === 0)
const visits: Array<[string, string]> = [
  ['/#/pages/book/index', 'periodicals'],
  [`/#/pages/book/view?id=${freeDoc.id}`, 'article'],
  ['/#/pages/video/list?title=全部视频', 'videos'],
  ['/#/pages/audio/index?title=经典必听', 'audios'],
  ['/#/pages/news/index?tabindex=0', 'news'],
  ['/#/pages/company/index', 'companies'],
  ['/#/pages/faq/index?title=专家问答', 'questions'],
]
for (const [path, name] of visits) {
  await page.goto(`${base}${path}`)
  await shot(page, name)
}
await browser.close()
