/*
 * Drives the video screens through a real browser and checks what they show, using the test
 * fixtures for sign-in. The first test follows one path from the video home to the filtered,
 * scrolled list and on to a video; the second enters by three addresses that lead to the condition
 * list. Both find elements through the visible screen and wait for its route after a navigation,
 * since the same locator resolves to a different screen once the app moves on.
 */
import { expect, startSignedIn, test, type Page } from './fixtures'

// The video area as the demo user meets it: the video home, the general list filtered by price and class
// and paged by scrolling, and a video opened from it.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)
/**
 * Start this wait before the click or scroll that sends the request, because a response that
 * arrived earlier is not seen. The address is compared first, so request bodies of other calls are
 * not parsed.
 */
const videoPage = (page: Page, check: (body: Record<string, unknown>) => boolean) =>
  page.waitForResponse((r) => r.url().endsWith('/api/video/getvideopagebymanyconditions') && check(r.request().postDataJSON() as Record<string, unknown>))

test('the video home leads to the general list, which filters by price and class, pages on scrolling and opens a video', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/video/index')
  await route(page, '/pages/video/index')
  const s = screen(page)
  await expect(s.locator('.host-bar__title')).toHaveText('视频')
  await expect(s.locator('.video-home__chip').first()).toBeVisible()
  await expect(s.locator('.video-home__tile')).toHaveCount(8)
  await expect(s.locator('.video-home__class.qg_active')).toHaveText('施工技术')
  await expect(s.locator('.video-home__video').first()).toBeVisible()
  // another class brings its own videos
  const firstTitle = await s.locator('.video-home__title').first().innerText()
  await s.locator('.video-home__class', { hasText: '安全管理' }).click()
  await expect(s.locator('.video-home__class.qg_active')).toHaveText('安全管理')
  // The active class can change before its videos arrive, so this retries until the first title
  // differs from the remembered one.
  await expect(s.locator('.video-home__title').first()).not.toHaveText(firstTitle)

  await s.getByRole('button', { name: '查看更多' }).click()
  await route(page, '/pages/video/list')
  const list = screen(page)
  const cards = list.locator('.video-list__card')
  await expect(cards).toHaveCount(20)
  const unfiltered = await cards.first().innerText()

  // 收费 in the first menu, a class in the second, then 确定
  await list.getByRole('button', { name: '全部' }).click()
  await expect(list.locator('.qa-filter-view__heading')).toHaveText('请选择收费模式（单选）')
  // Without an exact match, any button whose name merely contains this text would match too.
  await list.getByRole('button', { name: '收费', exact: true }).click()
  await list.getByRole('button', { name: '分类' }).click()
  await list.locator('.qa-filter-view__option', { hasText: '施工技术' }).click()
  // The body must carry the chosen price and a class other than 0, while the untouched special and
  // meeting stay 0.
  const filtered = videoPage(page, (b) => b.page === 1 && b.pricetype === '2' && b.classid !== 0 && b.specialid === 0 && b.meetingid === 0)
  await list.getByRole('button', { name: '确定' }).click()
  await filtered
  await expect(list.locator('.qa-filter__title')).toHaveText(['收费', '施工技术', '专题', '会议'])
  await expect(list.locator('.qa-filter-view')).toBeHidden()
  await expect(cards).toHaveCount(20)
  // The list holds 20 cards before and after filtering, so the count proves nothing alone; the
  // changed first card does.
  await expect(cards.first()).not.toHaveText(unfiltered)

  // the second page comes when the list is scrolled to its end
  const second = videoPage(page, (b) => b.page === 2 && b.pricetype === '2')
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  await list.locator('.jo-pull-load').hover()
  await page.mouse.wheel(0, 20000)
  await second
  // The second page is appended: 20 cards plus 20 more.
  await expect(cards).toHaveCount(40)
  await expect(list.locator('.jo-pull-load__bottom')).toHaveText('上拉加载更多')

  // Indexes start at 0, so 25 is the 26th card, one that came with the second page.
  await cards.nth(25).click()
  await route(page, '/pages/video/view')
  expect(page.url()).toMatch(/#\/pages\/video\/view\?id=\d+/)
})

test('the class tree, the specials drawer and the meetings list each open the list by condition', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pages/video/classes?title=视频分类')
  await route(page, '/pages/video/classes')
  const tree = screen(page)
  await tree.locator('.van-tree-select__item', { hasText: '主体结构' }).click()
  await route(page, '/pages/video/videolist')
  const rows = screen(page).locator('.condition-list__row')
  await expect(screen(page).locator('.host-bar__title')).toHaveText('主体结构')
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('主讲：')

  await page.goto('/#/pages/video/specials?title=专题视频')
  await route(page, '/pages/video/specials')
  await screen(page).getByRole('button', { name: '更多' }).click()
  const entry = screen(page).locator('.specials__entry').first()
  // Read before the click, because afterwards this locator looks in the next screen; the text is
  // then expected as its title.
  const special = (await entry.innerText()).trim()
  await entry.click()
  await route(page, '/pages/video/videolist')
  await expect(screen(page).locator('.host-bar__title')).toHaveText(special)
  await expect(screen(page).locator('.condition-list__row')).toHaveCount(20)

  await page.goto('/#/pages/video/meetings')
  await route(page, '/pages/video/meetings')
  await expect(screen(page).locator('.host-bar__title')).toHaveText('精彩会议视频')
  await expect(screen(page).locator('.meetings__end')).toHaveText('到底了...')
  await screen(page).locator('.meetings__row').first().click()
  await route(page, '/pages/video/videolist')
  await expect(screen(page).locator('.condition-list__row').first()).toBeVisible()
})
