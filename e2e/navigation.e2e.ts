import { expect, startSignedIn, test, type Page } from './fixtures'

// The browser's back, forward and reload as a person uses them, and what the app does as it starts.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)
const tab = (page: Page, text: string) => screen(page).locator('.tabbar__item', { hasText: text })
const HOME = '/pages/index/index'

/** the app's first history entry is the page's second: the first is the blank page the browser opened */
const leftTheApp = (page: Page) => expect(page).toHaveURL('about:blank')

async function closePrompt(page: Page) {
  await expect(screen(page).getByRole('dialog', { name: '关于鸿筑隐私政策' })).toBeVisible()
  await screen(page).getByRole('button', { name: '关闭' }).click()
}

/** signs in on the sign-in screen with the demo account, which has its department already */
async function signInAsDemo(page: Page) {
  const s = screen(page)
  await s.getByPlaceholder('请输入账号').fill('demo')
  await s.getByPlaceholder('请输入密码').fill('demo1234')
  await s.locator('.agreement-tick').getByRole('checkbox').click()
  await s.getByRole('button', { name: '登录', exact: true }).click()
}

test('back from any tab but home goes to the home tab; back on the home tab leaves the app', async ({ page }) => {
  // signed in, so that the guarded tabs open
  await startSignedIn(page)
  await page.goto('/')
  await route(page, HOME)
  for (const [text, name] of [
    ['期刊阅读', '/pages/book/index'],
    ['我的', '/pages/user/index'],
  ]) {
    await tab(page, text).click()
    await route(page, name)
    await page.goBack()
    await route(page, HOME)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  }
  // tabs replace one another: one back from the second tab is home
  await tab(page, '推荐').click()
  // (the tab bar asked for is the shown screen's: the home's, hidden a moment later, would never be clickable)
  await route(page, '/pages/study/index')
  await tab(page, '精彩视频').click()
  await route(page, '/pages/meeting/index')
  await page.goBack()
  await route(page, HOME)
  // the header's avatar opens the user tab the same way
  await screen(page).getByRole('button', { name: '我的' }).first().click()
  await route(page, '/pages/user/index')
  await page.goBack()
  await route(page, HOME)
  await page.goBack()
  await leftTheApp(page)
})

test('the sign-in screen the guard opens leads back home, and after signing in back from the screen it returned to leads home', async ({ page }) => {
  await page.goto('/#/pagesA/user/userInfo')
  await route(page, '/pagesA/user/login')
  await closePrompt(page)
  await page.goBack()
  await route(page, HOME)

  // forward opens the sign-in screen again, fresh, with its way back
  await page.goForward()
  await route(page, '/pagesA/user/login')
  await expect(page).toHaveURL(/backpage=%2FpagesA%2Fuser%2FuserInfo&backtype=1/)
  await closePrompt(page)
  await signInAsDemo(page)
  await route(page, '/pagesA/user/userInfo')
  await page.goBack()
  await route(page, HOME)
  await page.goBack()
  await leftTheApp(page)
})

test('a host-bar screen the sign-in returns to offers a back control, and it leads home', async ({ page }) => {
  await page.goto('/#/pagesA/user/login?backpage=%2Fpages%2Ffaq%2Findex&backtype=1&id=')
  await closePrompt(page)
  await signInAsDemo(page)
  await route(page, '/pages/faq/index')
  await screen(page).getByRole('button', { name: '返回', exact: true }).click()
  await route(page, HOME)
})

test('a reload keeps the whole stack: back from the reloaded registration screen is the sign-in screen, then home', async ({ page }) => {
  await page.goto('/#/pagesA/user/login')
  await closePrompt(page)
  await screen(page).getByRole('button', { name: '用户注册' }).click()
  await route(page, '/pagesA/user/register')
  await page.reload()
  await route(page, '/pagesA/user/register')
  await page.goBack()
  await route(page, '/pagesA/user/login')
  await page.goBack()
  await route(page, HOME)
  // the screens under the top one were made again: forward twice reaches the top one
  await page.goForward()
  await route(page, '/pagesA/user/login')
  await page.goForward()
  await route(page, '/pagesA/user/register')

  // a route held raw in back-end data (the home button's title in Chinese) is the same route once the
  // browser has encoded it in the address: the reload rebuilds it instead of opening it as a new link
  await page.goto('/')
  await screen(page).getByText('专家问答').first().click()
  await route(page, '/pages/faq/index')
  await page.reload()
  await route(page, '/pages/faq/index')
  await page.goBack()
  await route(page, HOME)
  await page.goBack()
  await expect(page).not.toHaveURL(/#\/pages\/index\/index$/)
})

test('forward reopens the screens that back closed, one entry at a time and several at once', async ({ page }) => {
  await page.goto('/#/pages/faq/index')
  await route(page, '/pages/faq/index')
  await page.evaluate(() => (location.hash = '#/pages/company/index'))
  await route(page, '/pages/company/index')
  await page.goBack()
  await page.goBack()
  await route(page, HOME)
  await page.goForward()
  await route(page, '/pages/faq/index')
  await page.goForward()
  await route(page, '/pages/company/index')
  await expect(page).toHaveURL(/#\/pages\/company\/index$/)
  // two entries at once, back and forth
  await page.evaluate(() => history.go(-2))
  await route(page, HOME)
  await page.evaluate(() => history.go(2))
  await route(page, '/pages/company/index')
  await page.goBack()
  await route(page, '/pages/faq/index')
})

test('an address the app does not have shows home and says the page does not exist', async ({ page }) => {
  await page.goto('/#/pages/nowhere/at-all?id=1')
  await route(page, HOME)
  await expect(page.getByText('页面不存在')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.getByText('页面不存在')).toBeHidden()

  // typed in while the app runs: the screen stays, and back is not spent on the wrong address
  await page.evaluate(() => (location.hash = '#/pages/faq/index'))
  await route(page, '/pages/faq/index')
  await page.evaluate(() => (location.hash = '#/pages/faq/nothing'))
  await expect(page.getByText('页面不存在')).toBeVisible()
  await route(page, '/pages/faq/index')
  await expect(page).toHaveURL(/#\/pages\/faq\/index$/)
  await page.goBack()
  await route(page, HOME)
})

test('start-up reports the stored user signed in once and checks the version once; hiding and showing the app reports again', async ({ page }) => {
  const token = await startSignedIn(page)
  const reports: Array<Record<string, unknown>> = []
  let versionChecks = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/changeloginstate')) reports.push(r.postDataJSON())
    if (r.url().endsWith('/api/common/getversion')) versionChecks += 1
  })
  await page.goto('/')
  await route(page, HOME)
  await expect.poll(() => reports.length).toBe(1)
  expect(reports[0]).toMatchObject({ uname: 'demo', state: 1, loginclient: 'login_app_state', signToken: token.SignToken, platform: 'app' })
  await expect.poll(() => versionChecks).toBe(1)

  // moving between screens is no new start
  await tab(page, '我的').click()
  await route(page, '/pages/user/index')
  await page.goBack()
  await route(page, HOME)

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  await setVisibility('visible')
  await expect.poll(() => reports.map((r) => r.state)).toEqual([1, 0, 1])
  expect(versionChecks).toBe(1)
})
