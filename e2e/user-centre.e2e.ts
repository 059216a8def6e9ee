/*
 * Follows a signed-in account through its user screen and compares what is shown, what the browser
 * stores and what the back end answers. The tests call startSignedIn before openUserCentre, which
 * seeds local data and reaches the tab through the tab bar. The sign-out tests finish by using the
 * old token directly against the API, which shows that the session ended on the server and not
 * just in the browser.
 */
import { expect, startSignedIn, test, type Page } from './fixtures'

// The "我的" tab as the demo account meets it: who they are, their memberships, the lists behind the counters, signing out.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)
/**
 * Lists key names, not values, and leaves out keys that match none of these patterns. An empty
 * result therefore means that none of these keys is left, not that localStorage is empty.
 */
const stored = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('builder_') || k === 'videoSeek' || k === '__local_search_history'))

async function openUserCentre(page: Page) {
  await page.goto('/#/pages/index/index')
  // a resume position, a chosen department and a search term, as a person's phone holds them
  await page.evaluate(() => {
    // localStorage belongs to the page's origin, so these writes have to come after the goto.
    localStorage.setItem('videoSeek', JSON.stringify([{ id: 1, seek: 30 }]))
    localStorage.setItem('__local_search_history', JSON.stringify(['基坑']))
  })
  await route(page, '/pages/index/index')
  await screen(page).locator('.tabbar').getByRole('button', { name: '我的' }).click()
  await route(page, '/pages/user/index')
  return screen(page)
}

async function signOut(page: Page) {
  await screen(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('是否确认退出')
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('the demo account sees its name, group and memberships, the carousel on its own department', async ({ page }) => {
  await startSignedIn(page)
  const s = await openUserCentre(page)
  await expect(s.locator('[data-test=user-name]')).toHaveText('演示用户')
  await expect(s.locator('[data-test=user-group]')).toHaveText('VIP会员')
  // a member sees no badge inviting to a membership
  await expect(s.locator('[data-test=vip-badge]')).toHaveCount(0)
  const cards = s.locator('[data-test=vip-card]')
  await expect(cards).toHaveCount(8)
  await expect(cards.nth(2)).toContainText('已点亮')
  await expect(cards.nth(2)).toContainText('结构工程')
  // the demo account's own department is 建筑施工, the second card: it is the large one, and in view
  await expect(cards.nth(1)).toHaveClass(/user-centre__card--big/)
  await expect(cards.nth(1)).toContainText('未点亮 去点亮')
  await expect(cards.nth(1)).toBeInViewport()
  await expect(s.locator('[data-test=menu-bind-tel]')).toContainText('13800000000')
  // a card not held leads to that department's memberships
  await cards.nth(1).click()
  await route(page, '/pagesA/user/vipList')
  expect(page.url()).toContain('id=2')
})

test('the favourites open from their counter, and a favourite video opens in the player', async ({ page }) => {
  await startSignedIn(page)
  const s = await openUserCentre(page)
  const counter = s.locator('[data-test=counter-collect]')
  // The number and its label are read as one text, and the first digit must be 1 to 9: "12我的收藏"
  // passes, "0我的收藏" does not.
  await expect(counter).toContainText(/^[1-9]\d*我的收藏$/)
  await counter.click()
  await route(page, '/pagesA/user/collectList')
  const list = screen(page)
  await expect(list.locator('.nav-bar')).toContainText('我的收藏')
  const video = list.locator('.favourite--video').first()
  await expect(video.locator('img')).toHaveJSProperty('complete', true)
  // complete is also true for an image that failed to load; a natural width above zero shows that
  // a picture really came.
  expect(await video.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Read before the click, while the list is still the visible screen.
  const name = (await video.locator('.favourite__name').innerText()).trim()
  await video.click()
  await route(page, '/pages/video/view')
  await expect(screen(page)).toContainText(name)
})

test('signing out lands on the home tab with an empty store, and the sign token is ended', async ({ page }) => {
  const token = await startSignedIn(page)
  await openUserCentre(page)
  // Shows that the keys exist before signing out; otherwise the empty result later would prove
  // nothing.
  expect(await stored(page)).toEqual(expect.arrayContaining(['builder_user', 'builder_token', 'videoSeek', '__local_search_history']))
  // The state is compared as well as the address, so another call to the same endpoint is not
  // taken for the sign-out report.
  const report = page.waitForResponse((r) => r.url().includes('/api/user/changeloginstate') && r.request().postDataJSON().state === '0')
  await signOut(page)
  await route(page, '/pages/index/index')
  expect((await (await report).json()).Data.code).toBe(1)
  expect(await stored(page)).toEqual([])
  const afterwards = await page.request.post('api/user/getusergroup', { data: { uname: 'demo' }, headers: { authorization: `Bearer ${token.SignToken}` } })
  expect((await afterwards.json()).Data.code).not.toBe(1)
  // the guarded tab now asks for a sign-in
  await screen(page).locator('.tabbar').getByRole('button', { name: '我的' }).click()
  await route(page, '/pagesA/user/login')
})

test('signing out with the back end unreachable still signs out, and the report goes once the back end is back', async ({ page }) => {
  const token = await startSignedIn(page)
  await openUserCentre(page)
  // Aborting makes the call fail as a network error, with no answer from the back end at all.
  await page.route('**/api/user/changeloginstate', (r) => r.abort('internetdisconnected'))
  await signOut(page)
  await route(page, '/pages/index/index')
  expect(await stored(page)).toEqual([])
  await expect(page.getByText('网络异常，请稍后再试')).toHaveCount(0)

  // back in reach: coming to the foreground sends the kept report with the token it ends
  await page.unroute('**/api/user/changeloginstate')
  const report = page.waitForRequest((r) => r.url().includes('/api/user/changeloginstate') && r.postDataJSON().state === '0')
  await page.evaluate(() => {
    const set = (state: string) => {
      // An own property on document hides the built-in getter. It must be configurable, because
      // the second call to set defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
  expect((await report).headers().authorization).toBe(`Bearer ${token.SignToken}`)
  // The wait above ends when the report is sent, not when it is answered, so the token may still
  // work for a moment and the check is repeated.
  await expect
    .poll(async () => (await (await page.request.post('api/user/getusergroup', { data: { uname: 'demo' }, headers: { authorization: `Bearer ${token.SignToken}` } })).json()).Data.code)
    .not.toBe(1)
})
