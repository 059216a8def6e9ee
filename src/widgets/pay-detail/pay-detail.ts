import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { MALFORMED_ANSWER } from '../../core/api/call'
import { buildPay, createOrder, type PreparedPay } from '../../core/api/order'
import type { AppContext } from '../../core/context'
import type { UserRecord } from '../../core/types'
import type { PayItem } from './order-data'

export const PAY_PROVIDER = 'wxpay'
/** the address the back end is told the payment comes from */
export const PAY_IP = '127.0.0.1'
/** preparing the payment did not reach the back end (no connection, time-out, an HTTP error) */
export const PAY_NETWORK_ERROR = '网络异常，支付未能发起，请稍后再试'
/** the back end's answer held no payment parameters that can be read */
export const PAY_DATA_ERROR = '支付信息有误，支付未能发起，请稍后再试'

export interface PayDialogOptions {
  /** called once after the platform reports a successful payment */
  successReshe?: () => void
}

type Failure = Exclude<PreparedPay, { ok: true }>

/** The text a failed preparation shows: the back end's Info for a refusal, else one of ours. */
export function preparationMessage(failure: Failure): string {
  if (failure.reason === 'refused') return failure.info || MALFORMED_ANSWER
  return failure.reason === 'unreadable' ? PAY_DATA_ERROR : PAY_NETWORK_ERROR
}

/**
 * What both dialogs share: open or closed, and paying an order that exists. A payment that ends
 * after the owner screen is gone calls no one back.
 */
function createPayDialog(ctx: AppContext, options: PayDialogOptions, show: (message: string, failure: Failure) => void) {
  const state = reactive({ modalName: '' as '' | 'openPay' })
  let live = true
  if (getCurrentScope()) onScopeDispose(() => void (live = false))

  async function pay(orderno: string, dept: number | string | undefined): Promise<void> {
    const prepared = await buildPay(ctx, { payType: PAY_PROVIDER, orderno, ip: PAY_IP, dept })
    if (!live) return
    if (!prepared.ok) return show(preparationMessage(prepared), prepared)
    try {
      await ctx.host.payment.requestPayment({ provider: PAY_PROVIDER, orderInfo: prepared.orderInfo })
    } catch {
      // a failure or a cancel: the user knows, nothing is shown
      return
    }
    if (live) options.successReshe?.()
  }

  return {
    state,
    hideModal() {
      state.modalName = ''
    },
    open() {
      state.modalName = 'openPay'
    },
    /** the picture's tap hides the dialog; false when it was shown no more (a second tap while it slides away) */
    take(): boolean {
      const shown = state.modalName === 'openPay'
      state.modalName = ''
      return shown
    },
    pay,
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
    showModal(item: PayItem) {
      Object.assign(order, { id: item.id, orderName: item.title, orderPrice: item.price, dept: item.dept, types: item.types })
      dialog.open()
    },
    /** the WeChat Pay picture: every tap makes a new order */
    async pay(): Promise<void> {
      if (!dialog.take()) return
      const created = await createOrder(
        ctx,
        { uname: user ? user.uname : undefined, orderTimestamp: Math.round(Date.now() / 1000), types: order.types, id: order.id },
        // the promise client shows its own dialogs; other refusals end the purchase quietly
        { refused: null, failed: null },
      )
      if (created.ok) return dialog.pay(created.value, order.dept)
      // granted, but without an order number to pay
      if (created.reason === 'refused' && created.code === 1) void $global.showMessage(PAY_DATA_ERROR)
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
      return dialog.pay(order.orderNo, order.dept)
    },
  }
}

export type PayDetail = ReturnType<typeof createPayDetail>
export type PayOrder = ReturnType<typeof createPayOrder>

/** The dialog's own route: a screen holding a dialog that nothing opens, under a bar with the way back. */
export function createPayDetailScreen(ctx: AppContext) {
  const payDetail = createPayDetail(ctx)
  return {
    payDetail,
    /** covered by another screen: the dialog does not stay over it */
    onHide: payDetail.hideModal,
  }
}

export type PayDetailScreen = ReturnType<typeof createPayDetailScreen>
