/*
 * Answers browser requests for the content site: pictures, share pages, payment, invoices, meeting
 * sign-up, live and information pages, and the legal texts. A typical handler matches the address
 * against a strict pattern, reads the row, works out the user with siteUser where one matters, and
 * wraps the result with page or notice. Forms post back to their own address, and the POST
 * handlers look up the item and the user afresh instead of relying on what the earlier page
 * showed. The headers come from siteHeaders, which registerSite does not call, so the caller has
 * to apply both.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Static, TObject } from '@sinclair/typebox'
import type { Db } from '../lib/db.ts'
import { nowText } from '../lib/db.ts'
import { clientOf, passwordSignIn, userByToken, type UserRow } from '../lib/auth.ts'
import { cannotBuy, createOrder, NOTIFY_PATH, payByStandIn, preparePay } from '../lib/commerce.ts'
import { Refusal } from '../lib/envelope.ts'
import { checkedBy, fieldsSchema, str } from '../lib/schema.ts'
import type { Kind } from '../lib/rights.ts'
import type { Urls } from '../lib/api.ts'
import { esc, notice, page } from './html.ts'
import { cleanHtml } from './sanitize.ts'
import { invoiceKey, invoicePicture, picture } from './pictures.ts'

import type { Row } from '../lib/rows.ts'
type Query = Record<string, string | undefined>

export interface SiteDeps {
  db: Db
  urlsFor(req: FastifyRequest): Urls
  /** where the share pages' covers come from besides the site itself */
  videoOrigin: string
  /** the key that signs payments and their notices */
  payKey: string
}

/**
 * The site's pages run no script at all (they ship none), connect nowhere, post their forms to themselves only,
 * take pictures and media from the site and the video host, and are framed by the app only. The one style sheet
 * is the page's own; style attributes are what the cleaned back-end HTML kept.
 */
export const sitePolicy = (videoOrigin: string) => [
  "default-src 'none'", "script-src 'none'", "connect-src 'none'", "style-src 'unsafe-inline'", `img-src 'self' data: ${videoOrigin}`,
  `media-src 'self' ${videoOrigin}`, "font-src 'none'", "object-src 'none'", "base-uri 'none'", "form-action 'self'", "frame-src 'none'",
  "frame-ancestors 'self'",
].join('; ')

/**
 * Returns the reply so that an async handler can return it directly. Error pages pass their status
 * here, as the default is 200.
 */
const html = (reply: FastifyReply, body: string, status = 200) => reply.code(status).type('text/html; charset=utf-8').send(body)

/**
 * Who the page is for. A page opened from the app carries `uname` and `signtoken`; it shows nothing of the
 * user unless the token belongs to that user.
 */
function siteUser(db: Db, q: Query): { state: 'none' } | { state: 'bad' } | { state: 'ok'; user: UserRow } {
  // Only a request with neither value counts as not signed in. One value without the other falls
  // through to the token check and ends as bad, so a half-filled address is told its sign-in is
  // invalid.
  if (!q.uname && !q.signtoken) return { state: 'none' }
  const u = userByToken(db, q.signtoken)
  // The name must equal the token owner's exactly; a valid token with another user's name is bad.
  // Callers must test for ok before they touch `user`, which the other two states do not have.
  return u && u.uname === q.uname ? { state: 'ok', user: u } : { state: 'bad' }
}

const DEMO_PAY = '这是演示环境的模拟支付：不会扣款，也不经过微信支付；确认后由模拟的支付服务通知本站，订单即为已支付。'
const BAD_LOGIN = '登录信息无效或已过期，请在 App 中重新登录后再打开本页。'

const WHO = fieldsSchema({ uname: str({ max: 40 }), signtoken: str({ max: 128 }) })

/**
 * A page's query or form, checked by its schema; a wrong one ends the page with 400 and its message under the
 * page's title.
 */
const checked = (title: string, part: 'querystring' | 'body', fields: TObject) => ({ ...checkedBy(part, fields), config: { title } })
/**
 * Carries the identity from the page's address into its form, because the POST handlers check it
 * again from the body. Both values come from the request, so they are escaped for the attribute.
 */
const hidden = (q: Query) => `<input type="hidden" name="uname" value="${esc(q.uname)}"><input type="hidden" name="signtoken" value="${esc(q.signtoken)}">`

/**
 * The subject's bound here is wider than the 60 characters the handler allows after trimming, so a
 * slightly long one reaches the handler's own message instead of failing the schema.
 */
const INVOICE_FORM = fieldsSchema({ ...WHO.properties, orderno: str({ max: 40 }), types: str({ max: 10 }), subject: str({ max: 200 }), taxno: str({ max: 40 }) })
/**
 * Holds both ways of signing up, the token pair and an account with its password; the POST handler
 * decides which one to use.
 */
const MEETING_FORM = fieldsSchema({
  ...WHO.properties, account: str({ max: 40 }), password: str({ max: 100 }), name: str({ max: 100 }), tel: str({ max: 20 }), ticket: str({ max: 20 }),
})

/** The headers of every site page and picture, and of the API host's legal pages. */
export function siteHeaders(app: FastifyInstance, videoOrigin: string): void {
  // Built once per registration, as the video origin does not change between requests.
  const policy = sitePolicy(videoOrigin)
  // Runs just before a reply is sent and hands the payload back unchanged, so handlers need not
  // set these headers themselves.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', policy)
    reply.header('x-content-type-options', 'nosniff')
    // a page's address carries the user's sign token: no link or picture passes it on
    reply.header('referrer-policy', 'no-referrer')
    return payload
  })
}

/** The site host's pages, served under its prefix. */
export function registerSite(app: FastifyInstance, deps: SiteDeps): void {
  const { db } = deps

  app.get('/', async (_req, reply) => html(reply, page('鸿筑内容站', '<div class="card"><p>这是鸿筑演示内容站：图片、媒体、分享页、支付页与发票页都由它提供。</p></div>')))

  app.get<{ Params: { kind: string; file: string } }>('/img/:kind/:file', async (req, reply) => {
    // The name before .svg may hold word characters and hyphens, at most 40. For
    // /img/fig/doc-20-1.svg the kind is fig and the name doc-20-1. Dots and slashes do not match,
    // so such a name ends as 404 without reaching picture.
    const m = /^([\w-]{1,40})\.svg$/.exec(req.params.file)
    const svg = m && /^[a-z]{2,10}$/.test(req.params.kind) ? picture(db, req.params.kind, m[1]!) : undefined
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
  app.get<{ Params: { file: string } }>('/HH_UploadFiles/news/:file', async (req, reply) => {
    // News bodies point here by record id. The number alone is accepted, and the drawing is asked
    // for as a fig named news- plus that id.
    const m = /^(\d{1,8})\.svg$/.exec(req.params.file)
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type('image/svg+xml').send(picture(db, 'fig', `news-${m[1]}`))
  })

  app.get('/download/hongzhu.apk', async (_req, reply) => html(reply, notice('下载', '演示环境不提供安装包。'), 404))

  // Share landing pages.
  app.get<{ Params: { id: string } }>('/Video/S-:id', async (req, reply) => {
    // The pattern keeps anything but one to nine digits away from the query; such an id gets the
    // same answer as a missing video.
    const v = /^\d{1,9}$/.test(req.params.id) ? db.prepare<unknown[], Row<'videos'>>('SELECT * FROM videos WHERE id = ?').get(req.params.id) : undefined
    if (!v) return html(reply, notice('视频', '视频不存在或已下线。', 'err'), 404)
    // The cover's address is worked out per request. The policy's img-src has to allow the host it
    // names, or the browser will not show the cover.
    const urls = deps.urlsFor(req)
    return html(reply, page(String(v.title), `<div class="card"><img src="${esc(urls.video(`site/img/video/${v.id}.svg`))}" alt="">
      <h2>${esc(v.title)}</h2><p class="muted">主讲人：${esc(v.author || '鸿筑讲师')} · ${esc(String(v.dat).slice(0, 10))}</p><p>${esc(v.intro)}</p>
      <p class="muted">在鸿筑 App 中打开，观看完整课程。</p></div>`, { bar: true }))
  })
  app.get<{ Params: { id: string } }>('/Book/2/Read-:id', async (req, reply) => {
    // Inner joins: an article whose journal or class row is gone counts as not found, since the
    // page needs both names for its heading line.
    const d = /^\d{1,9}$/.test(req.params.id)
      ? db.prepare<unknown[], Row<'docs'> & { cname: string; jname: string }>('SELECT d.*, c.name AS cname, j.jname FROM docs d JOIN journals j ON j.id = d.journal_id JOIN classes c ON c.id = j.class_id WHERE d.id = ?').get(req.params.id)
      : undefined
    if (!d) return html(reply, notice('文章', '文章不存在或已下线。', 'err'), 404)
    // The share page shows the body of free articles only; the app decides for priced ones.
    const body = Number(d.price) > 0 ? '<p class="muted">本文为付费内容，请在鸿筑 App 中阅读全文。</p>' : cleanHtml(d.contents)
    // `body` is HTML already, either the fixed notice or what cleanHtml returned, so it goes in
    // without esc; the plain columns around it are escaped.
    return html(reply, page(String(d.title), `<div class="card"><h2>${esc(d.title)}</h2><p class="muted">《${esc(d.cname)}》第${esc(d.jname)}期 · 作者：${esc(d.author)}</p>
      <p><b>摘要：</b>${esc(d.zaiyao)}</p></div><div class="card">${body}</div>`, { bar: true }))
  })

  // The web pay page: "pay/" kind "-" id "-" dept "-" price "-" kind; kind 1 article, 2 video, 101 membership level.
  const PAY_KINDS: Record<string, { kind: Kind; label: string }> = { 1: { kind: 'doc', label: '文章' }, 2: { kind: 'video', label: '视频' }, 101: { kind: 'CusVIP', label: '会员' } }
  // Resolves a pay address to an item, or to undefined when the shape, the kind or the row is
  // wrong. For 2-15-3-19.90-2 the kind is video, the id 15 and the asked price 19.9. The
  // department in the address is matched but not used: price and department come from the row.
  const payTarget = (target: string) => {
    const m = /^(\d{1,3})-(\d{1,9})-(\d{1,3})-(\d{1,7}(?:\.\d{1,2})?)-(\d{1,3})$/.exec(target)
    // The kind stands at both ends and must agree. The lookup is by text, so 01 is not taken for
    // 1.
    if (!m || m[1] !== m[5] || !PAY_KINDS[m[1]!]) return undefined
    const k = PAY_KINDS[m[1]!]!
    // The cast merely satisfies the type checker; at run time the key may be any of the three
    // kinds. A kind added to PAY_KINDS needs a query here too, with the same t and p aliases so
    // that one row type fits them all.
    const sql = { doc: 'SELECT title AS t, price AS p, dept FROM docs WHERE id = ?', video: 'SELECT title AS t, price AS p, dept FROM videos WHERE id = ?', CusVIP: 'SELECT title AS t, price AS p, dept FROM vip_levels WHERE id = ?' }[k.kind as 'doc']
    const row = db.prepare<unknown[], { t: string; p: number; dept: number }>(sql).get(m[2])
    return row && { ...k, id: Number(m[2]), title: row.t, price: row.p, dept: row.dept, askedPrice: Number(m[4]) }
  }
  app.get<{ Params: { target: string }; Querystring: Static<typeof WHO> }>('/pay/:target', checked('支付', 'querystring', WHO), async (req, reply) => {
    const t = payTarget(req.params.target)
    if (!t) return html(reply, notice('支付', '支付地址不正确或商品不存在。', 'err'), 404)
    const q = req.query
    const who = siteUser(db, q)
    // Shows the price stored now. When the address asked for a different one, a line says that
    // this is the current price, and nothing later uses the asked price.
    const head = `<div class="card"><h2>${esc(t.title)}</h2><p class="muted">${esc(t.label)}</p><p>应付金额：<span class="price">¥${t.price.toFixed(2)}</span></p>
      ${t.askedPrice !== t.price ? '<p class="muted">以上为当前价格。</p>' : ''}</div>`
    // Both signed-out states still show the item and its price, with status 200 and no form, so
    // payment cannot be started from them.
    if (who.state === 'bad') return html(reply, page('支付', `${head}<div class="card"><p class="err">${BAD_LOGIN}</p></div>`))
    if (who.state === 'none') return html(reply, page('支付', `${head}<div class="card"><p class="muted">请在鸿筑 App 中登录后打开本页完成支付。</p></div>`))
    // A free or already open item offers no payment.
    const why = cannotBuy(db, who.user, t.kind, t.id)
    // The reason is text without its full stop, which is added here. An empty result means the
    // item can be bought.
    if (why) return html(reply, page('支付', `${head}<div class="card"><p class="muted">${esc(why)}。</p></div>`))
    // The form has no action, so it posts to the page's own address and the POST route reads the
    // same target again.
    return html(reply, page('支付', `${head}<form class="card" method="post">${hidden(q)}<p>付款账号：${esc(who.user.uname)}</p>
      <p class="muted">${DEMO_PAY}</p><button class="red" type="submit">确认支付 ¥${t.price.toFixed(2)}（演示）</button></form>`))
  })
  app.post<{ Params: { target: string }; Body: Static<typeof WHO> }>('/pay/:target', checked('支付', 'body', WHO), async (req, reply) => {
    // Looked up again because the item may have gone or changed its price since the page was
    // drawn.
    const t = payTarget(req.params.target)
    const b = req.body
    const who = siteUser(db, b)
    if (!t) return html(reply, notice('支付', '支付地址不正确或商品不存在。', 'err'), 404)
    if (who.state !== 'ok') return html(reply, notice('支付', BAD_LOGIN, 'err'), 403)
    try {
      // The steps depend on each other: the order's number is needed to prepare the payment, and
      // the prepared payment's prepayid to confirm it. The time is in whole seconds. Just kind and
      // id are passed on, so a price in the address has no influence on the order.
      const orderNo = createOrder(db, who.user, t.kind, t.id, Math.round(Date.now() / 1000))
      const params = preparePay(db, deps.payKey, who.user, orderNo, 'wxpay', `${deps.urlsFor(req).origin}${NOTIFY_PATH}`)
      // the confirm button stands in for the provider's payment: it notifies as the provider would
      const paid = payByStandIn(db, deps.payKey, orderNo, params.prepayid!)
      // A failed confirmation is a result, not an exception, so it needs its own check beside the
      // catch below. The order has been created by then.
      if (!paid.ok) return html(reply, notice('支付', paid.info, 'err'), 400)
      return html(reply, page('支付结果', `<div class="card"><h2 class="ok">支付成功</h2><p>订单编号：${esc(orderNo)}</p><p>返回 App 即可${t.kind === 'CusVIP' ? '享受会员权益' : '查看内容'}。</p></div>`))
    } catch (e) {
      // A Refusal is an expected answer and its text is shown to the user; any other error is
      // thrown on to the server's error handling.
      if (e instanceof Refusal) return html(reply, notice('支付', e.info, 'err'), 400)
      throw e
    }
  })

  // Invoices: the request page of a department and the invoice pictures.
  app.get<{ Params: { dept: string }; Querystring: Static<typeof WHO> }>('/My/FP-:dept', checked('开发票', 'querystring', WHO), async (req, reply) => {
    // A department that is not one to three digits is replaced by -1, so a malformed address ends
    // in the same not-found answer as an unknown id. The department only labels the page: the
    // orders offered below are chosen by user.
    const dept = db.prepare<unknown[], { id: number; dept_name: string }>('SELECT id, dept_name FROM depts WHERE id = ?').get(/^\d{1,3}$/.test(req.params.dept) ? req.params.dept : -1)
    if (!dept) return html(reply, notice('开发票', '专业不存在。', 'err'), 404)
    const q = req.query
    const who = siteUser(db, q)
    if (who.state !== 'ok') return html(reply, notice('开发票', who.state === 'bad' ? BAD_LOGIN : '请在鸿筑 App 中登录后打开本页申请发票。', who.state === 'bad' ? 'err' : 'muted'))
    // Offers paid orders that have no invoice yet, newest first. The POST handler repeats the same
    // conditions for the chosen order, so change both together.
    const orders = db.prepare<unknown[], Pick<Row<'orders'>, 'order_no' | 'note' | 'real_amount'>>('SELECT order_no, note, real_amount FROM orders WHERE uname = ? AND pay_state >= 1 AND invoice_id IS NULL ORDER BY create_time DESC').all(who.user.uname)
    if (!orders.length) return html(reply, notice('开发票', '暂无可开票的已支付订单。'))
    const opts = orders.map((o) => `<option value="${esc(o.order_no)}">${esc(o.note)}（¥${Number(o.real_amount).toFixed(2)}）</option>`).join('')
    // The length limits and `required` in the form help the person typing; the POST handler makes
    // its own checks, as a request need not come from this form.
    return html(reply, page('开发票', `<form class="card" method="post">${hidden(q)}<p class="muted">${esc(dept.dept_name)} · 账号 ${esc(who.user.uname)}</p>
      <label>选择订单</label><select name="orderno">${opts}</select>
      <label>发票类型</label><select name="types"><option value="pp">普通发票</option><option value="zp">增值税专用发票</option></select>
      <label>发票抬头</label><input name="subject" maxlength="60" required placeholder="个人姓名或单位名称">
      <label>纳税人识别号（单位必填）</label><input name="taxno" maxlength="20" placeholder="选填">
      <button type="submit">提交申请</button></form>`))
  })
  app.post<{ Params: { dept: string }; Body: Static<typeof INVOICE_FORM> }>('/My/FP-:dept', checked('开发票', 'body', INVOICE_FORM), async (req, reply) => {
    const b = req.body
    const who = siteUser(db, b)
    if (who.state !== 'ok') return html(reply, notice('开发票', BAD_LOGIN, 'err'), 403)
    // Trimmed before the checks, so a subject of spaces alone counts as missing.
    const subject = b.subject.trim()
    const taxNo = b.taxno.trim()
    // Anything other than zp becomes the ordinary type, so no third value can reach the table.
    const types = b.types === 'zp' ? 'zp' : 'pp'
    if (!subject || subject.length > 60) return html(reply, notice('开发票', '请填写发票抬头（不超过 60 字）。', 'err'), 400)
    // An empty number passes here and is refused on the next line for the special type alone.
    // Lower-case letters are not converted but refused.
    if (taxNo && !/^[0-9A-Z]{15,20}$/.test(taxNo)) return html(reply, notice('开发票', '纳税人识别号应为 15 到 20 位数字或大写字母。', 'err'), 400)
    if (types === 'zp' && !taxNo) return html(reply, notice('开发票', '专用发票须填写纳税人识别号。', 'err'), 400)
    // Selecting by number and user together keeps one account from invoicing another's order. The
    // invoice_id condition turns away a form sent twice, since the first request has filled it in.
    const order = db.prepare<unknown[], Row<'orders'>>('SELECT * FROM orders WHERE order_no = ? AND uname = ? AND pay_state >= 1 AND invoice_id IS NULL').get(b.orderno, who.user.uname)
    if (!order) return html(reply, notice('开发票', '订单不存在、未支付或已开票。', 'err'), 400)
    // Made before the transaction because it is needed twice: stored with the invoice, and in the
    // picture's address on the result page.
    const key = invoiceKey()
    // Both writes succeed or neither does. Without that, a failure between them could leave an
    // invoice whose order is still offered for invoicing.
    db.transaction(() => {
      // The amount is stored in hundredths and must be rounded, since floating point gives 19.9 *
      // 100 as 1989.9999999999998, which becomes 1990. The goods name is the order's note.
      const r = db.prepare(`INSERT INTO invoices (uname, order_no, subject_name, tax_no, fapiao_nos, goodsname, mingxi, amount_fen, types, apply_time, img_key)
        VALUES (?, ?, ?, ?, ?, ?, '信息技术服务*知识服务费', ?, ?, ?, ?)`).run(who.user.uname, order.order_no, subject, taxNo,
        `0441${String(Date.now()).slice(-8)}`, order.note, Math.round(Number(order.real_amount) * 100), types, nowText().replace(' ', 'T'), key)
      // Marks the order as invoiced, which removes it from the list on the request page.
      db.prepare('UPDATE orders SET invoice_id = ? WHERE order_no = ?').run(r.lastInsertRowid, order.order_no)
    })()
    return html(reply, page('开发票', `<div class="card"><h2 class="ok">发票已开具</h2><p>${esc(order.note)}</p><img src="/site/invoice/${key}.svg" alt="发票"></div>`))
  })
  app.get<{ Params: { file: string } }>('/invoice/:file', async (req, reply) => {
    // The picture's address is its only key: a long random name that only the invoice's owner is given.
    const m = /^([0-9a-z]{8,40})\.svg$/.exec(req.params.file)
    // A name that does not fit the pattern skips the query and gets the same 404 as an unknown
    // key.
    const inv = m ? db.prepare<unknown[], Parameters<typeof invoicePicture>[0]>('SELECT * FROM invoices WHERE img_key = ?').get(m[1]) : undefined
    if (!inv) return reply.code(404).type('text/plain; charset=utf-8').send('发票不存在')
    // Invoices hold a name and possibly a tax number, so unlike the public drawings they must not
    // be kept by any cache.
    return reply.type('image/svg+xml').header('cache-control', 'private, no-store').send(invoicePicture(inv))
  })

  // The meeting sign-up page (the app opens S-1006 for every meeting).
  app.get<{ Params: { id: string }; Querystring: Static<typeof WHO> }>('/MeetingIndex/S-:id', checked('会议报名', 'querystring', WHO), async (req, reply) => {
    const m = /^\d{1,9}$/.test(req.params.id) ? db.prepare<unknown[], Row<'meetings'>>('SELECT * FROM meetings WHERE id = ?').get(req.params.id) : undefined
    if (!m) return html(reply, notice('会议报名', '会议不存在。', 'err'), 404)
    const q = req.query
    const who = siteUser(db, q)
    // A signed-in user gets the hidden pair and needs no password. Everyone else gets account and
    // password fields, with an error line above them when a sign-in was sent but is not valid.
    const ident = who.state === 'ok' ? `${hidden(q)}<p>报名账号：${esc(who.user.uname)}</p>`
      : `${who.state === 'bad' ? `<p class="err">${BAD_LOGIN}</p>` : ''}<label>鸿筑账号</label><input name="account" maxlength="40" required>
         <label>密码</label><input name="password" type="password" maxlength="64" required>`
    // The early ticket costs 80 percent: a price of 500 shows 500 and 400. The POST handler
    // repeats this factor, so the two must change together. Prices are shown without decimals.
    return html(reply, page('会议报名', `<div class="card"><img src="/site/${esc(m.default_pic)}" alt=""><h2>${esc(m.name)}</h2>
      <p class="muted">${esc(m.address || '地点待定')} · ${esc(String(m.dat).slice(0, 10))}</p><p>${esc(m.note)}</p></div>
      <form class="card" method="post">${ident}<label>与会人员姓名</label><input name="name" maxlength="20" required>
      <label>联系电话</label><input name="tel" maxlength="11" inputmode="numeric" required>
      <label>门票</label><select name="ticket"><option value="standard">标准票 ¥${Number(m.ticket_price).toFixed(0)}</option><option value="early">早鸟票 ¥${(Number(m.ticket_price) * 0.8).toFixed(0)}</option></select>
      <button type="submit">提交报名</button></form>`))
  })
  app.post<{ Params: { id: string }; Body: Static<typeof MEETING_FORM> }>('/MeetingIndex/S-:id', checked('会议报名', 'body', MEETING_FORM), async (req, reply) => {
    const b = req.body
    const m = /^\d{1,9}$/.test(req.params.id) ? db.prepare<unknown[], Row<'meetings'>>('SELECT * FROM meetings WHERE id = ?').get(req.params.id) : undefined
    if (!m) return html(reply, notice('会议报名', '会议不存在。', 'err'), 404)
    let user: UserRow | undefined
    const who = siteUser(db, b)
    // A valid token wins and a typed password is then ignored. The password is tried only when
    // both fields are filled in.
    if (who.state === 'ok') user = who.user
    else if (b.account && b.password) {
      try { user = await passwordSignIn(db, b.account, b.password, clientOf(req)) } catch (e) {
        // a slowed-down or locked account says how long to wait
        if (e instanceof Refusal && e.info !== '账号或密码错误') return html(reply, notice('会议报名', e.info, 'err'), 429)
      }
    }
    // The common end for missing credentials, an invalid token and a wrong password.
    if (!user) return html(reply, notice('会议报名', '账号或密码错误，或登录信息已失效。', 'err'), 403)
    const name = b.name.trim()
    if (!name || name.length > 20) return html(reply, notice('会议报名', '请填写与会人员姓名（不超过 20 字）。', 'err'), 400)
    // Eleven digits beginning with 1. The number is not trimmed, so a space in it is refused.
    if (!/^1\d{10}$/.test(b.tel)) return html(reply, notice('会议报名', '请填写正确的 11 位手机号。', 'err'), 400)
    // Any ticket value but early is sold as the standard one.
    const early = b.ticket === 'early'
    // Worked out from the meeting's row, as the form sends just the ticket's name. It is stored
    // unrounded, while the page shows whole units: 99 * 0.8 = 79.2 appears as 79.
    const price = Number(m.ticket_price) * (early ? 0.8 : 1)
    db.prepare('INSERT INTO meeting_signs (uname, meeting_id, name, utel, ticket_name, price, is_pay, sign_up_time) VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
      .run(user.uname, m.id, name, b.tel, early ? '早鸟票' : '标准票', price, nowText())
    return html(reply, page('会议报名', `<div class="card"><h2 class="ok">报名成功</h2><p>${esc(m.name)}</p><p>与会人员：${esc(name)}，会费 ¥${price.toFixed(0)} 元于现场缴纳。</p><p class="muted">可在 App“我的报名”中查看。</p></div>`))
  })

  app.get<{ Params: { id: string } }>('/Live/S-:id', async (req, reply) => {
    const l = /^\d{1,9}$/.test(req.params.id) ? db.prepare<unknown[], Row<'lives'>>('SELECT * FROM lives WHERE id = ?').get(req.params.id) : undefined
    if (!l) return html(reply, notice('直播', '直播不存在。', 'err'), 404)
    // Null or zero fees count as free. Free broadcasts get the player, with the picture as its
    // poster; paid ones get the picture and the price alone.
    const free = Number(l.fees) <= 0
    return html(reply, page(String(l.tittlename), `<div class="card">${free ? `<video src="/site/media/demo.mp4" controls playsinline poster="/site/img/live/${esc(l.id)}.svg"></video>`
      : `<img src="/site/img/live/${esc(l.id)}.svg" alt="">`}<h2>${esc(l.tittlename)}</h2><p class="muted">${esc(l.authority)} · ${esc(String(l.dat).slice(0, 10))}</p>
      <p>${free ? '免费直播（演示回放）。' : `付费直播 ¥${Number(l.fees).toFixed(0)} 元，演示环境暂不开放购买。`}</p></div>`))
  })

  app.get<{ Params: { name: string } }>('/Page/:name', async (req, reply) => {
    const n = req.params.name
    const known: Record<string, [string, string]> = {
      notice: ['通知公告', '关于举办 2025 年建筑施工新技术推广会的通知：会议将于下半年在北京举行，欢迎业内同仁报名参加。'],
      expo: ['展会直播', '2025 中国国际建筑科技博览会正在进行，敬请关注鸿筑直播频道。'],
      journals: ['期刊介绍', '鸿筑收录建筑施工、结构、机电等专业期刊，提供整刊与单篇阅读。'],
    }
    // An ad needs no row: any number of up to six digits gets the same text, and the number just
    // picks the banner.
    const ad = /^ad-(\d{1,6})$/.exec(n)
    const company = /^company-(\d{1,6})$/.exec(n)
    if (known[n]) return html(reply, notice(known[n][0], known[n][1], ''))
    if (ad) return html(reply, page('活动推广', `<div class="card"><img src="/site/img/banner/${esc(ad[1])}.svg" alt=""><p>鸿筑会员限时优惠：开通年度会员，全年期刊免费读，名师视频课程任意学。</p></div>`))
    if (company) {
      // An unknown company falls through to the not-found page at the end, like any name that
      // matches nothing.
      const c = db.prepare<unknown[], { company_name: string }>('SELECT company_name FROM companies WHERE id = ?').get(company[1])
      if (c) return html(reply, page(c.company_name, `<div class="card"><img src="/site/img/logo/${esc(company[1])}.svg" alt=""><p>${esc(c.company_name)}官方网站（演示）。</p></div>`))
    }
    return html(reply, notice('页面不存在', '您访问的页面不存在。', 'err'), 404)
  })

}

/** The API host's legal documents, served under its prefix. */
export function registerLegal(app: FastifyInstance): void {
  // The two texts are constants declared further down. That works because the handlers read them
  // when a request comes, after the module has loaded.
  app.get('/agreement', async (_req, reply) => html(reply, page('鸿筑服务协议', AGREEMENT)))
  app.get('/privacy', async (_req, reply) => html(reply, page('鸿筑隐私政策', PRIVACY)))
}

/**
 * Goes into the page as markup without escaping, so text added here must be valid HTML itself. The
 * same holds for the privacy text.
 */
const AGREEMENT = `<div class="card"><p>欢迎使用鸿筑。本协议是您与鸿筑运营方之间关于使用鸿筑服务的约定。</p>
<h2>一、服务内容</h2><p>鸿筑为建筑行业从业者提供期刊阅读、视频课程、音频节目、专题资讯与问答等知识服务，部分内容需付费或开通会员后使用。</p>
<h2>二、账号</h2><p>您应使用真实信息注册并妥善保管账号与密码；因您保管不善造成的损失由您自行承担。</p>
<h2>三、付费与会员</h2><p>付费内容购买后在本账号内有效；会员权益按所开通专业与期限提供，到期后自动失效。</p>
<h2>四、知识产权</h2><p>平台内容受著作权法保护，未经许可不得转载、传播或用于商业用途。</p>
<h2>五、其他</h2><p>本演示环境中的内容、价格与支付均为模拟数据。</p></div>`

const PRIVACY = `<div class="card"><p>鸿筑重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、收集的信息</h2><p>注册时的用户名、手机号；使用过程中的浏览记录、收藏、订单；为分析与改进应用性能收集的设备标识与操作日志。</p>
<h2>二、信息的使用</h2><p>用于提供与改进服务、完成交易、向您推荐可能感兴趣的内容；不会出售您的个人信息。</p>
<h2>三、信息的存储与安全</h2><p>密码以不可逆方式加密保存；登录凭证仅保存其摘要。</p>
<h2>四、您的权利</h2><p>您可以查询、更正、删除您的个人信息，或注销账号。</p></div>`
