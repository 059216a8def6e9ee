import { expect, test } from './fixtures'

// A list that has grown long draws only the rows near the view, and they stay the rows a reader meets.
const ROWS = 400
test('the video list at 400 videos keeps a few rows drawn, the right ones wherever it is scrolled', async ({ page }) => {
  await page.route('**/api/video/getvideopagebymanyconditions', async (route) => {
    const from = (Number((JSON.parse(route.request().postData() || '{}') as { page?: number }).page) - 1) * 20
    const list = Array.from({ length: Math.max(0, Math.min(20, ROWS - from)) }, (_, i) => ({ id: from + i + 1, title: `长列表视频 ${from + i + 1}`, hits: 1, lauds: 1 }))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ StatusCode: 200, Data: { code: 1, list }, Info: '成功' }) })
  })
  await page.goto('/#/pages/video/list')
  const screen = page.locator('section.screen:visible')
  const box = screen.locator('.jo-pull-load')
  const cards = screen.locator('.video-list__card')
  await expect(cards.first()).toBeVisible()
  // to the end, page by page
  await expect
    .poll(async () => {
      await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
      return screen.locator('.jo-pull-load__bottom').innerText()
    }, { timeout: 30_000, intervals: [200] })
    .toBe('没有更多了')
  await expect(screen.getByText(`长列表视频 ${ROWS}`, { exact: true })).toBeVisible()
  expect(await cards.count()).toBeLessThan(60)

  // back to the middle: the rows there are drawn and open their own video
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight / 2 - el.clientHeight / 2))
  const middle = screen.getByText(`长列表视频 ${ROWS / 2}`, { exact: true })
  await expect(middle).toBeVisible()
  expect(await cards.count()).toBeLessThan(60)
  await middle.click()
  await expect(page).toHaveURL(new RegExp(`#/pages/video/view\\?id=${ROWS / 2}$`))
})
