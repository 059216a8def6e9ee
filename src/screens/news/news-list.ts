import { getCurrentScope, reactive, shallowReactive, type EffectScope } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { getArticlePageByDeptClassZt, type ArticleRecord } from '../../core/api/article'
import { ARTICLE_CLASS_KIND, getNoChildClassListByDeptClassKind, type ClassRecord } from '../../core/api/class'
import type { AppContext } from '../../core/context'
import { createDelay } from '../../core/delay'
import { createPagedList, type PagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { DEFAULT_DEPT } from '../../core/storage'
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

/** the load-more line's status: 0 more, 1 loading, 2 no more */
export const loadStatus = (cls: NewsClass): 0 | 1 | 2 => (cls.list.state.tip === 'loading' ? 1 : cls.list.state.tip === 'nomore' ? 2 : 0)

/**
 * The news list: the department's news classes as tabs over swiping pages. One page counter serves
 * every class: each load-more and each pull-down raises it first, so a pull-down shows the next page
 * as a fresh batch and a class loaded for the first time asks for the page the counter stands at.
 */
export function createNewsListScreen(ctx: AppContext, random: () => number = Math.random) {
  const { $global, host } = ctx
  const scope = getCurrentScope() as EffectScope | undefined
  const wait = createDelay()
  const state = reactive({
    dept: DEFAULT_DEPT as DeptRecord,
    classes: [] as NewsClass[],
    current: 0,
    /** the one page counter of the screen */
    page: 1,
    /** the pages' own vertical scrolling, off while the pull-down panel is pulled */
    innerScroll: true,
  })

  function makeClass(record: ClassRecord): NewsClass {
    const list = createPagedList<ArticleRecord>({
      pageSize: PAGE_SIZE,
      end: 'total',
      refreshEnds: false,
      nextPage: () => state.page,
      fetch: async ({ page, pageSize, ticket }) => {
        await wait(LOAD_DELAY)
        if (!ticket.live) return { ok: false, reason: 'stale' }
        const answer = await getArticlePageByDeptClassZt(
          ctx,
          { dept: state.dept.id, pageIndex: page, pageSize, specialid: 0, classid: record.ClassId },
          { ticket },
        )
        return answer.ok ? { ok: true, value: shuffled(answer.value, random) } : answer
      },
    })
    return shallowReactive({ ClassId: record.ClassId, ClassName: String(record.ClassName ?? ''), id: record.id, list, loaded: false })
  }

  /** "add": nothing once the class has no more */
  function add(cls: NewsClass | undefined): void {
    if (!cls || cls.list.state.tip === 'nomore') return
    void cls.list.loadMore()
  }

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

  const currentClass = () => state.classes[state.current]

  return {
    state,
    currentClass,
    loadStatus,
    onLoad(query: Query) {
      host.feedback.setTitle(TITLE)
      state.current = Math.max(0, Math.trunc(Number(query.tabindex)) || 0)
      state.dept = $global.storage.getDept() || DEFAULT_DEPT
      void getNoChildClassListByDeptClassKind(ctx, { deptID: state.dept.id, classKind: ARTICLE_CLASS_KIND }).then((r) => {
        if (!r.ok) return
        // made in the screen's scope, so that each class's list stops with the screen
        state.classes = r.value.map((c) => (scope ? scope.run(() => makeClass(c))! : makeClass(c)))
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
    /** the end of the current page was reached */
    loadMore() {
      const cls = currentClass()
      if (!cls || cls.list.state.loading) return
      state.page += 1
      add(cls)
    },
    /** pull-down: the next page replaces the current class's list */
    refresh() {
      const cls = currentClass()
      if (!cls) return
      state.page += 1
      void cls.list.refresh()
    },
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
