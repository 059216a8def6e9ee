import type { Feedback, PaymentService } from '../contract'
import { postJson, type Post } from './post-json'

/** What the demo back end prepares inside a WeChat Pay request (the fields this stand-in reads). */
interface PreparedOrder {
  orderno?: unknown
  prepayid?: unknown
  amount?: unknown
  body?: unknown
  notifyUrl?: unknown
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const fail = (why: string) => ({ errMsg: `requestPayment:fail ${why}` })

/**
 * WeChat Pay in a browser, which has no WeChat: a dialog that says it simulates shows what the
 * back end prepared; confirming tells the demo back end's notify address that the order is paid,
 * as WeChat's servers would, and only its granting answer counts as paid. Cancelling is a failure.
 * The dialog waits its turn with the app's other dialogs (the feedback queue), so none loses its answer.
 */
export function createWebPayment(feedback: Pick<Feedback, 'showModal' | 'showLoading' | 'hideLoading'>, post: Post = postJson): PaymentService {
  return {
    async requestPayment({ orderInfo }) {
      let order: PreparedOrder
      try {
        order = JSON.parse(orderInfo) as PreparedOrder
      } catch {
        throw fail('invalid order info')
      }
      if (typeof order !== 'object' || order === null) throw fail('invalid order info')
      const lines = ['这是模拟的微信支付：浏览器中没有微信，不会扣款。']
      if (text(order.body)) lines.push(`商品：${text(order.body)}`)
      lines.push(`金额：${text(order.amount) ? `¥${text(order.amount)}` : '未知'}`)
      lines.push(`订单号：${text(order.orderno)}`)
      const answer = await feedback.showModal({ title: '模拟微信支付', content: lines.join('\n'), confirmText: '确认支付', cancelText: '取消' })
      if (!answer.confirm) throw fail('cancel')
      if (typeof order.notifyUrl !== 'string') throw fail('no notify address')
      // the user waits on the provider's word: the loading sign stands meanwhile
      feedback.showLoading({ title: '加载中', mask: true })
      const told = (await post(order.notifyUrl, { orderno: order.orderno, prepayid: order.prepayid })
        .catch(() => undefined)
        .finally(() => feedback.hideLoading())) as { Data?: { code?: unknown } } | undefined
      // the back end refuses a prepay id that is not the order's latest: that is no payment
      if (told?.Data?.code !== 1) throw fail('the payment was not accepted')
      return { errMsg: 'requestPayment:ok' }
    },
  }
}
