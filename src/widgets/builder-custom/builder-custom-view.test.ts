// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import BuilderCustom from './BuilderCustom.vue'

/**
 * `isShowSearch` is on because the first tests touch the search field. The app context is provided
 * under the key the components inject; the cast to symbol is for the type checker alone.
 */
function setup(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(options)
  const w = mount(BuilderCustom, { props: { isShowSearch: true }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  return { app, w }
}

describe('builder-custom view', () => {
  it.each([
    ['a touch on the field (it focuses, then clicks)', async (w: ReturnType<typeof setup>['w']) => {
      // One touch sends both events, so a view that navigated on each would open the screen twice.
      // The exact list of navigations below catches that.
      await w.find('input').trigger('focus')
      await w.find('input').trigger('click')
    }],
    ['a touch on the search icon', (w: ReturnType<typeof setup>['w']) => w.find('.builder-custom__search svg').trigger('click')],
    ['the keyboard\'s search key', (w: ReturnType<typeof setup>['w']) => w.find('input').trigger('keydown', { key: 'Enter' })],
  ])('%s opens the search screen once', async (_name, act) => {
    const { app, w } = setup()
    await act(w)
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/components/searchList' }])
  })

  describe('the department row', () => {
    afterEach(() => vi.useRealTimers())

    it('scrolls to the loaded department, then to each touched one (a negative offset as none), and highlights it', async () => {
      // Set before mounting, so that the frame the view asks for is a fake one and runs when the
      // test advances to it.
      vi.useFakeTimers()
      const { app, w } = setup({ user: DEMO_USER, dept: { id: 3, ind: 3 } })
      // A spy in place of the strip's own `scrollTo`; it records the offsets, as no real layout
      // exists here to scroll.
      const scrollTo = vi.fn()
      ;(w.find('.builder-custom__strip').element as HTMLElement).scrollTo = scrollTo as never
      app.last('/api/user/getdeptinfos').ok({ list: [1, 2, 3, 4, 5].map((id) => ({ id, ind: id, deptName: `部门${id}` })) })
      await flush()
      await w.vm.$nextTick()
      const selected = () => w.findAll('[role=tab]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())
      expect(selected()).toEqual(['部门3'])
      // the scroll waits for the next frame, when the page is laid out anyway
      expect(scrollTo).not.toHaveBeenCalled()
      vi.advanceTimersToNextFrame()
      await w.findAll('[role=tab]')[4]!.trigger('click')
      vi.advanceTimersToNextFrame()
      // two touches before a frame make one scroll, to the last one
      await w.findAll('[role=tab]')[1]!.trigger('click')
      await w.findAll('[role=tab]')[0]!.trigger('click')
      vi.advanceTimersToNextFrame()
      // Three scrolls for one load and three touches. The loaded third tab gives 2 × 80 = 160, and
      // the touched fifth (4 − 1) × 80 = 240. The last two touches share a frame, and the first
      // tab's −80 goes out as 0.
      expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual([160, 240, 0].map((left) => ({ left, behavior: 'smooth' })))
      expect(selected()).toEqual(['部门1'])
      expect(w.find('.builder-custom__tab--on').text()).toBe('部门1')
    })
  })
})
