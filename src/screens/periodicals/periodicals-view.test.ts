// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp } from '../../host/testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createPeriodicalListScreen } from './periodical-list'
import PeriodicalListView from './PeriodicalListView.vue'
import { createUserArticleScreen } from './user-article'
import UserArticleView from './UserArticleView.vue'

const article = { Id: 50, Title: '深基坑支护', ClassName: '施工技术', JournalName: '6', Author: '王建国', Contents: '<p>原文<img src="img/fig/1.svg" onerror="alert(1)"></p><script>alert(2)</script>', Hits: 12, Lauds: 3 }
const issue = { detail: { Id: 5, PicUrl: 'img/journal/5.svg', Jname: '6' }, muluList: [{ id: 50 }], articleList: [article], muluId: 0 }

function app() {
  const a = createTestApp()
  a.stored.set('builder_qiKan', [issue])
  return a
}
const provide = (a: ReturnType<typeof app>) => ({ global: { provide: { [APP_CONTEXT as symbol]: a.ctx } } })

describe('local periodicals view', () => {
  it('a stored issue\'s cell opens its article', async () => {
    const a = app()
    const { screen } = a.open(createPeriodicalListScreen)
    const w = mount(PeriodicalListView, { props: { screen }, ...provide(a) })
    screen.onReady()
    await w.vm.$nextTick()
    expect(w.find('.issue-cell__caption').text()).toBe('第6期')
    await w.find('.issue-cell').trigger('click')
    expect(a.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/article?id=0' }])
  })
})

describe('user article view', () => {
  it('shows the article in the editor, safely, and 保存 stores what the editor holds', async () => {
    const a = app()
    const { screen } = a.open(createUserArticleScreen, { id: '0' })
    screen.onReady()
    const w = mount(UserArticleView, { props: { screen }, ...provide(a), attachTo: document.body })
    await flush()
    await w.vm.$nextTick()
    expect(w.find('.nav-bar__title').text()).toBe('施工技术第6期')
    expect(w.find('.user-article__title').text()).toBe('深基坑支护')
    expect(w.findAll('.user-article__line').map((l) => l.text())).toEqual(['作者：王建国', '单位：', '摘要：', '关键词：'])
    expect(w.find('.user-article__counts').text()).toBe('阅读:12点赞:3')
    const text = w.find('.article-editor__text')
    expect(text.text()).toContain('原文')
    expect(text.html()).not.toMatch(/onerror|script/)
    expect(text.find('img').attributes('src')).toBe('http://site.test/site/img/fig/1.svg')
    await w.find('[data-test=editor-save]').trigger('click')
    const saved = (a.stored.get('builder_qiKan') as Array<typeof issue>)[0]!.articleList[0]!.Contents
    expect(saved).toContain('<p>原文')
    expect(saved).not.toMatch(/onerror|script/)
    expect(a.toasts.at(-1)?.title).toBe('保存成功')
    w.unmount()
  })

  it('without the article says why', async () => {
    const a = app()
    const { screen } = a.open(createUserArticleScreen, { id: '4' })
    screen.onReady()
    const w = mount(UserArticleView, { props: { screen }, ...provide(a) })
    await w.vm.$nextTick()
    expect(w.find('.no-data').text()).toBe('本地没有这期期刊')
    expect(w.find('.article-editor').exists()).toBe(false)
  })
})
