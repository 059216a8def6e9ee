// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import type { ScreenHooks } from '../../core/screen'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import JoPullLoad from '../../widgets/jo-pull-load/JoPullLoad.vue'
import QaFilter from '../../widgets/qa-filter/QaFilter.vue'
import { createClassesScreen } from './classes'
import ClassesView from './ClassesView.vue'
import { createConditionListScreen } from './condition-list'
import ConditionListView from './ConditionListView.vue'
import { createMeetingsScreen } from './meetings'
import MeetingsView from './MeetingsView.vue'
import { createSpecialsScreen } from './specials'
import SpecialsView from './SpecialsView.vue'
import { createVideoHomeScreen } from './video-home'
import VideoHomeView from './VideoHomeView.vue'
import { createVideoListScreen } from './video-list'
import VideoListView from './VideoListView.vue'

/**
 * Home, general list and condition list all ask this one endpoint, so the tests below tell its
 * requests apart by body fields such as page and classid.
 */
const VIDEOS = '/api/video/getvideopagebymanyconditions'

/**
 * Opens the screen for a signed-in demo user, mounts its view over the same app context and then
 * calls onReady by hand, as no real page lifecycle runs here. The call is optional because a
 * screen may have no such hook. Requests stay open until a test answers them, which lets the tests
 * look at the waiting state too.
 */
function mounted<S extends object>(create: (ctx: AppContext) => S, View: Component, query: Query = {}) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  const { screen } = app.open(create, query)
  // The view finds the app by injection, so it must be given the very context the screen was
  // opened with. The cast is there for TypeScript only: the key itself is unchanged.
  const w = mount(View, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  ;(screen as ScreenHooks).onReady?.()
  // A navigation without an address is listed by its kind, so going back shows up as
  // 'navigateBack' among the addresses.
  const urls = () => app.navigations.map((n) => ('url' in n ? n.url : n.kind))
  return { app, screen, w, urls }
}

/**
 * Builds n rows with consecutive ids starting at from: videos(5, 1) is the single row with id 5
 * titled 视频 5.
 */
const videos = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `视频 ${from + i}`, hits: 10, lauds: 2 }))

describe('video home view', () => {
  it('chips, tiles and "查看更多" open the list, a class tab brings its videos, a row opens the player', async () => {
    const { app, w, urls } = mounted(createVideoHomeScreen, VideoHomeView)
    app.last('/api/video/getvideomeetingsbydept').ok({ List: [{ id: 1, title: '峰会', styleColor: '' }] })
    // Nine specials are answered on purpose: the home shows only eight tiles, as checked below.
    app.last('/api/video/getvideotagsorztsbydept').ok({ List: Array.from({ length: 9 }, (_, i) => ({ id: i, title: `专题 ${i}`, Pic: 'img/s.svg' })) })
    app.last('/api/class/getclasslistbydeptclasskind').ok({ List: [{ ClassId: 61, ClassName: '施工技术' }, { ClassId: 62, ClassName: '安全管理' }] })
    // Lets the screen take in the class list before its videos request is looked up and answered.
    await flush()
    app.last(VIDEOS).ok({ list: videos(1, 2) })
    await flush()
    expect(w.find('.video-home__chip').classes()).toContain('bg-blue')
    expect(w.findAll('.video-home__tile')).toHaveLength(8)
    // A row's text is title, hits and lauds in that order, hence 10 and 2 from the videos helper.
    expect(w.findAll('.video-home__video').map((v) => v.text())).toEqual(['视频 1 10 2', '视频 2 10 2'])
    await w.find('.video-home__chip').trigger('click')
    await w.find('.video-home__tile').trigger('click')
    await w.find('.video-home__more').trigger('click')
    await w.find('.video-home__video').trigger('click')
    // Navigations are recorded and not carried out, so the view stays mounted through all four
    // taps and the list keeps their order. The player gets id 1, the first row of videos(1, 2).
    expect(urls()).toEqual(['/pages/video/list', '/pages/video/list', '/pages/video/list', '/pages/video/view?id=1'])
    await w.findAll('.video-home__class')[1]!.trigger('click')
    expect(w.findAll('.qg_active').map((c) => c.text())).toEqual(['安全管理'])
    // The second tab's videos are still unanswered here: the first tab's rows must be gone
    // already, so that they never stand under the wrong class.
    expect(w.findAll('.video-home__video')).toHaveLength(0)
    // 62 is the ClassId of the second class answered above, sent as a number.
    expect((app.last(VIDEOS).body as { classid: number }).classid).toBe(62)
  })

  it('each part keeps its box until its answer (an empty or refused one gives it up), and "查看更多" comes below the videos', async () => {
    const { app, w } = mounted(createVideoHomeScreen, VideoHomeView)
    const boxes = () => ['meetings', 'tiles', 'classes'].filter((part) => w.find(`.video-home__${part}`).exists())
    // Nothing has been answered yet, so all three boxes hold their place and the page does not
    // jump when the answers arrive.
    expect(boxes()).toEqual(['meetings', 'tiles', 'classes'])
    expect(w.find('.video-home__tiles').classes()).toContain('video-home__tiles--waiting')
    expect(w.find('.video-home__more').exists()).toBe(false)
    // Two ways of giving up a box: an empty list for the meetings and a refusal for the tiles. The
    // classes get one entry and so keep theirs.
    app.last('/api/video/getvideomeetingsbydept').ok({ List: [] })
    app.last('/api/video/getvideotagsorztsbydept').refuse()
    app.last('/api/class/getclasslistbydeptclasskind').ok({ List: [{ ClassId: 61, ClassName: '施工技术' }] })
    await flush()
    expect(boxes()).toEqual(['classes'])
    // The classes are there but their videos are not, and the button waits for the videos, since
    // it would otherwise be pushed down by them.
    expect(w.find('.video-home__more').exists()).toBe(false)
    app.last(VIDEOS).ok({ list: videos(1, 2) })
    await flush()
    expect(w.find('.video-home__more').exists()).toBe(true)
  })
})

describe('general video list view', () => {
  it('the filter panel\'s result asks page 1 with the choice; the list\'s bottom asks the next page; a card opens the player', async () => {
    const { app, w, urls } = mounted(createVideoListScreen, VideoListView)
    // no bottom tip for the rows to push down before the first page is there
    expect(w.find('.jo-pull-load__bottom').exists()).toBe(false)
    app.last(VIDEOS).ok({ list: videos(1, 20) })
    await flush()
    expect(w.find('.jo-pull-load__bottom').text()).toBe('上拉加载更多')
    expect(w.findAll('.qa-filter__title').map((t) => t.text())).toEqual(['全部', '分类', '专题', '会议'])
    expect(w.findAll('.video-list__card')).toHaveLength(20)
    // The event is emitted on the widget directly because happy-dom does no layout, so a real pull
    // or scroll to the bottom could not be measured.
    w.findComponent(JoPullLoad).vm.$emit('loadMore')
    expect((app.last(VIDEOS).body as { page: number }).page).toBe(2)
    app.last(VIDEOS).ok({ list: [] })
    await flush()
    // Stands in for confirming the filter panel. The list had reached page 2, so the check that
    // follows shows that a new choice starts again from page 1.
    w.findComponent(QaFilter).vm.$emit('result', { pricetype: '3', classid: '', specialid: '', meetingid: '' })
    // pricetype goes out as the panel gave it, while classid is sent as the number 0 when no class
    // is chosen. toMatchObject leaves the body's other fields unchecked.
    expect(app.last(VIDEOS).body).toMatchObject({ page: 1, pricetype: '3', classid: 0 })
    app.last(VIDEOS).ok({ list: [] })
    await flush()
    expect(w.find('.paged-pull__empty').text()).toBe('暂无视频')
    // Refreshing from the empty state must ask again; the one row answered, id 5, then replaces
    // the notice and is the card tapped below.
    w.findComponent(JoPullLoad).vm.$emit('refresh')
    app.last(VIDEOS).ok({ list: videos(5, 1) })
    await flush()
    await w.find('.video-list__card').trigger('click')
    expect(urls()).toEqual(['/pages/video/view?id=5'])
  })
})

describe('video list by condition view', () => {
  it('a row shows its lecturer, price and counts and opens the player with its title; the tab bar marks 精彩视频', async () => {
    const { app, w, urls } = mounted(createConditionListScreen, ConditionListView, { specialid: '9' })
    app.last(VIDEOS).ok({ list: [{ id: 8, title: '吊装', author: '', zhuanTiName: '钢结构系列课', price: 19.9, memberPrice: '0', hits: 3, lauds: 1 }] })
    await flush()
    const row = w.find('.condition-list__row')
    // The lecturer line carries the zhuanTiName for this row, and the price is shown as it came:
    // 19.9 stays ¥19.9 and is not padded to two decimals.
    expect([row.find('.condition-list__lecturer').text(), row.find('.condition-list__price').text()]).toEqual(['主讲：钢结构系列课', '¥19.9'])
    expect(w.find('.tabbar__item--on').text()).toBe('精彩视频')
    await row.trigger('click')
    // The title travels in the query, so it is encoded; comparing with encodeURIComponent keeps
    // the expected address readable.
    expect(urls()).toEqual([`/pages/video/view?id=8&title=${encodeURIComponent('吊装')}`])
  })
})

describe('picker views', () => {
  // The fake clock is installed inside single tests; restoring it here works even when a test
  // fails halfway, so it cannot leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('the class tree: a top class shows its classes, and a touched class opens its videos', async () => {
    vi.useFakeTimers()
    const { app, w, urls } = mounted(createClassesScreen, ClassesView)
    // Moves the clock on before the tree request is looked up. The fake timers are installed
    // before mounting, otherwise timers started by the screen would run on the real clock.
    vi.advanceTimersByTime(1000)
    const tree = [{ classid: 1, classname: '施工技术', user: true, children: [{ classid: 2, classname: '地基基础', user: true, children: [] }] }, { classid: 5, classname: 'BIM', user: true, children: [] }]
    // This endpoint's List is a JSON text, unlike the other lists here, which are arrays; hence
    // the stringify.
    app.last('/api/class/getclasstreebykindanddept').ok({ List: JSON.stringify(tree) })
    await flush()
    // A top class is offered as an entry of its own ahead of its children, so 施工技术 comes before
    // 地基基础. That is also why BIM, which has no children, still leaves something to touch.
    expect(w.findAll('.van-tree-select__item').map((i) => i.text())).toEqual(['施工技术', '地基基础'])
    await w.findAll('.van-sidebar-item')[1]!.trigger('click')
    expect(w.findAll('.van-tree-select__item').map((i) => i.text())).toEqual(['BIM'])
    await w.find('.van-tree-select__item').trigger('click')
    expect(urls()).toEqual([`/pages/video/videolist?classid=5&title=BIM`])
    // The confirm button belongs to the check-mark mode alone; here a touch opens the videos at
    // once.
    expect(w.find('.classes__confirm').exists()).toBe(false)
  })

  it('the class tree with check marks ticks a class and "确定" goes back', async () => {
    vi.useFakeTimers()
    // Query values are strings, so the mode is switched on with 'true' and not with a boolean.
    const { app, w, urls } = mounted(createClassesScreen, ClassesView, { isCheck: 'true' })
    vi.advanceTimersByTime(1000)
    app.last('/api/class/getclasstreebykindanddept').ok({ List: JSON.stringify([{ classid: 5, classname: 'BIM', user: true, children: [] }]) })
    await flush()
    await w.find('.van-tree-select__item').trigger('click')
    expect(w.find('.van-tree-select__item').classes()).toContain('van-tree-select__item--active')
    await w.find('.classes__confirm').trigger('click')
    // Going back is the only navigation recorded, which also proves that ticking the class opened
    // nothing.
    expect(urls()).toEqual(['navigateBack'])
  })

  it('specials: "更多" opens the drawer; a special there or under the bar opens its videos', async () => {
    const { app, w, urls } = mounted(createSpecialsScreen, SpecialsView)
    app.last('/api/video/getvideotagsorztsbydept').ok({ List: [{ id: 1001, title: '热门' }] })
    await flush()
    expect(w.find('.specials__heading').text()).toBe('专题视频')
    await w.find('.specials__more').trigger('click')
    expect(w.find('.specials__drawer').isVisible()).toBe(true)
    await w.find('.specials__entry').trigger('click')
    // the same specials stand under the bar
    await w.find('.specials__tile').trigger('click')
    // The drawer's entry and the tile under the bar must lead to exactly the same address, hence
    // one address expected twice.
    expect(urls()).toEqual(Array(2).fill(`/pages/video/videolist?specialid=1001&title=${encodeURIComponent('热门')}`))
  })

  it('meetings: a row opens its videos; below the last stands "到底了..."', async () => {
    const { app, w, urls } = mounted(createMeetingsScreen, MeetingsView)
    app.last('/api/video/getvideomeetingsbydept').ok({ List: [{ id: 1004, title: '峰会', defaultPic: 'img/m.svg' }] })
    await flush()
    // One row is enough for the closing line: it follows the last meeting, however short the list
    // is.
    expect(w.find('.meetings__end').text()).toBe('到底了...')
    await w.find('.meetings__row').trigger('click')
    expect(urls()).toEqual([`/pages/video/videolist?meetingid=1004&title=${encodeURIComponent('峰会')}`])
  })
})
