import { reactive, shallowReactive } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { getArticlePageByDeptClassZt, type ArticleRecord } from '../../core/api/article'
import { ARTICLE_CLASS_KIND, getNoChildClassListByDeptClassKind, type ClassRecord } from '../../core/api/class'
import type { AppContext } from '../../core/context'
import type { PagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createSharedPageFeeds, loadStatus } from '../../core/shared-page-feeds'
import { DEFAULT_DEPT } from '../../core/storage'
import { createTabLists } from '../../core/tab-lists'
import type { DeptRecord } from '../../core/types'

export const TITLE = '筑知园'
export const PAGE_SIZE = 20
/** a page is asked for this long after the load began, ms */
export const LOAD_DELAY = 600
/** a selected class is loaded this long after the selection, ms */
export const SELECT_DELAY = 300

/** one news class as a tab and a page, with its own list */
export interface NewsClass {
  ClassId: ClassRecord['ClassId']
  ClassName: string
  id: unknown
  list: PagedList<ArticleRecord>
  /** loaded by a selection (or first, on opening): a later selection does not load it again */
  loaded: boolean
}

/** the items of a page in random order */
export function shuffled<T>(rows: readonly T[], random: () => number = Math.random): T[] {
  const out = [...rows]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

/**
 * The news list: the department's news classes as tabs over swiping pages, a list each
 * (createTabLists), all on one shared page counter (see createSharedPageFeeds).
 */
export function createNewsListScreen(ctx: AppContext, random: () => number = Math.random) {
  const { $global, host } = ctx
  const state = reactive({
    dept: DEFAULT_DEPT as DeptRecord,
    classes: [] as NewsClass[],
    current: 0,
    /** the one page counter of the screen */
    page: 1,
    /** the pages' own vertical scrolling, off while the pull-down panel is pulled */
    innerScroll: true,
  })

  const currentClass = () => state.classes[state.current]
  const feeds = createSharedPageFeeds<ArticleRecord, NewsClass>({ state, pageSize: PAGE_SIZE, delay: LOAD_DELAY, current: currentClass })
  const { add } = feeds

  const tabLists = createTabLists<ClassRecord, ArticleRecord, NewsClass>({
    list: (record) =>
      feeds.feed(async ({ page, pageSize, ticket }) => {
        const answer = await getArticlePageByDeptClassZt(
          ctx,
          { dept: state.dept.id, pageIndex: page, pageSize, specialid: 0, classid: record.ClassId },
          { ticket },
        )
        return answer.ok ? { ok: true, value: shuffled(answer.value, random) } : answer
      }),
    tab: (record, list) => shallowReactive({ ClassId: record.ClassId, ClassName: String(record.ClassName ?? ''), id: record.id, list, loaded: false }),
  })

  let selecting = 0
  const selection = useTimeoutFn(
    () => {
      const cls = state.classes[selecting]
      if (selecting === 0 || !cls || cls.loaded) return
      cls.loaded = true
      add(cls)
    },
    SELECT_DELAY,
    { immediate: false },
  )

  return {
    state,
    currentClass,
    loadStatus,
    onLoad(query: Query) {
      host.feedback.setTitle(TITLE)
      state.current = Math.max(0, Math.trunc(Number(query.tabindex)) || 0)
      state.dept = $global.storage.getDept() || DEFAULT_DEPT
      void getNoChildClassListByDeptClassKind(ctx, { deptID: state.dept.id, classKind: ARTICLE_CLASS_KIND }, { ticket: tabLists.ticket() }).then((r) => {
        if (!r.ok) return
        state.classes = tabLists.make(r.value)
        if (state.current >= state.classes.length) state.current = 0
        const first = currentClass()
        if (first) first.loaded = true
        add(first)
      })
    },
    /** a tab touched or a page swiped to: the class shows at once and loads 300 ms later, once */
    select(index: number) {
      selection.stop()
      state.current = index
      selecting = index
      selection.start()
    },
    loadMore: feeds.loadMore,
    refresh: feeds.refresh,
    setEnableScroll(enabled: boolean) {
      state.innerScroll = enabled
    },
    open(item: ArticleRecord) {
      void host.navigator.navigateTo(routes.news.view({ id: item.id }))
    },
    goHome() {
      void host.navigator.switchTab(routes.index.index())
    },
    picture: (item: ArticleRecord) => (item.defaultpic ? ctx.picture(item.defaultpic) : ''),
  }
}

export type NewsListScreen = ReturnType<typeof createNewsListScreen>
