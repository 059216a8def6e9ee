// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp } from '../../host/testing/test-app'
import BuilderCustom from './BuilderCustom.vue'

function setup() {
  const app = createTestApp()
  const w = mount(BuilderCustom, { props: { isShowSearch: true }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  return { app, w }
}

describe('builder-custom view', () => {
  it.each([
    ['a touch on the field (it focuses, then clicks)', async (w: ReturnType<typeof setup>['w']) => {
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
})
