import { expect, homeSettled, startSignedIn, test, type Page } from './fixtures'

// What the eye sees: texts that stand out from their ground, toasts included.
const screen = (page: Page) => page.locator('section.screen:visible')

/** WCAG's contrast ratio of two computed colours ("rgb(…)" / "rgba(…)"; a see-through ground counts as the page's) */
function contrast(fore: string, ground: string): number {
  const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
  const luminance = ([r, g, b]: number[]) =>
    [r!, g!, b!].map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0)
  const [a, b] = [luminance(channels(fore)), luminance(channels(ground))].sort((x, y) => y - x)
  return (a! + 0.05) / (b! + 0.05)
}

/** the toast showing `text`: its text's colour against its box's, once the toast is there */
async function toastContrast(page: Page, text: string): Promise<number> {
  const toast = page.locator('.van-toast', { hasText: text }).last()
  await expect(toast).toBeVisible()
  const [fore, ground] = await toast.evaluate((box) => [getComputedStyle(box).color, getComputedStyle(box).backgroundColor])
  // Vant's toast box is a dark see-through ground: fully transparent or white would be the fault
  expect(ground).not.toBe('rgba(0, 0, 0, 0)')
  return contrast(fore, ground.replace(/rgba\(([^,]+),([^,]+),([^,]+),[^)]+\)/, 'rgb($1,$2,$3)'))
}

test('a toast is readable after a screen has brought Vant\'s popup styles: "请登录" over the sign-in screen', async ({ page }) => {
  await page.goto('/#/pages/user/index')
  const toast = page.locator('.van-toast', { hasText: '请登录' })
  await expect(toast).toBeVisible()
  // the sign-in screen (which brings its own popup styles) comes while the toast is still shown
  await expect(screen(page)).toHaveAttribute('data-route', '/pagesA/user/login')
  await expect(toast).toBeVisible()
  expect(await toastContrast(page, '请登录')).toBeGreaterThanOrEqual(4.5)
})

test('the offline toast "网络异常" is readable over the user centre', async ({ page, context }) => {
  await startSignedIn(page)
  await page.goto('/')
  await homeSettled(page)
  await context.setOffline(true)
  await screen(page).locator('.tabbar__item[data-tab="4"]').click()
  expect(await toastContrast(page, '网络异常')).toBeGreaterThanOrEqual(4.5)
})
