/*
 * Collects Lighthouse performance figures for a set of named addresses and reduces repeated runs
 * to one record per name. The addresses are measured one after another through the same browser's
 * debugging port, so runs don't compete for the processor. Missing figures travel as NaN, which
 * the median leaves out.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { median } from './phone'

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  domSize: number
}

/**
 * Lighthouse's mobile run (its own simulated phone: 4× CPU, 150 ms, 1.6 Mbps) on each address, `runs`
 * times, in one chromium of its own that is ended afterwards; the medians of each figure.
 */
export async function lighthouseMedians(chromePath: string, urls: Record<string, string>, runs: number): Promise<Record<string, LighthouseFigures>> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    logLevel: 'silent',
  })
  try {
    const out: Record<string, LighthouseFigures> = {}
    for (const [name, url] of Object.entries(urls)) {
      const figures: LighthouseFigures[] = []
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        const lhr = result?.lhr
        // One run without a report rejects the whole call, discarding the figures gathered so far;
        // the browser is still ended.
        if (!lhr) throw new Error(`lighthouse gave no result for ${url}`)
        const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
        // Lighthouse scores from 0 to 1, so 0.957 becomes 96; a null score becomes NaN rather than
        // counting as 0.
        figures.push({
          score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          domSize: value('dom-size'),
        })
      }
      // Each figure gets its own median, so one record can mix values from different runs.
      const pick = (k: keyof LighthouseFigures) => median(figures.map((f) => f[k]))
      out[name] = { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), domSize: pick('domSize') }
    }
    return out
  } finally {
    chrome.kill()
  }
}
