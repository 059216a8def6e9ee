import { useTimeoutFn } from '@vueuse/core'
import { reactive } from 'vue'
import { SWIPE_PX } from '../swipe-row/swipe-click-guard'

/**
 * The banner carousel's motion, in cards: a track of the cards with a copy of the last before the first and a
 * copy of the first after the last, so that it turns on endlessly. Turning past either end lands on the copy
 * with the slide, and the copy's twin then takes its place without one. A drag wider than a fifth of a card (or a
 * quick flick) turns it one card; one that starts mostly up or down is the page's scroll.
 */
export interface CarouselOptions {
  count: () => number
  onChange: (index: number) => void
  /** how long it waits before it turns by itself (0: never) */
  autoplayMs: () => number
  /** how long a slide takes */
  durationMs: () => number
  /** whether it can be seen now: it turns by itself only then */
  seen: () => boolean
}

export function createCarouselMotion({ count, onChange, autoplayMs, durationMs, seen }: CarouselOptions) {
  const state = reactive({
    /** the track's place: the card at `slot` of [last copy, cards…, first copy] is in front */
    slot: 1,
    /** the drag's offset in px, 0 when no finger is on it */
    dragPx: 0,
    /** whether the track moves with its slide now (not while dragged, nor when a copy hands over to its twin) */
    sliding: false,
  })
  let drag: { x: number; y: number; at: number; width: number; sideways?: boolean } | undefined
  // made with the carousel's view: its timers end with it
  const settleTimer = useTimeoutFn(() => settle(), () => durationMs() + 50, { immediate: false })
  const turnTimer = useTimeoutFn(
    () => {
      if (seen()) next()
      turnLater()
    },
    autoplayMs,
    { immediate: false },
  )
  /** the card in front, 0 to count - 1 */
  const index = () => {
    const n = count()
    return n ? (((state.slot - 1) % n) + n) % n : 0
  }
  // on a copy the slide has not ended yet: a turn from there would run back across the whole track
  const onCopy = () => state.slot === 0 || state.slot === count() + 1
  // a slide that sends no end (a hidden page) still ends
  const slide = () => {
    state.sliding = true
    settleTimer.start()
  }
  const go = (to: number) => {
    const before = index()
    state.slot = to
    slide()
    if (index() !== before) onChange(index())
  }
  const turnLater = () => {
    turnTimer.stop()
    if (autoplayMs() > 0 && count() > 1) turnTimer.start()
  }
  function next(): void {
    if (count() > 1 && !drag && !onCopy()) go(state.slot + 1)
  }
  function settle(): void {
    settleTimer.stop()
    state.sliding = false
    if (state.slot === 0) state.slot = count()
    else if (state.slot === count() + 1) state.slot = 1
  }
  return {
    state,
    index,
    /** the next card, with the slide (what turning by itself does) */
    next,
    /** the card at `i`, with the slide (a dot's touch); it then waits its whole time again before it turns by itself */
    to(i: number) {
      if (i >= 0 && i < count() && !drag && !onCopy()) go(i + 1)
      turnLater()
    },
    /** the slide has ended: a copy hands over to its twin, without one */
    settle,
    /** starts turning by itself */
    start: turnLater,
    /** ends its timers (the carousel has gone) */
    stop() {
      turnTimer.stop()
      settleTimer.stop()
    },
    /** new cards: the first in front, without a slide */
    reset() {
      drag = undefined
      settleTimer.stop()
      Object.assign(state, { slot: 1, dragPx: 0, sliding: false })
      turnLater()
    },
    /** a finger on it: it does not turn by itself until the finger has gone */
    touchStart(x: number, y: number, at: number, width: number) {
      if (count() < 2) return
      settle()
      drag = { x, y, at, width: Math.max(1, width) }
      state.dragPx = 0
    },
    /** gives back whether the move is the carousel's (the view then keeps the page from scrolling) */
    touchMove(x: number, y: number): boolean {
      if (!drag) return false
      const dx = x - drag.x
      const dy = y - drag.y
      if (drag.sideways === undefined) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) <= SWIPE_PX) return false
        drag.sideways = Math.abs(dx) > Math.abs(dy)
      }
      if (!drag.sideways) return false
      state.dragPx = Math.max(-drag.width, Math.min(drag.width, dx))
      return true
    },
    touchEnd(at: number) {
      if (!drag) return
      const { width, sideways } = drag
      const quick = at - drag.at < 250 && Math.abs(state.dragPx) > SWIPE_PX * 3
      const turn = sideways && (Math.abs(state.dragPx) > width / 5 || quick) ? (state.dragPx < 0 ? 1 : -1) : 0
      drag = undefined
      state.dragPx = 0
      if (turn) go(state.slot + turn)
      else slide()
      turnLater()
    },
  }
}

export type CarouselMotion = ReturnType<typeof createCarouselMotion>
