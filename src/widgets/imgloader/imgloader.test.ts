// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Imgloader from './Imgloader.vue'

/**
 * A picture still loading is already in the page but carries the waiting class. Leaving those out
 * gives the addresses the user really sees.
 */
const shown = (w: ReturnType<typeof mount>) =>
  w.findAll('img').filter((img) => !img.classes().includes('imgloader__img--waiting')).map((img) => img.attributes('src'))

// the picture starts loading only when the box comes near the visible area
let observers: Array<{ callback: IntersectionObserverCallback; targets: Element[] }> = []
/**
 * Stands in for the browser's observer, as the test page has no layout to observe. Each instance
 * registers itself, so a test can call its callback by hand.
 */
class FakeObserver {
  targets: Element[] = []
  constructor(readonly callback: IntersectionObserverCallback) {
    observers.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {}
}
/**
 * Reports every box made so far as visible, so with two loaders both start loading.
 */
const comeNear = () => observers.forEach((o) => o.callback([{ isIntersecting: true } as IntersectionObserverEntry], o as never))

describe('imgloader', () => {
  beforeEach(() => {
    // Emptied for each test, or `comeNear` would also call the loaders of earlier tests.
    observers = []
    // Stubbed before mounting, so that a loader finds the fake when it creates its observer.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })

  it('does not load the picture until it comes near the visible area', async () => {
    const w = mount(Imgloader, { props: { originalImage: '/a.png' } })
    expect(w.find('img[src="/a.png"]').exists()).toBe(false)
    comeNear()
    await w.vm.$nextTick()
    // Coming near only starts the load; the picture stays marked as waiting until its load event.
    expect(w.find('img[src="/a.png"]').classes()).toContain('imgloader__img--waiting')
  })

  it('keeps the stock picture with an empty address', () => {
    const w = mount(Imgloader, { props: { originalImage: '', mode: 'aspectFit' } })
    expect(shown(w)).toEqual(['/static/default.jpg'])
    expect(w.find('img').attributes('style')).toContain('object-fit: contain')
  })

  it('two loaders switch to their pictures independently, each when its own arrives; one that never loads keeps the stock picture', async () => {
    const Pair = defineComponent(() => () => h('div', [h(Imgloader, { originalImage: '/a.png' }), h(Imgloader, { originalImage: '/b.png' })]))
    const w = mount(Pair)
    comeNear()
    await w.vm.$nextTick()
    const [first, second] = w.findAllComponents(Imgloader)
    expect(shown(first!)).toEqual(['/static/default.jpg'])
    // Nothing is fetched here, so the load event is sent by hand, and to the first loader only.
    await first!.find('img[src="/a.png"]').trigger('load')
    expect(shown(first!)).toEqual(['/a.png'])
    expect(shown(second!)).toEqual(['/static/default.jpg'])
  })

  it('a new address shows the stock picture again until it has loaded', async () => {
    const w = mount(Imgloader, { props: { originalImage: '/a.png' } })
    comeNear()
    await w.vm.$nextTick()
    await w.find('img[src="/a.png"]').trigger('load')
    await w.setProps({ originalImage: '/c.png' })
    // `/c.png` has had no load event yet, and the earlier one for `/a.png` must not count for it.
    expect(shown(w)).toEqual(['/static/default.jpg'])
  })
})
