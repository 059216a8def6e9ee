// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp } from '../../testing/test-app'
import MainTabbar from './MainTabbar.vue'

/**
 * The test app's context goes in through provide, so the bar works on this app's fakes; t comes
 * back too, because navigations and tabBarHidden are read from it.
 */
function mountBar(currentPage: number) {
  const t = createTestApp()
  const wrapper = mount(MainTabbar, { props: { currentPage }, global: { provide: { [APP_CONTEXT as symbol]: t.ctx } } })
  return { t, wrapper }
}

describe('main-tabbar', () => {
  it('highlights only the item it is told and hides the host bar', () => {
    const { t, wrapper } = mountBar(1)
    expect(wrapper.findAll('.tabbar__item--on').map((w) => w.text())).toEqual(['期刊阅读'])
    expect(wrapper.findAll('.tabbar__item').map((w) => w.text())).toEqual(['首页', '期刊阅读', '推荐', '精彩视频', '我的'])
    // Nothing has been clicked by now, so mounting alone must have hidden the host bar.
    expect(t.tabBarHidden).toBe(true)
  })

  it('switches to the tab of a touched item, also the one already highlighted', async () => {
    const { t, wrapper } = mountBar(2)
    // Index 2 is already highlighted, since currentPage is 2, yet its click must still record a
    // switchTab: two clicks give two entries.
    await wrapper.find('[data-tab="2"]').trigger('click')
    await wrapper.find('[data-tab="4"]').trigger('click')
    expect(t.navigations).toEqual([
      { kind: 'switchTab', url: '/pages/study/index' },
      { kind: 'switchTab', url: '/pages/user/index' },
    ])
  })
})
