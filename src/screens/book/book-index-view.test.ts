// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush, type Navigation } from '../../host/testing/test-host'

/** the address of the latest screen opened */
const opened = (app: { navigations: Navigation[] }) => (app.navigations.at(-1) as { url: string }).url
import { createBookIndexScreen } from './book-index'
import BookIndexView from './BookIndexView.vue'

/**
 * Mounts before `onReady`, which sends both list requests, so the view first renders with empty
 * lists and has to fill itself when the answers come. The special is always answered; the groups
 * are the test's choice.
 */
async function mounted(groups: unknown[]) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2 } })
  const { screen } = app.open(createBookIndexScreen)
  const w = mount(BookIndexView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  screen.onReady()
  app.last('/api/journal/getzhuantilist').ok({ list: [{ id: 43, title: '查 主题', dept: 2 }] })
  app.last('/api/journal/getjournalgroupbyclass').ok({ list: groups })
  await flush()
  return { app, w }
}

describe('periodical tab view', () => {
  it('shows each group with its heading and covers captioned 第n期; a special and a cover open their screens', async () => {
    const { app, w } = await mounted([{ ClassName: '施工技术', ClassID: 1, ListJournal: [{ id: 7, picUrl: 'img/journal/7.svg', jName: '5' }] }])
    expect(w.find('.book-index__heading').text()).toBe('施工技术')
    expect(w.find('.issue-cell__caption').text()).toBe('第5期')
    // The record holds a relative path; `ctx.picture` puts the site's address in front of it.
    expect(w.find('.issue-cell__cover img').attributes('src')).toBe('http://site.test/site/img/journal/7.svg')
    expect(w.text()).not.toContain('暂无数据')
    await w.find('.book-index__special').trigger('click')
    // Only the start is compared, since the rest is the special's whole record as encoded JSON.
    expect(opened(app)).toMatch(/^\/pages\/book\/docspecial\?item=/)
    await w.find('.issue-cell').trigger('click')
    expect(opened(app)).toBe('/pages/book/detail?id=7')
    expect(w.find('.tabbar__item--on').attributes('data-tab')).toBe('1')
  })

  it('without groups shows the empty state', async () => {
    const { w } = await mounted([])
    // The special is still listed here, so the empty state depends on the groups alone.
    expect(w.find('.no-data').text()).toBe('暂无数据')
  })
})
