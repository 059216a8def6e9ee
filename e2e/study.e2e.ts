/*
 * Four tests open the study and live screens by their hash address, signed in at department 2, and
 * tie each list drawn to the request behind it. A feedPage wait is created before the action that
 * causes the request and awaited after it, because it sees only requests sent from then on. Where
 * topics matter, their ids and titles are first read from the back end through page.request, so
 * the expectations follow the demo data and not fixed ids.
 */
import { expect, startSignedInAtDept, test, type Page } from './fixtures'

// The recommend tab, the special topic screen, the all specials list and the live list, as the demo user meets them.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)
/**
 * Resolves on the first later request whose address ends with the path and whose body passes the
 * check; without a check the path alone decides. A missing body counts as {}, so a check on a
 * field just fails to match. Inside this function the parameter named test hides the imported one.
 */
const feedPage = (page: Page, path: string, test: (body: Record<string, unknown>) => boolean = () => true) =>
  page.waitForRequest((r) => r.url().endsWith(path) && test(JSON.parse(r.postData() ?? '{}')))

/** the demo department's topics of the "综合专题" class, as the back end lists them */
async function topics(page: Page) {
  // The call is made beside the page, so it never satisfies a feedPage wait. classNames is a
  // string that holds a quoted list, not a JSON array.
  const { Data } = await (await page.request.post('api/common/getztlistbydept', { data: { deptID: 2, classNames: "['综合专题']", num: 1000 } })).json()
  return Data.List as Array<{ id: number; title: string }>
}

/** the demo user as the study screens meet them after the home tab's header has stored their department */
const startAtHomeDept = (page: Page) => startSignedInAtDept(page, 2)

/** pulls the element down with a finger (touch events, which end in no click) */
async function pullDown(page: Page, target: ReturnType<Page['locator']>) {
  // An element that is not visible has no box, so the target must be on screen when this is
  // called.
  const box = (await target.boundingBox())!
  // Raw touch input goes through a DevTools session, which only Chromium offers.
  const touch = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 15 px make a drag of 180 px: from 20 px below the element's top to 200 px
  // below it.
  for (let step = 1; step <= 12; step++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] })
  // No finger is left at the end, so the list of points is empty.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

test('the recommend tab: its feed, a switch of tabs, a pull-down for a fresh batch and the next page at the end', async ({ page }) => {
  await startAtHomeDept(page)
  const list = await topics(page)
  const first = feedPage(page, '/api/match/listcommonmodelsmatchbyu', (b) => b.page === 1)
  await page.goto('/#/pages/study/index')
  await route(page, '/pages/study/index')
  await first
  const s = screen(page)
  // The fixed 推荐 tab comes first, so tab n belongs to list[n - 1]: tab 1 below is list[0].
  await expect(s.locator('.recommend__tab')).toHaveText(['推荐', ...list.map((t) => t.title)])
  const pages = s.locator('.recommend__page')
  await expect(pages.nth(0).locator('.feed-entry')).toHaveCount(30)

  // the end of the page brings page 2 of the matched feed
  const second = feedPage(page, '/api/match/listcommonmodelsmatchbyu', (b) => b.page === 2)
  await pages.nth(0).hover()
  await page.mouse.wheel(0, 20000)
  await second
  // The next page is appended: 30 entries become 60.
  await expect(pages.nth(0).locator('.feed-entry')).toHaveCount(60)

  // the first topic's tab asks its first page with the shared number
  const topicPage = feedPage(page, '/api/special/listbyspecial', (b) => b.special === list[0]!.id && b.page === 2)
  // Scrolling has already moved the number to 2, so this topic's very first request carries page
  // 2, not 1, and the pull-down after it carries 3.
  await s.locator('.recommend__tab').nth(1).click()
  await expect(s.locator('.recommend__tab').nth(1)).toHaveAttribute('aria-selected', 'true')
  await topicPage
  await expect(pages.nth(1).locator('.feed-entry')).toHaveCount(30)

  // a pull-down replaces the topic's feed with the next page
  const fresh = feedPage(page, '/api/special/listbyspecial', (b) => b.special === list[0]!.id && b.page === 3)
  await pullDown(page, pages.nth(1))
  await fresh
  // The head folded back to 0px marks the end of the refresh. The 10 entries counted next replace
  // the 30; had they been added, there would be 40.
  await expect(s.locator('.refresh-panel__head')).toHaveCSS('height', '0px')
  await expect(pages.nth(1).locator('.feed-entry')).toHaveCount(10)

  await pages.nth(1).locator('.feed-entry').first().click()
  // Which kind of entry comes first depends on the feed, so the address of several screens is
  // accepted, with either an id or a url.
  await expect.poll(() => page.url()).toMatch(/#\/pages\/(book|video|audio|meeting|faq|webview)\/\w+\?(id=\d+|url=)/)
})

test('a special topic opened on its second tab, and an entry of each kind it shows opening its screen', async ({ page }) => {
  await startAtHomeDept(page)
  const dept = await (await page.request.post('api/journal/getzhuantilist', { data: { deptID: 2, specialParentID: 102 } })).json()
  // Index 1 is the second special, and tabindex in the address also counts from 0, so both name
  // the same tab.
  const second = (dept.Data.list as Array<{ id: number; title: string }>)[1]!
  const asked = feedPage(page, '/api/special/listbyspecial', (b) => b.special === second.id && b.page === 1)
  await page.goto(`/#/pages/study/special?specialId=${second.id}&tabindex=1`)
  await route(page, '/pages/study/special')
  await asked
  const s = screen(page)
  await expect(s.locator('.host-bar__title')).toHaveText('筑知园')
  await expect(s.locator('.nav-tab__item').nth(1)).toHaveAttribute('aria-selected', 'true')
  // The entries are taken from the second swipe page alone, as the other tabs have pages of their
  // own.
  const entries = s.locator('.van-swipe-item').nth(1).locator('.special-entry')
  await expect(entries).toHaveCount(20)

  // Each kind is kept once, in the order it first appears. An entry without data-kind would give
  // an empty kind, which has no pattern in opens and so fails the loop.
  const kinds = [...new Set(await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-kind') ?? '')))]
  // This keeps the loop from passing on a poor mix: at least six of the eight kinds in opens must
  // be present.
  expect(kinds.length).toBeGreaterThanOrEqual(6)
  const opens: Record<string, RegExp> = {
    doc: /#\/pages\/book\/view\?id=\d+$/,
    video: /#\/pages\/video\/view\?id=\d+$/,
    audio: /#\/pages\/audio\/view\?id=\d+&title=/,
    meeting: /#\/pages\/meeting\/meetingDetail\?id=\d+$/,
    faq: /#\/pages\/faq\/view\?id=\d+$/,
    ebook: /#\/pages\/book\/detail\?id=\d+$/,
    live: /#\/pages\/webview\/webView\?url=.*Live%2FS-\d+/,
    special: /#\/pages\/study\/special\?specialId=\d+&tabindex=\d+$/,
  }
  for (const kind of kinds) {
    await entries.and(page.locator(`[data-kind="${kind}"]`)).first().click()
    await expect.poll(() => page.url()).toMatch(opens[kind]!)
    // Going back puts the topic screen on top again, where entries finds the next kind afresh.
    await page.goBack()
    await route(page, '/pages/study/special')
  }
})

test('the all specials list shows one topic, and a tag of the row switches it', async ({ page }) => {
  await startAtHomeDept(page)
  const list = await topics(page)
  // The item travels as JSON inside the address, so it is encoded to keep its quotes and braces
  // intact. Its id picks the topic and its title fills the bar.
  await page.goto(`/#/components/allSpecialList?item=${encodeURIComponent(JSON.stringify({ id: list[0]!.id, title: '全部专题' }))}`)
  await route(page, '/components/allSpecialList')
  const s = screen(page)
  await expect(s.locator('.nav-bar')).toContainText('全部专题')
  await expect(s.locator('.special-card')).toHaveCount(20)
  // No tag is lit at first, although the topic of list[0] is shown; one lights up only after a
  // tap.
  await expect(s.locator('.all-specials__tag--on')).toHaveCount(0)
  const switched = feedPage(page, '/api/special/listbyspecial', (b) => b.special === list[2]!.id && b.page === 1)
  // This row has no fixed first entry, unlike the recommend tabs, so tag 2 is list[2].
  await s.locator('.all-specials__tag').nth(2).click()
  await switched
  await expect(s.locator('.all-specials__tag--on')).toHaveText(list[2]!.title)
})

test('the live list: all broadcasts, then only the paid ones, then only the free ones, paging at the end', async ({ page }) => {
  await startAtHomeDept(page)
  await page.goto('/#/components/liveList?title=直播')
  await route(page, '/components/liveList')
  const s = screen(page)
  await expect(s.locator('.host-bar__title')).toHaveText('直播')
  const rows = s.locator('.live-row')
  await expect(rows).toHaveCount(10)

  const paid = feedPage(page, '/api/live/listlivebydeptandclass', (b) => b.charge === 1 && b.page === 1)
  await s.getByRole('button', { name: '收费' }).click()
  await paid
  await expect(s.locator('.live-list__filter--on')).toHaveText('收费')
  await expect(rows).toHaveCount(10)
  // There were ten rows before the filter too, so the count cannot tell old rows from new; the
  // prices can. The array demands ten prices, each a whole number followed by 元.
  await expect(rows.locator('.live-row__price')).toHaveText(Array(10).fill(/^\d+元$/))

  const free = feedPage(page, '/api/live/listlivebydeptandclass', (b) => b.charge === 0 && b.page === 1)
  await s.getByRole('button', { name: '免费' }).click()
  await free
  await expect(rows.locator('.live-row__price')).toHaveText(Array(10).fill('免费'))
  // The next page must keep the filter: charge stays 0 while page goes to 2, and its ten rows join
  // the first ten.
  const next = feedPage(page, '/api/live/listlivebydeptandclass', (b) => b.charge === 0 && b.page === 2)
  await s.locator('.jo-pull-load').hover()
  await page.mouse.wheel(0, 20000)
  await next
  await expect(rows).toHaveCount(20)

  await rows.first().click()
  await route(page, '/pages/webview/webView')
  // The broadcast's address is itself a parameter, so its slash appears encoded as %2F.
  await expect.poll(() => page.url()).toMatch(/url=.*Live%2FS-\d+/)
})
