/*
 * Checks the news list screen through its state and its recorded requests, without mounting a
 * view. A test opens the screen, which answers the class list and leaves the first page waiting on
 * its 600 ms timer; the test then moves the fake clock and answers or refuses the page asked for.
 * Selections add their own 300 ms before that delay, so the clock has to be moved in the same
 * order as the screen's timers. Much of what is checked follows from one page counter shared by
 * the classes, while rows and load status belong to a single class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticleRecord } from '../../core/api/article'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createNewsListScreen, shuffled } from './news-list'
import { loadStatus } from '../../core/shared-page-feeds'

const CLASSES = '/api/class/getnochildclasslistbydeptclasskind'
const PAGE = '/api/article/getarticlepagebydeptclasszt'

const item = (id: number): ArticleRecord => ({ id, title: `新闻 ${id}`, defaultpic: '', hits: 1, addtime: '2026-12-01' })
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i))
/**
 * Sorting by number makes the comparison independent of the order within a page. The sort works on
 * the array that map created, so the screen's rows stay as they are.
 */
const ids = (rows: readonly ArticleRecord[]) => rows.map((r) => r.id).sort((a, b) => Number(a) - Number(b))

// keeps the order, so that a test can read the rows
const noShuffle = () => 0.999999

/**
 * Opens the screen for department 5 and answers its class list with ids from 100 up, so tab k has
 * classid 100 + k. On return the first page has not been asked for yet, because no time has passed
 * on the fake clock.
 */
async function open(query: Record<string, string> = { tabindex: '0' }, classes = 3) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 5 } })
  const opened = app.open((ctx) => createNewsListScreen(ctx, noShuffle), query)
  app.last(CLASSES).ok({ List: Array.from({ length: classes }, (_, k) => ({ ClassId: 100 + k, ClassName: `类 ${k}`, id: 100 + k })) })
  await flush()
  const pageAsks = () => app.requests.filter((r) => r.path === PAGE).map((r) => r.body as { pageIndex: number; classid: number })
  /** lets the 600 ms pass and answers the page asked for */
  const answer = async (rows: unknown[] | 'refuse') => {
    // The request goes out only when the delay has run, so the clock must move before
    // app.last(PAGE) can find it.
    vi.advanceTimersByTime(600)
    await flush()
    if (rows === 'refuse') app.last(PAGE).refuse('暂无')
    else app.last(PAGE).ok({ list: rows })
    await flush()
  }
  return { app, ...opened, pageAsks, answer }
}

describe('news list', () => {
  // The fake clock has to be in place before open(), as the screen starts its load timer while
  // opening.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the stored department\'s news classes and, 600 ms later, the first page of the current class', async () => {
    const { app, screen, pageAsks } = await open()
    expect(app.titles).toEqual(['筑知园'])
    expect(app.requests[0]!.body).toEqual({ deptID: 5, classKind: 1 })
    // The class list has been answered, yet no page is asked for until the delay is over.
    expect(pageAsks()).toEqual([])
    vi.advanceTimersByTime(600)
    await flush()
    expect(app.last(PAGE).body).toEqual({ dept: 5, pageIndex: 1, pageSize: 20, specialid: 0, classid: 100 })
    expect(screen.state.classes.map((c) => c.ClassName)).toEqual(['类 0', '类 1', '类 2'])
  })

  it.each([
    [20, 0],
    [7, 2],
  ])('a first page of %i items sets the load status to %i', async (n, status) => {
    const { screen, answer } = await open()
    // The class already counts as loading (1) during the delay, before its request exists. Then 20
    // rows, a full page, give 0, and 7 rows, fewer than the page size, give 2.
    expect(loadStatus(screen.state.classes[0]!)).toBe(1)
    await answer(items(1, n))
    expect(loadStatus(screen.state.classes[0]!)).toBe(status)
  })

  it('opened with tabindex 2 shows and loads the third class; the first is loaded only by a load-more or a pull-down on it', async () => {
    const { screen, answer, pageAsks } = await open({ tabindex: '2' })
    expect(screen.state.current).toBe(2)
    await answer(items(1, 20))
    // the strip selects the opening tab once it is shown: no second load of the same class
    screen.select(2)
    vi.advanceTimersByTime(300)
    // Index 0 is skipped by the delayed selection, so class 100 stays unloaded even after 300 +
    // 600 ms. The load-more that follows raises the shared counter from 1 to 2, and class 100
    // therefore begins with page 2.
    screen.select(0)
    vi.advanceTimersByTime(300 + 600)
    await flush()
    expect(pageAsks().map((b) => b.classid)).toEqual([102])
    screen.loadMore()
    await answer(items(30, 20))
    expect(pageAsks().map((b) => [b.classid, b.pageIndex])).toEqual([[102, 1], [100, 2]])
  })

  it('one page counter for every class: each load-more and pull-down raises it, a class selected the first time asks where it stands', async () => {
    const { screen, answer, pageAsks } = await open()
    await answer(items(1, 20))
    screen.loadMore()
    await answer(items(21, 20))
    screen.select(1)
    vi.advanceTimersByTime(300)
    await answer(items(100, 20))
    screen.refresh()
    await answer(items(200, 20))
    screen.select(1)
    vi.advanceTimersByTime(300 + 600)
    await flush()
    // Class 100 takes pages 1 and 2. The first selection of class 101 leaves the counter at 2, and
    // the pull-down raises it to 3. Selecting 101 again adds no request, because its loaded flag
    // is set.
    expect(pageAsks().map((b) => [b.classid, b.pageIndex])).toEqual([[100, 1], [100, 2], [101, 2], [101, 3]])
    expect(ids(screen.state.classes[0]!.list.state.rows)).toEqual(ids(items(1, 40)))
    // The pull-down's rows 200 to 219 replace 100 to 119, whereas the load-more above appended to
    // the first class.
    expect(ids(screen.state.classes[1]!.list.state.rows)).toEqual(ids(items(200, 20)))
  })

  it('a pull-down shows the next page in place of the list; an empty one keeps the list and marks the class as having no more', async () => {
    const { screen, answer, pageAsks } = await open()
    await answer(items(1, 20))
    screen.refresh()
    await answer(items(50, 3))
    const cls = screen.state.classes[0]!
    expect([ids(cls.list.state.rows), loadStatus(cls)]).toEqual([ids(items(50, 3)), 0])
    screen.refresh()
    await answer([])
    expect([ids(cls.list.state.rows), loadStatus(cls)]).toEqual([ids(items(50, 3)), 2])
    expect(pageAsks().map((b) => b.pageIndex)).toEqual([1, 2, 3])
  })

  it('a refused page keeps the list and marks the class as having no more; at no more, a load-more raises the counter and asks nothing', async () => {
    const { app, screen, answer, pageAsks } = await open()
    await answer(items(1, 20))
    screen.loadMore()
    await answer('refuse')
    const cls = screen.state.classes[0]!
    expect([cls.list.state.rows.length, loadStatus(cls)]).toEqual([20, 2])
    expect(app.toasts.map((t) => t.title)).toEqual(['暂无'])
    screen.loadMore()
    vi.advanceTimersByTime(600)
    await flush()
    expect(pageAsks()).toHaveLength(2)
    // The counter goes 1, 2 for the refused page, then 3 for the load-more that sends nothing, so
    // it can run ahead of the pages really asked for.
    expect(screen.state.page).toBe(3)
  })

  it('puts each page in random order', async () => {
    const rows = items(1, 6)
    // With random fixed at 0, j is 0 at every step: 1 2 3 4 5 6 becomes 6 2 3 4 5 1, then 5 2 3 4
    // 6 1, and ends as 2 3 4 5 6 1.
    expect(shuffled(rows, () => 0).map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 1])
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen } = app.open((ctx) => createNewsListScreen(ctx, () => 0), { tabindex: '0' })
    app.last(CLASSES).ok({ List: [{ ClassId: 1, ClassName: 'a' }] })
    await flush()
    vi.advanceTimersByTime(600)
    await flush()
    app.last(PAGE).ok({ list: rows })
    await flush()
    expect(screen.state.classes[0]!.list.state.rows.map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 1])
  })

  it('a rejected class list leaves the screen without tabs', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen } = app.open(createNewsListScreen, { tabindex: '0' })
    app.last(CLASSES).refuse('失败')
    await flush()
    // The wait is longer than the 600 ms load delay, so a load started without a class would have
    // shown up by now.
    vi.advanceTimersByTime(1000)
    expect([screen.state.classes, app.requests.filter((r) => r.path === PAGE)]).toEqual([[], []])
  })

  it('a screen left before its page is asked asks nothing', async () => {
    const { leave, pageAsks } = await open()
    // The class list has arrived and the page timer is running at this point; leaving must cancel
    // the load that is still to come.
    leave()
    vi.advanceTimersByTime(1000)
    await flush()
    expect(pageAsks()).toEqual([])
  })

  it('a touched item opens its news view; the back text leads home', async () => {
    const { app, screen } = await open()
    screen.open(item(7))
    screen.goHome()
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/news/view?id=7' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ])
  })
})
