/*
 * Drives the sign-in screen from its privacy prompt to the page it leads back to, by account, SMS
 * code and WeChat. A sign-in takes two answers in a row, first the token and then the user record,
 * and a user without a department has to bind one before success is announced. Tests answer each
 * recorded request by hand and flush between them, then compare what was stored, announced, shown
 * and navigated to. Timers are faked throughout, so the code button's countdown can be stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/test-app'
import { flush, type SentRequest } from '../../host/testing/test-host'
import { createLoginScreen, LOGIN_TICK_TEXT } from './login'

/**
 * Uname is the name the user record is then asked for, and SignToken goes into that request's
 * Authorization header.
 */
const TOKEN = { Uname: 'li', SignToken: 'f'.repeat(64) }
const USER = { uname: 'li', uDept: 3, upic: '', utel: '13900000000', utruename: '李' }

function open(query: Record<string, string> = {}) {
  const app = createTestApp()
  const { screen, leave } = app.open(createLoginScreen, query)
  const events: unknown[] = []
  // Collects each announcement of a successful sign-in, so an empty list means that none was made.
  // It listens before any test signs in, so none can be missed.
  app.ctx.events.on('userlogin-Success', (v) => events.push(v))
  return { app, screen, events, leave }
}

/** ticks the agreement and fills the account tab */
function ready(screen: ReturnType<typeof open>['screen']) {
  // Closes the prompt without agreeing, because agreePrivacy clears the tick again; the toggle
  // after it then leaves the agreement ticked, as login requires.
  screen.closePrivacy()
  screen.toggleCheck()
  screen.state.form.uname = 'li'
  screen.state.form.upass = 'secret'
}

async function answerSignIn(app: TestApp, user: Record<string, unknown> = USER) {
  app.last('/api/user/login').ok({ token: TOKEN })
  // The user record is asked for only after the token answer has been handled, so without this
  // flush there would be no such request to answer.
  await flush()
  app.last('/api/user/getuserinfo').ok({ model: user })
  await flush()
}

const toastTexts = (app: TestApp) => app.toasts.map((t) => t.title)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sign-in screen: opening, prompt and tabs', () => {
  it('opens the privacy prompt every time; "同意" needs the tick and clears it again', () => {
    const { screen } = open()
    expect(screen.state.modalName).toBe('DialogModal2')
    // Without the tick this does nothing, and the prompt stays open.
    screen.agreePrivacy()
    expect(screen.state.modalName).toBe('DialogModal2')
    screen.toggleCheck()
    screen.agreePrivacy()
    expect(screen.state.modalName).toBe('')
    // The tick given for the prompt does not carry over to the sign-in form, where it has to be
    // given again.
    expect(screen.state.checkA).toBe(false)
  })

  it('after "同意" a sign-in attempt asks for the tick', () => {
    const { app, screen } = open()
    screen.toggleCheck()
    screen.agreePrivacy()
    // Both fields are filled because empty ones are reported before the tick is looked at, and the
    // dialog would then never come up.
    screen.state.form.uname = 'li'
    screen.state.form.upass = 'x'
    screen.login()
    expect(app.modals[0]).toMatchObject({ title: '请勾选', content: LOGIN_TICK_TEXT, confirmText: '确定', showCancel: false })
    expect(app.requests).toHaveLength(0)
  })

  it('shows the form of the highlighted tab and keeps what was typed in the other', () => {
    const { screen } = open()
    screen.state.form.uname = 'kept'
    screen.selectTab(1)
    expect([screen.state.activeIndex, screen.state.showAccountForm]).toEqual([1, false])
    screen.selectTab(0)
    // Switching tabs only changes which form is shown; the account name survives the round trip.
    expect([screen.state.activeIndex, screen.state.showAccountForm, screen.state.form.uname]).toEqual([0, true, 'kept'])
  })

  it('offers the eight departments from the settings, in id order', () => {
    const { app, screen } = open()
    // The expected list is built from ids 1 to 8 in turn, so a change of order fails as surely as
    // a wrong name.
    expect(screen.state.depts.map((d) => [d.value, d.name])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, app.ctx.settings.deptNames[id]]),
    )
  })
})

describe('sign-in screen: code button', () => {
  it('counts 59 down to 0, one step a second, and is ready again 60 s after the code was sent', async () => {
    const { app, screen } = open()
    screen.state.phoneForm.uphone = '139'
    screen.getCode()
    // A three-digit number still goes out: the button does not check it and leaves that to the
    // back end.
    expect(app.last('/api/common/sendscverifysmsmoibe').body).toEqual({ utel: '139' })
    // The button is held from the tap on, before any answer, so a second tap cannot send a second
    // message.
    expect(screen.state.code.status).toBe(true)
    app.last('/api/common/sendscverifysmsmoibe').ok()
    await flush()
    // The count is lowered once before it is first shown, so the text starts at 59 and not at 60.
    expect(screen.state.code.text).toBe('59秒后获取验证码')
    screen.getCode()
    expect(app.pending('/api/common/sendscverifysmsmoibe')).toHaveLength(0)
    expect(app.requests).toHaveLength(1)
    // 59 ticks bring 59 down to 0, and 0 is still shown for one second; the 60th tick finds num at
    // 0 and resets the button.
    vi.advanceTimersByTime(59000)
    expect(screen.state.code.text).toBe('0秒后获取验证码')
    vi.advanceTimersByTime(1000)
    expect(screen.state.code).toEqual({ text: '获取验证码', status: false, num: 60 })
    screen.getCode()
    // The second request proves that the reset released the button and did not merely restore its
    // text.
    expect(app.requests).toHaveLength(2)
  })

  it.each([
    ['a refusal', (r: SentRequest) => r.refuse('手机号格式错误'), '手机号格式错误'],
    ['a transport failure', (r: SentRequest) => r.fail(), '网络异常，请稍后再试'],
  ])('is ready again at once after %s', async (_, answer, message) => {
    const { app, screen } = open()
    screen.getCode()
    answer(app.last('/api/common/sendscverifysmsmoibe'))
    await flush()
    // num is still 60 because the countdown starts only on a successful answer; a failure merely
    // clears status.
    expect(screen.state.code).toEqual({ text: '获取验证码', status: false, num: 60 })
    expect(app.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
  })

  it('does not stay dead after an HTTP error, which the callback client reports to nobody', async () => {
    const { app, screen } = open()
    screen.getCode()
    // An HTTP error also has to arrive as a result that is not ok, since clearing status in that
    // branch is what frees the button.
    app.last('/api/common/sendscverifysmsmoibe').status(502)
    await flush()
    expect(screen.state.code.status).toBe(false)
  })

  it('stops counting when the screen is left', async () => {
    const { app, screen, leave } = open()
    screen.getCode()
    app.last('/api/common/sendscverifysmsmoibe').ok()
    await flush()
    // The only live timer is the countdown's interval, which makes the drop to 0 below a check of
    // that interval.
    expect(vi.getTimerCount()).toBe(1)
    leave()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('left while the code is on its way, it starts no countdown when the answer comes', async () => {
    const { app, screen, leave } = open()
    screen.getCode()
    // Leaving first makes the ticket stale, so the successful answer below does not count as ok
    // and startCountdown is never reached.
    leave()
    app.last('/api/common/sendscverifysmsmoibe').ok()
    await flush()
    expect(vi.getTimerCount()).toBe(0)
    expect(screen.state.code.text).toBe('获取验证码')
  })
})

describe('sign-in screen: signing in', () => {
  it.each([
    [0, '请正确填写账号信息！'],
    [1, '请正确填写信息！'],
  ])('tab %i with an empty field says so before looking at the tick', (tab, message) => {
    const { app, screen } = open()
    screen.selectTab(tab)
    screen.login()
    expect(toastTexts(app)).toEqual([message])
    // Nothing has been ticked here, so the absence of a dialog shows that the fields are checked
    // before the agreement.
    expect(app.modals).toHaveLength(0)
    expect(app.requests).toHaveLength(0)
  })

  it('by account: sends the form, stores the token and the user record, copies the name, returns', async () => {
    const { app, screen, events } = open({ backpage: '/pages/book/view', backtype: '1', id: '7' })
    ready(screen)
    screen.login()
    expect(app.last('/api/user/login').body).toEqual({ uname: 'li', upass: 'secret', platform: 'app' })
    // Changed after sending, so that the "li" expected further down can only have been copied back
    // from the answers and not left over from typing.
    screen.state.form.uname = 'typed'
    await answerSignIn(app)
    expect(app.last('/api/user/getuserinfo').body).toEqual({ uname: 'li' })
    // the user record is asked for with the new sign token
    expect(app.last('/api/user/getuserinfo').headers.Authorization).toBe(`Bearer ${TOKEN.SignToken}`)
    expect(app.stored.get('builder_token')).toEqual(TOKEN)
    expect(app.stored.get('builder_user')).toEqual(USER)
    expect(screen.state.form.uname).toBe('li')
    expect(events).toEqual([true])
    // With backtype 1 the id from the query is put back on the route.
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/book/view?id=7' }])
  })

  it('one sign-in per intent: a second tap while one is on its way sends nothing; after a failure the next tap asks again', async () => {
    const { app, screen } = open()
    ready(screen)
    screen.login()
    // The second call comes before any answer, so one request and one loading indicator are
    // expected for the two taps.
    screen.login()
    expect(app.requests.filter((r) => r.path === '/api/user/login')).toHaveLength(1)
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: true }])
    // Answers only the first half: the sign-in still counts as under way while the user record is
    // being fetched, so the tap that follows is ignored as well.
    app.last('/api/user/login').ok({ token: TOKEN })
    await flush()
    // still on its way: the user record
    screen.login()
    // A failure in the second half has to end the whole sign-in: it hides the indicator and lets
    // the next tap through. Of the four taps in this test, the first and the last send a request.
    app.last('/api/user/getuserinfo').status(502)
    await flush()
    expect([app.requests.filter((r) => r.path === '/api/user/login').length, app.loading.at(-1)]).toEqual([1, { kind: 'hide' }])
    expect(toastTexts(app)).toEqual(['网络异常，请稍后再试'])
    screen.login()
    expect(app.requests.filter((r) => r.path === '/api/user/login')).toHaveLength(2)
  })

  it('by SMS code: sends the number and the code', async () => {
    const { app, screen } = open()
    // The ready helper is not used, so the account fields stay empty, which shows that this tab
    // checks only its own two fields.
    screen.closePrivacy()
    screen.toggleCheck()
    screen.selectTab(1)
    screen.state.phoneForm.uphone = '13900000000'
    screen.state.phoneForm.ucode = '1234'
    screen.login()
    const sent = app.last('/api/user/loginbyyzm')
    expect(sent.body).toEqual({ utel: '13900000000', yzm: '1234', platform: 'app' })
    sent.ok({ token: TOKEN })
    await flush()
    // No account name was typed on this tab, so "li" can only come from the token's Uname.
    expect(app.last('/api/user/getuserinfo').body).toEqual({ uname: 'li' })
  })

  it('reads the user record whatever the HTTP status of its answer', async () => {
    const { app, screen } = open({ backtype: '2' })
    ready(screen)
    screen.login()
    app.last('/api/user/login').ok({ token: TOKEN })
    await flush()
    // Answers with HTTP 201 while the body reports success; the record is stored all the same.
    app.last('/api/user/getuserinfo').respond({ StatusCode: 200, Data: { code: 1, model: USER }, Info: '' }, 201)
    await flush()
    expect(app.stored.get('builder_user')).toEqual(USER)
  })

  // The last column tells whether the token is expected in the store. It is true once the first
  // answer was good, because the token is stored before the user record is asked for and stays
  // there if that second request goes wrong.
  it.each([
    ['sign-in refused', (app: TestApp) => app.last('/api/user/login').refuse('密码错误'), '密码错误', false],
    ['sign-in transport failure', (app: TestApp) => app.last('/api/user/login').fail(), '网络异常，请稍后再试', false],
    ['sign-in answer without a token', (app: TestApp) => app.last('/api/user/login').ok({ token: 'x' }), '服务器返回的数据有误，请稍后再试', false],
    [
      'user record refused',
      async (app: TestApp) => {
        // Gets past the token step first, so that the failure hits the second request.
        app.last('/api/user/login').ok({ token: TOKEN })
        await flush()
        app.last('/api/user/getuserinfo').refuse('用户不存在')
      },
      '用户不存在',
      true,
    ],
    [
      'user record transport failure',
      async (app: TestApp) => {
        app.last('/api/user/login').ok({ token: TOKEN })
        await flush()
        app.last('/api/user/getuserinfo').fail()
      },
      '网络异常，请稍后再试',
      true,
    ],
  ])('%s: shows the message, keeps the token only once it was given, goes nowhere', async (_, answer, message, tokenKept) => {
    const { app, screen, events } = open({ backtype: '2' })
    ready(screen)
    screen.login()
    // Some rows answer at once and others return a promise; awaiting covers both.
    await answer(app)
    await flush()
    expect(app.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(app.stored.has('builder_token')).toBe(tokenKept)
    expect(app.stored.has('builder_user')).toBe(false)
    // A stored token alone is not a finished sign-in: without the user record nothing is announced
    // and the user stays on this screen.
    expect(events).toEqual([])
    expect(app.navigations).toEqual([])
  })
})

describe('sign-in screen: the way back', () => {
  // backtype picks the way back: 1 relaunches backpage with the id appended, even an empty one; 2
  // goes to the home tab whatever backpage says; 3 switches to backpage as a tab; a missing
  // backtype goes home too.
  it.each([
    [{ backpage: '/pages/book/view', backtype: '1', id: '7' }, { kind: 'reLaunch', url: '/pages/book/view?id=7' }],
    [{ backpage: '/pages/meeting/index', backtype: '1', id: '' }, { kind: 'reLaunch', url: '/pages/meeting/index?id=' }],
    [{ backpage: '/pages/user/index', backtype: '2' }, { kind: 'switchTab', url: '/pages/index/index' }],
    [{ backpage: '/pages/user/index', backtype: '3' }, { kind: 'switchTab', url: '/pages/user/index' }],
    [{}, { kind: 'switchTab', url: '/pages/index/index' }],
  ])('opened with %o goes to %o', async (query, navigation) => {
    const { app, screen } = open(query)
    ready(screen)
    screen.login()
    await answerSignIn(app)
    expect(app.navigations).toEqual([navigation])
  })

  // Both rows ask for a navigation that cannot succeed, once as a tab and once as a relaunch.
  it.each([
    ['a back page that is not a tab', { backpage: '/pages/book/view', backtype: '3' }, { kind: 'switchTab', url: '/pages/book/view' }],
    ['a back page that is not a screen', { backpage: '/pages/nowhere', backtype: '1', id: '7' }, { kind: 'reLaunch', url: '/pages/nowhere?id=7' }],
  ])('falls back to the home tab for %s', async (_, query, refused) => {
    const { app, screen } = open(query)
    ready(screen)
    screen.login()
    await answerSignIn(app)
    // The fallback starts only after the first navigation has failed, so it needs one more round.
    // Both attempts are recorded, the failed one first.
    await flush()
    expect(app.navigations).toEqual([refused, { kind: 'switchTab', url: '/pages/index/index' }])
  })
})

describe('sign-in screen: department choice', () => {
  async function signInWithoutDept() {
    const opened = open({ backpage: '/pages/user/index', backtype: '2' })
    ready(opened.screen)
    opened.screen.login()
    // The department arrives as the string "0", which has to count as none just as a number would;
    // this is what opens the choice dialog.
    await answerSignIn(opened.app, { ...USER, uDept: '0' })
    return opened
  }

  it('holds the user until a department is chosen and bound, then stores it as a number', async () => {
    const { app, screen, events } = await signInWithoutDept()
    expect(screen.state.modalName).toBe('ChooseModal')
    // The announcement and the way back are both held until the binding has succeeded, although
    // the token and the user record have already arrived.
    expect(events).toEqual([])
    expect(app.navigations).toEqual([])

    // Confirming without a choice only shows a toast and keeps the dialog open.
    screen.confirmDept()
    expect(toastTexts(app).at(-1)).toBe('请选择主专业')
    expect(screen.state.modalName).toBe('ChooseModal')

    screen.chooseDept(2)
    // A second choice replaces the first, so of 2 and 5 only 5 stays marked.
    screen.chooseDept(5)
    expect(screen.state.depts.filter((d) => d.checked && d.hot).map((d) => d.value)).toEqual([5])
    screen.confirmDept()
    // The dialog closes on confirming, before the back end has answered.
    expect(screen.state.modalName).toBe('')
    expect(app.last('/api/user/binduserdept').body).toEqual({ uname: 'li', deptID: 5 })
    app.last('/api/user/binduserdept').ok()
    await flush()
    // The chosen id replaces the stored "0" as a number, while the other fields of the record stay
    // as they were.
    expect(app.stored.get('builder_user')).toEqual({ ...USER, uDept: 5 })
    expect(events).toEqual([true])
    expect(app.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  // A refused binding shows no toast, hence the empty list; a transport failure shows the network
  // message.
  it.each([
    ['refused', (r: SentRequest) => r.refuse('绑定失败'), []],
    ['a transport failure', (r: SentRequest) => r.fail(), ['网络异常，请稍后再试']],
  ])('a binding %s leaves the user signed in on this screen', async (_, answer, messages) => {
    const { app, screen, events } = await signInWithoutDept()
    // Remembers how many toasts the sign-in itself left, so that only those caused by the binding
    // are compared.
    const before = app.toasts.length
    screen.chooseDept(1)
    screen.confirmDept()
    answer(app.last('/api/user/binduserdept'))
    await flush()
    expect(toastTexts(app).slice(before)).toEqual(messages)
    // The record from the sign-in stays stored with its old department, so the user counts as
    // signed in although no success was announced.
    expect(app.stored.get('builder_user')).toMatchObject({ uDept: '0' })
    expect(screen.state.modalName).toBe('')
    expect(events).toEqual([])
    expect(app.navigations).toEqual([])
  })
})

describe('sign-in screen: WeChat', () => {
  // Ticks the agreement but fills in no form, since this way in does not read either tab.
  function openWeChat() {
    const opened = open({ backtype: '2' })
    opened.screen.closePrivacy()
    opened.screen.toggleCheck()
    return opened
  }

  it('asks for the tick first', async () => {
    const { app, screen } = open()
    await screen.loginByWeChat()
    expect(app.modals[0]).toMatchObject({ title: '请勾选' })
    // The tick is checked before the loading indicator opens, so there is none to close.
    expect(app.loading).toEqual([])
  })

  it('sends the platform profile, closes the indicator and signs in', async () => {
    const { app, screen } = openWeChat()
    await screen.loginByWeChat()
    await flush()
    // The expected body is read from the scripted platform answers, so each field is tied to its
    // source: gender is sent as sex and avatarUrl as headimgUrl, and the login code goes along
    // with the profile.
    const p = app.scripted.wechatProfile
    expect(app.last('/api/user/loginbywx').body).toEqual({
      unionid: p.unionId,
      openid: p.openId,
      nickName: p.nickName,
      sex: p.gender,
      headimgUrl: p.avatarUrl,
      subscribe: '0',
      province: p.province,
      city: p.city,
      country: p.country,
      ufrom: 'app',
      platform: 'app',
      code: app.scripted.wechatLogin.code,
    })
    // Answers with HTTP 500 and a body that reports success: the body decides here, and the
    // sign-in goes on to the user record.
    app.last('/api/user/loginbywx').respond({ StatusCode: 200, Data: { code: 1, token: TOKEN }, Info: '' }, 500)
    await flush()
    // One show and one hide for the whole run, the request included.
    expect(app.loading.map((l) => l.kind)).toEqual(['show', 'hide'])
    expect(app.last('/api/user/getuserinfo').body).toEqual({ uname: 'li' })
  })

  // Each row changes the scripted platform answer before the sign-in starts. A cancelled sign-in
  // is told apart from a failed one by its errMsg, and a profile without a union id is treated
  // like a failed profile, with the same message.
  it.each([
    ['the sign-in is cancelled', (app: TestApp) => void (app.scripted.wechatLogin = { ok: false, errMsg: 'login:fail cancel', code: '' }), '已取消微信登录'],
    ['the sign-in fails', (app: TestApp) => void (app.scripted.wechatLogin = { ok: false, errMsg: 'login:fail', code: '' }), '微信授权失败，请重试'],
    ['the profile fails', (app: TestApp) => void (app.scripted.wechatProfile.errMsg = 'getUserInfo:fail'), '获取微信用户信息失败，请重试'],
    ['the profile has no union id', (app: TestApp) => void (app.scripted.wechatProfile.unionId = ''), '获取微信用户信息失败，请重试'],
  ])('when %s: closes the indicator, says so and sends nothing', async (_, script, message) => {
    const { app, screen } = openWeChat()
    script(app)
    await screen.loginByWeChat()
    expect(app.loading.map((l) => l.kind)).toEqual(['show', 'hide'])
    expect(toastTexts(app)).toEqual([message])
    // Nothing reaches the back end until both the login and a usable profile are there.
    expect(app.requests).toHaveLength(0)
  })

  // A refusal shows a fixed lead-in followed directly by the back end's own words; a transport
  // failure shows the general network message without it.
  it.each([
    ['refused', (r: SentRequest) => r.refuse('账号已停用'), '登陆失败，请重试账号已停用'],
    ['a transport failure', (r: SentRequest) => r.fail(), '网络异常，请稍后再试'],
  ])('a sign-in %s shows its message and stores nothing', async (_, answer, message) => {
    const { app, screen } = openWeChat()
    await screen.loginByWeChat()
    answer(app.last('/api/user/loginbywx'))
    await flush()
    expect(toastTexts(app)).toEqual([message])
    expect(app.loading.at(-1)).toEqual({ kind: 'hide' })
    // The token is stored only from a successful answer, so a failed attempt leaves no
    // half-finished sign-in behind.
    expect(app.stored.has('builder_token')).toBe(false)
  })
})
