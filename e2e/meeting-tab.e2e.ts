import { expect, startSignedInAtDept, test, type Page } from './fixtures'

// The meeting tab's list as a viewer scrolls it, in a department with a single page of videos.
const screen = (page: Page) => page.locator('section.screen:visible')
const VIDEOS = '/api/video/getvideobydeptandspecial'

const pageAsked = (page: Page, index: number) =>
  page.waitForRequest((r) => r.url().endsWith(VIDEOS) && JSON.parse(r.postData() ?? '{}').pageIndex === index)

/** scrolls the tab's list up a little and then to its end, as a finger would bring it there */
async function toEnd(page: Page) {
  const list = screen(page).locator('.jo-pull-load')
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await list.evaluate((el) => new Promise((resolve) => requestAnimationFrame(() => resolve(el.scrollTo(0, el.scrollHeight)))))
}

test('after its end, the meeting tab shown again loads its later pages again', async ({ page }) => {
  await startSignedInAtDept(page, 3)
  await page.goto('#/pages/meeting/index')
  const tab = screen(page)
  const tip = tab.locator('.jo-pull-load__bottom')
  await expect(tab.locator('[data-test=video-row]')).toHaveCount(10)
  await expect(tip).toHaveText('上拉加载更多')

  const second = pageAsked(page, 2)
  await toEnd(page)
  await second
  await expect(tip).toHaveText('没有更多了')

  // another tab and back: page 1 again, and the end of the list asks for page 2 once more
  await screen(page).getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/user/index')
  const first = pageAsked(page, 1)
  await screen(page).getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '精彩视频' }).click()
  await first
  await expect(tip).toHaveText('上拉加载更多')
  const again = pageAsked(page, 2)
  await toEnd(page)
  await again
  await expect(tab.locator('[data-test=video-row]')).toHaveCount(10)
})
