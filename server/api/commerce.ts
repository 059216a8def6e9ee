import type { Api } from '../lib/api.ts'
import { createOrder, NOTICE_PATH, NOTIFY_PATH, ORDER_KINDS, preparePay, receiveNotice } from '../lib/commerce.ts'
import { fail, ok, refuse, Refusal } from '../lib/envelope.ts'
import { limits } from '../lib/paging.ts'
import { int, page, pageSize, str } from '../lib/schema.ts'
import { checkDept } from '../lib/paging.ts'
import { hasVip, type Kind } from '../lib/rights.ts'

import type { Row } from '../lib/rows.ts'

export function registerCommerce(api: Api, payKey: string): void {
  api.post('/api/common/listvip', { deptid: int({ required: true }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptid)
    const rows = ctx.db.prepare<unknown[], Row<'vip_levels'>>('SELECT * FROM vip_levels WHERE dept = ? ORDER BY price').all(q.deptid)
    // The signed-in viewer's membership of this department, so the list can show it held: the day it ends, or ''.
    const viewer = ctx.viewer()
    const held = viewer && hasVip(ctx.db, viewer.uname, q.deptid)
      ? (ctx.db.prepare<unknown[], { expires: string }>('SELECT expires FROM memberships WHERE uname = ? AND dept = ?').get(viewer.uname, q.deptid)!).expires.slice(0, 10)
      : ''
    return { list: rows.map((l) => ({ id: l.id, title: l.title, dept: l.dept, price: l.price, jifeng: l.jifeng, days: l.days })), vipExpires: held }
  })

  api.post('/api/common/createorder', {
    uname: str({ max: 40 }), orderTimestamp: int({ required: true, min: 1 }), types: str({ required: true, oneOf: ORDER_KINDS }), id: int({ required: true }),
  }, (q, ctx) => {
    const u = ctx.user(q.uname)
    return { order: createOrder(ctx.db, u, q.types as Kind, q.id, q.orderTimestamp) }
  })

  // The payment dialog tests only StatusCode, so every refusal here (signed out included) answers with one other
  // than 200; the fields are therefore checked inside the handler, where a refusal can still be turned.
  api.post('/api/pay/buildpay', { payType: str({ max: 20 }), orderno: str({ max: 40 }), ip: str({ max: 64 }), dept: str({ max: 20 }) }, (q, ctx) => {
    try {
      if (!q.orderno) throw refuse.bad('参数错误：缺少 orderno')
      const u = ctx.user()
      const params = preparePay(ctx.db, payKey, u, q.orderno, q.payType, `${ctx.urls.origin}${NOTIFY_PATH}`)
      // The payment dialog hands this text to the payment service as it is.
      return { Data: JSON.stringify(params) }
    } catch (e) {
      throw e instanceof Refusal && e.statusCode === 200 ? new Refusal(e.code, e.info, e.data, 400) : e
    }
  })

  // The provider's signed payment notice (the demo's stand-in sends it; see lib/commerce.ts).
  api.post(NOTICE_PATH, {
    orderno: str({ required: true, max: 40 }), prepayid: str({ required: true, max: 64 }), amount: int({ required: true, min: 0 }),
    nonce: str({ required: true, max: 64 }), timestamp: int({ required: true, min: 0 }), sign: str({ required: true, max: 128 }),
  }, (q, ctx) => {
    const r = receiveNotice(ctx.db, payKey, q)
    return r.ok ? ok({ orderno: q.orderno }, r.info) : fail(0, r.info)
  })

  api.post('/api/common/listorders', { page: page(), pageSize: pageSize(10), uname: str({ max: 40 }), success: str({ def: 'all', oneOf: ['all', 'true', 'false'] }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    const [limit, offset] = limits(q.page, q.pageSize)
    // "true" lists the paid orders only (the user centre's counter), "false" the unpaid ones, "all" every order.
    const state = q.success === 'true' ? 'AND o.pay_state >= 1' : q.success === 'false' ? 'AND o.pay_state < 1' : ''
    const rows = ctx.db.prepare<unknown[], Row<'orders'> & { img_key: string | null }>(`SELECT o.*, i.img_key FROM orders o LEFT JOIN invoices i ON i.id = o.invoice_id
      WHERE o.uname = ? ${state} ORDER BY o.create_time DESC, o.order_no DESC LIMIT ? OFFSET ?`).all(u.uname, limit, offset)
    return {
      list: rows.map((o) => ({
        orderNo: o.order_no, payState: o.pay_state, note: o.note, createTime: o.create_time, realAmount: o.real_amount, types: o.types,
        id: o.item_id, deptId: o.dept_id, paidTime: o.paid_time ?? '',
        // A full address: the site host may be plain http, where "https://" in front would not reach it.
        fapiaoJpgUrl: o.img_key ? `${ctx.urls.origin}/site/invoice/${o.img_key}.svg` : '',
      })),
    }
  })

  api.post('/api/invice/listfapiao', { uname: str({ max: 40 }), page: page(), pageSize: pageSize(10) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    const [limit, offset] = limits(q.page, q.pageSize)
    const rows = ctx.db.prepare<unknown[], Row<'invoices'>>('SELECT * FROM invoices WHERE uname = ? ORDER BY apply_time DESC, id DESC LIMIT ? OFFSET ?').all(u.uname, limit, offset)
    return {
      list: rows.map((i) => ({
        id: i.id, subjectName: i.subject_name, fapiaoNos: i.fapiao_nos, goodsname: i.goodsname, mingxi: i.mingxi, amount: i.amount_fen,
        shenQingShiJian: i.apply_time, types: i.types, orderNo: i.order_no, c_imgUrls: `${ctx.urls.origin}/site/invoice/${i.img_key}.svg`,
      })),
    }
  })
}
