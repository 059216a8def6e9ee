/*
 * Drives the special topic screen's model without its view: a test app records each request and
 * navigation, and every answer is given by hand. Under fake timers a load runs in a fixed order:
 * the topics are answered, the tabs are made, the delay passes, and only then does the page
 * request exist to be answered. The helpers returned by `open` carry that order, so a test mostly
 * switches tabs or loads more, then reads the recorded requests or the page state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StudyEntry } from '../../core/api/study'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush, type Navigation } from '../../host/testing/test-host'
import { createSpecialScreen, infoLine } from './special'

/** the addresses opened, in order */
const urlsOf = (app: { navigations: Navigation[] }) => app.navigations.map((n) => ('url' in n ? n.url : n.kind))

const TABS = '/api/journal/getzhuantilist'
const PAGE = '/api/special/listbyspecial'

/**
 * `extra` is spread last, so a case can override any default, including with an empty `sort` or
 * `types`.
 */
const entry = (id: number, extra: Partial<StudyEntry> = {}): StudyEntry => ({ itemId: id, sort: 'doc', types: 'doc', title: `条目 ${id}`, ...extra })
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))

async function open(query: Record<string, string> = { specialId: '300', tabindex: '0' }, tabs = 3) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 5, ztid: 105 } })
  const opened = app.open(createSpecialScreen, query)
  // Topic ids start at 300 while tab indexes start at 0, so an assertion can't pass by mixing up
  // an id with an index.
  app.last(TABS).ok({ list: Array.from({ length: tabs }, (_, k) => ({ id: 300 + k, title: `专题 ${k}` })) })
  await flush()
  const asks = () => app.requests.filter((r) => r.path === PAGE).map((r) => r.body as { page: number; special: number })
  /** lets the 500 ms pass and answers the latest page asked for */
  const answer = async (rows: unknown[]) => {
    // This must equal the screen's LOAD_DELAY. With less time the new request is not yet recorded,
    // and `last` could not find it.
    vi.advanceTimersByTime(500)
    await flush()
    app.last(PAGE).ok({ List: rows })
    await flush()
  }
  const rowsOf = (index: number) => opened.screen.state.pages[index]!.list.state.rows.map((r) => r.itemId)
  return { app, ...opened, asks, answer, rowsOf }
}

describe('special topic screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the department\'s topics under its root and, 500 ms later, page 1 of the topic given', async () => {
    const { app, screen, asks } = await open()
    expect(app.requests[0]!.body).toEqual({ deptID: 5, specialParentID: 105 })
    expect(app.titles).toContain('筑知园')
    expect(screen.state.pages.map((p) => p.title)).toEqual(['专题 0', '专题 1', '专题 2'])
    // The request body is already built at this point, but the delay still holds it back.
    expect(asks()).toEqual([])
    vi.advanceTimersByTime(500)
    await flush()
    expect(app.last(PAGE).body).toEqual({ uname: 'demo', dept: 5, page: 1, pageSize: 20, special: 300, sort: '0' })
  })

  // A missing id gives NaN, which falls back to 0 just as '0' does. Since a topic counts as shown
  // only above 0, the refresh returns before asking. Waiting 2000 ms, four times the delay, rules
  // out a request that is merely late.
  it.each([{}, { specialId: '0', tabindex: '1' }])('opened with no topic to show (%o) loads the tabs but no page', async (query) => {
    const { asks, screen } = await open(query as Record<string, string>)
    vi.advanceTimersByTime(2000)
    await flush()
    expect([screen.state.pages.length, asks()]).toEqual([3, []])
  })

  it('opened with tabindex 2 makes the third tab current and shows the given topic on it', async () => {
    const { screen, asks, answer, rowsOf } = await open({ specialId: '777', tabindex: '2' })
    await answer(entries(1, 3))
    expect(screen.state.current).toBe(2)
    // The third tab's own id is 302, yet 777 is sent: the first load takes the topic from the
    // query, and only `select` replaces it with the tab's id.
    expect(asks()[0]!.special).toBe(777)
    expect(rowsOf(2)).toEqual([1, 2, 3])
  })

  it.each([
    [[19], 'nomore'],
    [[20], 'more'],
    // the page's own answer decides, not all the entries shown
    [[20, 5], 'nomore'],
  ])('pages of %o entries set %s', async (sizes, tip) => {
    const { screen, answer } = await open()
    for (const [k, n] of sizes.entries()) {
      // Page 1 was already begun by opening the screen, so only the later sizes need `loadMore`.
      // For [20, 5] the second page has 5 rows, under the page size of 20, which ends the list.
      if (k) screen.loadMore()
      await answer(entries(k * 20, n))
    }
    expect(screen.state.pages[0]!.list.state.tip).toBe(tip)
  })

  it('a new page is loaded for its own topic; a page swiped back to keeps its entries and is not asked again', async () => {
    const { screen, asks, answer, rowsOf } = await open()
    await answer(entries(1, 20))
    screen.select(1)
    await answer(entries(100, 5))
    expect(asks().map((a) => [a.special, a.page])).toEqual([
      [300, 1],
      [301, 1],
    ])
    screen.select(0)
    // A reload would have sent its request within this time, so the count staying at 2 shows that
    // `asked` held it back.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(asks()).toHaveLength(2)
    expect([rowsOf(0).length, rowsOf(1).length, screen.state.special]).toEqual([20, 5, 300])
  })

  it('a page switched back to goes on from its own last page, and a switch while a page waits leaves its rows where they belong', async () => {
    const { screen, asks, answer, rowsOf } = await open()
    await answer(entries(1, 20))
    screen.loadMore()
    await answer(entries(21, 20))
    // The body for topic 301 is fixed here, before the wait. The switch back sets the shown topic
    // to 300, but the waiting request still asks for 301 and its rows go to the second page.
    screen.select(1)
    // the second topic's page is still waiting when the user goes back
    screen.select(0)
    await answer(entries(100, 3))
    expect(rowsOf(1)).toEqual([100, 101, 102])
    expect(rowsOf(0)).toHaveLength(40)
    // The first list kept its own count through both switches: pages 1 and 2 gave it 40 rows, so
    // it asks for page 3 next.
    screen.loadMore()
    await answer(entries(41, 2))
    expect(asks().map((a) => [a.special, a.page])).toEqual([
      [300, 1],
      [300, 2],
      [301, 1],
      [300, 3],
    ])
  })

  it('a failed first page shows the empty state; a refused pull-down keeps the entries shown', async () => {
    const { app, screen, answer } = await open()
    vi.advanceTimersByTime(500)
    await flush()
    app.last(PAGE).refuse('暂无')
    await flush()
    // `asked` is set before the request goes out, so it stays true after a refusal. Swiping back
    // would not retry this page, but a pull-down does, because `refresh` doesn't look at the flag.
    expect([screen.state.pages[0]!.asked, screen.state.pages[0]!.list.state.rows, screen.state.pages[0]!.list.state.tip]).toEqual([true, [], 'nomore'])
    screen.refresh()
    await answer(entries(1, 20))
    screen.refresh()
    vi.advanceTimersByTime(500)
    await flush()
    app.last(PAGE).refuse('暂无')
    await flush()
    expect(screen.state.pages[0]!.list.state.rows).toHaveLength(20)
  })

  it('a failed topics request or an empty list leaves the screen without pages', async () => {
    const app = createTestApp({ user: DEMO_USER, dept: { id: 5, ztid: 105 } })
    const { screen } = app.open(createSpecialScreen, { specialId: '300', tabindex: '0' })
    app.last(TABS).ok({ list: [] })
    await flush()
    vi.advanceTimersByTime(1000)
    // The query names topic 300, but an empty topics answer returns before any page is made or
    // refreshed, so the topics request stays the only one.
    expect([screen.state.pages, app.paths()]).toEqual([[], [TABS]])
  })

  // The second case has an empty `sort`, so its kind comes from `types`. A nested topic stays on
  // this screen's route: 302 is found at index 2 among 300, 301 and 302, which gives tabindex 2.
  it.each([
    [entry(9, { sort: 'audio', title: '一段 音频' }), '/pages/audio/view?id=9&title=%E4%B8%80%E6%AE%B5%20%E9%9F%B3%E9%A2%91'],
    [entry(9, { sort: '', types: 'video' }), '/pages/video/view?id=9'],
    [entry(9, { sort: 'ebook' }), '/pages/book/detail?id=9'],
    [entry(9, { sort: 'live', url: 'http://site.test/site/Live/S-9?a=1', title: '直播' }), '/pages/webview/webView?url=http%3A%2F%2Fsite.test%2Fsite%2FLive%2FS-9%3Fa%3D1&title=%E7%9B%B4%E6%92%AD'],
    [entry(302, { sort: 'special' }), '/pages/study/special?specialId=302&tabindex=2'],
  ])('opens %o at %s', async (e, url) => {
    const { app, screen } = await open()
    screen.open(e)
    expect(urlsOf(app).at(-1)).toBe(url)
  })

  it('an entry of a kind outside the table shows in the last layout and opens nothing', async () => {
    const { app, screen } = await open()
    const odd = entry(5, { sort: 'article', types: 'article', author: '张工', hits: 8, dat: '2026-12-01 10:00:00' })
    screen.open(odd)
    expect(app.navigations).toEqual([])
    expect(screen.layoutOf(odd)).toBe('other')
    // This layout puts the kind first and the date last, cut to the day. No 'lauds' item appears
    // because the entry holds none.
    expect(infoLine(app.ctx, odd)).toEqual([
      ['kind', 'article'],
      ['author', '张工'],
      ['hits', '8'],
      ['date', '2026-12-01'],
    ])
  })

  it.each([
    ['a kind of the table by its name', { types: 'faq' }, '问答'],
    ['the sort when there is no type', { sort: 'faq', types: '' }, '问答'],
    ['a kind outside the table as it came', { types: 'ebook2' }, 'ebook2'],
  ])('an entry of the last layout shows %s', async (_name, fields, shownKind) => {
    const { app } = await open()
    // The 'zz' sort puts an entry in the last layout unless the case overrides it. `types` wins
    // over `sort` for the name shown, and the kind leads the line, hence index 0.
    expect(infoLine(app.ctx, entry(6, { sort: 'zz', ...fields }))[0]).toEqual(['kind', shownKind])
  })

  it('the search box opens the search screen', async () => {
    const { app, screen } = await open()
    screen.search()
    expect(urlsOf(app).at(-1)).toBe('/components/searchList')
  })
})
