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

/**
 * What marks an answer drawn: texts of the page (in its text) and labels (an element's `aria-label`,
 * `title` or `alt`, for answers drawn as pictures and buttons without text).
 */
export interface Marks {
  texts: string[]
  labels: string[]
}

/** what the page's watch writes to its console once its marks are in the page, and once they are shown */
const MARKS_DRAWN = 'bench:marks-drawn'
const MARKS_SHOWN = 'bench:marks-shown'

/**
 * Watches, from the page's first script on, for every mark to be in the page: drawn (in the document and laid
 * out, even if hidden, as the home draws its content behind its skeleton: `drawnAt`) and shown (in its rendered
 * text, a label on an element that is visible: `shownAt`). Each time is taken at the frame after the one that
 * holds them all (so it was drawn), and said on the console (see `marksSeen`). Also keeps the page's long tasks.
 */
export function marksWatch(marks: Marks): string {
  return `(() => {
    const { texts, labels } = ${JSON.stringify(marks)}
    const bench = (window.__bench = { drawnAt: undefined, shownAt: undefined, longTasks: [] })
    try {
      new PerformanceObserver((l) => { for (const e of l.getEntries()) bench.longTasks.push(e.duration) }).observe({ type: 'longtask', buffered: true })
    } catch {}
    const at = (key, message) => {
      bench[key] = -1
      requestAnimationFrame(() => requestAnimationFrame(() => {
        bench[key] = performance.now()
        console.debug(message)
      }))
    }
    const labelled = () => {
      const found = new Map()
      for (const e of document.querySelectorAll('[aria-label],[title],[alt]')) {
        for (const name of ['aria-label', 'title', 'alt']) {
          const v = e.getAttribute(name)
          if (v && labels.includes(v)) found.set(v, [...(found.get(v) || []), e])
        }
      }
      return found
    }
    const check = () => {
      if (bench.shownAt !== undefined || !document.body) return
      const all = document.body.textContent || ''
      if (!texts.every((t) => all.includes(t))) return
      const found = labelled()
      if (!labels.every((l) => found.has(l))) return
      if (bench.drawnAt === undefined) at('drawnAt', ${JSON.stringify(MARKS_DRAWN)})
      const shown = document.body.innerText || ''
      if (!texts.every((t) => shown.includes(t))) return
      if (!labels.every((l) => found.get(l).some((e) => e.checkVisibility({ visibilityProperty: true })))) return
      at('shownAt', ${JSON.stringify(MARKS_SHOWN)})
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'aria-label', 'title', 'alt'] })
  })()`
}

/**
 * Resolves once the page's watch (`marksWatch`) has seen its marks drawn or shown; ask before the page is
 * opened. It listens on the console rather than asking the page again and again: each question would be a
 * task on the page's main thread, and the first would load the test driver's own script there, in the middle
 * of the load being measured.
 */
export function marksSeen(page: Page, seen: 'drawn' | 'shown', timeout = 60_000): Promise<unknown> {
  const message = seen === 'drawn' ? MARKS_DRAWN : MARKS_SHOWN
  return page.waitForEvent('console', { predicate: (m) => m.text() === message, timeout })
}
