/**
 * Start-up benchmark: the first screen's download size, and the time from navigation to the home
 * screen's content on a throttled phone (4× slower CPU, a fast 3G line), over several runs.
 * Prints figures; asserts nothing. Run `npm run bench` (it builds the app and starts a demo back end).
 */
import { spawn } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/find-chromium'

const root = join(import.meta.dirname, '..')
const PORT = Number(process.env.BENCH_PORT ?? 8199)
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const dist = join('/tmp', `hongzhu-bench-${process.pid}`)

function run(command: string, args: string[], env: Record<string, string> = {}) {
  return spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] })
}

async function waitFor(url: string, ms = 30_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

await new Promise<void>((resolve, reject) => run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir']).on('exit', (code) => (code === 0 ? resolve() : reject(new Error('build failed')))))

// what the first screen downloads: index.html's own script and styles (the screens are separate chunks)
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log('entry files (gzipped):')
for (const file of entry) console.log(`  ${file.padEnd(40)} ${kb(gz(file))}`)
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
console.log(`all ${chunks.length} script chunks (gzipped): ${kb(chunks.reduce((sum, f) => sum + gz(`assets/${f}`), 0))}`)

const server = run('npx', ['tsx', 'server/main.ts'], { PORT: String(PORT), DEMO_DB: ':memory:', DEMO_DIST: dist })
try {
  await waitFor(`http://localhost:${PORT}/`)
  const browser = await chromium.launch({ executablePath: findChromium() })
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    const start = Date.now()
    await page.goto(`http://localhost:${PORT}/`)
    await page.locator('.home__content').waitFor({ state: 'visible', timeout: 60_000 })
    times.push(Date.now() - start)
    await context.close()
  }
  await browser.close()
  times.sort((a, b) => a - b)
  console.log(`home content visible, throttled (${RUNS} runs): median ${times[Math.floor(times.length / 2)]} ms, best ${times[0]} ms, worst ${times[times.length - 1]} ms`)
  console.log('(the home screen holds a skeleton for its first 1000 ms by design)')
} finally {
  server.kill()
}
