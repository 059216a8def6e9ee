/*
 * Drives the two payment dialogs through a test app that records requests, payments, toasts and
 * modals, and lets each test decide how the back end answers. A purchase runs from showModal
 * through pay to the createorder request, then buildpay, the payment service and the owner's
 * successReshe; the dialog for an existing order starts at buildpay. Each step waits for the one
 * before, so tests flush before they answer a request and again before they look at the result.
 * The order builders and the web pay address are checked along the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTestApp, DEMO_TOKEN, DEMO_USER, type TestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { articlePayItem, audioPayItem, issuePayItem, videoPayItem, vipPayItem, WEB_PAY_KIND, webPayUrl, type PayItem } from './order-data'
import { createPayDetail, createPayOrder } from './pay-detail'

/**
 * The payment parameters travel as a JSON text inside the JSON reply, so prepared stringifies them
 * by default; tests of bad replies pass their own text in place of it.
 */
const PARAMS = { appid: 'wx1', prepayid: 'wx-prepay', orderno: 'HZ1', notifyUrl: 'http://api.test/demo/pay/notify' }
const prepared = (data: unknown = JSON.stringify(PARAMS)) => ({ StatusCode: 200, Data: { code: 1, Data: data }, Info: '' })

/**
 * Without a sign-in the app starts with neither user nor token. The spy is passed to a dialog by
 * the test itself, so a dialog made without it has no callback.
 */
function setUp(signedIn = true) {
  const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN } : {})
  const successReshe = vi.fn()
  return { app, successReshe }
}

/** the user taps the WeChat Pay picture and the back end makes order HZ1 */
async function buyThrough(app: TestApp, dialog: ReturnType<typeof createPayDetail>) {
  // Not awaited, because the request it sends gets its answer a few steps further down in this
  // same function.
  void dialog.pay()
  await flush()
  app.last('/api/common/createorder').ok({ order: 'HZ1' })
  // On return the buildpay request is waiting and unanswered, so the caller chooses how preparing
  // the payment ends.
  await flush()
}

afterEach(() => vi.useRealTimers())

describe('what each owner buys', () => {
  const dept2 = { id: 2, deptName: '建筑设计' }
  // Values must pass through with their types intact: the id '12' and the prices '19.9' and '9.90'
  // stay strings, so a trailing zero is not lost to a number conversion.
  it.each<[string, PayItem, Partial<PayItem>]>([
    [
      'an issue',
      issuePayItem(31, { Dept: 3, Price: 12, DeptName: '建筑结构', ClassName: '结构工程师', Jname: '2024-05' }),
      { id: 31, title: '建筑结构 结构工程师 第2024-05期', dept: 3, price: 12, types: 'journal' },
    ],
    ['an article', articlePayItem(502, { DeptId: 2, Price: 9.9, Title: '钢结构节点' }), { id: 502, title: '钢结构节点', dept: 2, price: 9.9, types: 'doc' }],
    ['a video', videoPayItem({ Id: 77, Dept: 5, Price: '19.9', Title: '暖通设计' }), { id: 77, title: '暖通设计', dept: 5, price: '19.9', types: 'video' }],
    // audio is bought for the current department under the back end's kind "radio"
    ['an audio programme', audioPayItem('12', { Price: 9.9, Title: '规范解读' }, dept2), { id: '12', title: '规范解读', dept: 2, price: 9.9, types: 'radio' }],
    ['a VIP level', vipPayItem({ id: 40, title: '暖通年度会员', dept: 4, price: '9.90' }), { id: 40, title: '暖通年度会员', dept: 4, price: '9.90', types: 'CusVIP' }],
  ])('%s: the order data, the order made and the payment prepared', async (_owner, item, expected) => {
    expect(item).toEqual(expected)
    const { app } = setUp()
    const dialog = createPayDetail(app.ctx)
    dialog.showModal(item)
    // The dialog keeps the item under names of its own: title becomes orderName and price becomes
    // orderPrice.
    expect(dialog.order).toEqual({ id: expected.id, orderName: expected.title, orderPrice: expected.price, dept: expected.dept, types: expected.types })
    expect(dialog.state.modalName).toBe('openPay')
    await buyThrough(app, dialog)
    // The body is compared whole, so sending the price or title along would fail here; uname is
    // the signed-in demo user's.
    expect(app.last('/api/common/createorder').body).toEqual({ uname: 'demo', orderTimestamp: expect.any(Number), types: expected.types, id: expected.id })
    // The order number comes from the createorder reply, not from the item, while dept is taken
    // from the item as its builder set it.
    expect(app.last('/api/pay/buildpay').body).toEqual({ payType: 'wxpay', orderno: 'HZ1', ip: '127.0.0.1', dept: expected.dept })
  })
})

// The kind stands at both ends of the path, and a price is written as given: the number 9.9 stays
// 9.9 and the text '19.90' keeps its zero.
it.each([
  [WEB_PAY_KIND.article, 502, 2, 9.9, 'http://site.test/pay/1-502-2-9.9-1'],
  [WEB_PAY_KIND.video, 77, 5, '19.90', 'http://site.test/pay/2-77-5-19.90-2'],
  [WEB_PAY_KIND.vip, 40, 4, '298.00', 'http://site.test/pay/101-40-4-298.00-101'],
])('the web pay page of kind %s', (kind, id, dept, price, url) => {
  // The host is passed with its trailing slash, because webPayUrl appends "pay/" directly.
  expect(webPayUrl('http://site.test/', kind, id, dept, price)).toBe(url)
})

describe('payDetail', () => {
  // Milliseconds are rounded to the nearest second, halves upward: 499 ms past stays at the
  // second, 500 ms past already gives the next one. Cutting off the fraction would fail the last
  // two rows.
  it.each([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_999, 1_700_000_001],
  ])('at %s ms sends the time rounded to %s s', async (now, seconds) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const { app } = setUp()
    const dialog = createPayDetail(app.ctx)
    dialog.showModal(vipPayItem({ id: 1, price: '30.00' }))
    void dialog.pay()
    await flush()
    expect(app.last('/api/common/createorder').body.orderTimestamp).toBe(seconds)
  })

  it('hides on a tap, hands the prepared parameters to WeChat Pay and calls the owner back once', async () => {
    const { app, successReshe } = setUp()
    const dialog = createPayDetail(app.ctx, { successReshe })
    dialog.showModal(articlePayItem(5, { DeptId: 2, Price: 9.9, Title: 'x' }))
    void dialog.pay()
    // Checked before anything is awaited: pay has to hide the dialog synchronously, not once the
    // back end has replied.
    expect(dialog.state.modalName).toBe('')
    await flush()
    app.last('/api/common/createorder').ok({ order: 'HZ1' })
    await flush()
    // The text arrives with blanks in front and a line break behind; what reaches the payment
    // service must equal the plain JSON text.
    app.last('/api/pay/buildpay').respond(prepared(`  ${JSON.stringify(PARAMS)}\n`))
    await flush()
    expect(app.payments).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(PARAMS) }])
    expect(successReshe).toHaveBeenCalledTimes(1)
    expect([app.toasts, app.modals]).toEqual([[], []])
  })

  it('makes a new order for every tap, the dialog reopened in between, and none for a second tap while it slides away', async () => {
    const { app } = setUp()
    const dialog = createPayDetail(app.ctx)
    const item = videoPayItem({ Id: 7, Dept: 2, Price: 19.9, Title: 'v' })
    // Two rounds of two taps are four calls but two orders. The second call follows with no await
    // between, so it must be turned away synchronously. The first round's request is still
    // unanswered when the dialog opens again, and that must not block the new order.
    for (let reopened = 0; reopened < 2; reopened++) {
      dialog.showModal(item)
      void dialog.pay()
      void dialog.pay()
      await flush()
    }
    expect(app.requests.filter((r) => r.path === '/api/common/createorder')).toHaveLength(2)
  })

  it('names the user stored when the owner opened, not one who signed in later', async () => {
    const { app } = setUp(false)
    const dialog = createPayDetail(app.ctx)
    // The user is stored after the dialog was created but before it is shown, so a missing uname
    // proves that the name is read in createPayDetail, not in showModal or pay.
    app.ctx.$global.storage.setUser(DEMO_USER)
    dialog.showModal(vipPayItem({ id: 1, price: '30.00' }))
    void dialog.pay()
    await flush()
    expect(app.last('/api/common/createorder').body).not.toHaveProperty('uname')
  })

  // The answers are functions, because the request they answer does not exist until the test body
  // has called pay. An empty refusal text has to be replaced by a general message, not shown as an
  // empty dialog.
  it.each([
    ['refused', (app: TestApp) => app.last('/api/common/createorder').refuse('该内容免费，无需购买'), ['该内容免费，无需购买']],
    ['refused without a word', (app: TestApp) => app.last('/api/common/createorder').refuse('', 0), ['服务器返回的数据有误，请稍后再试']],
    ['a time-out', (app: TestApp) => app.last('/api/common/createorder').timeout(), ['网络连接失败']],
    ['failed in transport', (app: TestApp) => app.last('/api/common/createorder').fail(), ['网络异常，订单未能创建，请稍后再试']],
    ['answered HTTP 502', (app: TestApp) => app.last('/api/common/createorder').status(502, '<html>Bad Gateway</html>'), ['网络异常，订单未能创建，请稍后再试']],
    ['answered HTTP 500', (app: TestApp) => app.last('/api/common/createorder').status(500), ['服务器错误']],
    ['answered 200 with no JSON', (app: TestApp) => app.last('/api/common/createorder').respond('{"StatusCode":200,"Da'), ['支付信息有误，支付未能发起，请稍后再试']],
    ['a sign-in demand', (app: TestApp) => app.last('/api/common/createorder').refuse('请先登录', 10001), ['需要登录']],
    ['granted without an order number', (app: TestApp) => app.last('/api/common/createorder').ok({}), ['支付信息有误，支付未能发起，请稍后再试']],
  ])('creating the order %s: one message and no payment is prepared', async (_case, answer, shown) => {
    const { app, successReshe } = setUp()
    const dialog = createPayDetail(app.ctx, { successReshe })
    dialog.showModal(vipPayItem({ id: 1, price: '30.00' }))
    void dialog.pay()
    await flush()
    answer(app)
    await flush()
    // Some of these dialogs carry their message as content and others as title, so whichever is
    // there is compared; the one-element list also rules out a second dialog.
    expect(app.modals.map((m) => m.content ?? m.title)).toEqual(shown)
    expect(app.toasts).toEqual([])
    expect(app.pending('/api/pay/buildpay')).toEqual([])
    expect([app.payments, successReshe.mock.calls]).toEqual([[], []])
  })
})

// How each dialog fails when the payment cannot be prepared: the dialog stays hidden and nothing is paid.
const PREPARE_FAILURES = [
  ['answered with StatusCode 400', (app: TestApp) => app.last('/api/pay/buildpay').respond({ StatusCode: 400, Data: { code: 0 }, Info: '订单已支付' }), '订单已支付'],
  ['failed in transport', (app: TestApp) => app.last('/api/pay/buildpay').fail('request:fail net::ERR_CONNECTION_REFUSED'), '网络异常，支付未能发起，请稍后再试'],
  ['answered HTTP 502', (app: TestApp) => app.last('/api/pay/buildpay').status(502, 'Bad Gateway'), '网络异常，支付未能发起，请稍后再试'],
  ['answered 200 with Data.Data that is no JSON', (app: TestApp) => app.last('/api/pay/buildpay').respond(prepared('{appid:')), '支付信息有误，支付未能发起，请稍后再试'],
  ['answered 200 with Data.Data missing', (app: TestApp) => app.last('/api/pay/buildpay').respond({ StatusCode: 200, Data: { code: 1 }, Info: '' }), '支付信息有误，支付未能发起，请稍后再试'],
  ['answered 200 with Data.Data a JSON text of no object', (app: TestApp) => app.last('/api/pay/buildpay').respond(prepared('null')), '支付信息有误，支付未能发起，请稍后再试'],
  ['answered with a body that is no envelope', (app: TestApp) => app.last('/api/pay/buildpay').respond('<html>'), '服务器返回的数据有误，请稍后再试'],
] as const

// Each row supplies a way to open the dialog and leave buildpay waiting, a reader for the messages
// shown, and the shape expected of them. That lets the same failures run against both dialogs,
// though payDetail reports through modals and payOrder through toasts.
describe.each([
  [
    'payDetail',
    async (app: TestApp, successReshe: () => void) => {
      const dialog = createPayDetail(app.ctx, { successReshe })
      dialog.showModal(vipPayItem({ id: 1, dept: 2, price: '30.00' }))
      // This dialog must first be granted an order, so createorder is answered here before the
      // shared tests take over at buildpay.
      await buyThrough(app, dialog)
      return dialog
    },
    // a dialog with the message as its title, no text, one button
    (app: TestApp) => app.modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel })),
    (message: string) => [{ title: message, content: undefined, showCancel: false }],
  ],
  [
    'payOrder',
    async (app: TestApp, successReshe: () => void) => {
      const dialog = createPayOrder(app.ctx, { successReshe })
      // The order number is already known, so pay goes straight to buildpay and one flush is
      // enough.
      dialog.showModal({ orderNo: 'HZ9', note: '月度会员', realAmount: 30, deptId: 4, types: 'CusVIP' })
      void dialog.pay()
      await flush()
      return dialog
    },
    (app: TestApp) => app.toasts.map((t) => ({ title: t.title, icon: t.icon })),
    // a refusal is no success: the back end's text and ours alike without the mark
    (message: string) => [{ title: message, icon: 'none' }],
  ],
] as const)('%s: preparing the payment', (_name, open, shown, expected) => {
  it.each(PREPARE_FAILURES)('%s: one message, no payment', async (_case, answer, message) => {
    const { app, successReshe } = setUp()
    const dialog = await open(app, successReshe)
    answer(app)
    await flush()
    expect(shown(app)).toEqual(expected(message))
    // A failure must not bring the dialog back: it stays as pay left it, hidden.
    expect(dialog.state.modalName).toBe('')
    expect([app.payments, successReshe.mock.calls]).toEqual([[], []])
  })

  it('a failed or cancelled payment shows nothing and calls no one', async () => {
    const { app, successReshe } = setUp()
    // The word cancel in the message sets this result apart from a payment of unknown outcome,
    // which is looked up among the orders.
    app.scripted.paymentResult = { ok: false, errMsg: 'requestPayment:fail cancel' }
    await open(app, successReshe)
    app.last('/api/pay/buildpay').respond(prepared())
    await flush()
    // Proves that the payment service was really reached, so the silence checked next is not that
    // of a flow that stopped earlier.
    expect(app.payments).toHaveLength(1)
    expect([app.toasts, app.modals, successReshe.mock.calls]).toEqual([[], [], []])
  })

  it('a payment that ends after the owner screen is gone calls no one back', async () => {
    const { app, successReshe } = setUp()
    // Starts as an empty function and is replaced when requestPayment runs, so calling it before
    // the flush would settle nothing.
    let paid = () => {}
    app.host.payment.requestPayment = () => new Promise((resolve) => (paid = () => resolve({ errMsg: 'requestPayment:ok' })))
    // Plays the part of the owner's setup. The dialog is created before the first await in open,
    // so it is made inside this scope; what follows an await runs outside it.
    const scope = effectScope(true)
    await scope.run(() => open(app, successReshe))
    app.last('/api/pay/buildpay').respond(prepared())
    await flush()
    // The order matters: the scope ends while the payment is still open, and the success that
    // comes afterwards must find nobody to call.
    scope.stop()
    paid()
    await flush()
    expect(successReshe).not.toHaveBeenCalled()
  })
})

describe('a payment of unknown outcome', () => {
  const ORDERS = '/api/common/listorders'
  /** the payment service fails for another reason than a cancel (the notify's answer was lost) */
  async function unknownOutcome() {
    // Takes a purchase up to a payment that fails without the word cancel, then returns with the
    // order lookup sent but unanswered; each test supplies that answer.
    const { app, successReshe } = setUp()
    app.scripted.paymentResult = { ok: false, errMsg: 'requestPayment:fail the payment was not accepted' }
    const dialog = createPayDetail(app.ctx, { successReshe })
    dialog.showModal(vipPayItem({ id: 1, dept: 2, price: '30.00' }))
    await buyThrough(app, dialog)
    app.last('/api/pay/buildpay').respond(prepared())
    await flush()
    expect(app.last(ORDERS).body).toEqual({ page: 1, pageSize: 10, uname: 'demo', success: 'all' })
    return { app, successReshe, dialog }
  }
  // HZ0 is listed first and paid in every case, so a lookup that took the first row would wrongly
  // report success when payState is 0; the match has to be on HZ1.
  const order = (payState: number) => ({ list: [{ orderNo: 'HZ0', payState: 1 }, { orderNo: 'HZ1', payState }] })

  it('found paid among the orders, counts as paid', async () => {
    const { app, successReshe } = await unknownOutcome()
    app.last(ORDERS).ok(order(1))
    await flush()
    // The owner is called as after an ordinary success, although the payment service itself
    // reported a failure.
    expect([successReshe.mock.calls.length, app.modals]).toEqual([1, []])
  })

  it('found unpaid, says the payment did not go through', async () => {
    const { app, successReshe } = await unknownOutcome()
    app.last(ORDERS).ok(order(0))
    await flush()
    expect([successReshe.mock.calls.length, app.modals.map((m) => m.title)]).toEqual([0, ['支付未完成，订单尚未支付']])
  })

  it('not found out, says so, and the next tap looks it up before it makes another order', async () => {
    const { app, successReshe, dialog } = await unknownOutcome()
    // The lookup fails too, so the order may or may not be paid, and the dialog has to remember it
    // for the next tap.
    app.last(ORDERS).status(502)
    await flush()
    expect(app.modals.map((m) => m.title)).toEqual(['支付结果未知，请稍后在订单管理中查看'])
    dialog.showModal(vipPayItem({ id: 1, dept: 2, price: '30.00' }))
    void dialog.pay()
    await flush()
    // The count is still the one from the first purchase: the second tap sent a lookup and waits
    // for its answer before anything else.
    expect(app.requests.filter((r) => r.path === '/api/common/createorder')).toHaveLength(1)
    // the back end had granted it: no second order, no second payment
    app.last(ORDERS).ok(order(1))
    await flush()
    expect(app.requests.filter((r) => r.path === '/api/common/createorder')).toHaveLength(1)
    // The one payment is the first attempt, which had seemed to fail; the one callback comes from
    // the lookup made by the second tap.
    expect([app.payments.length, successReshe.mock.calls.length]).toEqual([1, 1])
  })

  it('a cancel is no unknown outcome: nothing is looked up', async () => {
    const { app } = setUp()
    app.scripted.paymentResult = { ok: false, errMsg: 'requestPayment:fail cancel' }
    const dialog = createPayDetail(app.ctx)
    dialog.showModal(vipPayItem({ id: 1, dept: 2, price: '30.00' }))
    await buyThrough(app, dialog)
    app.last('/api/pay/buildpay').respond(prepared())
    await flush()
    expect(app.pending(ORDERS)).toEqual([])
  })
})

describe('waiting for the payment', () => {
  it('shows the loading sign while the payment is prepared, and one prepared long after the tap does not open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    const { app, successReshe } = setUp()
    const dialog = createPayDetail(app.ctx, { successReshe })
    dialog.showModal(vipPayItem({ id: 1, dept: 2, price: '30.00' }))
    await buyThrough(app, dialog)
    expect(app.loading.at(-1)).toEqual({ kind: 'show', title: '加载中', mask: true })
    // The clock moves 16 seconds past the tap before the answer is given, so the parameters arrive
    // too late: they are dropped with a message and the payment service is not opened.
    vi.setSystemTime(1_700_000_016_000)
    app.last('/api/pay/buildpay').respond(prepared())
    await flush()
    expect(app.loading.at(-1)).toEqual({ kind: 'hide' })
    expect([app.payments, app.modals.map((m) => m.title)]).toEqual([[], ['支付准备超时，请重新发起支付']])
  })
})

describe('payOrder', () => {
  it('pays the order as it is, without making another, and calls back only an owner that gave a callback', async () => {
    const { app } = setUp()
    // No options at all: the successful payment below must get by without a callback.
    const dialog = createPayOrder(app.ctx)
    dialog.showModal({ orderNo: 'HZ9', note: '月度会员', realAmount: 30, deptId: 4, types: 'CusVIP' })
    // Spreading the order turns the reactive object into a plain copy for comparison. The fields
    // are renamed on the way in: note to orderName, realAmount to orderPrice, deptId to dept.
    expect([dialog.state.modalName, { ...dialog.order }]).toEqual(['openPay', { orderNo: 'HZ9', orderName: '月度会员', orderPrice: 30, dept: 4, types: 'CusVIP' }])
    // a second tap while the dialog slides away pays nothing more
    void dialog.pay()
    void dialog.pay()
    await flush()
    // The full list of requests is compared, so both a createorder and a second buildpay from the
    // repeated tap would fail here.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([['/api/pay/buildpay', { payType: 'wxpay', orderno: 'HZ9', ip: '127.0.0.1', dept: 4 }]])
    app.last('/api/pay/buildpay').respond(prepared())
    await flush()
    expect(app.payments).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(PARAMS) }])
    expect([app.toasts, app.modals]).toEqual([[], []])
  })
})
