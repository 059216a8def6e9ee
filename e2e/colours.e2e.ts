import AxeBuilder from '@axe-core/playwright'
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

test('the network failure\'s toast "网络异常" is readable over the user centre', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/')
  await homeSettled(page)
  // the back end out of reach (the screen's own files still come)
  await page.route('**/api/**', (request) => request.abort('internetdisconnected'))
  await screen(page).locator('.tabbar__item[data-tab="4"]').click()
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/user/index')
  expect(await toastContrast(page, '网络异常')).toBeGreaterThanOrEqual(4.5)
})

/** the page's theme in force and the app column's ground */
const drawn = (page: Page) =>
  page.evaluate(() => ({ theme: document.documentElement.dataset.theme, ground: getComputedStyle(document.querySelector('.app-column')!).backgroundColor }))
const DAY_GROUND = 'rgb(252, 249, 250)'
const NIGHT_GROUND = 'rgb(18, 19, 22)'

test.describe('the night theme', () => {
  test('follows the phone by default; chosen in the user centre it holds over a reload and a change of the phone\'s setting', async ({ page }) => {
    await startSignedIn(page)
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto('/#/pages/user/index')
    const choices = screen(page).getByRole('radiogroup', { name: '外观' })
    await expect(choices.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true')
    expect(await drawn(page)).toEqual({ theme: 'dark', ground: NIGHT_GROUND })
    // the phone turns to day while the app follows it
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(() => drawn(page)).toEqual({ theme: 'light', ground: DAY_GROUND })

    await choices.getByRole('radio', { name: '深色' }).click()
    await expect(choices.getByRole('radio', { name: '深色' })).toHaveAttribute('aria-checked', 'true')
    await expect.poll(() => drawn(page)).toEqual({ theme: 'dark', ground: NIGHT_GROUND })
    await page.reload()
    await expect(screen(page).getByRole('radio', { name: '深色' })).toHaveAttribute('aria-checked', 'true')
    expect(await drawn(page)).toEqual({ theme: 'dark', ground: NIGHT_GROUND })

    await screen(page).getByRole('radio', { name: '浅色' }).click()
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.reload()
    await expect(screen(page).getByRole('radio', { name: '浅色' })).toHaveAttribute('aria-checked', 'true')
    expect(await drawn(page)).toEqual({ theme: 'light', ground: DAY_GROUND })
  })

  test('back-end text coloured for the white page stays readable at night; pictures keep their colours', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto('/#/pagesA/user/aboutUs')
    await expect(screen(page)).toBeVisible()
    const colours = await screen(page).evaluate((s) => {
      // text as the back end writes it, shown the way every rich text is (the class of the rich-text widget)
      const box = document.createElement('div')
      box.className = 'rich-text'
      box.innerHTML =
        '<p style="color: rgb(51, 51, 51)">深灰正文</p><p style="font-size: 14px; color: rgb(0, 0, 0)">黑色正文</p>' +
        '<p style="background-color: rgb(255, 255, 0)">黄底文字</p><img alt="" src="/static/userIcon.png">'
      s.appendChild(box)
      const ground = getComputedStyle(document.querySelector('.app-column')!).backgroundColor
      const [grey, black, marked] = [...box.querySelectorAll('p')].map((p) => [getComputedStyle(p).color, getComputedStyle(p).backgroundColor])
      return { ground, grey, black, marked, picture: getComputedStyle(box.querySelector('img')!).filter }
    })
    expect(contrast(colours.grey![0]!, colours.ground)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(colours.black![0]!, colours.ground)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(colours.marked![0]!, colours.marked![1]!)).toBeGreaterThanOrEqual(4.5)
    expect(colours.picture).toBe('none')
  })
})

/** the main screens, each with what shows it has drawn its content */
const MAIN_SCREENS: Array<[string, string]> = [
  ['/pages/index/index', '.home__content'],
  ['/pages/book/index', '.book-index__special'],
  ['/pages/book/view?id=1', '[data-test=reader-title]'],
  ['/pages/video/index', '.video-home__chip'],
  ['/pages/video/list', '.video-list__card'],
  ['/pages/video/view?id=11', '[data-test=like]'],
  ['/pages/audio/view?id=1', '.audio-screen__title'],
  ['/pages/news/index', '.news-item'],
  ['/pages/news/view?id=1', '.news-view__bar'],
  ['/pages/user/index', '[data-test=counter-history]'],
  ['/pagesA/user/login', 'input[type=password]'],
  ['/pages/search/search', 'input[type=search]'],
  ['/pages/faq/index', '.faq-list__item'],
  ['/pages/faq/view?id=1', '.faq-question__title'],
]

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`text contrast by ${colorScheme === 'light' ? 'day' : 'night'}`, () => {
    test.use({ colorScheme })
    for (const [route, content] of MAIN_SCREENS) {
      test(`${route} has no text below the contrast rules`, async ({ page }) => {
        if (!route.includes('login')) await startSignedIn(page)
        if (route === '/pages/book/index') {
          // the periodical tab draws the department the home's header announces
          await page.goto('/')
          await homeSettled(page)
          await page.locator('.tabbar__item[data-tab="1"]').click()
        } else await page.goto(`/#${route}`)
        await expect(screen(page).locator(content).first()).toBeVisible()
        // the screen's other answers and pictures are in
        await page.waitForLoadState('networkidle')
        await expect(page.locator('.host-loading-layer, .van-toast:visible')).toHaveCount(0)
        // the screen's own transitions (a tab's underline, a fading skeleton) come to rest
        await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
        const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()
        const faults = violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`))
        expect(faults).toEqual([])
      })
    }
  })
}
