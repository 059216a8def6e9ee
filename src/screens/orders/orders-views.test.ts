// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../core/query'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createBillScreen } from './bill'
import BillView from './BillView.vue'
import { createOrderListScreen } from './order-list'
import OrderListView from './OrderListView.vue'

/**
 * The view is mounted before onReady runs, and no request is answered here, so each test sees the
 * list while it waits and gives the answer itself. The cast only settles the types; the factory
 * passed in is the one opened. The wrapper hangs in document.body, so a test unmounts it when
 * done.
 */
function mounted(view: object, create: typeof createOrderListScreen | typeof createBillScreen) {
  const app = createTestApp({ user: DEMO_USER, dept: { id: 2 } })
  const { screen } = app.open(create as typeof createOrderListScreen)
  const wrapper = mount(view, { props: { screen }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  screen.onReady()
  return { app, screen, wrapper }
}
/**
 * Parses the navigations in the order they happened, so a test can compare routes or titles click
 * by click.
 */
const queries = (app: ReturnType<typeof createTestApp>) => app.navigations.map((n) => parseUrl((n as { url: string }).url))

describe('order list view', () => {
  it('shows each card\'s state, amount and one button; the upper part and the button act on their own order', async () => {
    const { app, screen, wrapper } = mounted(OrderListView, createOrderListScreen)
    // While the first request is unanswered the list is empty too, but the view must not call it
    // empty yet.
    expect(wrapper.text()).not.toContain('暂无订单')
    // One order for each side of isUnpaid: HZ1 with payState 0, and HZ2 with payState 1, an
    // invoice picture and the amount 0.
    app.last('/api/common/listorders').ok({
      list: [
        { orderNo: 'HZ1', payState: 0, note: '年度会员', createTime: '2025-05-16 09:18:00', realAmount: 199, types: 'CusVIP', id: 3, deptId: 2, fapiaoJpgUrl: '' },
        { orderNo: 'HZ2', payState: 1, note: '深基坑支护', createTime: '2025-05-10 09:30:00', realAmount: 0, types: 'doc', id: 5, deptId: 2, fapiaoJpgUrl: 'site.test/i.svg' },
      ],
    })
    await flush()
    const cards = wrapper.findAll('.order-list__card')
    // 199 becomes "199.00" through amountText; 0 gives an empty text there, for which the card
    // shows "无".
    expect(cards.map((c) => [c.find('.order-list__state').text(), c.find('.order-list__price').text(), c.find('.order-list__action').text()])).toEqual([
      ['未支付', '¥199.00', '去支付'],
      ['已完成', '无', '查看发票'],
    ])
    expect(cards[0]!.text()).toContain('订单编号：HZ1')
    expect(cards[0]!.text()).toContain('订单创建时间：2025-05-16 09:18:00')

    // Exactly two navigations may follow: the content from the upper part, then the invoice
    // picture from the button. A button click that also reached the upper part would add a third.
    await cards[1]!.find('.order-list__upper').trigger('click')
    await cards[1]!.find('.order-list__action').trigger('click')
    expect(queries(app).map((q) => q.route)).toEqual(['/pages/book/view', '/pages/webview/webView'])

    await cards[0]!.find('.order-list__action').trigger('click')
    // The dialog needs a turn to render before its text can be read; the text is looked up in the
    // whole body, wherever the dialog is placed.
    await flush()
    expect(screen.payOrder.state.modalName).toBe('openPay')
    expect(document.body.textContent).toContain('微信支付')
    wrapper.unmount()
  })

  it('an empty answer says "暂无订单"', async () => {
    const { app, wrapper } = mounted(OrderListView, createOrderListScreen)
    app.last('/api/common/listorders').ok({ list: [] })
    await flush()
    expect(wrapper.text()).toContain('暂无订单')
    expect(wrapper.text()).toContain('没有更多了')
    wrapper.unmount()
  })
})

describe('invoice list view', () => {
  it('shows a card\'s lines and kind tag; the card opens its picture and "开发票" the request page', async () => {
    const { app, wrapper } = mounted(BillView, createBillScreen)
    // goodsname is filled, so mingxi is not used; 990 fen divided by 100 reads 9.9, and the "T" of
    // the time gives way to a blank.
    app.last('/api/invice/listfapiao').ok({
      list: [{ subjectName: '演示用户', fapiaoNos: '0441', goodsname: '深基坑支护', mingxi: '', amount: 990, shenQingShiJian: '2025-05-22T09:30:05', types: 'pp', c_imgUrls: 'site.test/k.svg' }],
    })
    await flush()
    const card = wrapper.find('.bill__card')
    expect(card.text()).toContain('票面金额（单位：元）：9.9')
    expect(card.text()).toContain('申请时间：2025-05-22 09:30:05')
    expect(card.find('.bill__tag').text()).toBe('普票')
    await card.trigger('click')
    await wrapper.find('.block-button').trigger('click')
    expect(queries(app).map((q) => q.query.title)).toEqual(['发票信息', '开发票'])
    wrapper.unmount()
  })

  it('an empty answer says "暂无数据"', async () => {
    const { app, wrapper } = mounted(BillView, createBillScreen)
    app.last('/api/invice/listfapiao').ok({ list: [] })
    await flush()
    expect(wrapper.text()).toContain('暂无数据')
    wrapper.unmount()
  })
})
