import fc from 'fast-check'
import { afterAll, describe, expect, it } from 'vitest'
import { NOTIFY_PATH } from '../lib/commerce.ts'
import { AUTHORIZE_PATH } from '../lib/wechat.ts'
import { harness, snapshot } from './helpers.ts'

/*
 * Fuzzed requests: hostile bodies for every API call and every site form, hostile addresses and queries for every
 * site page. None may answer 5xx or a stack; a body the call cannot read changes nothing at all.
 */

const h = await harness()
afterAll(() => h.app.close())
const token = await h.signIn('demo')
const RUNS = 25

const WHO = ['uname', 'signtoken']
/** every call that reads a body, with the fields it reads */
const BODIES: Record<string, string[]> = {
  ...h.app.api.fieldNames,
  [NOTIFY_PATH]: ['orderno', 'prepayid'],
  [AUTHORIZE_PATH]: ['profile'],
  '/site/pay/2-1-2-19.9-2': WHO,
  '/site/My/FP-2': [...WHO, 'orderno', 'types', 'subject', 'taxno'],
  '/site/MeetingIndex/S-1006': [...WHO, 'account', 'password', 'name', 'tel', 'ticket'],
}
const bodyPaths = Object.keys(BODIES)

/** every site page, its address made from hostile parts */
const PAGES: Array<(a: string, b: string) => string> = [
  (a, b) => `/site/img/${a}/${b}`, (a) => `/site/invoice/${a}`, (a) => `/site/HH_UploadFiles/news/${a}`, (a) => `/site/Video/S-${a}`,
  (a) => `/site/Book/2/Read-${a}`, (a) => `/site/pay/${a}`, (a) => `/site/My/FP-${a}`, (a) => `/site/MeetingIndex/S-${a}`,
  (a) => `/site/Live/S-${a}`, (a) => `/site/Page/${a}`, (a) => `/site/media/${a}`, (a, b) => `/site/${a}/${b}`, (a) => `/web/${a}`,
]

const HOSTILE_TEXT = [
  "'; DROP TABLE users; --", '<script>alert(1)</script>', '../../etc/passwd', '%00', '\u0000', '%', '_', '1e309', '-1', '0', '9007199254740993',
  'NaN', 'true', '__proto__', 'constructor', 'demo', '13800000000', ' ', 'x'.repeat(5000), '𠀀'.repeat(50), '\ud800',
]
const value = fc.oneof(
  fc.constantFrom(...HOSTILE_TEXT), fc.string({ maxLength: 30 }), fc.integer(), fc.double(), fc.boolean(), fc.constant(null),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -1e21, 1e309 * 0),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }), fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
)
const bodyFor = (fields: string[]) => fc.dictionary(fc.constantFrom(...fields, '__proto__', 'extra'), value, { maxKeys: fields.length + 2 })
// a site form opened from the app carries its user's name and token
const signedInForm = { uname: 'demo', signtoken: token }
/** a whole request body as sent: a record of hostile fields (over `base`), some other JSON, or text that is not JSON */
const rawBody = (fields: string[], base: object = {}) => fc.oneof(
  { weight: 6, arbitrary: bodyFor(fields).map((b) => JSON.stringify({ ...base, ...b })) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
)
/** a body no call can read: not a record, not JSON, or with a field of a kind no field takes */
const unreadable = (fields: string[]) => fc.oneof(
  fc.constantFrom('[]', '[1]', '"text"', '42', 'true', '{"a": ', '{bad json}'),
  ...(fields.length ? [fc.tuple(bodyFor(fields), fc.constantFrom(...fields), fc.oneof(fc.array(fc.integer(), { maxLength: 2 }), fc.constant({ $gt: 0 })))
    .map(([b, f, bad]) => JSON.stringify({ ...signedInForm, ...b, [f]: bad }))] : []),
)

const STACK = /at \w+ \(|node_modules|\.ts:\d+/
const post = (url: string, payload: string, signedIn: boolean, type = 'application/json') => h.app.inject({
  method: 'POST', url, payload, headers: { 'content-type': type, host: 'localhost:8080', ...(signedIn ? { authorization: `Bearer ${token}` } : {}) },
})
/** an API answer is an envelope whatever the body; a page answers below 500 */
function checkAnswer(url: string, res: Awaited<ReturnType<typeof post>>): void {
  expect([url, res.statusCode < 500, STACK.test(res.body)]).toEqual([url, true, false])
  // the version call answers a shape of its own when it succeeds
  if (url.startsWith('/api/') && !('data' in res.json())) {
    const env = res.json()
    expect([url, typeof env.StatusCode, typeof env.Data?.code, typeof env.Info]).toEqual([url, 'number', 'number', 'string'])
  }
}

// view counters and the counting of attempts may change with any request a caller may make
const SKIP = { tables: ['guard_events', 'sms_codes', 'wx_codes'], columns: /^(hits|lauds?|shares)$/ }

describe(`fuzzed requests: ${bodyPaths.length} calls with bodies and ${PAGES.length} kinds of site page, ${RUNS} requests each per case`, () => {
  it.each([['signed out', false], ['signed in', true]] as const)('every call answers any body without a 5xx, %s', async (_what, signedIn) => {
    const before = snapshot(h.app, SKIP)
    for (const url of bodyPaths) {
      const body = rawBody(BODIES[url]!, signedIn && url.startsWith('/site/') ? signedInForm : {})
      await fc.assert(fc.asyncProperty(body, async (payload) => checkAnswer(url, await post(url, payload, signedIn))), { numRuns: RUNS })
    }
    // signed out, nothing but counters and attempts may change; signed in, the user's own calls may
    if (!signedIn) expect(snapshot(h.app, SKIP) === before).toBe(true)
  })

  it('every call refuses a body it cannot read and changes nothing, even signed in', async () => {
    const before = snapshot(h.app)
    for (const url of bodyPaths) {
      await fc.assert(fc.asyncProperty(unreadable(BODIES[url]!), async (payload) => {
        const res = await post(url, payload, true)
        checkAnswer(url, res)
        if (url.startsWith('/api/')) expect([url, res.json().Data.code]).toEqual([url, 0])
        else if (url.startsWith('/site/')) expect([url, res.statusCode]).toEqual([url, 400])
      }), { numRuns: RUNS })
    }
    const after = snapshot(h.app)
    expect(after.split('\n').filter((t, i) => t !== before.split('\n')[i]).map((t) => t.slice(0, 300))).toEqual([])
  })

  it.each([
    ['a number for a password', '/site/MeetingIndex/S-1006', { account: 'demo', password: 1234, name: '李工', tel: '13600000000' }, 403],
    ['an object for a password', '/site/MeetingIndex/S-1006', { account: 'demo', password: { a: 1 }, name: '李工', tel: '13600000000' }, 400],
    ['a list for signtoken', '/site/pay/2-1-2-19.9-2', { uname: 'demo', signtoken: ['a', 'b'] }, 400],
    ['an object for orderno', '/site/My/FP-2', { uname: 'demo', signtoken: token, orderno: { $ne: '' }, subject: 'x' }, 400],
  ])('a site form given JSON with %s answers %s with a text', async (_what, url, body, status) => {
    const res = await post(url, JSON.stringify(body), false)
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, 'text/html; charset=utf-8'])
    expect(res.body).toMatch(status === 400 ? /参数错误：\w+ 应为文本/ : /账号或密码错误/)
  })

  it('every site page answers hostile addresses and queries without a 5xx', async () => {
    const part = fc.oneof(fc.constantFrom(...HOSTILE_TEXT.slice(0, 12)), fc.string({ maxLength: 20 }), fc.nat().map(String))
    const query = fc.array(fc.tuple(fc.constantFrom('uname', 'signtoken', 'video', 'audio', 'expires', 'sign', 'x'), part), { maxLength: 4 })
    for (const page of PAGES) {
      await fc.assert(fc.asyncProperty(part, part, query, async (a, b, q) => {
        const url = `${page(encodeURIComponent(a), encodeURIComponent(b))}?${new URLSearchParams(q).toString()}`
        checkAnswer(url, await h.app.inject({ method: 'GET', url, headers: { host: 'localhost:8080' } }))
      }), { numRuns: RUNS })
    }
  })
})
