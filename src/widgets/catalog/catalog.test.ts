/*
 * Runs the catalog against a test app whose requests wait until a test answers them, so answers
 * can come late, out of order or not at all. The usual path is to load an issue, answer its
 * catalog, answer the record and body requests that follow, then download and look at the stored
 * list, the toasts and the kept pictures. A flush has to follow the answers, because the catalog
 * takes them in over promise steps. Each test builds its own app, so neither requests nor stored
 * issues carry over.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import type { IssueRecord } from '../../core/api/journal'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush, type SentRequest } from '../../host/testing/test-host'
import { createCatalog } from './catalog'

const MULU = '/api/journal/getjournaldocmulu'
const DOC = '/api/journal/getdocbyid'
const BODY = '/api/journal/getauthdoccontent'

const issue = (id: number): IssueRecord => ({ Id: id, PicUrl: `img/journal/${id}.svg`, ClassName: '施工技术', Jname: '6', Price: 0, Bought: 0 })
const entries = (...ids: number[]) => ids.map((id) => ({ id, title: `文章 ${id}`, hits: id * 10, lauds: id }))

function setup() {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  const scope = effectScope()
  // Made inside an effect scope, as a screen would make it, so that a test can stop the scope to
  // stand for the screen being left.
  const catalog = scope.run(() => createCatalog(app.ctx))!
  // A function rather than a fixed list: article requests are only sent once the catalog answer is
  // in, so the log has to be filtered afresh at each call.
  const docRequests = () => app.requests.filter((r) => r.path === DOC)
  const bodyRequests = () => app.requests.filter((r) => r.path === BODY)
  /** the record request for this id */
  const record = (id: number) => docRequests().find((r) => (r.body as { id: number }).id === id)!
  /** the body request for this id */
  const body = (id: number) => bodyRequests().find((r) => (r.body as { id: number }).id === id)!
  /** answers both requests of an article: its record, then the body granted */
  const article = (id: number) => ({
    ok(data: { model: Record<string, unknown> }, content = '') {
      // An article is gathered only when both its requests are settled; with one left pending it
      // would never reach the article list.
      record(id).ok(data)
      body(id).ok({ content })
    },
  })
  const stored = () => app.stored.get('builder_qiKan') as Array<{ detail: IssueRecord; muluList: unknown[]; articleList: Array<{ Id: number; Title: string }>; muluId: number }>
  async function loadWith(jid: number, list: unknown[]) {
    // Not awaited: load's promise resolves only after the articles are settled, so awaiting it
    // here would hang before the test could answer anything.
    void catalog.load(jid)
    app.last(MULU).ok({ list })
    // Lets the catalog answer through, so that the record and body requests exist by the time a
    // test looks one up by id.
    await flush()
  }
  return { app, scope, catalog, docRequests, bodyRequests, record, body, article, stored, loadWith }
}

describe('the catalog', () => {
  it('asks for the issue catalog, shows it, then for every article\'s record and authorised body at once, without a loading sign', async () => {
    const { app, catalog, docRequests, bodyRequests, loadWith } = setup()
    await loadWith(7, entries(11, 12, 13))
    expect(app.last(MULU).body).toEqual({ jid: 7 })
    expect(catalog.state.list.map((e) => e.id)).toEqual([11, 12, 13])
    // No article has been answered yet, though all three requests are out: they are sent together,
    // in catalog order, and none waits for the one before.
    expect(docRequests().map((r) => r.body)).toEqual([{ id: 11 }, { id: 12 }, { id: 13 }])
    expect(bodyRequests().map((r) => [r.body, r.headers.Authorization])).toEqual([11, 12, 13].map((id) => [{ id, uname: 'demo' }, `Bearer ${DEMO_TOKEN.SignToken}`]))
    expect(app.loading).toEqual([])
    catalog.open(catalog.state.list[1]!)
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/book/view?id=12' })
  })

  it('reads missing counts as 0', () => {
    // The entry has neither count, so Number(undefined) gives NaN and the fallback turns it into
    // 0.
    expect(createCatalog(createTestApp().ctx).counts({ id: 1, title: 'x' })).toEqual({ hits: 0, lauds: 0 })
  })

  it.each([
    ['a refusal', (r: { refuse(i: string): void }) => r.refuse('期刊不存在'), '期刊不存在'],
    ['no answer', (r: { fail(): void }) => r.fail(), '网络异常，请稍后再试'],
  ])('%s of the catalog keeps the rows shown and says why without the success icon', async (_n, settle, text) => {
    const { app, catalog, loadWith } = setup()
    await loadWith(7, entries(11))
    void catalog.load(8)
    settle(app.last(MULU))
    await flush()
    // A failed load returns before it touches the list, so the row of issue 7 is still shown
    // although issue 8 was asked for.
    expect(catalog.state.list.map((e) => e.id)).toEqual([11])
    expect(app.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2500 })
  })
})

describe('storing an issue offline', () => {
  it('stores the issue with its catalog and articles, each article marked with its entry id, at position 0', async () => {
    const { app, catalog, article, stored, loadWith } = setup()
    await loadWith(7, entries(11, 12))
    // Article 12 is answered before 11, and its record carries another id (999), to show that
    // arrival decides the order and the catalog entry decides the id.
    article(12).ok({ model: { Id: 999, Title: '第二篇' } }, '<p>b</p>')
    article(11).ok({ model: { Id: 998, Title: '第一篇' } }, '<p>a</p>')
    await flush()
    expect(catalog.download(issue(7))).toBe(true)
    // The catalog keeps its own order, 11 then 12, while the articles stand as they arrived, 12
    // then 11, with 999 and 998 replaced by the entry ids.
    expect(stored()).toEqual([
      { detail: issue(7), muluList: entries(11, 12), articleList: [{ Id: 12, Title: '第二篇', Contents: '<p>b</p>' }, { Id: 11, Title: '第一篇', Contents: '<p>a</p>' }], muluId: 0 },
    ])
    expect(app.toasts.at(-1)).toEqual({ title: '下载成功', icon: 'success', duration: 2000 })
  })

  it('keeps the stored issue\'s pictures for reading without network: the cover and each article\'s, by the site picture rule', async () => {
    const { app, catalog, article, loadWith } = setup()
    await loadWith(7, entries(11, 12))
    // One picture has a double-quoted src behind another attribute, the other a single-quoted one;
    // the first path is relative and the second a full address.
    article(11).ok({ model: {} }, `<p><img alt="图" src="img/fig/1.svg"></p><img src='http://cdn.test/2.png'>`)
    article(12).ok({ model: {} }, '<p>没有图</p>')
    await flush()
    catalog.download(issue(7))
    // The cover comes first, then the article pictures. The relative paths get the site prefix,
    // the full address stays as it is, and the article without pictures adds nothing.
    expect(app.keptPictures).toEqual(['http://site.test/site/img/journal/7.svg', 'http://site.test/site/img/fig/1.svg', 'http://cdn.test/2.png'])
  })

  it('stores an issue once: a second download says so and keeps one copy; another issue is appended', async () => {
    const { app, catalog, stored, loadWith } = setup()
    // The stored id is the string '7' while the issue has the number 7; ids are compared as
    // strings, so this counts as the same issue.
    app.stored.set('builder_qiKan', [{ detail: { Id: '7' }, muluList: [], articleList: [], muluId: 0 }])
    await loadWith(7, [])
    expect(catalog.download(issue(7))).toBe(false)
    expect(app.toasts.at(-1)).toEqual({ title: '该期刊已下载！', icon: 'none', duration: 2000 })
    expect(stored()).toHaveLength(1)
    // Issue 8 needs its own load first, because download takes only the issue whose catalog was
    // gathered last.
    await loadWith(8, [])
    catalog.download(issue(8))
    expect(stored().map((p) => p.detail.Id)).toEqual(['7', 8])
  })

  it('stores only the articles that had arrived, leaves out a refused one, and an empty catalog stores an issue without articles', async () => {
    const { catalog, article, record, body, stored, loadWith } = setup()
    await loadWith(7, entries(11, 12, 13))
    article(11).ok({ model: { Title: 'a' } }, '<p>a</p>')
    // With the record refused the article is left out whatever became of its body. Article 13
    // stays unanswered until after the download.
    record(12).refuse('文章不存在')
    body(12).refuse('文章不存在')
    await flush()
    catalog.download(issue(7))
    expect(stored()[0]!.articleList).toEqual([{ Id: 11, Title: 'a', Contents: '<p>a</p>' }])
    // the late answer does not reach what was stored
    article(13).ok({ model: { Title: 'c' } }, '<p>c</p>')
    await flush()
    // The download copied the article list, so article 13 joins the gathered list in memory and
    // not the stored one.
    expect(stored()[0]!.articleList).toHaveLength(1)
    await loadWith(8, [])
    catalog.download(issue(8))
    expect(stored()[1]).toEqual({ detail: issue(8), muluList: [], articleList: [], muluId: 0 })
  })

  // The last column is the article list expected in the store. A refusal with a numeric code other
  // than 1, here 3 or 10001, keeps the article with an empty body; a body that failed or came back
  // without content leaves the article out.
  it.each([
    ['granted', (r: SentRequest) => r.ok({ content: '<p>正文</p>' }), [{ Id: 11, Title: 'a', Contents: '<p>正文</p>' }]],
    // the pay prompt is the online reader's: the stored article has no body rather than the prompt's text
    ['refused with the pay prompt', (r: SentRequest) => r.refuse('该文章需要购买后阅读', 3, { content: '<p>购买后阅读</p>' }), [{ Id: 11, Title: 'a', Contents: '' }]],
    ['refused for a sign-in', (r: SentRequest) => r.refuse('请先登录', 10001), [{ Id: 11, Title: 'a', Contents: '' }]],
    ['without an answer', (r: SentRequest) => r.fail(), []],
    ['answered with an HTTP error', (r: SentRequest) => r.status(502, '<html>bad gateway</html>'), []],
    ['granted without a body', (r: SentRequest) => r.ok({}), []],
  ])('stores an article whose body was %s as the reader may keep it, quietly', async (_n, settle, kept) => {
    const { app, catalog, record, body, stored, loadWith } = setup()
    await loadWith(7, entries(11))
    // a record that still carried a body (an older back end) never stores a body the authorised call did not grant
    record(11).ok({ model: { Title: 'a', Contents: '<p>记录里的正文</p>' } })
    settle(body(11))
    await flush()
    catalog.download(issue(7))
    expect(stored()[0]!.articleList).toEqual(kept)
    // The one toast is the download's own: the body request is made with its refusal and failure
    // messages turned off, so neither a toast nor a pay prompt appears.
    expect([app.toasts.map((t) => t.title), app.modals]).toEqual([['下载成功'], []])
  })

  it('a store too full for the issue refuses it with a clear message and keeps the issues stored before', async () => {
    const { app, catalog, article, stored, loadWith } = setup()
    const before = [{ detail: { Id: 1 }, muluList: [], articleList: [], muluId: 0 }]
    app.stored.set('builder_qiKan', before)
    // The limit is set after the earlier issue is in place; the 2000-character body below then
    // takes the new list past it.
    app.limitStore(1000)
    await loadWith(7, entries(11))
    article(11).ok({ model: { Title: 'a' } }, `<p>${'长'.repeat(2000)}</p>`)
    await flush()
    expect(catalog.download(issue(7))).toBe(false)
    expect(stored()).toEqual(before)
    expect(app.toasts.at(-1)).toEqual({ title: '手机存储空间不足，该期刊未能下载；已下载的期刊不受影响', icon: 'none', duration: 2500 })
  })

  it('stores nothing before the catalog of the issue shown has arrived', async () => {
    const { app, catalog, loadWith } = setup()
    expect(catalog.download(issue(7))).toBe(false)
    // the catalog of a related issue chosen, while the screen still shows the first issue
    await loadWith(8, [])
    // The gathered catalog belongs to issue 8, so storing issue 7 now would pair its record with
    // another issue's articles.
    expect(catalog.download(issue(7))).toBe(false)
    expect(catalog.download(undefined)).toBe(false)
    expect(app.stored.has('builder_qiKan')).toBe(false)
    expect(app.toasts.map((t) => t.title)).toEqual(['期刊尚未加载完成，请稍后再试', '期刊尚未加载完成，请稍后再试', '期刊尚未加载完成，请稍后再试'])
  })

  it('a broken stored list (entries of no shape) still takes the issue', async () => {
    const { app, catalog, stored, loadWith } = setup()
    // None of the three can be matched by id: one is null, one a string, one has no detail. The
    // search for a stored copy has to step over them without throwing.
    app.stored.set('builder_qiKan', [null, 'x', { detail: null }])
    await loadWith(7, [])
    expect(catalog.download(issue(7))).toBe(true)
    // The three odd entries are carried over as they were and the new issue is added behind them.
    expect(stored()).toHaveLength(4)
  })

  it('drops the answers of an earlier load and of a catalog whose owner is gone', async () => {
    const { app, scope, catalog } = setup()
    void catalog.load(7)
    const first = app.last(MULU)
    void catalog.load(8)
    app.last(MULU).ok({ list: entries(21) })
    // The older request is answered last; without the ticket check its row 11 would replace row
    // 21.
    first.ok({ list: entries(11) })
    await flush()
    expect(catalog.state.list.map((e) => e.id)).toEqual([21])
    void catalog.load(9)
    // Stopping the scope while the request for issue 9 is open makes its answer stale, so the list
    // below still holds 21.
    scope.stop()
    app.last(MULU).ok({ list: entries(31) })
    await flush()
    expect(catalog.state.list.map((e) => e.id)).toEqual([21])
  })
})
