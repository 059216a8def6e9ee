/*
 * Checks the general video list and the list by condition through one helper, which opens a
 * screen, calls its onReady and hands back functions to answer and inspect the video requests. The
 * paging tests run against both screens, since they share the rule for when a list ends and how a
 * failed page is retried. The later groups cover what differs: filter menus, query conditions,
 * covers, pull-down and sign-in. The price and lecturer lines are tested as plain functions, and
 * the last group joins a real filter panel to the general list.
 */
import { describe, expect, it } from 'vitest'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createConditionListScreen } from './condition-list'
import { createVideoListScreen } from './video-list'
import { lecturerLine, priceLine } from './video-rows'
import { createQaFilter } from '../../widgets/qa-filter/qa-filter'

const VIDEOS = '/api/video/getvideopagebymanyconditions'
const OPTIONS = { classes: '/api/video/GetVideoClassByDept', specials: '/api/video/getvideotagsorztsbydept', meetings: '/api/video/getvideomeetingsbydept' }

const videos = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `视频 ${from + i}`, aliCoverURL: `img/v/${from + i}.svg` }))

type ListScreen = ReturnType<typeof createVideoListScreen> | ReturnType<typeof createConditionListScreen>

/**
 * Works for either screen through the type parameter, so the caller keeps the members of its own
 * screen. No department is passed, and the tests expect deptID 2 in the bodies. With signedIn
 * false the app gets neither user nor token.
 */
function open<S extends ListScreen>(create: (ctx: AppContext) => S, query: Query = {}, signedIn = true) {
  const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN } : {})
  const opened = app.open(create, query)
  opened.screen.onReady()
  // Replies to the newest video request only; an older one still pending stays unanswered. The
  // flush lets the rows and the tip settle before they are read.
  const answer = async (rows: unknown[]) => {
    app.last(VIDEOS).ok({ list: rows })
    await flush()
  }
  // Lists the bodies in the order sent, answered or not, so asked()[2] is the third video request
  // since opening.
  const asked = () => app.requests.filter((r) => r.path === VIDEOS).map((r) => r.body as Record<string, unknown>)
  const seen = () => [opened.screen.list.state.rows.length, opened.screen.list.state.tip]
  return { app, ...opened, answer, asked, seen }
}

const BOTH: Array<[string, (ctx: AppContext) => ListScreen]> = [
  ['general list', createVideoListScreen],
  ['list by condition', createConditionListScreen],
]

describe.each(BOTH)('%s paging', (_name, create) => {
  it('a first page of 7 ends the list; one of 20 does not, and an empty next page ends it on the same page', async () => {
    const short = open(create)
    await short.answer(videos(1, 7))
    // 7 rows in all are fewer than the page size of 20, so the list ends without asking a second
    // page.
    expect(short.seen()).toEqual([7, 'nomore'])
    const { screen, answer, asked, seen } = open(create)
    await answer(videos(1, 20))
    expect(seen()).toEqual([20, 'more'])
    screen.loadMore()
    // Read without a flush: the tip has to change within the loadMore call itself, not when the
    // answer comes.
    expect(screen.list.state.tip).toBe('loading')
    await answer([])
    // Page 2 was asked but brought no rows, so the page number stays at 1.
    expect([...seen(), screen.list.state.page]).toEqual([20, 'nomore', 1])
    expect(asked().map((b) => [b.page, b.pageSize])).toEqual([[1, 20], [2, 20]])
  })

  // The end is judged by the total of rows, not by the length of the last page: 20 + 5 = 25 is not
  // below 20, so the short page still leaves 'more' and one further request is needed to find the
  // end.
  it('after a full first page a page of 5 leaves more (25 rows in all); only the empty page after it ends the list', async () => {
    const { screen, answer, seen } = open(create)
    await answer(videos(1, 20))
    screen.loadMore()
    await answer(videos(21, 5))
    expect(seen()).toEqual([25, 'more'])
    screen.loadMore()
    await answer([])
    expect(seen()).toEqual([25, 'nomore'])
  })

  it.each([
    ['a refusal shows its Info', (s: ReturnType<typeof open>) => s.app.last(VIDEOS).refuse('查询失败'), '查询失败'],
    ['a transport failure shows the network message', (s: ReturnType<typeof open>) => s.app.last(VIDEOS).fail(), '网络异常，请稍后再试'],
  ])('%s without an icon; the rows stay and the same page can be asked again', async (_n, settle, text) => {
    const s = open(create)
    await s.answer(videos(1, 20))
    s.screen.loadMore()
    settle(s)
    await flush()
    expect(s.app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    // The tip must return to 'more' from 'loading' here, or the next loadMore could not ask again.
    expect(s.seen()).toEqual([20, 'more'])
    s.screen.loadMore()
    // The failed page does not count as loaded, so page 2 is asked twice and page 3 is not
    // reached.
    expect(s.asked().map((b) => b.page)).toEqual([1, 2, 2])
  })
})

describe('general video list', () => {
  it('asks page 1 of the stored department unfiltered and fills the class, special and meeting menus from their answers', async () => {
    const { app, screen, asked } = open(createVideoListScreen, { title: '全部视频' })
    expect(app.titles).toEqual(['全部视频'])
    expect(asked()).toEqual([{ deptID: 2, page: 1, pageSize: 20, specialid: 0, classid: 0, meetingid: 0, pricetype: 0, tags: 0, keywords: '', orders: 1, orderPar: 1 }])
    expect(Object.values(OPTIONS).map((p) => app.last(p).body)).toEqual([{ deptID: 2 }, { deptID: 2 }, { deptID: 2 }])
    // The second class has no ClassId, so there is no value to filter by and it is left out of the
    // menu.
    app.last(OPTIONS.classes).ok({ List: [{ ClassId: 61, ClassName: '施工技术' }, { ClassName: '无编号' }] })
    app.last(OPTIONS.specials).ok({ List: [{ id: 1001, title: '热门' }] })
    // One refused menu stays empty and shows its own message, while the other two are still
    // filled.
    app.last(OPTIONS.meetings).refuse('会议不可用')
    await flush()
    expect(screen.state.menuList.map((m) => m.detailList.map((o) => `${o.title}=${o.value}`))).toEqual([
      ['免费=1', '收费=2', 'VIP免费=3'],
      ['施工技术=61'],
      ['热门=1001'],
      [],
    ])
    expect(app.toasts.map((t) => t.title)).toEqual(['会议不可用'])
  })

  it('a filter result after two pages asks page 1 with the chosen conditions, 0 for the others, and replaces the rows', async () => {
    const { screen, answer, asked } = open(createVideoListScreen)
    await answer(videos(1, 20))
    screen.loadMore()
    await answer(videos(21, 20))
    // The two pages above were requests 0 and 1, so this one is asked()[2]. An empty string means
    // nothing was chosen and is sent as 0, while '2' and 1003 keep their types.
    screen.filtered({ pricetype: '2', classid: '', specialid: '', meetingid: 1003 })
    expect(asked()[2]).toMatchObject({ page: 1, pricetype: '2', meetingid: 1003, classid: 0, specialid: 0 })
    // The 40 old rows stay on view until the filtered page arrives, and its 3 rows then replace
    // them all.
    expect(screen.list.state.rows).toHaveLength(40)
    await answer(videos(500, 3))
    expect(screen.list.state.rows.map((v) => v.id)).toEqual([500, 501, 502])
    // a menu reset and confirmed reports nothing for its key: back to 0
    screen.filtered({ pricetype: '', meetingid: 1003 })
    // The classid and specialid keys are missing from this report altogether; filtered goes
    // through its own four keys, so a condition cannot linger from an earlier choice.
    expect(asked()[3]).toMatchObject({ pricetype: 0, meetingid: 1003 })
  })

  it('a pull-down keeps the rows until page 1 arrives; a row opens the player by its id', async () => {
    const { app, screen, answer } = open(createVideoListScreen)
    await answer(videos(1, 20))
    screen.refresh()
    expect(screen.list.state.rows).toHaveLength(20)
    await answer(videos(90, 2))
    expect(screen.list.state.rows.map((v) => v.id)).toEqual([90, 91])
    // In the general list a row keeps the path as it was sent, and cover() makes it full when
    // asked.
    expect(screen.cover(screen.list.state.rows[0]!)).toBe('http://site.test/site/img/v/90.svg')
    screen.openVideo(screen.list.state.rows[0]!)
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/video/view?id=90' }])
  })
})

describe('video list by condition', () => {
  it('opened with only a meeting sends every other condition at its default, titles its bar and makes covers full', async () => {
    const { app, screen, asked, answer } = open(createConditionListScreen, { meetingid: '1004', title: '峰会' })
    expect(app.titles).toEqual(['峰会'])
    // The meeting id comes from the page query and stays a string. The default for tags is '' on
    // this screen, where the general list sends 0.
    expect(asked()).toEqual([{ deptID: 2, page: 1, pageSize: 20, classid: 0, meetingid: '1004', specialid: 0, tags: '', pricetype: 0, keywords: '', orders: 1, orderPar: 1 }])
    await answer([{ id: 3, title: 'A&B', aliCoverURL: 'img/c/3.png' }])
    // Here the full address is already in the row, unlike in the general list.
    expect(screen.list.state.rows[0]!.aliCoverURL).toBe('http://site.test/site/img/c/3.png')
    screen.openVideo(screen.list.state.rows[0]!)
    // The title travels in the URL, so its '&' is encoded as %26; left bare it would start a new
    // parameter.
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/video/view?id=3&title=A%26B' }])
  })

  it('signed out, it leads to the sign-in and asks nothing', async () => {
    const { app, asked } = open(createConditionListScreen, { classid: '5' }, false)
    // Lets pending promises run first, so that a request sent late would still be caught by the
    // check below.
    await flush()
    expect(asked()).toEqual([])
    expect(app.toasts.map((t) => t.title)).toEqual(['请登录'])
  })

  it('a pull-down empties the rows at once', async () => {
    const { screen, answer } = open(createConditionListScreen)
    await answer(videos(1, 20))
    screen.refresh()
    // Checked before any answer: this list drops its 20 rows on refresh, whereas the general list
    // keeps them until page 1 arrives.
    expect(screen.list.state.rows).toEqual([])
    await answer(videos(7, 1))
    expect(screen.list.state.rows.map((v) => v.id)).toEqual([7])
  })

  // The space between the two prices is always there, so two absent prices give ' ' and a lone
  // price of 29.9 gives '¥29.9 ' with the space at its end. '0.00' counts as zero because the
  // price is read as a number, and a missing price is treated the same way.
  it.each([
    [{ price: 0, memberPrice: 0 }, ' '],
    [{ price: '0.00', memberPrice: '0' }, ' '],
    [{ price: 19.9, memberPrice: 9.9 }, '¥19.9 VIP ¥9.9'],
    [{ price: '29.9', memberPrice: 0 }, '¥29.9 '],
    [{ price: 0, memberPrice: 5 }, ' VIP ¥5'],
    [{}, ' '],
  ])('the price line of %o is %j', (video, line) => {
    expect(priceLine(video)).toBe(line)
  })

  // An empty author counts as none, so the special's name takes its place; with neither, the label
  // stands alone.
  it.each([
    [{ author: '王建国', zhuanTiName: '系列课' }, '主讲：王建国'],
    [{ author: '', zhuanTiName: '系列课' }, '主讲：系列课'],
    [{}, '主讲：'],
  ])('the lecturer line of %o is %j', (video, line) => {
    expect(lecturerLine(video)).toBe(line)
  })
})

describe('general video list: the filter panel over its own menus', () => {
  it('each menu, meetings too, reports under the key the list asks with, with the values of the answers', async () => {
    const { app, screen, asked } = open(createVideoListScreen)
    app.last(OPTIONS.classes).ok({ List: [{ ClassId: 61, ClassName: '施工技术' }] })
    app.last(OPTIONS.specials).ok({ List: [{ id: 1001, title: '热门' }] })
    app.last(OPTIONS.meetings).ok({ List: [{ id: 1003, title: '2025 建造峰会' }, { id: 1004, title: '绿色建筑论坛' }] })
    await flush()
    expect(screen.state.menuList[3]!.detailList).toEqual([
      { title: '2025 建造峰会', value: 1003 },
      { title: '绿色建筑论坛', value: 1004 },
    ])
    // The menus are passed as a function, so the panel reads the screen's current state, and its
    // result goes straight into filtered, as a choice by the user would.
    const panel = createQaFilter({ menus: () => screen.state.menuList, onResult: (c) => screen.filtered(c) })
    // the last option of each menu: VIP免费, 施工技术, 热门, 绿色建筑论坛
    for (const index of [0, 1, 2, 3]) {
      panel.toggle(index)
      // toggle must come first, because current is the menu it opened.
      panel.choose(panel.current!.detailList.at(-1)!)
      panel.confirm()
    }
    // The last request carries all four choices, so the panel reports the earlier ones again with
    // each confirm. No video request was answered in between, which shows that a refresh does not
    // wait for one under way.
    expect(asked().at(-1)).toMatchObject({ page: 1, pricetype: '3', classid: 61, specialid: 1001, meetingid: 1004 })
    expect([0, 1, 2, 3].map((i) => panel.barTitle(i))).toEqual(['VIP免费', '施工技术', '热门', '绿色建筑论坛'])
  })
})
