import { expect, test } from './fixtures'

// The demo back end's sample content as a new user meets it on the home screen and in a framed site page.
const home = (page: import('./fixtures').Page) => page.locator('section.screen[data-route="/pages/index/index"]')

test('the home screen plays its title-card videos and fills its button rows', async ({ page }) => {
  await page.goto('/')
  const screen = home(page)
  await expect(screen.locator('.home__video').first()).toBeVisible()
  for (const video of [screen.locator('.home__banner-media[src$="/site/media/banner.mp4"]'), screen.locator('.home__tower-media[src$="/site/media/banner.mp4"]')]) {
    await expect(video).toHaveCount(1)
    // the browser holds muted autoplay videos out of sight
    await video.scrollIntoViewIfNeeded()
    // the card decodes and runs: frames have a size and time moves on
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.error && v.videoWidth > 0 && v.currentTime > 0)).toBe(true)
  }
  for (const section of ['journal-buttons', 'study-buttons']) {
    const count = await screen.locator(`[data-section=${section}] .home__grid-item`).count()
    expect([section, count > 0 && count % 4 === 0]).toEqual([section, true])
  }
  await expect(screen.locator('.home__tile').filter({ hasText: '专题专题' })).toHaveCount(0)
})

test('a framed site page draws no bar under the app\'s bar', async ({ page }) => {
  await page.goto('/')
  await home(page).getByRole('button', { name: '期刊介绍' }).click()
  const frame = page.frameLocator('section.screen[data-route="/pages/webview/webView"] iframe')
  await expect(frame.locator('main h1')).toHaveText('期刊介绍')
  await expect(frame.locator('header')).toHaveCount(0)
})
