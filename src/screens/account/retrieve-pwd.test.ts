/*
 * Walks the password retrieval screen through its three steps with scripted permissions, dialogs
 * and answers. Tests of later steps write step and the earlier entries straight into the state
 * instead of walking there. Each next() runs the checks of the current step only, and the recorded
 * requests show which steps reach the back end.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/test-app'
import { flush, type SentRequest } from '../../host/testing/test-host'
import { createRetrievePwdScreen, SEND_SMS_PERMISSION } from './retrieve-pwd'

/**
 * The permission answer is scripted before any tap. The screen is made straight from the context,
 * without a scope to leave, as it holds no timer or stale guard.
 */
function open(granted = true) {
  const app = createTestApp()
  app.scripted.permissionGranted = granted
  return { app, screen: createRetrievePwdScreen(app.ctx) }
}

const lastToast = (app: ReturnType<typeof open>['app']) => app.toasts.at(-1)

describe('password retrieval screen', () => {
  // Only the length counts: 10 and 12 digits stop at step 0, while 11 letters pass and are sent as
  // they are.
  it.each([
    ['1390000000', false],
    ['139000000001', false],
    ['abcdefghijk', true],
  ])('phone %s: passes the 11-character test = %s', async (phone, passes) => {
    const { app, screen } = open()
    screen.state.phone = phone
    await screen.next()
    expect(screen.state.step).toBe(passes ? 1 : 0)
    if (!passes) expect(lastToast(app)).toMatchObject({ title: '请输入手机号码!', icon: 'none' })
    else expect(app.last('/api/common/sendscverifysmsmoibe').body).toEqual({ utel: 'abcdefghijk' })
  })

  it('asks for the SMS permission, then shows the answer\'s words whether accepted or refused', async () => {
    const { app, screen } = open()
    screen.state.phone = '13900000000'
    await screen.next()
    expect(app.permissionRequests).toEqual([SEND_SMS_PERMISSION])
    app.last('/api/common/sendscverifysmsmoibe').refuse('发送过于频繁')
    await flush()
    expect(lastToast(app)).toMatchObject({ title: '发送过于频繁', icon: 'none' })
    // The step had moved on before the answer came, and a refusal doesn't move it back.
    expect(screen.state.step).toBe(1)
  })

  // Columns: the dialog's answer, how often the settings open, and the toasts expected.
  it.each([
    [true, 1, []],
    [false, 0, ['权限开启失败，请重试']],
  ])('without the permission: the dialog; confirm=%s opens the settings %i times', async (confirm, opened, toasts) => {
    const { app, screen } = open(false)
    screen.state.phone = '13900000000'
    // Not awaited yet: next() settles only after the dialog is answered, so awaiting it here would
    // hang the test.
    const done = screen.next()
    await flush()
    expect(app.modals[0]).toMatchObject({ content: '系统需要请求短信发送权限，请开启', showCancel: true })
    app.modals[0].answer(confirm)
    await done
    expect(app.permissionSettingsOpened).toBe(opened)
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    // Opening the settings doesn't send the code by itself, so neither answer leads to a request.
    expect(app.requests).toEqual([])
    expect(screen.state.step).toBe(1)
  })

  it('checks the code length, then each password, and sends the first password only', async () => {
    const { app, screen } = open()
    Object.assign(screen.state, { step: 1, phone: '13900000000', code: '123' })
    await screen.next()
    expect(lastToast(app)?.title).toBe('请输入验证码!')
    screen.state.code = '1234'
    await screen.next()
    expect(screen.state.step).toBe(2)
    // The code's length is checked on the spot; the code itself travels later, with the new
    // password.
    expect(app.requests).toEqual([])
    await screen.next()
    expect(lastToast(app)?.title).toBe('请输入新密码!')
    screen.state.pass = 'new1'
    await screen.next()
    expect(lastToast(app)?.title).toBe('请再次输入新密码!')
    screen.state.pass2 = 'other'
    await screen.next()
    expect(app.last('/api/user/updatepassyzm').body).toEqual({ utel: '13900000000', upass: 'new1', yzm: '1234' })
  })

  // Each row carries the function that answers the request, so one test body covers all three
  // outcomes.
  it.each([
    ['accepted', (r: SentRequest) => r.ok({}, '密码修改成功'), '密码修改成功', [{ kind: 'navigateTo', url: '/pagesA/user/login' }]],
    ['refused', (r: SentRequest) => r.refuse('验证码错误'), '验证码错误', []],
    ['a transport failure', (r: SentRequest) => r.fail(), '网络异常，请稍后再试', []],
  ])('the reset %s: shows %s', async (_, answer, message, navigations) => {
    const { app, screen } = open()
    Object.assign(screen.state, { step: 2, phone: '13900000000', code: '1234', pass: 'a', pass2: 'a' })
    await screen.next()
    answer(app.last('/api/user/updatepassyzm'))
    await flush()
    expect(lastToast(app)).toMatchObject({ title: message, icon: 'none' })
    expect(app.navigations).toEqual(navigations)
    // Success navigates without touching the step, and a failure leaves the user at the password
    // step to try again.
    expect(screen.state.step).toBe(2)
  })
})
