/*
 * Drives the order list, payment, invoices and the address book through the API, as two signed-in
 * users: one with seeded orders and one without any. The tests share one database and run in
 * order, and some leave rows behind. The payment test turns an unpaid order into a paid one, and
 * the address tests add to both users' books. The deletion test at the end expects the second
 * user's book to be empty apart from the address it adds itself, so tests before it must leave
 * nothing there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

// The order list, the invoice list and the address book as their screens use them.
let h: Harness
let demo: string
let fresh: string
/**
 * Only the fields read here. The tests count a `payState` of 1 or more as paid, and an empty
 * `fapiaoJpgUrl` as not invoiced.
 */
type Order = { orderNo: string; payState: number; types: string; id: number; deptId: number; note: string; realAmount: number; fapiaoJpgUrl: string }

beforeAll(async () => {
  h = await harness()
  demo = await h.signIn('demo')
  fresh = await h.signIn('newbie')
})
afterAll(() => h.app.close())

/**
 * Collects pages of ten until an empty one comes back. A short page does not end the loop. Pages 1
 * to 9 are asked for and the last must be empty, so a user may have at most 80 orders.
 */
async function allOrders(token: string, uname: string): Promise<Order[]> {
  const out: Order[] = []
  for (let page = 1; page < 10; page++) {
    const r = await h.call('/api/common/listorders', { page, pageSize: 10, uname, success: 'all' }, token)
    expect(r.Data.code, r.Info).toBe(1)
    if (r.Data.list.length === 0) return out
    out.push(...r.Data.list)
  }
  // Reached when all nine pages held orders, for example because the server ignored `page` and
  // kept sending the first one.
  throw new Error('the order list never ended')
}

describe('order list', () => {
  it('gives the demo user orders of every kind in every state, newest first, with invoice pictures only on invoiced ones', async () => {
    const orders = await allOrders(demo, 'demo')
    // Folds each order into a key such as "doc:paid:none", so the set shows which combinations of
    // kind, payment and invoice occur.
    const seen = new Set(orders.map((o) => `${o.types}:${o.payState >= 1 ? 'paid' : 'unpaid'}:${o.fapiaoJpgUrl ? 'invoiced' : 'none'}`))
    // Every listed combination must be present; further ones are allowed.
    expect([...seen].sort()).toEqual(expect.arrayContaining([
      'CusVIP:paid:invoiced', 'CusVIP:unpaid:none', 'doc:paid:invoiced', 'doc:paid:none', 'doc:unpaid:none', 'journal:paid:invoiced', 'video:paid:none', 'video:unpaid:none',
    ]))
    // An invoice without a payment is ruled out for each order, whatever its kind.
    expect(orders.every((o) => o.payState >= 1 || !o.fapiaoJpgUrl)).toBe(true)
    const invoiced = orders.find((o) => o.fapiaoJpgUrl)!
    // a full address, with the site's own scheme; the picture is served at it
    expect(invoiced.fapiaoJpgUrl).toMatch(/^http:\/\/localhost:8080\/site\/invoice\/\w+\.svg$/)
    // The origin is cut off and the remaining path is requested from the in-process server, which
    // proves that the address in the list leads to a picture.
    const pic = await h.app.inject({ method: 'GET', url: invoiced.fapiaoJpgUrl.replace(/^http:\/\/localhost:8080/, '') })
    expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })

  it.each([
    ['true', (o: Order) => o.payState >= 1],
    ['false', (o: Order) => o.payState < 1],
  ])('lists with success "%s" only the orders of that state', async (success, test) => {
    const r = await h.call('/api/common/listorders', { page: 1, pageSize: 50, uname: 'demo', success }, demo)
    // `every` holds for an empty list, so the list must first be shown to have entries.
    expect(r.Data.list.length).toBeGreaterThan(0)
    expect(r.Data.list.every(test)).toBe(true)
  })

  it('pays a listed unpaid membership order once: the right is granted, the order listed as paid, a second payment refused', async () => {
    // Needs an unpaid membership order in the seed, and uses it up: afterwards it is paid.
    const order = (await allOrders(demo, 'demo')).find((o) => o.types === 'CusVIP' && o.payState < 1)!
    const pay = await h.call('/api/pay/buildpay', { payType: 'wxpay', orderno: order.orderNo, ip: '127.0.0.1', dept: order.deptId }, demo)
    expect(pay.StatusCode, pay.Info).toBe(200)
    // `Data.Data` is itself JSON text, holding the parameters for the payment. Its `prepayid` is
    // needed for the notice below.
    const params = JSON.parse(pay.Data.Data)
    expect(params).toMatchObject({ orderno: order.orderNo, body: order.note })
    // Plays the part of the payment service reporting success. It carries no user token and names
    // the order together with the prepay id that was just issued.
    const notify = await h.app.inject({ method: 'POST', url: '/demo/pay/notify', payload: { orderno: order.orderNo, prepayid: params.prepayid } })
    expect(notify.json().Data.code).toBe(1)

    // The list is fetched again, since `order` is a copy from before the payment.
    const after = (await allOrders(demo, 'demo')).find((o) => o.orderNo === order.orderNo)!
    expect(after.payState).toBe(1)
    const vips = await h.call('/api/user/getuserviplist', { uname: 'demo' }, demo)
    // Memberships are listed by department, so the entry is found by the order's `deptId`.
    expect(vips.Data.list.find((v: { id: number }) => v.id === order.deptId)).toMatchObject({ exist: 1 })
    // The same request as before, now refused. The 400 stands inside the envelope; the HTTP status
    // is still 200, or `call` would have thrown.
    const again = await h.call('/api/pay/buildpay', { payType: 'wxpay', orderno: order.orderNo, ip: '127.0.0.1', dept: order.deptId }, demo)
    expect([again.StatusCode, again.Info]).toEqual([400, '订单已支付'])
  })

  it('shows a user without orders an empty first page', async () => {
    expect((await h.call('/api/common/listorders', { page: 1, pageSize: 10, uname: 'newbie', success: 'all' }, fresh)).Data.list).toEqual([])
  })
})

describe('invoice list', () => {
  it('gives amounts in fen, both invoice kinds, the content in goodsname or mingxi and a date-time with a separator', async () => {
    const r = await h.call('/api/invice/listfapiao', { uname: 'demo', page: 1, pageSize: 50 }, demo)
    const list = r.Data.list as Array<Record<string, string | number>>
    expect(new Set(list.map((i) => i.types))).toEqual(new Set(['pp', 'zp']))
    // At least one invoice must leave `goodsname` empty and carry its content in `mingxi`, so a
    // screen has to handle both.
    expect(list.some((i) => i.goodsname === '' && i.mingxi !== '')).toBe(true)
    for (const i of list) {
      expect(Number.isInteger(i.amount)).toBe(true)
      // The dot accepts any single character between date and time, so a space and a "T" both
      // pass.
      expect(String(i.shenQingShiJian)).toMatch(/^\d{4}-\d{2}-\d{2}.\d{2}:\d{2}:\d{2}$/)
      expect(String(i.c_imgUrls)).toMatch(/^http:\/\/localhost:8080\/site\/invoice\//)
    }
    // the face amount of an invoiced order is its amount in fen
    const orders = await allOrders(demo, 'demo')
    const invoice = list.find((i) => i.orderNo === orders.find((o) => o.fapiaoJpgUrl)!.orderNo)!
    // Rounding is needed because the product is a binary fraction: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999.
    expect(invoice.amount).toBe(Math.round(orders.find((o) => o.orderNo === invoice.orderNo)!.realAmount * 100))
  })
})

describe('address book', () => {
  // A complete address that the server accepts. Tests spread it and then override single fields,
  // so a refusal can only come from the changed field.
  const address = { province: '上海市', city: '市辖区', county: '浦东新区', area: '世纪大道 100 号', linkman: '李工', linkTel: '13700000001', isChoose: false }
  const list = async (token: string, uname: string) => (await h.call('/api/common/listaddress', { uname }, token)).Data.list as Array<Record<string, unknown>>

  it.each([
    ['no contact person', { linkman: '' }, '请填写联系人姓名'],
    ['a short phone number', { linkTel: '1370000' }, '请填写正确的 11 位手机号码'],
    ['no phone number', { linkTel: '' }, '请填写正确的 11 位手机号码'],
    ['no region', { province: '', city: '', county: '' }, '请选择省市区/县'],
    ['no street address', { area: '' }, '请输入详细地址'],
  ])('refuses an address with %s, naming the field, and keeps nothing', async (_what, change, info) => {
    const before = (await list(fresh, 'newbie')).length
    // `change` comes after `address`, so its values win.
    const r = await h.call('/api/common/areaspaceadd', { uname: 'newbie', ...address, ...change }, fresh)
    expect([r.Data.code, r.Info]).toEqual([0, info])
    expect(await list(fresh, 'newbie')).toHaveLength(before)
  })

  it('keeps one default: a new default address takes the mark from the old one', async () => {
    // The seed starts with one default address, and the test follows that mark through two saves.
    expect((await list(demo, 'demo')).filter((a) => a.isChoose).map((a) => a.linkman)).toEqual(['演示用户'])
    const plain = await h.call('/api/common/areaspaceadd', { uname: 'demo', ...address }, demo)
    expect([plain.Data.code, plain.Info]).toEqual([1, '地址已保存'])
    // Saving an address that is not marked must leave the old default in place.
    expect((await list(demo, 'demo')).filter((a) => a.isChoose).map((a) => a.linkman)).toEqual(['演示用户'])
    await h.call('/api/common/areaspaceadd', { uname: 'demo', ...address, linkman: '王工', isChoose: true }, demo)
    const after = await list(demo, 'demo')
    // The full list of marked names is compared, so a second mark left on the old address would
    // fail.
    expect(after.filter((a) => a.isChoose).map((a) => a.linkman)).toEqual(['王工'])
    // The phone is sent as `linkTel` but comes back as `utel`.
    expect(after.find((a) => a.linkman === '李工')).toMatchObject({ province: '上海市', city: '市辖区', county: '浦东新区', utel: '13700000001', isChoose: false })
  })

  it('deletes only the user\'s own addresses, down to an empty list', async () => {
    await h.call('/api/common/areaspaceadd', { uname: 'newbie', ...address }, fresh)
    const [mine] = await list(fresh, 'newbie')
    const demoBefore = await list(demo, 'demo')
    // The second user tries to delete an address of the first. The answer is the one for an
    // address that does not exist, and the next check shows that the first user's book kept its
    // length.
    expect((await h.call('/api/common/areaspacedel', { id: demoBefore[0]!.ID }, fresh)).Info).toBe('地址不存在')
    expect(await list(demo, 'demo')).toHaveLength(demoBefore.length)
    const r = await h.call('/api/common/areaspacedel', { id: mine!.ID }, fresh)
    expect([r.Data.code, r.Info]).toEqual([1, '删除成功'])
    expect(await list(fresh, 'newbie')).toEqual([])
  })
})
