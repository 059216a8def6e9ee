/*
 * Checks the history and favourites lists, which page in the same way but read different fields of
 * an entry. The paging tests run once for each list through a shared table: `open` sends page 1,
 * `answer` settles the latest request, and the tip and the page numbers asked tell what the list
 * did. The later groups go without page requests: they hand an entry straight to the screens'
 * `open`, or to the functions that turn an entry into a row or a card.
 */
import { describe, expect, it } from 'vitest'
import type { FavoriteEntry } from '../../core/api/common'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createCollectListScreen, createHistoryListScreen, favouriteCard, historyRow } from './user-lists'

/**
 * The trailing slash matters: expected pictures are this address followed directly by the path.
 */
const SITE = 'http://site.test/site/'
/**
 * `as const` keeps each row a tuple, which lets `open` below take its factory type from position
 * 1.
 */
const LISTS = [
  ['history', createHistoryListScreen, '/api/common/listhistory'],
  ['favourites', createCollectListScreen, '/api/common/getfavoritespagebyuser'],
] as const
/**
 * Entries carry their kind twice, since history reads `type` and favourites read `objType`; the
 * same rows can then answer either list.
 */
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ type: 'doc', objType: 'doc', objId: from + i, objName: `第${from + i}条` }))

function open(create: (typeof LISTS)[number][1], path: string) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  // The cast gives the two factories a single signature for the type checker; the factory that
  // runs is still the one passed in.
  const opened = app.open(create as typeof createHistoryListScreen)
  opened.screen.onReady()
  const answer = async (rows: unknown[]) => {
    app.last(path).ok({ list: rows })
    await flush()
  }
  // Filtered by path and read at each call, so repeated requests for a page show up as repeated
  // numbers.
  const pages = () => app.requests.filter((r) => r.path === path).map((r) => r.body.page)
  return { app, ...opened, answer, pages }
}

describe.each(LISTS)('the %s list', (_name, create, path) => {
  it('pages by ten with no page skipped; an empty page ends it and the next bottom asks for the same page', async () => {
    const { app, screen, answer, pages } = open(create, path)
    expect(app.last(path).body).toEqual({ page: 1, pageSize: 10, uname: 'demo' })
    await answer(entries(1, 10))
    expect(screen.list.state.tip).toBe('more')
    screen.loadMore()
    await answer(entries(11, 10))
    screen.loadMore()
    // Page 3 brings nothing, so the 20 rows stay and the list ends without counting that page; the
    // next bottom therefore asks for page 3 again.
    await answer([])
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([20, 'nomore'])
    screen.loadMore()
    expect(pages()).toEqual([1, 2, 3, 3])
  })

  it('a pull-down after three pages asks for page 1 and shows only its entries', async () => {
    const { screen, answer, pages } = open(create, path)
    await answer(entries(1, 10))
    screen.loadMore()
    await answer(entries(11, 10))
    screen.loadMore()
    await answer(entries(21, 10))
    screen.refresh()
    // Ids far from the first thirty make it plain that the old rows were replaced and not added
    // to.
    await answer(entries(100, 2))
    expect(pages()).toEqual([1, 2, 3, 1])
    expect(screen.list.state.rows.map((r) => r.objId)).toEqual([100, 101])
  })

  it.each([
    ['a refusal ends the list with its Info', (r: { refuse(i: string): void }) => r.refuse('请先登录'), '请先登录', 'nomore'],
    ['a transport failure keeps the rows and lets the page be asked again', (r: { fail(): void }) => r.fail(), '网络异常，请稍后再试', 'more'],
  ])('%s, in a toast without icon', async (_case, settle, text, tip) => {
    const { app, screen, answer, pages } = open(create, path)
    // Page 1 is answered first so that there are rows to lose: the ten must survive both a refusal
    // and a failure of page 2.
    await answer(entries(1, 10))
    screen.loadMore()
    settle(app.last(path) as never)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([10, tip])
    // After a transport failure the page number has not moved, so the next bottom repeats page 2
    // and does not skip to 3.
    if (tip === 'more') {
      screen.loadMore()
      expect(pages()).toEqual([1, 2, 2])
    }
  })
})

describe('opening an entry by its kind', () => {
  // The last kind, 'toString', is a name that plain objects inherit. Looked up carelessly in an
  // object of routes it would find a function, so it must fall to the web view like a kind that is
  // not listed.
  it.each([
    ['doc', '/pages/book/view?id=9'],
    ['journal', '/pages/book/detail?id=9'],
    ['video', '/pages/video/view?id=9'],
    ['audio', '/pages/audio/view?id=9'],
    ['meeting', '/pages/meeting/meetingDetail?id=9'],
    ['faq', '/pages/faq/view?id=9'],
    // a favourite issue opens the issue it is
    ['book', '/pages/book/detail?id=9'],
    ['toString', '/pages/webview/webView?id=9'],
  ])('%s opens %s from either list', (kind, url) => {
    const app = createTestApp({ user: DEMO_USER })
    // `open` works on the entry it is given, so no page has to be loaded first. Both screens share
    // one app, which gathers the history navigation first and the favourites one second.
    app.open(createHistoryListScreen).screen.open({ type: kind, objId: 9 })
    app.open(createCollectListScreen).screen.open({ objType: kind, objId: 9 })
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url },
      { kind: 'navigateTo', url },
    ])
  })
})

describe('rows', () => {
  // Made while the tests are being collected and shared by the rows below, which only pass it in
  // to build a row or card.
  const { ctx } = createTestApp()

  it.each([
    ['journal', '期刊整刊'],
    ['video', '视频'],
    ['book', '期刊整刊'],
    ['podcast', '其他'],
  ])('a history entry of the kind %s is badged %s and dated MM-DD', (type, tag) => {
    // The date drops the year and the time: '2025-05-18 09:30:00' gives '05-18'. A kind without a
    // badge of its own is still listed here, under 其他.
    expect(historyRow(ctx, { type, objName: '基坑支护', dat: '2025-05-18 09:30:00' })).toEqual({ tag, name: '基坑支护', date: '05-18' })
  })

  it('a question viewed is named by its title as text, without the HTML and the separator it was stored with', () => {
    // The stored name holds markup, a `|` and an `&nbsp;` after it; only the text of the question
    // may remain.
    expect(historyRow(ctx, { type: 'faq', objName: '<p>如何控制裂缝？</p>|&nbsp;', dat: '2025-05-18' }).name).toBe('如何控制裂缝？')
  })

  // Meetings, programmes and questions take their name from `title` and their picture from
  // `defaultpic`; the `objName` of 'x' shows up any mix-up. Articles and videos are named by
  // `objName`, and an article's picture is dropped because its layout is text only. A full picture
  // address passes unchanged, while a bare path goes under `SITE`, with a leading slash removed so
  // that it isn't doubled.
  it.each<[string, FavoriteEntry, ReturnType<typeof favouriteCard>]>([
    ['an article: tag and name', { objType: 'doc', objName: '文', objPic: 'img/x.svg' }, { layout: 'text', tag: '文章', name: '文', picture: '' }],
    [
      'a video stored with a full address keeps it',
      { objType: 'video', objName: '课', objPic: 'http://video.test/site/img/video/3.svg' },
      { layout: 'video', tag: '视频', name: '课', picture: 'http://video.test/site/img/video/3.svg' },
    ],
    [
      'a video on the site host itself keeps its address too',
      { objType: 'video', objName: '课', objPic: `${SITE}img/video/3.svg` },
      { layout: 'video', tag: '视频', name: '课', picture: `${SITE}img/video/3.svg` },
    ],
    [
      'a meeting: its title, and a bare path under the site host',
      { objType: 'meeting', objName: 'x', title: '大会', defaultpic: '/img/meeting/1.svg' },
      { layout: 'side', tag: '会议', name: '大会', picture: `${SITE}img/meeting/1.svg` },
    ],
    [
      'a programme: its title and picture at the side',
      { objType: 'audio', objName: 'x', title: '听绿色建筑', defaultpic: 'img/audio/5.svg' },
      { layout: 'side', tag: '音频', name: '听绿色建筑', picture: `${SITE}img/audio/5.svg` },
    ],
    [
      'a question: its title and picture at the side',
      { objType: 'faq', objName: 'x', title: '基坑怎样支护？', defaultpic: 'img/faq/2.svg' },
      { layout: 'side', tag: '问答', name: '基坑怎样支护？', picture: `${SITE}img/faq/2.svg` },
    ],
    [
      'an issue ("book"): the whole issue, with its cover',
      { objType: 'book', objName: '建筑施工-第3期', objPic: 'img/journal/1.svg', title: '建筑施工-第3期' },
      { layout: 'side', tag: '期刊整刊', name: '建筑施工-第3期', picture: `${SITE}img/journal/1.svg` },
    ],
    ['a kind nothing shows: an empty card', { objType: 'podcast', objName: 'x', objPic: 'img/x.svg' }, { layout: 'empty', tag: '', name: '', picture: '' }],
  ])('%s', (_name, entry, card) => {
    // The whole card is compared, so an unknown kind must give empty strings in each field and not
    // leave them out.
    expect(favouriteCard(ctx, entry)).toEqual(card)
  })
})
