/*
 * Drives the sign-up list screen without a view: it opens the screen, answers the page requests by
 * hand and reads the paging state, toasts and navigations that follow. `open` sends the first
 * request through `onReady`, so a test that calls it starts with page 1 waiting. `answer` settles
 * the latest request, so a further page has to be asked for before it can be answered. The last
 * table checks the function behind the card's lines with no screen at all.
 */
import { describe, expect, it } from 'vitest'
import type { MeetingSignRecord } from '../../core/api/meeting'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createMeetingSignScreen, signLines } from './meeting-sign'

const PATH = '/api/meet/listmeetingsign'

/**
 * `extra` is spread last, so a key passed as `undefined` overwrites its default instead of leaving
 * it.
 */
const sign = (id: number, extra: Partial<MeetingSignRecord> = {}): MeetingSignRecord => ({
  ID: id,
  meetingName: `会议 ${id}`,
  name: '演示用户',
  ticketName: '标准票',
  price: 800,
  isPay: true,
  signUpTime: '2026-12-01 20:00:00',
  ...extra,
})
/**
 * Ids run on from `from`: `page(11, 3)` gives 11, 12 and 13.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => sign(from + i))

function open(signedIn = true) {
  const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN } : {})
  const opened = app.open(createMeetingSignScreen)
  opened.screen.onReady?.()
  /** answers the latest page request with these rows */
  const answer = async (rows: unknown[]) => {
    app.last(PATH).ok({ list: rows })
    await flush()
  }
  return { app, ...opened, answer, pages: () => app.requests.filter((r) => r.path === PATH).map((r) => (r.body as { page: number }).page) }
}

describe('meeting sign-up list', () => {
  it('asks for ten sign-ups of the stored user a page, adds the next page at the bottom, and knows the end only from an empty page', async () => {
    const { app, screen, answer, pages } = open()
    expect(app.last(PATH).body).toEqual({ page: 1, pageSize: 10, uname: 'demo' })
    expect(screen.list.state.tip).toBe('loading')
    await answer(page(1, 10))
    expect(screen.list.state.tip).toBe('more')
    screen.loadMore()
    // Three rows where ten were asked for do not end the list; the tip stays at `more`.
    await answer(page(11, 3))
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([13, 'more'])
    screen.loadMore()
    await answer([])
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([13, 'nomore'])
    // An ended list still asks when the bottom is reached again, and for page 3 once more, because
    // the empty page did not move the page number on.
    screen.loadMore()
    expect(pages()).toEqual([1, 2, 3, 3])
  })

  it('a pull-down after two pages asks for page 1 and shows only its sign-ups', async () => {
    const { screen, answer, pages } = open()
    await answer(page(1, 10))
    screen.loadMore()
    await answer(page(11, 10))
    screen.refresh()
    await answer(page(100, 2))
    expect(pages()).toEqual([1, 2, 1])
    expect(screen.list.state.rows.map((r) => r.ID)).toEqual([100, 101])
  })

  it('signed out, the list is asked for without a user', () => {
    const { app } = open(false)
    // `toEqual` takes a key holding `undefined` as missing, so this passes whether `uname` is left
    // out or sent as undefined.
    expect(app.last(PATH).body).toEqual({ page: 1, pageSize: 10 })
  })

  it.each([
    ['a refusal ends the list and shows Info', (app: ReturnType<typeof open>['app']) => app.last(PATH).refuse('请先登录'), '请先登录', 'nomore'],
    ['a transport failure shows the network message; the page can be asked again', (app: ReturnType<typeof open>['app']) => app.last(PATH).fail(), '网络异常，请稍后再试', 'more'],
  ])('%s, in a toast without icon', async (_name, settle, text, tip) => {
    const { app, screen } = open()
    // `settle` takes the app and not a request, because the request does not exist until `open()`
    // has run inside the test.
    settle(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    expect(screen.list.state.tip).toBe(tip)
  })

  it('an answer whose list holds no records shows no rows and ends the list', async () => {
    const { screen, answer } = open()
    // None of the three members is a record, so no row is left and the page counts as an empty
    // one.
    await answer(['<b>x</b>', null, 3] as unknown[])
    expect([screen.list.state.rows, screen.list.state.tip, screen.list.state.loaded]).toEqual([[], 'nomore', true])
  })

  it('a page that arrives after the screen was left is not shown and says nothing', async () => {
    const { app, screen, leave } = open()
    leave()
    // A refusal is used because it would raise a toast if the screen still listened. The tip stays
    // at `loading` since the whole answer is dropped.
    app.last(PATH).refuse('迟到的回答')
    await flush()
    expect(app.toasts).toEqual([])
    expect(screen.list.state.tip).toBe('loading')
  })

  it('a tap opens the meeting with its id and name', () => {
    const { app, screen } = open()
    // The `&` in the name must arrive as %26, or it would start a new query parameter and cut the
    // name short.
    screen.open(sign(7, { meetingName: '桥梁 & 隧道' }))
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/meeting/meetingDetail?id=7&name=%E6%A1%A5%E6%A2%81%20%26%20%E9%9A%A7%E9%81%93' }])
  })

  it.each([
    [{ price: 800, isPay: true }, '￥ 800 元', '是'],
    [{ price: '0', isPay: false }, '￥ 0 元', '否'],
    [{ price: undefined, isPay: 'true' as unknown as boolean }, '￥  元', '否'],
  ])('a sign-up with %j shows the fee %j and paid %j', (extra, fee, paid) => {
    // Only the boolean `true` counts as paid, so the text 'true' reads 否. A missing price becomes
    // empty text, which leaves two spaces between the sign and the unit.
    const lines = signLines(sign(1, extra))
    expect(lines.map(([label]) => label)).toEqual(['会议名称：', '与会人员：', '会议门票：', '会费：', '是否支付：', '报名时间：'])
    expect([lines[3]![1], lines[4]![1]]).toEqual([fee, paid])
  })
})
