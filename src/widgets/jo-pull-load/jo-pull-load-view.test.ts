// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BottomTips } from './jo-pull-load'
import JoPullLoad from './JoPullLoad.vue'
import PagedPullLoad from './PagedPullLoad.vue'

/** a mounted list with finger touches on its scroller */
async function mounted(props: { bottomTips?: BottomTips; settled?: number } = {}) {
  // Attached to the document, so each test that uses this helper unmounts its list at the end to
  // take it out of the page again.
  const w = mount(JoPullLoad, { props, attachTo: document.body, slots: { default: '<p>row</p>' } })
  const el = w.element as HTMLElement
  // A touchend carries no touches, as in a browser where the finger has already left the screen,
  // so the list has to remember the travel from the moves before it.
  const touch = (type: string, y: number) =>
    el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, pageX: 0, pageY: y })], cancelable: true }))
  // One whole gesture, starting at 0, so the travel is also the last finger position.
  const pull = (travel: number) => {
    touch('touchstart', 0)
    touch('touchmove', travel)
    touch('touchend', travel)
  }
  // the touch listeners are attached once the list is in the page
  await w.vm.$nextTick()
  return { w, el, pull }
}

describe('joPullLoad view', () => {
  it.each<[BottomTips, string | null, boolean]>([
    ['', null, false],
    ['loading', '正在加载...', true],
    ['nomore', '没有更多了', false],
  ])('bottomTips %j shows %j (spinner: %s)', (bottomTips, text, spinner) => {
    const w = mount(JoPullLoad, { props: { bottomTips }, slots: { default: '<p>row</p>' } })
    const bottom = w.find('.jo-pull-load__bottom')
    // With an empty tip the bottom line is not rendered at all, which is why null is expected
    // there rather than an empty text.
    expect(bottom.exists() ? bottom.text() : null).toBe(text)
    expect(w.find('.jo-pull-load__spinner').exists()).toBe(spinner)
    expect(w.text()).toContain('row')
  })

  it('a finger pull past pullHeight sends refresh and holds the area open until reSet', async () => {
    const { w, pull } = await mounted()
    pull(70)
    await w.vm.$nextTick()
    // Exactly one refresh for the gesture, although it is made of a start, a move and an end.
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.find('.jo-pull-load__ring').exists()).toBe(true)
    ;(w.vm as unknown as { reSet(): void }).reSet()
    await w.vm.$nextTick()
    expect(w.find('.jo-pull-load__ring').exists()).toBe(false)
    w.unmount()
  })

  it('the list answer count moving closes the pull area, as reSet does', async () => {
    const { w, pull } = await mounted()
    pull(70)
    await w.vm.$nextTick()
    expect(w.find('.jo-pull-load__ring').exists()).toBe(true)
    // Only the change of the count matters here: it starts out unset, and reSet is not called.
    await w.setProps({ settled: 1 })
    expect(w.find('.jo-pull-load__ring').exists()).toBe(false)
    w.unmount()
  })

  it.each<[BottomTips, number]>([
    ['more', 1],
    ['loading', 0],
  ])('scrolling within lowerThreshold of the end with bottomTips %j sends loadMore %i time(s)', async (bottomTips, times) => {
    const { w, el } = await mounted({ bottomTips })
    // The test DOM does no layout, so the sizes are set by hand. With 500 visible of 2000 and a
    // scroll position of 1490, 2000 - 1490 - 500 leaves 10 px to the end.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    el.scrollTop = 1490
    el.dispatchEvent(new Event('scroll'))
    // emitted gives undefined for an event that was never sent, so the fallback lets the expected
    // 0 be checked as a length. While loading, the same scroll asks for nothing more.
    expect(w.emitted('loadMore') ?? []).toHaveLength(times)
    w.unmount()
  })
})

describe('the pull list bound to a paged list', () => {
  // Only the part of a paged list's state that the view is given here; loaded tells an empty
  // answer from no answer yet.
  const list = (loaded: boolean, rows: unknown[] = []) => ({ state: { tip: 'nomore' as const, settled: 2, loaded, rows } })

  it.each<[string, ReturnType<typeof list>, Record<string, unknown>, Record<string, string>, string | null]>([
    ['an empty answer with a text shows the text', list(true), { empty: '暂无视频' }, {}, '暂无视频'],
    ['an empty answer with the empty slot shows the slot', list(true), {}, { empty: '<b class="mine">空</b>' }, '空'],
    ['an empty answer without either shows no empty line', list(true), {}, {}, null],
    ['before the first answer nothing is shown as empty', list(false), { empty: '暂无视频' }, {}, null],
    ['a list with rows shows no empty line', list(true, [1]), { empty: '暂无视频' }, {}, null],
  ])('%s', (_case, bound, props, slots, text) => {
    const w = mount(PagedPullLoad, { props: { list: bound, ...props }, slots })
    // The empty text has an element of its own, while slot content is found by the class it
    // brings, so either can supply the text compared below.
    const empty = w.find('.paged-pull__empty').exists() ? w.find('.paged-pull__empty') : w.find('.mine')
    expect(empty.exists() ? empty.text() : null).toBe(text)
    // The bottom line follows the list's tip in each case, whether or not an empty line is shown.
    expect(w.find('.jo-pull-load__bottom').text()).toBe('没有更多了')
  })

  it('closes the pull area as the list settles, or as the screen\'s own count moves where it gives one', () => {
    const own = mount(PagedPullLoad, { props: { list: list(true) } })
    const given = mount(PagedPullLoad, { props: { list: list(true), settled: 5 } })
    // Without a count of its own the screen passes on the list's 2; a given 5 takes its place.
    expect([own.findComponent(JoPullLoad).props('settled'), given.findComponent(JoPullLoad).props('settled')]).toEqual([2, 5])
  })
})
