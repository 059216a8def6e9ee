import type { StartHandover } from '../core/start'
import { urgentTask } from '../host/web/web-tasks'

/**
 * The page's own start-up work around the first screen: index.html's first script has asked for the
 * screen's files, picture and data and may have drawn its placeholder (scripts/delivery.ts). This is the
 * app's side of it, the one place that knows the page's placeholder.
 */
export interface FirstScreen {
  /**
   * Resolves once the page's placeholder (when it shows one) and its picture have been drawn: on a fast
   * line the script is there before the first frame, and the app's start would hold the placeholder back.
   * Its picture (asked for first, so mostly there before the script) is drawn first too: the screen's own
   * copy of it, drawn in the same frame, would stand in for it as the page's first large picture.
   */
  placeholderDrawn(): Promise<void>
  /**
   * The placeholder goes once the first screen has been drawn under it and its picture has been drawn
   * (the screen shows that picture without a gap), or at most a second later; at once when another
   * address is opening already (it is not that screen's).
   */
  dropPlaceholder(): void
  /** handed to the screens: the home's skeleton counts the time the page showed it */
  start: StartHandover
}

/** the longest the start waits for the placeholder's picture and first frame */
const PLACEHOLDER_PICTURE_MS = 400
/** the longest the placeholder stays over a drawn first screen */
const PLACEHOLDER_AT_MOST_MS = 1000

export function openFirstScreen(): FirstScreen {
  // the address the page's placeholder was drawn for
  const startHash = location.hash
  const boot = document.getElementById('boot')
  const root = document.documentElement
  // the placeholder the page shows, by the name its first script gave the page's class (read, not
  // measured: measuring would lay out the screen just made within the task that made it)
  const shownName = /(?:^| )boot-(\w+)/.exec(root.className)?.[1]
  const shown = () => (boot && shownName ? boot.querySelector(`[data-placeholder="${shownName}"]`) : null)
  // the page's skeleton time is taken by the first home only
  let skeletonTaken = shownName !== 'home'

  // the shown placeholder's pictures (the others, lazy and not shown, never load) are loaded and decoded (one
  // not decoded is not drawn in the next frame), and the browser has reported the placeholder's frame
  const drawn = () => Promise.all([...[...(shown()?.querySelectorAll('img') ?? [])].map((img) => img.decode().catch(() => undefined)), firstFrameReported()])

  return {
    placeholderDrawn() {
      if (!shown()) return Promise.resolve()
      return Promise.race([drawn(), delay(PLACEHOLDER_PICTURE_MS)]).then(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
    },
    dropPlaceholder() {
      if (!boot) return
      if (location.hash !== startHash) return boot.remove()
      const moved = new Promise((done) => window.addEventListener('hashchange', done, { once: true }))
      void Promise.race([drawn(), delay(PLACEHOLDER_AT_MOST_MS), moved]).then(() => requestAnimationFrame(() => requestAnimationFrame(() => boot.remove())))
    },
    start: {
      skeletonTimeout(run, ms) {
        // the page's first script notes when its skeleton reached a frame (ms since the page began)
        const shownAt = skeletonTaken ? 0 : Number(root.getAttribute('data-boot-shown'))
        skeletonTaken = true
        const shownFor = Number.isFinite(shownAt) && shownAt > 0 ? Math.max(0, performance.now() - shownAt) : 0
        // a plain timer would wait behind every picture of the first screen
        return urgentTask(run, Math.max(0, ms - shownFor))
      },
    },
  }
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms))

/**
 * The browser has told the page of its first frame with content (its paint timing): the frame with the
 * placeholder reached the screen. Until then, taking the placeholder away would leave it unreported, as if
 * the page had shown nothing before the app.
 */
function firstFrameReported(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return Promise.resolve()
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      done()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
}
