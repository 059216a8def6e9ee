// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import KelRefresh from '../../widgets/kel-refresh/KelRefresh.vue'
import CollectListView from './CollectListView.vue'
import HistoryListView from './HistoryListView.vue'
import { createUserCentreScreen } from './user-centre'
import UserCentreView from './UserCentreView.vue'
import { createCollectListScreen, createHistoryListScreen } from './user-lists'

/**
 * Addresses of the recorded navigations, in order. An entry that carries no url, such as a step
 * back, becomes false and keeps its place, so an unexpected one still makes the comparison fail.
 */
const urls = (app: ReturnType<typeof createTestApp>) => app.navigations.map((n) => 'url' in n && n.url)

/**
 * Mounts a signed-in user centre and answers its four requests, so a test starts from a filled
 * view. The requests have to be out before app.last can answer them, hence onReady comes first.
 * The defaults give a plain member with 3 viewed items and no favourites, one counter that opens
 * and one that doesn't.
 */
async function userCentre(group = '普通会员', counts = { history: 3, collect: 0 }) {
  // The user's uDept and the stored department are both 2, which is what makes the second
  // membership card the large one.
  const app = createTestApp({ user: { ...DEMO_USER, uDept: 2 }, token: DEMO_TOKEN, dept: { id: 2, deptName: '建筑施工' } })
  const { screen } = app.open(createUserCentreScreen)
  const w = mount(UserCentreView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  screen.onReady()
  app.last('/api/user/getusergroup').ok({ msg: group })
  // Of the three memberships just id 3 exists, so cards 1 and 2 are drawn unlit and card 3 lit.
  app.last('/api/user/getuserviplist').ok({ list: [1, 2, 3].map((id) => ({ id, exist: id === 3 ? 1 : 0, deptName: `专业${id}`, vipContent: '会员' })) })
  // Empty objects are enough here: the counter shows how many rows came, not what is in them.
  app.last('/api/common/listhistory').ok({ list: Array.from({ length: counts.history }, () => ({})) })
  app.last('/api/common/getfavoritespagebyuser').ok({ list: Array.from({ length: counts.collect }, () => ({})) })
  // The answers reach the screen through promises, so the view has to be given time to redraw
  // before it is queried.
  await flush()
  return { app, w }
}

describe('user centre view', () => {
  // onReady is not called here, so the sign-in tip has to come from opening or mounting alone, and
  // no account request needs an answer.
  it('signed out, shows the skeleton and nothing of an account (no counters, no sign-out) while it waits for the sign-in screen', () => {
    const app = createTestApp()
    const { screen } = app.open(createUserCentreScreen)
    const w = mount(UserCentreView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    expect(app.toasts.map((t) => t.title)).toEqual(['请登录'])
    expect(w.find('[data-test=user-skeleton]').exists()).toBe(true)
    expect([w.find('[data-test=user-row]').exists(), w.find('[data-test=sign-out]').exists(), w.text().includes('浏览历史')]).toEqual([false, false, false])
  })

  it('signed in, shows no skeleton', async () => {
    const { w } = await userCentre()
    expect([w.find('[data-test=user-skeleton]').exists(), w.find('[data-test=sign-out]').exists()]).toEqual([false, true])
  })

  // Three taps give two navigations. The badge opens the list for the user's own department, 2,
  // the unlit card 1 opens it for its own id, and the lit card 3 leads nowhere.
  it('shows the user, the group, the badge for a plain member and the memberships, the user\'s own department large', async () => {
    const { app, w } = await userCentre()
    expect(w.find('[data-test=user-name]').text()).toBe('演示用户')
    expect(w.find('[data-test=user-group]').text()).toBe('普通会员')
    const cards = w.findAll('[data-test=vip-card]')
    expect(cards.map((c) => c.text())).toEqual(['未点亮 去点亮专业1会员', '未点亮 去点亮专业2会员', '已点亮专业3会员'])
    // Position 1 holds id 2, the user's department.
    expect(cards.map((c) => c.classes('user-centre__card--big'))).toEqual([false, true, false])
    await w.find('[data-test=vip-badge]').trigger('click')
    await cards[0]!.trigger('click')
    await cards[2]!.trigger('click')
    expect(urls(app)).toEqual(['/pagesA/user/vipList?id=2', '/pagesA/user/vipList?id=1'])
    expect(w.find('.tabbar__item--on').text()).toBe('我的')
  })

  it('hides the badge for any other group', async () => {
    const { w } = await userCentre('VIP会员')
    expect(w.find('[data-test=vip-badge]').exists()).toBe(false)
  })

  // The counter at 0 is tapped first, so if it did open, its address would come ahead of the
  // history list and the comparison would fail.
  it('opens a counter that holds something and not one at 0; the menus open their screens and dial', async () => {
    const { app, w } = await userCentre()
    expect(w.find('[data-test=counter-history]').text()).toBe('3浏览历史')
    await w.find('[data-test=counter-collect]').trigger('click')
    await w.find('[data-test=counter-history]').trigger('click')
    // The names stand in the same order as the addresses expected below; a new menu entry has to
    // be added at the same position in both.
    for (const name of ['menu-profile', 'menu-bind-tel', 'menu-bill', 'menu-address', 'menu-periodicals', 'menu-about', 'agreement', 'privacy']) {
      await w.find(`[data-test=${name}]`).trigger('click')
    }
    // The two agreement pages travel as an encoded url parameter, so their slash appears as %2F.
    // The patterns leave the site part open and fix just the start and the end.
    expect(urls(app)).toEqual([
      '/pagesA/user/historyList',
      '/pagesA/user/userInfo',
      '/pagesA/user/bindTel',
      '/pagesA/user/bill',
      '/pagesA/user/myAddress',
      '/pagesA/user/periodicalList',
      '/pagesA/user/aboutUs',
      expect.stringMatching(/^\/pages\/webview\/webView\?url=.*web%2Fagreement$/),
      expect.stringMatching(/^\/pages\/webview\/webView\?url=.*web%2Fprivacy$/),
    ])
    expect(w.find('[data-test=menu-bind-tel]').text()).toContain('13800000000')
    await w.find('[data-test=tel-service]').trigger('click')
    await w.find('[data-test=tel-support]').trigger('click')
    // The numbers are compared with the settings rather than written out, so changing a hotline
    // doesn't break the test. The order is that of the two taps.
    expect(app.calls).toEqual([app.ctx.settings.serviceHotline, app.ctx.settings.supportLine])
  })

  it('the theme switch shows the choice in force and draws the app in the one touched', async () => {
    const { app, w } = await userCentre()
    const group = w.get('[role=radiogroup]')
    // The label is looked up through the id in aria-labelledby, so the group's name fails here if
    // the id and the heading drift apart.
    expect(w.get(`#${group.attributes('aria-labelledby')}`).text()).toBe('外观')
    const choices = group.findAll('[role=radio]')
    // A function, because the checked state has to be read again after the tap.
    const checked = () => choices.filter((c) => c.attributes('aria-checked') === 'true').map((c) => c.text())
    expect(choices.map((c) => c.text())).toEqual(['跟随系统', '浅色', '深色'])
    expect(checked()).toEqual(['跟随系统'])
    await choices[2]!.trigger('click')
    expect(checked()).toEqual(['深色'])
    expect(app.themes).toEqual(['dark'])
  })

  // The dialog is left unanswered, so this covers the question and not the signing out itself.
  it('the sign-out button asks first', async () => {
    const { app, w } = await userCentre()
    await w.find('[data-test=sign-out]').trigger('click')
    expect(app.modals.map((m) => m.content)).toEqual(['是否确认退出'])
  })
})

describe('history and favourites views', () => {
  // Mounts either list view on its own screen. onReady then takes the stored user and asks page 1,
  // which the test answers itself. The casts are there because the two views take different screen
  // types.
  function mounted<S extends { onReady(): void }>(create: (ctx: ReturnType<typeof createTestApp>['ctx']) => S, view: unknown) {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    // The window measures are set before the screen opens and the view mounts, so both find them
    // in place.
    Object.assign(app.ctx.values, { windowHeight: 800, CustomBar: 64 })
    const { screen } = app.open(create)
    const w = mount(view as typeof HistoryListView, { props: { screen: screen as never }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    screen.onReady()
    return { app, w }
  }

  it('draws a history row as badge, name and day; a tap opens it; the bottom asks for the next page', async () => {
    const { app, w } = mounted(createHistoryListScreen, HistoryListView)
    // Ten rows make a full page. The first is a journal with id 1 and the others are docs, so the
    // tapped row's kind can be told from the rest.
    const rows = Array.from({ length: 10 }, (_, i) => ({ type: i ? 'doc' : 'journal', objId: i + 1, objName: `条目${i + 1}`, dat: '2025-05-18 09:30:00' }))
    app.last('/api/common/listhistory').ok({ list: rows })
    await flush()
    const first = w.find('[data-test=history-row]')
    expect([first.find('.history-row__tag').text(), first.find('.history-row__name').text(), first.find('.history-row__date').text()]).toEqual(['期刊整刊', '条目1', '05-18'])
    await first.trigger('click')
    expect(urls(app)).toEqual(['/pages/book/detail?id=1'])
    // The event is emitted by hand since the test DOM has no layout to scroll. The list ends on an
    // empty page, so after ten rows the next request is for page 2.
    w.findComponent(KelRefresh).vm.$emit('scrolltolower')
    expect(app.last('/api/common/listhistory').body.page).toBe(2)
  })

  // The empty message must be absent while page 1 is still pending; no rows yet is not the same as
  // no rows at all.
  it('an empty first page says so and ends the list', async () => {
    const { app, w } = mounted(createCollectListScreen, CollectListView)
    expect(w.find('.user-list__empty').exists()).toBe(false)
    app.last('/api/common/getfavoritespagebyuser').ok({ list: [] })
    await flush()
    expect(w.find('.user-list__empty').text()).toBe('暂无数据')
    expect(w.find('.kel-refresh__footer').text()).toBe('没有更多了')
    expect(w.find('.nav-bar').text()).toContain('我的收藏')
  })

  it('draws a favourite card by its kind, a video with its picture below and a meeting with its picture at the side', async () => {
    const { app, w } = mounted(createCollectListScreen, CollectListView)
    // The meeting has both an objName and a title to show that its card takes the title. "podcast"
    // is a kind favouriteCard has no case for, so it falls to the empty layout although it has a
    // name.
    app.last('/api/common/getfavoritespagebyuser').ok({
      list: [
        { objType: 'video', objId: 5, objName: '深基坑', objPic: 'http://v.test/5.svg' },
        { objType: 'meeting', objId: 6, objName: 'x', title: '大会', defaultpic: 'img/m.svg' },
        { objType: 'podcast', objId: 7, objName: '无名' },
      ],
    })
    await flush()
    const cards = w.findAll('[data-test=favourite]')
    // A card without an image gives false in the third place. The video's full address stays as
    // stored, while the meeting's relative path is completed with the site's address.
    expect(cards.map((c) => [c.classes().find((k) => k.startsWith('favourite--')), c.text(), c.find('img').exists() && c.find('img').attributes('src')])).toEqual([
      ['favourite--video', '视频深基坑', 'http://v.test/5.svg'],
      ['favourite--side', '会议大会', 'http://site.test/site/img/m.svg'],
      ['favourite--empty', '', false],
    ])
    await cards[0]!.trigger('click')
    expect(urls(app)).toEqual(['/pages/video/view?id=5'])
    w.findComponent(KelRefresh).vm.$emit('onRefresh')
    expect(app.last('/api/common/getfavoritespagebyuser').body.page).toBe(1)
  })
})
