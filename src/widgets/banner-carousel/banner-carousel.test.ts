// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { createCarouselMotion } from './banner-carousel'
import BannerCarousel from './BannerCarousel.vue'

/**
 * Autoplay of 0 means that no turn timer is ever set, so the card moves only when a test asks.
 * `changes` collects each index passed to `onChange`, in order.
 */
function motionOf(n: number) {
  const changes: number[] = []
  const motion = createCarouselMotion({ count: () => n, onChange: (i) => changes.push(i), autoplayMs: () => 0, durationMs: () => 500, seen: () => true })
  return { motion, changes }
}

describe('banner carousel motion', () => {
  // Each slide sets a timer that settles it after its duration plus 50 ms. With a fake clock it
  // cannot go off in the middle of a test.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns on past the last card through its copy, which hands over to the first without a slide', () => {
    const { motion, changes } = motionOf(3)
    motion.next()
    // Stands for the end of the slide, which the view would report.
    motion.settle()
    motion.next()
    motion.settle()
    motion.next()
    // on the first card's copy, sliding
    expect([motion.state.slot, motion.state.sliding, motion.index()]).toEqual([4, true, 0])
    // a turn before the slide has ended would run back across the track: refused
    motion.next()
    expect(motion.state.slot).toBe(4)
    motion.settle()
    // Slot 4 (the copy) has become slot 1 (the card itself) with sliding off, so the swap is not
    // animated.
    expect([motion.state.slot, motion.state.sliding]).toEqual([1, false])
    // There is one 0, not two: slots 4 and 1 both have index 0, and `settle` reports no change.
    expect(changes).toEqual([1, 2, 0])
  })

  it.each([
    ['a drag past a fifth of the card to the left: the next card', [[200, 50], [130, 52]], 1000, true, 2],
    ['a drag to the right from the first card: the last, through its copy', [[100, 50], [180, 50]], 1000, true, 0],
    ['a short slow drag: back to where it was', [[200, 50], [180, 50]], 1000, true, 1],
    ['a short quick flick: the next card', [[200, 50], [170, 50]], 100, true, 2],
    ['a drag mostly downwards is the page\'s scroll', [[200, 50], [190, 150]], 1000, false, 1],
  ] as const)('%s', (_, [[x0, y0], [x1, y1]], heldMs, mine, slot) => {
    const { motion } = motionOf(4)
    // With a width of 300, a fifth is 60 px: the 70 and 80 px drags turn the card, the 20 px one
    // does not. The 30 px flick turns it only because it ends within 250 ms.
    motion.touchStart(x0, y0, 0, 300)
    expect(motion.touchMove(x1, y1)).toBe(mine)
    motion.touchEnd(heldMs)
    // Sliding is on even where the slot stays 1, because a drag that turns nothing still has to
    // glide back to its place. The vertical drag goes the same way.
    expect([motion.state.slot, motion.state.dragPx, motion.state.sliding]).toEqual([slot, 0, true])
    motion.settle()
    // Slot 0 is the last card's copy, so it settles on slot 4, index 3. Any other slot n here is
    // card n - 1.
    expect(motion.index()).toBe(slot === 0 ? 3 : slot - 1)
  })

  it('does not turn by itself while a finger is on it, and waits its whole time again after', () => {
    const motion = createCarouselMotion({ count: () => 3, onChange: () => undefined, autoplayMs: () => 5000, durationMs: () => 500, seen: () => true })
    motion.start()
    vi.advanceTimersByTime(4000)
    motion.touchStart(200, 50, 0, 300)
    // The turn timer goes off at 5000 and again at 10000 while the finger is down. `next` refuses
    // each time because a drag is open, and the timer is set anew.
    vi.advanceTimersByTime(6000)
    expect(motion.state.slot).toBe(1)
    motion.touchEnd(6000)
    // Lifting the finger restarts the full 5000 ms, so one millisecond short of that must still
    // show the first card.
    vi.advanceTimersByTime(4999)
    expect(motion.state.slot).toBe(1)
    vi.advanceTimersByTime(1)
    expect(motion.state.slot).toBe(2)
    // The turn timer sets itself again each time it fires, so it has to be ended explicitly.
    motion.stop()
  })

  it('a dot turns to its card; nothing turns with one card', () => {
    const { motion, changes } = motionOf(4)
    // Cards count from 0 and slots from the leading copy, so card 3 is slot 4. It is reached in
    // one move, hence a single change.
    motion.to(3)
    expect([motion.index(), changes]).toEqual([3, [3]])
    const one = motionOf(1)
    one.motion.next()
    // With fewer than two cards no drag is opened, so the move that follows is not claimed and the
    // page keeps its scroll.
    one.motion.touchStart(200, 50, 0, 300)
    expect(one.motion.touchMove(100, 50)).toBe(false)
    expect(one.motion.state.slot).toBe(1)
  })
})

describe('banner carousel view', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const mountOf = (items: string[]) =>
    mount(BannerCarousel, { props: { items, autoplay: 5000, duration: 500 }, slots: { default: ({ item }: { item: unknown }) => h('b', String(item)) } })
  // The track is shifted by a whole card per slot, so slot 1 reads -100% and slot 2 reads -200%.
  const offset = (w: ReturnType<typeof mountOf>) => (w.find('.banner-carousel__track').element as HTMLElement).style.transform

  it('draws the last card\'s copy, the cards and the first card\'s copy, and turns by itself every 5000 ms, endlessly', async () => {
    const w = mountOf(['甲', '乙'])
    // Two items make four cards: 乙 as the leading copy, 甲, 乙, then 甲 as the closing copy.
    expect(w.findAll('b').map((b) => b.text())).toEqual(['乙', '甲', '乙', '甲'])
    expect(offset(w)).toContain('-100%')
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect(offset(w)).toContain('-200%')
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    // the first card's copy, with the slide; once it has ended (its end event, or a while after), the first card itself
    expect(offset(w)).toContain('-300%')
    // No end event is fired here, so the fallback timer has to settle the slide. It is due at 500
    // + 50 = 550 ms, within these 600.
    vi.advanceTimersByTime(600)
    await w.vm.$nextTick()
    expect(offset(w)).toContain('-100%')
    // With a transition left on, the jump from -300% to -100% would be seen as a run back across
    // the track.
    expect((w.find('.banner-carousel__track').element as HTMLElement).style.transition).toBe('none')
    expect(w.emitted('change')).toEqual([[1], [0]])
    w.unmount()
    // Both the turn timer and the settle timer must be gone after the unmount, or they would go on
    // working for a carousel that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not turn while it cannot be seen (under another screen, scrolled away)', async () => {
    // Replaced once the view creates its observer; from then on the test decides when the carousel
    // counts as seen. The stub must therefore be in place before the mount.
    let report: (seen: boolean) => void = () => undefined
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          report = (seen) => callback([{ isIntersecting: seen }])
        }
        observe() {}
        disconnect() {}
      },
    )
    const w = mountOf(['甲', '乙'])
    report(false)
    // The timer does go off here, finds the carousel unseen and only sets itself again. That is
    // why a further 5000 ms after `report(true)` are enough for a turn.
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect(offset(w)).toContain('-100%')
    report(true)
    vi.advanceTimersByTime(5000)
    await w.vm.$nextTick()
    expect(offset(w)).toContain('-200%')
    vi.unstubAllGlobals()
  })
})
