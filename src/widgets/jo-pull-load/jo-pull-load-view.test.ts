// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import JoPullLoad from './JoPullLoad.vue'

describe('joPullLoad view', () => {
  it.each([
    ['', null, false],
    ['loading', '正在加载...', true],
    ['nomore', '没有更多了', false],
  ])('bottomTips %j shows %j (spinner: %s)', (bottomTips, text, spinner) => {
    const w = mount(JoPullLoad, { props: { bottomTips }, slots: { default: '<p>row</p>' } })
    const bottom = w.find('.jo-pull-load__bottom')
    expect(bottom.exists() ? bottom.text() : null).toBe(text)
    expect(w.find('.jo-pull-load__spinner').exists()).toBe(spinner)
    expect(w.text()).toContain('row')
  })

  it('a finger pull past pullHeight sends refresh and holds the area open until reSet', async () => {
    const w = mount(JoPullLoad, { attachTo: document.body })
    const el = w.element as HTMLElement
    const touch = (type: string, y: number) => el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, pageX: 0, pageY: y })], cancelable: true }))
    await w.vm.$nextTick()
    touch('touchstart', 0)
    touch('touchmove', 70)
    touch('touchend', 70)
    await w.vm.$nextTick()
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.find('.jo-pull-load__ring').exists()).toBe(true)
    ;(w.vm as unknown as { reSet(): void }).reSet()
    await w.vm.$nextTick()
    expect(w.find('.jo-pull-load__ring').exists()).toBe(false)
    w.unmount()
  })
})
