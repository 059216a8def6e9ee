/*
 * Drives the server through Fastify-style injected requests, so no port is opened, and checks the
 * HTML pages, pictures and media under the site host. One server, its database and one token for
 * demo are made before the first test and shared by the rest, so rows that one test changes stay
 * changed for those after it. Most tests fetch or post a page and look for text in its HTML; where
 * a page changes something, the JSON API is then asked whether the change really took place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
let demo: string
beforeAll(async () => {
  h = await harness()
  demo = await h.signIn()
})
afterAll(() => h.app.close())

/**
 * Reads `h` when called, not when defined, so it can stand above the setup that fills it. The host
 * matches the prefix the invoice test strips from a picture address; the two have to change
 * together.
 */
const get = (url: string) => h.app.inject({ method: 'GET', url, headers: { host: 'localhost:8080' } })
/**
 * `URLSearchParams` encodes the Chinese text and any `&` in a value, so the body is sent as a
 * browser would send a form.
 */
const form = (url: string, fields: Record<string, string>) =>
  h.app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:8080' } })
/**
 * The name and the token are separate arguments so that a test can pair one user's name with
 * another user's token.
 */
const user = (token: string, uname = 'demo') => `actfrom=vanloapp&uname=${encodeURIComponent(uname)}&platform=app&signtoken=${encodeURIComponent(token)}`

describe('the site host', () => {
  it('serves generated pictures, the sample media and phone-sized pages that the app may frame', async () => {
    // The path with `//` has an empty segment and must still find its picture.
    for (const url of ['/site/img/journal/1.svg', '/site/img/video/1.svg', '/site/img/qr/1.svg', '/site/img/banner/1.svg', '/site//HH_UploadFiles/news/3.svg', '/site/img/fig/doc-1-1.svg']) {
      const res = await get(url)
      // The address sits inside both arrays so that a failure in the loop names the picture it
      // came from.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/svg+xml'])
      expect(res.body.startsWith('<svg')).toBe(true)
      // a Chinese font by name: without one, the browser looks up each character of the picture's text
      expect(res.body).toMatch(/^<svg [^>]*font-family="[^"]*'WenQuanYi Micro Hei'/)
    }
    // A path of the right form is not enough: a number with no picture behind it gives 404.
    expect((await get('/site/img/journal/999999.svg')).statusCode).toBe(404)
    // The slashes are encoded as `%2F`, so the dots are not resolved as path steps before the
    // server gets the address.
    expect((await get('/site/img/..%2F..%2Fetc/passwd.svg')).statusCode).toBe(404)
    const mp4 = await get('/site/media/demo.mp4')
    expect([mp4.statusCode, mp4.headers['content-type'], mp4.rawPayload.length < 1_000_000]).toEqual([200, 'video/mp4', true])
    for (const url of ['/site/media/../app.ts', '/site/media/cards.ts']) expect([url, (await get(url)).statusCode]).toEqual([url, 404])
    const share = await get('/site/Video/S-1')
    expect(share.body).toContain('name="viewport"')
    // Framing is governed by `frame-ancestors` alone here; an added X-Frame-Options of DENY would
    // contradict it.
    expect(share.headers['x-frame-options']).toBeUndefined()
    expect(share.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect((await get('/web/agreement')).body).toContain('鸿筑服务协议')
    expect((await get('/web/privacy')).body).toContain('鸿筑隐私政策')
    expect((await get('/site/Book/2/Read-1')).body).toContain('摘要')
  })

  it('shows nothing of a user to a page whose token does not belong to that user', async () => {
    // This token is genuine, only issued to newbie, so the refusal below comes from the mismatch
    // with the name and not from a malformed token.
    const other = await h.signIn('newbie')
    const good = await get(`/site/My/FP-2?${user(demo)}`)
    expect(good.body).toContain('账号 demo')
    const bad = await get(`/site/My/FP-2?${user(other, 'demo')}`)
    expect(bad.body).toContain('登录信息无效')
    // The bare word is searched for, so not even an empty choice list may appear on the refused
    // page.
    expect(bad.body).not.toContain('option')
    expect((await get('/site/My/FP-2')).body).toContain('请在鸿筑 App 中登录')
  })

  it('escapes every value it echoes', async () => {
    // Only the absence of the raw tag is checked, so the page may show the name escaped or leave
    // it out.
    const res = await get(`/site/pay/1-1-2-0-1?actfrom=vanloapp&uname=${encodeURIComponent('<script>x</script>')}&signtoken=${demo}`)
    expect(res.body).not.toContain('<script>x')
    // Written straight to the table, this covers a stored value as well as one from the query.
    // Video 2 keeps this title for the rest of the run.
    h.app.db.prepare("UPDATE videos SET title = '<img src=x onerror=alert(1)>' WHERE id = 2").run()
    expect((await get('/site/Video/S-2')).body).toContain('&lt;img src=x onerror=alert(1)&gt;')
  })

  it('pays on the web pay page for the signed-in user only, at the server\'s price', async () => {
    const fresh = await h.signIn('newbie')
    const video = h.app.db.prepare('SELECT id, dept FROM videos WHERE dept = 2 AND price_type = 2 ORDER BY id DESC LIMIT 1').get() as { id: number; dept: number }
    // The target joins five parts with hyphens: 2 for a video (1 for an article below), the id,
    // the department, a price and a last number. The price says 0.01 on purpose, while the page
    // must show 19.90.
    const target = `2-${video.id}-${video.dept}-0.01-2`
    const pageBody = (await get(`/site/pay/${target}?${user(fresh, 'newbie')}`)).body
    expect(pageBody).toContain('¥19.90')
    // the reader is told that nothing is charged
    expect(pageBody).toContain('这是演示环境的模拟支付：不会扣款')
    // newbie's name with demo's token is refused, and the next call still answers code 3, which
    // shows that the refused post bought nothing. After the proper payment the same call answers
    // 1.
    expect((await form(`/site/pay/${target}`, { uname: 'newbie', signtoken: demo })).statusCode).toBe(403)
    expect((await h.call('/api/video/getvideoplayauth', { id: video.id }, fresh)).Data.code).toBe(3)
    const paid = await form(`/site/pay/${target}`, { uname: 'newbie', signtoken: fresh })
    expect(paid.body).toContain('支付成功')
    expect((await h.call('/api/video/getvideoplayauth', { id: video.id }, fresh)).Data.code).toBe(1)
    expect((await get('/site/pay/2-1-2-9.9-1')).statusCode).toBe(404)
    // Now bought, and a free article: the page says so instead of offering to pay.
    const freeDoc = h.app.db.prepare('SELECT id, dept FROM docs WHERE price = 0 LIMIT 1').get() as { id: number; dept: number }
    for (const [t, why] of [[target, '您已拥有该内容'], [`1-${freeDoc.id}-${freeDoc.dept}-0-1`, '该内容免费']] as const) {
      const again = (await get(`/site/pay/${t}?${user(fresh, 'newbie')}`)).body
      // The pair demands the reason and no button at all, so a page that explains but still offers
      // payment fails.
      expect([again.includes(why), again.includes('<button')]).toEqual([true, false])
    }
  })

  it('issues an invoice for a paid order and lists it with its picture', async () => {
    // The order must be paid and without an invoice. Both posts below use it, so the refused one
    // must leave it free for the second.
    const order = h.app.db.prepare("SELECT order_no FROM orders WHERE uname = 'demo' AND pay_state = 1 AND invoice_id IS NULL LIMIT 1").get() as { order_no: string }
    const refused = await form('/site/My/FP-2', { uname: 'demo', signtoken: demo, orderno: order.order_no, subject: '', types: 'pp' })
    expect(refused.body).toContain('请填写发票抬头')
    const ok = await form('/site/My/FP-2', { uname: 'demo', signtoken: demo, orderno: order.order_no, subject: '上海某建设公司', taxno: '91310000MA1FL0001X', types: 'zp' })
    expect(ok.body).toContain('发票已开具')
    // With a page size of 1 the new invoice has to be the first entry of the list.
    const list = await h.call('/api/invice/listfapiao', { uname: 'demo', page: 1, pageSize: 1 }, demo)
    expect(list.Data.list[0]).toMatchObject({ subjectName: '上海某建设公司', types: 'zp' })
    const pic = await get(`/${list.Data.list[0].c_imgUrls.replace(/^http:\/\/localhost:8080\//, '')}`)
    expect([pic.statusCode, pic.body.includes('上海某建设公司')]).toEqual([200, true])
  })

  it('signs a user up for a meeting with account and password when the page has no token', async () => {
    const page = await get('/site/MeetingIndex/S-1006')
    expect(page.body).toContain('2025 全国建筑施工新技术交流大会')
    const wrong = await form('/site/MeetingIndex/S-1006', { account: 'demo', password: 'nope', name: '李工', tel: '13600000000', ticket: 'standard' })
    expect(wrong.statusCode).toBe(403)
    // The form names only the ticket kind; the price of 640 and the ticket name expected below are
    // not sent by it.
    const done = await form('/site/MeetingIndex/S-1006', { account: 'newbie', password: 'demo1234', name: '李工', tel: '13600000000', ticket: 'early' })
    expect(done.body).toContain('报名成功')
    const fresh = await h.signIn('newbie')
    const list = await h.call('/api/meet/listmeetingsign', { uname: 'newbie', page: 1, pageSize: 10 }, fresh)
    // `toEqual` on the whole list demands exactly one sign-up, while `objectContaining` leaves its
    // other fields open. Signing up does not count as paying.
    expect(list.Data.list).toEqual([expect.objectContaining({ ID: 1006, name: '李工', ticketName: '早鸟票', price: 640, isPay: false })])
  })

  it('answers a byte range of a sample video with 206 and that range alone, so players can seek', async () => {
    const whole = await get('/site/media/banner.mp4')
    // Both ends of a byte range are included, so 100-199 is 100 bytes. `subarray` leaves its end
    // out, hence `subarray(100, 200)` below.
    const res = await h.app.inject({ method: 'GET', url: '/site/media/banner.mp4', headers: { host: 'localhost:8080', range: 'bytes=100-199' } })
    expect([res.statusCode, res.headers['content-range'], res.headers['accept-ranges'], res.rawPayload.length])
      .toEqual([206, `bytes 100-199/${whole.rawPayload.length}`, 'bytes', 100])
    expect(res.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true)
  })

  it('draws no bar of its own on the pages the app frames under its bar; share pages keep the site\'s bar', async () => {
    const framed = ['/site/Page/journals', '/site/Page/ad-1', '/site/Page/nothing', '/web/privacy', '/web/agreement', '/site/MeetingIndex/S-1006',
      `/site/My/FP-2?${user(demo)}`, '/site/Live/S-1', `/site/pay/1-1-2-0-1?${user(demo)}`]
    for (const url of framed) {
      const body = (await get(url)).body
      // `<header` without its closing bracket also catches a bar that has attributes. The pattern
      // wants a non-empty plain heading directly after `<main>`, even on the page named `nothing`.
      expect([url, body.includes('<header'), /<main><h1>[^<]+<\/h1>/.test(body)]).toEqual([url, false, true])
    }
    for (const url of ['/site/Video/S-1', '/site/Book/2/Read-1']) expect([url, (await get(url)).body.includes('<header>')]).toEqual([url, true])
  })

  it('serves a short page saying to build the client when dist/ is missing', async () => {
    const res = await get('/')
    expect(res.body).toContain('npm run build')
  })
})
