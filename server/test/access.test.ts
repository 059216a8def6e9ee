/*
 * Drives the real app in process and checks its refusals at three levels: API calls bound to a
 * user, public API calls that take a user name, and the site's own pages. The top-level code runs
 * in order before any test: it starts the app, signs in two users, picks seeded rows that demo
 * holds, spoils two further tokens and only then takes a database snapshot. The tests share that
 * one app, its database and those tokens. The refusal tests must run before the snapshot is
 * compared, and demo's first token must stay valid to the end.
 */
import { createHash } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { harness, snapshot, type Envelope } from './helpers.ts'

/*
 * Who may see what: every call that reads or changes a user's data, and every call that opens paid content,
 * asked without a token, with tokens that are not valid, and by another user.
 */

const h = await harness()
afterAll(() => h.app.close())
const demo = await h.signIn('demo')
const other = await h.signIn('newbie')
/**
 * The cast assumes a row, so the seed data must hold a match for every query passed here.
 */
const first = (sql: string) => h.app.db.prepare(sql).get() as { id: number }

// what demo holds and newbie does not
const bought = {
  doc: first("SELECT item_id AS id FROM purchases WHERE uname = 'demo' AND kind = 'doc' LIMIT 1").id,
  video: first("SELECT item_id AS id FROM purchases WHERE uname = 'demo' AND kind = 'video' LIMIT 1").id,
  issue: first("SELECT item_id AS id FROM purchases WHERE uname = 'demo' AND kind = 'journal' LIMIT 1").id,
  // priced audio that demo's membership of department 3 opens
  audio: first('SELECT id FROM audios WHERE dept = 3 AND price > 0 AND vip_free = 1 LIMIT 1').id,
  address: first("SELECT id FROM addresses WHERE uname = 'demo' LIMIT 1").id,
  unpaid: (h.app.db.prepare("SELECT order_no FROM orders WHERE uname = 'demo' AND pay_state = 0 LIMIT 1").get() as { order_no: string }).order_no,
}

/** Every call that belongs to the signed-in user, with a body that demo's own token is answered for. */
const PERSONAL: Record<string, Record<string, unknown>> = {
  '/api/user/getuserinfo': { uname: 'demo' },
  '/api/user/binduserdept': { uname: 'demo', deptID: 3 },
  '/api/user/btel': { uname: 'demo', utel: '13700000009', yzm: '2468' },
  '/api/user/changeloginstate': { uname: 'demo', loginclient: 'login_app_state', state: 1, ip: '', signToken: 'x', platform: 'app' },
  '/api/user/getusergroup': { uname: 'demo' },
  '/api/user/getuserviplist': { uname: 'demo' },
  '/api/common/addfavorite': { objID: 1, objType: 'doc', objName: 'x', deptID: 2, uname: 'demo', url: 'api/common/addfavorite' },
  '/api/common/delfavorite': { objID: 1, objType: 'doc', objName: 'x', deptID: 2, uname: 'demo', url: 'api/common/delfavorite' },
  '/api/common/existfavorite': { objID: 1, objType: 'doc', deptID: 2, uname: 'demo' },
  '/api/common/getfavoritespagebyuser': { uname: 'demo', page: 1, pageSize: 10 },
  '/api/common/listhistory': { uname: 'demo', page: 1, pageSize: 10 },
  '/api/common/listaddress': { uname: 'demo' },
  '/api/common/areaspaceadd': { uname: 'demo', province: '北京市', city: '市辖区', county: '海淀区', area: '1 号', linkman: '王工', linkTel: '13600000000', isChoose: false },
  '/api/common/areaspacedel': { id: bought.address, uname: 'demo' },
  '/api/meet/listmeetingsign': { uname: 'demo', page: 1, pageSize: 10 },
  '/api/common/createorder': { uname: 'demo', orderTimestamp: 1700000000, types: 'video', id: 3 },
  '/api/pay/buildpay': { payType: 'wxpay', orderno: bought.unpaid, ip: '', dept: '2' },
  '/api/common/listorders': { uname: 'demo', page: 1, pageSize: 10, success: 'all' },
  '/api/invice/listfapiao': { uname: 'demo', page: 1, pageSize: 10 },
  '/api/journal/getauthdoccontent': { id: bought.doc, uname: 'demo' },
  '/api/video/getvideoplayauth': { id: bought.video, uname: 'demo' },
  '/api/audio/getaudioplayauth': { id: bought.audio, uname: 'demo' },
}

/** Calls open to everyone (some tell a signed-in viewer more); a new call must be put in one of the two lists. */
const PUBLIC = new Set([
  '/api/common/sendscverifysmsmoibe', '/api/pay/notify', '/api/user/login', '/api/user/loginbyyzm', '/api/user/loginbywx', '/api/user/regist', '/api/user/updatepassyzm',
  '/api/user/getdeptinfos', '/api/common/getversion', '/api/common/getadslistbydept', '/api/common/getdefaultbtnsbyclass', '/api/common/getztlistbydept',
  '/api/common/gettopnumcompanysbydeptandclass', '/api/common/getcompanybyid', '/api/common/getsinglepage', '/api/common/searchallbypage',
  '/api/class/getclasslistbydeptclasskind', '/api/class/getnochildclasslistbydeptclasskind', '/api/class/getclasstreebykindanddept',
  '/api/article/getarticlepagebydeptclasszt', '/api/article/getarticlebyid', '/api/faq/listfaqbyspecialclass', '/api/faq/getfaqinfo',
  '/api/live/listlivebydeptandclass', '/api/special/listbyspecial', '/api/match/listcommonmodelsmatchbyu', '/api/journal/getzhuantilist',
  '/api/journal/getjournalgroupbyclass', '/api/journal/gettop5journallistbydept', '/api/journal/getjournalbyid', '/api/journal/getjournaldocmulu',
  '/api/journal/getauthfirstdocid', '/api/journal/getdocbyid', '/api/journal/getdocpreIdornextid', '/api/journal/getdocspecialdocpagebydept',
  '/api/video/getvideomeetingsbydept', '/api/video/getaudiomeetingbydept', '/api/video/getvideotagsorztsbydept', '/api/video/GetVideoClassByDept',
  '/api/video/getvideopagebymanyconditions', '/api/video/getvideobydeptandspecial', '/api/video/gettopnumvideosbydeptandclass', '/api/video/getvideobyid',
  '/api/video/getvideolistbymiddept', '/api/audio/getaudioclassbydept', '/api/audio/getaudiopagebymanyconditions', '/api/audio/getaudiobyid',
  '/api/common/addlaudssharehit', '/api/meet/getmeetingbyid', '/api/common/listvip',
])

// a token signed out and one run out
const signedOut = await h.signIn('demo')
// Signs out through the API itself, with the token being ended. Later tests still use `demo`, a
// token of the same user, so this also relies on a sign-out ending one token and not all of them.
await h.call('/api/user/changeloginstate', { uname: 'demo', loginclient: 'login_app_state', state: 0, ip: '', signToken: '', platform: 'app' }, signedOut)
const expired = await h.signIn('demo')
// The table is searched by the SHA-256 hex of the token, so the plain token has to be hashed the
// same way to find its row. Setting `expires` to 0 makes it run out without waiting.
h.app.db.prepare('UPDATE tokens SET expires = 0 WHERE token_hash = ?').run(createHash('sha256').update(expired).digest('hex'))

/**
 * Five of these are built from `demo`, which is still valid: a check that ignored case, searched
 * for a part of the token or skipped the scheme would let them in. The list must stand after the
 * sign-out and the expiry above, as it takes in both tokens.
 */
const BAD_HEADERS: Array<[string, string | undefined]> = [
  ['no token', undefined],
  ['an unknown token', `Bearer ${'f'.repeat(64)}`],
  ['a token in capitals', `Bearer ${demo.toUpperCase()}`],
  ['a cut token', `Bearer ${demo.slice(1)}`],
  ['a token twice', `Bearer ${demo} ${demo}`],
  ['a token without its scheme', demo],
  ['a token of another scheme', `Basic ${demo}`],
  ['a signed-out token', `Bearer ${signedOut}`],
  ['a token run out', `Bearer ${expired}`],
]

/**
 * A refusal is also answered with status 200 and shows only in the envelope's `Data` and `Info`,
 * so callers must look there. With no `authorization` the header is left out altogether, not sent
 * empty.
 */
const ask = async (path: string, body: unknown, authorization?: string): Promise<Envelope> => {
  const res = await h.app.inject({ method: 'POST', url: path, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', host: 'localhost:8080', ...(authorization ? { authorization } : {}) } })
  expect(res.statusCode, path).toBe(200)
  return res.json()
}
const personal = Object.entries(PERSONAL)
/**
 * Taken after the sign-ins, the sign-out and the expiry update, since those write to the database
 * and would otherwise count as changes made by the refused calls.
 */
const before = snapshot(h.app)

describe(`${personal.length} personal and paid calls, each asked with ${BAD_HEADERS.length} kinds of missing or bad token and by another user`, () => {
  it('every API call is known as personal or public', () => {
    // The paths come from the app, so a newly added route fails here until it is listed. They are
    // compared as exact strings, capitals included, as in `GetVideoClassByDept`.
    const unknown = h.app.api.paths.filter((p) => !(p in PERSONAL) && !PUBLIC.has(p))
    expect(unknown, 'calls to put in PERSONAL or PUBLIC').toEqual([])
  })

  // Each path gets ten requests, nine with a bad header and one with another user's valid token,
  // so the 22 calls make 220.
  it.each(personal)('%s gives nothing without a valid token of its user', async (path, body) => {
    for (const [what, header] of BAD_HEADERS) {
      const r = await ask(path, body, header)
      // `what` stands on both sides so that a failure names the header that caused it.
      expect([what, r.Data, r.Info]).toEqual([what, { code: 10001 }, '请先登录'])
    }
    // This token is valid, so the answer is no longer "sign in" (10001) but a refusal for the
    // wrong user.
    const mismatch = await ask(path, body, `Bearer ${other}`)
    // The body of this call carries no `uname` to compare with the token, so the refusal has to
    // come from the order's owner and has another form. The test asks only that the code is not 1
    // and that no payment data comes back.
    if (path === '/api/pay/buildpay') {
      // the order names its user
      expect([mismatch.Data.code === 1, mismatch.Data.Data]).toEqual([false, undefined])
    } else {
      expect([mismatch.Data, mismatch.Info]).toEqual([{ code: 2 }, '无权访问其他用户的数据'])
    }
  })

  it('changed nothing by any of these refusals', () => {
    // Compared as a boolean so that a failure does not print two whole snapshots. It has meaning
    // only after the refused calls above have run; run by itself it compares an untouched
    // database.
    expect(snapshot(h.app) === before).toBe(true)
  })

  // The bodies leave out `uname`, which is filled in for each user below, so both ask honestly for
  // themselves. The article and the video are open to demo by purchase, the audio by membership.
  it.each([
    ['/api/journal/getauthdoccontent', { id: bought.doc }, 'content'],
    ['/api/video/getvideoplayauth', { id: bought.video }, 'playuri'],
    ['/api/audio/getaudioplayauth', { id: bought.audio }, 'playuri'],
  ])('%s opens what demo holds to demo alone: another user asking for it himself is asked to pay', async (path, body, field) => {
    const own = await ask(path, { ...body, uname: 'demo' }, `Bearer ${demo}`)
    const theirs = await ask(path, { ...body, uname: 'newbie' }, `Bearer ${other}`)
    // This must pass before the next check, which turns the field into JSON and would throw if it
    // were absent. That check cuts off the outer quotes with `slice(1, -1)`: a body `a"b` becomes
    // `a\"b`, the form it would have anywhere inside the other user's reply, so a leak under any
    // field name is found.
    expect([own.Data.code, field in own.Data]).toEqual([1, true])
    // a priced article's refusal holds its pay prompt in `content`, never the body
    expect([theirs.Data.code, JSON.stringify(theirs.Data).includes(JSON.stringify(own.Data[field]).slice(1, -1))]).toEqual([3, false])
  })

  it('gives an issue\'s bought mark to its buyer only, whatever the token, and a bought article\'s record holds no body for anyone', async () => {
    // Ten viewers in all. Unlike the personal calls, these two still answer with code 1 on a bad
    // token and treat the caller as a visitor.
    for (const [what, header] of [...BAD_HEADERS, ['another user', `Bearer ${other}`] as [string, string]]) {
      const doc = await ask('/api/journal/getdocbyid', { id: bought.doc }, header)
      const issue = await ask('/api/journal/getjournalbyid', { id: bought.issue }, header)
      // Tests for the key, not its value, so even an empty `Contents` would fail.
      expect([what, doc.Data.code, 'Contents' in doc.Data.model, issue.Data.model.Bought]).toEqual([what, 1, false, 0])
    }
    const own = await ask('/api/journal/getdocbyid', { id: bought.doc }, `Bearer ${demo}`)
    const ownIssue = await ask('/api/journal/getjournalbyid', { id: bought.issue, uname: 'demo' }, `Bearer ${demo}`)
    expect(['Contents' in own.Data.model, ownIssue.Data.model.Bought]).toEqual([false, 1])
  })

  it.each([
    ['/api/journal/getjournalbyid', { id: bought.issue, uname: 'demo' }],
    ['/api/special/listbyspecial', { uname: 'demo', dept: 2, page: 1, pageSize: 5, special: 1 }],
    ['/api/match/listcommonmodelsmatchbyu', { uname: 'demo', dept: 2, page: 1, pageSize: 5 }],
    ['/api/user/getdeptinfos', { uname: 'demo' }],
  ])('%s, public, refuses to answer one user for another', async (path, body) => {
    // Compares the whole of `Data`, so no other field may come along with the refusal.
    expect((await ask(path, body, `Bearer ${other}`)).Data).toEqual({ code: 2 })
  })
})

// These pages take the token from the query string or a form field, not from an `Authorization`
// header.
describe('the site host\'s personal pages', () => {
  const get = (url: string) => h.app.inject({ method: 'GET', url, headers: { host: 'localhost:8080' } })
  const form = (url: string, fields: Record<string, string>) => h.app.inject({
    method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:8080' },
  })

  it.each([
    ['another user\'s token', other],
    ['a signed-out token', signedOut],
    ['an unknown token', 'f'.repeat(64)],
  ])('show no orders and take no invoice request or payment with %s', async (_what, token) => {
    // Picks a paid order without an invoice, so that the refusal below is owed to the token and
    // not to the state of the order.
    const order = h.app.db.prepare("SELECT order_no FROM orders WHERE uname = 'demo' AND pay_state = 1 AND invoice_id IS NULL LIMIT 1").get() as { order_no: string }
    const pageBody = (await get(`/site/My/FP-2?uname=demo&signtoken=${token}`)).body
    expect([pageBody.includes('登录信息无效'), pageBody.includes(order.order_no)]).toEqual([true, false])
    const invoice = await form('/site/My/FP-2', { uname: 'demo', signtoken: token, orderno: order.order_no, subject: '某公司', types: 'pp' })
    const pay = await form(`/site/pay/2-${bought.video}-2-19.9-2`, { uname: 'demo', signtoken: token })
    // The two posts are refused by status, whereas the page above is judged by its text.
    expect([invoice.statusCode, pay.statusCode]).toEqual([403, 403])
  })

  it('names the seeded invoice pictures as randomly as new ones, and serves none by a counted-up name', async () => {
    const keys = (h.app.db.prepare('SELECT img_key AS k FROM invoices').all() as Array<{ k: string }>).map((r) => r.k)
    // Without this an empty table would pass the next check, as `every` is true for an empty list.
    expect(keys.length).toBeGreaterThan(10)
    // 24 hex digits are the 12 random bytes that `invoiceKey` writes out; the set's size shows
    // that no key occurs twice.
    expect([keys.every((k) => /^[0-9a-f]{24}$/.test(k)), new Set(keys).size]).toEqual([true, keys.length])
    for (const name of ['demo0001inv', '000000000001', '1']) expect((await get(`/site/invoice/${name}.svg`)).statusCode).toBe(404)
    // A real key is served, which shows that the 404s above come from the names and not from a
    // broken route.
    expect((await get(`/site/invoice/${keys[0]}.svg`)).statusCode).toBe(200)
  })
})
