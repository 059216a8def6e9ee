import { reactive } from 'vue'
import { SWIPE_PX } from '../swipe-row/swipe-click-guard'

/**
 * The banner carousel's motion, in cards: a track of the cards with a copy of the last before the first and a
 * copy of the first after the last, so that it turns on endlessly. Turning past either end lands on the copy
 * with the slide, and the copy's twin then takes its place without one. A drag wider than a fifth of a card (or a
 * quick flick) turns it one card; one that starts mostly up or down is the page's scroll.
 */
export function createCarouselMotion(count: () => number, onChange: (index: number) => void) {
  const state = reactive({
    /** the track's place: the card at `slot` of [last copy, cards…, first copy] is in front */
    slot: 1,
    /** the drag's offset in px, 0 when no finger is on it */
    dragPx: 0,
    /** whether the track moves with its slide now (not while dragged, nor when a copy hands over to its twin) */
    sliding: false,
  })
  let drag: { x: number; y: number; at: number; width: number; sideways?: boolean } | undefined
  /** the card in front, 0 to count - 1 */
  const index = () => {
    const n = count()
    return n ? (((state.slot - 1) % n) + n) % n : 0
  }
  // on a copy the slide has not ended yet: a turn from there would run back across the whole track
  const onCopy = () => state.slot === 0 || state.slot === count() + 1
  const go = (to: number) => {
    const before = index()
    state.slot = to
    state.sliding = true
    if (index() !== before) onChange(index())
  }
  const settle = () => {
    state.sliding = false
    if (state.slot === 0) state.slot = count()
    else if (state.slot === count() + 1) state.slot = 1
  }
  return {
    state,
    index,
    /** the next card, with the slide (turning by itself) */
    next() {
      if (count() > 1 && !drag && !onCopy()) go(state.slot + 1)
    },
    /** the card at `i`, with the slide (a dot's touch) */
    to(i: number) {
      if (i >= 0 && i < count() && !drag && !onCopy()) go(i + 1)
    },
    /** the slide has ended: a copy hands over to its twin, without one */
    settle,
    /** new cards: the first in front, without a slide */
    reset() {
      drag = undefined
      Object.assign(state, { slot: 1, dragPx: 0, sliding: false })
    },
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
      state.sliding = true
      if (turn) go(state.slot + turn)
    },
  }
}

export type CarouselMotion = ReturnType<typeof createCarouselMotion>
