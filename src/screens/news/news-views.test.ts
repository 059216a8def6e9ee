// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { Swipe, type SwipeInstance } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import RefreshPanel from '../../widgets/refresh-panel/RefreshPanel.vue'
import { createNewsListScreen } from './news-list'
import NewsListView from './NewsListView.vue'
import { createNewsViewScreen } from './news-view'
import NewsView from './NewsView.vue'

const CLASSES = '/api/class/getnochildclasslistbydeptclasskind'
const PAGE = '/api/article/getarticlepagebydeptclasszt'

/**
 * Only the first row of a batch has a picture, so one page covers items with and without an image.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `新闻 ${from + i}`, defaultpic: i === 0 ? 'img/news/1.svg' : '', hits: 5, addtime: '2026-12-01 09:30' }))

describe('news list view', () => {
  beforeEach(() => vi.useFakeTimers())
  // The tests of this group attach their view to the document and do not unmount it, so its markup
  // is removed here before the next one looks anything up.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Mounts the view before the class list is answered, so the tabs and pages appear through
  // reactive updates as they would on a slow connection. It then lets the 600 ms load delay pass
  // and answers the page with the given number of rows: the default 7 is a short page, 20 a full
  // one. A test starts with exactly one page request made.
  async function mounted(first = 7, tabindex = '0') {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    Object.assign(app.ctx.values, { windowHeight: 800, CustomBar: 64 })
    const { screen } = app.open((ctx) => createNewsListScreen(ctx, () => 0.999999), { tabindex })
    const w = mount(NewsListView, { props: { screen }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    app.last(CLASSES).ok({ List: [{ ClassId: 1, ClassName: '行业动态' }, { ClassId: 2, ClassName: '政策法规' }] })
    await flush()
    vi.advanceTimersByTime(600)
    await flush()
    app.last(PAGE).ok({ list: rows(1, first) })
    await flush()
    const pageAsks = () => app.requests.filter((r) => r.path === PAGE).map((r) => (r.body as { pageIndex: number; classid: number }))
    return { app, screen, w, pageAsks }
  }

  it('shows the classes as tabs and the page\'s news with picture, views and time; a short page says there is no more', async () => {
    const { w } = await mounted()
    expect(w.findAll('.nav-tab__item').map((t) => t.text())).toEqual(['行业动态', '政策法规'])
    const items = w.findAll('.news-item')
    expect(items).toHaveLength(7)
    expect(items[0]!.find('img').attributes('src')).toBe('http://site.test/site/img/news/1.svg')
    expect(items[1]!.find('img').exists()).toBe(false)
    // The view count 5 and the time label are separate pieces of text that run together when read
    // as one string.
    expect(items[0]!.find('.news-item__meta').text()).toBe('5时间：2026-12-01 09:30')
    // Seven rows are fewer than the page size of 20, so the class is already at its end.
    expect(w.find('.load-more-line').text()).toBe('没有更多了')
  })

  it('a touched news item opens its view; "首页" leads home, the arrow goes back', async () => {
    const { app, w } = await mounted()
    // The rows keep their order because of the fixed random value, so index 2 is the item with id
    // 3.
    await w.findAll('.news-item')[2]!.trigger('click')
    await w.find('.news-list__home').trigger('click')
    await w.find('.nav-bar__back').trigger('click')
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/news/view?id=3' },
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'navigateBack', delta: 1 },
    ])
  })

  it('a touched tab selects its class and its page, which loads 300 ms later with the page counter where it stands', async () => {
    const { screen, w, pageAsks } = await mounted()
    expect(w.findAll('.nav-tab__item').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    await w.findAll('.nav-tab__item')[1]!.trigger('click')
    await flush()
    // the pages slide over in animation frames
    vi.advanceTimersByTime(50)
    expect(screen.state.current).toBe(1)
    // The widget's state is read directly to prove that the pages moved along with the tab; the
    // cast supplies the type findComponent does not give.
    expect((w.findComponent(Swipe).vm as unknown as SwipeInstance).state.active).toBe(1)
    // The selection waits 300 ms and the load it starts another 600. No load-more or pull-down has
    // raised the counter, so class 2 is asked for its page 1.
    vi.advanceTimersByTime(300 + 600)
    await flush()
    expect(pageAsks().map((b) => [b.classid, b.pageIndex])).toEqual([[1, 1], [2, 1]])
  })

  it('opened on the second class, the strip selects it and the pages show it', async () => {
    // Index 1 is valid for the two classes answered. An index past the last class would fall back
    // to 0 once the list arrives.
    const { w } = await mounted(7, '1')
    await flush()
    expect(w.findAll('.nav-tab__item').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
    expect((w.findComponent(Swipe).vm as unknown as SwipeInstance).state.active).toBe(1)
  })

  it('a page scrolled to its end asks once for the next page; the panel\'s pull-down asks for the one after', async () => {
    // A full first page is needed here: after a short one the class has no more, and scrolling to
    // the end would send nothing.
    const { w, pageAsks, app } = await mounted(20)
    const page = w.find('.news-list__page').element as HTMLElement
    // jsdom does no layout and reports these sizes as 0, so they are set by hand. A scrollTop of
    // 1400 plus the height of 600 then reaches the full 2000, the end of the page.
    Object.defineProperties(page, { scrollHeight: { value: 2000 }, clientHeight: { value: 600 } })
    page.scrollTop = 1400
    page.dispatchEvent(new Event('scroll'))
    // The second event arrives while the load is still under way and must change nothing. Had it
    // raised the shared counter as well, the requests could not read 1, 2, 3.
    page.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(600)
    await flush()
    app.last(PAGE).ok({ list: [] })
    await flush()
    // Page 2 came back empty, yet a pull-down still asks, and for the next number instead of
    // starting again at 1.
    w.findComponent(RefreshPanel).vm.$emit('refresh')
    vi.advanceTimersByTime(600)
    await flush()
    expect(pageAsks().map((b) => b.pageIndex)).toEqual([1, 2, 3])
  })
})

describe('news view view', () => {
  it('shows nothing before the article; then its title, class tag, body with the uploads on the site host, views and likes', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const { screen } = app.open(createNewsViewScreen, { id: '3' })
    const w = mount(NewsView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    // This comment node is what Vue renders for a v-if that is false, so the view has no element
    // at all before the article.
    expect(w.html()).toBe('<!--v-if-->')
    app.last('/api/article/getarticlebyid').ok({
      model: { Title: '新规发布', Classname: '政策法规', Content: '<p>正文<img src="/HH_UploadFiles/news/3.svg" onerror="alert(1)"></p>', Hits: 12, Laud: 4, Redircturl: '' },
    })
    await flush()
    expect(w.find('.news-view__title').text()).toBe('新规发布')
    expect(w.find('.news-view__tag').text()).toBe('政策法规')
    const img = w.find('.news-view__body img')
    // The upload's path is rewritten to the site host, and the onerror attribute of the answered
    // markup must not reach the rendered image.
    expect([img.attributes('src'), img.attributes('onerror')]).toEqual(['http://site.test/site/HH_UploadFiles/news/3.svg', undefined])
    expect(w.find('.news-view__bar').text()).toBe('浏览 12点赞 4')
  })
})

describe('news list view: the pages scroll inside themselves', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('each page scrolls from the start; while the panel pulls it holds them still, and lets them go after', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    // Without a tabindex the number is NaN, and the screen falls back to the first class. This
    // group runs on the real clock.
    const { screen, leave } = app.open(createNewsListScreen)
    const w = mount(NewsListView, { props: { screen }, attachTo: document.body, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    app.last(CLASSES).ok({ List: [{ ClassId: 1, ClassName: '行业动态' }, { ClassId: 2, ClassName: '政策法规' }] })
    await flush()
    const overflow = () => w.findAll('.news-list__page').map((p) => (p.element as HTMLElement).style.overflowY)
    expect(overflow()).toEqual(['auto', 'auto'])
    // The panel's event sets one flag on the screen, so the pages are locked and released
    // together, not just the visible one.
    w.findComponent(RefreshPanel).vm.$emit('setEnableScroll', false)
    await flush()
    expect(overflow()).toEqual(['hidden', 'hidden'])
    w.findComponent(RefreshPanel).vm.$emit('setEnableScroll', true)
    await flush()
    expect(overflow()).toEqual(['auto', 'auto'])
    w.unmount()
    // The class list started a 600 ms load on the real clock; leaving drops it, so no page is
    // asked for after the test has ended.
    leave()
  })
})
