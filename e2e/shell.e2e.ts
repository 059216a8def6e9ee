import { expect, homeSettled, startSignedIn, test, type Page } from './fixtures'

// The app column, the tab bar and the screen stack as a person meets them.
const visibleScreen = (page: Page) => page.locator('section.screen:visible')
// the tab bar of the screen on top (the screens below keep theirs, hidden)
const tab = (page: Page, text: string) => visibleScreen(page).locator('.tabbar__item', { hasText: text })

test('the tab bar switches the five tabs, highlighting the one shown', async ({ page }) => {
  // signed in, so that the guarded tabs open
  await startSignedIn(page)
  await page.goto('/')
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  for (const [text, route] of [
    ['期刊阅读', '/pages/book/index'],
    ['推荐', '/pages/study/index'],
    ['精彩视频', '/pages/meeting/index'],
    ['我的', '/pages/user/index'],
    ['首页', '/pages/index/index'],
  ]) {
    await tab(page, text).click()
    await expect(visibleScreen(page)).toHaveAttribute('data-route', route)
    await expect(page).toHaveURL(new RegExp(`#${route}$`))
    await expect(visibleScreen(page).locator('.tabbar__item--on')).toHaveText(text)
  }
})

test('a deep link by hash opens its screen over the home tab, which is made only when back returns to it', async ({ page }) => {
  const homeCalls: string[] = []
  page.on('request', (r) => /\/api\/(user\/getdeptinfos|common\/getadslistbydept)$/.test(r.url()) && homeCalls.push(r.url()))
  await page.goto('/#/pages/faq/index')
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/faq/index')
  await expect(page.locator('section.screen[data-route="/pages/index/index"]')).toHaveCount(0)
  expect(homeCalls).toEqual([])
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(visibleScreen(page).locator('.home__content')).toBeVisible()
  expect(homeCalls.length).toBeGreaterThan(0)
})

test('the page draws the home skeleton, the sign-in banner or the video list\'s cards before its script runs, and a deep link asks for its own screen only', async ({ page }) => {
  const problems: string[] = []
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()))
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname))
  // the page as it comes, before any script of the app has run: the placeholder of its address is there
  const entry = /\/assets\/index-[\w-]+\.js$/
  await page.route(entry, (route) => route.abort())
  const pictures: string[] = []
  page.on('requestfinished', (r) => r.resourceType() === 'image' && pictures.push(new URL(r.url()).pathname))
  for (const [address, shown, hidden, picture, other] of [
    ['/', 'home', 'account', '/static/BasicsBg.webp', '/static/login-bg.webp'],
    ['/#/pagesA/user/login', 'account', 'home', '/static/login-bg.webp', '/static/BasicsBg.webp'],
    ['/#/pages/video/list', 'list', 'home', '/static/default.jpg', '/static/BasicsBg.webp'],
  ]) {
    // a new page each time (from one address to another by hash alone the page stays)
    await page.goto('about:blank')
    pictures.length = 0
    await page.goto(address!)
    await expect(page.locator(`#boot [data-placeholder=${shown}]`)).toBeVisible()
    await expect(page.locator(`#boot [data-placeholder=${hidden}]`)).toBeHidden()
    // the shown placeholder's picture comes, the other's is never fetched
    await expect.poll(() => pictures).toContain(picture)
    expect(pictures).not.toContain(other)
  }
  await page.unroute(entry)
  // with the app: the placeholder gives way to the home screen, whose content follows the skeleton
  await page.goto('/')
  await expect(visibleScreen(page).locator('.home__content')).toBeVisible()
  await expect(page.locator('#boot')).toHaveCount(0)
  expect(scripts.some((p) => p.includes('/home.screen-'))).toBe(true)
  // a deep link: no placeholder, its own screen's chunk asked for by the page, the home's not at all
  scripts.length = 0
  await page.goto('about:blank')
  await page.goto('/#/pages/faq/index')
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/faq/index')
  await expect(page.locator('#boot')).toBeHidden()
  expect(await page.locator('link[rel=modulepreload][href*="/faq-list.screen-"]').count()).toBe(1)
  expect(scripts.some((p) => p.includes('/home.screen-'))).toBe(false)
  // the page's own script ran under the content security policy
  expect(problems.filter((p) => /Content Security Policy/i.test(p))).toEqual([])
})

test('the page asks for the first screen\'s data with its chunks (the home, the video list, an article by its id), and the app takes those answers instead of asking again', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('/api/') && asked.push(new URL(r.url()).pathname))
  const count = () => Object.fromEntries(Object.keys(HOME_CALLS).map((p) => [p, asked.filter((a) => a === p).length]))
  const HOME_CALLS: Record<string, number> = {
    '/api/user/getdeptinfos': 1,
    '/api/common/getadslistbydept': 1,
    '/api/common/getdefaultbtnsbyclass': 3,
    '/api/journal/gettop5journallistbydept': 1,
    '/api/common/getztlistbydept': 1,
    '/api/video/gettopnumvideosbydeptandclass': 1,
    '/api/common/gettopnumcompanysbydeptandclass': 1,
  }
  // before any script of the app has run, and while its style sheet is still on its way, the page has asked for all of it
  const entry = /\/assets\/index-[\w-]+\.js$/
  const sheet = /\/assets\/index-[\w-]+\.css$/
  await page.route(entry, (route) => route.abort())
  await page.route(sheet, () => undefined)
  await page.goto('/', { waitUntil: 'commit' })
  await expect.poll(count).toEqual(HOME_CALLS)
  await page.unroute(entry)
  await page.unroute(sheet)
  // a fresh start of the home: each once, and the home shows what came
  const startHome = async () => {
    asked.length = 0
    await page.goto('about:blank')
    await page.goto('/')
    await expect(visibleScreen(page).locator('[data-section=journal-buttons]')).toBeVisible()
    await homeSettled(page)
    expect(count()).toEqual(HOME_CALLS)
  }
  await startHome()
  // the video list's first page and menus likewise
  asked.length = 0
  await page.goto('about:blank')
  await page.goto('/#/pages/video/list')
  await expect(visibleScreen(page).locator('.video-list__card').first()).toBeVisible()
  for (const path of ['getvideopagebymanyconditions', 'GetVideoClassByDept', 'getvideotagsorztsbydept', 'getvideomeetingsbydept']) {
    expect(asked.filter((a) => a === `/api/video/${path}`)).toHaveLength(1)
  }
  // a news article opened by its address: the page reads the id from it, before the app's script has come
  asked.length = 0
  await page.goto('about:blank')
  await page.route(entry, (route) => route.abort())
  await page.goto('/#/pages/news/view?id=1', { waitUntil: 'commit' })
  await expect.poll(() => asked.filter((a) => a === '/api/article/getarticlebyid').length).toBe(1)
  await page.unroute(entry)
  asked.length = 0
  await page.goto('about:blank')
  await page.goto('/#/pages/news/view?id=1')
  await expect(visibleScreen(page).locator('h2').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(asked.filter((a) => a === '/api/article/getarticlebyid')).toHaveLength(1)
  // signed in, the page sends them with the stored token, as the app would: still each once
  await startSignedIn(page)
  await startHome()
})

test('a route outside the registry opens the home screen', async ({ page }) => {
  await page.goto('/#/pages/nowhere/at-all?id=1')
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
})

test('the browser back button goes back one screen at a time', async ({ page }) => {
  await page.goto('/#/pages/faq/index')
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/faq/index')
  // an address typed into the hash opens as the next screen
  await page.evaluate(() => (location.hash = '#/pages/news/index'))
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/news/index')
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/faq/index')
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
})

test('on a wide desktop window the app stands in a centred phone-width column', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })
  const page = await context.newPage()
  await page.goto('/')
  const box = await page.locator('.app-column').boundingBox()
  expect(box?.width).toBe(480)
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640)
  await context.close()
})

test('each tab keeps its place when you come back, and a new screen starts at the top', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/')
  // the home screen is long once its content has come
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight)).toBeGreaterThan(1800)
  await page.evaluate(() => window.scrollTo(0, 400))
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400)
  await tab(page, '我的').click()
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/user/index')
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await tab(page, '首页').click()
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(400)
})

test('a host-bar screen shows its title and a back control that leads back one screen', async ({ page }) => {
  await page.goto('/#/pages/faq/index')
  const title = visibleScreen(page).locator('.host-bar__title')
  await expect(title).toHaveText('问答')
  // the home screen below names itself ("首页") a second after it opens, which must not reach the screen on top
  await page.waitForTimeout(1200)
  await expect(title).toHaveText('问答')
  await expect(page).toHaveTitle('问答')
  await page.evaluate(() => (location.hash = '#/pages/video/index'))
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/video/index')
  await visibleScreen(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/faq/index')
  await expect(page).toHaveURL(/#\/pages\/faq\/index$/)
})
