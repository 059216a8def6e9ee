import type { Db } from '../lib/db.ts'
import { nowText } from '../lib/db.ts'
import { invoiceKey } from '../site/pictures.ts'

export interface CommerceSeedOptions {
  uname: string
  phone: string
  /** a time the given number of days (and minutes) before the sample content's fixed date */
  daysAgo(days: number, minutes?: number): string
}

interface Item { id: number; title: string; price: number }

/** An invoice is applied for two days after its order; the back end writes the time with a "T" between date and time. */
const appliedAfter = (created: string) => nowText(new Date(new Date(created.replace(' ', 'T')).getTime() + 2 * 86400_000)).replace(' ', 'T')

/*
 * The demo user's orders, invoices, memberships and delivery addresses. The order list runs to three pages
 * (27 orders: articles, videos, an issue and VIP levels), in every state it shows: paid with an invoice,
 * paid without one, and unpaid. 13 of the paid orders have an invoice, both ordinary ("pp") and special ("zp").
 */
export function seedCommerce(db: Db, { uname, phone, daysAgo }: CommerceSeedOptions): void {
  const docs = db.prepare('SELECT id, title, price FROM docs WHERE dept = 2 AND price > 0 ORDER BY id LIMIT 40').all() as Item[]
  const videos = db.prepare('SELECT id, title, price FROM videos WHERE dept = 2 AND price > 0 ORDER BY id LIMIT 30').all() as Item[]
  const addOrder = db.prepare(`INSERT INTO orders (order_no, uname, types, item_id, dept_id, note, real_amount, pay_state, create_time,
    order_timestamp, prepay_id, paid_time, invoice_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const addPurchase = db.prepare('INSERT OR IGNORE INTO purchases (uname, kind, item_id, order_no, created) VALUES (?, ?, ?, ?, ?)')
  const addInvoice = db.prepare(`INSERT INTO invoices (id, uname, order_no, subject_name, tax_no, fapiao_nos, goodsname, mingxi, amount_fen, types,
    apply_time, img_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)

  let serial = 0
  let invoiceId = 1
  function order(kind: string, item: Item, dept: number, created: string, paid: boolean, invoiced = false): void {
    const orderNo = `HZ${created.replace(/\D/g, '')}${String(100 + serial++)}`
    const stamp = Math.round(new Date(created.replace(' ', 'T')).getTime() / 1000)
    addOrder.run(orderNo, uname, kind, item.id, dept, item.title, item.price, paid ? 1 : 0, created, stamp,
      paid ? `demo-prepay-${serial}` : null, paid ? created : null, invoiced ? invoiceId : null)
    if (paid && kind !== 'CusVIP') addPurchase.run(uname, kind, item.id, orderNo, created)
    if (!invoiced) return
    const company = invoiceId % 2 === 0
    // the invoiced content is sometimes only in `mingxi`, which the invoice list shows in place of an empty `goodsname`
    addInvoice.run(invoiceId, uname, orderNo, company ? '上海某某建设工程有限公司' : '演示用户', company ? '91310000MA1FL0000X' : '',
      `0441${String(2025000 + invoiceId)}`, invoiceId % 3 === 0 ? '' : item.title, '信息技术服务*知识服务费', Math.round(item.price * 100),
      company ? 'zp' : 'pp', appliedAfter(created), invoiceKey())
    invoiceId++
  }

  // 24 orders of articles (even) and videos (odd): every sixth and one article still unpaid, most of the paid articles invoiced.
  const invoiced = new Set([0, 2, 4, 6, 8, 12, 13, 14, 16, 18, 22])
  for (let k = 0; k < 24; k++) {
    const isVideo = k % 2 === 1
    const item = isVideo ? videos[k % videos.length]! : docs[k % docs.length]!
    const paid = k % 6 !== 5 && k !== 20
    order(isVideo ? 'video' : 'doc', item, 2, daysAgo(60 - k * 2, k), paid, paid && invoiced.has(k))
  }

  // A bought issue of department 2 (its articles open through it), invoiced.
  const issue = db.prepare(`SELECT j.id, d.dept_name || ' ' || c.name || ' 第' || j.jname || '期' AS title, j.price FROM journals j
    JOIN classes c ON c.id = j.class_id JOIN depts d ON d.id = j.dept WHERE j.dept = 2 AND j.price > 0 ORDER BY j.id LIMIT 1`).get() as Item
  order('journal', issue, 2, daysAgo(19), true, true)

  // The year membership of department 3, paid and invoiced, and a membership of department 2 ordered but never paid.
  const year = db.prepare('SELECT id, title, price FROM vip_levels WHERE dept = 3 ORDER BY days DESC LIMIT 1').get() as Item
  order('CusVIP', year, 3, daysAgo(18), true, true)
  db.prepare('INSERT INTO memberships (uname, dept, level_id, expires) VALUES (?, ?, ?, ?)').run(uname, 3, year.id, nowText(new Date(Date.now() + 300 * 86400_000)))
  const month = db.prepare('SELECT id, title, price FROM vip_levels WHERE dept = 2 ORDER BY days LIMIT 1').get() as Item
  order('CusVIP', month, 2, daysAgo(4, 12), false)

  const addAddress = db.prepare('INSERT INTO addresses (uname, linkman, utel, province, city, county, area, is_choose) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  addAddress.run(uname, '演示用户', phone, '北京市', '市辖区', '海淀区', '筑园路 18 号', 1)
  addAddress.run(uname, '张工', '13900000002', '广东省', '深圳市', '南山区', '科技园南区 8 栋', 0)
}
