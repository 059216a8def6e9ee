/*
 * Plays start, move and end on createRefreshPanel with plain numbers, no elements needed, and
 * checks which callbacks run and in what order.
 */
import { describe, expect, it } from 'vitest'
import { createRefreshPanel } from './refresh-panel'

function setup() {
  // Both callbacks write to one array, so the order of the refresh among the scrolling switches
  // can be checked.
  const events: Array<string | boolean> = []
  const panel = createRefreshPanel({ onRefresh: () => events.push('refresh'), onSetEnableScroll: (on) => events.push(on) })
  return { panel, events }
}

describe('news and recommend refresh panel', () => {
  it('a pull far enough refreshes, turning the inner scrolling off while pulled and on again after, and stays open until endPulldownRefresh', () => {
    const { panel, events } = setup()
    panel.start(100, true)
    panel.move(130)
    // The second move adds no further false, since scrolling is reported only when it changes.
    panel.move(160)
    panel.end()
    expect(events).toEqual([false, 'refresh', true])
    expect(panel.state.isRefreshing).toBe(true)
    panel.endPulldownRefresh()
    expect([panel.state.isRefreshing, panel.state.pullHeight]).toEqual([false, 0])
  })

  it('a page scrolled down keeps its own scrolling: no pull, no event', () => {
    const { panel, events } = setup()
    panel.start(100, false)
    expect(panel.move(200)).toBe(false)
    // Ending reports nothing either: scrolling was never turned off, so there is nothing to turn
    // back on.
    panel.end()
    expect(events).toEqual([])
    expect(panel.state.pullHeight).toBe(0)
  })

  it('a short pull springs back without refreshing', () => {
    const { panel, events } = setup()
    panel.start(100, true)
    // A travel of 40 is too short, where the 60 of the first test refreshes.
    panel.move(140)
    panel.end()
    expect(events).toEqual([false, true])
  })
})
