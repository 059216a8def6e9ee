import { reactive, shallowReactive } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { getZtListByDept } from '../../core/api/common'
import { listBySpecial, listCommonModelsMatchByU, type StudyEntry } from '../../core/api/study'
import type { AppContext } from '../../core/context'
import type { PagedList } from '../../core/paged-list'
import { routes } from '../../core/routes'
import { createSharedPageFeeds, loadStatus } from '../../core/shared-page-feeds'
import { createTabLists } from '../../core/tab-lists'
import type { DeptRecord, UserRecord } from '../../core/types'
import { coinTossOrder, coverOf, feedTarget, relativeLabel } from './entries'

export const TITLE = '筑知园'
export const PAGE_SIZE = 30
/** a feed page is asked for this long after the load began, ms */
export const LOAD_DELAY = 600
/** a switch of tabs takes effect this long after it began, ms */
export const SWITCH_DELAY = 200
/** the layout name of the tab row's titles */
export const TAB = 'study-tab'
/** the moment the relative time label speaks of lies this long before the screen was made, ms */
export const LABEL_OFFSET = 30_000

/** one tab: "推荐" (id 0) or a special topic, with its own feed */
export interface RecommendTab {
  title: string
  id: number | string
  list: PagedList<StudyEntry>
  /** its first page has been asked for (by a switch; the first tab loads on opening) */
  loaded: boolean
}

export interface RecommendOptions {
  /** the random source of the feed's order */
  random?: () => number
  /** the clock of the relative time label */
  now?: () => number
}

/**
 * The recommend tab: "推荐" with the feed matched to the user, then one tab per special topic of
 * the department it was opened with, a list each (createTabLists), all on one shared page number
 * (see createSharedPageFeeds).
 * Each page comes in random order.
 */
export function createRecommendScreen(ctx: AppContext, options: RecommendOptions = {}) {
  const { host } = ctx
  const random = options.random ?? Math.random
  const now = options.now ?? Date.now
  const layout = host.system.createLayoutScope()
  const state = reactive({
    user: undefined as UserRecord | undefined,
    dept: undefined as DeptRecord | undefined,
    tabs: [] as RecommendTab[],
    current: 0,
    /** where the tab row is asked to scroll, px */
    tabLeft: 0,
    /** the pages' own vertical scrolling, off while the pull-down panel is pulled */
    innerScroll: true,
    /** the one page number of the screen */
    page: 1,
    windowWidth: 0,
    createdAt: now(),
  })

  const currentTab = () => state.tabs[state.current]
  const feeds = createSharedPageFeeds<StudyEntry, RecommendTab>({ state, pageSize: PAGE_SIZE, delay: LOAD_DELAY, current: currentTab })
  const { add } = feeds

  const tabLists = createTabLists<{ title: string; id: number | string }, StudyEntry, RecommendTab>({
    list: ({ id }) =>
      feeds.feed(async ({ page, pageSize, ticket }) => {
        const body = { uname: state.user?.uname, dept: state.dept?.id, page, pageSize, special: id, sort: '0' }
        const answer = await (id === 0 ? listCommonModelsMatchByU : listBySpecial)(ctx, body, { ticket })
        if (!answer.ok) return answer
        const rows = coinTossOrder(answer.value, random).map((e) => (e.defaultPic ? { ...e, defaultPic: coverOf(ctx, e) } : e))
        return { ok: true, value: rows }
      }),
    tab: ({ title, id }, list) => shallowReactive({ title, id, list, loaded: false }),
  })

  let switching = 0
  let chosen = 0
  const switchLater = useTimeoutFn(
    () => {
      state.current = chosen
      const tab = state.tabs[chosen]
      if (chosen === 0 || !tab || tab.loaded) return
      tab.loaded = true
      add(tab)
    },
    SWITCH_DELAY,
    { immediate: false },
  )

  return {
    state,
    layout,
    currentTab,
    loadStatus,
    onLoad() {
      const user = ctx.checkLogin(routes.study.index.route, 2)
      if (!user) return
      state.user = user
      host.feedback.setTitle(TITLE)
      state.dept = ctx.$global.storage.getDept() || undefined
      state.windowWidth = ctx.values.windowWidth ?? 0
      if (!state.windowWidth) void host.system.getSystemInfo().then((info) => (state.windowWidth = info.windowWidth))
      const ticket = tabLists.ticket()
      void getZtListByDept(ctx, { deptID: state.dept?.id ?? '', classNames: "['综合专题']", num: 1000 }, { client: 'http', ticket }).then((r) => {
        if (!r.ok) return
        state.tabs = tabLists.make([{ title: '推荐', id: 0 }, ...r.value.map((t) => ({ title: String(t.title ?? ''), id: t.id }))])
        add(currentTab())
      })
    },
    /**
     * A tab touched (`touched`: it shows at once) or a page swiped to: 200 ms later the row centres
     * it and it becomes current, and a topic's first page is asked for once.
     */
    async select(index: number, touched = false): Promise<void> {
      switchLater.stop()
      const mine = ++switching
      if (touched) state.current = index
      const rects = await layout.measure(TAB)
      if (mine !== switching) return
      const sum = rects.slice(0, index + 1).reduce((total, r) => total + r.width, 0)
      const width = rects[index]?.width ?? 0
      const centre = sum - width / 2
      state.tabLeft = centre > state.windowWidth / 2 ? centre - state.windowWidth / 2 : 0
      chosen = index
      switchLater.start()
    },
    loadMore: feeds.loadMore,
    refresh: feeds.refresh,
    setEnableScroll(enabled: boolean) {
      state.innerScroll = enabled
    },
    open(entry: StudyEntry) {
      void host.navigator.navigateTo(feedTarget(ctx, entry))
    },
    goHome() {
      void host.navigator.switchTab(routes.index.index())
    },
    search() {
      void host.navigator.navigateTo(routes.components.searchList())
    },
    /** the relative time label of every entry: the moment 30 s before the screen was made */
    timeLabel: () => relativeLabel(state.createdAt - LABEL_OFFSET, now()),
    datLine: (entry: StudyEntry) => `时间：${entry.dat ?? ''}`,
  }
}

export type RecommendScreen = ReturnType<typeof createRecommendScreen>
