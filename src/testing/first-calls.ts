import type { ScreenModule } from '../core/screen-module'
import { DEFAULT_DEPT } from '../core/storage'
import { createTestApp } from './test-app'

/**
 * The calls each screen makes as it opens, for the page to start before the app's script has come
 * (`firstScreen` in scripts/delivery.ts; the app's identical calls take those answers, see
 * src/host/web/web-http.ts). They are not written down anywhere: each screen's own logic is opened on the
 * test app with nobody signed in, and what it sends before any answer has come is recorded.
 *
 * A body may carry an address parameter or a field of the stored department. The screen is opened twice
 * with two sets of stand-in numbers for them; where the two recordings differ only by those numbers, a
 * stand-in becomes a token (`@@id@@` for the address's `id`, `@@#id@@` for the department's id) that the
 * page fills in from its own address and store. A call whose body depends on them any other way is left
 * to the app.
 */

/** a screen's module, loaded as the shell loads it */
export type ScreenLoader = () => Promise<{ default: ScreenModule }>

/** a call the page may start: the path under the API host and the body's JSON with its tokens */
export type PageCall = [path: string, body: string]

/**
 * A route's calls: those it makes opened without parameters, those it makes with every parameter its
 * bodies read, and the names of those parameters (none: the second list is the first).
 */
export type RouteCalls = [plain: PageCall[], withParameters: PageCall[], parameters: string[]]

/** the department's fields a body may carry, filled in by the page from the stored department (or the default one) */
export const DEPT_FIELDS = ['id', 'ztid'] as const

interface Recorded {
  calls: { path: string; json: string }[]
  /** each stand-in number given out, and what it stands for */
  standIns: Map<string, string>
}

/** opens the screen signed out and records what it sends before any answer; undefined when opening it fails */
async function record(load: ScreenLoader, withQuery: boolean, base: number): Promise<Recorded | undefined> {
  const standIns = new Map<string, string>()
  let next = base
  const standIn = (token: string) => {
    const value = String(next++)
    standIns.set(value, token)
    return value
  }
  const dept = { ...DEFAULT_DEPT, ...Object.fromEntries(DEPT_FIELDS.map((field) => [field, Number(standIn(`#${field}`))])) }
  const app = createTestApp({ dept })
  const given = new Map<string, string>()
  // every parameter a screen reads is there, with a stand-in of its own
  const query = withQuery
    ? new Proxy({} as Record<string, string>, {
        get: (_, key) => {
          if (typeof key !== 'string' || !/^\w+$/.test(key)) return undefined
          if (!given.has(key)) given.set(key, standIn(key))
          return given.get(key)
        },
        has: () => true,
      })
    : {}
  try {
    const screen = (await load()).default
    // the widgets its view makes as it opens send their calls beside the screen's own, in the screen's scope
    const opened = app.open((ctx) => {
      for (const part of screen.opensWith ?? []) part(ctx)
      return screen.create(ctx)
    }, query)
    // then laid out, as the stack does
    opened.screen.onReady?.()
    // what it sends once its own first promises have settled (none of the calls is answered)
    for (let i = 0; i < 5; i++) await Promise.resolve()
    opened.leave()
  } catch {
    return undefined
  }
  // a call with a header of its own (a signed-in one) is not one the page can make
  const calls = app.requests.filter((r) => Object.keys(r.request.headers ?? {}).every((h) => h.toLowerCase() === 'content-type'))
  return { calls: calls.map((r) => ({ path: r.path, json: JSON.stringify(r.request.body ?? {}) })), standIns }
}

const swap = (json: string, standIns: Map<string, string>, to: (token: string) => string) =>
  json.replace(/\d+/g, (digits) => (standIns.has(digits) ? to(standIns.get(digits)!) : digits))

/** the calls of two recordings that differ only by their stand-ins, with the stand-ins as tokens */
function templates(a: Recorded, b: Recorded): PageCall[] | undefined {
  if (a.calls.length !== b.calls.length) return undefined
  const ofB = new Map([...b.standIns].map(([value, token]) => [token, value]))
  const out: PageCall[] = []
  a.calls.forEach((call, i) => {
    const other = b.calls[i]!
    if (call.path !== other.path || swap(call.json, a.standIns, (t) => ofB.get(t) ?? '') !== other.json) return
    out.push([call.path, swap(call.json, a.standIns, (t) => `@@${t}@@`)])
  })
  return out
}

const STAND_INS_A = 9_000_001
const STAND_INS_B = 8_000_001

/**
 * Each route's first calls; a route whose screen sends nothing the page can make is left out. Where the
 * calls change with parameters but carry none of them, the parameters are `*`: the page starts the plain
 * calls only for an address without any.
 */
export async function recordFirstCalls(screens: Record<string, ScreenLoader>): Promise<Record<string, RouteCalls>> {
  const out: Record<string, RouteCalls> = {}
  // a screen opened with stand-ins may fail later, in a promise of its own: that fails nothing here
  const ignore = () => undefined
  process.on('unhandledRejection', ignore)
  try {
    for (const [route, load] of Object.entries(screens)) {
      const pair = async (withQuery: boolean) => {
        const [a, b] = [await record(load, withQuery, STAND_INS_A), await record(load, withQuery, STAND_INS_B)]
        return a && b ? templates(a, b) : undefined
      }
      const plain = (await pair(false)) ?? []
      const full = (await pair(true)) ?? []
      if (!plain.length && !full.length) continue
      const parameters = [...new Set(full.flatMap(([, body]) => [...body.matchAll(/@@(\w+)@@/g)].map((m) => m[1]!)))]
      if (parameters.length) out[route] = [plain, full, parameters]
      else out[route] = [plain, [], JSON.stringify(plain) === JSON.stringify(full) ? [] : ['*']]
    }
  } finally {
    // a last turn for what the screens left pending, before the handler goes
    await new Promise((done) => setTimeout(done, 0))
    process.off('unhandledRejection', ignore)
  }
  return out
}

/**
 * Every screen's first calls, as the page's first script takes them, with the default department's fields
 * the page fills in when none is stored.
 */
export async function recordAppFirstCalls(): Promise<{ calls: Record<string, RouteCalls>; defaultDept: Record<string, unknown> }> {
  const { SCREEN_MODULES } = await import('../shell/screen-modules')
  return { calls: await recordFirstCalls(SCREEN_MODULES), defaultDept: Object.fromEntries(DEPT_FIELDS.map((field) => [field, DEFAULT_DEPT[field]])) }
}
