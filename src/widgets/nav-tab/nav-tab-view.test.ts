// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { ITEM, ROW } from './nav-tab'
import NavTab from './NavTab.vue'

/**
 * The second entry has an empty title, which tabText treats like a missing one, so its ClassName
 * is the text shown.
 */
const TITLES = [{ title: '简介' }, { title: '', ClassName: '目录' }, { title: '相关' }]

/**
 * A test that needs measured titles passes its own app with the rectangles already set; otherwise
 * a fresh one is made for each call.
 */
function setup(props: Record<string, unknown> = {}, app = createTestApp()) {
  return mount(NavTab, { props: { tabTitle: TITLES, fontcolor: '#333', itemColor: '#d1372c', ...props }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
}

describe('navTab view', () => {
  it('shows the titles (ClassName when title is empty), sends changeTab on a touch and colours only the selected one', async () => {
    const w = setup()
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['简介', '目录', '相关'])
    await tabs[1]!.trigger('click')
    await tabs[1]!.trigger('click')
    // longClick does not compare with the current selection, so a repeated touch reports the same
    // index again.
    expect(w.emitted('changeTab')).toEqual([[1], [1]])
    expect(w.findAll('[role=tab]').map((t) => t.attributes('style'))).toEqual(['color: #333;', 'color: #d1372c;', 'color: #333;'])
  })

  it('the equal form moves a box of the common width under the selected title', async () => {
    const w = setup({ variant: 'equal' })
    await w.findAll('[role=tab]')[2]!.trigger('click')
    const line = w.find('.nav-tab__line').attributes('style')
    // A percentage in translateX refers to the box's own width, a third of the row here, so index
    // 2 moves it by 2 × 100%.
    expect(line).toContain('translateX(200%)')
    expect(line).toContain('width: 33.33')
  })

  it('titles given from the start have the underline under the first one, half its width, before any touch', async () => {
    const app = createTestApp()
    // The rectangles must be in place before mounting, because the first underline is measured as
    // the strip is laid out.
    app.setRects(ROW, [{ left: 0, top: 0, width: 375, height: 45 }])
    app.setRects(ITEM, [0, 1, 2].map((i) => ({ left: 10 + i * 80, top: 0, width: 80, height: 45 })))
    const w = setup({}, app)
    await flush()
    await w.vm.$nextTick()
    const line = w.find('.nav-tab__line').attributes('style')
    // Half of 80 gives the width 40; the title's centre lies 40 from its own left edge, less half
    // the line gives 20. The offset of 10 drops out, as positions count from the first title.
    expect(line).toContain('width: 40px')
    expect(line).toContain('translateX(20px)')
  })

  it('touching the selected title again scrolls the row back to it, though the target is unchanged', async () => {
    const app = createTestApp()
    app.setRects(ROW, [{ left: 0, top: 0, width: 375, height: 45 }])
    app.setRects(ITEM, [0, 1, 2].map((i) => ({ left: i * 200, top: 0, width: 200, height: 45 })))
    const w = setup({}, app)
    const scrollTo = vi.fn()
    ;(w.find('.nav-tab__scroll').element as HTMLElement).scrollTo = scrollTo as never
    // Both rounds end with the same tabLeft, so a change of that value alone could not trigger the
    // second scroll; the centred counter goes up each time and does.
    for (let i = 0; i < 2; i++) {
      await w.findAll('[role=tab]')[2]!.trigger('click')
      await flush()
      await w.vm.$nextTick()
    }
    // title 2 stands 400..600: its centre 500 − half the row 187.5
    expect(scrollTo.mock.calls).toEqual([[{ left: 312.5, behavior: 'smooth' }], [{ left: 312.5, behavior: 'smooth' }]])
  })
})
