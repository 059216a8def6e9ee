/*
 * Checks the swipe state with plain numbers and no DOM. Each test makes its own row, as the offset
 * and the open flag carry over between gestures. A gesture runs start, move, end: without a start,
 * move and end return false.
 */
import { describe, expect, it } from 'vitest'
import { createSwipeRow } from './swipe-row'

describe('swipe-to-reveal row', () => {
  it.each([
    ['a swipe left past 30% opens it', -40, true, -120],
    ['a short swipe springs back', -30, false, 0],
    ['a swipe right does not open it', 60, false, 0],
  ])('%s', (_name, dx, open, offset) => {
    const row = createSwipeRow()
    row.start(200, 100, 120)
    // The snap share of 120 px is 36 px, so 40 opens the row and 30 springs back.
    expect(row.move(200 + dx, 102)).toBe(true)
    expect(row.end()).toBe(true)
    expect([row.state.open, row.state.offset]).toEqual([open, offset])
  })

  it('follows the finger no further than the action area', () => {
    const row = createSwipeRow()
    row.start(300, 100, 120)
    row.move(100, 100)
    expect(row.state.offset).toBe(-120)
  })

  it('a vertical movement is the page scrolling, not the row; a tap is no swipe', () => {
    const row = createSwipeRow()
    row.start(200, 100, 120)
    expect(row.move(195, 160)).toBe(false)
    expect(row.end()).toBe(false)
    expect(row.state.offset).toBe(0)
  })

  it('an open row shuts when swiped back right past 30%, or by close()', () => {
    const row = createSwipeRow()
    row.start(200, 100, 120)
    row.move(100, 100)
    row.end()
    row.start(100, 100, 120)
    // From -120 this goes 50 px right to -70; 50 is not under 36, so `end()` shuts the row.
    row.move(150, 100)
    row.end()
    expect(row.state.open).toBe(false)
    row.start(200, 100, 120)
    row.move(100, 100)
    row.end()
    row.close()
    expect([row.state.open, row.state.offset]).toEqual([false, 0])
  })
})
