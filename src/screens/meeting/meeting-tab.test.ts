/*
 * Exercises the meeting tab through a test app that records requests, toasts and navigations and
 * lets each test choose the answers. The local open() builds the app and the screen and returns
 * helpers that answer the latest video request and list the pages asked for so far. The first
 * group follows loading: what is asked on showing, how paging ends and restarts, and what survives
 * a failed reload. The second group covers the entry grid, the specials drawer and the text
 * helpers. Answers are followed by a flush, since rows and tips change only once the awaiting code
 * has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER, type TestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { badgeText, createMeetingTabScreen, ENTRIES, speakerLine } from './meeting-tab'

const P = {
  videos: '/api/video/getvideobydeptandspecial',
  ads: '/api/common/getadslistbydept',
  specials: '/api/video/getvideotagsorztsbydept',
}
const DEPT = { id: 4, deptName: '暖通', ztid: 104, deptLogo: '', motif: '', recommend: '' }

/**
 * Builds n videos with consecutive ids: videos(21, 5) gives ids 21 to 25, so pages can be made to
 * follow one another without overlap.
 */
const videos = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `视频 ${from + i}`, aliCoverURL: `img/v/${from + i}.svg` }))

function open(signedIn = true) {
  // Signed out means no user, no token and no stored department.
  const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN, dept: DEPT } : {})
  const opened = app.open(createMeetingTabScreen)
  const pageOf = (r: { body: Record<string, unknown> }) => r.body.pageIndex
  /** answers the latest video page */
  const answer = async (rows: unknown[]) => {
    app.last(P.videos).ok({ list: rows })
    await flush()
  }
  // pages() lists the pageIndex of each video request in the order sent, answered or not, so
  // repeated and restarted pages show up.
  return { app, ...opened, answer, pages: () => app.requests.filter((r) => r.path === P.videos).map(pageOf) }
}

// Restores the real clock even when the test that fakes it fails midway.
afterEach(() => vi.useRealTimers())

describe('meeting tab', () => {
  it('shown, asks at once for page 1 of the stored department\'s videos, its ads and its specials', () => {
    const { app } = open()
    // The order is that of onShow: the list's first page, then the ads, then the specials.
    // Department 4 comes from storage.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([
      [P.videos, { deptID: 4, pageIndex: 1, num: 20, tags: 0, classid: 0, meetingid: 0 }],
      [P.ads, { deptID: 4, typeName: '图片广告', className: '精彩视频页广告' }],
      [P.specials, { deptID: 4 }],
    ])
  })

  it('without a stored department it asks for the default one', () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    app.open(createMeetingTabScreen)
    expect(app.requests.map((r) => r.body.deptID)).toEqual([2, 2, 2])
  })

  it('a signed-out user is sent to sign in and nothing is asked', async () => {
    // Faked before the screen opens, so that a timer started while opening is under the test's
    // control and has run once the clock has moved 1500 ms.
    vi.useFakeTimers()
    const { app, screen } = open(false)
    // Shown once more by hand: signedIn is still false, so onShow returns before asking for
    // anything.
    screen.onShow()
    await flush()
    vi.advanceTimersByTime(1500)
    expect(app.requests).toEqual([])
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesA/user/login?backpage=%2Fpages%2Fmeeting%2Findex&backtype=1&id=' }])
  })

  it('a first page of any length leaves "more"; a later page of 20 gives "more", of 15 "nomore"', async () => {
    const { screen, answer } = open()
    const tip = () => screen.list.state.tip
    // Seven rows are fewer than a page of 20, yet the tip is "more", because refreshEnds is false
    // and a short page 1 that has videos does not end the list.
    await answer(videos(1, 7))
    expect([screen.list.state.rows.length, tip()]).toEqual([7, 'more'])
    screen.refresh()
    await answer(videos(1, 20))
    screen.loadMore()
    await answer(videos(21, 20))
    expect([screen.list.state.rows.length, tip()]).toEqual([40, 'more'])
    screen.loadMore()
    // A later page is held to the page size: 15 is under 20, so the list ends with 40 + 15 = 55
    // rows.
    await answer(videos(41, 15))
    expect([screen.list.state.rows.length, tip()]).toEqual([55, 'nomore'])
  })

  it.each([
    ['shown again', (s: ReturnType<typeof open>['screen']) => s.onShow()],
    ['pulled down', (s: ReturnType<typeof open>['screen']) => s.refresh()],
  ])('after the end was reached, a new page 1 (%s) lets the list load its later pages again', async (_case, again) => {
    // Page 2 brings only 5 rows and ends the list. The new page 1 replaces those 25 rows with 20
    // and lifts the end, which the second request for page 2 proves.
    const { screen, answer, pages } = open()
    await answer(videos(1, 20))
    screen.loadMore()
    await answer(videos(21, 5))
    expect(screen.list.state.tip).toBe('nomore')
    again(screen)
    await answer(videos(1, 20))
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([20, 'more'])
    screen.loadMore()
    await answer(videos(21, 20))
    expect(pages()).toEqual([1, 2, 1, 2])
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([40, 'more'])
  })

  it('an empty later page steps the page back and ends the list; an empty first page empties it', async () => {
    const { screen, answer, pages } = open()
    await answer(videos(1, 20))
    screen.loadMore()
    await answer([])
    screen.loadMore()
    // The empty page 2 put the page back to 1, so the next loadMore asks for page 2 again, not
    // page 3.
    expect(pages()).toEqual([1, 2, 2])
    await answer([])
    screen.refresh()
    await answer([])
    // Unlike a short first page, an empty one does end the list.
    expect([screen.list.state.rows, screen.list.state.tip]).toEqual([[], 'nomore'])
  })

  it('after three pages, shown again (another tab and back) it shows page 1 again, and everything is asked again', async () => {
    const { app, screen, answer, pages } = open()
    await answer(videos(1, 20))
    screen.loadMore()
    await answer(videos(21, 20))
    screen.loadMore()
    await answer(videos(41, 20))
    // Three pages have put 60 rows in the list; showing the tab again asks for page 1, whose 20
    // rows replace them all.
    screen.onShow()
    await answer(videos(1, 20))
    expect(pages()).toEqual([1, 2, 3, 1])
    // Ids are compared, not whole rows, because the fetch rewrites each row's aliCoverURL.
    expect(screen.list.state.rows.map((v) => v.id)).toEqual(videos(1, 20).map((v) => v.id))
    expect(app.requests.filter((r) => r.path === P.ads)).toHaveLength(2)
    expect(app.requests.filter((r) => r.path === P.specials)).toHaveLength(2)
  })

  it('rows take the cover address rule and open the player with their title', async () => {
    const { app, screen, answer } = open()
    await answer([{ id: 7, title: '深基坑', aliCoverURL: 'img/v/7.svg' }])
    // The cover address is completed while fetching, so the stored row already carries the site
    // host.
    expect(screen.list.state.rows[0]!.aliCoverURL).toBe('http://site.test/site/img/v/7.svg')
    screen.openVideo(screen.list.state.rows[0]!)
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/video/view?id=7&title=${encodeURIComponent('深基坑')}` }])
  })

  // A failed ads request is the one case without a toast: loadAds passes failed: null, which
  // silences failures but not refusals.
  it.each([
    ['ads refused', P.ads, (a: TestApp) => a.last(P.ads).refuse('广告位不存在'), ['广告位不存在']],
    ['ads failed', P.ads, (a: TestApp) => a.last(P.ads).fail(), []],
    ['specials refused', P.specials, (a: TestApp) => a.last(P.specials).refuse('没有专题'), ['没有专题']],
    ['specials failed', P.specials, (a: TestApp) => a.last(P.specials).fail(), ['网络异常，请稍后再试']],
    ['videos refused', P.videos, (a: TestApp) => a.last(P.videos).refuse('参数错误'), ['参数错误']],
    ['videos failed', P.videos, (a: TestApp) => a.last(P.videos).fail(), ['网络异常，请稍后再试']],
  ])('%s: its message, and what was shown stays', async (_case, _path, answer, toasts) => {
    const { app, screen } = open()
    // The first showing is answered in full with one ad, one special and three videos. onShow then
    // asks for all three again and only the request under test is answered, so the unchanged
    // counts 1, 1 and 3 show that a bad answer clears nothing.
    app.last(P.ads).ok({ List: [{ adPic: 'img/banner/1.svg' }] })
    app.last(P.specials).ok({ List: [{ id: 1001, title: '施工' }] })
    app.last(P.videos).ok({ list: videos(1, 3) })
    await flush()
    screen.onShow()
    answer(app)
    await flush()
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect([screen.state.swiperList.length, screen.state.specialList.length, screen.list.state.rows.length]).toEqual([1, 1, 3])
  })
})

describe('meeting tab: entries, drawer and rows', () => {
  // Covers both sides of each limit: 1 gives an empty badge and 2 a number, 99 is the last number
  // shown and 100 the first "99+".
  it.each([
    [0, undefined],
    [1, ''],
    [2, '2'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a badge of %i shows %j', (badge, text) => {
    expect(badgeText(badge)).toBe(text)
  })

  it('the grid: 会议 with "99+", 专题 with "2", the other two without, each opening its screen or the drawer', () => {
    const { app, screen } = open()
    expect(ENTRIES.map((e) => [e.text, badgeText(e.badge)])).toEqual([['会议', '99+'], ['专题', '2'], ['分类', undefined], ['VIP', undefined]])
    // Four entries give three navigations: 专题 has no url, so it sets modalName to open the drawer
    // instead.
    for (const entry of ENTRIES) screen.openEntry(entry)
    expect(app.navigations.map((n) => ('url' in n ? decodeURIComponent(n.url) : n))).toEqual([
      '/pages/video/meetings',
      '/pages/video/classes',
      '/pages/video/videolist?pricetype=4&title=VIP专享区',
    ])
    expect(screen.state.modalName).toBe('DrawerModalL')
  })

  it('a special of the drawer opens its list and closes the drawer', () => {
    const { app, screen } = open()
    // ENTRIES[1] is 专题, the entry without a url, so the drawer is open before the special is
    // chosen.
    screen.openEntry(ENTRIES[1]!)
    screen.openSpecial({ id: 1001, title: '施工' })
    expect(screen.state.modalName).toBe('')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/video/videolist?specialid=1001&title=${encodeURIComponent('施工')}` }])
  })

  // An empty author counts as none, so the line falls back to the special's name, without the 主讲
  // label.
  it.each([
    [{ id: 1, author: '王工', zhuanTiName: '施工' }, '主讲：王工'],
    [{ id: 1, author: '', zhuanTiName: '施工' }, '施工'],
  ])('a row of %j reads %j', (video, line) => {
    expect(speakerLine(video)).toBe(line)
  })
})
