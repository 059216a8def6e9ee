import { expect, startSignedIn, test, type Page } from './fixtures'

// The screens whose content arrives after their first frame keep their layout: what comes (the record, its
// cover, the user's memberships) fills a box that was there before. The shifts are summed as the browser
// reports them (a layout fact, not a timing); the record and the pictures are held back, as on a slow line.
const LIMIT = 0.05
const HOLD_MS = 700

async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number }
    w.shifts = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!entry.hadRecentInput) w.shifts += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** answers the given calls and the site's pictures only after a while */
async function holdBack(page: Page, paths: string[]) {
  const later = async (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    await new Promise((done) => setTimeout(done, HOLD_MS))
    await route.fallback()
  }
  for (const path of paths) await page.route(`**${path}`, later)
  await page.route(/\/site\/img\//, later)
}

const SCREENS = [
  { name: 'the audio screen', address: '/#/pages/audio/view?id=1', held: ['/api/audio/getaudiobyid'], shown: '[data-test="audio-cover"]' },
  { name: 'the video player', address: '/#/pages/video/view?id=1', held: ['/api/video/getvideobyid'], shown: '.player__cover' },
  { name: 'the user centre', address: '/#/pages/user/index', held: ['/api/user/getuserviplist', '/api/user/getusergroup'], shown: '[data-test="vip-card"]' },
  // a list's rows come above its bottom line, which does not move at all
  { name: 'the news list', address: '/#/pages/news/index', held: ['/api/article/getarticlepagebydeptclasszt'], shown: '.news-item', signedOut: true, limit: 0.001 },
  { name: 'the questions list', address: '/#/pages/faq/index?title=问答', held: ['/api/faq/listfaqbyspecialclass'], shown: '.faq-list__item', signedOut: true, limit: 0.001 },
  { name: 'the history list', address: '/#/pagesA/user/historyList', held: ['/api/common/listhistory'], shown: '.history-row', limit: 0.001 },
]

for (const { name, address, held, shown, signedOut, limit = LIMIT } of SCREENS as Array<(typeof SCREENS)[number] & { signedOut?: boolean; limit?: number }>) {
  test(`${name} shifts its layout by at most ${limit} as its content and pictures arrive`, async ({ page }) => {
    if (!signedOut) await startSignedIn(page)
    await watchShifts(page)
    await holdBack(page, held)
    await page.goto(address)
    const picture = page.locator(`section.screen:visible ${shown}`).first()
    await expect(picture).toBeVisible({ timeout: 15_000 })
    // every picture in view drawn (a lazy one below the view never loads), then two frames for the last shift to be reported
    const inViewDrawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('section.screen img')].every((img) => {
          const box = img.getBoundingClientRect()
          return (img as HTMLImageElement).complete || box.bottom <= 0 || box.top >= innerHeight || !box.width
        }),
      )
    await expect.poll(inViewDrawn).toBe(true)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThanOrEqual(limit)
  })
}
