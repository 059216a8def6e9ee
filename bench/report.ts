/**
 * The performance report: builds the app into a temporary folder, serves it with the demo back end
 * (fresh in-memory data), and measures it in Debian's chromium on a throttled phone — the home screen
 * beside a plain floor page that makes the same requests, the bytes, a long list, screens opened and
 * closed — and Lighthouse on three screens. Prints a table, writes bench/results.json, ends everything
 * it started and removes its folder. Asserts nothing. `npm run bench`; BENCH_RUNS (5), BENCH_LH_RUNS (3),
 * BENCH_PORT (8223), BENCH_SKIP_LH=1, BENCH_ONLY (some of home,list,openclose,lighthouse: only those figures,
 * written over the same figures of the last results). See bench/README.md.
 */
import { copyFileSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../scripts/find-chromium'
import { screenModules } from '../scripts/delivery'
import { heapAfterGc, median, openPhone, PHONE, textsDrawn, textWatch } from './phone'
import { lighthouseMedians, type LighthouseFigures } from './lighthouse'

const root = join(import.meta.dirname, '..')
const PORT = Number(process.env.BENCH_PORT ?? 8223)
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3)
const ORIGIN = `http://localhost:${PORT}`
const LIST_ROWS = 1000
const OPEN_CLOSE = 200
const WARM_UP = 100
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

  // ---------- home against the floor ----------
  if (wants('home')) {
    const texts = await homeTexts()
    const contestants = { app: `${ORIGIN}/`, floor: `${ORIGIN}/bench-floor.html`, heldFloor: `${ORIGIN}/bench-floor.html?hold=1000` }
    const runs: Record<keyof typeof contestants, { texts: number; fcp: number }[]> = { app: [], floor: [], heldFloor: [] }
    let critical: { url: string; bytes: number }[] = []
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url] of Object.entries(contestants) as [keyof typeof contestants, string][]) {
        const run = await loadHome(browser, url, texts, name === 'app' && i === 0)
        runs[name].push(run.figures)
        if (run.critical) critical = run.critical
      }
    }
    const home = Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, { texts: median(v.map((r) => r.texts)), fcp: median(v.map((r) => r.fcp)), runs: v }]))
    const ratio = home.app!.texts / home.heldFloor!.texts
    const criticalBytes = critical.reduce((s, r) => s + r.bytes, 0)
    results.home = { ...home, ratioToHeldFloor: ratio, ratioToFloor: home.app!.texts / home.floor!.texts, criticalPathBytes: criticalBytes, criticalPath: critical }
  }

  // ---------- a long list, screens opened and closed ----------
  if (wants('list')) results.list = await longList(browser)
  if (wants('openclose')) results.openClose = await openAndClose(browser)
  await browser.close()
  started.splice(started.indexOf(browser), 1)
  if (wants('openclose')) {
    // the same without the JIT: what is left is the app's own objects, not the code the engine compiled meanwhile
    const jitless = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--js-flags=--jitless'] })
    started.push(jitless)
    results.openCloseJitless = await openAndClose(jitless)
    await jitless.close()
    started.splice(started.indexOf(jitless), 1)
  }

  // ---------- lighthouse ----------
  let lh = results.lighthouse as Record<string, LighthouseFigures> | undefined
  if (wants('lighthouse')) {
    lh = await lighthouseMedians(findChromium(), {
      home: `${ORIGIN}/`,
      list: `${ORIGIN}/#/pages/video/list`,
      signIn: `${ORIGIN}/#/pagesA/user/login`,
    }, LH_RUNS)
    results.lighthouse = lh
  }

  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n')
  printTable(results, lh)
} finally {
  await cleanUp()
}

// ---------- the measurements ----------

/** the texts every home section draws for the default department, read from the back end's answers */
async function homeTexts(): Promise<string[]> {
  const ask = async (path: string, body: object) => {
    const a = (await (await fetch(`${ORIGIN}/api/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as { Data?: { list?: Record<string, string>[]; List?: Record<string, string>[] } }
    return a.Data?.list ?? a.Data?.List ?? []
  }
  const deptID = 2
  const dept = (await ask('user/getdeptinfos', {})).find((d) => String(d.id) === '2')!
  const last = <T>(rows: T[]) => rows[rows.length - 1]!
  return [
    last(await ask('common/getdefaultbtnsbyclass', { deptID, num: 5, classNames: '首页期刊图片按钮' })).menuName!,
    last(await ask('common/getdefaultbtnsbyclass', { deptID, classNames: '首页学堂图片按钮', num: 5 })).menuName!,
    last(await ask('common/getztlistbydept', { deptID, classNames: "['综合专题']", num: 1000 })).title!,
    last(await ask('video/gettopnumvideosbydeptandclass', { deptID, classid: 0, outputOty: 5 })).title!,
    dept.motif!,
    dept.recommend!,
    '展场',
  ]
}

async function loadHome(browser: Browser, url: string, texts: string[], keepBytes: boolean) {
  const { context, page, cdp } = await openPhone(browser)
  const requested: { url: string; type: string; at: number }[] = []
  const t0 = Date.now()
  page.on('request', (r) => requested.push({ url: r.url(), type: r.resourceType(), at: Date.now() - t0 }))
  await page.addInitScript(textWatch(texts))
  const drawn = textsDrawn(page)
  await page.goto(url)
  await drawn
  const figures = await page.evaluate(() => ({
    texts: (window as unknown as { __bench: { textsAt: number } }).__bench.textsAt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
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
  await page.addInitScript(textWatch([]))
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

/** A content screen opened from the home tab and closed again, 200 times. */
async function openAndClose(browser: Browser) {
  const { context, page, cdp } = await openPhone(browser, false)
  await page.goto(`${ORIGIN}/`)
  await page.locator('.home__content').waitFor({ timeout: 30_000 })
  const once = async () => {
    await page.evaluate(() => (location.hash = '#/pages/news/view?id=1'))
    await page.waitForFunction(() => location.hash.startsWith('#/pages/news/view'))
    await page.waitForTimeout(60)
    await page.evaluate(() => history.back())
    await page.waitForFunction(() => !location.hash.startsWith('#/pages/news/view'))
    await page.waitForTimeout(60)
  }
  // rounds first, so the screen's chunk, the caches it fills and the code the engine compiles for it are
  // there before the first count: what grows after them is what the screens leave behind
  for (let i = 0; i < WARM_UP; i++) await once()
  const heapStart = await heapAfterGc(cdp)
  for (let i = 0; i < OPEN_CLOSE; i++) await once()
  await page.waitForTimeout(500)
  const heapEnd = await heapAfterGc(cdp)
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length)
  await context.close()
  return { rounds: OPEN_CLOSE, warmUp: WARM_UP, heapStart, heapEnd, growth: heapEnd / heapStart - 1, domNodesAtEnd: dom }
}

// ---------- the table ----------

function printTable(r: Record<string, unknown>, lh?: Record<string, LighthouseFigures>) {
  const home = r.home as { app: { texts: number; fcp: number }; floor: { texts: number; fcp: number }; heldFloor: { texts: number; fcp: number }; ratioToHeldFloor: number; criticalPathBytes: number }
  const bytes = r.bytes as { appScriptGzip: number; routeChunksGzip: Record<string, number>; scriptChunks: number }
  const list = r.list as { rows: number; domNodes: number; frames: number; framesOver50ms: number; shareOver50ms: number; longestFrameMs: number; reachedEnd: boolean; heapBefore: number; heapAfter: number }
  const oc = r.openClose as { heapStart: number; heapEnd: number; growth: number }
  const ocj = r.openCloseJitless as typeof oc
  const rows: [string, string, string][] = [
    ['home texts drawn (app)', ms(home.app.texts), ''],
    ['home texts drawn (floor / held floor)', `${ms(home.floor.texts)} / ${ms(home.heldFloor.texts)}`, ''],
    ['app / held floor', `${home.ratioToHeldFloor.toFixed(2)}×`, '≤ 1.3×'],
    ['FCP app / floor / held floor', `${ms(home.app.fcp)} / ${ms(home.floor.fcp)} / ${ms(home.heldFloor.fcp)}`, ''],
    ['home critical path (gzip)', kb(home.criticalPathBytes), '≤ 120 KB'],
    ['whole app script (gzip)', `${kb(bytes.appScriptGzip)} in ${bytes.scriptChunks} chunks`, '≤ 350 KB'],
    [`list of ${list.rows} rows: DOM nodes`, String(list.domNodes), '≤ 800'],
    ['list scrolled by the wheel: frames over 50 ms', `${(list.shareOver50ms * 100).toFixed(1)} % (${list.framesOver50ms} of ${list.frames}, longest ${ms(list.longestFrameMs)})${list.reachedEnd ? '' : ', end not reached'}`, '≤ 5 %'],
    ['list: JS heap before / after', `${kb(list.heapBefore)} / ${kb(list.heapAfter)}`, ''],
    [`${OPEN_CLOSE} opens and closes: heap start / end`, `${kb(oc.heapStart)} / ${kb(oc.heapEnd)} (${(oc.growth * 100).toFixed(1)} %)`, '≤ +10 %'],
    ['  the same without the JIT', `${kb(ocj.heapStart)} / ${kb(ocj.heapEnd)} (${(ocj.growth * 100).toFixed(1)} %)`, ''],
  ]
  for (const [name, f] of Object.entries(lh ?? {})) {
    rows.push([`Lighthouse ${name}: score`, String(f.score), '≥ 95'])
    rows.push([`  ${name}: FCP / LCP`, `${ms(f.fcp)} / ${ms(f.lcp)}`, 'LCP ≤ 2000 ms'])
    rows.push([`  ${name}: TBT / CLS / DOM`, `${ms(f.tbt)} / ${f.cls.toFixed(3)} / ${f.domSize}`, 'TBT ≤ 100 ms, CLS ≤ 0.05'])
  }
  const w = Math.max(...rows.map((x) => x[0].length))
  const v = Math.max(...rows.map((x) => x[1].length))
  console.log(`\nthrottled phone: ${PHONE.cpu}× CPU, ${PHONE.latencyMs} ms, ${PHONE.downKbps / 1024} Mbps; medians of ${RUNS} runs (Lighthouse ${LH_RUNS})\n`)
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w)}  ${b.padEnd(v)}  ${c}`)
  console.log('\nroute chunks (gzip):')
  for (const [route, n] of Object.entries(bytes.routeChunksGzip).sort((a, b) => b[1] - a[1])) console.log(`  ${route.padEnd(40)} ${kb(n)}`)
  console.log('\nwritten to bench/results.json')
}
