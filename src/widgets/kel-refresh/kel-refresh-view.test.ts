// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppContext } from '../../core/context'
import { APP_CONTEXT } from '../../core/use-app'
import KelRefresh from './KelRefresh.vue'

/**
 * Mounts the widget in the page with a context holding just the two sizes given here, and returns
 * helpers that act on its root element. Call size before swipe or a scroll event, because the
 * near-end check depends on the element's measurements.
 */
async function mounted(props: { pullupLoadingType?: 'loading' | 'more' | 'nomore'; offset?: number } = {}) {
  const ctx = { values: { windowHeight: 764, CustomBar: 64 } } as unknown as AppContext
  const w = mount(KelRefresh, {
    props,
    slots: { default: '<p class="row">row</p>' },
    attachTo: document.body,
    global: { provide: { [APP_CONTEXT as symbol]: ctx } },
  })
  const el = w.element as HTMLElement
  /** the list's size as the browser would lay it out */
  const size = (clientHeight: number, scrollHeight: number, scrollTop = 0) => {
    // happy-dom does no layout, so the sizes are defined on the element itself. They must be
    // configurable, or a second call to size in the same test would throw.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    el.scrollTop = scrollTop
  }
  // A touchend carries no touches, as when the last finger leaves the screen. The events are
  // cancelable so that a handler's preventDefault can take effect.
  const touch = (type: string, y: number) =>
    el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, pageX: 0, pageY: y })], cancelable: true }))
  const swipe = (from: number, ...ys: number[]) => {
    touch('touchstart', from)
    for (const y of ys) touch('touchmove', y)
    touch('touchend', ys[ys.length - 1] ?? from)
  }
  // the touch listeners are attached once the list is in the page
  await w.vm.$nextTick()
  return { w, el, size, swipe }
}

describe('kelRefresh view', () => {
  // The 1200 ms refresh runs on a fake clock. Vue's nextTick rests on promises, which the fake
  // timers leave alone, so awaiting it still works.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The lists are attached to document.body and not unmounted, so their elements would otherwise
    // remain for the next test.
    document.body.innerHTML = ''
  })

  it.each([
    ['more', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['nomore', '没有更多了'],
  ] as const)('the footer for %s reads %s, under the screen\'s rows, the list one window high under the screen\'s bar', async (pullupLoadingType, text) => {
    const { w, el } = await mounted({ pullupLoadingType })
    expect(w.find('.kel-refresh__footer').text()).toBe(text)
    expect(w.find('.row').exists()).toBe(true)
    // 764 px of window less the 64 px bar.
    expect(el.style.height).toBe('700px')
  })

  it('a list under no bar of the screen\'s own is the whole window high', async () => {
    const { el } = await mounted({ offset: 0 })
    expect(el.style.height).toBe('764px')
  })

  it('a finger pull past the refresh distance moves the content, sends onRefresh on release and shows the refreshing tip for 1200 ms', async () => {
    const { w, size, swipe } = await mounted()
    size(700, 2000)
    const content = () => (w.find('.kel-refresh__content').element as HTMLElement).style.transform
    expect(content()).toBe('translateY(-25px)')
    // The release comes after 100 px of travel: 100 to the power 0.8 is about 39.8, past the
    // refresh distance of 30. At the first step, 40 px, it is only about 19.1.
    swipe(100, 140, 200)
    await w.vm.$nextTick()
    expect(w.emitted('onRefresh')).toHaveLength(1)
    expect(w.find('.kel-refresh__tip').text()).toBe('正在刷新数据...')
    // While refreshing the content rests at 30, less the 25 px tip strip; at rest it is 0 − 25.
    expect(content()).toBe('translateY(5px)')
    vi.advanceTimersByTime(1200)
    await w.vm.$nextTick()
    expect(w.find('.kel-refresh__tip').text()).toBe('下拉可以刷新')
    expect(content()).toBe('translateY(-25px)')
  })

  it('upward swipes at the top of a short list: one request per swipe, none while a page loads, none on a long list', async () => {
    const { w, size, swipe } = await mounted()
    size(700, 300)
    // With 700 px of view and 300 px of content the end is in sight, so the first upward movement
    // asks and the other four are held back by the per-touch flag.
    swipe(300, 290, 270, 250, 230, 200)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    await w.setProps({ pullupLoadingType: 'loading' })
    swipe(300, 290, 270, 250, 230, 200)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    await w.setProps({ pullupLoadingType: 'more' })
    size(700, 2000)
    // Same swipe, but 0 + 700 is far below 2000 − 50 = 1950.
    swipe(300, 290, 270, 250, 230, 200)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
  })

  it('scrolling to the end of a long list asks for the next page', async () => {
    const { w, el, size } = await mounted()
    // 1280 + 700 = 1980, past the threshold of 1950. Setting the size asks for nothing; the scroll
    // event below does.
    size(700, 2000, 1280)
    el.dispatchEvent(new Event('scroll'))
    expect(w.emitted('scrolltolower')).toHaveLength(1)
  })
})
