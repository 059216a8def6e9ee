import { expect, startSignedIn, test, type Page } from './fixtures'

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

test('rows scrolling into a long list take over the cards of the rows that left instead of new ones', async ({ page }) => {
  await page.route('**/api/video/getvideopagebymanyconditions', async (route) => {
    const first = Number((JSON.parse(route.request().postData() || '{}') as { page?: number }).page) === 1
    const list = first ? Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, title: `长列表视频 ${i + 1}`, aliCoverURL: `img/video/${(i % 40) + 1}.svg`, hits: 1, lauds: 1 })) : []
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ StatusCode: 200, Data: { code: 1, list }, Info: '成功' }) })
  })
  await page.goto('/#/pages/video/list')
  const screen = page.locator('section.screen:visible')
  const box = screen.locator('.jo-pull-load')
  await expect(screen.getByText('长列表视频 1', { exact: true })).toBeVisible()
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const scrollBy = async (px: number) => {
    await box.evaluate((el, px) => (el.scrollTop += px), px)
    await frame()
  }
  const titles = () => screen.locator('.video-list__title').allInnerTexts()
  // every card drawn is marked; the rows drawn after a scroll take over marked ones
  const mark = () => box.evaluate((el) => el.querySelectorAll('.video-list__card').forEach((e) => ((e as unknown as { kept: boolean }).kept = true)))
  const unmarked = () => box.evaluate((el) => [...el.querySelectorAll('.video-list__card')].filter((e) => !(e as unknown as { kept?: boolean }).kept).length)
  // away from the top first, where the window has its full height
  await scrollBy(4000)
  await mark()
  const before = await titles()
  await scrollBy(1500)
  expect((await titles()).filter((t) => !before.includes(t)).length).toBeGreaterThan(4)
  expect(await unmarked()).toBe(0)
  // and on down the list in steps, as a reader scrolls: at most one row (two cards) is new, where the window
  // grew as the rows it met were measured
  for (let step = 0; step < 10; step++) await scrollBy(700)
  expect((await titles()).some((t) => before.includes(t))).toBe(false)
  expect(await unmarked()).toBeLessThanOrEqual(2)
})

/**
 * Every long list, answered with 1,000 rows on its first page (copies of a real row of the demo back end, each
 * its own id), keeps the page small wherever it is scrolled: only the rows near the view are drawn.
 */
const LONG = 1000
const ELEMENTS = 800
type LongList = { name: string; route: string | ((page: Page) => Promise<string | void>); path: string; row: string }
const specialTopic = async (page: Page) => {
  const { Data } = await (await page.request.post('api/journal/getzhuantilist', { data: { deptID: 2, specialParentID: 102 } })).json()
  return `/#/pages/study/special?specialId=${(Data.list as Array<{ id: number }>)[0]!.id}&tabindex=0`
}
const allSpecials = async (page: Page) => {
  // this list asks for the topics of the stored department
  const depts = (await (await page.request.post('api/user/getdeptinfos', { data: {} })).json()).Data.list as Array<{ id: number }>
  await page.addInitScript((dept) => {
    if (window === window.top && location.protocol.startsWith('http')) localStorage.setItem('builder_dept', JSON.stringify(dept))
  }, depts.find((d) => d.id === 2))
  const { Data } = await (await page.request.post('api/journal/getzhuantilist', { data: { deptID: 2, specialParentID: 102 } })).json()
  return `/#/components/allSpecialList?item=${encodeURIComponent(JSON.stringify({ id: (Data.list as Array<{ id: number }>)[0]!.id, title: '全部专题' }))}`
}
// the company articles open from the home's exhibition card, which names their class
const companyArticles = async (page: Page) => {
  await page.goto('/')
  await page.locator('section.screen:visible [data-section="exhibition"]').getByRole('button', { name: '企业资讯' }).click()
}
const LISTS: LongList[] = [
  { name: 'news', route: '/#/pages/news/index?tabindex=0', path: '/api/article/getarticlepagebydeptclasszt', row: '.news-item' },
  { name: 'the recommend tab', route: '/#/pages/study/index', path: '/api/match/listcommonmodelsmatchbyu', row: '.feed-entry' },
  { name: 'company articles', route: companyArticles, path: '/api/article/getarticlepagebydeptclasszt', row: '.company-articles__card' },
  { name: 'the showcase', route: '/#/pages/company/index', path: '/api/article/getarticlepagebydeptclasszt', row: '.company-list__line' },
  { name: 'audio', route: '/#/pages/audio/index?title=音频', path: '/api/audio/getaudiopagebymanyconditions', row: '[data-test="audio-row"]' },
  { name: 'sign-ups', route: '/#/pagesA/user/meetingSign', path: '/api/meet/listmeetingsign', row: '.meeting-sign__card' },
  { name: 'history', route: '/#/pagesA/user/historyList', path: '/api/common/listhistory', row: '[data-test="history-row"]' },
  { name: 'favourites', route: '/#/pagesA/user/collectList', path: '/api/common/getfavoritespagebyuser', row: '[data-test="favourite"]' },
  { name: 'questions', route: '/#/pages/faq/index', path: '/api/faq/listfaqbyspecialclass', row: '.faq-list__item' },
  { name: 'orders', route: '/#/pagesA/user/orderList', path: '/api/common/listorders', row: '.order-list__card' },
  { name: 'bills', route: '/#/pagesA/user/bill', path: '/api/invice/listfapiao', row: '.bill__card' },
  { name: 'the live list', route: '/#/components/liveList?title=直播', path: '/api/live/listlivebydeptandclass', row: '.live-row' },
  { name: 'a special topic', route: specialTopic, path: '/api/special/listbyspecial', row: '.special-entry' },
  { name: 'all specials', route: allSpecials, path: '/api/special/listbyspecial', row: '.special-card' },
]

/** answers the list's first page with `LONG` copies of the back end's first row, and every later page with none */
async function answerLong(page: Page, path: string) {
  await page.route(`**${path}`, async (route) => {
    const body = JSON.parse(route.request().postData() || '{}') as { page?: number; pageIndex?: number }
    // a call the page gave up on (a screen made again as the address settled) has nothing left to answer
    const fetched = await route.fetch().then(async (answer) => ({ answer, json: (await answer.json()) as { Data: Record<string, unknown> } })).catch(() => undefined)
    if (!fetched) return route.abort().catch(() => undefined)
    const { answer, json } = fetched
    const row = ((json.Data.list ?? json.Data.List ?? []) as Array<Record<string, unknown>>)[0]
    const rows = Number(body.page ?? body.pageIndex ?? 1) === 1 && row ? Array.from({ length: LONG }, (_, i) => ({ ...row, id: i + 1, ID: i + 1, itemId: i + 1, orderNo: `NO${i + 1}` })) : []
    // some screens read the rows as "list", others as "List"
    json.Data.list = json.Data.List = rows
    await route.fulfill({ response: answer, json })
  })
}

for (const list of LISTS) {
  test(`${list.name} at ${LONG} rows stays under ${ELEMENTS} elements, scrolled to its middle and its end`, async ({ page }) => {
    // several of these screens are for the signed in only
    await startSignedIn(page)
    await answerLong(page, list.path)
    const address = typeof list.route === 'string' ? list.route : await list.route(page)
    if (address) await page.goto(address)
    const screen = page.locator('section.screen:visible')
    await expect(screen.locator(list.row).first()).toBeVisible({ timeout: 15_000 })
    // the box that scrolls the rows: the tallest content among the screen's scrolling boxes
    const scroll = (to: number) =>
      screen.evaluate((el, to) => {
        const boxes = [...el.querySelectorAll<HTMLElement>('*')].filter((b) => b.scrollHeight > b.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(b).overflowY))
        const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]!
        box.scrollTop = (box.scrollHeight - box.clientHeight) * to
        return box.scrollHeight
      }, to)
    // a thousand rows make a tall list: the rows are all counted in its height, though few are drawn
    expect(await scroll(0.5)).toBeGreaterThan(LONG * 30)
    for (const to of [0.5, 1]) {
      await scroll(to)
      await expect(screen.locator(list.row).first()).toBeVisible()
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThanOrEqual(ELEMENTS)
    }
  })
}
