/*
 * Follows content from locked to opened: who may read or play an item, how an order is created,
 * prepared and paid, and what the payment notice grants. The helpers run the same steps the client
 * does, createorder, then buildpay, then the notice, and the tests read orders, memberships and
 * purchases from the database where the answer alone proves too little. Two sessions are shared
 * throughout, demo with seeded purchases and a membership, and newbie, who gains rights as the
 * file goes on. Tests therefore depend on their order and pick different departments or items to
 * stay apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, PAY_KEY, type Harness } from './helpers.ts'
import { audioFile } from '../media/audio-clips.ts'
import { signFields } from '../lib/commerce.ts'

let h: Harness
let demo: string
let fresh: string
type Row = { id: number; price: number }
/**
 * Picks a row from the seeded data by its properties, so no id is fixed in the tests. If nothing
 * matches it returns undefined despite the cast, and the test fails at the first use of its id.
 */
const first = (sql: string) => h.app.db.prepare(sql).get() as Row

beforeAll(async () => {
  h = await harness()
  demo = await h.signIn('demo')
  fresh = await h.signIn('newbie')
})
afterAll(() => h.app.close())

/**
 * Runs a whole purchase for the token's owner. The Info text is passed as the message of each
 * expectation, so a failed step shows the server's reason.
 */
async function buy(token: string, types: string, id: number) {
  // The order timestamp is in seconds, hence the division by 1000.
  const order = await h.call('/api/common/createorder', { orderTimestamp: Math.round(Date.now() / 1000), types, id }, token)
  expect(order.Data.code, order.Info).toBe(1)
  const pay = await h.call('/api/pay/buildpay', { payType: 'wxpay', orderno: order.Data.order, ip: '127.0.0.1', dept: 2 }, token)
  expect(pay.StatusCode, pay.Info).toBe(200)
  // The payment parameters arrive as a JSON string inside Data.Data and need a second parse.
  const params = JSON.parse(pay.Data.Data)
  // Just the path of notifyUrl is used, because inject calls the server in process and needs no
  // host. No token is sent: the notice is matched by order number and prepay id.
  const res = await h.app.inject({ method: 'POST', url: new URL(params.notifyUrl).pathname, payload: { orderno: params.orderno, prepayid: params.prepayid } })
  return { orderNo: order.Data.order as string, params, notify: res.json() }
}

describe('rights', () => {
  it('gives free bodies to anyone and refuses a priced article with a prompt that names the price', async () => {
    const free = first('SELECT id, price FROM docs WHERE dept = 2 AND price = 0 LIMIT 1')
    expect((await h.call('/api/journal/getauthdoccontent', { id: free.id })).Data.content).toContain('<img')
    // Skips articles that anyone has bought directly or through their issue. The kind of purchase
    // is not compared, so an unrelated purchase with the same number also rules an article out,
    // which narrows the choice but never lets a bought one in.
    const paid = first("SELECT d.id, d.price FROM docs d WHERE d.dept = 2 AND d.price = 9.9 AND NOT EXISTS (SELECT 1 FROM purchases p WHERE p.item_id IN (d.id, d.journal_id)) LIMIT 1")
    // Without a token a priced article asks for sign-in (10001). With one it gives 3, the prompt
    // to buy.
    expect((await h.call('/api/journal/getauthdoccontent', { id: paid.id })).Data.code).toBe(10001)
    const refused = await h.call('/api/journal/getauthdoccontent', { id: paid.id, uname: 'newbie' }, fresh)
    expect(refused.Data.code).toBe(3)
    // The prompt shows two decimals: 9.9 becomes 9.90.
    expect(refused.Data.content).toContain('¥9.90')
  })

  it('opens what the demo user bought: an article through its bought issue, and a bought video', async () => {
    // The article itself need not have a purchase row. The join finds one whose issue demo bought,
    // so the right must be derived from journal_id.
    const inIssue = first("SELECT d.id, d.price FROM docs d JOIN purchases p ON p.kind = 'journal' AND p.item_id = d.journal_id WHERE p.uname = 'demo' AND d.price > 0 LIMIT 1")
    expect((await h.call('/api/journal/getauthdoccontent', { id: inIssue.id, uname: 'demo' }, demo)).Data.code).toBe(1)
    // The same article stays closed to the other user, which shows that the purchase opened it and
    // not the item itself.
    expect((await h.call('/api/journal/getauthdoccontent', { id: inIssue.id, uname: 'newbie' }, fresh)).Data.code).toBe(3)
    const video = first("SELECT v.id, v.price FROM videos v JOIN purchases p ON p.kind = 'video' AND p.item_id = v.id WHERE p.uname = 'demo' LIMIT 1")
    // The play address carries the video's id, an expiry and a signature, so it is made for this
    // request and does not hold for good.
    expect((await h.call('/api/video/getvideoplayauth', { id: video.id, uname: 'demo' }, demo)).Data.playuri).toMatch(/demo\.mp4\?video=\d+&expires=\d+&sign=\w+$/)
    expect((await h.call('/api/video/getvideoplayauth', { id: video.id, uname: 'newbie' }, fresh)).Data.code).toBe(3)
  })

  it('sends an article\'s body by the authorised call alone: its record carries none, for a reader with the right or without', async () => {
    const free = first('SELECT id, price FROM docs WHERE dept = 2 AND price = 0 LIMIT 1')
    const inIssue = first("SELECT d.id, d.price FROM docs d JOIN purchases p ON p.kind = 'journal' AND p.item_id = d.journal_id WHERE p.uname = 'demo' AND d.price > 0 LIMIT 1")
    const record = async (id: number, token?: string) => (await h.call('/api/journal/getdocbyid', { id }, token)).Data.model as Record<string, unknown>
    // Covers free and priced items, with and without a token, and with and without the right, as
    // the record must leave the body out in all five cases.
    for (const [what, id, token] of [['free, signed out', free.id, undefined], ['free, signed in', free.id, demo], ['bought', inIssue.id, demo],
      ['priced, not bought', inIssue.id, fresh], ['priced, signed out', inIssue.id, undefined]] as const) {
      const model = await record(id, token)
      // The case's name is part of the compared value, so a failure tells which of the five it
      // was. Keys are matched in any letter case, which catches Content as well as content.
      expect([what, model.Title, Object.keys(model).filter((k) => /content/i.test(k))]).toEqual([what, expect.any(String), []])
      // Searches the whole record, so a body placed under some other key or nested deeper is found
      // too.
      expect([what, JSON.stringify(model).includes('<img')]).toEqual([what, false])
    }
    // the body the record leaves out is the authorised call's, for the one who may read it
    const body = await h.call('/api/journal/getauthdoccontent', { id: inIssue.id, uname: 'demo' }, demo)
    expect([body.Data.code, body.Data.content]).toEqual([1, expect.stringContaining('<img')])
    expect((await h.call('/api/journal/getauthdoccontent', { id: free.id })).Data.content).toContain('<h3')
  })

  it('lets a department VIP (demo holds department 3) read its periodicals and watch its VIP videos, not its paid-only ones', async () => {
    // Any priced article of department 3 will do: the membership covers it without a purchase.
    const doc = first('SELECT id, price FROM docs WHERE dept = 3 AND price > 0 LIMIT 1')
    expect((await h.call('/api/journal/getauthdoccontent', { id: doc.id, uname: 'demo' }, demo)).Data.code).toBe(1)
    // price_type 3 is opened by the membership, while price_type 2 in the same department has to
    // be bought singly, as the refusal below shows.
    const vipVideo = first('SELECT id, price FROM videos WHERE dept = 3 AND price_type = 3 LIMIT 1')
    const paidVideo = first('SELECT id, price FROM videos WHERE dept = 3 AND price_type = 2 LIMIT 1')
    expect((await h.call('/api/video/getvideoplayauth', { id: vipVideo.id, uname: 'demo' }, demo)).Data.code).toBe(1)
    const refused = await h.call('/api/video/getvideoplayauth', { id: paidVideo.id, uname: 'demo' }, demo)
    expect(refused.Data.code).toBe(3)
    expect(refused.Data.content).toContain('¥19.90')
    const issue = first('SELECT id, price FROM journals WHERE dept = 3 AND price > 0 LIMIT 1')
    // Bought is 1 through the membership as well, so it means "may read" and not that a purchase
    // row exists.
    expect((await h.call('/api/journal/getjournalbyid', { id: issue.id, uname: 'demo' }, demo)).Data.model.Bought).toBe(1)
    expect((await h.call('/api/journal/getjournalbyid', { id: issue.id, uname: 'newbie' }, fresh)).Data.model.Bought).toBe(0)
  })

  it('refuses priced audio with its price and plays free audio from a site path', async () => {
    const paid = first('SELECT id, price FROM audios WHERE dept = 2 AND price > 0 LIMIT 1')
    const r = await h.call('api/audio/getaudioplayauth', { id: paid.id, uname: 'newbie' }, fresh)
    expect([r.Data.code, r.Data.content.includes('¥9.90')]).toEqual([3, true])
    const free = first('SELECT id, price FROM audios WHERE dept = 2 AND price = 0 LIMIT 1')
    // Free audio needs no token and gets a relative path with the audio's id, without the expiry
    // and signature a video address has.
    expect((await h.call('api/audio/getaudioplayauth', { id: free.id })).Data.playuri).toBe(`media/${audioFile(free.id)}?audio=${free.id}`)
  })
})

describe('orders and payment', () => {
  it('buys an article end to end: createorder → buildpay → notify → body given, order listed as paid', async () => {
    // Takes the highest id among the articles at 9.9.
    const doc = first("SELECT id, price FROM docs WHERE dept = 2 AND price = 9.9 ORDER BY id DESC LIMIT 1")
    // Checked before buying, so that the open answer further down can be put down to the payment.
    expect((await h.call('/api/journal/getauthdoccontent', { id: doc.id, uname: 'newbie' }, fresh)).Data.code).toBe(3)
    const { orderNo, params, notify } = await buy(fresh, 'doc', doc.id)
    expect(Object.keys(params)).toEqual(expect.arrayContaining(['orderno', 'appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign', 'notifyUrl']))
    expect(params.notifyUrl).toBe('http://localhost:8080/demo/pay/notify')
    // The amount is a string with two decimals here, but the order list below gives the number
    // 9.9.
    expect(params.amount).toBe('9.90')
    expect(notify.Data.code).toBe(1)
    expect((await h.call('/api/journal/getauthdoccontent', { id: doc.id, uname: 'newbie' }, fresh)).Data.code).toBe(1)
    const orders = await h.call('/api/common/listorders', { uname: 'newbie', page: 1, pageSize: 10, success: 'all' }, fresh)
    // The order just paid must come first in the list, so newer orders precede older ones.
    expect(orders.Data.list[0]).toMatchObject({ orderNo, payState: 1, realAmount: 9.9, types: 'doc', id: doc.id, deptId: 2, fapiaoJpgUrl: '' })
    // Buying it again is refused.
    expect((await h.call('/api/common/createorder', { orderTimestamp: 1700000000, types: 'doc', id: doc.id }, fresh)).Info).toBe('您已拥有该内容，无需重复购买')
  })

  it('grants a membership for the level\'s department, which opens its VIP videos', async () => {
    // The cheapest level of department 5, which no earlier test touches for this user.
    const level = first('SELECT id, price FROM vip_levels WHERE dept = 5 ORDER BY price LIMIT 1')
    const video = first('SELECT id, price FROM videos WHERE dept = 5 AND price_type = 4 LIMIT 1')
    // Still refused before the purchase. price_type 4 is another type that the department's
    // membership opens.
    expect((await h.call('/api/video/getvideoplayauth', { id: video.id }, fresh)).Data.code).toBe(3)
    expect((await buy(fresh, 'CusVIP', level.id)).notify.Data.code).toBe(1)
    expect((await h.call('/api/video/getvideoplayauth', { id: video.id }, fresh)).Data.code).toBe(1)
    const vips = await h.call('/api/user/getuserviplist', { uname: 'newbie' }, fresh)
    // The list marks the departments held with exist 1. Only 5 may be marked at this point. Later
    // tests give the same user departments 6 and 7, so this one has to run before them.
    expect(vips.Data.list.filter((v: { exist: number }) => v.exist === 1).map((v: { id: number }) => v.id)).toEqual([5])
    expect((await h.call('/api/user/getusergroup', {}, fresh)).Data.msg).toBe('VIP会员')
  })

  it('marks nothing paid when the prepay id does not belong to the order', async () => {
    const audio = first('SELECT id, price FROM audios WHERE dept = 2 AND price > 0 ORDER BY id DESC LIMIT 1')
    // This order never goes through buildpay, so it has no prepay id of its own.
    const order = await h.call('/api/common/createorder', { orderTimestamp: 1700000000, types: 'radio', id: audio.id }, fresh)
    const other = await h.call('/api/common/createorder', { orderTimestamp: 1700000000, types: 'video', id: first('SELECT id, price FROM videos WHERE dept = 2 AND price_type = 2 ORDER BY id DESC LIMIT 1').id }, fresh)
    const otherPay = JSON.parse((await h.call('/api/pay/buildpay', { payType: 'wxpay', orderno: other.Data.order, ip: '127.0.0.1', dept: 2 }, fresh)).Data.Data)
    // Another order's valid id, an empty one and none at all. As the order was never prepared, the
    // last two also check that a blank id does not match a blank one on record.
    for (const payload of [{ orderno: order.Data.order, prepayid: otherPay.prepayid }, { orderno: order.Data.order, prepayid: '' }, { orderno: order.Data.order }]) {
      const res = (await h.app.inject({ method: 'POST', url: '/demo/pay/notify', payload })).json()
      expect(res.Data.code).toBe(0)
    }
    // A body that is not valid JSON still gets the usual answer with code 0, so the caller can
    // parse it like any other refusal.
    expect((await h.app.inject({ method: 'POST', url: '/demo/pay/notify', payload: '{x', headers: { 'content-type': 'application/json' } })).json().Data.code).toBe(0)
    // Read from the database, because a refusing answer would not show an order that was marked
    // paid all the same.
    const state = h.app.db.prepare('SELECT pay_state FROM orders WHERE order_no = ?').get(order.Data.order) as { pay_state: number }
    expect(state.pay_state).toBe(0)
    expect((await h.call('api/audio/getaudioplayauth', { id: audio.id }, fresh)).Data.code).toBe(3)
  })

  it('refuses buildpay for another user\'s order or a paid one with a StatusCode other than 200', async () => {
    // An unpaid order, so the refusal can rest on the owner alone.
    const demoOrder = (h.app.db.prepare("SELECT order_no FROM orders WHERE uname = 'demo' AND pay_state = 0 LIMIT 1").get() as { order_no: string }).order_no
    const theirs = await h.call('/api/pay/buildpay', { payType: 'wxpay', orderno: demoOrder, ip: '127.0.0.1', dept: 2 }, fresh)
    // Another user's order is reported as not existing, which does not give away that the number
    // is real.
    expect([theirs.StatusCode, theirs.Data.code, theirs.Info]).toEqual([400, 0, '订单不存在'])
    const paid = (h.app.db.prepare("SELECT order_no FROM orders WHERE uname = 'demo' AND pay_state = 1 LIMIT 1").get() as { order_no: string }).order_no
    expect((await h.call('/api/pay/buildpay', { payType: 'wxpay', orderno: paid, ip: '127.0.0.1', dept: 2 }, demo)).Info).toBe('订单已支付')
    // demo's own unpaid order, so the payment type is the one thing left to refuse.
    expect((await h.call('/api/pay/buildpay', { payType: 'alipay', orderno: demoOrder, ip: '127.0.0.1', dept: 2 }, demo)).StatusCode).toBe(400)
  })

  // The bodies are functions because the table is built while tests are collected, before
  // beforeAll has set h. A direct query here would fail.
  it.each([
    ['a free item', () => ({ types: 'video', id: first('SELECT id, price FROM videos WHERE price_type = 1 LIMIT 1').id }), '该内容免费，无需购买'],
    ['an unknown item', () => ({ types: 'doc', id: 999999 }), '商品不存在'],
    ['an unknown kind', () => ({ types: 'book', id: 1 }), '参数错误：types 取值不正确'],
    ['no timestamp', () => ({ types: 'doc', id: 1, orderTimestamp: undefined }), '参数错误：缺少 orderTimestamp'],
  ])('refuses an order for %s', async (_what, body, info) => {
    const before = (h.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    // body() is spread last, so orderTimestamp: undefined replaces the default and the request
    // goes out without a timestamp.
    const r = await h.call('/api/common/createorder', { orderTimestamp: 1700000000, ...body() }, fresh)
    expect([r.Data.code === 1, r.Info]).toEqual([false, info])
    // The count taken before the call must be unchanged, so a refused request leaves no order row
    // behind.
    expect((h.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })
})

describe('one payment per order', () => {
  const notify = async (payload: unknown) => (await h.app.inject({ method: 'POST', url: '/demo/pay/notify', payload: payload as object })).json()
  // Without a token the call is made signed out, which one of the refusals below uses.
  const prepare = async (orderno: string, token?: string) => h.call('/api/pay/buildpay', { payType: 'wxpay', orderno, ip: '127.0.0.1', dept: 6 }, token)
  // Gives undefined when there is no membership row, so "nothing granted" can be told from any
  // date.
  const expiry = (uname: string, dept: number) => (h.app.db.prepare('SELECT expires FROM memberships WHERE uname = ? AND dept = ?').get(uname, dept) as { expires: string } | undefined)?.expires

  it('grants only through the order\'s latest prepay id, once, and refuses to prepare a paid order', async () => {
    const level = first('SELECT id, price FROM vip_levels WHERE dept = 6 ORDER BY price LIMIT 1')
    const order = (await h.call('/api/common/createorder', { orderTimestamp: 1700000000, types: 'CusVIP', id: level.id }, fresh)).Data.order as string
    // Preparing an unpaid order twice is allowed, and each time gives a new prepay id. The later
    // one replaces the earlier, which the first notice below then fails with.
    const earlier = JSON.parse((await prepare(order, fresh)).Data.Data)
    const latest = JSON.parse((await prepare(order, fresh)).Data.Data)
    expect(latest.prepayid).not.toBe(earlier.prepayid)
    expect((await notify({ orderno: order, prepayid: earlier.prepayid })).Data.code).toBe(0)
    // Checked before the valid notice, so a grant made by the outdated id would show.
    expect(expiry('newbie', 6)).toBeUndefined()
    expect((await notify({ orderno: order, prepayid: latest.prepayid })).Data.code).toBe(1)
    const granted = expiry('newbie', 6)
    expect(granted).toBeDefined()
    // the same notify again (a retried callback) leaves the membership as it was
    expect((await notify({ orderno: order, prepayid: latest.prepayid })).Data.code).toBe(1)
    // An equal expiry proves the repeat did not add another period. A success answer alone would
    // hide that.
    expect(expiry('newbie', 6)).toBe(granted)
    const again = await prepare(order, fresh)
    expect([again.StatusCode, again.Info]).toEqual([400, '订单已支付'])
  })

  it('refuses at the notice a second payment for content already granted: two orders prepared before either was paid', async () => {
    const video = first('SELECT id, price FROM videos WHERE dept = 6 AND price_type = 2 ORDER BY id DESC LIMIT 1')
    const order = async () => (await h.call('/api/common/createorder', { orderTimestamp: 1700000000, types: 'video', id: video.id }, fresh)).Data.order as string
    // Both orders must exist before either is paid, since createorder refuses content that is
    // already owned.
    const [one, two] = [await order(), await order()]
    // Both are prepared before the first notice as well. The ownership check in buildpay has thus
    // been passed twice, and the notice is the last place where the second payment can be stopped.
    const [payOne, payTwo] = [JSON.parse((await prepare(one, fresh)).Data.Data), JSON.parse((await prepare(two, fresh)).Data.Data)]
    expect((await notify({ orderno: one, prepayid: payOne.prepayid })).Data.code).toBe(1)
    const second = await notify({ orderno: two, prepayid: payTwo.prepayid })
    expect([second.Data.code, second.Info]).toEqual([0, '您已拥有该内容，本次支付不予受理'])
    // order_no = ? yields 1 for the first order and 0 for the second, so descending order lists
    // the first one first, whatever the numbers are.
    const states = h.app.db.prepare('SELECT order_no, pay_state FROM orders WHERE order_no IN (?, ?) ORDER BY order_no = ? DESC').all(one, two, one)
    expect(states).toEqual([{ order_no: one, pay_state: 1 }, { order_no: two, pay_state: 0 }])
    // Exactly one purchase row, tied to the order that was paid.
    expect(h.app.db.prepare("SELECT order_no FROM purchases WHERE uname = 'newbie' AND kind = 'video' AND item_id = ?").all(video.id)).toEqual([{ order_no: one }])
  })

  it('refuses to prepare a second order for content the first one has bought', async () => {
    // Takes the lowest id where the test above took the highest. It needs a second such video,
    // because the one above is already owned and createorder would refuse it.
    const video = first('SELECT id, price FROM videos WHERE dept = 6 AND price_type = 2 ORDER BY id LIMIT 1')
    const order = async () => (await h.call('/api/common/createorder', { orderTimestamp: 1700000000, types: 'video', id: video.id }, fresh)).Data.order as string
    const [one, two] = [await order(), await order()]
    const paid = JSON.parse((await prepare(one, fresh)).Data.Data)
    expect((await notify({ orderno: one, prepayid: paid.prepayid })).Data.code).toBe(1)
    // Here the first payment has arrived before the second order is prepared, so buildpay itself
    // must refuse.
    const second = await prepare(two, fresh)
    expect([second.StatusCode, second.Info]).toEqual([400, '您已拥有该内容，无需重复购买'])
  })

  // The calls are wrapped in functions so that fresh and h are read when the test runs, after
  // beforeAll has set them.
  it.each([
    ['signed out', () => prepare('HZ1'), 10001],
    ['without an order number', () => prepare('', fresh), 0],
    ['another provider', () => h.call('/api/pay/buildpay', { payType: 'alipay', orderno: 'HZ1' }, fresh), 0],
  ])('refuses to prepare a payment %s with a StatusCode other than 200', async (_what, call, code) => {
    const r = await call()
    // Both signals are checked: StatusCode, which must not be 200, and Data.code, which tells a
    // missing sign-in (10001) from other refusals (0).
    expect(r.StatusCode).not.toBe(200)
    expect(r.Data.code).toBe(code)
    expect(r.Info).not.toBe('')
  })

  it('grants on a provider\'s notice only with its signature and the order\'s amount, once however often it comes', async () => {
    const level = first('SELECT id, price FROM vip_levels WHERE dept = 7 ORDER BY price LIMIT 1')
    const order = (await h.call('/api/common/createorder', { orderTimestamp: 1700000000, types: 'CusVIP', id: level.id }, fresh)).Data.order as string
    const { prepayid } = JSON.parse((await prepare(order, fresh)).Data.Data)
    // Changes are merged before signing, so an altered amount or time still carries a valid
    // signature. Each refusal then comes from the check meant, and just the case with another key
    // fails on the signature.
    const receive = async (change: Record<string, unknown> = {}, key = PAY_KEY) => {
      // The amount is sent in hundredths. Math.round is needed because of binary fractions: 19.9 *
      // 100 gives 1989.9999999999998, which rounds to 1990. The timestamp is in seconds.
      const fields = { orderno: order, prepayid, amount: Math.round(level.price * 100), nonce: 'n0nce', timestamp: Math.floor(Date.now() / 1000), ...change }
      const r = await h.call('/api/pay/notify', { ...fields, sign: signFields(key, fields as Record<string, string | number>) })
      return [r.Data.code, r.Info]
    }
    expect(await receive({}, 'another-key')).toEqual([0, '签名错误'])
    expect(await receive({ amount: 1 })).toEqual([0, '支付金额与订单不符'])
    // One hour old, signed correctly and with the right amount, so age alone causes the refusal.
    expect(await receive({ timestamp: Math.floor(Date.now() / 1000) - 3600 })).toEqual([0, '支付通知已过期'])
    // None of the three refused notices may have granted anything.
    expect(expiry('newbie', 7)).toBeUndefined()
    expect(await receive()).toEqual([1, '支付成功'])
    const granted = expiry('newbie', 7)
    expect(granted).toBeDefined()
    // A new nonce makes this a different signed message for the same order. It is answered as a
    // success, yet the expiry must not move, so the order's paid state decides and not the nonce.
    expect(await receive({ nonce: 'again' })).toEqual([1, '支付成功'])
    expect(expiry('newbie', 7)).toBe(granted)
  })

  it('tells the signed-in viewer until when they hold the department\'s membership', async () => {
    const levels = await h.call('/api/common/listvip', { deptid: 3 }, demo)
    // The answer gives the first ten characters of the stored expiry. The assertion on expiry
    // holds because demo has a membership in department 3.
    expect(levels.Data.vipExpires).toBe(expiry('demo', 3)!.slice(0, 10))
    expect(levels.Data.list.map((l: { dept: number }) => l.dept)).toEqual([3, 3, 3])
    // By now this user holds 5, 6 and 7 but not 3, so the field must follow the department asked
    // for.
    expect((await h.call('/api/common/listvip', { deptid: 3 }, fresh)).Data.vipExpires).toBe('')
    // Signed out the list is still given, with an empty expiry, and deptid may come as a string.
    expect((await h.call('/api/common/listvip', { deptid: '3' })).Data.vipExpires).toBe('')
  })
})
