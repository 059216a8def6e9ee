/** a movement this far (px) is a swipe, not a tap */
export const SWIPE_PX = 6
/** how soon after a swipe its closing click comes */
const CLICK_WITHIN_MS = 500

/**
 * A swipe made with a mouse (touch events from the touch emulator) ends in a click, which a finger's swipe never does:
 * that click is no touch on what lies under the pointer. Bind `listeners` on the swiped area: they listen in the capture
 * phase, so that a control that stops its touch events (Vant's carousel does) still reports them.
 */
export function createSwipeClickGuard(now: () => number = Date.now) {
  let startX = 0
  let startY = 0
  let moved = false
  let swipeEnded = -Infinity
  const guard = {
    onTouchStart(e: TouchEvent) {
      const t = e.touches[0]
      startX = t?.clientX ?? 0
      startY = t?.clientY ?? 0
      moved = false
      // a new gesture: the last swipe's click (a finger's swipe makes none) can no longer come
      swipeEnded = -Infinity
    },
    onTouchMove(e: TouchEvent) {
      const t = e.touches[0]
      if (t && Math.max(Math.abs(t.clientX - startX), Math.abs(t.clientY - startY)) > SWIPE_PX) moved = true
    },
    onTouchEnd() {
      if (moved) swipeEnded = now()
      moved = false
    },
    onClickCapture(e: MouseEvent) {
      if (now() - swipeEnded > CLICK_WITHIN_MS) return
      swipeEnded = -Infinity
      e.stopPropagation()
      e.preventDefault()
    },
  }
  return {
    ...guard,
    /** the handlers in the capture phase, for `v-bind` on the swiped area */
    listeners: {
      onTouchstartCapturePassive: guard.onTouchStart,
      onTouchmoveCapturePassive: guard.onTouchMove,
      onTouchendCapture: guard.onTouchEnd,
      onClickCapture: guard.onClickCapture,
    },
  }
}
