// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import JoPullLoad from '../../widgets/jo-pull-load/JoPullLoad.vue'
import KelRefresh from '../../widgets/kel-refresh/KelRefresh.vue'
import { createCompanyArticleListScreen } from './company-article-list'
import CompanyArticleListView from './CompanyArticleListView.vue'
import { createCompanyListScreen } from './company-list'
import CompanyListView from './CompanyListView.vue'
import { createCompanyViewScreen } from './company-view'
import CompanyView from './CompanyView.vue'

const PAGE = '/api/article/getarticlepagebydeptclasszt'

function appWithBar() {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  Object.assign(app.ctx.values, { windowHeight: 800, CustomBar: 64 })
  return app
}
/**
 * Views get the same context the screen was made with, so what either does shows up in one app
 * record.
 */
const provide = (app: ReturnType<typeof appWithBar>) => ({ global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })

describe('company showcase view', () => {
  // The showcase waits 500 ms before each page request, and the tests step through that wait by
  // hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The view is attached to the body and these tests do not unmount it, so its markup is cleared
    // before the next one.
    document.body.innerHTML = ''
  })

  // Brings the showcase to its first answered page. The order matters: the class list answer makes
  // the tabs and starts the first list, 500 ms must pass before its page request exists, and the
  // flush after that lets the request go out so that app.last can find it.
  async function mounted(first: unknown[]) {
    const app = appWithBar()
    const { screen } = app.open(createCompanyListScreen)
    const w = mount(CompanyListView, { props: { screen }, attachTo: document.body, ...provide(app) })
    app.last('/api/class/getclasslistbydeptclasskind').ok({ List: [{ ClassId: 1, ClassName: '行业动态' }, { ClassId: 2, ClassName: '企业风采' }] })
    await flush()
    vi.advanceTimersByTime(500)
    await flush()
    app.last(PAGE).ok({ list: first })
    await flush()
    // Filters at the time of the call, so requests sent after mounting are included.
    const asks = () => app.requests.filter((r) => r.path === PAGE).map((r) => r.body as { classid: number; pageIndex: number })
    return { app, screen, w, asks }
  }

  it('draws each article with its title, the facts it has and its picture; a touch opens it by its kind', async () => {
    // The first article lacks only likes and the second has nothing but likes, so each line shows
    // a different set of facts.
    const { app, w } = await mounted([
      { id: 4, title: '装配式建筑', author: '王工', hits: 12, addtime: '2026-12-01 09:30:00', defaultpic: 'img/news/4.svg', sort: 'video' },
      { id: 5, title: '无picture', lauds: 3 },
    ])
    const lines = w.findAll('.company-list__line')
    expect(lines.map((l) => l.find('.company-list__facts').text().replace(/\s+/g, ' '))).toEqual(['王工 12 2026-12-01', '3'])
    await lines[0]!.trigger('click')
    await lines[1]!.trigger('click')
    // Sort 'video' picks the video view; the second article has neither sort nor types and falls
    // to the news view.
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/video/view?id=4' },
      { kind: 'navigateTo', url: '/pages/news/view?id=5' },
    ])
  })

  it('a page without articles shows "暂无数据"; a touched tab loads its class once', async () => {
    const { screen, w, asks } = await mounted([])
    expect(w.find('.no-data').text()).toBe('暂无数据')
    await w.findAll('.nav-tab__item')[1]!.trigger('click')
    expect(screen.state.current).toBe(1)
    vi.advanceTimersByTime(500)
    await flush()
    // select starts a list only if it has neither loaded nor begun loading, so the touch adds one
    // request for class 2 to the earlier one for class 1.
    expect(asks().map((b) => b.classid)).toEqual([1, 2])
  })

  it('the shown list\'s end asks for the next page of its class', async () => {
    // A full page of 20 keeps the list open; 19 rows would end it, leaving no next page to ask
    // for.
    const { w, asks } = await mounted(Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `t${i}` })))
    // The event is raised on the component itself, as jsdom has no layout to scroll.
    w.findAllComponents(JoPullLoad)[0]!.vm.$emit('loadMore')
    vi.advanceTimersByTime(500)
    await flush()
    expect(asks().map((b) => [b.classid, b.pageIndex])).toEqual([[1, 1], [1, 2]])
  })
})

describe('company page view', () => {
  const model = { CompanyName: '中建八局', LogoUrl: 'img/logo/1.svg', WebUrl: 'http://c.test/', VideoUrl: 'http://v.test/a.mp4', VideoPic: 'http://v.test/a.jpg', QrCode: '', Contents: '<p>简介</p>' }

  async function mounted(record: object) {
    const app = appWithBar()
    const { screen } = app.open(createCompanyViewScreen, { id: '1' })
    const w = mount(CompanyView, { props: { screen }, ...provide(app) })
    app.last('/api/common/getcompanybyid').ok({ model: record })
    await flush()
    return { app, w }
  }

  it('plays the video on the host\'s surface with its poster, shows no QR code without one, and the logo opens the web site', async () => {
    const { app, w } = await mounted(model)
    const video = w.find('video')
    expect([video.attributes('src'), video.attributes('poster')]).toEqual(['http://v.test/a.mp4', 'http://v.test/a.jpg'])
    // The surface must hold the very element on the page, or its play call would not reach the
    // video shown.
    expect(app.videoSurfaces[0]!.element).toBe(video.element)
    // the poster stands whole, without the player's controls, until the mark starts the video
    expect(video.attributes('controls')).toBeUndefined()
    const play = w.get('[data-test=company-play]')
    expect(play.attributes('aria-label')).toBe('播放企业宣传片')
    await play.trigger('click')
    // A boolean attribute that is set reads as an empty string, so '' means the controls are now
    // there.
    expect([app.videoSurfaces[0]!.calls, w.find('video').attributes('controls'), w.find('[data-test=company-play]').exists()]).toEqual([['play'], '', false])
    expect(w.find('.company-view__qr').exists()).toBe(false)
    // The profile is drawn as HTML, so its text comes back without the paragraph tags.
    expect([w.find('.company-view__heading').text(), w.find('.company-view__profile').text()]).toEqual(['企业简介', '简介'])
    await w.find('.company-view__logo-link').trigger('click')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/webview/webView?url=http%3A%2F%2Fc.test%2F&title=%E4%B8%AD%E5%BB%BA%E5%85%AB%E5%B1%80' }])
  })

  it('without a poster there is no video; with a QR code its caption names the company; no profile says "暂无简介"', async () => {
    // VideoUrl is still set, but companyParts gives a video only with both address and poster.
    const { w } = await mounted({ ...model, VideoPic: '', QrCode: 'img/qr/1.svg', Contents: '', WebUrl: '' })
    expect(w.find('video').exists()).toBe(false)
    // A path without a host is put under the site's address, while the poster's full address in
    // the test above came through unchanged.
    expect(w.find('.company-view__qr img').attributes('src')).toBe('http://site.test/site/img/qr/1.svg')
    expect(w.find('.company-view__qr figcaption').text()).toBe('长按识别二维码，关注中建八局公众号')
    expect(w.find('.company-view__logo-link').exists()).toBe(false)
    expect(w.find('.company-view__heading').text()).toBe('暂无简介')
  })
})

describe('company article list view', () => {
  it('shows the articles as cards once there are any; a touch opens the detail; its pull-down asks page 1 again', async () => {
    const app = appWithBar()
    // This list has no delay, so page 1 is already asked for when the view mounts; until it is
    // answered the view shows the empty text.
    const { screen } = app.open(createCompanyArticleListScreen, { classId: '7', title: '企业风采' })
    const w = mount(CompanyArticleListView, { props: { screen }, ...provide(app) })
    expect(w.find('.no-data').text()).toBe('暂无数据')
    app.last(PAGE).ok({ list: [{ id: 3, title: '一', hits: 8, defaultpic: 'img/news/3.svg' }] })
    await flush()
    expect(w.find('.nav-bar__title').text()).toBe('企业风采')
    const card = w.find('.company-articles__card')
    expect([card.find('img').attributes('src'), card.find('.company-articles__hits').text()]).toEqual(['http://site.test/site/img/news/3.svg', '8'])
    await card.trigger('click')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/components/companyArticleDetail?id=3' }])
    w.findComponent(KelRefresh).vm.$emit('onRefresh')
    expect(app.requests.filter((r) => r.path === PAGE).map((r) => (r.body as { page: number }).page)).toEqual([1, 1])
  })
})
