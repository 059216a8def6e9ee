import type { Browser, Request } from '@playwright/test'
import { parseUrl } from '../src/core/query'
import type { RoundScreen } from './demo'
import { heapAfterGc, openPhone } from './phone'

export interface OpenCloseOptions {
  origin: string
  /** a page of the origin that runs nothing, where the stored values are written before the app starts */
  blank: string
  /** the app's stored values (signed in: the guarded screens open) */
  storage: Record<string, string>
  screens: RoundScreen[]
  warmUp: number
  rounds: number
}

export interface OpenCloseFigures {
  rounds: number
  warmUp: number
  opensPerRound: number
  screens: Record<string, string[]>
  /** the heap after a forced collection: at the home before any round, after the first round, after the warm-up, after the measured rounds */
  heapAtHome: number
  heapFirstRound: number
  heapStart: number
  heapEnd: number
  /** heapEnd against heapStart: what the measured rounds left behind */
  growth: number
  /** heapEnd against heapFirstRound: what every round after the first left behind, the engine's compiled code with it */
  growthSinceFirstRound: number
  domNodesAtEnd: number
  seconds: number
}

const HOME = '/pages/index/index'
const screenOf = (route: string) => `section.screen[data-route="${route}"]`

/**
 * Rounds of content screens opened from the home tab and closed again, on the throttled phone, signed in:
 * each round opens every screen once, each at the next of its addresses, waits until the screen is shown and
 * its calls have been answered, and goes back. The heap is taken after a forced collection at the home after
 * the first round, after the warm-up rounds and after the measured ones.
 */
export async function openAndClose(browser: Browser, o: OpenCloseOptions): Promise<OpenCloseFigures> {
  const began = Date.now()
  const { context, page, cdp } = await openPhone(browser)
  // the calls in flight (the screens' answers; pictures and media are not waited for)
  let inFlight = 0
  let changed = Date.now()
  const isCall = (r: Request) => new URL(r.url()).pathname.startsWith('/api/')
  const moved = (step: number) => (r: Request) => {
    if (!isCall(r)) return
    inFlight += step
    changed = Date.now()
  }
  page.on('request', moved(1))
  page.on('requestfinished', moved(-1))
  page.on('requestfailed', moved(-1))
  /** no call in flight for a while (watched from here: nothing asks the page) */
  const answered = async (quietMs = 300, timeoutMs = 20_000) => {
    const until = Date.now() + timeoutMs
    while (Date.now() < until && (inFlight > 0 || Date.now() - changed < quietMs)) await new Promise((r) => setTimeout(r, 50))
  }
  try {
    await page.goto(o.blank)
    await page.evaluate((values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, o.storage)
    await page.goto(`${o.origin}/`)
    await page.locator(`${screenOf(HOME)} .home__content:not(.home__content--behind)`).waitFor({ timeout: 60_000 })
    await answered(1000)

    const open = async (address: string) => {
      const { route } = parseUrl(address)
      await page.evaluate((hash) => (location.hash = hash), `#${address}`)
      await page.locator(screenOf(route)).waitFor({ state: 'visible', timeout: 30_000 })
      await answered()
      await page.evaluate(() => history.back())
      await page.locator(screenOf(route)).waitFor({ state: 'detached', timeout: 30_000 })
      await page.locator(screenOf(HOME)).waitFor({ state: 'visible', timeout: 30_000 })
      await answered(100)
    }
    const round = async (n: number) => {
      for (const s of o.screens) await open(s.addresses[n % s.addresses.length]!)
    }

    const heapAtHome = await heapAfterGc(cdp)
    await round(0)
    const heapFirstRound = await heapAfterGc(cdp)
    // warm-up rounds next, so the screens' chunks, the caches they fill and the code the engine compiles for
    // them are there before the count: what grows after them is what the screens leave behind
    let n = 1
    for (; n < o.warmUp; n++) await round(n)
    const heapStart = await heapAfterGc(cdp)
    for (let i = 0; i < o.rounds; i++, n++) await round(n)
    await page.waitForTimeout(500)
    const heapEnd = await heapAfterGc(cdp)
    const domNodesAtEnd = await page.evaluate(() => document.getElementsByTagName('*').length)
    return {
      rounds: o.rounds,
      warmUp: o.warmUp,
      opensPerRound: o.screens.length,
      screens: Object.fromEntries(o.screens.map((s) => [s.name, s.addresses])),
      heapAtHome,
      heapFirstRound,
      heapStart,
      heapEnd,
      growth: heapEnd / heapStart - 1,
      growthSinceFirstRound: heapEnd / heapFirstRound - 1,
      domNodesAtEnd,
      seconds: (Date.now() - began) / 1000,
    }
  } finally {
    await cdp.detach().catch(() => undefined)
    await context.close()
  }
}
