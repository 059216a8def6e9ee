import { expect, homeSettled, test, type Page } from './fixtures'

// The theme as a person sees it: Vant's controls in the app's colours, and Vant's touch controls under a mouse.
const screen = (page: Page) => page.locator('section.screen:visible')
// the app's blue as small text (the service's blue itself is too faint for it on white)
const BLUE = 'rgb(0, 108, 213)'

test('a host dialog\'s button is the app\'s blue, the screen the app\'s page background', async ({ page }) => {
  await page.goto('/#/pagesA/user/login')
  await screen(page).getByRole('button', { name: '关闭' }).click()
  await screen(page).getByPlaceholder('请输入账号').fill('demo')
  await screen(page).getByPlaceholder('请输入密码').fill('secret')
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  const confirm = page.locator('.host-modal').getByRole('button', { name: '确定' })
  await expect(confirm).toHaveCSS('color', BLUE)
  await confirm.click()
  await page.goto('/#/pagesA/user/aboutUs')
  await expect(screen(page)).toHaveCSS('background-color', 'rgb(252, 249, 250)')
})

test('the texts are set in the app\'s list of fonts, which names a Chinese font, and not in Vant\'s', async ({ page }) => {
  // Vant's list names no Chinese font for a desktop, which then looks up each Chinese character: slow layouts
  await page.goto('/')
  await homeSettled(page)
  const appFonts = /^-apple-system, BlinkMacSystemFont, "PingFang SC", .*"WenQuanYi Micro Hei"/
  await expect(page.locator('body')).toHaveCSS('font-family', appFonts)
  // Checked inside the carousel too, since a component's own font rule would override the one
  // inherited from the body.
  await expect(page.locator('section.screen:visible .home__swipe').first()).toHaveCSS('font-family', appFonts)
})

test('the loading indicator stands in the middle of the column, in the toasts\' look, and takes the touches while it masks', async ({ page }) => {
  await page.goto('/')
  const box = page.locator('.host-loading')
  await expect(box).toBeVisible()
  await expect(box).toHaveText('加载中...')
  await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  const b = (await box.boundingBox())!
  const view = page.viewportSize()!
  // The centres may differ by less than 2 px, which leaves room for rounding: in a view 390 px
  // wide, a centre at 194 passes and one at 193 does not.
  expect(Math.abs(b.x + b.width / 2 - view.width / 2)).toBeLessThan(2)
  expect(Math.abs(b.y + b.height / 2 - view.height / 2)).toBeLessThan(2)
  // the header masks for 2000 ms after it announces the department: a tap on a tab meanwhile opens nothing
  await page.locator('section.screen:visible .tabbar__item', { hasText: '我的' }).click({ force: true })
  await expect(page.locator('section.screen:visible')).toHaveAttribute('data-route', '/pages/index/index')
  await homeSettled(page)
  await page.locator('section.screen:visible .tabbar__item', { hasText: '我的' }).click()
  await expect(page.locator('section.screen:visible')).toHaveAttribute('data-route', '/pages/user/index')
})

test.describe('on a desktop, with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1000, height: 800 } })

  test('dragging the banner carousel to the right turns it back one banner and opens none', async ({ page }) => {
    await page.goto('/')
    await homeSettled(page)
    const home = page.locator('section.screen[data-route="/pages/index/index"]')
    const dots = home.locator('.home__dot')
    // count() does not wait, so the dots must be there before it is read.
    await expect(dots).not.toHaveCount(0)
    const count = await dots.count()
    // The dot before this one is expected after the drag, wrapping at the start: with 5 dots and
    // current 0, (0 - 1 + 5) % 5 gives 4, the last.
    const current = await dots.evaluateAll((els) => els.findIndex((e) => e.classList.contains('home__dot--on')))
    const box = (await home.locator('.home__swipe').boundingBox())!
    await page.mouse.move(box.x + 40, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    // the carousel only turns forward by itself: a step back is the drag's
    await expect(dots.nth((current - 1 + count) % count)).toHaveClass(/home__dot--on/, { timeout: 2000 })
    await expect(page.locator('section.screen:visible')).toHaveAttribute('data-route', '/pages/index/index')
  })
})
