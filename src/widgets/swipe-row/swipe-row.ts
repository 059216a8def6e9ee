import { reactive } from 'vue'

/** a swipe past this share of the action area snaps the row open (and back, shut) */
export const SNAP_SHARE = 0.3

/** The swipe-to-reveal row: the content follows the finger leftwards over the action area, then snaps. */
export function createSwipeRow() {
  const state = reactive({ offset: 0, open: false, dragging: false })
  let startX = 0
  let startY = 0
  let startOffset = 0
  let horizontal: boolean | undefined
  let width = 0
  return {
    state,
    start(x: number, y: number, actionWidth: number) {
      startX = x
      startY = y
      startOffset = state.offset
      width = actionWidth
      horizontal = undefined
      state.dragging = true
    },
    /** returns true when the movement belongs to the row (the page must not scroll) */
    move(x: number, y: number): boolean {
      if (!state.dragging) return false
      const dx = x - startX
      const dy = y - startY
      if (horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 6) horizontal = Math.abs(dx) > Math.abs(dy)
      if (!horizontal) return false
      state.offset = Math.min(0, Math.max(-width, startOffset + dx))
      return true
    },
    /** returns true when the gesture was a swipe (the touch that ended it is no tap) */
    end(): boolean {
      if (!state.dragging) return false
      state.dragging = false
      const swiped = horizontal === true
      if (swiped) {
        const opening = !state.open
        const moved = Math.abs(state.offset - startOffset)
        state.open = opening ? moved > width * SNAP_SHARE : moved < width * SNAP_SHARE
      }
      state.offset = state.open ? -width : 0
      return swiped
    },
    close() {
      state.open = false
      state.offset = 0
    },
  }
}
