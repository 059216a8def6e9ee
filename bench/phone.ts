import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'

/** The throttled phone: a mid-range CPU (4× slower) on a slow mobile line (150 ms round trip, 1.6 Mbps). */
export const PHONE = { cpu: 4, latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 }

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh context (empty cache and store) at 390×844 with touch; throttled unless `throttle` is false. */
export async function openPhone(browser: Browser, throttle = true): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Performance.enable')
  if (throttle) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downKbps * 1024) / 8,
      uploadThroughput: (PHONE.upKbps * 1024) / 8,
    })
  }
  return { context, page, cdp }
}

/** The JS heap in use after a forced collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

export const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** what the page's watch writes to its console once the texts are drawn */
const TEXTS_DRAWN = 'bench:texts-drawn'

/**
 * Watches, from the page's first script on, for every given text to be shown in the page (in its
 * rendered text: nothing hidden counts); the time is taken at the frame after the one that holds them
 * all (so it was drawn), and said on the console (see `textsDrawn`). Also keeps the page's long tasks.
 */
export function textWatch(texts: string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)}
    window.__bench = { textsAt: undefined, longTasks: [] }
    try {
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
    } catch {}
    const check = () => {
      if (window.__bench.textsAt !== undefined || !document.body) return
      const all = document.body.textContent || ''
      if (!texts.every((t) => all.includes(t))) return
      const shown = document.body.innerText || ''
      if (!texts.every((t) => shown.includes(t))) return
      window.__bench.textsAt = -1
      requestAnimationFrame(() => requestAnimationFrame(() => {
        window.__bench.textsAt = performance.now()
        console.debug(${JSON.stringify(TEXTS_DRAWN)})
      }))
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
  })()`
}

/**
 * Resolves once the page's watch (`textWatch`) has seen its texts drawn; ask before the page is opened.
 * It listens on the console rather than asking the page again and again: each question would be a task
 * on the page's main thread, and the first would load the test driver's own script there, in the middle
 * of the load being measured.
 */
export function textsDrawn(page: Page, timeout = 60_000): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === TEXTS_DRAWN, timeout })
}
