/*
 * Exercises the recommend tab on a fake clock with held requests, then the coin-toss order and the
 * relative time label on their own. `open` answers the topics request at once, so a test begins
 * with its tabs made and the first feed load still inside its 600 ms delay. `answer` runs that
 * delay out and settles the latest feed request on the given path. Fake timers must be installed
 * before `open`, or the screen's delays would run on the real clock. The seeded random source and
 * the fixed `now` make orders and labels repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StudyEntry } from '../../core/api/study'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush, type Navigation } from '../../host/testing/test-host'
import { coinTossOrder, relativeLabel } from './entries'
import { createRecommendScreen, TAB } from './recommend'
import { loadStatus } from '../../core/shared-page-feeds'

/** the addresses opened, in order */
const urlsOf = (app: { navigations: Navigation[] }) => app.navigations.map((n) => ('url' in n ? n.url : n.kind))

const TABS = '/api/common/getztlistbydept'
const MATCHED = '/api/match/listcommonmodelsmatchbyu'
const TOPIC = '/api/special/listbyspecial'

const entry = (id: number, extra: Partial<StudyEntry> = {}): StudyEntry => ({ itemId: id, types: 'doc', title: `条目 ${id}`, defaultPic: '', hits: 3, dat: '2026-12-01', className: '论文', ...extra })
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))
const ids = (rows: readonly StudyEntry[]) => rows.map((r) => Number(r.itemId)).sort((a, b) => a - b)

/** a small seeded source (a linear congruential generator), so that an order can be told again */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, so the division gives a value from 0 up to
  // but not including 1, the range of `Math.random`. Seed 0, for example, first gives 1013904223 /
  // 2^32, about 0.236.
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

async function open(topics = 2, random = seeded(7)) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 5, ztid: 105 } })
  const opened = app.open((ctx) => createRecommendScreen(ctx, { random, now: () => 1_000_000 }))
  app.last(TABS).ok({ List: Array.from({ length: topics }, (_, k) => ({ id: 300 + k, title: `专题 ${k}` })) })
  await flush()
  // Both feed paths go into one list in the order sent, so a test can follow the shared page
  // number across tabs.
  const feedAsks = () => app.requests.filter((r) => r.path === MATCHED || r.path === TOPIC).map((r) => ({ path: r.path, ...(r.body as { page: number; special: number }) }))
  /** lets the 600 ms pass and answers the latest feed page asked for */
  const answer = async (rows: unknown[], path = MATCHED) => {
    // The request does not exist until the delay has run out, so the clock moves before `last`
    // looks for it; the final flush lets the answer reach the rows.
    vi.advanceTimersByTime(600)
    await flush()
    app.last(path).ok({ List: rows })
    await flush()
  }
  return { app, ...opened, feedAsks, answer }
}

describe('recommend tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the department\'s topics, puts "推荐" first and 600 ms later asks its first page of the matched feed', async () => {
    const { app, screen, feedAsks } = await open()
    expect(app.titles).toContain('筑知园')
    expect(app.requests[0]!.body).toEqual({ deptID: 5, classNames: "['综合专题']", num: 1000 })
    expect(screen.state.tabs.map((t) => [t.title, t.id])).toEqual([['推荐', 0], ['专题 0', 300], ['专题 1', 301]])
    expect(feedAsks()).toEqual([])
    vi.advanceTimersByTime(600)
    await flush()
    // The tab's id is sent as `special`, and id 0 is also what picks the matched feed instead of
    // the topic one.
    expect(app.last(MATCHED).body).toEqual({ uname: 'demo', dept: 5, page: 1, pageSize: 30, special: 0, sort: '0' })
  })

  it('without a signed-in user asks for nothing and leads to the sign-in screen, coming back by type 2', async () => {
    const app = createTestApp({ dept: { id: 5 } })
    app.open(createRecommendScreen)
    await flush()
    // Well past the 600 ms load delay, so a late feed request would show up too.
    vi.advanceTimersByTime(1500)
    await flush()
    expect(app.requests).toEqual([])
    expect(urlsOf(app).at(-1)).toBe('/pagesA/user/login?backpage=%2Fpages%2Fstudy%2Findex&backtype=2&id=')
  })

  it('keeps the department it was opened with when another is announced', async () => {
    const { app, screen, answer } = await open()
    await answer(entries(1, 30))
    // Request bodies read `state.dept`, which the screen writes only in `onLoad`, so the
    // announcement changes nothing here.
    app.ctx.events.emit('dept-change', { id: 7 })
    screen.loadMore()
    vi.advanceTimersByTime(600)
    await flush()
    expect((app.last(MATCHED).body as { dept: number }).dept).toBe(5)
  })

  it('with no topics of the class shows only "推荐"', async () => {
    const { screen } = await open(0)
    expect(screen.state.tabs.map((t) => t.title)).toEqual(['推荐'])
  })

  // The line reads 1 while a load is under way, its delay included, then 0 when more may follow
  // and 2 when the tab has ended.
  it.each([
    [30, 0],
    [29, 2],
  ])('a first page of %i entries sets the load-more line to %i', async (n, status) => {
    const { screen, answer } = await open()
    expect(loadStatus(screen.state.tabs[0]!)).toBe(1)
    await answer(entries(1, n))
    expect(loadStatus(screen.state.tabs[0]!)).toBe(status)
  })

  it('a tab with no more asks for nothing at the end of its page', async () => {
    const { screen, answer, feedAsks } = await open()
    await answer(entries(1, 12))
    screen.loadMore()
    vi.advanceTimersByTime(600)
    await flush()
    expect(feedAsks()).toHaveLength(1)
  })

  it('the end of a page adds the next page; a pull-down raises the number and shows only the fresh batch', async () => {
    const { screen, answer, feedAsks } = await open()
    await answer(entries(1, 30))
    screen.loadMore()
    await answer(entries(31, 30))
    expect(screen.state.tabs[0]!.list.state.rows).toHaveLength(60)
    const settled = screen.state.tabs[0]!.list.state.settled
    screen.refresh()
    await answer(entries(100, 4))
    // The pull-down takes the next number, 3, rather than going back to 1; its four rows replace
    // the sixty.
    expect(feedAsks().map((a) => a.page)).toEqual([1, 2, 3])
    expect(ids(screen.state.tabs[0]!.list.state.rows)).toEqual([100, 101, 102, 103])
    // a fresh batch of fewer than 30 leaves more to load
    expect(loadStatus(screen.state.tabs[0]!)).toBe(0)
    vi.advanceTimersByTime(300)
    expect(screen.state.tabs[0]!.list.state.settled).toBeGreaterThan(settled)
  })

  it('a pull-down right after the first load asks for page 2', async () => {
    const { screen, answer, feedAsks } = await open()
    await answer(entries(1, 30))
    screen.refresh()
    await answer(entries(40, 30))
    expect(feedAsks().map((a) => a.page)).toEqual([1, 2])
    expect(ids(screen.state.tabs[0]!.list.state.rows)).toEqual(ids(entries(40, 30)))
  })

  it('a topic tab first switched to after three pages asks its first page with the shared number 3; switching back asks nothing', async () => {
    const { screen, answer, feedAsks } = await open()
    await answer(entries(1, 30))
    screen.loadMore()
    await answer(entries(31, 30))
    screen.loadMore()
    await answer(entries(61, 30))
    void screen.select(1)
    // `select` measures the row before it starts its timer, so the flush must come before the
    // clock moves or there is no timer to run out.
    await flush()
    vi.advanceTimersByTime(200)
    await answer(entries(500, 30), TOPIC)
    // Two load-mores took the shared number from 1 to 3, and a tab's first load uses it as it
    // stands.
    expect(feedAsks().at(-1)).toEqual({ path: TOPIC, uname: 'demo', dept: 5, page: 3, pageSize: 30, special: 300, sort: '0' })
    expect(ids(screen.state.tabs[1]!.list.state.rows)).toEqual(ids(entries(500, 30)))
    expect(screen.state.tabs[0]!.list.state.rows).toHaveLength(90)
    for (const index of [0, 1]) {
      void screen.select(index)
      await flush()
      // 800 ms covers the 200 ms switch and the 600 ms load delay. Tab 0 is never loaded by a
      // switch and tab 1 is marked `loaded`, so the count stays at three matched pages and one
      // topic page.
      vi.advanceTimersByTime(800)
      await flush()
    }
    expect(feedAsks()).toHaveLength(4)
  })

  it('a load-more while a page is in flight sends nothing and leaves the number, so no page is skipped', async () => {
    const { screen, answer, feedAsks } = await open()
    await answer(entries(1, 30))
    screen.loadMore()
    // This call comes before the first one's request is even sent; if it raised the number, the
    // next page asked for would be 4 instead of 3.
    screen.loadMore()
    await answer(entries(31, 30))
    screen.loadMore()
    await answer(entries(61, 30))
    expect(feedAsks().map((a) => a.page)).toEqual([1, 2, 3])
  })

  it('a failed page shows nothing of its own and the next end of page asks again', async () => {
    const { app, screen, feedAsks } = await open()
    vi.advanceTimersByTime(600)
    await flush()
    app.last(MATCHED).fail()
    await flush()
    expect(screen.state.tabs[0]!.list.state.rows).toEqual([])
    // A failure leaves 0, not 2: the tab has not ended, so `loadMore` still works.
    expect(loadStatus(screen.state.tabs[0]!)).toBe(0)
    screen.loadMore()
    vi.advanceTimersByTime(600)
    await flush()
    expect(feedAsks().map((a) => a.page)).toEqual([1, 2])
  })

  it('a touched tab is current at once, a swiped one after 200 ms; the row centres it past half the window, a later switch cancels a waiting one', async () => {
    const { app, screen } = await open(5)
    screen.layout.bind(TAB, [{}, {}, {}, {}, {}, {}])
    // Only the widths count: `select` adds them up to the chosen tab, here 80 + 100 + 120 + 100 =
    // 400, and ignores `left`.
    app.setRects(TAB, [80, 100, 120, 100, 90, 60].map((width, k) => ({ left: k * 100, top: 0, width, height: 45 })))
    screen.state.windowWidth = 375
    void screen.select(3, true)
    expect(screen.state.current).toBe(3)
    await flush()
    vi.advanceTimersByTime(200)
    // centre 400 − 50 = 350 lies past 187.5: 350 − 187.5
    expect(screen.state.tabLeft).toBe(162.5)
    void screen.select(1)
    await flush()
    expect(screen.state.current).toBe(3)
    void screen.select(0)
    await flush()
    // Tab 0 centres at 40, short of half the window, so the row scrolls to 0. The clock has moved
    // only 400 ms in all, so the load of tab 3, begun at 200, is still waiting out its delay and
    // has sent nothing.
    vi.advanceTimersByTime(200)
    expect([screen.state.current, screen.state.tabLeft]).toEqual([0, 0])
    // the cancelled switch to tab 1 asked nothing
    expect(app.requests.filter((r) => r.path === TOPIC)).toHaveLength(0)
  })

  it('puts each page in the seeded coin-toss order and gives pictures the cover rule', async () => {
    const page = [entry(1, { defaultPic: 'img/a.png' }), entry(2, { defaultPic: 'http://video.test/b.png' }), ...entries(3, 8)]
    const { screen, answer } = await open(2, seeded(42))
    await answer(page)
    // A fresh generator with the same seed repeats the screen's tosses, which holds only while the
    // screen draws no random number before sorting its first page.
    const order = coinTossOrder(page, seeded(42)).map((e) => e.itemId)
    expect(screen.state.tabs[0]!.list.state.rows.map((e) => e.itemId)).toEqual(order)
    // Guards the check above, which would also pass if this seed happened to leave the page as it
    // was.
    expect(order).not.toEqual(page.map((e) => e.itemId))
    const pictures = Object.fromEntries(screen.state.tabs[0]!.list.state.rows.map((e) => [e.itemId, e.defaultPic]))
    expect([pictures[1], pictures[2], pictures[3]]).toEqual(['http://site.test/site/img/a.png', 'http://video.test/b.png', ''])
  })

  it('opens the search screen and switches to the home tab', async () => {
    const { app, screen } = await open()
    screen.search()
    screen.goHome()
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/components/searchList' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ])
  })
})

describe('coin-toss order', () => {
  it('is a reordering of the same entries, the same for the same seed', () => {
    const rows = entries(1, 20)
    const once = coinTossOrder(rows, seeded(3))
    expect(once).toEqual(coinTossOrder(rows, seeded(3)))
    // `ids` sorts, so this shows that no entry was lost or doubled, whatever the order.
    expect(ids(once)).toEqual(ids(rows))
    expect(once.map((e) => e.itemId)).not.toEqual(rows.map((e) => e.itemId))
  })
})

describe('relative time label', () => {
  const now = Date.UTC(2026, 11, 23, 4, 0, 0)
  // A negative age is a moment still ahead. 3,599,999 ms is the last age below the upper
  // threshold, and dayjs rounds it up to an hour.
  it.each([
    [-1, '刚刚'],
    [0, '几秒前'],
    [30_000, '几秒前'],
    [5 * 60_000, '5 分钟前'],
    [3_599_999, '1 小时前'],
  ])('%i ms ago reads %s', (age, label) => {
    expect(relativeLabel(now - age, now)).toBe(label)
  })
  it('at the upper threshold and past it reads as the date and time', () => {
    // The label is written in local time, so the hour is left open.
    expect(relativeLabel(now - 3_600_000, now)).toMatch(/^2026-12-23 \d\d:00$/)
  })
  it('the screen speaks of the moment 30 s before it was made', async () => {
    // The timer hooks belong to the first `describe` only, so this test installs and restores the
    // fake clock itself.
    vi.useFakeTimers()
    const { screen } = await open()
    expect(screen.timeLabel()).toBe('几秒前')
    vi.useRealTimers()
  })
})
