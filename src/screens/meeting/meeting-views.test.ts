// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import JoPullLoad from '../../widgets/jo-pull-load/JoPullLoad.vue'
import { createMeetingDetailScreen } from './meeting-detail'
import MeetingDetailView from './MeetingDetailView.vue'
import { createMeetingTabScreen } from './meeting-tab'
import MeetingTabView from './MeetingTabView.vue'

/**
 * The wrapper of the running test sits at module level so that the one cleanup below reaches it,
 * whether tab() or a test itself mounted it.
 */
let w: VueWrapper | undefined
// Unmounting comes before the body is emptied, so the component still finds its own nodes. The
// body has to be emptied too, because the drawer is looked up there and not inside the wrapper: a
// drawer or overlay left by an earlier test would be the first match for a later one.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.replaceChildren()
})

/**
 * Opens the meeting tab and settles its three requests (videos, ads, tags) before mounting, so the
 * view starts from a filled state. The tag 1001 becomes the special in the drawer, and the video 7
 * the single row.
 */
async function tab() {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2, ztid: 102, deptLogo: '', motif: '', recommend: '' } })
  const { screen } = app.open(createMeetingTabScreen)
  app.last('/api/video/getvideobydeptandspecial').ok({ list: [{ id: 7, title: '深基坑', author: '', zhuanTiName: '施工专题', hits: 5, lauds: 2, aliCoverURL: 'img/v/7.svg' }] })
  app.last('/api/common/getadslistbydept').ok({ List: [{ adPic: 'img/banner/1.svg' }] })
  app.last('/api/video/getvideotagsorztsbydept').ok({ List: [{ id: 1001, title: '施工' }] })
  await flush()
  w = mount(MeetingTabView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
  await flush()
  return { app, screen, w }
}

describe('meeting tab view', () => {
  it('draws the ads from the site host, the badges "99+" and "2", and the rows with their speaker line', async () => {
    const { w } = await tab()
    expect(w.find('[data-test=ads] img').attributes('src')).toBe('http://site.test/site/img/banner/1.svg')
    // An entry without a badge is mapped to null after an exists() check, since text() on a
    // wrapper that found nothing throws.
    expect(w.findAll('.meeting-tab__entry').map((e) => [e.find('.meeting-tab__entry-text').text(), e.find('.van-badge').exists() ? e.find('.van-badge').text() : null])).toEqual([
      ['会议', '99+'], ['专题', '2'], ['分类', null], ['VIP', null],
    ])
    // The answered row has an empty author, so the text expected here comes from its zhuanTiName.
    expect(w.find('[data-test=video-row]').text()).toContain('施工专题')
  })

  it('an entry opens its screen, 专题 the drawer, whose special opens its list; a row opens the player', async () => {
    const { app, w, screen } = await tab()
    await w.find('[data-test=entry-meeting]').trigger('click')
    await w.find('[data-test=entry-special]').trigger('click')
    await flush()
    expect(screen.state.modalName).toBe('DrawerModalL')
    // The drawer's content lies outside the wrapper's own tree, so it is found through the
    // document and clicked natively.
    document.body.querySelector<HTMLElement>('.meeting-tab__special')!.click()
    await w.find('[data-test=video-row]').trigger('click')
    // Opening the drawer adds no navigation, which is why four clicks give three addresses. They
    // are decoded so that the Chinese titles can be compared as plain text.
    expect(app.navigations.map((n) => ('url' in n ? decodeURIComponent(n.url) : ''))).toEqual([
      '/pages/video/meetings',
      '/pages/video/videolist?specialid=1001&title=施工',
      '/pages/video/view?id=7&title=深基坑',
    ])
  })

  it('the list\'s pull-down asks for page 1 again and its bottom for page 2', async () => {
    const { app, w } = await tab()
    w.findComponent(JoPullLoad).vm.$emit('refresh')
    app.last('/api/video/getvideobydeptandspecial').ok({ list: Array.from({ length: 20 }, (_, i) => ({ id: i + 1 })) })
    await flush()
    w.findComponent(JoPullLoad).vm.$emit('loadMore')
    // The first 1 is the request tab() answered, the second the pull-down, and the 2 the bottom
    // being reached.
    expect(app.requests.filter((r) => r.path === '/api/video/getvideobydeptandspecial').map((r) => r.body.pageIndex)).toEqual([1, 1, 2])
  })
})

describe('meeting detail view', () => {
  it('shows the meeting and its lines; 报名 opens the sign-up page and the round control goes back', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen } = app.open(createMeetingDetailScreen, { id: '1006', name: '大会' })
    w = mount(MeetingDetailView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    // The lifecycle step is run by hand after mounting; the meeting request is answered straight
    // after it.
    void screen.onReady()
    app.last('/api/meet/getmeetingbyid').ok({ model: { name: '大会', defaultPic: 'img/m.svg', address: '北京', note: '说明' } })
    await flush()
    expect(w.find('[data-test=meeting]').text()).toBe('大会地点：北京说明')
    await w.find('[data-test=sign-up]').trigger('click')
    await w.find('[data-test=back]').trigger('click')
    expect(app.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'navigateBack'])
  })
})

describe('meeting tab view: the specials drawer', () => {
  it('closes when the dimmed screen beside it is touched', async () => {
    const { w, screen } = await tab()
    await w.find('[data-test=entry-special]').trigger('click')
    await flush()
    expect(screen.state.modalName).toBe('DrawerModalL')
    // The dimmed layer is the popup library's own element in the body, beside the drawer.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(screen.state.modalName).toBe('')
  })
})
