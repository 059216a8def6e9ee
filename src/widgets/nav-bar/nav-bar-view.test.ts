// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp } from '../../testing/test-app'
import Returnbtn from '../returnbtn/Returnbtn.vue'
import NavBar from './NavBar.vue'

/**
 * Returns the app beside the wrapper because the screens a click leads to are recorded on the app,
 * not emitted by the component.
 */
function mountBar(view: object, props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const app = createTestApp()
  // Set before mounting, so that the first render already reads them; the 65px height and 20px
  // padding expected further down are these two numbers.
  Object.assign(app.ctx.values, { StatusBar: 20, CustomBar: 65 })
  const w = mount(view, { props, slots, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  return { app, w }
}

describe('the custom navigation bar and the back-button bar', () => {
  it.each([
    ['the custom bar with a back control', NavBar, { isBack: true }, { backText: () => '返回' }, '返回', ['bg-gradual-blue']],
    ['returnbtn', Returnbtn, {}, {}, '', ['bg-gradual-blue', 'shadow-blur']],
  ])('%s: a touch on the back control goes back one screen', async (_name, view, props, slots, backText, look) => {
    const { app, w } = mountBar(view, props, slots)
    expect(w.find('.nav-bar__back-text').text()).toBe(backText)
    // The whole class list is compared in order, so an extra class fails as surely as a missing
    // one.
    expect(w.find('.nav-bar__fixed').classes()).toEqual(['nav-bar__fixed', ...look])
    await w.find('.nav-bar__back').trigger('click')
    expect(app.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('takes CustomBar px with the status bar above its row; without the flag it has no back control but its left area', () => {
    const { w } = mountBar(NavBar, { bgColor: 'bg-white' }, { left: () => h('i', { class: 'mine' }), content: () => '标题', right: () => '右' })
    // happy-dom computes no layout, so the inline style is what can be checked: CustomBar gives
    // the full height, and StatusBar is the padding inside it, not added on top.
    expect((w.find('.nav-bar__fixed').element as HTMLElement).style.height).toBe('65px')
    expect((w.find('.nav-bar__fixed').element as HTMLElement).style.paddingTop).toBe('20px')
    expect(w.find('.nav-bar__fixed').classes()).toContain('bg-white')
    // Without isBack the back control must be absent from the tree, while the left slot's content
    // still has to appear.
    expect(w.find('.nav-bar__back').exists()).toBe(false)
    expect(w.find('.nav-bar__left .mine').exists()).toBe(true)
    expect([w.find('.nav-bar__title').text(), w.find('.nav-bar__right').text()]).toEqual(['标题', '右'])
  })
})
