import { onScopeDispose, watch, type WatchSource } from 'vue'

/**
 * Scrolls a sideways strip to `left()` each time `source` changes, at the next frame. A scroll needs the
 * page laid out: made at once, it lays out the whole page in the middle of the task that changed it (the
 * home's answers, drawn behind the skeleton) and again at the frame; at the frame the browser lays it out
 * once. Changes before that frame make one scroll, to the latest offset.
 */
export function useStripScroll(
  source: WatchSource | WatchSource[],
  strip: () => HTMLElement | null | undefined,
  left: () => number,
  behavior: ScrollBehavior = 'smooth',
): void {
  let frame: number | undefined
  const scroll = () => {
    frame = undefined
    const el = strip()
    if (!el) return
    const to = left()
    if (behavior === 'instant') el.scrollLeft = to
    else el.scrollTo({ left: to, behavior })
  }
  watch(
    source,
    () => {
      frame ??= requestAnimationFrame(scroll)
    },
    { flush: 'post' },
  )
  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
  })
}
