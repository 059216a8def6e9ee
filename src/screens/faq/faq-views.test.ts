// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import JoPullLoad from '../../widgets/jo-pull-load/JoPullLoad.vue'
import { createFaqListScreen } from './faq-list'
import FaqListView from './FaqListView.vue'
import { createFaqQuestionScreen } from './faq-question'
import FaqQuestionView from './FaqQuestionView.vue'

const LIST = '/api/faq/listfaqbyspecialclass'
const ONE = '/api/faq/getfaqinfo'
/**
 * Mixes a real tag with an event handler, a "|" with a line break, a non-breaking space and an
 * escaped tag. As a title it must come out as "裂缝<b>": real markup goes, while the escaped tag
 * turns into visible characters.
 */
const HOSTILE = '<p>裂缝<img src="x" onerror="alert(1)"></p>|\n&nbsp;&lt;b&gt;'
const question = (id: number, title = `<p>问题 ${id}</p>`) => ({ id, title, solution: `<p><b>答</b> ${id}</p>`, author: '王工', dat: '2026-11-02', hits: 5, laud: 2 })

/**
 * The screen is opened before the view is mounted, so the request for page 1 is already in the log
 * and answer can settle it straight away.
 */
function mountList() {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2 } })
  const { screen } = app.open(createFaqListScreen, { title: '专家问答' })
  // The views get their app context by injection, so the test provides it under the same key.
  const w = mount(FaqListView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  const answer = async (rows: unknown[]) => {
    app.last(LIST).ok({ List: rows })
    await flush()
  }
  return { app, w, answer }
}

describe('question list view', () => {
  it('numbers the questions across pages, shows titles and answers as text, and a tap opens the question', async () => {
    const { app, w, answer } = mountList()
    // One special question plus nine plain ones make a full page of ten; a shorter first page
    // would end the list and page 2 would not be asked for.
    await answer([question(1, HOSTILE), ...Array.from({ length: 9 }, (_, i) => question(i + 2))])
    // Emitting the widget's own event stands in for the scroll gesture.
    w.findComponent(JoPullLoad).vm.$emit('loadMore')
    expect(app.last(LIST).body.page).toBe(2)
    await answer([question(11)])
    const items = w.findAll('.faq-list__item')
    // Index 10 is the first row of page 2 and is labelled 11, so numbering runs on instead of
    // restarting. The text joins that label and the title.
    expect(items[10]!.find('.faq-list__title').text()).toBe('问题11问题 11')
    const first = items[0]!
    expect(first.find('.faq-list__title').text()).toBe('问题1裂缝<b>')
    expect(first.find('img').exists()).toBe(false)
    expect(first.find('.faq-list__meta').text()).toBe('2026-11-02 | 王工')
    expect([first.find('.faq-list__answer').text(), first.find('.faq-list__answer b').exists()]).toEqual(['答 1', false])
    await items[10]!.trigger('click')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/faq/view?id=11' }])
  })

  it('a pull-down asks for page 1 again', async () => {
    const { app, w, answer } = mountList()
    await answer([question(1)])
    w.findComponent(JoPullLoad).vm.$emit('refresh')
    // The single row had already ended the list, yet the pull-down still sends a request. The
    // second one stays unanswered, as only its page number matters.
    expect(app.requests.filter((r) => r.path === LIST).map((r) => r.body.page)).toEqual([1, 1])
  })
})

describe('question screen view', () => {
  it('shows "暂无数据" until the question arrives; then its title as text, the author, the sanitised answer and the counts', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen } = app.open(createFaqQuestionScreen, { id: '3' })
    const w = mount(FaqQuestionView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    expect(w.text()).toContain('暂无数据')
    app.last(ONE).ok({
      model: {
        ...question(3, HOSTILE),
        solution: '<p onclick="alert(1)">先验收</p><script>alert(2)</script><img src="/site/img/fig/3.svg">',
        dat: '2026-11-02 09:15:00',
      },
    })
    await flush()
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('.faq-question__title').text()).toBe('裂缝<b>')
    expect(w.find('.faq-question__title img').exists()).toBe(false)
    expect(w.find('.faq-question__author').text()).toBe('王工')
    const answer = w.find('.faq-question__answer')
    // The script goes together with its content and the paragraph loses its onclick, while the
    // paragraph's own text remains.
    expect([answer.text(), answer.find('script').exists(), answer.find('p').attributes('onclick')]).toEqual(['先验收', false, undefined])
    // The site-relative address must become absolute; the pattern leaves the host open.
    expect(answer.find('img').attributes('src')).toMatch(/^https?:\/\/.+\/site\/img\/fig\/3\.svg$/)
    // Whitespace is collapsed because the markup may break between the parts. They read hits 5,
    // laud 2 and the date, with 09:15:00 cut off.
    expect(w.find('.faq-question__foot').text().replace(/\s+/g, ' ')).toBe('5 2 2026-11-02')
  })
})
