// @vitest-environment happy-dom
import { mount, type VueWrapper } from '@vue/test-utils'
import { Swipe, type SwipeInstance } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StudyEntry } from '../../core/api/study'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush, type Navigation } from '../../host/testing/test-host'
import JoPullLoad from '../../widgets/jo-pull-load/JoPullLoad.vue'
import RefreshPanel from '../../widgets/refresh-panel/RefreshPanel.vue'
import { createAllSpecialListScreen } from './all-special-list'
import AllSpecialListView from './AllSpecialListView.vue'
import { createLiveListScreen } from './live-list'
import LiveListView from './LiveListView.vue'
import { createRecommendScreen } from './recommend'
import RecommendView from './RecommendView.vue'
import { createSpecialScreen } from './special'
import SpecialView from './SpecialView.vue'

/** the addresses opened, in order */
const urlsOf = (app: { navigations: Navigation[] }) => app.navigations.map((n) => ('url' in n ? n.url : n.kind))

/**
 * Both the special topic screen and the all specials list ask this address, so the tests of either
 * can look it up.
 */
const PAGE = '/api/special/listbyspecial'
/**
 * `id` and `itemId` are equal here, so these tests don't show which of the two an opened address
 * was built from.
 */
const entry = (id: number, extra: Partial<StudyEntry> = {}): StudyEntry => ({ id, itemId: id, types: 'doc', sort: 'doc', title: `条目 ${id}`, ...extra })

/**
 * Held outside the tests so that the cleanup can unmount the view even when an assertion fails
 * halfway.
 */
let w: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes before the real timers return, so the view is taken down under the same clock
  // it was mounted with. The body is emptied last, because the views are attached to it and
  // leftovers would reach the next test.
  w?.unmount()
  w = undefined
  vi.useRealTimers()
  document.body.replaceChildren()
})

function app() {
  const a = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2, ztid: 102 } })
  // happy-dom does no layout, so the window sizes are set by hand, before any screen is opened or
  // view mounted.
  Object.assign(a.ctx.values, { windowHeight: 800, windowWidth: 375, CustomBar: 64 })
  return a
}
/**
 * The views take the app context by injection, so it is provided under the same key. Attaching to
 * the body puts the rows in the live document, where dispatched touches and clicks bubble as they
 * do on a page.
 */
const provide = (a: ReturnType<typeof app>) => ({ global: { provide: { [APP_CONTEXT as symbol]: a.ctx } }, attachTo: document.body })
/**
 * Advancing the clock only fires the timers. The flush then runs the promise steps waiting on
 * them, and without it a request sent after a delay would not be recorded yet.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flush()
}

describe('recommend view', () => {
  // Opens the screen, mounts the view, then answers in order: the topics first, and the feed after
  // 600 ms more. `random` is fixed so that no run depends on chance. The single topic, 300,
  // becomes the tab after the recommended one, at index 1.
  async function mounted(rows: StudyEntry[]) {
    const a = app()
    const { screen } = a.open((ctx) => createRecommendScreen(ctx, { random: () => 0.9 }))
    w = mount(RecommendView, { props: { screen }, ...provide(a) })
    a.last('/api/common/getztlistbydept').ok({ List: [{ id: 300, title: '专题 A' }] })
    await flush()
    await later(600)
    a.last('/api/match/listcommonmodelsmatchbyu').ok({ List: rows })
    await flush()
    return { a, screen, w }
  }

  it('draws a video wide with its play veil, another with a picture at its side, one without none; each entry opens its kind', async () => {
    const { a, w } = await mounted([
      entry(1, { types: 'video', defaultPic: 'img/v.png' }),
      entry(2, { types: 'article', defaultPic: 'img/n.png' }),
      entry(3, { types: 'faq', defaultPic: '', className: '问答', dat: '2026-12-01', hits: 9 }),
    ])
    const rows = w.findAll('.feed-entry')
    // The third entry has an empty `defaultPic`, and the row must then hold no image element at
    // all, rather than one with an empty source.
    expect([rows[0]!.find('.feed-entry__video img').exists(), rows[1]!.find('.feed-entry__pic').exists(), rows[2]!.find('img').exists()]).toEqual([true, true, false])
    expect(rows[2]!.find('.feed-entry__meta').text()).toBe('问答时间：2026-12-01 9几秒前')
    expect(w.find('.load-more-line').text()).toBe('没有更多了')
    // The clicks are awaited one by one, so the addresses come out in row order.
    for (const row of rows) await row.trigger('click')
    expect(urlsOf(a)).toEqual(['/pages/video/view?id=1', '/pages/news/view?id=2', '/pages/faq/view?id=3'])
  })

  it('a swipe over the pages that ends in a click opens no entry; a plain tap does', async () => {
    const { a, w } = await mounted([entry(1), entry(2)])
    const row = w.findAll('.feed-entry')[0]!.element
    // A touchend carries an empty `touches` list, since no finger is left on the surface; the
    // other types carry one touch. Both client and page coordinates are filled in, so a handler
    // may read either.
    const touch = (type: string, y: number) =>
      row.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: row, clientX: 100, clientY: y, pageX: 100, pageY: y })] }))
    touch('touchstart', 100)
    touch('touchmove', 160)
    touch('touchend', 160)
    // Vue drops an event no later than its handler was bound: the clock must move on
    vi.advanceTimersByTime(1)
    ;(row as HTMLElement).click()
    ;(row as HTMLElement).click()
    // Two clicks give one address: the click that ends the 60 px move is swallowed, and the next
    // one, with no move before it, opens the entry. A guard that stayed on would give none, and a
    // missing guard would give two.
    expect(urlsOf(a)).toEqual(['/pages/book/view?id=1'])
  })

  it('a touched tab turns current at once; a swipe, the bar\'s controls, the panel and the end of a page reach the screen', async () => {
    const { a, screen, w } = await mounted(Array.from({ length: 30 }, (_, i) => entry(i + 1)))
    const tabs = w.findAll('.recommend__tab')
    await tabs[1]!.trigger('click')
    // Checked before the clock moves, so the tab has to turn on the touch itself and not when the
    // pages have followed.
    expect(tabs[1]!.attributes('aria-selected')).toBe('true')
    // the pages follow the touched tab, and their swipe selects it once more
    await later(100)
    await later(1000)
    // Topic 300 is the only one in the topics answer, so its request shows that the second tab was
    // selected and loaded.
    expect((a.last(PAGE).body as { special: number }).special).toBe(300)
    expect((w.findComponent(Swipe).vm as unknown as SwipeInstance).state.active).toBe(1)
    // The swipe is emitted by the component instead of being drawn with touches, since there is no
    // layout to measure a drag against.
    w.findComponent(Swipe).vm.$emit('change', 0)
    await later(100)
    await later(300)
    expect(screen.state.current).toBe(0)
    await w.find('.recommend__home').trigger('click')
    await w.find('.recommend__search').trigger('click')
    expect(urlsOf(a)).toEqual(['/pages/index/index', '/components/searchList'])
    w.findComponent(RefreshPanel).vm.$emit('setEnableScroll', false)
    await flush()
    // The panel's event locks the scrolling of the page around it, which shows as a hidden
    // overflow.
    expect((w.find('.recommend__page').element as HTMLElement).style.overflowY).toBe('hidden')
    w.findComponent(RefreshPanel).vm.$emit('refresh')
    await later(600)
    // A pull-down on the recommended feed asks for the next page, 2, unlike the special topic
    // screen, where it asks for page 1 again.
    expect((a.last('/api/match/listcommonmodelsmatchbyu').body as { page: number }).page).toBe(2)
    const page = w.find('.recommend__page').element as HTMLElement
    // The sizes are defined by hand for want of layout: 480 scrolled plus 500 visible makes 980 of
    // 1000, so the page stands 20 px from its end. `scrollTop` stays writable so that code may
    // still set it.
    Object.defineProperties(page, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 480, writable: true } })
    // Page 2 is answered ahead of the scroll, so that page 3 is the next one to ask for.
    a.last('/api/match/listcommonmodelsmatchbyu').ok({ List: Array.from({ length: 30 }, (_, i) => entry(i + 100)) })
    await flush()
    await w.find('.recommend__page').trigger('scroll')
    await later(600)
    expect((a.last('/api/match/listcommonmodelsmatchbyu').body as { page: number }).page).toBe(3)
  })
})

describe('special topic view', () => {
  // The view is mounted before the topics arrive, so the tabs and pages appear in a view already
  // on screen. It opens on the second tab, which shows that the index is honoured and not left at
  // 0. The first page request is left for each test to release and answer.
  async function mounted() {
    const a = app()
    const { screen } = a.open(createSpecialScreen, { specialId: '301', tabindex: '1' })
    w = mount(SpecialView, { props: { screen }, ...provide(a) })
    a.last('/api/journal/getzhuantilist').ok({ list: [{ id: 300, title: '专题 A' }, { id: 301, title: '专题 B' }] })
    await flush()
    return { a, screen, w }
  }

  it('shows the topics as white tabs, each entry in its layout opening its screen, and "暂无数据" for an empty page', async () => {
    const { a, w } = await mounted()
    expect(w.findAll('.nav-tab__item').map((t) => t.text())).toEqual(['专题 A', '专题 B'])
    await later(500)
    a.last(PAGE).ok({ List: [entry(1, { sort: 'video', types: 'video', defaultPic: 'img/v.png' }), entry(2, { sort: 'meeting', types: 'meeting' }), entry(3, { sort: 'article', types: 'article' })] })
    await flush()
    // The screen was opened with tabindex 1, so the loaded entries stand in the second swipe item.
    const page = w.findAll('.van-swipe-item')[1]!
    expect(page.findAll('.special-entry').map((e) => e.attributes('data-layout'))).toEqual(['video', 'picture-right', 'other'])
    for (const e of page.findAll('.special-entry')) await e.trigger('click')
    // Three entries are clicked but two addresses follow: the article falls in the last layout,
    // and its kind has no screen to open.
    expect(urlsOf(a)).toEqual(['/pages/video/view?id=1', '/pages/meeting/meetingDetail?id=2'])
    await w.find('.special__search').trigger('click')
    expect(urlsOf(a).at(-1)).toBe('/components/searchList')
  })

  it('the pages open on the topic asked for; a swipe to another brings the strip along, which loads that topic', async () => {
    const { a, w } = await mounted()
    await later(500)
    const pages = w.findComponent(Swipe)
    // The swipe starts at index 1 although its pages came after mounting, and it agrees with the
    // topic sent, 301.
    expect([(pages.vm as unknown as SwipeInstance).state.active, (a.last(PAGE).body as { special: number }).special]).toEqual([1, 301])
    a.last(PAGE).ok({ List: [] })
    await flush()
    pages.vm.$emit('change', 0)
    await later(500)
    // Only the pages were moved, yet topic 300 is asked for: the swipe reached `select`, which
    // took the id of the first tab and loaded it, as it had not been asked for before.
    expect((a.last(PAGE).body as { special: number }).special).toBe(300)
  })

  it('a swipe between the pages that ends in a click opens no entry', async () => {
    const { a, w } = await mounted()
    await later(500)
    a.last(PAGE).ok({ List: [entry(1)] })
    await flush()
    const row = w.find('.special-entry').element
    const touch = (type: string, x: number) =>
      row.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: row, clientX: x, clientY: 100, pageX: x, pageY: 100 })] }))
    // The finger moves 100 px sideways and the click follows at once. The list of navigations must
    // stay empty, so the click that ends a swipe must not count as a tap.
    touch('touchstart', 300)
    touch('touchmove', 200)
    touch('touchend', 200)
    ;(row as HTMLElement).click()
    expect(a.navigations).toEqual([])
  })

  it('a touched tab shows its topic; a pull-down and the end of the list reach the page shown', async () => {
    const { a, w } = await mounted()
    await later(500)
    a.last(PAGE).ok({ List: Array.from({ length: 20 }, (_, i) => entry(i + 1)) })
    await flush()
    // The first topic has not been asked for yet, so touching its tab loads page 1 after the usual
    // delay.
    await w.findAll('.nav-tab__item')[0]!.trigger('click')
    await later(500)
    expect((a.last(PAGE).body as { special: number }).special).toBe(300)
    a.last(PAGE).ok({ List: [] })
    await flush()
    expect(w.findAll('.van-swipe-item')[0]!.text()).toContain('暂无数据')
    // The first pull-load component belongs to the first tab's page, the one now shown. Its
    // refresh asks again although the page was already asked for.
    w.findAllComponents(JoPullLoad)[0]!.vm.$emit('refresh')
    await later(500)
    // A full page of 20 is needed here: a shorter one would end the list, and the `loadMore` below
    // would have no page to ask for.
    a.last(PAGE).ok({ List: Array.from({ length: 20 }, (_, i) => entry(i + 50)) })
    await flush()
    w.findAllComponents(JoPullLoad)[0]!.vm.$emit('loadMore')
    await later(500)
    // The whole run in order: 301 on opening, 300 on the touched tab, 300 again on the pull-down,
    // and page 2 of 300 at the end of the list.
    expect(a.requests.filter((r) => r.path === PAGE).map((r) => [(r.body as { special: number }).special, (r.body as { page: number }).page])).toEqual([
      [301, 1],
      [300, 1],
      [300, 1],
      [300, 2],
    ])
  })
})

describe('all specials list view', () => {
  it('the row of topics switches the topic; each card shows its label and opens its entry', async () => {
    const a = app()
    // The topic reaches this screen as JSON in the `item` parameter, and its title is the one
    // shown in the bar.
    const { screen } = a.open(createAllSpecialListScreen, { item: JSON.stringify({ id: 300, title: '全部专题' }) })
    w = mount(AllSpecialListView, { props: { screen }, ...provide(a) })
    a.last('/api/journal/getzhuantilist').ok({ list: [{ id: 300, title: '专题 A' }, { id: 301, title: '专题 B' }] })
    // Both requests are answered without moving the clock, so this screen sends its page request
    // with no delay, unlike the special topic screen.
    a.last(PAGE).ok({ list: [entry(1), entry(2, { sort: 'audio', defaultpic: 'http://site.test/a.png' }), entry(3, { sort: 'article' })] })
    await flush()
    expect(w.find('.nav-bar').text()).toContain('全部专题')
    const cards = w.findAll('.special-card')
    // A card without a label has no `em` element, and the empty string stands for it so that the
    // positions still match the entries.
    expect(cards.map((c) => c.find('em').exists() ? c.find('em').text() : '')).toEqual(['文章', '音频', ''])
    for (const c of cards) await c.trigger('click')
    // The article card has no label and no address either, so three clicks leave two navigations.
    expect(urlsOf(a)).toEqual(['/pages/book/view?id=1', '/pages/audio/view?id=2&title=%E6%9D%A1%E7%9B%AE%202'])
    await w.findAll('.all-specials__tag')[1]!.trigger('click')
    expect(w.find('.all-specials__tag--on').text()).toBe('专题 B')
    expect((a.last(PAGE).body as { special: number }).special).toBe(301)
  })
})

describe('live list view', () => {
  it('a filter button turns red and reloads; each row shows its price tag and opens its page', async () => {
    const a = app()
    const opened = a.open(createLiveListScreen, { title: '直播' })
    w = mount(LiveListView, { props: { screen: opened.screen }, ...provide(a) })
    // `onReady` is called by hand before the list request is looked up, as mounting the view alone
    // doesn't call it.
    opened.screen.onReady()
    // The rows carry their title as `tittlename`, and it travels into the opened address as the
    // encoded title. The second row has a fee of 0, which must read as free with a green tag
    // instead of showing as 0元.
    a.last('/api/live/listlivebydeptandclass').ok({ List: [{ tittlename: '直播 1', Fees: 30, Authority: 'VIP 会员', redirectUrl: 'http://site.test/site/Live/S-1' }, { tittlename: '直播 2', Fees: 0 }] })
    await flush()
    expect(w.findAll('.live-row__price').map((t) => [t.text(), t.classes().includes('bg-green')])).toEqual([
      ['30元', false],
      ['免费', true],
    ])
    await w.findAll('.live-row')[0]!.trigger('click')
    expect(urlsOf(a).at(-1)).toBe('/pages/webview/webView?url=http%3A%2F%2Fsite.test%2Fsite%2FLive%2FS-1&title=%E7%9B%B4%E6%92%AD%201')
    await w.findAll('.live-list__filter')[1]!.trigger('click')
    expect(w.find('.live-list__filter--on').text()).toBe('收费')
    // The second filter is the paid one and sends `charge` 1. The request is there without any
    // wait.
    expect((a.last('/api/live/listlivebydeptandclass').body as { charge: number }).charge).toBe(1)
  })
})

describe('all specials and live list views: the pull-down', () => {
  // Each case gives a way to open its screen and the address to count. The opener leaves its view
  // in the shared `w`, where both the test body and the cleanup find it.
  it.each([
    [
      'the all specials list',
      (a: ReturnType<typeof app>) => {
        const { screen } = a.open(createAllSpecialListScreen, { item: JSON.stringify({ id: 300, title: '全部专题' }) })
        w = mount(AllSpecialListView, { props: { screen }, ...provide(a) })
        a.last('/api/journal/getzhuantilist').ok({ list: [{ id: 300, title: '专题 A' }] })
      },
      PAGE,
    ],
    [
      'the live list',
      (a: ReturnType<typeof app>) => {
        const { screen } = a.open(createLiveListScreen, { title: '直播' })
        w = mount(LiveListView, { props: { screen }, ...provide(a) })
        screen.onReady()
      },
      '/api/live/listlivebydeptandclass',
    ],
  ])('%s asks for page 1 again and shows it in place of the rows', async (_name, open, path) => {
    const a = app()
    open(a)
    await flush()
    // One answer serves both cases: the specials entries are under `list` and the live rows under
    // `List`. Each has two rows, so the counts below hold for either screen.
    a.last(path).ok({ list: [entry(1), entry(2)], List: [{ tittlename: '直播 1' }, { tittlename: '直播 2' }] })
    await flush()
    // A function and not a stored result, because the rows must be looked up afresh after each
    // answer. Only one of the two classes is present in a given case.
    const rows = () => w!.findAll('.special-card, .live-row').length
    expect(rows()).toBe(2)
    w!.findComponent(JoPullLoad).vm.$emit('refresh')
    await flush()
    const pages = a.requests.filter((r) => r.path === path).map((r) => (r.body as { page: number }).page)
    expect(pages).toEqual([1, 1])
    a.last(path).ok({ list: [entry(9)], List: [{ tittlename: '直播 9' }] })
    await flush()
    // One row, where adding to the old ones would give three, shows that the answer to a pull-down
    // replaces the list.
    expect(rows()).toBe(1)
  })
})
