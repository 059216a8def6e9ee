/*
 * Plays audio programmes in a real page and judges the player from outside: by the button's label,
 * the position shown on screen and navigator.mediaSession, which supplies the lock screen. Titles
 * and prices come from the back end's list at run time, which must offer two free programmes and a
 * paid one. Sound runs in real time, so moving values are polled rather than read once.
 */
import { expect, startSignedIn, test, type Page } from './fixtures'

// The audio programmes as a listener meets them: the list, playing, pausing, seeking, switching, the lock screen and the pay prompt.
const screen = (page: Page) => page.locator('section.screen:visible')
const current = (page: Page) => screen(page).locator('[data-test="audio-current"]')
const operate = (page: Page) => screen(page).locator('[data-test="audio-operate"]')
/**
 * Null stands for no metadata set, which the tests take as nothing on the lock screen.
 */
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)
const seconds = async (page: Page) => {
  // Turns the shown position into seconds: 01:05 gives 1 × 60 + 5 = 65.
  const [m, s] = (await current(page).innerText()).split(':').map(Number)
  return m! * 60 + s!
}

interface Programme { id: number; title: string; price: number }

/** the demo department's first page of programmes, as the list asks for it */
async function programmes(page: Page): Promise<Programme[]> {
  // Just the first ten programmes are fetched, so the free and paid ones the tests look for must
  // be among them.
  const answer = await page.request.post('api/audio/getaudiopagebymanyconditions', { data: { deptID: 2, page: 1, pageSize: 10, tags: 0, classid: 0, meetingid: 0 } })
  return (await answer.json()).Data.list as Programme[]
}

test('the audio player is made when a screen first needs it, not with every screen the app opens', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { audiosMade: number; Audio: typeof Audio }
    const Original = w.Audio
    w.audiosMade = 0
    // Counts each construction and hands back a genuine player: when a constructor returns an
    // object, new yields that object. It has to be a plain function, since an arrow function
    // cannot be called with new.
    w.Audio = function (...args: ConstructorParameters<typeof Audio>) {
      w.audiosMade++
      return new Original(...args)
    } as unknown as typeof Audio
  })
  const made = () => page.evaluate(() => (window as unknown as { audiosMade: number }).audiosMade)
  await page.goto('/#/pagesA/user/login')
  await expect(screen(page).getByPlaceholder('请输入账号')).toBeVisible()
  // Only the part after # changes, so the document and its counter live on; the zero below covers
  // the sign-in screen as well as the home.
  await page.goto('/#/pages/index/index')
  await expect(screen(page).locator('.home__content')).toBeVisible()
  expect(await made()).toBe(0)
  await page.goto('/#/pages/audio/view?id=1')
  await expect(current(page)).toBeVisible()
  expect(await made()).toBe(1)
})

test('a free programme from the list plays, pauses, seeks and gives way to another; the lock screen names the one that plays', async ({ page }) => {
  await startSignedIn(page)
  // A price that is missing or not a number also counts as free, since NaN > 0 is false.
  const free = (await programmes(page)).filter((p) => !(Number(p.price) > 0))
  expect(free.length).toBeGreaterThan(1)
  await page.goto('#/pages/audio/index?title=经典必听')
  const row = screen(page).locator('[data-test="audio-row"]', { hasText: free[0]!.title })
  await row.click()

  await expect(screen(page).locator('.audio-screen__title')).toHaveText(free[0]!.title)
  // The label names what a tap would do next, so 暂停 (pause) means the programme is playing.
  await expect(operate(page)).toHaveAttribute('aria-label', '暂停')
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
  await expect.poll(() => sessionTitle(page)).toBe(free[0]!.title)

  // pause: the position stands still
  await operate(page).click()
  await expect(operate(page)).toHaveAttribute('aria-label', '播放')
  // the pause's own last position report may come just after the button has changed: read it once it has
  const shownFor = async (ms: number) => {
    const before = await current(page).innerText()
    await page.waitForTimeout(ms)
    return before === (await current(page).innerText())
  }
  await expect.poll(() => shownFor(300)).toBe(true)
  const paused = await current(page).innerText()
  // The position is shown in whole seconds, so the wait must exceed one second: 1500 ms of
  // playback would be sure to change the text.
  await page.waitForTimeout(1500)
  await expect(current(page)).toHaveText(paused)
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused')

  // seek with the slider, then play on from there
  await screen(page).locator('[data-test="audio-slider"]').fill('4')
  // Still paused here, so the shown position must follow the slider without any playback.
  await expect(current(page)).toHaveText('00:04')
  await operate(page).click()
  // One second past the 4 that was set, so the sound is moving again.
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(5)

  // another programme of the list takes its place and plays
  await screen(page).getByText('相关音频', { exact: true }).click()
  await screen(page).locator('[data-test="other"]', { hasText: free[1]!.title }).click()
  await expect(screen(page).locator('.audio-screen__title')).toHaveText(free[1]!.title)
  await expect(screen(page).locator('[data-test="audio-title"]')).toHaveText(free[1]!.title)
  await expect.poll(() => sessionTitle(page)).toBe(free[1]!.title)
  await expect(operate(page)).toHaveAttribute('aria-label', '暂停')

  // left, the programme stops and the lock screen is cleared
  await page.goBack()
  await expect.poll(() => sessionTitle(page)).toBeNull()
})

test('a paid programme opens the pay prompt with its price instead of playing', async ({ page }) => {
  await startSignedIn(page)
  const paid = (await programmes(page)).find((p) => Number(p.price) > 0)!
  await page.goto(`#/pages/audio/view?id=${paid.id}`)
  const prompt = page.locator('[data-test="pay-prompt"]')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('¥9.90')
  await expect(prompt.locator('[data-test="prompt-pay"]')).toHaveText('微信支付')
  await expect(prompt.locator('[data-test="prompt-vip"]')).toHaveText('购买VIP')
  // The prompt alone is not enough: the paid programme must not have been announced to the lock
  // screen either.
  expect(await sessionTitle(page)).toBeNull()
})
