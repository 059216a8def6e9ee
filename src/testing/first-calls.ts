import type { ScreenModule } from '../core/screen-module'
import { DEFAULT_DEPT } from '../core/storage'
import { createTestApp } from './test-app'

/**
 * The calls each screen makes as it opens, for the page to start before the app's script has come
 * (`firstScreen` in scripts/delivery.ts; the app's identical calls take those answers, see
 * src/host/web/web-http.ts). They are not written down anywhere: each screen's own logic is opened on the
 * test app, signed out and signed in, with a department stored and without, and what it sends before any
 * answer has come is recorded.
 *
 * A body may carry an address parameter, a field of the stored department or the user's name. The screen
 * is opened twice with two sets of stand-ins for them; where the two recordings differ only by those, a
 * stand-in becomes a token the page fills in from its own address and store: `@@id@@` for the address's
 * `id`, `@@#id@@` for the department's id, `@@$uname@@` for the user's name. A call whose body depends
 * on them any other way is left to the app.
 */

/** a screen's module, loaded as the shell loads it */
export type ScreenLoader = () => Promise<{ default: ScreenModule }>

/** a call the page may start: the path under the API host, the body's JSON with its tokens, and 1 when it carries the user's token */
export type PageCall = [path: string, body: string] | [path: string, body: string, signed: 1]

/**
 * The calls in one state of the store: those made opened without parameters, those made with every
 * parameter the bodies read, and the names of those parameters (none: the second list is the first;
 * `*`: the calls change with parameters they do not carry, so the plain ones go only for an address
 * without any).
 */
export type StateCalls = [plain: PageCall[], withParameters: PageCall[], parameters: string[]]

/** the states, in the page's order: signed out with a department stored, without; signed in with, without */
export const STATES = [
  { signedIn: false, dept: true },
  { signedIn: false, dept: false },
  { signedIn: true, dept: true },
  { signedIn: true, dept: false },
] as const

/** each state's calls (0: none the page can make) */
export type RouteCalls = (StateCalls | 0)[]

/** the department's fields a body may carry, filled in by the page from the stored department */
const DEPT_FIELDS = ['id', 'ztid'] as const

interface Recorded {
  calls: { path: string; json: string; signed: boolean }[]
  /** each stand-in given out, and what it stands for */
  standIns: Map<string, string>
}

type State = (typeof STATES)[number]

/** opens the screen in a state and records what it sends before any answer; undefined when opening it fails */
async function record(load: ScreenLoader, state: State, withQuery: boolean, base: number): Promise<Recorded | undefined> {
  const standIns = new Map<string, string>()
  let next = base
  const standIn = (token: string) => {
    const value = String(next++)
    standIns.set(value, token)
    return value
  }
  const dept = state.dept ? { ...DEFAULT_DEPT, ...Object.fromEntries(DEPT_FIELDS.map((field) => [field, Number(standIn(`#${field}`))])) } : undefined
  const uname = standIn('$uname')
  const token = standIn('$token')
  const app = state.signedIn
    ? createTestApp({ dept, user: { uname, upic: '', uDept: DEFAULT_DEPT.id, utruename: '', utel: '' }, token: { Uname: uname, SignToken: token } })
    : createTestApp({ dept })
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
  const calls: Recorded['calls'] = []
  for (const r of app.requests) {
    let signed = false
    // the page sends only what it can: the type, and the stored token as the app sends it
    const plain = Object.entries(r.request.headers ?? {}).every(([name, value]) => {
      const lower = name.toLowerCase()
      if (lower === 'authorization' && value === `Bearer ${token}`) return (signed = true)
      return lower === 'content-type'
    })
    if (plain) calls.push({ path: r.path, json: JSON.stringify(r.request.body ?? {}), signed })
  }
  return { calls, standIns }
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
    if (call.path !== other.path || call.signed !== other.signed || swap(call.json, a.standIns, (t) => ofB.get(t) ?? '') !== other.json) return
    const body = swap(call.json, a.standIns, (t) => `@@${t}@@`)
    out.push(call.signed ? [call.path, body, 1] : [call.path, body])
  })
  return out
}

const STAND_INS_A = 9_000_001
const STAND_INS_B = 8_000_001

/** one state's calls, or 0 when the screen sends nothing the page can make */
async function stateCalls(load: ScreenLoader, state: State): Promise<StateCalls | 0> {
  const pair = async (withQuery: boolean) => {
    const [a, b] = [await record(load, state, withQuery, STAND_INS_A), await record(load, state, withQuery, STAND_INS_B)]
    return a && b ? templates(a, b) : undefined
  }
  const plain = (await pair(false)) ?? []
  const full = (await pair(true)) ?? []
  if (!plain.length && !full.length) return 0
  const parameters = [...new Set(full.flatMap(([, body]) => [...body.matchAll(/@@(\w+)@@/g)].map((m) => m[1]!)))]
  if (parameters.length) return [plain, full, parameters]
  return [plain, [], JSON.stringify(plain) === JSON.stringify(full) ? [] : ['*']]
}

/** Each route's first calls in each state; a route whose screen sends nothing the page can make is left out. */
export async function recordFirstCalls(screens: Record<string, ScreenLoader>): Promise<Record<string, RouteCalls>> {
  const out: Record<string, RouteCalls> = {}
  // a screen opened with stand-ins may fail later, in a promise of its own: that fails nothing here
  const ignore = () => undefined
  process.on('unhandledRejection', ignore)
  try {
    for (const [route, load] of Object.entries(screens)) {
      const states: RouteCalls = []
      for (const state of STATES) states.push(await stateCalls(load, state))
      if (states.some((s) => s !== 0)) out[route] = states
    }
  } finally {
    // a last turn for what the screens left pending, before the handler goes
    await new Promise((done) => setTimeout(done, 0))
    process.off('unhandledRejection', ignore)
  }
  return out
}

/** every screen's first calls, as the page's first script takes them */
export async function recordAppFirstCalls(): Promise<Record<string, RouteCalls>> {
  const { SCREEN_MODULES } = await import('../shell/screen-modules')
  return recordFirstCalls(SCREEN_MODULES)
}
