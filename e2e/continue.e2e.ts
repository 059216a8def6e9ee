/*
 * Two journeys about settings and positions that outlive a screen. One changes the playback speed
 * and sleep timer, then switches programme to see the speed kept; the other leaves a programme and
 * an article part way and reopens both from the user centre. Free content is looked up through the
 * API first, so the tests follow the back end's current ids and titles instead of fixed ones.
 * Positions are compared with values measured earlier in the same test.
 */
import { expect, startSignedIn, test, type Page } from './fixtures'

// What a listener and a reader use every day: the speed and the sleep timer, and going on where they stopped.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)
const current = (page: Page) => screen(page).locator('[data-test="audio-current"]')
/**
 * Turns the shown "m:ss" into seconds, "1:05" into 65. It is a single reading without retry, so
 * callers waiting for playback wrap it in expect.poll.
 */
const seconds = async (page: Page) => {
  const [m, s] = (await current(page).innerText()).split(':').map(Number)
  return m! * 60 + s!
}

async function freeProgrammes(page: Page): Promise<Array<{ id: number; title: string }>> {
  const answer = await page.request.post('api/audio/getaudiopagebymanyconditions', { data: { deptID: 2, page: 1, pageSize: 10, tags: 0, classid: 0, meetingid: 0 } })
  // Negating "greater than 0" also lets through a price that is missing or not a number, which
  // "equals 0" would drop.
  return ((await answer.json()).Data.list as Array<{ id: number; title: string; price: number }>).filter((p) => !(Number(p.price) > 0))
}

async function freeArticle(page: Page): Promise<{ id: number; title: string }> {
  const groups = (await (await page.request.post('api/journal/getjournalgroupbyclass', { data: { deptID: 2 } })).json()).Data.list
  // Takes the first issue of the first group priced exactly 0, then the first entry in its
  // catalogue without a positive price; the demo content must hold both.
  const issue = (groups[0].ListJournal as Array<{ id: number; price: number }>).find((i) => i.price === 0)!
  const catalog = (await (await page.request.post('api/journal/getjournaldocmulu', { data: { jid: issue.id } })).json()).Data.list
  return catalog.find((e: { price: number }) => !(e.price > 0))
}

test('the audio control plays at the chosen speed, which holds for the next programme, and sets the sleep timer', async ({ page }) => {
  await startSignedIn(page)
  // Needs at least two free programmes: the second is picked by title from the related list
  // further down.
  const [one, two] = await freeProgrammes(page)
  await page.goto(`/#/pages/audio/view?id=${one!.id}`)
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
  const rate = screen(page).locator('[data-test="audio-rate"]')
  await rate.click()
  await rate.click()
  await expect(rate).toHaveText('倍速 1.5×')

  const sleep = screen(page).locator('[data-test="audio-sleep"]')
  await sleep.click()
  await screen(page).getByRole('group', { name: '定时关闭' }).getByRole('button', { name: '15分钟' }).click()
  // Accepts 14:xx as well as 15:xx, because a second may already have passed when the text is
  // read.
  await expect(sleep).toHaveText(/^1[45]:\d\d后关闭$/)
  // it counts down while the programme plays
  const first = await sleep.innerText()
  // Any change of text within four seconds counts, so the check does not hang on catching one
  // particular second.
  await expect.poll(() => sleep.innerText(), { timeout: 4000 }).not.toBe(first)
  await sleep.click()
  await screen(page).getByRole('group', { name: '定时关闭' }).getByRole('button', { name: '播完本集' }).click()
  await expect(sleep).toHaveText('播完本集')

  // another programme in its place keeps the speed
  await screen(page).getByText('相关音频', { exact: true }).click()
  await screen(page).locator('[data-test="other"]', { hasText: two!.title }).click()
  await expect(screen(page).locator('[data-test="audio-title"]')).toHaveText(two!.title)
  await expect(rate).toHaveText('倍速 1.5×')
})

test('the user centre offers to go on with a programme and an article where they were left, and opens each there', async ({ page }) => {
  await startSignedIn(page)
  const [programme] = await freeProgrammes(page)
  await page.goto(`/#/pages/audio/view?id=${programme!.id}`)
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
  await screen(page).locator('[data-test="audio-operate"]').click()
  // Read after the control is touched; the reopened programme must reach at least this second at
  // the end of the test.
  const left = await seconds(page)

  const article = await freeArticle(page)
  await page.goto(`/#/pages/book/view?id=${article.id}`)
  await route(page, '/pages/book/view')
  await expect(screen(page).locator('[data-test="reader-body"]')).toBeVisible()
  // the figures have their boxes before they load; the page's height is then the article's
  await page.waitForLoadState('networkidle')
  // Half of the scrollable distance, not of the full height: 2844 tall in a window of 844 gives
  // 1000. The wheel then has to pass 800, and the reopened article 600, which leaves room for
  // small layout differences.
  const half = await page.evaluate(() => (document.documentElement.scrollHeight - window.innerHeight) / 2)
  // On a short article the top and the middle nearly coincide, and a restored position would prove
  // nothing.
  expect(half).toBeGreaterThan(200)
  await page.mouse.wheel(0, half)
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(half * 0.8)
  await page.waitForTimeout(1200)

  await page.goto('/#/pages/user/index')
  await route(page, '/pages/user/index')
  const items = screen(page).locator('[data-test="resume-item"]')
  await expect(items).toHaveCount(2)
  const reading = items.filter({ hasText: article.title })
  // Scrolled half way, the article may show anything from 40% to 59%.
  await expect(reading).toContainText(/继续阅读 · [4-5]\d%/)
  await expect(items.filter({ hasText: programme!.title })).toContainText('继续收听')

  await reading.click()
  await route(page, '/pages/book/view')
  await expect(screen(page).locator('[data-test="reader-body"]')).toBeVisible()
  // Polled, since the body can be visible before the page has scrolled to the stored place.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(half * 0.6)

  await page.goBack()
  await route(page, '/pages/user/index')
  await screen(page).locator('[data-test="resume-item"]', { hasText: programme!.title }).click()
  await route(page, '/pages/audio/view')
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(left)
})
