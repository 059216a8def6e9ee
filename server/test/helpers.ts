/*
 * Starts the demo server on an in-memory database and gives tests a small HTTP client for it.
 * `harness` returns closures bound to one server; `signIn` goes through `call`, and the token it
 * returns is what `call` takes as its third argument. `snapshot` reads the server's database
 * directly, without a request. A caller of `harness` owns the server and closes it through `app`.
 */
import { buildServer, type DemoServer, type ServerOptions } from '../app.ts'

export const PASSWORD = 'demo1234'
export const SMS = '2468'
export const PAY_KEY = 'test-pay-key'

export interface Harness {
  app: DemoServer
  logs: string[]
  call(path: string, body?: unknown, token?: string): Promise<Envelope>
  signIn(uname?: string, upass?: string): Promise<string>
}

export interface Envelope {
  StatusCode: number
  Info: string
  // Answers are read field by field in the tests, as the client reads them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Data: any
}

export async function harness(options: Partial<ServerOptions> = {}): Promise<Harness> {
  const logs: string[] = []
  // `options` is spread last, so a test can replace any of these settings.
  const app = await buildServer({ dbFile: ':memory:', smsCode: SMS, smsIntervalMs: 0, port: 8080, payKey: PAY_KEY, log: (m) => logs.push(m), distDir: '/nonexistent', ...options })
  const call = async (path: string, body: unknown = {}, token?: string) => {
    const res = await app.inject({
      method: 'POST', url: path, payload: typeof body === 'string' ? body : JSON.stringify(body),
      headers: { 'content-type': 'application/json', host: 'localhost:8080', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    })
    // A refusal still comes with HTTP 200 and is read from the envelope; another status throws
    // here.
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${path}`)
    return res.json() as Envelope
  }
  const signIn = async (uname = 'demo', upass = PASSWORD) => {
    const r = await call('/api/user/login', { uname, upass, platform: 'app' })
    if (r.Data.code !== 1) throw new Error(`sign-in failed: ${r.Info}`)
    return r.Data.token.SignToken as string
  }
  return { app, logs, call, signIn }
}

/**
 * The whole database as one text, to tell whether requests changed anything. `skip` leaves out columns that
 * any visit may change (view counters) and tables that only count attempts.
 */
export function snapshot(app: DemoServer, skip: { tables?: string[]; columns?: RegExp } = {}): string {
  const tables = (app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string }>)
    .map((t) => t.name).filter((t) => !skip.tables?.includes(t))
  return tables.map((t) => {
    // `columns` must not carry the g or y flag: `test` would then remember its position between
    // names and miss some.
    const cols = (app.db.prepare(`PRAGMA table_info(${t})`).all() as Array<{ name: string }>).map((c) => c.name).filter((c) => !skip.columns?.test(c))
    // The rowid order makes equal contents give equal text.
    return `${t}:${JSON.stringify(app.db.prepare(`SELECT ${cols.map((c) => `"${c}"`).join(', ')} FROM ${t} ORDER BY rowid`).raw().all())}`
  }).join('\n')
}
