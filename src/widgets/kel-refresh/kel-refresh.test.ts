/*
 * Runs the touch state machine of createKelRefresh on plain numbers, with fake timers for the
 * fixed refresh time. Callbacks are logged by name, and the loading flag is read through a
 * function, so a test can switch it between touches. Pull tests rest on the 0.8 power curve and
 * the refresh distance of 30; paging tests rest on scroll offset plus client height reaching
 * scroll height less 50.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createKelRefresh } from './kel-refresh'

function setup() {
  const events: string[] = []
  let loading = false
  const list = createKelRefresh({
    onRefresh: () => events.push('onRefresh'),
    onScrollToLower: () => events.push('scrolltolower'),
    loading: () => loading,
  })
  /** a finger going from y 100 down by the given travel in steps, then let go */
  const pull = (travel: number) => {
    // Movements come every 10 px, and the last one lands exactly on the wanted travel. Only that
    // last one's answer is returned.
    list.touchStart(100)
    for (let y = 110; y < 100 + travel; y += 10) list.touchMove(y)
    const suppressed = list.touchMove(100 + travel)
    list.touchEnd()
    return suppressed
  }
  /** five upward finger movements in one touch, starting at y 300 */
  const swipeUp = () => {
    list.touchStart(300)
    // The repeated 250 still counts as upward, because each movement is compared with the touch's
    // start at 300 and not with the one before.
    for (const y of [290, 270, 250, 250, 200]) list.touchMove(y)
    list.touchEnd()
  }
  return { list, events, pull, swipeUp, setLoading: (on: boolean) => (loading = on) }
}

describe('kelRefresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('70 px of pull gives a top of 29.9 and springs back; 71 px gives 30.3 and refreshes', () => {
    const { list, events } = setup()
    list.touchStart(0)
    list.touchMove(70)
    // 70 to the power 0.8 is 29.93, just under 30, so the state stays at 1 and the release springs
    // back.
    expect(list.state.top).toBeCloseTo(29.93, 2)
    expect(list.state.dropDownState).toBe(1)
    list.touchEnd()
    expect([list.state.top, list.state.dropDownState, events]).toEqual([0, 1, []])

    list.touchStart(0)
    expect(list.touchMove(71)).toBe(true)
    expect(list.state.top).toBeCloseTo(30.27, 2)
    expect(list.state.dropDownState).toBe(2)
    list.touchEnd()
    expect(events).toEqual(['onRefresh'])
    expect([list.state.top, list.state.dropDownState, list.state.isRefreshing]).toEqual([30, 3, true])
  })

  it('a refresh lasts 1200 ms whatever the screen does, and pulls during it move nothing', () => {
    const { list, events, pull } = setup()
    pull(100)
    vi.advanceTimersByTime(600)
    // This pull neither moves the content nor restarts the timer: touchMove returns before it sets
    // top, and touchEnd returns while isRefreshing is set. The refresh therefore ends at 600 + 599
    // + 1 = 1200 ms, counted from the first release.
    pull(200)
    expect([list.state.top, list.state.dropDownState]).toEqual([30, 3])
    expect(events).toEqual(['onRefresh'])
    vi.advanceTimersByTime(599)
    expect(list.state.isRefreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect([list.state.top, list.state.dropDownState, list.state.isRefreshing, list.state.isDropDown]).toEqual([0, 1, false, false])
  })

  it('a pull that has not yet made up for the scroll offset at touch start moves nothing', () => {
    const { list, events } = setup()
    // the touch begins with the list 40 px down; it scrolls back to its top under the finger
    list.scrolled(40, 800, 2000)
    // touchStart stores the current offset of 40, which is later taken off the finger's travel
    // even though the list has scrolled back to 0.
    list.touchStart(100)
    list.scrolled(0, 800, 2000)
    // Travel 30 less offset 40 is −10: the movement is claimed, but the content stays where it is.
    expect(list.touchMove(130)).toBe(true)
    expect([list.state.top, list.state.dropDownState]).toEqual([0, 1])
    list.touchMove(200)
    // Travel 100 less offset 40 leaves 60, which gives about 26.5. That is under 30, so the
    // release sends nothing.
    expect(list.state.top).toBeCloseTo(Math.pow(60, 0.8))
    list.touchEnd()
    expect(events).toEqual([])
  })

  it('on a list shorter than the window, an upward swipe asks for the next page once, and not while a page loads', () => {
    const { list, events, swipeUp, setLoading } = setup()
    // 0 + 800 is beyond 300 − 50, so the end counts as near without any scrolling. Each swipeUp
    // begins with a touchStart, which clears the per-touch flag and allows one new request.
    list.measure(0, 800, 300)
    swipeUp()
    expect(events).toEqual(['scrolltolower'])
    setLoading(true)
    swipeUp()
    expect(events).toEqual(['scrolltolower'])
    setLoading(false)
    swipeUp()
    expect(events).toEqual(['scrolltolower', 'scrolltolower'])
  })

  it('a long list standing at its top asks for nothing on an upward swipe', () => {
    const { list, events, swipeUp } = setup()
    list.measure(0, 800, 2000)
    swipeUp()
    expect(events).toEqual([])
  })

  it('a list scrolled down does not pull, and asks for the next page once each time it reaches its end, not while a page loads', () => {
    const { list, events, setLoading } = setup()
    list.scrolled(200, 800, 2000)
    list.touchStart(100)
    expect(list.touchMove(200)).toBe(false)
    expect(list.state.top).toBe(0)
    // With the threshold at 1950, 1160 + 800 = 1960 asks and 1180 is the same arrival. Going back
    // to 900 ends it, so 1200 asks again.
    list.scrolled(1160, 800, 2000)
    list.scrolled(1180, 800, 2000)
    list.scrolled(900, 800, 2000)
    list.scrolled(1200, 800, 2000)
    expect(events).toEqual(['scrolltolower', 'scrolltolower'])
    setLoading(true)
    list.scrolled(900, 800, 2000)
    // This arrival is suppressed but still recorded: nearEnd becomes true and the height 2000 is
    // kept.
    list.scrolled(1200, 800, 2000)
    expect(events).toEqual(['scrolltolower', 'scrolltolower'])
    // the page came: the list grew, and one fling reaches its new end
    setLoading(false)
    // Because nearEnd is still true, it is the growth from 2000 to 3000 that lets this request
    // through.
    list.scrolled(2200, 800, 3000)
    expect(events).toEqual(['scrolltolower', 'scrolltolower', 'scrolltolower'])
  })

  it('vertical scrolling goes off while the list is above its top, and back on after the touch', async () => {
    const { list } = setup()
    // A negative offset means the list is pulled beyond its top. The omitted sizes keep their
    // earlier values.
    list.scrolled(-10)
    list.touchStart(0)
    list.touchMove(20)
    // touchMove puts the change off to the next tick, so the old value still stands here.
    expect(list.state.scrollY).toBe(true)
    await nextTick()
    expect(list.state.scrollY).toBe(false)
    list.touchEnd()
    await nextTick()
    expect(list.state.scrollY).toBe(true)
  })
})
