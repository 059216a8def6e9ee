/**
 * The demo back end under load: serves it in this process (a temporary database file, freshly seeded) beside a bare
 * Fastify route (`POST /bare`, a small fixed JSON) as the yardstick, and loads each with autocannon, run in a
 * worker thread of its own so that the load does not share the server's event loop: the home's first calls, the
 * same while five connections keep signing in by password, the search list's search and an article's authorised
 * body. Prints a table with requests/s, p99 latency and each as a share of the bare route's requests/s, the load
 * average at each run, and writes bench/server-results.json. Asserts nothing. `npm run bench:server`;
 * BENCH_SECONDS (10), BENCH_WARM_SECONDS (2), BENCH_CONNECTIONS (10), BENCH_SERVER_PORT (8231, the bare route the
 * next port). See bench/README.md.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { defineScreen } from '../src/core/screen-module'
import { createHomeScreen } from '../src/screens/index/home'
import { createBuilderCustom } from '../src/widgets/builder-custom/builder-custom'
import { recordFirstCalls } from '../src/testing/first-calls'
import { DEFAULT_DEPT } from '../src/core/storage'
import { HOT_WORDS } from '../src/screens/search/search-history'
import { HITS_PAGE_SIZE } from '../src/screens/search/search-list'
import { paths as commonPaths } from '../src/core/api/common'
import { paths as journalPaths } from '../src/core/api/journal'
import { paths as userPaths } from '../src/core/api/user'

const root = join(import.meta.dirname, '..')
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
const WARM_SECONDS = Number(process.env.BENCH_WARM_SECONDS ?? 2)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
const SIGNING_IN = 5
const PORT = Number(process.env.BENCH_SERVER_PORT ?? 8231)
const BARE_PORT = PORT + 1
const ORIGIN = `http://127.0.0.1:${PORT}`
const BARE_ORIGIN = `http://127.0.0.1:${BARE_PORT}`
// the bench's own settings of the demo: a fixed SMS code and the seeded accounts' password
const SMS_CODE = '2468'
const DEMO_PASSWORD = 'demo1234'
const BENCH_PASSWORD = 'bench-pass-1'

// the demo back end runs in this process (it is type-checked with its own settings, not the app's)
const serverModule = '../server/app.ts'
interface DemoServer {
  listen: (o: { port: number; host: string }) => Promise<unknown>
  close: () => Promise<unknown>
  db: { prepare: (sql: string) => { get: (...args: unknown[]) => unknown } }
}
const { buildServer } = (await import(serverModule)) as {
  buildServer: (o: { dbFile: string; distDir: string; port: number; smsCode: string; demoPassword: string; log: (m: string) => void }) => Promise<DemoServer>
}

type Call = readonly [path: string, body: object]

/** what the app's fetch sends with every call: a JSON body, the answer compressed as a browser takes it */
const HEADERS = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' }

interface Figures {
  /** requests answered per second, the mean of the run's seconds */
  rps: number
  /** latencies in whole milliseconds, as autocannon's histogram counts them (0: under a millisecond) */
  p50: number
  p99: number
  requests: number
  errors: number
  timeouts: number
  non2xx: number
  /** the 1-minute load average before the run */
  load: number
}

const temp = mkdtempSync(join(tmpdir(), 'hongzhu-server-bench-'))
const started: { close: () => Promise<unknown> }[] = []
async function cleanUp() {
  for (const s of started.splice(0).reverse()) await s.close().catch(() => undefined)
  rmSync(temp, { recursive: true, force: true })
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void cleanUp().then(() => process.exit(130)))

const ms = (n: number) => (n < 1 ? '<1' : String(n))
const round = (n: number, digits = 0) => Math.round(n * 10 ** digits) / 10 ** digits

/** One load: the calls in turn on every connection, for `seconds`, in a worker thread. */
async function load(origin: string, calls: readonly Call[], connections: number, seconds: number, token?: string): Promise<Figures> {
  const headers = token ? { ...HEADERS, authorization: `Bearer ${token}` } : HEADERS
  const before = loadavg()[0]!
  const r = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    workers: 1,
    requests: calls.map(([path, body]) => ({ method: 'POST' as const, path, headers, body: JSON.stringify(body) })),
  })
  return {
    rps: round(r.requests.average), p50: r.latency.p50, p99: r.latency.p99, requests: r.requests.total,
    errors: r.errors, timeouts: r.timeouts, non2xx: r.non2xx, load: round(before, 2),
  }
}

/** a short load first, so that the measured one finds the code compiled and the database's pages read */
async function measure(origin: string, calls: readonly Call[], connections = CONNECTIONS, token?: string): Promise<Figures> {
  await load(origin, calls, connections, WARM_SECONDS, token)
  return load(origin, calls, connections, SECONDS, token)
}

/** One call as the app makes it; refuses anything but a granted answer, so that no figure measures a refusal. */
async function ask(path: string, body: object, token?: string): Promise<{ Data: Record<string, unknown>; bytes: number }> {
  const res = await fetch(`${ORIGIN}${path}`, {
    method: 'POST', body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
  const text = await res.text()
  const answer = JSON.parse(text) as { StatusCode: number; Data: Record<string, unknown>; Info: string }
  if (res.status !== 200 || answer.Data?.code !== 1) throw new Error(`${path}: ${res.status} ${answer.Info}`)
  return { Data: answer.Data, bytes: Buffer.byteLength(text) }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 500))
const count = (server: DemoServer, sql: string) => (server.db.prepare(sql).get() as { n: number }).n

// before anything of this bench runs: what the rest of the machine is doing
const loadAtStart = loadavg()

try {
  const bare = Fastify({ logger: false })
  bare.post('/bare', async () => ({ StatusCode: 200, Data: { code: 1 }, Info: '' }))
  started.push(bare)
  await bare.listen({ port: BARE_PORT, host: '127.0.0.1' })

  const server = await buildServer({
    dbFile: join(temp, 'demo.db'), distDir: join(temp, 'no-build'), port: PORT, smsCode: SMS_CODE, demoPassword: DEMO_PASSWORD, log: () => undefined,
  })
  started.push(server)
  await server.listen({ port: PORT, host: '127.0.0.1' })

  // Five accounts made as the app makes one: a code by SMS, then the registration. Five codes from this one client
  // stay within the demo's limits (20 an hour); a password that is right is never slowed, only failures are.
  const accounts = Array.from({ length: SIGNING_IN }, (_, i) => ({ uname: `bench_${i}`, utel: `1390000100${i}` }))
  for (const { uname, utel } of accounts) {
    await ask(commonPaths.sendSmsCode, { utel })
    await ask(userPaths.regist, { uname, upass: BENCH_PASSWORD, upass2: BENCH_PASSWORD, utel, yzm: SMS_CODE, ufrom: 'app', platform: 'app' })
  }
  const signIns: Call[] = accounts.map(({ uname }) => [userPaths.login, { uname, upass: BENCH_PASSWORD, platform: 'app' }])

  // the home's calls as the home and its header send them, signed out with no department stored
  const recorded = await recordFirstCalls({ home: async () => ({ default: defineScreen(createHomeScreen, {}, [createBuilderCustom]) }) })
  const signedOut = recorded.home?.[1]
  const home: Call[] = signedOut ? signedOut[0].map(([path, body]) => [path, JSON.parse(body) as object]) : []
  for (const [path, body] of home) await ask(path, body)
  const search: Call = [commonPaths.searchAllByPage, { deptID: DEFAULT_DEPT.id, page: 1, pageSize: HITS_PAGE_SIZE, keyword: HOT_WORDS[0]!, sort: '' }]
  const hits = ((await ask(...search)).Data.list as unknown[]).length

  // the article: a priced one the demo user reads through the issue he bought, signed in as the sign-in screen does
  const demoToken = ((await ask(userPaths.login, { uname: 'demo', upass: DEMO_PASSWORD, platform: 'app' })).Data.token as { SignToken: string }).SignToken
  const doc = (server.db.prepare(`SELECT d.id FROM docs d JOIN purchases p ON p.kind = 'journal' AND p.item_id = d.journal_id
    WHERE p.uname = 'demo' AND d.price > 0 ORDER BY d.id LIMIT 1`).get() as { id: number }).id
  const article: Call = [journalPaths.getAuthDocContent, { id: doc, uname: 'demo' }]
  const body = await ask(...article, demoToken)

  const figures: Record<string, Figures> = {}
  figures.bareBefore = await measure(BARE_ORIGIN, [['/bare', {}]])
  figures.home = await measure(ORIGIN, home)
  // the home and the sign-ins at once, each from its own worker
  await Promise.all([load(ORIGIN, home, CONNECTIONS, WARM_SECONDS), load(ORIGIN, signIns, SIGNING_IN, WARM_SECONDS)])
  // Every granted sign-in leaves a token: the count says the load was sign-ins, not refusals. The sign-ins still
  // on their way when a load stops are answered a moment later, so each count waits for them.
  await settle()
  const tokensBefore = count(server, 'SELECT COUNT(*) AS n FROM tokens')
  const [homeWithSignIns, signIn] = await Promise.all([load(ORIGIN, home, CONNECTIONS, SECONDS), load(ORIGIN, signIns, SIGNING_IN, SECONDS)])
  figures.homeWithSignIns = homeWithSignIns
  figures.signIn = signIn
  await settle()
  const granted = count(server, 'SELECT COUNT(*) AS n FROM tokens') - tokensBefore
  figures.search = await measure(ORIGIN, [search])
  figures.article = await measure(ORIGIN, [article], CONNECTIONS, demoToken)
  figures.bareAfter = await measure(BARE_ORIGIN, [['/bare', {}]])

  // the yardstick: the bare route's mean of its two runs, one before and one after the others
  const bareRps = (figures.bareBefore.rps + figures.bareAfter.rps) / 2
  const share = (f: Figures) => round((f.rps / bareRps) * 100, 1)
  const rows: Array<[string, Figures]> = [
    ['bare route (before)', figures.bareBefore],
    ['home calls (9 POSTs in turn)', figures.home],
    ['home calls, while 5 connections sign in', figures.homeWithSignIns],
    ['  the 5 connections signing in', figures.signIn],
    [`search "${HOT_WORDS[0]}"`, figures.search],
    ['article body (authorised)', figures.article],
    ['bare route (after)', figures.bareAfter],
  ]
  const table = [
    `| Load | req/s | p50 ms | p99 ms | ÷ bare | errors / non-2xx | load avg |`,
    `|---|---|---|---|---|---|---|`,
    ...rows.map(([name, f]) => `| ${name} | ${f.rps} | ${ms(f.p50)} | ${ms(f.p99)} | ${share(f)} % | ${f.errors + f.timeouts} / ${f.non2xx} | ${f.load} |`),
  ].join('\n')
  const when = new Date().toISOString()
  console.log(`\n鸿筑 demo back end under load, ${when}: ${SECONDS} s each after ${WARM_SECONDS} s of warm-up, ${CONNECTIONS} connections (sign-ins ${SIGNING_IN}), ${cpus().length} CPUs, node ${process.version}`)
  console.log(`load average (1, 5, 15 min) at the start ${loadAtStart.map((n) => n.toFixed(2)).join(' ')}, at the end ${loadavg().map((n) => n.toFixed(2)).join(' ')}; bare route ${round(bareRps)} req/s on average`)
  console.log(`home load ${round(figures.home.rps / home.length, 1)} homes/s (${round(figures.homeWithSignIns.rps / home.length, 1)} while signing in); tokens issued ${granted} for ${signIn.requests} sign-ins answered; search ${hits} hits; article answer ${(body.bytes / 1024).toFixed(1)} KB of JSON\n`)
  console.log(table)

  writeFileSync(join(root, 'bench', 'server-results.json'), JSON.stringify({
    when, seconds: SECONDS, warmSeconds: WARM_SECONDS, connections: CONNECTIONS, signingIn: SIGNING_IN,
    machine: { cpus: cpus().length, node: process.version, loadAtStart, loadAtEnd: loadavg() },
    bareRps: round(bareRps), sharesOfBare: Object.fromEntries(Object.entries(figures).map(([k, f]) => [k, share(f)])),
    signInsGranted: granted, searchHits: hits, articleBytes: body.bytes, figures,
  }, null, 2) + '\n')
} finally {
  await cleanUp()
}
