/*
 * Sends malformed, mistyped and loosely typed requests to one shared server and checks the
 * envelope that comes back. `raw` posts exact text and exposes the HTTP response, while `h.call`
 * is used where the body is valid JSON and only the envelope matters. The expected messages are
 * compared word for word, so changing a text in the server means changing it here. The last test
 * builds a second server of its own, because it needs settings that the harness replaces.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
beforeAll(async () => { h = await harness() })
afterAll(() => h.app.close())

/**
 * Unlike `h.call`, this can send no body at all or leave out the content type, and it hands back
 * the whole response so that the status can be checked.
 */
const raw = (url: string, payload: string | undefined, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  h.app.inject({ method: 'POST', url, payload, headers })

describe('bad input gets an envelope with a clear message', () => {
  // Each row holds a name, a path, the body as literal text and the exact message. Bodies are text
  // because some of them are not JSON. The rows also fix an order of checks: an unknown path is
  // reported as such even when its body cannot be parsed.
  it.each([
    ['malformed JSON', '/api/journal/getdocbyid', '{"id": ', '参数错误：请求体不是有效的 JSON'],
    ['a JSON list', '/api/journal/getdocbyid', '[1]', '参数错误：请求体应为 JSON 对象'],
    ['a missing field', '/api/journal/getdocbyid', '{}', '参数错误：缺少 id'],
    ['a field of the wrong type', '/api/journal/getdocbyid', '{"id": "abc"}', '参数错误：id 应为整数'],
    ['an object for a number', '/api/video/getvideobyid', '{"id": {"$gt": 0}}', '参数错误：id 应为整数'],
    ['an unknown id', '/api/video/getvideobyid', '{"id": 999999}', '视频不存在'],
    ['an unknown department', '/api/video/getvideopagebymanyconditions', '{"deptID": 42}', '专业不存在'],
    ['a page below 1', '/api/faq/listfaqbyspecialclass', '{"dept": 2, "page": 0}', '参数错误：page 不能小于 1'],
    ['an unknown counter', '/api/common/addlaudssharehit', '{"id": 1, "types": "doc", "button": "boost"}', '参数错误：button 取值不正确'],
    ['an unknown path', '/api/video/getvideoeverything', '{}', '接口不存在'],
    ['an unknown path with a body that is not JSON', '/api/video/getvideoeverything', '{"a": ', '接口不存在'],
    ['a path in the wrong case', '/api/video/getvideoclassbydept', '{}', '接口不存在'],
    ['a body far too long for a field', '/api/user/login', JSON.stringify({ uname: 'x'.repeat(500), upass: 'y' }), '参数错误：uname 过长'],
    // the first wrong field in the call's order is named, whether it is wrong or missing
    ['a wrong field before a missing one', '/api/user/loginbyyzm', '{"utel": "abc"}', '请输入正确的 11 位手机号'],
    ['a blank text for a required field', '/api/user/loginbyyzm', '{"utel": "  ", "yzm": "1"}', '参数错误：缺少 utel'],
    ['a number too large to be exact', '/api/faq/listfaqbyspecialclass', '{"dept": 2, "page": -1e21}', '参数错误：page 应为整数'],
    ['a digit text above the limit', '/api/faq/listfaqbyspecialclass', '{"dept": 2, "page": "200000"}', '参数错误：page 不能大于 100000'],
    ['a hexadecimal text for a number', '/api/journal/getdocbyid', '{"id": "0x10"}', '参数错误：id 应为整数'],
    ['a fraction for a number', '/api/journal/getdocbyid', '{"id": 1.5}', '参数错误：id 应为整数'],
    ['a list for a text', '/api/user/login', '{"uname": ["demo"], "upass": "x"}', '参数错误：uname 应为文本'],
    ['a word for a flag', '/api/common/areaspaceadd', '{"isChoose": "yes"}', '参数错误：isChoose 应为 true 或 false'],
    ['a JSON number for a body', '/api/journal/getdocbyid', '42', '参数错误：请求体应为 JSON 对象'],
    ['a notice without its prepay id', '/demo/pay/notify', '{"orderno": "x"}', '参数错误：缺少 prepayid'],
  ])('%s', async (_what, url, body, info) => {
    const res = await raw(url, body)
    expect(res.statusCode).toBe(200)
    const env = res.json()
    // Bad input is no transport error: both the HTTP status and the envelope's own status stay
    // 200, and the refusal shows in `Data.code` and `Info`.
    expect(env.StatusCode).toBe(200)
    expect(env.Data.code).not.toBe(1)
    expect(env.Info).toBe(info)
    // Looks for traces of an internal error in the answer, such as a stack frame of the form "at
    // name (" or a module path.
    expect(res.body).not.toMatch(/at \w+ \(|node_modules|stack/i)
  })

  it('accepts calls without a body or with an empty one, and the path with a doubled slash', async () => {
    // In order: no body and no content type, a JSON content type with an empty body, and a path
    // that begins with two slashes.
    for (const res of [await raw('/api/user/getdeptinfos', undefined, {}), await raw('/api/user/getdeptinfos', ''), await raw('//api/user/getdeptinfos', '{}')]) {
      expect(res.json().Data.list).toHaveLength(8)
    }
  })

  it('reads the loose forms the app sends: digit texts, numbers for texts, blanks for defaults', async () => {
    const doc = (h.app.db.prepare('SELECT id FROM docs WHERE price = 0 ORDER BY id LIMIT 1').get() as { id: number }).id
    // The id is sent as digits with a space on either side, and `toBe` compares strictly, so the
    // answer must hold it as a number again.
    expect((await h.call('/api/journal/getdocbyid', { id: ` ${doc} ` })).Data.model.Id).toBe(doc)
    const faqs = async (body: object) => (await h.call('/api/faq/listfaqbyspecialclass', body)).Data.List.map((f: { id: number }) => f.id)
    // A blank page must give the same ids as page 1, and digit texts the same as numbers. The next
    // check does the same for null, which must also fall back to a default and fill a page of
    // five.
    expect(await faqs({ dept: '2', page: '', pageSize: '5' })).toEqual(await faqs({ dept: 2, page: 1, pageSize: 5 }))
    expect(await faqs({ dept: 2, page: null, pageSize: 5 })).toHaveLength(5)
    // a phone written as a number is the same phone
    const sms = await h.call('/api/common/sendscverifysmsmoibe', { utel: 13912340000 })
    expect([sms.Data.code, sms.Info]).toEqual([1, '验证码已发送，请注意查收'])
  })

  it('treats quotes and SQL in a search term as text', async () => {
    // Counted before and after the searches. Had the text been run as SQL, the table would be gone
    // and the second count would throw.
    const before = (h.app.db.prepare('SELECT COUNT(*) AS n FROM videos').get() as { n: number }).n
    const r = await h.call('/api/common/searchallbypage', { deptID: 2, page: 1, pageSize: 10, keyword: "'; DROP TABLE videos; --", sort: '' })
    expect([r.Data.code, r.Data.list]).toEqual([1, []])
    // A percent sign matches anything in a LIKE pattern, so an empty result shows that it was
    // searched for as a plain character.
    const pct = await h.call('/api/common/searchallbypage', { deptID: 2, page: 1, pageSize: 10, keyword: '%', sort: '' })
    expect(pct.Data.list).toEqual([])
    expect((h.app.db.prepare('SELECT COUNT(*) AS n FROM videos').get() as { n: number }).n).toBe(before)
  })

  it('answers GET on an API path with the envelope, not a Fastify error body', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/api/user/getdeptinfos' })
    // The whole envelope is compared, so an added field would fail here too.
    expect(res.json()).toEqual({ StatusCode: 200, Data: { code: 0 }, Info: '接口不存在' })
  })

  it('limits SMS codes per phone', async () => {
    const { buildServer } = await import('../app.ts')
    const logs: string[] = []
    // Built without the harness, which sets a fixed code and an interval of 0. With both left out,
    // the server's own defaults apply: a random code and a real wait between two sends to one
    // phone.
    const app = await buildServer({ dbFile: ':memory:', log: (m) => logs.push(m), distDir: '/nonexistent' })
    const send = () => app.inject({ method: 'POST', url: '/api/common/sendscverifysmsmoibe', payload: { utel: '13912345678' } }).then((r) => r.json())
    expect((await send()).Data.code).toBe(1)
    const second = await send()
    expect(second.Data.code).toBe(0)
    expect(second.Info).toMatch(/^验证码发送过于频繁/)
    // A random code of four digits, logged and never answered.
    const code = /验证码：(\d+)/.exec(logs.join('\n'))?.[1]
    // The pattern above captures the full run of digits, so a code of five digits would fail. If
    // nothing was logged, `code` is undefined and the check fails as well.
    expect(code).toMatch(/^\d{4}$/)
    await app.close()
  })
})
