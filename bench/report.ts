/**
 * The performance report: builds the app into a temporary folder, serves it with the demo back end
 * (fresh in-memory data), and measures it in Debian's chromium on a throttled phone — the home screen
 * beside a plain floor page that makes the same requests, the bytes, a long list, screens opened and
 * closed — and Lighthouse on every route, signed out and signed in. Prints a table, writes
 * bench/results.json, ends everything it started and removes its folder. Asserts nothing. `npm run bench`;
 * the settings (BENCH_PORT, BENCH_ONLY, BENCH_LH_ROUTES, …) are in bench/README.md.
 */
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../scripts/find-chromium'
import { screenModules } from '../scripts/delivery'
import { heapAfterGc, marksSeen, marksWatch, median, openPhone, PHONE, type Marks } from './phone'
import { lighthouseMedians, type LighthouseResult, type LighthouseTarget } from './lighthouse'
import { ALL_ROUTES, KEY_ROUTES, pickRoutes, routeAddress } from './addresses'
import { roundScreens, signedInStorage } from './demo'
import { openAndClose, type OpenCloseFigures } from './open-close'

const root = join(import.meta.dirname, '..')
const PORT = Number(process.env.BENCH_PORT ?? 8223)
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
// the sweep over every route once, the three key routes three times (their medians are the ones compared run to run)
const LH_RUNS = Math.max(1, Number(process.env.BENCH_LH_RUNS ?? 1))
const LH_KEY_RUNS = Math.max(LH_RUNS, Number(process.env.BENCH_LH_KEY_RUNS ?? 3))
const LH_ROUTES = pickRoutes(process.env.BENCH_LH_ROUTES)
const LH_STATES = (process.env.BENCH_LH_STATES ?? 'out,in').split(',').map((s) => s.trim()).filter((s): s is LhState => s === 'out' || s === 'in')
type LhState = 'out' | 'in'
const ORIGIN = `http://localhost:${PORT}`
const BLANK = `${ORIGIN}/bench-blank.html`
const LIST_ROWS = 1000
// open/close rounds of five screens each on the throttled phone, each open waiting for its screen's answers
// (about a second an open). The warm-up opens each of a screen's six addresses three times: after six rounds
// the heap still grows by the code the engine compiles (+12 % over 24 more rounds, +1.6 % with the JIT off),
// after eighteen it has about levelled off. The part takes two and a half minutes; the run with the JIT off,
// which compiles nothing, has six rounds of warm-up and six more, under a minute.
const OC_ADDRESSES = 6
const OC_WARM_UP = Number(process.env.BENCH_OC_WARMUP ?? 3 * OC_ADDRESSES)
const OC_ROUNDS = Number(process.env.BENCH_OC_ROUNDS ?? 24)
const OC_JITLESS_WARM_UP = OC_ADDRESSES
const OC_JITLESS_ROUNDS = Number(process.env.BENCH_OC_JITLESS_ROUNDS ?? 6)
const FIGURES = ['home', 'list', 'openclose', 'lighthouse'] as const
const only = (process.env.BENCH_ONLY ?? '').split(',').map((f) => f.trim()).filter(Boolean)
const wants = (figure: (typeof FIGURES)[number]) => (!only.length || only.includes(figure)) && !(figure === 'lighthouse' && process.env.BENCH_SKIP_LH)

// the demo back end runs in this process (it is type-checked with its own settings, not the app's)
const serverModule = '../server/app.ts'
const { buildServer } = (await import(serverModule)) as {
  buildServer: (o: { dbFile: string; distDir: string; port: number; smsCode: string; log: (m: string) => void }) => Promise<{ listen: (o: { port: number; host: string }) => Promise<unknown>; close: () => Promise<unknown> }>
}

const temp = mkdtempSync(join(tmpdir(), 'hongzhu-bench-'))
const dist = join(temp, 'dist')
const started: { close: () => Promise<unknown> }[] = []

async function cleanUp() {
  for (const s of started.splice(0).reverse()) await s.close().catch(() => undefined)
  rmSync(temp, { recursive: true, force: true })
}
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => void cleanUp().then(() => process.exit(130)))

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json', '.webmanifest'])
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length
/** what a file weighs on the line: gzipped when it compresses, else as it is */
const wireBytes = (file: string) => (COMPRESSIBLE.has(extname(file)) ? gz(file) : statSync(file).size)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—')

const RESULTS = join(root, 'bench', 'results.json')
// figures picked by BENCH_ONLY replace their own in the last results; each part says when it was measured
const last = only.length ? (JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>) : {}
const results: Record<string, unknown> = { ...last, when: new Date().toISOString(), phone: PHONE, runs: RUNS }
const measured = (results.measured ?? {}) as Record<string, string>
results.measured = measured
for (const f of FIGURES) if (wants(f)) measured[f] = results.when as string
// how long each part took, in seconds (build and serve under "build")
const took = (results.seconds ?? {}) as Record<string, number>
results.seconds = took
let clock = Date.now()
const lap = (part: string) => {
  took[part] = Math.round((Date.now() - clock) / 1000)
  clock = Date.now()
}

try {
  // ---------- build and serve ----------
  // one build of the project at a time: another one running (a test run's) is waited for
  for (let tries = 0; ; tries++) {
    try {
      await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, manifest: true } })
      break
    } catch (error) {
      if (tries > 30 || !/another Vite build process/.test(String(error))) throw error
      await new Promise((r) => setTimeout(r, 3000))
    }
  }
  for (const ext of ['html', 'js']) copyFileSync(join(root, 'bench', `floor.${ext}`), join(dist, `bench-floor.${ext}`))
  // a page of the origin that runs nothing: where the app's stored values are written before it starts
  writeFileSync(join(dist, 'bench-blank.html'), '<!doctype html><title>bench</title>\n')
  const server = await buildServer({ dbFile: ':memory:', distDir: dist, port: PORT, smsCode: '123456', log: () => undefined })
  started.push(server)
  await server.listen({ port: PORT, host: '127.0.0.1' })

  // ---------- bytes ----------
  const assets = readdirSync(join(dist, 'assets'))
  const scripts = assets.filter((f) => f.endsWith('.js'))
  const appScript = scripts.reduce((sum, f) => sum + gz(join(dist, 'assets', f)), 0)
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
  const routeChunks: Record<string, number> = {}
  for (const [route, module] of Object.entries(screenModules())) {
    const entry = Object.entries(manifest).find(([src]) => src.startsWith(`${module}.`))
    if (entry) routeChunks[route] = gz(join(dist, entry[1].file))
  }
  results.bytes = { appScriptGzip: appScript, scriptChunks: scripts.length, routeChunksGzip: routeChunks }

  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
  started.push(browser)
  lap('build')

  // ---------- home against the floor ----------
  if (wants('home')) {
    const marks = await homeMarks()
    const contestants = { app: `${ORIGIN}/`, floor: `${ORIGIN}/bench-floor.html`, heldFloor: `${ORIGIN}/bench-floor.html?hold=1000` }
    const runs: Record<keyof typeof contestants, HomeRun[]> = { app: [], floor: [], heldFloor: [] }
    let critical: { url: string; bytes: number }[] = []
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url] of Object.entries(contestants) as [keyof typeof contestants, string][]) {
        const run = await loadHome(browser, url, marks, name === 'app' && i === 0)
        runs[name].push(run.figures)
        if (run.critical) critical = run.critical
      }
    }
    const home = Object.fromEntries(
      Object.entries(runs).map(([k, v]) => [k, { texts: median(v.map((r) => r.texts)), drawn: median(v.map((r) => r.drawn)), fcp: median(v.map((r) => r.fcp)), runs: v }]),
    ) as Record<keyof typeof contestants, HomeRun & { runs: HomeRun[] }>
    const criticalBytes = critical.reduce((s, r) => s + r.bytes, 0)
    results.home = {
      ...home,
      marks,
      ratioToHeldFloor: home.app.texts / home.heldFloor.texts,
      ratioToFloor: home.app.texts / home.floor.texts,
      // the app's own work: every answer drawn behind its skeleton, against the floor drawing them at once
      drawnRatioToFloor: home.app.drawn / home.floor.texts,
      criticalPathBytes: criticalBytes,
      criticalPath: critical,
    }
    lap('home')
  }

  // ---------- a long list, screens opened and closed ----------
  if (wants('list')) {
    results.list = await longList(browser)
    lap('list')
  }
  const rounds = wants('openclose') ? { storage: await signedInStorage(ORIGIN), screens: await roundScreens(ORIGIN, OC_ADDRESSES) } : undefined
  if (rounds) results.openClose = await openAndClose(browser, { origin: ORIGIN, blank: BLANK, ...rounds, warmUp: OC_WARM_UP, rounds: OC_ROUNDS })
  await browser.close()
  started.splice(started.indexOf(browser), 1)
  if (rounds) {
    lap('openclose')
    // the same without the JIT: what is left is the app's own objects, not the code the engine compiled meanwhile
    if (OC_JITLESS_ROUNDS > 0) {
      const jitless = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--js-flags=--jitless'] })
      started.push(jitless)
      results.openCloseJitless = await openAndClose(jitless, { origin: ORIGIN, blank: BLANK, ...rounds, warmUp: OC_JITLESS_WARM_UP, rounds: OC_JITLESS_ROUNDS })
      await jitless.close()
      started.splice(started.indexOf(jitless), 1)
      lap('opencloseJitless')
    }
  }

  // ---------- lighthouse ----------
  // every route (or those of BENCH_LH_ROUTES) signed out and signed in; a sweep of some routes replaces only theirs
  // (figures of an older bench, by another shape, are left out)
  const lh: Lighthouse = results.lighthouse && typeof results.lighthouse === 'object' && ('out' in results.lighthouse || 'in' in results.lighthouse) ? (results.lighthouse as Lighthouse) : {}
  if (wants('lighthouse')) {
    const stored = { out: {}, in: await signedInStorage(ORIGIN) }
    const targets: Record<string, LighthouseTarget> = {}
    for (const state of LH_STATES) {
      for (const route of LH_ROUTES) {
        targets[`${state} ${route}`] = { url: routeAddress(ORIGIN, route), runs: KEY_ROUTES.includes(route) ? LH_KEY_RUNS : LH_RUNS, storage: stored[state] }
      }
    }
    const total = Object.keys(targets).length
    let count = 0
    await lighthouseMedians(findChromium(), ORIGIN, BLANK, targets, (name, f) => {
      const [state, route] = name.split(' ') as [LhState, string]
      lh[state] = { ...lh[state], [route]: f }
      console.log(`lighthouse ${++count}/${total} ${state === 'in' ? 'signed in ' : 'signed out'} ${route}: ${f.score}, LCP ${ms(f.lcp)}, TBT ${ms(f.tbt)}, CLS ${f.cls.toFixed(3)}${shownRoute(f.shown) !== route ? ` (shows ${f.shown})` : ''}${Object.keys(f.errors).length ? ` (none: ${Object.entries(f.errors).map(([k, v]) => `${k} ${v}`).join(', ')})` : ''}`)
    })
    results.lighthouse = lh
    results.lighthouseSweep = { routes: LH_ROUTES.length, states: LH_STATES, runs: LH_RUNS, keyRuns: LH_KEY_RUNS }
    lap('lighthouse')
  }

  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n')
  printTable(results, lh)
} finally {
  await cleanUp()
}

// ---------- the measurements ----------

/**
 * A mark of every answer of the home's nine for the default department, read from the back end's answers:
 * what the home draws of each answer's last row (the department list: the last tab and the two card titles it
 * gives; the banners: the last one's button; the periodicals, the tower and the exhibitors, drawn as pictures:
 * the last one's label). The floor page draws the same marks.
 */
async function homeMarks(): Promise<Marks> {
  const ask = async (path: string, body: object) => {
    const a = (await (await fetch(`${ORIGIN}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { Data?: { list?: Record<string, string>[]; List?: Record<string, string>[] } }
    return a.Data?.list ?? a.Data?.List ?? []
  }
  const deptID = 2
  const depts = await ask('user/getdeptinfos', {})
  const dept = depts.find((d) => String(d.id) === '2')!
  const last = <T>(rows: T[]) => {
    if (!rows.length) throw new Error('a home section of the demo back end is empty: it would mark nothing')
    return rows[rows.length - 1]!
  }
  const banners = await ask('common/getadslistbydept', { deptID, typeName: '图片广告', className: '首页顶部广告-app专用' })
  const journal = last(await ask('journal/gettop5journallistbydept', { deptID }))
  return {
    texts: [
      last(depts).deptName!,
      dept.motif!,
      dept.recommend!,
      last(await ask('common/getdefaultbtnsbyclass', { deptID, num: 5, classNames: '首页期刊图片按钮' })).menuName!,
      last(await ask('common/getdefaultbtnsbyclass', { deptID, classNames: '首页学堂图片按钮', num: 5 })).menuName!,
      last(await ask('common/getztlistbydept', { deptID, classNames: "['综合专题']", num: 1000 })).title!,
      last(await ask('video/gettopnumvideosbydeptandclass', { deptID, classid: 0, outputOty: 5 })).title!,
    ],
    labels: [
      `广告 ${banners.length}`,
      `${journal.className ?? '期刊'} 第${journal.jName ?? ''}期`,
      last(await ask('common/getdefaultbtnsbyclass', { deptID, classNames: '首页展场图片按钮', num: 8 })).menuName!,
      last(await ask('common/gettopnumcompanysbydeptandclass', { deptID, classid: '0', outputOty: '10' })).CompanyName!,
    ],
  }
}

/** one load of a home: every answer shown (`texts`), drawn (`drawn`, hidden or not), the first contentful paint */
interface HomeRun {
  texts: number
  drawn: number
  fcp: number
}

async function loadHome(browser: Browser, url: string, marks: Marks, keepBytes: boolean): Promise<{ figures: HomeRun; critical?: { url: string; bytes: number }[] }> {
  const { context, page, cdp } = await openPhone(browser)
  const requested: { url: string; type: string; at: number }[] = []
  const t0 = Date.now()
  page.on('request', (r) => requested.push({ url: r.url(), type: r.resourceType(), at: Date.now() - t0 }))
  await page.addInitScript(marksWatch(marks))
  // shown comes last (the app draws behind its skeleton first)
  const shown = marksSeen(page, 'shown')
  await page.goto(url)
  await shown
  const figures = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { drawnAt: number; shownAt: number } }).__bench
    return { texts: bench.shownAt, drawn: bench.drawnAt, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN }
  })
  let critical: { url: string; bytes: number }[] | undefined
  if (keepBytes) {
    // script, styles and fonts asked for before the texts were drawn, and the pictures in the first view
    const inView = await page.evaluate(() =>
      // (a picture not asked for yet has no address, and counts as complete)
      [...document.images].filter((i) => { const r = i.getBoundingClientRect(); return i.complete && i.currentSrc && r.bottom > 0 && r.top < innerHeight && r.width > 0 }).map((i) => i.currentSrc),
    )
    const early = requested.filter((r) => ['script', 'stylesheet', 'font', 'document'].includes(r.type)).map((r) => r.url)
    critical = await Promise.all([...new Set([...early, ...inView])].map(async (u) => ({ url: u.replace(ORIGIN, ''), bytes: await bytesOf(u) })))
  }
  await cdp.detach().catch(() => undefined)
  await context.close()
  return { figures, critical }
}

/** a URL's bytes on the line (gzipped when it compresses): read from the build, or asked again (the site host's pictures) */
async function bytesOf(url: string): Promise<number> {
  const { pathname, host } = new URL(url)
  const path = decodeURIComponent(pathname)
  if (host === `localhost:${PORT}` && !path.startsWith('/site/')) return wireBytes(join(dist, path === '/' ? 'index.html' : path))
  const body = Buffer.from(await (await fetch(`${ORIGIN}${pathname}`)).arrayBuffer())
  return COMPRESSIBLE.has(extname(path)) ? gzipSync(body, { level: 9 }).length : body.length
}

/**
 * The video list on the throttled phone, answered with 1,000 rows on its first page, each with a cover of its
 * own (the demo's SVG covers, each row its own address), scrolled by the wheel from the top to its end at a
 * steady speed (the browser's own scroll gesture; a synthetic finger's gesture moves no scrolling box in
 * headless chromium); counts the frames of that scroll that took over 50 ms.
 */
async function longList(browser: Browser) {
  const { context, page, cdp } = await openPhone(browser)
  await page.route('**/api/video/getvideopagebymanyconditions', async (route) => {
    const body = JSON.parse(route.request().postData() || '{}') as { page?: number; pageIndex?: number }
    const first = Number(body.page ?? body.pageIndex ?? 1) === 1
    const rows = Array.from({ length: first ? LIST_ROWS : 0 }, (_, i) => ({
      id: i + 1, title: `第 ${i + 1} 个视频`, aliCoverURL: `img/video/${(i % 400) + 1}.svg?row=${i + 1}`, hits: i, lauds: i, className: '施工', dat: '2025-01-01 00:00:00', priceType: 1,
    }))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ StatusCode: 200, Data: { code: 1, list: rows }, Info: '成功' }) })
  })
  await page.addInitScript(marksWatch({ texts: [], labels: [] }))
  await page.goto(`${ORIGIN}/#/pages/video/list`)
  await page.locator('.video-list__card').first().waitFor({ timeout: 60_000 })
  await page.waitForTimeout(2000)
  const heapBefore = await heapAfterGc(cdp)
  const box = await page.locator('.jo-pull-load').first().boundingBox()
  const height = await page.evaluate(() => document.querySelector<HTMLElement>('.jo-pull-load')!.scrollHeight)
  // every frame's start during the scroll, taken in the page
  // (a script of its own: the bench's compiler would name a function declared inside an evaluated one)
  await page.evaluate(`(() => {
    window.__frames = []
    window.__framing = true
    const tick = (t) => {
      window.__frames.push(t)
      if (window.__framing) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  // steady turns of the wheel, from the top of the list to its end
  const x = box!.x + box!.width / 2
  for (let done = 0; done < height; done += 600) {
    await cdp.send('Input.synthesizeScrollGesture', { x, y: box!.y + box!.height * 0.8, yDistance: -600, speed: 1200, gestureSourceType: 'mouse', preventFling: true })
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean }
    w.__framing = false
    return w.__frames.slice(1).map((t, i) => t - w.__frames[i]!)
  })
  const atEnd = await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.jo-pull-load')!
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 400
  })
  await page.waitForTimeout(500)
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length)
  const longTasks = await page.evaluate(() => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks)
  const heapAfter = await heapAfterGc(cdp)
  await context.close()
  const slow = frames.filter((f) => f > 50).length
  return {
    rows: LIST_ROWS,
    reachedEnd: atEnd,
    domNodes: dom,
    frames: frames.length,
    framesOver50ms: slow,
    shareOver50ms: frames.length ? slow / frames.length : NaN,
    longestFrameMs: Math.max(0, ...frames),
    longTasks: longTasks.length,
    longestTaskMs: Math.max(0, ...longTasks),
    heapBefore,
    heapAfter,
  }
}

// ---------- the table ----------

type Lighthouse = Partial<Record<LhState, Record<string, LighthouseResult>>>

function printTable(r: Record<string, unknown>, lh: Lighthouse) {
  // a part measured by an older bench may lack a figure: it shows as a dash
  type Home = { texts: number; drawn?: number; fcp: number }
  const home = (r.home ?? {}) as { app?: Home; floor?: Home; heldFloor?: Home; ratioToHeldFloor?: number; drawnRatioToFloor?: number; criticalPathBytes?: number }
  const bytes = r.bytes as { appScriptGzip: number; routeChunksGzip: Record<string, number>; scriptChunks: number }
  const list = r.list as { rows: number; domNodes: number; frames: number; framesOver50ms: number; shareOver50ms: number; longestFrameMs: number; reachedEnd: boolean; heapBefore: number; heapAfter: number } | undefined
  const oc = r.openClose as Partial<OpenCloseFigures> | undefined
  const ocj = r.openCloseJitless as Partial<OpenCloseFigures> | undefined
  const x = (n?: number) => (n === undefined || !Number.isFinite(n) ? '—' : `${n.toFixed(2)}×`)
  const t = (n?: number) => (n === undefined ? '—' : ms(n))
  const k = (n?: number) => (n === undefined ? '—' : kb(n))
  const pct = (n?: number) => (n === undefined ? '—' : `${n >= 0 ? '+' : ''}${(n * 100).toFixed(1)} %`)
  const heap = (f?: Partial<OpenCloseFigures>) =>
    f ? `${k(f.heapFirstRound)} / ${k(f.heapStart)} / ${k(f.heapEnd)} (${pct(f.growth)}; since the first round ${pct(f.growthSinceFirstRound)})` : '—'
  const rows: [string, string, string][] = [
    ['home: every answer shown (app)', t(home.app?.texts), ''],
    ['home: every answer shown (floor / held floor)', `${t(home.floor?.texts)} / ${t(home.heldFloor?.texts)}`, ''],
    ['app / held floor', x(home.ratioToHeldFloor), '≤ 1.3×'],
    ['home: every answer drawn behind the skeleton (app)', t(home.app?.drawn), ''],
    ['app drawn / floor', x(home.drawnRatioToFloor), ''],
    ['FCP app / floor / held floor', `${t(home.app?.fcp)} / ${t(home.floor?.fcp)} / ${t(home.heldFloor?.fcp)}`, ''],
    ['home critical path (gzip)', k(home.criticalPathBytes), '≤ 120 KB'],
    ['whole app script (gzip)', `${kb(bytes.appScriptGzip)} in ${bytes.scriptChunks} chunks`, '≤ 350 KB'],
  ]
  if (list) {
    rows.push([`list of ${list.rows} rows: DOM nodes`, String(list.domNodes), '≤ 800'])
    rows.push(['list scrolled by the wheel: frames over 50 ms', `${(list.shareOver50ms * 100).toFixed(1)} % (${list.framesOver50ms} of ${list.frames}, longest ${ms(list.longestFrameMs)})${list.reachedEnd ? '' : ', end not reached'}`, '≤ 5 %'])
    rows.push(['list: JS heap before / after', `${kb(list.heapBefore)} / ${kb(list.heapAfter)}`, ''])
  }
  rows.push([`opens and closes (${oc?.warmUp ?? '?'} + ${oc?.rounds ?? '?'} rounds of ${oc?.opensPerRound ?? '?'}): heap after round 1 / warm-up / the rounds`, heap(oc), '≤ +10 %'])
  rows.push([`  the same without the JIT (${ocj?.warmUp ?? '?'} + ${ocj?.rounds ?? '?'} rounds)`, heap(ocj), ''])
  for (const key of KEY_ROUTES) {
    for (const state of ['out', 'in'] as const) {
      const f = lh[state]?.[key]
      if (f) rows.push([`Lighthouse ${key} signed ${state}: score, LCP, TBT, CLS`, `${f.score}, ${ms(f.lcp)}, ${ms(f.tbt)}, ${f.cls.toFixed(3)}`, '≥ 95, ≤ 2000 ms, ≤ 100 ms, ≤ 0.05'])
    }
  }
  const w = Math.max(...rows.map((x) => x[0].length))
  const v = Math.max(...rows.map((x) => x[1].length))
  console.log(`\nthrottled phone: ${PHONE.cpu}× CPU, ${PHONE.latencyMs} ms, ${PHONE.downKbps / 1024} Mbps; medians of ${RUNS} runs\n`)
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w)}  ${b.padEnd(v)}  ${c}`)
  console.log('\nroute chunks (gzip):')
  for (const [route, n] of Object.entries(bytes.routeChunksGzip).sort((a, b) => b[1] - a[1])) console.log(`  ${route.padEnd(40)} ${kb(n)}`)
  if (lh.out || lh.in) console.log(`\nLighthouse per route (bench/README.md's table):\n\n${lighthouseTable(lh)}`)
  console.log(`\nseconds per part: ${Object.entries(r.seconds as Record<string, number>).map(([p, n]) => `${p} ${n}`).join(', ')}`)
  console.log('written to bench/results.json')
}

/** the route a load showed at its end; the home's address is the site's root */
function shownRoute(shown: string | undefined): string | undefined {
  return shown === '/' ? '/pages/index/index' : shown
}

/**
 * The per-route table in Markdown: each state's score · LCP · TBT · CLS, a figure that misses its target in
 * bold, and the misses of the route spelled out; a route not measured shows a dash.
 */
function lighthouseTable(lh: Lighthouse): string {
  // each figure's target, and how it is shown; a figure Lighthouse could not reckon in a run misses its
  // target, and the state says why, once
  const failed = (f: LighthouseResult, figure: string) => Boolean(f.errors?.[figure.toLowerCase()])
  const why = (f: LighthouseResult) => [...new Set(Object.values(f.errors ?? {}))].join('; ')
  const LH_TARGETS = [
    { name: 'score', value: (f: LighthouseResult) => f.score, meets: (n: number) => n >= 95, show: (n: number) => String(n) },
    { name: 'LCP', value: (f: LighthouseResult) => f.lcp, meets: (n: number) => n <= 2000, show: (n: number) => `${(n / 1000).toFixed(2)} s` },
    { name: 'TBT', value: (f: LighthouseResult) => f.tbt, meets: (n: number) => n <= 100, show: (n: number) => ms(n) },
    { name: 'CLS', value: (f: LighthouseResult) => f.cls, meets: (n: number) => n <= 0.05, show: (n: number) => n.toFixed(3) },
  ].map((g) => ({
    name: g.name,
    meets: (f: LighthouseResult) => !failed(f, g.name) && Number.isFinite(g.value(f)) && g.meets(g.value(f)),
    show: (f: LighthouseResult) => (Number.isFinite(g.value(f)) ? g.show(g.value(f)) : `no ${g.name}`),
  }))
  const cell = (f?: LighthouseResult) => {
    if (!f) return '—'
    const figures = LH_TARGETS.map((g) => (g.meets(f) ? g.show(f) : `**${g.show(f)}**`)).join(' · ')
    return why(f) ? `${figures} (${why(f)})` : figures
  }
  const lines = ['| Route | Signed out: score · LCP · TBT · CLS | Signed in: score · LCP · TBT · CLS | Misses |', '|---|---|---|---|']
  for (const route of ALL_ROUTES) {
    const out = lh.out?.[route]
    const signedIn = lh.in?.[route]
    const misses = (['out', 'in'] as const).flatMap((state) => {
      const f = lh[state]?.[route]
      const missed = f ? LH_TARGETS.filter((g) => !g.meets(f)).map((g) => g.name) : []
      return missed.length ? [`signed ${state}: ${missed.join(', ')}${why(f!) ? ` (${why(f!)})` : ''}`] : []
    })
    // what a state showed when it was not the route itself (the home's address is the site's root)
    const note = (['out', 'in'] as const)
      .flatMap((state) => {
        const at = shownRoute(lh[state]?.[route]?.shown)
        return at && at !== route ? [`signed ${state}: ${at === '/pagesA/user/login' ? 'sign-in' : `\`${at}\``}`] : []
      })
      .join(', ')
    const runs = Math.max(out?.runs ?? 1, signedIn?.runs ?? 1)
    const key = runs > 1 ? `, median of ${runs}` : ''
    lines.push(`| \`${route}\`${note ? ` (${note})` : ''}${key} | ${cell(out)} | ${cell(signedIn)} | ${out || signedIn ? misses.join('; ') || 'met' : 'not measured'} |`)
  }
  return lines.join('\n')
}
