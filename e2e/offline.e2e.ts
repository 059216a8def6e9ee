import { spawn } from 'node:child_process'
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, homeSettled, startSignedIn, test, type Page } from './fixtures'

// The app as a phone keeps it: installable, and opened without network on what it kept.
test.use({ serviceWorkers: 'allow' })

const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

/** the first start: the worker is installed with the shell and every screen, and controls the page */
async function firstStart(page: Page) {
  const token = await startSignedIn(page)
  await page.goto('/')
  await route(page, '/pages/index/index')
  await page.evaluate(() => navigator.serviceWorker.ready)
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  // from now on what the page shows passes the worker, which keeps the pictures
  await page.reload()
  await route(page, '/pages/index/index')
  return token
}

/** the periodical tab's first issue, stored for offline reading */
async function storeFirstIssue(page: Page) {
  await screen(page).locator('.tabbar__item[data-tab="1"]').click()
  await route(page, '/pages/book/index')
  await screen(page).locator('.issue-cell').first().click()
  await route(page, '/pages/book/detail')
  const s = screen(page)
  await expect(s.locator('.catalog__row')).toHaveCount(12)
  await page.waitForLoadState('networkidle')
  await s.getByRole('button', { name: '离线下载' }).click()
  await expect(page.getByText('下载成功')).toBeVisible()
}

const drawn = (page: Page, selector: string) =>
  screen(page).locator(selector).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

test('offline the app opens at home with the notice, reads and edits the stored issue, says at once what needs the network, and works again when it is back', async ({ page, context }) => {
  await firstStart(page)
  await expect(screen(page).locator('.home__cover').first()).toBeVisible()
  await storeFirstIssue(page)
  await page.goto('/')
  await route(page, '/pages/index/index')

  await context.setOffline(true)
  await page.reload()
  await route(page, '/pages/index/index')
  const home = screen(page)
  await expect(home.locator('.home__offline')).toContainText('网络未连接')
  // the app's own pictures come from the kept shell
  await expect.poll(() => drawn(page, '.home__bg')).toBe(true)
  // the last home of the department, drawn from what the app kept
  await expect(home.locator('.home__cover').first()).toBeVisible()
  await expect(home.locator('.home__video').first()).toBeVisible()

  await home.getByRole('button', { name: '阅读已下载的期刊' }).click()
  await route(page, '/pagesA/user/periodicalList')
  const cells = screen(page).locator('.issue-cell')
  await expect(cells).toHaveCount(1)
  await expect(cells).toHaveText('第6期')
  // its cover is the picture kept when it was shown
  await expect.poll(() => drawn(page, '.issue-cell img')).toBe(true)
  await cells.click()
  await route(page, '/pagesA/user/article')
  const a = screen(page)
  const text = a.getByRole('textbox', { name: '正文' })
  await expect(text).toContainText('工程概况')
  // its figure was never shown online: it was kept when the issue was stored
  await expect.poll(() => text.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await text.locator('p').last().click()
  await page.keyboard.press('End')
  await page.keyboard.type('（离线补记）')
  await a.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // a screen that needs the network says so, without waiting for a time-out
  await page.goto('/#/pages/index/index')
  await route(page, '/pages/index/index')
  await screen(page).locator('.tabbar__item[data-tab="1"]').click()
  await route(page, '/pages/book/index')
  await expect(page.getByText('网络异常，请稍后再试').or(page.getByText('网络连接失败')).first()).toBeVisible()

  // the network back: the same session works on, without a reload
  await context.setOffline(false)
  await screen(page).locator('.tabbar__item[data-tab="0"]').click()
  await route(page, '/pages/index/index')
  await expect(screen(page).locator('.home__offline')).toHaveCount(0)
  await expect(screen(page).locator('.builder-custom__tab').first()).toBeVisible()
  await screen(page).locator('.tabbar__item[data-tab="1"]').click()
  await route(page, '/pages/book/index')
  await screen(page).locator('.book-index__special').first().waitFor()
  await expect(screen(page).locator('.issue-cell').first()).toHaveText('第6期')
  // and the edit made offline is there
  await page.goto('/#/pagesA/user/periodicalList')
  await screen(page).locator('.issue-cell').click()
  await expect(screen(page).getByRole('textbox', { name: '正文' })).toContainText('（离线补记）')
})

test('installable: the manifest with its icons, a worker controlling the page, and a start without network', async ({ page, context }) => {
  await firstStart(page)
  const cdp = await context.newCDPSession(page)
  // the browser's own installability checks find nothing missing (a test's browser context is a private one, which it names too)
  const installErrors = async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')
  await expect.poll(installErrors).toEqual([])
  const { url, data } = await cdp.send('Page.getAppManifest')
  await cdp.detach()
  const manifest = JSON.parse(data ?? '{}')
  expect(manifest).toMatchObject({ name: '鸿筑', short_name: '鸿筑', display: 'standalone', theme_color: '#0081ff', start_url: './#/pages/index/index' })
  expect(new URL(manifest.start_url, url).hash).toBe('#/pages/index/index')
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0081ff')
  // every icon is there in the size it names, a maskable one among them, and the phone's touch icon too
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
  for (const [src, size] of [...icons.map((i) => [new URL(i.src, url).href, i.sizes] as const), [new URL(touchIcon!, url).href, '180x180'] as const]) {
    const measured = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return `${img.naturalWidth}x${img.naturalHeight}`
    }, src)
    expect(measured, src).toBe(size)
  }
  // the kept shell answers a start without network, at the home tab and at any screen's address
  await context.setOffline(true)
  await page.reload()
  await route(page, '/pages/index/index')
  await expect(screen(page).locator('.home__offline')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pagesA/user/periodicalList'))
  await route(page, '/pagesA/user/periodicalList')
  await page.reload()
  await route(page, '/pagesA/user/periodicalList')
  await expect(screen(page).locator('.nav-bar__title')).toHaveText('本地期刊')
})

test('offline a department touched stays the one in force and says why; a reload shows its last home as before', async ({ page, context }) => {
  await firstStart(page)
  await homeSettled(page)
  const home = screen(page)
  const tabs = home.locator('.builder-custom__tab')
  await expect(tabs.nth(2)).toBeVisible()
  const inForce = await home.locator('.builder-custom__tab--on').innerText()
  // the cards' headings carry the department's names (its 学堂 among them)
  const heads = await home.locator('.home__card-head').allTextContents()
  await context.setOffline(true)
  await expect(home.locator('.home__offline')).toBeVisible()
  const other = tabs.filter({ hasNotText: inForce }).first()
  await other.click()
  await expect(page.getByText('网络未连接，无法切换部门')).toBeVisible()
  await expect(home.locator('.builder-custom__tab--on')).toHaveText(inForce)
  await expect(home.locator('.home__card-head')).toHaveText(heads)

  await page.reload()
  await route(page, '/pages/index/index')
  await expect(screen(page).locator('.home__offline')).toBeVisible()
  await expect(screen(page).locator('.home__cover').first()).toBeVisible()
  await expect(screen(page).locator('.home__video').first()).toBeVisible()
})

test('the back end\'s calls are never kept: offline they fail, and the worker holds only the shell and pictures', async ({ page, context }) => {
  await firstStart(page)
  await expect(screen(page).locator('.home__cover').first()).toBeVisible()
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    return urls
  })
  expect(kept.length).toBeGreaterThan(50)
  expect(kept.filter((u) => u.startsWith('/api/') || u.startsWith('/site/media/') || u.startsWith('/demo/'))).toEqual([])
  // the covers shown are among the kept pictures
  expect(kept.some((u) => u.startsWith('/site/img/'))).toBe(true)
  await context.setOffline(true)
  const answered = await page.evaluate(() =>
    fetch('/api/user/getdeptinfos', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } }).then(
      () => 'answered',
      () => 'failed',
    ),
  )
  expect(answered).toBe('failed')
})

test('the worker keeps no picture its answer forbids keeping, and a sign-out takes the kept pictures along', async ({ page }) => {
  const token = await firstStart(page)
  await expect(screen(page).locator('.home__cover').first()).toBeVisible()
  const orders = await (await page.request.post('api/common/listorders', { data: { uname: token.Uname, page: 1, pageSize: 10, success: 'all' }, headers: { authorization: `Bearer ${token.SignToken}` } })).json()
  const invoice = (orders.Data.list as Array<{ fapiaoJpgUrl: string }>).find((o) => o.fapiaoJpgUrl)!.fapiaoJpgUrl
  const path = new URL(`http://${invoice}`).pathname
  // the invoice picture shown as a picture of the page, through the worker (it answers "private, no-store")
  expect(await page.evaluate((src) => new Promise((resolve) => Object.assign(new Image(), { onload: () => resolve('drawn'), onerror: () => resolve('broken'), src })), path)).toBe('drawn')
  const kept = () =>
    page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) if (name === 'site-pictures') for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname)
      return urls
    })
  await expect.poll(async () => (await kept()).some((u) => u.startsWith('/site/img/'))).toBe(true)
  expect((await kept()).filter((u) => u.startsWith('/site/invoice/'))).toEqual([])

  await screen(page).locator('.tabbar').getByRole('button', { name: '我的' }).click()
  await route(page, '/pages/user/index')
  await screen(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await route(page, '/pages/index/index')
  await expect.poll(() => page.evaluate(async () => (await caches.keys()).includes('site-pictures'))).toBe(false)
})

/** a demo back end of its own serving a copy of the build, which the journey may change as a new version would */
async function ownServer() {
  const dist = mkdtempSync(join(tmpdir(), 'hz-next-version-'))
  cpSync(process.env.E2E_DIST || 'dist', dist, { recursive: true })
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_DB: ':memory:', DEMO_DIST: dist },
    stdio: 'ignore',
  })
  const origin = `http://localhost:${port}/`
  await expect.poll(() => fetch(origin).then((r) => r.status, () => 0), { timeout: 20_000 }).toBe(200)
  // the worker changed by a line (its compressed twins go, so the changed one is served)
  const publishNextVersion = () => {
    appendFileSync(join(dist, 'sw.js'), '\n// the next version\n')
    for (const twin of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, twin), { force: true })
  }
  return { origin, publishNextVersion, stop: () => server.kill() }
}

test('a new version found while the app runs waits; each start offers it in the app dialog until it is taken', async ({ page }) => {
  // a demo back end of its own starts first, which takes long while the other journeys run
  test.slow()
  const server = await ownServer()
  try {
    await page.goto(server.origin)
    await route(page, '/pages/index/index')
    await page.evaluate(() => navigator.serviceWorker.ready)
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    const waiting = () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)
    server.publishNextVersion()
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect.poll(waiting).toBe(true)
    // nothing is said mid-session
    await expect(page.getByText('发现新版本')).toHaveCount(0)

    // declined at a start, it waits and is offered again at the next
    await page.reload()
    await expect(page.getByText('发现新版本')).toBeVisible()
    await page.getByRole('button', { name: '下次再说' }).click()
    await expect(page.getByText('发现新版本')).toBeHidden()
    expect(await waiting()).toBe(true)
    await page.reload()
    await expect(page.getByText('发现新版本')).toBeVisible()
    // taken: the app starts again on it, and nothing waits any more
    const restarted = page.waitForEvent('load')
    await page.getByRole('button', { name: '立即更新' }).click()
    await restarted
    await expect.poll(waiting).toBe(false)
    await route(page, '/pages/index/index')
    await expect(page.getByText('发现新版本')).toHaveCount(0)
  } finally {
    server.stop()
  }
})
