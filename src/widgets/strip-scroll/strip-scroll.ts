import { onScopeDispose, watch, type WatchSource } from 'vue'

/**
 * Scrolls a sideways strip to `left()` each time it changes (or `on` does), at the next frame. A scroll needs the
 * page laid out: made at once, it lays out the whole page in the middle of the task that changed it (the
 * home's answers, drawn behind the skeleton) and again at the frame; at the frame the browser lays it out
 * once. Changes before that frame make one scroll, to the latest offset.
 */
export function useStripScroll(
  strip: () => HTMLElement | null | undefined,
  left: () => number,
  behavior: ScrollBehavior = 'smooth',
  on: WatchSource | WatchSource[] = left,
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
    on,
    () => {
      frame ??= requestAnimationFrame(scroll)
    },
    { flush: 'post' },
  )
  onScopeDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
  })
}
