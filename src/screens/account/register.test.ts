/*
 * Drives the registration screen against a scripted app: open() builds it, the test taps, then
 * answers the recorded request by path and flushes so the awaiting code runs on. The form goes out
 * first and the user record is asked for only after its answer, so the answers must be given in
 * that order. Fake timers stand in for the wait before the sign-in screen opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createRegisterScreen, REGISTER_TICK_TEXT } from './register'

const TOKEN = { Uname: 'wang', SignToken: 'e'.repeat(64) }
/**
 * The keys also feed the empty-field test, so a key added here must be one that register() insists
 * on.
 */
const FORM = { uname: 'wang', upass: 'a1', upass2: 'b2', utel: '13700000000', yzm: '1234' }

/**
 * By default the screen is ready to send. checkA starts false, so a single toggle sets it; leave()
 * ends the screen's scope.
 */
function open(fill = true, tick = true) {
  const app = createTestApp()
  const { screen, leave } = app.open(createRegisterScreen)
  if (fill) Object.assign(screen.state.form, FORM)
  if (tick) screen.toggleCheck()
  return { app, screen, leave }
}

const last = (app: TestApp) => app.toasts.at(-1)

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test so that the faked clock doesn't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('registration screen', () => {
  it('asks for the tick before it looks at the fields', () => {
    const { app, screen } = open(false, false)
    screen.register()
    expect(app.modals[0]).toMatchObject({ title: '请勾选', content: REGISTER_TICK_TEXT, confirmText: '确定' })
    expect(app.toasts).toEqual([])
  })

  // One field is blanked in an otherwise complete, ticked form, so only that field can cause the
  // toast.
  it.each(Object.keys(FORM))('says "请正确填写！" when %s is empty', (field) => {
    const { app, screen } = open()
    screen.state.form[field] = ''
    screen.register()
    expect(last(app)).toMatchObject({ title: '请正确填写！', icon: 'none' })
    expect(app.requests).toEqual([])
  })

  it('sends the whole form as typed, different passwords included; stores the token; opens the sign-in 1500 ms after "注册成功"', async () => {
    const { app, screen } = open()
    screen.register()
    // Neither extra field is typed: ufrom is part of the initial state and platform is set by
    // register() just before sending.
    expect(app.last('/api/user/regist').body).toEqual({ ...FORM, ufrom: 'wxapp', platform: 'app' })
    app.last('/api/user/regist').ok({ token: TOKEN })
    await flush()
    expect(app.stored.get('builder_token')).toEqual(TOKEN)
    expect(app.last('/api/user/getuserinfo').body).toEqual({ uname: 'wang' })
    app.last('/api/user/getuserinfo').ok({ model: { uname: 'wang' } })
    await flush()
    expect(last(app)).toMatchObject({ title: '注册成功', icon: 'success' })
    // Registration stores the token alone; the user record only decides whether the success toast
    // and the timer follow.
    expect(app.stored.has('builder_user')).toBe(false)
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(app.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/login' }])
  })

  it('registers once per intent: nothing more while the first is on its way nor once it succeeded; again after a failure', async () => {
    const { app, screen } = open()
    const sent = () => app.requests.filter((r) => r.path === '/api/user/regist').length
    screen.register()
    screen.register()
    // The second tap stops at the registering flag, before whileWaiting, hence one request and one
    // loading sign.
    expect([sent(), app.loading]).toEqual([1, [{ kind: 'show', title: '加载中', mask: true }]])
    // A failed answer leaves registered false and the finally step clears registering, so the next
    // tap is sent.
    app.last('/api/user/regist').status(502)
    await flush()
    expect(app.loading.at(-1)).toEqual({ kind: 'hide' })
    screen.register()
    app.last('/api/user/regist').ok({ token: TOKEN })
    await flush()
    // This tap comes while the user record is pending: registering is still true because the
    // waiting block also covers loadUser. The last tap, after that answer, is held back by
    // registered instead. The total of 2 is the failed attempt plus its repeat.
    screen.register()
    app.last('/api/user/getuserinfo').ok({ model: { uname: 'wang' } })
    await flush()
    screen.register()
    expect(sent()).toBe(2)
    // Only an answer with the reason "refused" opens a dialog, so the 502 must leave none.
    expect(app.modals).toEqual([])
  })

  it('shows a refused registration in the "错误信息" dialog and a transport failure as a toast', async () => {
    const { app, screen } = open()
    screen.register()
    app.last('/api/user/regist').refuse('用户名已存在')
    await flush()
    expect(app.modals[0]).toMatchObject({ title: '错误信息', content: '用户名已存在', confirmText: '确定', showCancel: false })
    expect(app.stored.has('builder_token')).toBe(false)
    screen.register()
    app.last('/api/user/regist').fail()
    await flush()
    expect(last(app)).toMatchObject({ title: '网络异常，请稍后再试', icon: 'none' })
  })

  it('keeps the token and stays when the user record is refused', async () => {
    const { app, screen } = open()
    screen.register()
    app.last('/api/user/regist').ok({ token: TOKEN })
    await flush()
    app.last('/api/user/getuserinfo').refuse('查询失败')
    await flush()
    // 5000 ms is well past the 1500 ms delay, so an empty navigation list shows the timer was
    // never started.
    vi.advanceTimersByTime(5000)
    expect(last(app)).toMatchObject({ title: '查询失败', icon: 'none' })
    expect(app.stored.get('builder_token')).toEqual(TOKEN)
    expect(app.navigations).toEqual([])
  })

  it('code button: sends the number unchecked, once during the countdown; a transport failure toasts without icon', async () => {
    const { app, screen } = open()
    screen.state.form.utel = '12'
    screen.getCode()
    screen.getCode()
    expect(app.requests.map((r) => r.body)).toEqual([{ utel: '12' }])
    app.last('/api/common/sendscverifysmsmoibe').fail()
    await flush()
    expect(last(app)).toMatchObject({ title: '网络异常，请稍后再试', icon: 'none' })
    expect(screen.state.code.status).toBe(false)
  })

  // Two ways an unfinished registration can outlive its screen: with answeredFirst the timer is
  // already running and must be stopped; otherwise the answer arrives late and its stale ticket
  // must keep loadUser from reaching the toast.
  it.each([
    ['after "注册成功", before the sign-in opens', true],
    ['while the user record is on its way', false],
  ])('left %s, it opens nothing afterwards', async (_name, answeredFirst) => {
    const { app, screen, leave } = open()
    screen.register()
    app.last('/api/user/regist').ok({ token: TOKEN })
    await flush()
    const toasts = () => app.toasts.map((t) => t.title)
    if (answeredFirst) app.last('/api/user/getuserinfo').ok({ model: { uname: 'wang' } })
    await flush()
    leave()
    if (!answeredFirst) app.last('/api/user/getuserinfo').ok({ model: { uname: 'wang' } })
    await flush()
    vi.advanceTimersByTime(5000)
    expect(app.navigations).toEqual([])
    expect(toasts().includes('注册成功')).toBe(answeredFirst)
    // No timer may be left at all; an empty navigation list alone would not show that.
    expect(vi.getTimerCount()).toBe(0)
  })
})
