import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
// the browser driver Lighthouse itself drives chromium with (a dependency of it, as chrome-launcher is)
import puppeteer, { type Page } from 'puppeteer-core'
import { median } from './phone'

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  domSize: number
}

/** one address to measure, with the local store the app finds there at its start */
export interface LighthouseTarget {
  url: string
  runs: number
  /** the app's stored values (key → the stored text); empty: nothing stored */
  storage: Record<string, string>
}

export interface LighthouseResult extends LighthouseFigures {
  runs: number
  /** the hash route shown at the end of the load (a guarded route signed out shows the sign-in screen) */
  shown: string
  /** why Lighthouse gave no figure in some run, by the figure: its error code (NO_LCP, …), with how many runs of how many */
  errors: Record<string, string>
  when: string
}

const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  domSize: 'dom-size',
} as const

/**
 * Before each run: the origin's data all cleared (its local store, the service worker and its caches, every
 * other kind) and the browser's HTTP cache, then the target's stored values written from a blank page of the
 * origin (`blank`), so each run starts as a first visit in the state it measures. Lighthouse's own reset is
 * off: it keeps the local store, and it would come after the values were written.
 */
async function prepare(page: Page, origin: string, blank: string, storage: Record<string, string>) {
  const cdp = await page.createCDPSession()
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
  await cdp.send('Network.clearBrowserCache')
  await cdp.detach()
  if (!Object.keys(storage).length) return
  await page.goto(blank)
  await page.evaluate((values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, storage)
}

/**
 * Lighthouse's mobile run (its own simulated phone: 4× CPU, 150 ms, 1.6 Mbps) on each target, `runs` times,
 * each in a tab of its own of one chromium that is ended afterwards; the medians of each figure. `done` is told
 * each target's figures as they come, so a long sweep can be followed.
 */
export async function lighthouseMedians(
  chromePath: string,
  origin: string,
  blank: string,
  targets: Record<string, LighthouseTarget>,
  done?: (name: string, result: LighthouseResult) => void,
): Promise<Record<string, LighthouseResult>> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    logLevel: 'silent',
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
  try {
    const out: Record<string, LighthouseResult> = {}
    for (const [name, target] of Object.entries(targets)) {
      const figures: LighthouseFigures[] = []
      let shown = ''
      const failed: Record<string, string[]> = {}
      for (let i = 0; i < target.runs; i++) {
        const page = await browser.newPage()
        try {
          await prepare(page, origin, blank, target.storage)
          const result = await lighthouse(target.url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true }, undefined, page)
          const lhr = result?.lhr
          if (!lhr) throw new Error(`lighthouse gave no result for ${target.url}`)
          if (lhr.runtimeError) throw new Error(`lighthouse failed on ${target.url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
          const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
          // (a performance score Lighthouse could not reckon is null: no score)
          const score = lhr.categories.performance?.score
          figures.push({
            score: typeof score === 'number' ? Math.round(score * 100) : NaN,
            fcp: value(AUDITS.fcp),
            lcp: value(AUDITS.lcp),
            tbt: value(AUDITS.tbt),
            cls: value(AUDITS.cls),
            domSize: value(AUDITS.domSize),
          })
          for (const [figure, id] of Object.entries(AUDITS)) {
            const message = lhr.audits[id]?.errorMessage
            if (message) (failed[figure] ??= []).push(message)
          }
          shown = new URL(lhr.finalDisplayedUrl).hash.replace(/^#/, '').replace(/\?.*$/, '') || '/'
        } finally {
          await page.close().catch(() => undefined)
        }
      }
      const pick = (k: keyof LighthouseFigures) => median(figures.map((f) => f[k]))
      const errors = Object.fromEntries(
        Object.entries(failed).map(([figure, codes]) => [figure, `${[...new Set(codes)].join(', ')}${target.runs > 1 ? ` in ${codes.length} of ${target.runs} runs` : ''}`]),
      )
      // a score is reckoned from the figures: none where one of them is missing
      if (failed.lcp || failed.tbt) errors.score = errors.lcp ?? errors.tbt!
      out[name] = { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), domSize: pick('domSize'), runs: target.runs, shown, errors, when: new Date().toISOString() }
      done?.(name, out[name])
    }
    return out
  } finally {
    await browser.disconnect().catch(() => undefined)
    chrome.kill()
  }
}
