/*
 * Two browser journeys around a VIP membership purchase. The first registers an account over the
 * back end's API, signs in through the screens, cancels one simulated payment, completes the next,
 * and then checks that the membership shows for that department and not for another. The second
 * starts from a stored sign-in and checks that the payment sheet goes away when navigation puts
 * another screen over it. Both find elements through the visible screen section and wait for its
 * data-route before touching anything, since a hash change swaps screens without a page load.
 */
import { expect, startSignedIn, test, type Page } from './fixtures'
import { E2E_SMS_CODE } from '../playwright.config'

// Buying a VIP membership as a person does: signed out at first, through the simulated WeChat Pay.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

/** a fresh account through the demo back end, so no other journey's purchases are in its way */
async function newAccount(page: Page) {
  // The last six digits of the millisecond clock, zero-padded so the phone number keeps its
  // length: a remainder of 4321 gives "004321", and 137 + 004321 + two random digits makes 11
  // digits.
  const stamp = `${Date.now() % 1e6}`.padStart(6, '0')
  const person = { uname: `vip${stamp}`, utel: `137${stamp}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`, upass: 'secret123' }
  const post = (path: string, data: object) => page.request.post(path, { data }).then((r) => r.json())
  expect((await post('api/common/sendscverifysmsmoibe', { utel: person.utel })).Data.code).toBe(1)
  const registered = await post('api/user/regist', { ...person, upass2: person.upass, yzm: E2E_SMS_CODE })
  // The back end's Info text is the assertion's message, so a refused registration fails with its
  // reason.
  expect(registered.Data.code, registered.Info).toBe(1)
  return person
}

/** a finger swipes the carousel one card to the left */
async function swipeLeft(page: Page) {
  const box = (await screen(page).locator('.vip__swipe').boundingBox())!
  // Raw touch input goes through the DevTools protocol, which only Chromium offers; its
  // coordinates are viewport CSS pixels, as boundingBox gives them.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
  // Eight steps of 7.5% of the width carry the finger from 80% to 20%: on a box 390 wide at x = 0,
  // from 312 to 78. The moves in between let the carousel see a drag rather than a jump.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - i * 0.075), y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a signed-out user opens the VIP list, signs in, buys the second level through the simulated WeChat Pay and holds the membership', async ({ page }) => {
  const person = await newAccount(page)
  await page.goto('/#/pagesA/user/vipList?id=5')
  await route(page, '/pagesA/user/login')
  await expect(screen(page).getByRole('dialog', { name: '关于鸿筑隐私政策' })).toBeVisible()
  await screen(page).getByRole('button', { name: '关闭' }).click()
  // A locator is looked up anew at each use, so this one means whichever screen is visible at that
  // moment, not the sign-in screen for good.
  const login = screen(page)
  await login.getByPlaceholder('请输入账号').fill(person.uname)
  await login.getByPlaceholder('请输入密码').fill(person.upass)
  await login.locator('.agreement-tick').getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // a new account chooses its department first
  const depts = screen(page).getByRole('dialog', { name: '请选择默认专业' })
  await depts.locator('.login__dept').first().click()
  await depts.getByRole('button', { name: '确定' }).click()

  // back at the same department's levels
  await route(page, '/pagesA/user/vipList')
  // The query must survive the detour through sign-in; without id=5 the levels checked below could
  // belong to another department.
  await expect(page).toHaveURL(/vipList\?id=5$/)
  const vip = screen(page)
  await expect(page.locator('.host-bar')).toContainText('开通会员')
  // An array compares count and order as well as text, so an extra or reordered level fails here.
  // It also waits for the list, which gives the zero count of held memberships below its meaning.
  await expect(vip.locator('.vip__name')).toHaveText(['给水排水月度会员', '给水排水季度会员', '给水排水年度会员'])
  await expect(vip.locator('[data-test=vip-price]')).toHaveText('¥30.00积分：300')
  await expect(vip.locator('[data-test=vip-held]')).toHaveCount(0)
  await swipeLeft(page)
  await expect(vip.locator('[data-test=vip-price]')).toHaveText('¥80.00积分：900')

  // a cancelled payment grants nothing and says nothing
  const buy = async () => {
    // Both the cancelled and the confirmed payment go through here, stopping at the simulated
    // dialog with its amount and level checked; the caller presses the final button. ¥80.00 is the
    // second level, so the swipe must come first.
    await vip.getByRole('button', { name: '立即开通' }).click()
    await expect(page.locator('[data-test=pay-sheet]')).toContainText('支付方式')
    await page.getByRole('button', { name: '微信支付' }).click()
    await expect(page.locator('[data-test=pay-sheet]')).toBeHidden()
    const simulated = page.locator('.host-modal', { hasText: '模拟微信支付' })
    await expect(simulated).toContainText('模拟')
    await expect(simulated).toContainText('¥80.00')
    await expect(simulated).toContainText('给水排水季度会员')
    return simulated
  }
  await (await buy()).getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.host-modal')).toBeHidden()
  await expect(page.getByText('开通成功')).toHaveCount(0)
  await route(page, '/pagesA/user/vipList')

  await (await buy()).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('开通成功')).toBeVisible()
  // and back one screen
  await expect(screen(page)).not.toHaveAttribute('data-route', '/pagesA/user/vipList')

  await page.goto('/#/pagesA/user/vipList?id=5')
  await route(page, '/pagesA/user/vipList')
  await expect(screen(page).locator('[data-test=vip-held]')).toContainText(/已开通本专业会员 · 有效期至 \d{4}-\d{2}-\d{2}/)
  // the membership is the back end's: another department's list shows none
  await page.goto('/#/pagesA/user/vipList?id=6')
  // Wait for a level's name first: a count of zero would also pass on a list not yet drawn.
  await expect(screen(page).locator('.vip__name').first()).toBeVisible()
  await expect(screen(page).locator('[data-test=vip-held]')).toHaveCount(0)
})

test('the payment sheet closes when another screen covers its own: an address typed, then the browser\'s forward', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pagesA/user/vipList?id=5')
  await route(page, '/pagesA/user/vipList')
  const sheet = page.locator('[data-test=pay-sheet]')
  const openSheet = async () => {
    await screen(page).getByRole('button', { name: '立即开通' }).click()
    await expect(sheet).toContainText('支付方式')
  }
  await openSheet()
  // an address typed while the sheet is up opens its screen on top
  await page.evaluate(() => void (location.hash = '#/pagesA/user/myAddress'))
  await route(page, '/pagesA/user/myAddress')
  await expect(sheet).toBeHidden()

  // Going back leaves the address screen as the forward entry, which the second half of the test
  // needs. Opening the sheet must not add a history entry, or goForward would have nowhere to go.
  await page.goBack()
  await route(page, '/pagesA/user/vipList')
  await openSheet()
  await page.goForward()
  await route(page, '/pagesA/user/myAddress')
  await expect(sheet).toBeHidden()
})
