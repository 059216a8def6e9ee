/*
 * Runs the user centre against a test app: its opening queries, counters, membership carousel,
 * links, sign-out and "continue" row. Showing the screen copies the stored user, department and
 * left-off items into its state, and `onReady` then sends the queries if a user was found. The
 * tests answer those requests one by one and read the state, toasts and navigations. Answers reach
 * the state through promises, so a flush has to come between an answer and the check on it.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '../../core/types'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createUserCentreScreen, vipStart } from './user-centre'

const PATHS = {
  group: '/api/user/getusergroup',
  vips: '/api/user/getuserviplist',
  history: '/api/common/listhistory',
  collect: '/api/common/getfavoritespagebyuser',
  order: '/api/common/listorders',
  sign: '/api/meet/listmeetingsign',
}
/**
 * The counters take only the length of a list, so bare ids are enough.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
/**
 * `exist` 1 marks a membership the user holds; the default 0 is a card that can be opened.
 */
const vip = (id: number | string, exist = 0) => ({ id, exist, deptName: `专业${id}`, vipContent: '开通会员' })

function open(user: UserRecord = DEMO_USER) {
  const app = createTestApp({ user, token: DEMO_TOKEN, dept: { id: 3, deptName: '结构工程' } })
  const opened = app.open(createUserCentreScreen)
  // `onReady` does nothing until the user is in the state, which `onShow` puts there, so it has to
  // follow `app.open`.
  opened.screen.onReady()
  return { app, ...opened }
}

describe('user centre', () => {
  it('asks the six queries once, with the user and one page of up to 10000, and counts each list', async () => {
    const { app, screen } = open()
    const base = { uname: 'demo' }
    const all = { ...base, page: 1, pageSize: 10000 }
    // The comparison includes the order, so moving a query inside the screen breaks this test even
    // when its body is unchanged.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([
      [PATHS.group, base],
      [PATHS.vips, base],
      [PATHS.history, all],
      [PATHS.collect, all],
      [PATHS.order, { ...all, success: 'true' }],
      [PATHS.sign, all],
    ])
    app.last(PATHS.group).ok({ msg: 'VIP会员' })
    app.last(PATHS.history).ok({ list: rows(27) })
    app.last(PATHS.collect).ok({ list: rows(17) })
    app.last(PATHS.order).ok({ list: rows(21) })
    // an answer without a list leaves its counter at 0
    app.last(PATHS.sign).ok({})
    await flush()
    expect(screen.state.userGroup).toBe('VIP会员')
    expect(screen.state.counts).toEqual({ history: 27, collect: 17, order: 21, sign: 0 })

    // back on the tab: the user row follows the store, nothing is asked again
    app.ctx.$global.storage.setUser({ ...DEMO_USER, utruename: '' })
    // The empty registered name makes the shown name fall back to the account name, 'demo'. The
    // second `onReady` finds its queries already asked, so the count stays at six.
    screen.onShow()
    screen.onReady()
    expect(app.requests).toHaveLength(6)
    expect(screen.displayName(screen.state.userModel)).toBe('demo')
    expect(app.titles.at(-1)).toBe('用户中心')
  })

  it('keeps a value through a refusal without a word, and says a transport failure with a toast without icon', async () => {
    const { app, screen } = open()
    app.last(PATHS.group).refuse('无权限')
    // The two outcomes are settled together, yet a single toast is expected: the queries are sent
    // with refusals silenced, and only the transport failure speaks. The values checked are still
    // the initial ones.
    app.last(PATHS.history).fail()
    await flush()
    expect([screen.state.userGroup, screen.state.counts.history]).toEqual(['', 0])
    expect(app.toasts).toEqual([{ title: '网络异常，请稍后再试', icon: 'none', duration: 2500 }])
  })

  // The match is strict. Department 3 is found at index 2; 9 and the text '3' are not found, and
  // the -1 from the search is raised to 0.
  it.each([
    ['the user\'s own department', 3, [1, 2, 3, 4], 2],
    ['the first card when no department matches', 9, [1, 2, 3], 0],
    ['the first card when the department is the same number as text', '3', [1, 2, 3], 0],
  ])('starts the carousel at %s, and that card is the large one', async (_name, uDept, ids, start) => {
    const { app, screen } = open({ ...DEMO_USER, uDept })
    app.last(PATHS.vips).ok({ list: ids.map((id) => vip(id)) })
    await flush()
    expect([screen.state.deptVipIndex, screen.state.bigIdx]).toEqual([start, start])
    // A swipe changes only which card is drawn large. The start index stays, so the two fields
    // agree just until the first swipe.
    screen.swiped(0)
    expect([screen.state.deptVipIndex, screen.state.bigIdx]).toEqual([start, 0])
    expect(vipStart([], 3)).toBe(0)
  })

  it('opens a counter\'s list only when it is not 0', async () => {
    const { app, screen } = open()
    // This counter stays at 0 after its answer, so four taps below give only three navigations.
    app.last(PATHS.collect).ok({ list: [] })
    app.last(PATHS.history).ok({ list: rows(2) })
    app.last(PATHS.order).ok({ list: rows(1) })
    app.last(PATHS.sign).ok({ list: rows(3) })
    await flush()
    for (const kind of ['collect', 'history', 'order', 'sign'] as const) screen.openCounter(kind)
    expect(app.navigations.map((n) => 'url' in n && n.url)).toEqual(['/pagesA/user/historyList', '/pagesA/user/orderList', '/pagesA/user/meetingSign'])
  })

  it.each([
    ['普通会员', true],
    ['VIP会员', false],
  ])('with the group %s shows the membership badge: %s', async (group, shown) => {
    const { app, screen } = open()
    app.last(PATHS.group).ok({ msg: group })
    await flush()
    // The badge is worked out at each read, from the group at that moment. Read it through
    // `screen` after the answer has settled; pulled out of the object earlier, it would keep the
    // value it had for an empty group.
    expect(screen.showBadge).toBe(shown)
  })

  it('leads the badge to the stored department\'s memberships and a card not held to its own; a held card does nothing', async () => {
    const { app, screen } = open()
    // The badge's id 3 is that of the stored department, whereas a card leads to its own id. The
    // third call adds no navigation because its card is held.
    screen.openBadge()
    screen.openVip(vip(5, 0))
    screen.openVip(vip(3, 1))
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/pagesA/user/vipList?id=3' },
      { kind: 'navigateTo', url: '/pagesA/user/vipList?id=5' },
    ])
  })

  it('opens the legal pages on the API host, and dials the numbers through the phone', () => {
    const { app, screen } = open()
    screen.openAgreement()
    screen.openPrivacy()
    screen.call(app.ctx.settings.serviceHotline)
    // Encoding works character by character, so the encoded host followed by the encoded path
    // equals the whole address encoded at once.
    const encoded = encodeURIComponent(app.ctx.$global.api.host)
    expect(app.navigations.map((n) => 'url' in n && n.url)).toEqual([
      `/pages/webview/webView?url=${encoded}web%2Fagreement`,
      `/pages/webview/webView?url=${encoded}web%2Fprivacy`,
    ])
    expect(app.calls).toEqual([app.ctx.settings.serviceHotline])
  })

  it('shows the avatar by the site picture rule, or the default avatar when the user has none', () => {
    // A relative picture path is put under the site's address, while an empty one falls through to
    // the default.
    expect(open({ ...DEMO_USER, upic: 'img/avatar/demo.svg' }).screen.state.upic).toBe('http://site.test/site/img/avatar/demo.svg')
    expect(open({ ...DEMO_USER, upic: '' }).screen.state.upic).toBe('/static/userIcon.png')
  })

  it('signed out, asks nothing and leads to the sign-in screen', async () => {
    // Without a user the login check raises the toast and the state gets no user, so `onReady`
    // stops before it marks the queries as asked; a later call with a user could still send them.
    const app = createTestApp()
    const { screen } = app.open(createUserCentreScreen)
    screen.onReady()
    expect(app.requests).toEqual([])
    expect(app.toasts.map((t) => t.title)).toEqual(['请登录'])
  })

  describe('sign-out', () => {
    it('cancelled, changes nothing', async () => {
      const { app, screen } = open()
      // Not awaited yet: the promise waits on the modal, so awaiting it before the modal is
      // answered would hang the test.
      const done = screen.signOut()
      expect(app.modals[0]).toMatchObject({ content: '是否确认退出', showCancel: true })
      app.modals[0]!.answer(false)
      await done
      expect(app.ctx.$global.storage.getUser()).toEqual(DEMO_USER)
      expect(app.requests.filter((r) => r.path === '/api/user/changeloginstate')).toEqual([])
    })

    it.each([
      ['answered', (r: { ok(): void }) => r.ok()],
      ['unreachable', (r: { fail(): void }) => r.fail()],
    ])('confirmed with the back end %s, clears the whole store and starts again at the home tab', async (_name, settle) => {
      const { app, screen } = open()
      app.ctx.$global.setVideoSeek({ id: 4, seek: 12 })
      const done = screen.signOut()
      app.modals[0]!.answer(true)
      await done
      // The screen starts the sign-out without waiting for it, so `done` settles while this
      // request is still open. The answer is given afterwards, and the flush lets the clearing and
      // the relaunch happen.
      settle(app.last('/api/user/changeloginstate') as never)
      await flush()
      expect([...app.stored.keys()]).toEqual([])
      expect(app.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
    })
  })
})

describe('user centre: the "continue" row', () => {
  it('shows the last three items left off, with their progress, and opens each where it belongs', () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const item = (kind: string, id: string, position: number, duration: number, at: number) => ({ kind, id, title: `标题${id}`, cover: '', position, duration, at })
    // Written before the screen opens, because the row is filled when the screen is shown. `at`
    // runs from 4 down to 1, newest first, so the cut at three drops item 13.
    app.ctx.$global.storage.setStorage('builder_resume', [item('video', '12', 900, 2700, 4), item('audio', '5', 450, 1800, 3), item('article', '11', 0.6, 1, 2), item('video', '13', 10, 100, 1)])
    const { screen } = app.open(createUserCentreScreen)
    // The percentage is rounded down: 900 of 2700 is 33.3 and shows 33, 450 of 1800 shows 25. An
    // article's position is already a share of 1, so 0.6 shows 60.
    expect(screen.state.resumeItems.map((i) => [i.id, screen.resumeLine(i)])).toEqual([
      ['12', '继续观看 · 33%'],
      ['5', '继续收听 · 25%'],
      ['11', '继续阅读 · 60%'],
    ])
    screen.state.resumeItems.forEach((i) => screen.openResume(i))
    expect(app.navigations.map((n) => ('url' in n ? n.url : ''))).toEqual(['/pages/video/view?id=12', '/pages/audio/view?id=5', '/pages/book/view?id=11'])
  })
})
