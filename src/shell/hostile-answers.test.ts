// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { HTTP_TIMEOUT } from '../core/api/client'
import type { ScreenHooks } from '../core/screen'
import { STORAGE_KEYS } from '../core/storage'
import { createTestApp, DEMO_TOKEN, DEMO_USER, type TestApp } from '../testing/test-app'
import { flush, type SentRequest } from '../host/testing/test-host'
import { SCREEN_MODULES } from './screen-modules'

/**
 * Every screen's logic, opened from the screen table, meets back-end answers of every bad kind to
 * every call it makes: wrong types, missing fields, Data as broken JSON text, null records, huge lists,
 * HTML in text fields, HTTP 404/500/502, time-outs, resets, and answers after the screen was left.
 * Nothing may throw out of a handler, each failed call must show a text, nothing corrupt is stored.
 */

// one query that every screen can read its own parameters from
const QUERY = {
  id: '1', title: '标题', name: '名称', item: '{"id":1,"consignee":"张三"}', tabindex: '0', url: 'http://site.test/site/Page/a',
  classId: '1', classid: '1', specialId: '1', specialid: '1', meetingid: '1', type: '1', pageName: '联系我们', keywords: '绿色建筑',
  hasDefault: 'false', arr: '', backpage: '/pages/index/index', backtype: '1',
}

// the field names the screens read from records, so that generated records reach their readers
const FIELDS = [
  'Id', 'id', 'ID', 'Title', 'title', 'Name', 'name', 'Pic', 'pic', 'CoverURL', 'coverUrl', 'defaultPic', 'defaultpic', 'Price', 'price',
  'Contents', 'Content', 'content', 'Intro', 'Hits', 'hits', 'Lauds', 'Laud', 'laud', 'Dat', 'dat', 'Author', 'author', 'type', 'Type',
  'url', 'linkUrl', 'Redircturl', 'redircturl', 'ClassName', 'Classname', 'className', 'deptName', 'deptLogo', 'uname', 'Uname', 'SignToken',
  'code', 'total', 'list', 'model', 'token', 'data', 'children', 'muluList', 'articleList', 'detail', 'orderno', 'Mp3', 'playuri', 'state',
]
const HTML = ['<img src=x onerror=alert(1)>', '<script>alert(1)</script>', '<b>粗</b>', '"><svg onload=alert(1)>', '&lt;&gt;&amp;']

const scalar = fc.oneof(
  fc.constant(null), fc.boolean(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string({ maxLength: 12 }),
  fc.constantFrom(...HTML), fc.constantFrom('', '0', '1', '-1', 'NaN', 'null', '2025-13-45', '9999999999999999999'),
)
const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('record'), fc.array(tie('value'), { maxLength: 4 })),
  record: fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 8 }),
}))
const record = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 10 })

type Answer =
  | { kind: 'envelope'; body: unknown }
  /** granted, with a list of this many records in this field (made when answered, so a failing case prints short) */
  | { kind: 'huge'; field: string; length: number }
  | { kind: 'status'; status: number }
  | { kind: 'timeout' | 'reset' }

const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({ StatusCode: 200, Data: data, Info: '', ...extra })
const answer: fc.Arbitrary<Answer> = fc.oneof(
  // granted, with fields of any shape
  record.map((d) => ({ kind: 'envelope', body: envelope({ code: 1, ...d }) }) as Answer),
  // granted, each usual holder present with records whose fields are of any shape
  fc.record({ model: record, list: fc.array(record, { maxLength: 5 }), List: fc.array(record, { maxLength: 5 }), data: fc.oneof(record, fc.array(record, { maxLength: 5 })), token: record, total: value, content: value, extra: record })
    .map(({ extra, ...holders }) => ({ kind: 'envelope', body: envelope({ ...extra, ...holders, code: 1 }) }) as Answer),
  record.map((model) => ({ kind: 'envelope', body: envelope({ code: 1, model, list: [model], List: [model] }) }) as Answer),
  // granted, with a huge list
  fc.constantFrom('list', 'List', 'data', 'children').map((field) => ({ kind: 'huge', field, length: 3000 }) as Answer),
  // Data as broken JSON text, null, missing, or the body no envelope at all
  fc.constantFrom<unknown>(envelope('{"code":1,"list":['), envelope(null), { StatusCode: 200 }, null, '', '<html>502 Bad Gateway</html>', 42, [], { Data: { code: 1 } })
    .map((body) => ({ kind: 'envelope', body }) as Answer),
  // refused, with an Info of any kind
  fc.oneof(scalar, fc.constantFrom(...HTML)).map((info) => ({ kind: 'envelope', body: envelope({ code: 0 }, { Info: info }) }) as Answer),
  fc.constantFrom(404, 500, 502).map((status) => ({ kind: 'status', status }) as Answer),
  fc.constantFrom<Answer>({ kind: 'timeout' }, { kind: 'reset' }),
)

function give(request: SentRequest, a: Answer) {
  // an answer comes as JSON text: read back, as the browser reads it
  if (a.kind === 'envelope') request.respond(a.body === undefined ? undefined : JSON.parse(JSON.stringify(a.body)))
  else if (a.kind === 'huge') {
    const list = Array.from({ length: a.length }, (_, i) => ({ Id: i, id: i, Title: `第${i}条`, title: `第${i}条` }))
    request.respond(envelope({ code: 1, [a.field]: list, total: a.length }))
  }
  else if (a.kind === 'status') request.status(a.status, '')
  else if (a.kind === 'timeout') request.timeout()
  else request.fail('request:fail net::ERR_CONNECTION_RESET')
}

/** the stored keys the app writes, each read back through its own reader: stored but unreadable is corrupt */
function corruptKeys(app: TestApp): string[] {
  const s = app.ctx.$global.storage
  const readers: Record<string, () => unknown> = {
    [STORAGE_KEYS.user]: () => s.getUser(),
    [STORAGE_KEYS.token]: () => s.getToken(),
    [STORAGE_KEYS.dept]: () => s.getDept(),
    [STORAGE_KEYS.qiKan]: () => s.getQiKan(),
    [STORAGE_KEYS.videoSeek]: () => s.getStorage(STORAGE_KEYS.videoSeek),
    [STORAGE_KEYS.searchHistory]: () => s.getStorage(STORAGE_KEYS.searchHistory),
  }
  return [...app.stored.keys()].filter((key) => readers[key] && readers[key]() === '')
}

const PROGRAMMING_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError]
const isProgrammingError = (v: unknown) => PROGRAMMING_ERRORS.some((E) => v instanceof E)

const HOOKS = new Set(['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom'])
/** a form filled in as a user would: each empty text field gets a phone-like text, each tick box is ticked */
function fillForm(screen: object) {
  const state = (screen as { state?: Record<string, unknown> }).state
  if (!state || typeof state !== 'object') return
  for (const [key, v] of Object.entries(state)) {
    if (v === '') state[key] = '13912345678'
    else if (v === false && /^check/i.test(key)) state[key] = true
  }
}

/** the screen's operations that take nothing, as a user's taps would call them (navigation aside, which asks nothing) */
function tapAll(screen: object) {
  for (const [name, op] of Object.entries(screen)) {
    if (typeof op === 'function' && op.length === 0 && !HOOKS.has(name) && !/^(back|go|open|to[A-Z]|navigate)/.test(name)) {
      const result = (op as () => unknown).call(screen)
      if (result instanceof Promise) result.catch((e) => thrown.push(e))
    }
  }
}

interface Plan {
  signedIn: boolean
  answers: Answer[]
  /** the screen is left after this many rounds of answers; the rest arrive after it was left */
  leaveAfter: number
}
const plan: fc.Arbitrary<Plan> = fc.record({
  signedIn: fc.boolean(),
  answers: fc.array(answer, { minLength: 1, maxLength: 12 }),
  leaveAfter: fc.integer({ min: 0, max: 4 }),
})

const RUNS = 12
const ROUNDS = 4
const thrown: unknown[] = []
const onRejection = (reason: unknown) => void thrown.push(reason)
const counts = { screens: 0, runs: 0, requests: 0, failures: 0, faulty: 0 }

describe('hostile answers', () => {
  beforeAll(() => void process.on('unhandledRejection', onRejection))
  afterAll(() => {
    process.off('unhandledRejection', onRejection)
    console.info(`hostile answers: ${counts.screens} screens, ${counts.runs} runs, ${counts.requests} answers (${counts.failures} of them failures), ${counts.faulty} runs with faults`)
  })
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(Object.keys(SCREEN_MODULES))('%s', async (route) => {
    const { create } = (await SCREEN_MODULES[route]!()).default
    counts.screens++
    await fc.assert(
      fc.asyncProperty(plan, async ({ signedIn, answers, leaveAfter }) => {
        counts.runs++
        const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2 } } : {})
        const logged: unknown[] = []
        const spies = [vi.spyOn(console, 'error').mockImplementation((...a) => void logged.push(a)), vi.spyOn(console, 'warn').mockImplementation((...a) => void logged.push(a))]
        thrown.length = 0
        let next = 0
        let left = false
        // calls cut off (time-out, reset) while the screen is open: the app says "网络异常" or its own text
        const failedPaths: string[] = []
        const answerAll = async () => {
          for (let round = 0; round < 3; round++) {
            const pending = app.requests.filter((r) => !r.settled)
            if (!pending.length) break
            for (const r of pending) {
              const a = answers[next++ % answers.length]!
              counts.requests++
              if (a.kind !== 'envelope' && a.kind !== 'huge') counts.failures++
              // the promise client speaks for a time-out, not for a reset
              const spoken = a.kind === 'timeout' || (a.kind === 'reset' && r.request.timeout !== HTTP_TIMEOUT)
              // an answer to a request asked again since is stale, and shows nothing
              const latest = app.requests.filter((x) => x.path === r.path).at(-1) === r
              if (!left && spoken && latest) failedPaths.push(r.path)
              give(r, a)
            }
            await flush()
            vi.advanceTimersByTime(3000)
            await flush()
          }
        }
        try {
          const opened = app.open(create as (ctx: typeof app.ctx) => ScreenHooks, QUERY)
          const hooks = opened.screen
          const steps: Array<() => void> = [
            () => {
              hooks.onReady?.()
              // the channel header announces the department, a sign-in elsewhere announces the user
              app.ctx.events.emit('dept-change', { id: 2, ztid: 102, deptLogo: '', motif: '', recommend: '' })
            },
            () => {
              hooks.onPullDownRefresh?.()
              app.ctx.events.emit('userlogin-Success', {})
            },
            () => (hooks.onReachBottom?.(), fillForm(opened.screen), tapAll(opened.screen)),
            () => (hooks.onHide?.(), hooks.onShow?.()),
          ]
          for (let round = 0; round < ROUNDS; round++) {
            if (round === leaveAfter) {
              opened.leave()
              left = true
            }
            if (round < leaveAfter) steps[round]!()
            await answerAll()
          }
          if (leaveAfter >= ROUNDS) {
            opened.leave()
            left = true
          }
          await answerAll()
          vi.runOnlyPendingTimers()
          await flush()
        } finally {
          spies.forEach((s) => s.mockRestore())
        }
        const faults = [
          ...thrown.map((e) => `unhandled: ${String(e)}`),
          ...logged.filter((a) => (a as unknown[]).some((x) => isProgrammingError(x) || /Unhandled error/.test(String(x)))).map((a) => `logged: ${(a as unknown[]).map(String).join(' ')}`),
          ...app.errors.filter((a) => a.some(isProgrammingError)).map((a) => `host console: ${a.map(String).join(' ')}`),
          ...corruptKeys(app).map((k) => `stored corrupt: ${k}`),
        ]
        // a failed call tells the user; only a screen that asked nothing, or asked only silent calls, shows none
        const told = app.toasts.length + app.modals.length > 0
        if (failedPaths.length && !told && !failedPaths.every((p) => SILENT[route]?.includes(p))) faults.push(`no text for the failed ${[...new Set(failedPaths)].join(', ')}`)
        if (faults.length) counts.faulty++
        expect(faults).toEqual([])
      }),
      { numRuns: RUNS, seed: Number(process.env.FUZZ_SEED) || undefined, endOnFailure: true },
    )
  }, 30_000)
})

// calls that tell nobody when they are cut off, by design of their screen: counters and favourite marks
// (quiet by their area module) and the meeting tab's banners
const COUNTERS = ['/api/common/addlaudssharehit', '/api/common/existfavorite']
const SILENT: Record<string, string[]> = {
  '/pages/meeting/index': ['/api/common/getadslistbydept'],
  '/pages/video/view': COUNTERS,
  '/pages/book/detail': COUNTERS,
  '/pages/book/view': COUNTERS,
  '/pages/audio/view': COUNTERS,
}
