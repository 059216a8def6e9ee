/*
 * Orders and the simulated WeChat Pay. The payment is a demo stand-in: no money moves anywhere.
 *
 * Demo payment contract:
 *   1. POST /api/common/createorder { uname, orderTimestamp, types, id } → Data.order = order number.
 *      types: "journal" (issue), "doc" (article), "video", "radio" (audio), "CusVIP" (membership level id).
 *      The price is the server's, never the client's.
 *   2. POST /api/pay/buildpay { payType: "wxpay", orderno, ip, dept } → Data.Data = JSON text of
 *      { appid, partnerid, prepayid, package, noncestr, timestamp, sign, orderno, notifyUrl }.
 *      A new prepay id is made for each call; only the latest one of an order counts.
 *   3. The payment stand-in confirms with POST <notifyUrl> = /demo/pay/notify, JSON { orderno, prepayid }.
 *      The prepay id must be the order's latest, so only someone who prepared the payment can complete it.
 *      The order becomes paid and the right is granted: the item is bought, or the membership of the level's
 *      department is extended by the level's days. Repeating the notify for a paid order changes nothing.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { nowText } from './db.ts'
import { refuse, Refusal, CODE } from './envelope.ts'
import { audioOpen, docOpen, hasVip, money, owns, videoOpen, type AudioRow, type DocRow, type Kind, type VideoRow } from './rights.ts'
import type { Row } from './rows.ts'
import type { UserRow } from './auth.ts'

export const ORDER_KINDS = ['journal', 'doc', 'video', 'radio', 'CusVIP'] as const
export const NOTIFY_PATH = '/demo/pay/notify'
export const NOTICE_PATH = '/api/pay/notify'
const DEMO_APPID = 'wxd3m0h0ngzhu0app'
const DEMO_PARTNER = '1900000109'

interface Item { dept: number; note: string; price: number; open: boolean }

function item(db: Db, uname: string, kind: Kind, id: number): Item | undefined {
  switch (kind) {
    case 'journal': {
      const j = db.prepare<unknown[], Row<'journals'> & { cname: string; dept_name: string }>(`SELECT j.*, c.name AS cname, d.dept_name FROM journals j JOIN classes c ON c.id = j.class_id
        JOIN depts d ON d.id = j.dept WHERE j.id = ?`).get(id)
      return j && { dept: j.dept, price: j.price, note: `${j.dept_name} ${j.cname} 第${j.jname}期`, open: j.price > 0 && (owns(db, uname, 'journal', j.id) || hasVip(db, uname, j.dept)) }
    }
    case 'doc': {
      const d = db.prepare<unknown[], DocRow>('SELECT id, journal_id, dept, price, title FROM docs WHERE id = ?').get(id)
      return d && { dept: d.dept, price: d.price, note: d.title, open: d.price > 0 && docOpen(db, uname, d) }
    }
    case 'video': {
      const v = db.prepare<unknown[], VideoRow>('SELECT id, dept, price, member_price, price_type, title FROM videos WHERE id = ?').get(id)
      if (!v) return undefined
      // A member pays the member price where one is set.
      const price = v.member_price > 0 && hasVip(db, uname, v.dept) ? v.member_price : v.price
      return { dept: v.dept, price: v.price_type === 1 ? 0 : price, note: v.title, open: v.price_type !== 1 && v.price > 0 && videoOpen(db, uname, v) }
    }
    case 'radio': {
      const a = db.prepare<unknown[], AudioRow>('SELECT id, dept, price, vip_free, title FROM audios WHERE id = ?').get(id)
      return a && { dept: a.dept, price: a.price, note: a.title, open: a.price > 0 && audioOpen(db, uname, a) }
    }
    case 'CusVIP': {
      const l = db.prepare<unknown[], { dept: number; title: string; price: number }>('SELECT dept, title, price FROM vip_levels WHERE id = ?').get(id)
      return l && { dept: l.dept, price: l.price, note: l.title, open: false }
    }
  }
}

function newOrderNo(): string {
  return `HZ${nowText().replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** Why this user cannot buy the item (unknown, free, already open), or undefined when an order can be made. */
export function cannotBuy(db: Db, user: UserRow, kind: Kind, id: number): string | undefined {
  const it = item(db, user.uname, kind, id)
  if (!it) return `${kind === 'CusVIP' ? '会员等级' : '商品'}不存在`
  if (it.price <= 0) return '该内容免费，无需购买'
  if (it.open) return '您已拥有该内容，无需重复购买'
  return undefined
}

export function createOrder(db: Db, user: UserRow, kind: Kind, id: number, orderTimestamp: number): string {
  const it = item(db, user.uname, kind, id)
  if (!it) throw refuse.notFound(kind === 'CusVIP' ? '会员等级' : '商品')
  const why = cannotBuy(db, user, kind, id)
  if (why) throw refuse.bad(why)
  const orderNo = newOrderNo()
  db.prepare(`INSERT INTO orders (order_no, uname, types, item_id, dept_id, note, real_amount, pay_state, create_time, order_timestamp)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`).run(orderNo, user.uname, kind, id, it.dept, it.note, it.price, nowText(), orderTimestamp)
  return orderNo
}

type OrderRow = Row<'orders'> & { types: Kind }

/** The signature of a set of fields: HMAC-SHA256 of "k=v" in name order joined by "&", in upper-case hex. */
export function signFields(key: string, fields: Record<string, string | number>): string {
  const text = Object.keys(fields).sort().map((k) => `${k}=${fields[k]}`).join('&')
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

/** A payment notice as the provider sends it. */
export interface PayNotice { orderno: string; prepayid: string; amount: number; nonce: string; timestamp: number; sign: string }

const fen = (yuan: number) => Math.round(yuan * 100)
const NOTICE_TTL_S = 10 * 60

/** A refusal of buildpay carries a StatusCode other than 200: that is the only test the payment dialog makes. */
const payRefusal = (info: string) => new Refusal(CODE.bad, info, {}, 400)

export function preparePay(db: Db, key: string, user: UserRow, orderNo: string, payType: string, notifyUrl: string): Record<string, string> {
  if (payType !== 'wxpay') throw payRefusal('暂不支持该支付方式')
  const order = db.prepare<unknown[], OrderRow>('SELECT * FROM orders WHERE order_no = ?').get(orderNo)
  if (!order || order.uname !== user.uname) throw payRefusal('订单不存在')
  if (order.pay_state >= 1) throw payRefusal('订单已支付')
  // Two taps make two orders for one thing: once one is paid the other must not take the money again.
  const why = order.types === 'CusVIP' ? undefined : cannotBuy(db, user, order.types, order.item_id)
  if (why) throw payRefusal(why)
  const prepayid = `wx${randomBytes(16).toString('hex')}`
  db.prepare('UPDATE orders SET prepay_id = ? WHERE order_no = ?').run(prepayid, orderNo)
  const params: Record<string, string> = {
    appid: DEMO_APPID,
    partnerid: DEMO_PARTNER,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  params.sign = signFields(key, params)
  params.orderno = orderNo
  params.amount = money(order.real_amount)
  params.body = order.note
  params.notifyUrl = notifyUrl
  return params
}

/**
 * The stand-in's part: the user confirmed the payment prepared with this prepay id, so the provider tells the
 * back end, with a notice signed as a real one is, of the order's amount.
 */
export function payByStandIn(db: Db, key: string, orderNo: string, prepayId: string): { ok: boolean; info: string } {
  const order = db.prepare<unknown[], OrderRow>('SELECT * FROM orders WHERE order_no = ?').get(orderNo)
  if (!order || !order.prepay_id || order.prepay_id !== prepayId) return { ok: false, info: '订单或预支付编号不正确' }
  const fields = { orderno: orderNo, prepayid: prepayId, amount: fen(order.real_amount), nonce: randomBytes(16).toString('hex'), timestamp: Math.floor(Date.now() / 1000) }
  return receiveNotice(db, key, { ...fields, sign: signFields(key, fields) })
}

/** The notify receiver: checks the notice, marks the order paid and grants its right, once. */
export function receiveNotice(db: Db, key: string, notice: PayNotice): { ok: boolean; info: string } {
  const { sign, ...fields } = notice
  const want = Buffer.from(signFields(key, fields))
  const got = Buffer.from(String(sign))
  if (got.length !== want.length || !timingSafeEqual(got, want)) return { ok: false, info: '签名错误' }
  return db.transaction(() => {
    const order = db.prepare<unknown[], OrderRow>('SELECT * FROM orders WHERE order_no = ?').get(notice.orderno)
    if (!order || !order.prepay_id || order.prepay_id !== notice.prepayid) return { ok: false, info: '订单或预支付编号不正确' }
    if (notice.amount !== fen(order.real_amount)) return { ok: false, info: '支付金额与订单不符' }
    if (order.pay_state >= 1) return { ok: true, info: '支付成功' }
    // a notice is sent at once; an old one replayed grants nothing
    if (Math.abs(Date.now() / 1000 - notice.timestamp) > NOTICE_TTL_S) return { ok: false, info: '支付通知已过期' }
    // another order for the same content was paid first: this one takes nothing
    const held = order.types !== 'CusVIP' && item(db, order.uname, order.types, order.item_id)?.open
    if (held) return { ok: false, info: '您已拥有该内容，本次支付不予受理' }
    const now = nowText()
    db.prepare('UPDATE orders SET pay_state = 1, paid_time = ? WHERE order_no = ?').run(now, order.order_no)
    if (order.types === 'CusVIP') {
      const level = db.prepare<unknown[], { dept: number; days: number }>('SELECT dept, days FROM vip_levels WHERE id = ?').get(order.item_id)!
      const cur = db.prepare<unknown[], { expires: string }>('SELECT expires FROM memberships WHERE uname = ? AND dept = ?').get(order.uname, level.dept)
      const from = cur && cur.expires > now ? new Date(cur.expires.replace(' ', 'T')) : new Date()
      const expires = nowText(new Date(from.getTime() + level.days * 86400_000))
      db.prepare(`INSERT INTO memberships (uname, dept, level_id, expires) VALUES (?, ?, ?, ?)
        ON CONFLICT(uname, dept) DO UPDATE SET level_id = excluded.level_id, expires = excluded.expires`).run(order.uname, level.dept, order.item_id, expires)
    } else {
      db.prepare('INSERT OR IGNORE INTO purchases (uname, kind, item_id, order_no, created) VALUES (?, ?, ?, ?, ?)')
        .run(order.uname, order.types, order.item_id, order.order_no, now)
    }
    return { ok: true, info: '支付成功' }
  })()
}
