// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp } from '../../host/testing/test-app'
import NavTab from './NavTab.vue'

const TITLES = [{ title: '简介' }, { title: '', ClassName: '目录' }, { title: '相关' }]

function setup(props: Record<string, unknown> = {}) {
  const app = createTestApp()
  return mount(NavTab, { props: { tabTitle: TITLES, fontcolor: '#333', itemColor: '#d1372c', ...props }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
}

describe('navTab view', () => {
  it('shows the titles (ClassName when title is empty), sends changeTab on a touch and colours only the selected one', async () => {
    const w = setup()
    const tabs = w.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['简介', '目录', '相关'])
    await tabs[1]!.trigger('click')
    await tabs[1]!.trigger('click')
    expect(w.emitted('changeTab')).toEqual([[1], [1]])
    expect(w.findAll('[role=tab]').map((t) => t.attributes('style'))).toEqual(['color: #333;', 'color: #d1372c;', 'color: #333;'])
  })

  it('the equal form moves a box of the common width under the selected title', async () => {
    const w = setup({ variant: 'equal' })
    await w.findAll('[role=tab]')[2]!.trigger('click')
    const line = w.find('.nav-tab__line').attributes('style')
    expect(line).toContain('translateX(200%)')
    expect(line).toContain('width: 33.33')
  })
})
