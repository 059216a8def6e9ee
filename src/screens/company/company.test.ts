/*
 * Drives the company screens through a test app that records requests, navigations, toasts, titles
 * and dialogs, then checks those records together with the screen state. A test opens a screen,
 * settles a recorded request with ok, refuse or fail, and awaits flush so that the screen's
 * promise work is done before the assertions. The showcase block runs on fake timers because its
 * article requests wait 500 ms; the other blocks keep real ones. The route and page-part cases
 * call plain functions without an app. Two screens ask the same article endpoint with different
 * body fields, so their blocks read page numbers with separate helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ArticleRecord } from '../../core/api/article'
import { sitePicture } from '../../core/pictures'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createCompanyArticleDetailScreen } from './company-article-detail'
import { createCompanyArticleListScreen } from './company-article-list'
import { articleRoute, createCompanyListScreen } from './company-list'
import { companyParts, createCompanyViewScreen } from './company-view'

const CLASSES = '/api/class/getclasslistbydeptclasskind'
const PAGE = '/api/article/getarticlepagebydeptclasszt'
const COMPANY = '/api/common/getcompanybyid'
const ARTICLE = '/api/article/getarticlebyid'

/**
 * The extra fields are spread last, so a case can override the default title or picture as well as
 * add fields.
 */
const article = (id: number, extra: Partial<ArticleRecord> = {}): ArticleRecord => ({ id, title: `文章 ${id}`, defaultpic: `img/news/${id}.svg`, ...extra })
/**
 * Ids run on from the first one: articles(21, 20) gives 21 to 40, which keeps successive pages
 * free of shared ids.
 */
const articles = (from: number, n: number) => Array.from({ length: n }, (_, i) => article(from + i))
const rowIds = (rows: readonly ArticleRecord[]) => rows.map((r) => r.id)
/**
 * Department 3 is stored here, and it is the number the request bodies below are expected to
 * carry.
 */
const signedIn = () => createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 3 } })

describe('company showcase list', () => {
  // Must run before a screen is opened, so that the delay it starts lands on the fake clock and
  // advanceTimersByTime can step it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Answers the class request but does not move the clock, so on return the tabs exist and no
  // article request has gone out yet. Class k gets ClassId 10 + k, so three classes have ids 10,
  // 11 and 12.
  async function open(classes = 3, query: Record<string, string> = {}) {
    const app = signedIn()
    const opened = app.open(createCompanyListScreen, query)
    app.last(CLASSES).ok({ List: Array.from({ length: classes }, (_, k) => ({ ClassId: 10 + k, ClassName: `类 ${k}` })) })
    await flush()
    // Filters the request log anew at each call, so it also shows requests sent after open
    // returned.
    const asks = () => app.requests.filter((r) => r.path === PAGE).map((r) => r.body as { classid: number; pageIndex: number })
    const answer = async (rows: unknown[] | 'refuse') => {
      // The clock has to move first: the pending article request is sent only once its 500 ms are
      // over, and without this step last(PAGE) would not find it.
      vi.advanceTimersByTime(500)
      await flush()
      if (rows === 'refuse') app.last(PAGE).refuse('暂无文章')
      else app.last(PAGE).ok({ list: rows })
      await flush()
    }
    return { app, ...opened, asks, answer }
  }

  it('loads the first class 500 ms after the classes came, with the showcase\'s fields', async () => {
    const { app, screen, asks } = await open()
    expect(app.requests[0]!.body).toEqual({ deptID: 3, classKind: 1 })
    expect(asks()).toEqual([])
    vi.advanceTimersByTime(500)
    await flush()
    expect(app.last(PAGE).body).toEqual({ dept: 3, pageIndex: 1, pageSize: 20, specialid: 0, classid: 10 })
    expect(screen.state.pages.map((p) => p.ClassName)).toEqual(['类 0', '类 1', '类 2'])
  })

  it('classes that arrive after the screen was left make no page and ask for nothing', async () => {
    const app = signedIn()
    const { screen, leave } = app.open(createCompanyListScreen, {})
    // Leaving comes before the answer, so the class list reaches a screen that is already gone;
    // the 500 ms afterwards prove that no delayed article request was left behind.
    leave()
    app.last(CLASSES).ok({ List: [{ ClassId: 10, ClassName: '类 0' }] })
    await flush()
    vi.advanceTimersByTime(500)
    await flush()
    expect(screen.state.pages).toEqual([])
    expect(app.requests.filter((r) => r.path === PAGE)).toEqual([])
  })

  // With three classes, tabindex 1 picks ClassId 10 + 1 = 11, while 7 lies past the last tab and
  // falls back to ClassId 10.
  it.each([
    ['1', 11],
    ['7', 10],
  ])('a link with tabindex %s opens on the class it names, or the first when there is none', async (tabindex, classid) => {
    const { asks } = await open(3, { tabindex })
    vi.advanceTimersByTime(500)
    await flush()
    expect(asks().map((b) => b.classid)).toEqual([classid])
  })

  it('three classes: the second loads once when swiped to; swiping back does not reload the first', async () => {
    const { screen, asks, answer } = await open()
    await answer(articles(1, 20))
    screen.select(1)
    await answer(articles(100, 12))
    screen.select(0)
    screen.select(1)
    // Four times the delay, so a reload started by either of the two swipes above would have shown
    // up in the request log by now.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(asks().map((b) => [b.classid, b.pageIndex])).toEqual([[10, 1], [11, 1]])
    expect(rowIds(screen.state.pages[0]!.list.state.rows)).toEqual(rowIds(articles(1, 20)))
    expect(rowIds(screen.state.pages[1]!.list.state.rows)).toEqual(rowIds(articles(100, 12)))
  })

  // The page size is 20, so 20 rows may have a successor, while 12 rows are a short page and end
  // the list.
  it.each([
    [20, 'more'],
    [12, 'nomore'],
  ])('a first page of %i articles shows the bottom tip %s', async (n, tip) => {
    const { screen, answer } = await open()
    expect(screen.state.pages[0]!.list.state.tip).toBe('loading')
    await answer(articles(1, n))
    expect(screen.state.pages[0]!.list.state.tip).toBe(tip)
  })

  it('an answer goes to the class it was asked for, also when another page is shown by then', async () => {
    const { app, screen } = await open()
    // Swiping before the first 500 ms are over leaves two loads waiting, for classes 10 and 12,
    // and the single advance below sends both.
    screen.select(2)
    vi.advanceTimersByTime(500)
    await flush()
    // Looks a request up by its class, because last(PAGE) could reach just one of the two open
    // requests. Class 12 is then answered before class 10, so rows filed by arrival or by the
    // shown tab would land on the wrong page.
    const asked = (classid: number) => app.requests.find((r) => r.path === PAGE && (r.body as { classid: number }).classid === classid)!
    asked(12).ok({ list: articles(300, 5) })
    asked(10).ok({ list: articles(1, 20) })
    await flush()
    expect(rowIds(screen.state.pages[0]!.list.state.rows)).toEqual(rowIds(articles(1, 20)))
    expect(rowIds(screen.state.pages[2]!.list.state.rows)).toEqual(rowIds(articles(300, 5)))
  })

  // The pages asked are 1, 2, 3, 1. The refused page 3 leaves the 40 rows of pages 1 and 2
  // standing, whereas the refused page 1 after the pull-down leaves none; both end with the tip
  // "nomore".
  it('load more adds the next page; a pull-down brings page 1 in place; a refused first page empties the page, a refused next page keeps it', async () => {
    const { screen, asks, answer } = await open()
    await answer(articles(1, 20))
    screen.loadMore()
    await answer(articles(21, 20))
    expect(screen.state.pages[0]!.list.state.rows).toHaveLength(40)
    screen.loadMore()
    await answer('refuse')
    expect([screen.state.pages[0]!.list.state.rows.length, screen.state.pages[0]!.list.state.tip]).toEqual([40, 'nomore'])
    screen.refresh()
    await answer('refuse')
    expect([screen.state.pages[0]!.list.state.rows, screen.state.pages[0]!.list.state.tip]).toEqual([[], 'nomore'])
    expect(asks().map((b) => b.pageIndex)).toEqual([1, 2, 3, 1])
  })

  it('closes the shown list\'s pull area 300 ms after the request went out, before the answer', async () => {
    const { screen } = await open()
    vi.advanceTimersByTime(500)
    await flush()
    // The request went out at 500 ms, so reSet must still be 0 at 799 ms and turn 1 at 800 ms. No
    // answer is given in this case, which shows that the closing does not depend on one.
    vi.advanceTimersByTime(299)
    await flush()
    expect(screen.state.reSet).toBe(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(screen.state.reSet).toBe(1)
  })

  it('a class list that is empty or refused shows no tabs and asks for no articles', async () => {
    // Both outcomes run in one case, each with an app of its own so that their request logs stay
    // apart.
    for (const settle of [(app: ReturnType<typeof signedIn>) => app.last(CLASSES).ok({ List: [] }), (app: ReturnType<typeof signedIn>) => app.last(CLASSES).refuse('x')]) {
      const app = signedIn()
      const { screen } = app.open(createCompanyListScreen)
      settle(app)
      await flush()
      vi.advanceTimersByTime(1000)
      expect([screen.state.pages, app.requests.filter((r) => r.path === PAGE)]).toEqual([[], []])
    }
  })

  // The row with sort "video" and types "doc" shows that sort wins when both are set; types counts
  // when sort is absent. No kind at all, or an unknown one, falls back to the news page. Titles
  // and addresses are percent-encoded, so an "&" or "?" inside them cannot split the query.
  it.each([
    [{ sort: 'doc' }, '/pages/book/view?id=7'],
    [{ types: 'video' }, '/pages/video/view?id=7'],
    [{ sort: 'audio', title: '早间 & 晚间' }, '/pages/audio/view?id=7&title=%E6%97%A9%E9%97%B4%20%26%20%E6%99%9A%E9%97%B4'],
    [{ sort: 'live', url: 'http://live.test/a?b=1', title: '直播' }, '/pages/webview/webView?url=http%3A%2F%2Flive.test%2Fa%3Fb%3D1&title=%E7%9B%B4%E6%92%AD'],
    [{ sort: 'meeting' }, '/pages/meeting/meetingDetail?id=7'],
    [{ types: 'faq' }, '/pages/faq/view?id=7'],
    [{ sort: 'ebook' }, '/pages/book/detail?id=7'],
    [{ sort: 'special' }, '/pages/study/special?specialId=7&tabindex=0'],
    [{ sort: 'video', types: 'doc' }, '/pages/video/view?id=7'],
    [{}, '/pages/news/view?id=7'],
    [{ sort: 'unknown' }, '/pages/news/view?id=7'],
  ])('an article %o opens %s', (extra, url) => {
    expect(articleRoute(article(7, extra as Partial<ArticleRecord>))).toBe(url)
  })
})

describe('company page', () => {
  const picture = (p: unknown) => sitePicture('http://site.test/site/', p)
  // A complete record; the cases below blank single fields of it to see which parts of the page
  // disappear.
  const full = { CompanyName: '中建', LogoUrl: 'img/logo/1.svg', WebUrl: 'http://c.test', VideoUrl: 'http://v.test/a.mp4', VideoPic: 'http://v.test/a.jpg', QrCode: 'img/qr/1.svg', Contents: '<p><img src="/HH_UploadFiles/c.png"></p>' }

  it('shows the video only with both its address and poster, the QR code with its caption only when present, "暂无简介" without a profile', () => {
    const all = companyParts(full, picture, 'http://site.test/site/')
    expect(all.video).toEqual({ src: 'http://v.test/a.mp4', poster: 'http://v.test/a.jpg' })
    expect(all.qr).toEqual({ src: 'http://site.test/site/img/qr/1.svg', caption: '长按识别二维码，关注中建公众号' })
    expect([all.profileHeading, all.profile]).toEqual(['企业简介', '<p><img src="http://site.test/site/HH_UploadFiles/c.png"></p>'])
    // VideoUrl is still set here, so the missing poster alone is enough to drop the video.
    const bare = companyParts({ ...full, VideoPic: '', QrCode: '', Contents: '' }, picture, 'http://site.test/site/')
    expect([bare.video, bare.qr, bare.profileHeading]).toEqual([undefined, undefined, '暂无简介'])
  })

  it('asks for the company, titles the screen with its name; the logo opens its web site', async () => {
    const app = signedIn()
    // The query's companyName differs from the record's name on purpose: the titles list ends up
    // holding just the name from the answer, so "x" never reached the title bar.
    const { screen } = app.open(createCompanyViewScreen, { id: '4', companyName: 'x' })
    expect(app.last(COMPANY).body).toEqual({ id: '4' })
    app.last(COMPANY).ok({ model: full })
    await flush()
    expect([app.titles, screen.parts().name]).toEqual([['中建'], '中建'])
    screen.openSite()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/webview/webView?url=http%3A%2F%2Fc.test&title=%E4%B8%AD%E5%BB%BA' }])
  })

  it('a refusal toasts its Info without icon and keeps the empty record', async () => {
    const app = signedIn()
    const { screen } = app.open(createCompanyViewScreen, { id: '4' })
    app.last(COMPANY).refuse('企业不存在')
    await flush()
    expect(app.toasts).toEqual([{ title: '企业不存在', icon: 'none', duration: 2500 }])
    // The parts can still be read after a refusal: the empty record yields empty strings and the
    // heading for a missing profile, not an exception.
    expect([screen.parts().name, screen.parts().logo, screen.parts().profileHeading]).toEqual(['', '', '暂无简介'])
  })

  it('a playback error shows its message in a one-button dialog; leaving ends the video surface', async () => {
    const app = signedIn()
    const { leave } = app.open(createCompanyViewScreen, { id: '4' })
    // The surface exists as soon as the screen is opened, before the company request is answered.
    const surface = app.videoSurfaces[0]!
    surface.fire('error', '视频无法播放')
    expect(app.modals.map((m) => [m.content, m.showCancel])).toEqual([['视频无法播放', false]])
    leave()
    // The same surface fires again after leaving, and the count stays at one dialog, so the screen
    // no longer reacts to it.
    surface.fire('error', '又一次')
    expect(app.modals).toHaveLength(1)
  })
})

describe('company article list', () => {
  // Unlike the showcase helper, this one moves no clock: the first page is asked for while the
  // screen opens, so an answer can be given at once.
  function open(query: Record<string, string> = { classId: '12', title: '企业风采' }) {
    const app = signedIn()
    const opened = app.open(createCompanyArticleListScreen, query)
    const answer = async (rows: unknown[]) => {
      app.last(PAGE).ok({ list: rows })
      await flush()
    }
    // This screen sends its page number as "page", where the showcase sends "pageIndex".
    const pages = () => app.requests.filter((r) => r.path === PAGE).map((r) => (r.body as { page: number }).page)
    return { app, ...opened, answer, pages }
  }

  it('asks page 1 of the class with its own fields through the callback client', () => {
    const { app, screen } = open()
    // The classid is the string "12" because it comes straight from the query; the showcase sends
    // a number taken from the class record.
    expect(app.last(PAGE).body).toEqual({ deptID: 3, page: 1, pageSize: 10, classid: '12', specialid: '0' })
    expect(screen.state.title).toBe('企业风采')
  })

  it('without a class asks for nothing', () => {
    const { app } = open({ title: 'x' })
    expect(app.requests).toEqual([])
  })

  it('after pages 1 and 2 asks page 3; an empty page 3 ends the list and keeps the articles; a pull-down with an empty page 1 empties it', async () => {
    const { screen, answer, pages } = open()
    await answer(articles(1, 10))
    screen.loadMore()
    await answer(articles(11, 10))
    screen.loadMore()
    await answer([])
    // The empty page 3 adds nothing to the 10 + 10 rows and switches the tip to "nomore".
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([20, 'nomore'])
    screen.refresh()
    await answer([])
    expect(pages()).toEqual([1, 2, 3, 1])
    expect(screen.list.state.rows).toEqual([])
  })

  it.each([
    ['a refusal shows its Info', (app: ReturnType<typeof signedIn>) => app.last(PAGE).refuse('没有权限'), '没有权限'],
    ['a transport failure shows the network message', (app: ReturnType<typeof signedIn>) => app.last(PAGE).fail(), '网络异常，请稍后再试'],
  ])('%s without the success icon', async (_name, settle, text) => {
    const { app } = open()
    settle(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
  })

  it('an article with a web address opens it in the web page screen; any other opens the article detail', () => {
    const { app, screen } = open()
    screen.open(article(5, { redircturl: 'http://site.test/site/Page/notice', title: '公告' }))
    screen.open(article(6))
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/webview/webView?url=http%3A%2F%2Fsite.test%2Fsite%2FPage%2Fnotice&title=%E5%85%AC%E5%91%8A' },
      { kind: 'navigateTo', url: '/components/companyArticleDetail?id=6' },
    ])
  })
})

describe('company article detail', () => {
  it('writes the article record out as text, markup included', async () => {
    const app = signedIn()
    const { screen } = app.open(createCompanyArticleDetailScreen, { id: '9' })
    expect(app.last(ARTICLE).body).toEqual({ id: '9' })
    app.last(ARTICLE).ok({ model: { Title: '<b>标题</b>', Hits: 3 } })
    await flush()
    // Parsing the text back compares the content without fixing its layout, and shows that the
    // tags in Title survive unchanged.
    expect(JSON.parse(screen.recordText())).toEqual({ Title: '<b>标题</b>', Hits: 3 })
  })

  it('a refusal toasts its Info without icon', async () => {
    const app = signedIn()
    const { screen } = app.open(createCompanyArticleDetailScreen, { id: '9' })
    app.last(ARTICLE).refuse('文章不存在')
    await flush()
    // With no record received, the text is an empty string, so it must not be passed to JSON.parse
    // here.
    expect([app.toasts.map((t) => [t.title, t.icon]), screen.recordText()]).toEqual([[['文章不存在', 'none']], ''])
  })
})
