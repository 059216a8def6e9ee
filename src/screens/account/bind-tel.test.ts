/*
 * Drives the phone binding screen from the stored number through the SMS code to the final
 * confirmation. The helpers open the screen for a user and bring it to the code step by answering
 * the code request; each test then answers, refuses or fails what is still pending. Fake timers
 * make the 60-second count and the delayed sign-in redirect run at once, and the number of live
 * timers shows whether a count is still going.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import type { UserRecord } from '../../core/types'
import { createBindTelScreen } from './bind-tel'

function open(user: UserRecord = DEMO_USER) {
  const app = createTestApp({ user })
  // leave ends the screen as the app would, which stops its interval and makes answers still on
  // their way stale.
  const { screen, leave } = app.open(createBindTelScreen)
  return { app, screen, leave }
}

async function toCodeStep(opened: ReturnType<typeof open>) {
  opened.screen.state.newPhone = '13600000000'
  // The promise is kept and not awaited yet: it settles only after the answer given on the next
  // line, so awaiting it here would hang.
  const done = opened.screen.next()
  opened.app.last('/api/common/sendscverifysmsmoibe').ok()
  await done
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('phone binding screen', () => {
  it.each([
    [DEMO_USER, '更换手机号', true, DEMO_USER.utel],
    [{ ...DEMO_USER, utel: '' }, '绑定手机', false, ''],
  ])('titles itself by the stored number', (user, title, hasPhone, phone) => {
    const { screen } = open(user)
    expect([screen.state.title, screen.state.hasPhone, screen.state.phone]).toEqual([title, hasPhone, phone])
  })

  it('leads a signed-out user to the sign-in screen and back here', async () => {
    const app = createTestApp()
    const screen = createBindTelScreen(app.ctx)
    screen.onLoad()
    await flush()
    // The redirect to sign-in runs on a timer, so time has to be moved on before the navigation is
    // recorded. The route back is URL-encoded in backpage.
    vi.advanceTimersByTime(1500)
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesA/user/login?backpage=%2FpagesA%2Fuser%2FbindTel&backtype=1&id=' }])
  })

  it('"下一步" works only while the new number has 11 characters', async () => {
    const { app, screen } = open()
    screen.state.newPhone = '13600000000'
    // Goes from 11 characters back to 10, so the button has to lock again and not merely start
    // locked.
    screen.state.newPhone = '1360000000'
    await screen.next()
    expect(screen.state.nextDisabled).toBe(true)
    expect(app.requests).toEqual([])
  })

  it('counts "重新发送" from 60 down and enables it at 0; a resend during the count sends nothing', async () => {
    const opened = open()
    const { app, screen } = opened
    await toCodeStep(opened)
    expect(app.last('/api/common/sendscverifysmsmoibe').body).toEqual({ utel: '13600000000' })
    expect([screen.state.codeStep, screen.state.countdown.times, screen.state.resendDisabled]).toEqual([true, 60, true])
    // times is 60 here, so request resolves to false at once and the count of requests stays at 1.
    await screen.resend()
    expect(app.requests).toHaveLength(1)
    // 59 ticks take the count from 60 to 1; the next one reaches 0 and pauses the ticker, which is
    // why no timer is left.
    vi.advanceTimersByTime(59000)
    expect(screen.state.countdown.times).toBe(1)
    vi.advanceTimersByTime(1000)
    expect([screen.state.countdown.times, screen.state.resendDisabled]).toEqual([0, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['refused', (app: ReturnType<typeof open>['app']) => app.last('/api/common/sendscverifysmsmoibe').refuse('号码已被绑定'), '号码已被绑定'],
    ['a transport failure', (app: ReturnType<typeof open>['app']) => app.last('/api/common/sendscverifysmsmoibe').fail(), '网络异常，请稍后再试'],
  ])('a code request %s can be repeated at once', async (_, answer, message) => {
    const { app, screen } = open()
    screen.state.newPhone = '13600000000'
    const done = screen.next()
    answer(app)
    await done
    expect(app.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    // times went to 60 when the code was asked for and is put back to 0 by the failed answer;
    // otherwise the retry below would be swallowed as a resend during the count.
    expect([screen.state.codeStep, screen.state.countdown.times]).toEqual([false, 0])
    void screen.next()
    expect(app.requests).toHaveLength(2)
  })

  // Both answers end alike because confirm treats a refusal as it does success: it shows the
  // answer's Info and restarts. Only other failures keep the user here.
  it.each([
    ['accepted', { StatusCode: 200, Data: { code: 1 }, Info: '绑定成功' }, '绑定成功'],
    ['refused', { StatusCode: 200, Data: { code: 0 }, Info: '验证码错误' }, '验证码错误'],
  ])('confirming, %s: shows Info in a one-button dialog, then restarts at the user tab', async (_, body, info) => {
    const opened = open()
    const { app, screen } = opened
    await toCodeStep(opened)
    screen.state.code = '12'
    // In the code step next() returns nothing to wait for, so the answer is given afterwards and
    // flushed. The two-character code is sent as typed.
    await screen.next()
    expect(app.last('/api/user/btel').body).toEqual({ utel: '13600000000', yzm: '12', uname: DEMO_USER.uname })
    app.last('/api/user/btel').respond(body)
    await flush()
    expect(app.modals[0]).toMatchObject({ content: info, showCancel: false })
    // The restart waits for the dialog to be answered.
    expect(app.navigations).toEqual([])
    app.modals[0].answer(true)
    await flush()
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/user/index' }])
    // The screen leaves the stored user record as it was, even when the binding was accepted.
    expect(app.stored.get('builder_user')).toEqual(DEMO_USER)
  })

  it('stays after a transport failure while confirming', async () => {
    const opened = open()
    await toCodeStep(opened)
    await opened.screen.next()
    opened.app.last('/api/user/btel').fail()
    await flush()
    expect(opened.app.toasts.at(-1)?.title).toBe('网络异常，请稍后再试')
    expect(opened.app.modals).toEqual([])
  })

  it('left during the count, nothing counts on; left while the code is on its way, no count starts', async () => {
    const counting = open()
    await toCodeStep(counting)
    expect(vi.getTimerCount()).toBe(1)
    counting.leave()
    expect(vi.getTimerCount()).toBe(0)

    // Second case: the count stands at 60 but its ticker has not started. The late answer is
    // stale, so request resolves to false and the code step never opens.
    const waiting = open()
    waiting.screen.state.newPhone = '13600000000'
    const done = waiting.screen.next()
    waiting.leave()
    waiting.app.last('/api/common/sendscverifysmsmoibe').ok()
    await done
    expect(vi.getTimerCount()).toBe(0)
    expect(waiting.screen.state.codeStep).toBe(false)
  })
})
