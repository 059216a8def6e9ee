import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { MALFORMED_ANSWER, type CallFailure } from '../../core/api/call'
import { buildPay, createOrder, listOrders, type PreparedPay } from '../../core/api/order'
import type { AppContext } from '../../core/context'
import { whileWaiting } from '../../core/waiting'
import { TIMEOUT_MESSAGE } from '../../host/contract'
import type { UserRecord } from '../../core/types'
import type { PayItem } from './order-data'

export const PAY_PROVIDER = 'wxpay'
/** the address the back end is told the payment comes from */
export const PAY_IP = '127.0.0.1'
/** preparing the payment did not reach the back end (no connection, time-out, an HTTP error) */
export const PAY_NETWORK_ERROR = '网络异常，支付未能发起，请稍后再试'
/** the back end's answer held no payment parameters that can be read */
export const PAY_DATA_ERROR = '支付信息有误，支付未能发起，请稍后再试'
/** making the order did not reach the back end, or its answer could not be read */
export const ORDER_NETWORK_ERROR = '网络异常，订单未能创建，请稍后再试'
/** the payment was not accepted, and the order is still unpaid */
export const PAY_NOT_DONE = '支付未完成，订单尚未支付'
/** whether the order was paid could not be found out: nothing is paid again until it is */
export const PAY_UNKNOWN = '支付结果未知，请稍后在订单管理中查看'
/** the payment was prepared so late that the user may have gone on: it does not open by itself */
export const PAY_TOO_LATE = '支付准备超时，请重新发起支付'
/** how long after the tap a prepared payment may still open the payment service */
export const PAY_WAIT_LIMIT_MS = 15_000
/** a tap on the backdrop this soon after the sheet opened is the second tap of the one that opened it */
export const SHEET_SETTLE_MS = 400

export interface PayDialogOptions {
  /** called once after the platform reports a successful payment */
  successReshe?: () => void
}

type Failure = Exclude<PreparedPay, { ok: true }>

/**
 * What a failed order creation shows: the back end's refusal as it gives it, our own text where it
 * gives none; nothing where the promise client's own dialog has spoken (a sign-in demand, a server
 * error, a time-out) or the answer came too late to matter.
 */
export function orderMessage(failure: CallFailure): string | undefined {
  if (failure.reason === 'stale') return undefined
  if (failure.reason === 'refused') {
    if (failure.code === 10001) return undefined
    // granted without an order number, or an answer that is no envelope at all
    if (failure.code === 1 || failure.code === undefined) return PAY_DATA_ERROR
    return failure.info || MALFORMED_ANSWER
  }
  if (failure.reason === 'status') return failure.status === 500 ? undefined : ORDER_NETWORK_ERROR
  return failure.failure?.errMsg === TIMEOUT_MESSAGE ? undefined : ORDER_NETWORK_ERROR
}

/** The text a failed preparation shows: the back end's Info for a refusal, else one of ours. */
export function preparationMessage(failure: Failure): string {
  if (failure.reason === 'refused') return failure.info || MALFORMED_ANSWER
  return failure.reason === 'unreadable' ? PAY_DATA_ERROR : PAY_NETWORK_ERROR
}

/** the user's own cancel, which the payment service reports as a failure */
const cancelled = (failure: unknown) => /cancel/i.test(String((failure as { errMsg?: unknown } | null)?.errMsg ?? ''))

/**
 * What both dialogs share: open or closed, and paying an order that exists. A payment that ends
 * after the owner screen is gone calls no one back, and one prepared after the owner screen was left
 * or long after the tap does not open. A payment whose outcome is unknown (the service failed for
 * another reason than a cancel: the back end may have been told and granted the right) is looked up
 * among the user's orders before anything says it failed, and before another payment starts.
 */
function createPayDialog(ctx: AppContext, options: PayDialogOptions, show: (message: string, failure: Failure) => void) {
  const { host, $global } = ctx
  const state = reactive({ modalName: '' as '' | 'openPay' })
  const user = $global.storage.getUser() as UserRecord | ''
  let live = true
  if (getCurrentScope()) onScopeDispose(() => void (live = false))
  /** the order of a payment whose outcome is not known yet */
  let uncertain: string | undefined
  let openedAt = 0

  const waiting = <T>(run: () => Promise<T>) => whileWaiting(host.feedback, run)

  /** whether an order is paid, from the user's latest orders; 'unknown' when the list cannot tell */
  async function orderState(orderno: string): Promise<'paid' | 'unpaid' | 'unknown'> {
    const orders = await waiting(() =>
      listOrders(ctx, { page: 1, pageSize: 10, uname: user ? user.uname : undefined, success: 'all' }, { refused: null, failed: null }),
    )
    const order = orders.ok ? orders.value.find((o) => o.orderNo === orderno) : undefined
    if (!order) return 'unknown'
    return Number(order.payState) >= 1 ? 'paid' : 'unpaid'
  }

  /** looks the uncertain order up; true when the user may go on to pay (it is settled, and unpaid) */
  async function settle(orderno: string): Promise<boolean> {
    uncertain = orderno
    const found = await orderState(orderno)
    if (!live) return false
    if (found === 'unknown') {
      void $global.showMessage(PAY_UNKNOWN)
      return false
    }
    uncertain = undefined
    if (found === 'paid') {
      options.successReshe?.()
      return false
    }
    return true
  }

  /** before a new payment: an earlier one of unknown outcome is looked up first (false: do not pay) */
  async function settled(): Promise<boolean> {
    return uncertain === undefined || settle(uncertain)
  }

  async function pay(orderno: string, dept: number | string | undefined, since = Date.now()): Promise<void> {
    const prepared = await waiting(() => buildPay(ctx, { payType: PAY_PROVIDER, orderno, ip: PAY_IP, dept }))
    if (!live) return
    if (!prepared.ok) return show(preparationMessage(prepared), prepared)
    if (Date.now() - since > PAY_WAIT_LIMIT_MS) return void $global.showMessage(PAY_TOO_LATE)
    try {
      await host.payment.requestPayment({ provider: PAY_PROVIDER, orderInfo: prepared.orderInfo })
    } catch (failure) {
      // a cancel: the user knows, nothing is shown
      if (cancelled(failure) || !live) return
      if (await settle(orderno)) void $global.showMessage(PAY_NOT_DONE)
      return
    }
    if (live) options.successReshe?.()
  }

  return {
    state,
    hideModal() {
      state.modalName = ''
    },
    /** a tap on the sheet or its backdrop: hides it, unless the sheet has only just opened */
    dismiss() {
      if (Date.now() - openedAt >= SHEET_SETTLE_MS) state.modalName = ''
    },
    open() {
      state.modalName = 'openPay'
      openedAt = Date.now()
    },
    /** the picture's tap hides the dialog; false when it was shown no more (a second tap while it slides away) */
    take(): boolean {
      const shown = state.modalName === 'openPay'
      state.modalName = ''
      return shown
    },
    pay,
    settled,
    /** a payment of unknown outcome waits to be looked up */
    get uncertain() {
      return uncertain !== undefined
    },
  }
}

/** The payment dialog for something to buy: creates the order, then pays it. */
export function createPayDetail(ctx: AppContext, options: PayDialogOptions = {}) {
  const { $global } = ctx
  // read once, as the owner screen opens: a later sign-in is seen by the next owner screen
  const user = $global.storage.getUser() as UserRecord | ''
  const dialog = createPayDialog(ctx, options, (message) => void $global.showMessage(message))
  const order = reactive({ id: '' as number | string, orderName: '', orderPrice: 0 as number | string, dept: '' as number | string, types: '' })

  return {
    state: dialog.state,
    order,
    hideModal: dialog.hideModal,
    dismiss: dialog.dismiss,
    showModal(item: PayItem) {
      Object.assign(order, { id: item.id, orderName: item.title, orderPrice: item.price, dept: item.dept, types: item.types })
      dialog.open()
    },
    /** the WeChat Pay picture: every tap makes a new order */
    async pay(): Promise<void> {
      if (!dialog.take()) return
      const since = Date.now()
      if (dialog.uncertain && !(await dialog.settled())) return
      const created = await createOrder(
        ctx,
        { uname: user ? user.uname : undefined, orderTimestamp: Math.round(since / 1000), types: order.types, id: order.id },
        // shown here, as a dialog like the payment's own failures
        { refused: null, failed: null },
      )
      if (created.ok) return dialog.pay(created.value, order.dept, since)
      const message = orderMessage(created)
      if (message) void $global.showMessage(message)
    },
  }
}

/** An order of the order list, as `payOrder.showModal` takes it. */
export interface UnpaidOrder {
  orderNo: string
  note?: string
  realAmount?: number | string
  deptId?: number | string
  types?: string
}

/** The payment dialog for an order that exists: pays it without making another. */
export function createPayOrder(ctx: AppContext, options: PayDialogOptions = {}) {
  const { $global } = ctx
  // a refusal is no success: no text of it carries the success mark
  const dialog = createPayDialog(ctx, options, (message) => void $global.showToastErr(message))
  const order = reactive({ orderNo: '', orderName: '', orderPrice: '' as number | string, dept: '' as number | string, types: '' })

  return {
    state: dialog.state,
    order,
    hideModal: dialog.hideModal,
    dismiss: dialog.dismiss,
    showModal(record: UnpaidOrder) {
      Object.assign(order, {
        orderNo: record.orderNo,
        orderName: record.note ?? '',
        orderPrice: record.realAmount ?? '',
        dept: record.deptId ?? '',
        types: record.types ?? '',
      })
      dialog.open()
    },
    async pay(): Promise<void> {
      if (!dialog.take()) return
      if (dialog.uncertain && !(await dialog.settled())) return
      return dialog.pay(order.orderNo, order.dept)
    },
  }
}

export type PayDetail = ReturnType<typeof createPayDetail>
export type PayOrder = ReturnType<typeof createPayOrder>
