import { listOrders, type OrderRecord } from '../../core/api/order'
import type { AppContext } from '../../core/context'
import { readYuan, yuanText } from '../../core/money'
import { buildUrl } from '../../core/query'
import { createPayOrder } from '../../widgets/pay-detail/pay-detail'
import { createAccountList } from './account-list'

/** Below 1 is unpaid; a state that is not a number counts as unpaid, so the back end judges a payment. */
export const isUnpaid = (order: OrderRecord): boolean => !(Number(order.payState) >= 1)

/** The state label: every paid state reads "已完成". */
export const stateLabel = (order: OrderRecord): string => (isUnpaid(order) ? '未支付' : '已完成')

/** The amount to pay with two decimals; empty when it is empty, 0 or no amount (the card shows "无"). */
export function amountText(order: OrderRecord): string {
  const yuan = readYuan(order.realAmount)
  return yuan ? yuanText(yuan) : ''
}

export type OrderAction = 'pay' | 'showInvoice' | 'requestInvoice'
export const ACTION_LABEL: Record<OrderAction, string> = { pay: '去支付', showInvoice: '查看发票', requestInvoice: '去开发票' }

/** The card's one button: pay while unpaid, else the invoice picture when there is one, else request one. */
export const actionOf = (order: OrderRecord): OrderAction => (isUnpaid(order) ? 'pay' : order.fapiaoJpgUrl ? 'showInvoice' : 'requestInvoice')

/**
 * The user's orders, ten a page. An unpaid order is paid in the order payment dialog (the list
 * shows the new state once reloaded); a paid one opens its content; invoices are requested and
 * shown on the site's pages.
 */
export function createOrderListScreen(ctx: AppContext) {
  const { host } = ctx
  const base = createAccountList<OrderRecord>(ctx, (uname, { page, pageSize, ticket }) =>
    // a refusal ends the list without a word
    listOrders(ctx, { page, pageSize, uname, success: 'all' }, { refused: null, ticket }),
  )
  const payOrder = createPayOrder(ctx)

  return {
    ...base,
    payOrder,
    /** covered by another screen (an address typed, the browser's forward): the payment dialog does not stay over it */
    onHide: payOrder.hideModal,
    stateLabel,
    amountText,
    actionOf,
    createTime: (order: OrderRecord) => ctx.formatDataTime(order.createTime, 'YYYY-MM-DD HH:mm:ss'),
    /** the card's upper part */
    open(order: OrderRecord) {
      if (isUnpaid(order)) return void host.feedback.showModal({ content: '完成支付后可以阅读', showCancel: false })
      const { typeUrl } = ctx.formatType(typeof order.types === 'string' ? order.types : '')
      void host.navigator.navigateTo(buildUrl(typeUrl, [['id', order.id], ['title', order.note]]))
    },
    /** the card's button */
    act(order: OrderRecord) {
      const action = actionOf(order)
      if (action === 'pay') payOrder.showModal(order)
      else if (action === 'showInvoice') void base.showInvoice(order.fapiaoJpgUrl)
      else void base.requestInvoice()
    },
  }
}

export type OrderListScreen = ReturnType<typeof createOrderListScreen>
