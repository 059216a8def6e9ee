// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import KelRefresh from '../../widgets/kel-refresh/KelRefresh.vue'
import { createMeetingSignScreen } from './meeting-sign'
import MeetingSignView from './MeetingSignView.vue'

const PATH = '/api/meet/listmeetingsign'

/**
 * Resolves with the first page already drawn. `onReady` sends the page request, so it has to run
 * before `app.last(PATH)` can answer it, and the flush lets the rows reach the DOM.
 */
async function mounted(rows: unknown[]) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  // These two give the list height expected further down: 800 less 64 is 736px.
  Object.assign(app.ctx.values, { windowHeight: 800, CustomBar: 64 })
  const { screen } = app.open(createMeetingSignScreen)
  const w = mount(MeetingSignView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  screen.onReady()
  app.last(PATH).ok({ list: rows })
  await flush()
  // `pages` filters the requests anew at each call, so it also sees those sent after mounting.
  return { app, w, pages: () => app.requests.filter((r) => r.path === PATH).map((r) => (r.body as { page: number }).page) }
}

describe('meeting sign-up list view', () => {
  it('shows each sign-up as a card of six labelled lines; a tap opens its meeting', async () => {
    const { app, w } = await mounted([
      { ID: 3, meetingName: '绿色建造大会', name: '张工', ticketName: '早鸟票', price: 800, isPay: false, signUpTime: '2026-12-01 20:00:00' },
    ])
    const card = w.find('.meeting-sign__card')
    expect(card.findAll('.meeting-sign__line').map((l) => l.text())).toEqual([
      '会议名称：绿色建造大会',
      '与会人员：张工',
      '会议门票：早鸟票',
      '会费：￥ 800 元',
      '是否支付：否',
      '报名时间：2026-12-01 20:00:00',
    ])
    expect(w.find('.meeting-sign__empty').exists()).toBe(false)
    // the list fills the window under the screen's own bar, so its footer stays in view
    expect((w.find('.kel-refresh').element as HTMLElement).style.height).toBe('736px')
    await card.trigger('click')
    // A navigation of another kind maps to `false` and fails the match. The pattern stops at
    // `name=`, leaving the encoded name unchecked here.
    expect(app.navigations.map((n) => n.kind === 'navigateTo' && n.url)).toEqual([expect.stringMatching(/^\/pages\/meeting\/meetingDetail\?id=3&name=/)])
  })

  it('an empty first page shows both empty-state texts and the list\'s end', async () => {
    // One answer without rows is enough for both: it leaves nothing to draw and, being an empty
    // page, ends the list.
    const { w } = await mounted([])
    expect(w.findAll('.meeting-sign__empty').map((e) => e.text())).toEqual(['暂无报名信息', '暂无数据'])
    expect(w.find('.kel-refresh__footer').text()).toBe('没有更多了')
  })

  it('the list\'s bottom asks for the next page and its pull-down for page 1', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ ID: i + 1, meetingName: `会议 ${i + 1}` }))
    const { w, app, pages } = await mounted(rows)
    expect(w.find('.kel-refresh__footer').text()).toBe('上拉加载更多')
    // happy-dom does no layout, so real scrolling can't reach the bottom; the widget's event is
    // emitted directly instead.
    w.findComponent(KelRefresh).vm.$emit('scrolltolower')
    // Only a tick is awaited: page 2 is still unanswered, which is the moment the loading footer
    // can be seen.
    await w.vm.$nextTick()
    expect(w.find('.kel-refresh__footer').text()).toBe('正在加载...')
    app.last(PATH).ok({ list: [{ ID: 11, meetingName: '会议 11' }] })
    await flush()
    expect(w.findAll('.meeting-sign__card')).toHaveLength(11)
    w.findComponent(KelRefresh).vm.$emit('onRefresh')
    // The refresh needs no answer here. The request alone shows the paging went back to 1 instead
    // of on to 3.
    expect(pages()).toEqual([1, 2, 1])
  })
})
