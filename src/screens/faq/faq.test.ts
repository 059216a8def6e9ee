/*
 * Tests the question list and the single question screen without mounting a view, by settling
 * recorded requests and reading the screen state, toasts, titles and navigations. The list cases
 * centre on paging: which page is asked for next, when the tip says the list has ended, and what
 * stays on show after an empty or failed answer. Each case builds its own app, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest'
import type { FaqRecord } from '../../core/api/faq'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush, type SentRequest } from '../../host/testing/test-host'
import { createFaqListScreen } from './faq-list'
import { createFaqQuestionScreen } from './faq-question'

const LIST = '/api/faq/listfaqbyspecialclass'
const ONE = '/api/faq/getfaqinfo'

/**
 * Title and solution carry markup by default, so the cleaning shows in the rows without special
 * data.
 */
const question = (id: number, extra: Partial<FaqRecord> = {}): FaqRecord => ({
  id,
  title: `<p>问题 ${id}</p>`,
  solution: `<p>答 ${id}&nbsp;</p>`,
  author: '王工',
  dat: '2026-11-02',
  hits: 5,
  laud: 1,
  ...extra,
})
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => question(from + i))

/**
 * Opening already sends the request for page 1. The dept and title are left out entirely when not
 * wanted, rather than passed as undefined.
 */
function openList(options: { dept?: boolean; title?: string } = {}) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, ...(options.dept === false ? {} : { dept: { id: 4 } }) })
  const opened = app.open(createFaqListScreen, options.title === undefined ? {} : { title: options.title })
  const answer = async (rows: unknown[]) => {
    app.last(LIST).ok({ List: rows })
    await flush()
  }
  const pages = () => app.requests.filter((r) => r.path === LIST).map((r) => r.body.page)
  return { app, ...opened, answer, pages }
}

describe('question list', () => {
  it('asks for ten questions of the stored department, cleans them, and numbers them across pages', async () => {
    const { app, screen, answer } = openList()
    expect(app.last(LIST).body).toEqual({ dept: 4, page: 1, pageSize: 10, special: '', classid: '' })
    await answer(page(1, 10))
    screen.loadMore()
    await answer(page(11, 10))
    // Row 10 is the first of page 2, so this also shows that later pages are cleaned: "<p>答
    // 11&nbsp;</p>" becomes "答 11".
    expect(screen.list.state.rows[10]).toMatchObject({ id: 11, title: '问题 11', solution: '答 11' })
    expect(screen.list.state.rows.length).toBe(20)
  })

  it('without a stored department asks with no dept', () => {
    const { app } = openList({ dept: false })
    expect(Object.keys(app.last(LIST).body)).not.toContain('dept')
  })

  // Each array holds the page sizes in order of arrival. In [10, 3] the short page is the second
  // one, so the tip stays "more"; the same shortness on page 1, as in [4], ends the list.
  it.each([
    ['a first page of ten leaves more to load', [10], 'more'],
    ['a short first page ends the list', [4], 'nomore'],
    ['after a full page only an empty page ends it', [10, 3], 'more'],
    ['an empty page after two', [10, 10, 0], 'nomore'],
  ])('%s', async (_name, sizes, tip) => {
    const { screen, answer } = openList()
    let from = 1
    for (const [k, n] of sizes.entries()) {
      // Page 1 was asked for on opening, so only later rounds call loadMore; a call in the first
      // round would come while page 1 is still open.
      if (k > 0) screen.loadMore()
      await answer(page(from, n))
      from += n
    }
    expect(screen.list.state.tip).toBe(tip)
  })

  it('an empty next page keeps the questions and the page it had; the next load asks for the same page', async () => {
    const { screen, answer, pages } = openList()
    await answer(page(1, 10))
    screen.loadMore()
    await answer([])
    // The page counter moves only with rows: page 2 came back empty, so it stays at 1.
    expect([screen.list.state.rows.length, screen.list.state.page, screen.list.state.tip]).toEqual([10, 1, 'nomore'])
    screen.refresh()
    await answer(page(1, 10))
    screen.loadMore()
    // The pull-down reopens the ended list: after its full page 1 the next load asks for page 2
    // again, which gives 1, 2, 1, 2.
    expect(pages()).toEqual([1, 2, 1, 2])
  })

  it.each([
    ['refusal', (r: SentRequest) => r.refuse('栏目已关闭'), '栏目已关闭'],
    ['transport failure', (r: SentRequest) => r.fail(), '网络异常，请稍后再试'],
  ])('a %s is told with a toast without icon and keeps the questions shown', async (_name, act, text) => {
    const { app, screen, answer } = openList()
    await answer(page(1, 10))
    // The failure hits page 2, after ten questions are on show, so there is something to lose if
    // the error path cleared the list.
    screen.loadMore()
    act(app.last(LIST))
    await flush()
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(screen.list.state.rows.length).toBe(10)
  })

  it('sets the title bar from the query each time it is shown, "问答" without one; a tap opens the question', async () => {
    const { app, screen } = openList({ title: '专家问答' })
    screen.onShow()
    const bare = openList()
    // Opening shows the screen once and the explicit onShow a second time, hence two entries for
    // the titled list and one for the bare one.
    expect([app.titles, bare.app.titles]).toEqual([['专家问答', '专家问答'], ['问答']])
    screen.open(question(31))
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/faq/view?id=31' }])
  })
})

describe('question screen', () => {
  it('asks for the question of the query; its title bar shows the cleaned title', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen } = app.open(createFaqQuestionScreen, { id: '9' })
    expect(app.last(ONE).body).toEqual({ id: '9' })
    expect(screen.state.model).toBeUndefined()
    app.last(ONE).ok({ model: question(9, { title: '<p><b>裂缝</b></p>|\n&nbsp;', dat: '2026-11-02 08:30:00' }) })
    await flush()
    // The title bar was set once, after the answer, and the time of day is dropped from the date.
    expect([app.titles, screen.title.value, screen.date.value]).toEqual([['裂缝'], '裂缝', '2026-11-02'])
  })

  // The last row is a successful answer with a null model: it counts as no question but raises no
  // toast, unlike the two failures.
  it.each([
    ['a refusal', (r: SentRequest) => r.refuse('问答不存在'), [['问答不存在', 'none']]],
    ['a transport failure', (r: SentRequest) => r.fail(), [['网络异常，请稍后再试', 'none']]],
    ['an answer without a question', (r: SentRequest) => r.ok({ model: null }), []],
  ])('after %s it shows no question and keeps its title', async (_name, act, toasts) => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen } = app.open(createFaqQuestionScreen, { id: '9' })
    act(app.last(ONE))
    await flush()
    expect([screen.state.model, app.titles, app.toasts.map((t) => [t.title, t.icon])]).toEqual([undefined, [], toasts])
  })

  it('an answer that arrives after the screen was left is dropped', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen, leave } = app.open(createFaqQuestionScreen, { id: '9' })
    // Leaving first makes the ticket of the open request stale, so even a good answer changes
    // neither the model nor the title.
    leave()
    app.last(ONE).ok({ model: question(9) })
    await flush()
    expect([screen.state.model, app.titles]).toEqual([undefined, []])
  })
})
