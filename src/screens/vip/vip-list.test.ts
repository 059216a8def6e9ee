// @vitest-environment happy-dom
// (a browser-like setting: there VueUse starts a timer made with `immediate` at once, as in the app)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTestApp, DEMO_TOKEN, DEMO_USER, type TestApp } from '../../testing/test-app'
import { payThroughDialog } from '../../testing/payment'
import { flush } from '../../host/testing/test-host'
import { createVipListScreen, shownLevel } from './vip-list'

/**
 * The last price is a string and the others are numbers, since the screen has to read both.
 */
const LEVELS = [
  { id: 11, title: '暖通月度会员', dept: 4, price: 30, jifeng: 300 },
  { id: 12, title: '暖通季度会员', dept: 4, price: 9.9, jifeng: 900 },
  { id: 13, title: '暖通年度会员', dept: 4, price: '298', jifeng: 3000 },
]

/**
 * Creates the screen in an effect scope of its own, so that scope.stop() can play the part of
 * leaving it: the timers made inside are cancelled with the scope. onLoad runs at once, but the
 * list request is still open on return, which lets each test choose the answer.
 */
function open(signedIn = true) {
  const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN } : {})
  const scope = effectScope(true)
  const screen = scope.run(() => createVipListScreen(app.ctx))!
  screen.onLoad({ id: '4' })
  return { app, screen, scope }
}

/**
 * For tests that start from an answered list: after the flush the levels are in the state and the
 * first one is in front.
 */
async function loaded(list: unknown[] = LEVELS) {
  const opened = open()
  opened.app.last('/api/common/listvip').ok({ list, vipExpires: '' })
  await flush()
  return opened
}

/** buys through the dialog: the order is made and paid */
const pay = (app: TestApp, screen: ReturnType<typeof open>['screen']) => payThroughDialog(app, screen.payDetail, 'HZ7')

afterEach(() => vi.useRealTimers())

describe('VIP list', () => {
  it('asks for the department\'s levels under the title 开通会员', () => {
    const { app } = open()
    expect(app.titles).toEqual(['开通会员'])
    // The department id is passed on as the query's string and is not turned into a number.
    expect(app.last('/api/common/listvip').body).toEqual({ deptid: '4' })
  })

  it('sends a signed-out user to sign in and back to the same department, asking nothing', async () => {
    vi.useFakeTimers()
    const { app } = open(false)
    // onLoad stops when the login check fails, before the title is set and the list is asked for.
    expect(app.requests).toEqual([])
    await flush()
    vi.advanceTimersByTime(1500)
    // The address carries what the screen handed to the login check: its own route, encoded, then
    // back type 1 and the department id 4, so signing in can return to the same list.
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesA/user/login?backpage=%2FpagesA%2Fuser%2FvipList&backtype=1&id=4' }])
  })

  // Prices come as numbers or text. 1.005 is the rounding trap: its binary value lies just below,
  // so a plain toFixed(2) would give 1.00. Whatever reads as no number becomes the number 0, not
  // the text 0.00.
  it.each([
    [12, '12.00'],
    [9.9, '9.90'],
    ['9.9', '9.90'],
    [1.005, '1.01'],
    ['免费', 0],
    [null, 0],
    ['', 0],
  ])('a level priced %j is shown and sold as %j', (price, shown) => {
    expect(shownLevel({ id: 1, price })).toEqual({ id: 1, price: shown, types: 'CusVIP' })
  })

  it('shows the levels with their kind and two-decimal prices, and how long the membership is held', async () => {
    const opened = open()
    opened.app.last('/api/common/listvip').ok({ list: LEVELS, vipExpires: '2027-10-19' })
    await flush()
    expect(opened.screen.state.list.map((l) => [l.price, l.types])).toEqual([['30.00', 'CusVIP'], ['9.90', 'CusVIP'], ['298.00', 'CusVIP']])
    expect(opened.screen.state.vipExpires).toBe('2027-10-19')
  })

  // Each row holds a name, the way the request ends and the message expected: a refusal shows the
  // server's own words, a transport failure a general text.
  it.each([
    ['refused', (app: TestApp) => app.last('/api/common/listvip').refuse('专业不存在'), '专业不存在'],
    ['a transport failure', (app: TestApp) => app.last('/api/common/listvip').fail(), '网络异常，请稍后再试'],
  ])('%s: the message as a toast without icon, the carousel empty', async (_case, answer, message) => {
    const { app, screen } = open()
    answer(app)
    await flush()
    expect(app.toasts).toEqual([{ title: message, icon: 'none', duration: 2500 }])
    // load returns before touching the state when the answer is not ok, so the list keeps its
    // initial empty value.
    expect(screen.state.list).toEqual([])
  })

  it('"立即开通" does nothing while the list is empty', async () => {
    const { screen } = await loaded([])
    // With no level at the current index, buy never reaches showModal, and the dialog's modalName
    // stays as it was.
    screen.buy()
    expect(screen.payDetail.state.modalName).toBe('')
  })

  it('buys the level in front: turned to the third card, the third level is ordered for its department', async () => {
    const { app, screen } = await loaded()
    // Index 2 picks the third level, id 13, whose price '298' was already rewritten to '298.00'
    // when the list was loaded; the order takes that written form.
    screen.select(2)
    screen.buy()
    expect(screen.payDetail.state.modalName).toBe('openPay')
    expect(screen.payDetail.order).toMatchObject({ id: 13, orderName: '暖通年度会员', orderPrice: '298.00', dept: 4, types: 'CusVIP' })
    await pay(app, screen)
    expect(app.last('/api/common/createorder').body).toMatchObject({ types: 'CusVIP', id: 13 })
    // The department comes from the level itself, and the order number is the HZ7 given to the
    // payment helper.
    expect(app.last('/api/pay/buildpay').body).toMatchObject({ orderno: 'HZ7', dept: 4 })
  })

  it('after a payment says 开通成功 for 3 s and goes back 2 s after it appeared', async () => {
    vi.useFakeTimers()
    const { app, screen } = await loaded()
    screen.buy()
    await pay(app, screen)
    expect(app.toasts).toEqual([{ title: '开通成功', icon: 'none', duration: 3000 }])
    // The back timer starts together with the toast and runs 2000 ms: at 1999 nothing has moved,
    // and one more millisecond goes back. The toast lasts 3000 ms and so outlives the screen by a
    // second.
    vi.advanceTimersByTime(1999)
    expect(app.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it.each([
    ['opened only', async () => undefined],
    ['a payment cancelled', async (app: TestApp, screen: ReturnType<typeof open>['screen']) => {
      // The outcome has to be scripted before the payment is run, as it is read while paying.
      app.scripted.paymentResult = { ok: false, errMsg: 'requestPayment:fail cancel' }
      screen.buy()
      await pay(app, screen)
    }],
  ])('%s: it stays where it is', async (_name, act) => {
    vi.useFakeTimers()
    const { app, screen } = await loaded()
    await act(app, screen)
    vi.advanceTimersByTime(5000)
    // The toast and the way back both hang on the dialog's success callback. Waiting 5000 ms, well
    // past the 2000 ms delay, shows that it was not called.
    expect([app.navigations, app.toasts]).toEqual([[], []])
  })

  it('goes back no more once the screen is left before the 2 s', async () => {
    vi.useFakeTimers()
    const { app, screen, scope } = await loaded()
    screen.buy()
    await pay(app, screen)
    // Stopping the scope cancels the pending back timer; otherwise it would fire later and take
    // the user away from whatever screen came next.
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(app.navigations).toEqual([])
  })
})
