import type { HttpFailure } from '../../host/contract'
import { call, listOf, UNREADABLE, type CallDeps, type CallOptions } from './call'
import { dataOf, infoOf } from './client'

/** Calls of the commerce area: VIP levels, orders and their payment, the order list and the invoice list. */
export const paths = {
  listVip: '/api/common/listvip',
  createOrder: '/api/common/createorder',
  buildPay: '/api/pay/buildpay',
  listOrders: '/api/common/listorders',
  listFapiao: '/api/invice/listfapiao',
} as const

/** a VIP membership level of a department, as `/api/common/listvip` lists it */
export interface VipLevel {
  id: number | string
  title?: string
  dept?: number | string
  price?: unknown
  jifeng?: number | string
  [field: string]: unknown
}

export interface VipLevels {
  list: VipLevel[]
  /** the day the signed-in user's membership of the department ends; '' when none is held */
  vipExpires: string
}

export const listVip = (api: CallDeps, body: { deptid: number | string }, options?: CallOptions) =>
  call(
    api,
    {
      path: paths.listVip,
      client: 'request',
      body,
      read: (d): VipLevels => ({ list: listOf<VipLevel>(d.list), vipExpires: typeof d.vipExpires === 'string' ? d.vipExpires : '' }),
    },
    options,
  )

/** the content kind of an order: an issue, an article, a video, an audio programme or a VIP level */
export type OrderKind = 'journal' | 'doc' | 'video' | 'radio' | 'CusVIP'

export interface OrderRequest {
  uname: string | undefined
  /** the current Unix time in whole seconds */
  orderTimestamp: number
  types: string
  id: number | string
}

/** creates an order through the promise client; the value is the new order's number */
export const createOrder = (api: CallDeps, body: OrderRequest, options?: CallOptions) =>
  call(
    api,
    {
      path: paths.createOrder,
      client: 'http',
      body,
      read: (d) => (typeof d.order === 'string' && d.order ? d.order : typeof d.order === 'number' ? String(d.order) : UNREADABLE),
    },
    options,
  )

export interface PayRequest {
  payType: 'wxpay'
  orderno: string
  ip: string
  dept: number | string | undefined
}

/**
 * What preparing a payment came to. The back end's answer counts as given on `StatusCode` 200
 * alone (its `Data.code` is not looked at); `orderInfo` is its `Data.Data` read as a JSON object
 * and written again, ready for the platform's payment service.
 */
export type PreparedPay =
  | { ok: true; orderInfo: string }
  /** answered with a `StatusCode` other than 200 */
  | { ok: false; reason: 'refused'; info: string }
  /** answered 200, but `Data.Data` is not the JSON text of an object */
  | { ok: false; reason: 'unreadable' }
  /** the request was not carried out (no connection, time-out) */
  | { ok: false; reason: 'failed'; failure: HttpFailure }
  /** an HTTP status other than 200, which the callback client reports with silence */
  | { ok: false; reason: 'status'; status: number }

/** The payment parameters inside `Data.Data`, or undefined when it holds no JSON object. */
export function payParameters(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? JSON.stringify(value) : undefined
}

/** has the back end prepare a WeChat Pay payment for an order (callback client); never rejects */
export function buildPay(api: CallDeps, body: PayRequest): Promise<PreparedPay> {
  return new Promise((resolve) => {
    api.$global.request({
      url: paths.buildPay,
      method: 'POST',
      data: body,
      success(envelope) {
        if ((envelope as { StatusCode?: unknown } | null)?.StatusCode !== 200) return resolve({ ok: false, reason: 'refused', info: infoOf(envelope) })
        const orderInfo = payParameters(dataOf(envelope).Data)
        resolve(orderInfo === undefined ? { ok: false, reason: 'unreadable' } : { ok: true, orderInfo })
      },
      fail: (failure) => resolve({ ok: false, reason: 'failed', failure }),
      // reached first only by an HTTP status other than 200 (a promise settles once)
      complete: (outcome) => resolve({ ok: false, reason: 'status', status: outcome.statusCode ?? 0 }),
    })
  })
}

/** an order of the user, as `/api/common/listorders` lists it */
export interface OrderRecord {
  orderNo: string
  /** below 1: unpaid */
  payState?: number | string
  /** the name of what was bought */
  note?: string
  createTime?: string
  /** the amount to pay, in yuan */
  realAmount?: number | string
  /** the content kind, or "CusVIP" for a membership */
  types?: string
  /** the id of what was bought */
  id?: number | string
  deptId?: number | string
  /** the invoice picture's address without its scheme; empty when no invoice exists */
  fapiaoJpgUrl?: string
  [field: string]: unknown
}

/** `success` "all" lists every order, paid or not; "true" the paid ones (the user centre's counter) */
export const listOrders = (
  api: CallDeps,
  body: { page: number; pageSize: number; uname: string | undefined; success: 'all' | 'true' },
  options?: CallOptions,
) => call(api, { path: paths.listOrders, client: 'request', body, read: (d) => listOf<OrderRecord>(d.list) }, options)

/** an invoice of the user, as `/api/invice/listfapiao` lists it */
export interface InvoiceRecord {
  subjectName?: string
  fapiaoNos?: string
  /** the invoiced content; `mingxi` stands in when it is empty */
  goodsname?: string
  mingxi?: string
  /** the face amount in fen */
  amount?: number | string
  /** the application time: the date in its first ten characters, the time from the twelfth on */
  shenQingShiJian?: string
  /** "pp" for an ordinary invoice, anything else for a special one */
  types?: string
  /** the invoice picture's address without its scheme */
  c_imgUrls?: string
  [field: string]: unknown
}

export const listFapiao = (api: CallDeps, body: { uname: string | undefined; page: number; pageSize: number }, options?: CallOptions) =>
  call(api, { path: paths.listFapiao, client: 'request', body, read: (d) => listOf<InvoiceRecord>(d.list) }, options)
