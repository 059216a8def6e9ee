/*
 * Drives the order list and the invoice list without their views, through a test app that records
 * requests, navigations, toasts and modals. What both lists share (first request, signing in,
 * paging, reloading, refusals and failures) runs from one table against both factories. The cards'
 * own rules, such as labels, amounts and where a tap leads, are then checked apart for orders and
 * invoices. A paging test answers the latest request by hand and flushes before it reads the rows,
 * because the answer reaches the state asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '../../core/api/order'
import type { AppContext } from '../../core/context'
import { parseUrl } from '../../core/query'
import { createTestApp, DEMO_USER, type TestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { applyTime, createBillScreen, invoiceAmount, invoiceLines, kindLabel } from './bill'
import { actionOf, amountText, createOrderListScreen, stateLabel } from './order-list'

const ORDERS = '/api/common/listorders'
const INVOICES = '/api/invice/listfapiao'
/**
 * Both lists are expected to show this same text when a request fails on its way, unlike a
 * refusal, where they differ.
 */
const NETWORK = '网络异常，请稍后再试'
/**
 * The id 2 comes back at the end of the invoice request page's address, "My/FP-2".
 */
const DEPT = { id: 2, deptName: '建筑施工' }

/**
 * A paid order without an invoice picture, unless told otherwise. The overrides are spread last,
 * so even an explicit undefined replaces the default, which the "without a state" case needs.
 */
const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  orderNo: 'HZ1', payState: 1, note: '深基坑支护施工要点', createTime: '2025-05-20 09:30:05', realAmount: 9.9, types: 'doc', id: 5, deptId: 2, fapiaoJpgUrl: '', ...over,
})
/**
 * Consecutive order numbers: orders(10, 3) gives HZ10, HZ11 and HZ12. The invoice list is fed the
 * same rows, since the paging tests look only at row counts and order numbers.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, k) => order({ orderNo: `HZ${from + k}` }))

/**
 * The default app is built anew for each call, so recorded requests and toasts do not carry over
 * between tests. A signed-out test passes its own app without a user.
 */
function openList<S extends { onReady(): void }>(create: (ctx: AppContext) => S, app: TestApp = createTestApp({ user: DEMO_USER, dept: DEPT })) {
  const opened = app.open(create)
  opened.screen.onReady()
  return { app, screen: opened.screen }
}

// Restores the clock even when the test with fake timers fails halfway, so later tests do not run
// on a stopped one.
afterEach(() => vi.useRealTimers())

/** what both lists offer their views */
interface ListScreen {
  onReady(): void
  refresh(): void
  loadMore(): void
  list: { state: { rows: readonly unknown[]; tip: string } }
}
/**
 * Name, factory, request path, and the body fields that only this list sends: the order list adds
 * success "all", the invoice list nothing.
 */
const lists: Array<[string, (ctx: AppContext) => ListScreen, string, object]> = [
  ['order list', createOrderListScreen, ORDERS, { success: 'all' }],
  ['invoice list', createBillScreen, INVOICES, {}],
]

describe.each(lists)('%s', (_name, create, path, extra) => {
  it('asks for page 1 of the stored user once built, ten a page', () => {
    const { app } = openList(create)
    // Comparing the whole record also proves that building the screen and onReady together send
    // one request, not two.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([[path, { page: 1, pageSize: 10, uname: 'demo', ...extra }]])
  })

  it('signed out: leads to the sign-in screen and still asks for the list, without a user', async () => {
    vi.useFakeTimers()
    const { app } = openList(create, createTestApp())
    // toEqual treats a key holding undefined like an absent one, so either form of a missing uname
    // passes.
    expect(app.last(path).body).toEqual({ page: 1, pageSize: 10, ...extra })
    expect(app.toasts[0]).toMatchObject({ title: '请登录' })
    await flush()
    // The toast is there at once, while the move to the sign-in screen may take up to 1500 ms; the
    // fake clock skips that wait.
    vi.advanceTimersByTime(1500)
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesA/user/login?backpage=%2Fpages%2Fuser%2Findex&backtype=2&id=' }])
  })

  it('with 25 records: 10, then 20 and 25 at the bottom; only the empty fourth page ends the list, and the page number stays', async () => {
    const { app, screen } = openList(create)
    app.last(path).ok({ list: orders(0, 10) })
    await flush()
    // Page 3 brings 5 rows, fewer than the page size of 10, and the tip must still be "more": a
    // short page does not count as the end.
    for (const [page, count, shown] of [[2, 10, 20], [3, 5, 25]]) {
      screen.loadMore()
      expect(app.last(path).body).toMatchObject({ page })
      app.last(path).ok({ list: orders(page * 10, count) })
      await flush()
      expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([shown, 'more'])
    }
    screen.loadMore()
    app.last(path).ok({ list: [] })
    await flush()
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([25, 'nomore'])
    // Page 4 was the empty one. Asking again past the end must not count up to page 5.
    screen.loadMore()
    expect(app.last(path).body).toMatchObject({ page: 4 })
  })

  it('pull-down replaces the list with page 1', async () => {
    const { app, screen } = openList(create)
    app.last(path).ok({ list: orders(0, 10) })
    await flush()
    screen.loadMore()
    app.last(path).ok({ list: orders(10, 3) })
    await flush()
    // By now 13 rows are shown and page 2 was the last one asked for; after the refresh only the
    // two new rows may be left, with none of the old ones before them.
    screen.refresh()
    expect(app.last(path).body).toMatchObject({ page: 1 })
    app.last(path).ok({ list: orders(100, 2) })
    await flush()
    expect(screen.list.state.rows.map((r) => (r as OrderRecord).orderNo)).toEqual(['HZ100', 'HZ101'])
  })
})

// The order list passes "refused: null" and so stays silent on a refusal; the invoice list passes
// no such option and shows the back end's message.
describe.each([
  ['order list', lists[0]!, [], { title: NETWORK, icon: 'none', duration: 2500 }],
  ['invoice list', lists[1]!, [{ title: '暂无权限', icon: 'none', duration: 2500 }], { title: NETWORK, icon: 'none', duration: 2500 }],
])('%s answers', (_name, [, create, path], refusedToasts, failedToast) => {
  it('a refusal ends the list with the list\'s own message', async () => {
    const { app, screen } = openList(create)
    app.last(path).refuse('暂无权限', 0)
    await flush()
    expect(screen.list.state.tip).toBe('nomore')
    expect(app.toasts).toEqual(refusedToasts)
  })

  // It is page 2 that fails here, so the ten rows of page 1 must survive, with a single toast.
  it('a transport failure shows the network message and keeps what is shown', async () => {
    const { app, screen } = openList(create)
    app.last(path).ok({ list: orders(0, 10) })
    await flush()
    screen.loadMore()
    app.last(path).fail()
    await flush()
    expect(app.toasts).toEqual([failedToast])
    expect(screen.list.state.rows).toHaveLength(10)
  })
})

describe('order cards', () => {
  // The state is compared as a number: undefined becomes NaN, which is not >= 1 and so counts as
  // unpaid, while the text "2" becomes 2 and counts as paid. Being unpaid is decided before the
  // picture is looked at, so a picture alone does not change the button.
  it.each([
    ['unpaid', { payState: 0 }, '未支付', 'pay'],
    ['unpaid, though an invoice picture is named', { payState: 0, fapiaoJpgUrl: 'site.test/a.svg' }, '未支付', 'pay'],
    ['below 0', { payState: -1 }, '未支付', 'pay'],
    ['without a state', { payState: undefined }, '未支付', 'pay'],
    ['paid with an invoice picture', { payState: 1, fapiaoJpgUrl: 'site.test/a.svg' }, '已完成', 'showInvoice'],
    ['paid without one', { payState: 1, fapiaoJpgUrl: '' }, '已完成', 'requestInvoice'],
    ['in a later paid state, as a text', { payState: '2' }, '已完成', 'requestInvoice'],
  ])('%s: "%s" and its button', (_what, over, label, action) => {
    expect([stateLabel(order(over)), actionOf(order(over))]).toEqual([label, action])
  })

  // Amounts are in yuan here and always get two decimals, so 0.1 reads "0.10". A zero is falsy
  // after reading and ends up empty like a missing amount.
  it.each([
    [9.9, '9.90'],
    ['19.99', '19.99'],
    [0.1, '0.10'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('amount %s reads "%s" (empty shows "无")', (realAmount, text) => {
    expect(amountText(order({ realAmount }))).toBe(text)
  })

  it('an unpaid order\'s upper part says it must be paid first; a paid one opens its content with id and title', async () => {
    const { app, screen } = openList(createOrderListScreen)
    expect(screen.createTime(order({ createTime: '2025-05-20 15:04:05' }))).toBe('2025-05-20 15:04:05')
    // The single navigation expected further down also shows that this tap on the unpaid order led
    // nowhere.
    screen.open(order({ payState: 0 }))
    expect(app.modals).toMatchObject([{ content: '完成支付后可以阅读', showCancel: false }])
    // The "&" in the title must arrive as %26, or it would cut the query in two.
    screen.open(order({ types: 'video', id: 12, note: '塔吊安装 & 拆除' }))
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/video/view?id=12&title=%E5%A1%94%E5%90%8A%E5%AE%89%E8%A3%85%20%26%20%E6%8B%86%E9%99%A4' }])
  })

  it('a paid membership opens the screen for kinds without one of their own, the web page screen', () => {
    const { app, screen } = openList(createOrderListScreen)
    screen.open(order({ types: 'CusVIP', id: 3, note: '建筑施工年度会员' }))
    const { route, query } = parseUrl((app.navigations[0] as { url: string }).url)
    // The id goes in as the number 3 and comes back as text, since it travelled in an address.
    expect([route, query]).toEqual(['/pages/webview/webView', { id: '3', title: '建筑施工年度会员' }])
  })

  // The order belongs to department 3 while the app stands in department 2: the payment must carry
  // the order's own department.
  it('"去支付" opens the order payment dialog, which pays that order without making another', async () => {
    const { app, screen } = openList(createOrderListScreen)
    screen.act(order({ orderNo: 'HZ9', payState: 0, deptId: 3, types: 'CusVIP' }))
    expect(screen.payOrder.state.modalName).toBe('openPay')
    // The promise is not awaited, because the payment request stays unanswered; its body can be
    // read right after the call.
    void screen.payOrder.pay()
    expect(app.last('/api/pay/buildpay').body).toEqual({ payType: 'wxpay', orderno: 'HZ9', ip: '127.0.0.1', dept: 3 })
    expect(app.pending('/api/common/createorder')).toHaveLength(0)
  })

  it('"查看发票" opens the invoice picture over https, "去开发票" the department\'s request page', () => {
    const { app, screen } = openList(createOrderListScreen)
    screen.act(order({ fapiaoJpgUrl: 'site.test/site/invoice/k1.svg' }))
    screen.act(order())
    expect(app.navigations.map((n) => parseUrl((n as { url: string }).url).query)).toEqual([
      { url: 'https://site.test/site/invoice/k1.svg', title: '发票信息' },
      { url: `${app.ctx.$global.api.picHost}My/FP-2`, title: '开发票' },
    ])
  })

  // The scheme is neither doubled nor raised from http to https, and the port stays.
  it.each([
    ['plain http', 'http://site.test:8080/site/invoice/k1.svg'],
    ['https', 'https://site.test/site/invoice/k1.svg'],
  ])('an invoice picture address with its own scheme (%s) is opened as it is', (_n, address) => {
    const { app, screen } = openList(createOrderListScreen)
    screen.act(order({ fapiaoJpgUrl: address }))
    expect(parseUrl((app.navigations[0] as { url: string }).url).query).toEqual({ url: address, title: '发票信息' })
  })
})

describe('invoice cards', () => {
  // goodsname is empty on purpose, so that the content line has to fall back to mingxi.
  const invoice = { subjectName: '上海某某建设工程有限公司', fapiaoNos: '04412025001', goodsname: '', mingxi: '信息技术服务*知识服务费', amount: 990, shenQingShiJian: '2025-05-22T09:30:05', types: 'zp', c_imgUrls: 'site.test/site/invoice/k2.svg' }

  it('shows the content from mingxi when goodsname is empty, the amount in yuan and the time with a blank for its separator', () => {
    expect(invoiceLines(invoice)).toEqual([
      ['名称：', '上海某某建设工程有限公司'],
      ['发票编号：', '04412025001'],
      ['开票内容：', '信息技术服务*知识服务费'],
      ['票面金额（单位：元）：', '9.9'],
      ['申请时间：', '2025-05-22 09:30:05'],
    ])
    // Index 2 is the content line; with both fields filled, goodsname wins.
    expect(invoiceLines({ ...invoice, goodsname: '深基坑支护施工要点' })[2]).toEqual(['开票内容：', '深基坑支护施工要点'])
  })

  // Here amounts are in fen and get no padding: 1005 / 100 reads "10.05", but 10 reads "0.1",
  // unlike the two decimals on an order card.
  it.each([
    [990, '9.9'],
    [1999, '19.99'],
    [10, '0.1'],
    [1005, '10.05'],
    ['1500', '15'],
    ['', ''],
  ])('amount %s fen reads "%s"', (amount, text) => {
    expect(invoiceAmount({ amount })).toBe(text)
  })

  it('labels "pp" an ordinary invoice and anything else a special one', () => {
    expect(['pp', 'zp', undefined].map((types) => kindLabel({ types }))).toEqual(['普票', '专票', '专票'])
    // applyTime skips the eleventh character whatever it is, so a time that already has a blank
    // there comes out unchanged.
    expect(applyTime({ shenQingShiJian: '2025-05-22 09:30:05' })).toBe('2025-05-22 09:30:05')
  })

  it('a card opens its invoice picture; "开发票" the request page', () => {
    const { app, screen } = openList(createBillScreen)
    screen.open(invoice)
    screen.requestInvoice()
    expect(app.navigations.map((n) => parseUrl((n as { url: string }).url).query)).toEqual([
      { url: 'https://site.test/site/invoice/k2.svg', title: '发票信息' },
      { url: `${app.ctx.$global.api.picHost}My/FP-2`, title: '开发票' },
    ])
  })
})
