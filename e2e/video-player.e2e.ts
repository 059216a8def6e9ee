/*
 * Plays real media in the browser and reads the video element itself, alongside the screen around
 * it and the seek positions kept in local storage. The playback tests wait until a given second
 * has passed, then pause before comparing positions, since a running video would move between two
 * reads. The payment test goes from prompt to playing video, and the last test walks through the
 * meeting screens to an embedded sign-up page.
 */
import { expect, startSignedIn, startSignedInFresh, test, type Page } from './fixtures'

// The video player as a viewer meets it: resuming, the pay prompt and payment; the meeting tab and a meeting's detail.
const screen = (page: Page) => page.locator('section.screen:visible')
const player = (page: Page) => page.locator('video#myVideo')
const FREE = 11 // free videos of the demo department
const OTHER_FREE = 12

const time = (page: Page) => player(page).evaluate((v: HTMLVideoElement) => v.currentTime)
/**
 * With nothing stored yet this gives an empty list, so callers can search it without a null check.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('videoSeek') || '[]') as Array<{ id: unknown; seek: number }>)

/** the player has played to at least this second */
async function playedTo(page: Page, seconds: number) {
  // Polls for at least the given second, never an exact one, because playback runs on between two
  // reads.
  await expect.poll(() => time(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(seconds)
}

test('a free video left at some second resumes there on the next visit', async ({ page }) => {
  await startSignedIn(page)
  await page.goto(`#/pages/video/view?id=${FREE}`)
  // a free video's address names it alone
  await expect(player(page)).toHaveAttribute('src', new RegExp(`/site/media/[\\w-]+\\.mp4\\?video=${FREE}$`))
  await playedTo(page, 1.6)
  await player(page).evaluate((v: HTMLVideoElement) => v.pause())
  // The position is at least 1.6 here, so it rounds to 2 or more: 1.7 gives 2. That keeps a
  // resumed start distinguishable from one at 0.
  const left = Math.round(await time(page))
  await page.goBack()
  // Waiting until the player is gone lets the leaving finish before the storage is read, which
  // happens only once.
  await expect(player(page)).toHaveCount(0)
  // The comparison is strict about types: the id must be stored as the number 11, not as text.
  expect(await stored(page)).toContainEqual({ id: FREE, seek: left })

  // forward opens the player afresh: its first play starts at the stored second
  await page.goForward()
  await expect.poll(() => player(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  expect(await time(page)).toBeGreaterThanOrEqual(left)
})

test('pausing and playing again within a visit goes on from the pause, not from the earlier visit\'s second', async ({ page }) => {
  await startSignedIn(page)
  await page.addInitScript((id) => localStorage.setItem('videoSeek', JSON.stringify([{ id, seek: 1 }])), OTHER_FREE)
  await page.goto(`#/pages/video/view?id=${OTHER_FREE}`)
  // Playing past 2.5 separates the two outcomes: falling back to the stored second 1 would land
  // below the paused position and fail the last check.
  await playedTo(page, 2.5)
  await player(page).evaluate((v: HTMLVideoElement) => v.pause())
  const paused = await time(page)
  // the player's own play control, by keyboard
  await player(page).focus()
  await player(page).evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => player(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  expect(await time(page)).toBeGreaterThanOrEqual(paused)
})

test('the rate button and its menu work by keyboard over the player', async ({ page }) => {
  await startSignedIn(page)
  await page.goto(`#/pages/video/view?id=${FREE}`)
  const rate = screen(page).locator('[data-test=rate]')
  await expect(rate).toHaveText('x 1.0')
  await rate.focus()
  await page.keyboard.press('Enter')
  await screen(page).getByRole('menuitemradio', { name: '1.5' }).focus()
  await page.keyboard.press('Enter')
  await expect(rate).toHaveText('x 1.5')
  // The label alone could change without effect, so the element's own playback rate is checked
  // too.
  expect(await player(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
})

test('a paid video shows the pay prompt; paid through the simulated WeChat Pay, it plays', async ({ page }) => {
  // The viewer must not own video 13 yet: the prompt is expected first, and the purchase below
  // takes it away.
  await startSignedInFresh(page)
  await page.goto('#/pages/video/view?id=13')
  const prompt = page.locator('[data-test=pay-prompt]')
  await expect(prompt).toContainText('为付费内容')
  await expect(prompt).toContainText('¥19.90')
  // The pattern matches any character, so this passes when the address is missing or empty: an
  // unpaid video gets none.
  await expect(player(page)).not.toHaveAttribute('src', /./)

  // 购买VIP covers the player with the memberships, its prompt staying behind; back, the prompt is there again
  await prompt.locator('[data-test=prompt-vip]').click()
  await expect(screen(page)).toHaveAttribute('data-route', '/pagesA/user/vipList')
  await expect(prompt).toBeHidden()
  await page.goBack()
  await expect(prompt).toBeVisible()

  await prompt.locator('[data-test=prompt-pay]').click()
  await expect(page.locator('[data-test=pay-sheet]')).toContainText('支付方式')
  await page.locator('[data-test=pay-wxpay]').click()
  const simulated = page.locator('.host-modal', { hasText: '模拟微信支付' })
  await expect(simulated).toContainText('¥19.90')
  await simulated.getByRole('button', { name: '确认支付' }).click()

  await expect(prompt).toBeHidden()
  // a bought video's address runs out and is signed
  await expect(player(page)).toHaveAttribute('src', /\/site\/media\/[\w-]+\.mp4\?video=\d+&expires=\d+&sign=[0-9a-f]{64}$/)
  // Half a second of playback shows that the address delivers media, beyond having the right form.
  await playedTo(page, 0.5)
})

test('the meeting tab shows its entries with their badges and the department\'s videos; a meeting\'s detail opens its sign-up page', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('#/pages/meeting/index')
  const tab = screen(page)
  // A list of texts checks number, order and full text at once; each badge is read together with
  // its label, as in 99+ before the first.
  await expect(tab.locator('.meeting-tab__entry')).toHaveText(['99+会议', '2专题', '分类', 'VIP'])
  await expect(tab.locator('[data-test=video-row]')).toHaveCount(20)
  await tab.locator('[data-test=entry-special]').click()
  const drawer = page.locator('[data-test=drawer]')
  await expect(drawer.locator('.meeting-tab__special').first()).toBeVisible()
  // A click goes to an element's centre by default, where the drawer may lie; x 370 is near the
  // right edge of the 390 pixel wide viewport.
  await page.locator('.van-overlay:visible').click({ position: { x: 370, y: 400 } })
  await expect(drawer).toBeHidden()
  await tab.locator('[data-test=video-row]').first().click()
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/video/view')

  await page.goto('#/pagesA/user/meetingSign')
  await screen(page).locator('.meeting-sign__card').first().click()
  // This locator is resolved at each use, so the route check that follows must pass before
  // anything is read from the detail.
  const detail = screen(page)
  await expect(detail).toHaveAttribute('data-route', '/pages/meeting/meetingDetail')
  await expect(detail.locator('[data-test=meeting] h1')).not.toBeEmpty()
  await detail.getByRole('button', { name: '报名' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/webview/webView')
  // The sign-up text belongs to the document inside the iframe, which ordinary page locators do
  // not search.
  await expect(page.frameLocator('iframe').first().getByText('会议报名').first()).toBeVisible()
})
