import type { Db } from './db.ts'
import { nowText } from './db.ts'
import type { Row } from './rows.ts'

/*
 * Who may read or play what. Free items are open to everyone; a bought item (or, for an article, its bought
 * issue) is open to its buyer; a department's VIP membership opens the department's periodicals (issues and
 * articles: "全年期刊免费"), its "VIP免费" and "VIP专享" videos and its audio marked free for VIP.
 */

export type Kind = 'journal' | 'doc' | 'video' | 'radio' | 'CusVIP'

export function hasVip(db: Db, uname: string | undefined, dept: number): boolean {
  if (!uname) return false
  return !!db.prepare('SELECT 1 FROM memberships WHERE uname = ? AND dept = ? AND expires > ?').get(uname, dept, nowText())
}

export function owns(db: Db, uname: string | undefined, kind: Kind, id: number): boolean {
  if (!uname) return false
  return !!db.prepare('SELECT 1 FROM purchases WHERE uname = ? AND kind = ? AND item_id = ?').get(uname, kind, id)
}

// the columns each decision reads
export type DocRow = Pick<Row<'docs'>, 'id' | 'journal_id' | 'dept' | 'price' | 'title'>
export type VideoRow = Pick<Row<'videos'>, 'id' | 'dept' | 'price' | 'member_price' | 'price_type' | 'title'>
export type AudioRow = Pick<Row<'audios'>, 'id' | 'dept' | 'price' | 'vip_free' | 'title'>
export type JournalRow = Pick<Row<'journals'>, 'id' | 'dept' | 'price'>

export function journalOpen(db: Db, uname: string | undefined, j: JournalRow): boolean {
  return j.price <= 0 || owns(db, uname, 'journal', j.id) || hasVip(db, uname, j.dept)
}

export function docOpen(db: Db, uname: string | undefined, d: DocRow): boolean {
  if (d.price <= 0) return true
  return owns(db, uname, 'doc', d.id) || owns(db, uname, 'journal', d.journal_id) || hasVip(db, uname, d.dept)
}

export function videoOpen(db: Db, uname: string | undefined, v: VideoRow): boolean {
  if (v.price_type === 1 || v.price <= 0) return true
  return owns(db, uname, 'video', v.id) || ((v.price_type === 3 || v.price_type === 4) && hasVip(db, uname, v.dept))
}

export function audioOpen(db: Db, uname: string | undefined, a: AudioRow): boolean {
  if (a.price <= 0) return true
  return owns(db, uname, 'radio', a.id) || (a.vip_free === 1 && hasVip(db, uname, a.dept))
}

/** Yuan with two decimals, rounded in the number's decimal digits (1.005 is "1.01", which n * 100 would make "1.00"). */
export const money = (n: number) => (Math.sign(n) * Math.round(Number(`${Math.abs(n)}e2`)) / 100).toFixed(2)
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The explanation the pay prompt shows: what it is, what it costs and what a membership would give. */
export function payPrompt(what: string, title: string, price: number, vipLine: string): string {
  return `<div class="pay-prompt"><p>${esc(what)}《${esc(title)}》为付费内容。</p>`
    + `<p>单独购买：<strong style="color:#d1372c">¥${money(price)}</strong></p>`
    + (vipLine ? `<p>${esc(vipLine)}</p>` : '')
    + '<p>选择“微信支付”单独购买，或“购买VIP”开通本专业会员。</p></div>'
}

export function videoPrompt(v: VideoRow): string {
  const vip = v.price_type === 3 ? '开通本专业 VIP 会员后可免费观看。'
    : v.price_type === 4 ? 'VIP 专享视频，会员免费观看。'
      : v.member_price > 0 ? `VIP 会员价：¥${money(v.member_price)}。` : ''
  return payPrompt('视频', v.title, v.price, vip)
}
