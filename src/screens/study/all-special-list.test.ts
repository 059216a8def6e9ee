/*
 * Runs the all specials screen in a test app where requests wait until a test answers them. `open`
 * loads the screen with a query item and, unless told otherwise, a stored department; with both
 * readable, the topics request and the first page request go out together. Its `answer` settles
 * the latest page request and flushes so that the rows are in place, and `asks` lists the page
 * requests so far, in order. A load must be triggered before `answer` is called, since it settles
 * only what was already sent.
 */
import { describe, expect, it } from 'vitest'
import type { StudyEntry } from '../../core/api/study'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush, type Navigation } from '../../host/testing/test-host'
import { cardOf, createAllSpecialListScreen } from './all-special-list'

/** the addresses opened, in order */
const urlsOf = (app: { navigations: Navigation[] }) => app.navigations.map((n) => ('url' in n ? n.url : n.kind))

const TOPICS = '/api/journal/getzhuantilist'
const PAGE = '/api/special/listbyspecial'
const ITEM = JSON.stringify({ id: 301, title: '全部专题' })

const entry = (id: number, sort = 'doc'): StudyEntry => ({ id, itemId: id, sort, title: `条目 ${id}` })
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))

/**
 * Passing null leaves the department out of the app, the case where `onLoad` returns before any
 * request.
 */
async function open(item = ITEM, dept: { id: number; ztid: number } | null = { id: 5, ztid: 105 }) {
  const app = createTestApp({ user: DEMO_USER, ...(dept ? { dept } : {}) })
  const opened = app.open(createAllSpecialListScreen, { item })
  const answer = async (rows: unknown[]) => {
    app.last(PAGE).ok({ list: rows })
    await flush()
  }
  const asks = () => app.requests.filter((r) => r.path === PAGE).map((r) => r.body as { page: number; special: number })
  return { app, ...opened, answer, asks }
}

describe('all specials list', () => {
  it('asks for the row of topics and page 1 of the topic given, titled by it; no topic is highlighted', async () => {
    const { app, screen } = await open()
    expect(app.titles).toEqual(['全部专题'])
    expect(app.last(TOPICS).body).toEqual({ deptID: 5, specialParentID: 105 })
    expect(app.last(PAGE).body).toEqual({ dept: 5, page: 1, pageSize: 20, special: 301, sort: 0 })
    app.last(TOPICS).ok({ list: [{ id: 300, title: 'A' }, { id: 301, title: 'B' }] })
    await flush()
    // Topic 301 is both shown and in the row, yet stays unmarked, because only `choose` writes
    // `highlighted`.
    expect([screen.state.topics.length, screen.state.highlighted]).toEqual([2, undefined])
  })

  it('touching the topic shown highlights it and reloads its first page', async () => {
    const { screen, answer, asks } = await open()
    await answer(entries(1, 20))
    screen.loadMore()
    await answer(entries(21, 20))
    screen.choose({ id: 301, title: 'B' })
    await answer(entries(1, 20))
    expect(screen.state.highlighted).toBe(301)
    expect(asks().map((a) => [a.special, a.page])).toEqual([
      [301, 1],
      [301, 2],
      [301, 1],
    ])
    // Forty rows were loaded before the touch, so 20 shows that the refresh replaced them instead
    // of adding to them.
    expect(screen.list.state.rows).toHaveLength(20)
  })

  // A short first page (19 of 20) ends the list, a second page of 5 does not, and an empty second
  // page does.
  it.each([
    [[20], 'more'],
    [[19], 'nomore'],
    [[20, 5], 'more'],
    [[20, 0], 'nomore'],
  ])('pages of %o leave the tip %s', async (sizes, tip) => {
    const { screen, answer } = await open()
    for (const [k, n] of sizes.entries()) {
      if (k) screen.loadMore()
      await answer(entries(k * 20, n))
    }
    expect(screen.list.state.tip).toBe(tip)
  })

  it('without a stored department asks for nothing; a refused page shows its Info without icon', async () => {
    const bare = await open(ITEM, null)
    expect(bare.app.requests).toEqual([])
    const { app } = await open()
    app.last(PAGE).refuse('专题不存在')
    await flush()
    expect(app.toasts.at(-1)).toMatchObject({ title: '专题不存在', icon: 'none' })
  })

  it('an unreadable item asks for no page and loses nothing else', async () => {
    const { app, screen } = await open('{broken')
    // The topics request needs only the department, so it still goes out; the empty record leaves
    // `special` undefined, which skips the list.
    expect(app.paths()).toEqual([TOPICS])
    expect(screen.state.special).toBeUndefined()
  })

  // "article" has neither a card nor a target, so nothing is opened and the last address is
  // undefined. The live entry carries no `url`, hence the empty `url=`.
  it.each([
    ['doc', '文章', 'text', '/pages/book/view?id=7'],
    ['special', '专题', 'text', `/components/allSpecialList?item=${encodeURIComponent(JSON.stringify({ id: 7, title: '条目 7' }))}`],
    ['video', '视频', 'wide', '/pages/video/view?id=7'],
    ['live', '直播', 'wide', '/pages/webview/webView?url=&title=%E6%9D%A1%E7%9B%AE%207'],
    ['ebook', '期刊', 'wide', '/pages/book/detail?id=7'],
    ['meeting', '会议', 'side', '/pages/meeting/meetingDetail?id=7'],
    ['faq', '问答', 'side', '/pages/faq/view?id=7'],
    ['article', '', 'empty', undefined],
  ])('a "%s" entry shows label %s on a %s card and opens %s', async (sort, label, card, url) => {
    const { app, screen } = await open()
    expect(cardOf(entry(7, sort))).toEqual({ label, card })
    screen.open(entry(7, sort))
    expect(urlsOf(app).at(-1)).toBe(url)
  })
})
