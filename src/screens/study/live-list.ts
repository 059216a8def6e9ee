import { reactive } from 'vue'
import { listLiveByDeptAndClass, type LiveRecord } from '../../core/api/study'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import type { DeptRecord } from '../../core/types'

export const PAGE_SIZE = 10

/** the filter buttons: free and paid broadcasts; none active shows all */
export const FILTERS = [
  { id: 0, name: '免费' },
  { id: 1, name: '收费' },
] as const

/** the price tag of a broadcast: its fee in yuan, or free */
export function priceTag(live: LiveRecord): { text: string; paid: boolean } {
  const fees = Number(live.Fees)
  return fees > 0 ? { text: `${fees}元`, paid: true } : { text: '免费', paid: false }
}

/**
 * The live list: the department's broadcasts, ten a page, all or only the free or the paid ones.
 * A broadcast, paid or free, opens its own page in the web page screen, which decides who may watch.
 */
export function createLiveListScreen(ctx: AppContext) {
  const { host } = ctx
  const state = reactive({
    title: '',
    /** the active filter's id; '' all broadcasts */
    charge: '' as 0 | 1 | '',
    dept: undefined as DeptRecord | undefined,
  })
  const list = createPagedList<LiveRecord>({
    pageSize: PAGE_SIZE,
    end: 'total',
    fetch: ({ page, pageSize, ticket }) =>
      listLiveByDeptAndClass(ctx, { deptId: state.dept?.id, page, pageSize, classId: '', specialId: '', charge: state.charge }, { ticket }),
  })

  return {
    state,
    list,
    priceTag,
    onLoad(query: Query) {
      state.title = query.title ?? ''
    },
    onShow() {
      host.feedback.setTitle(state.title)
    },
    onReady() {
      state.dept = ctx.$global.storage.getDept() || undefined
      void list.refresh()
    },
    /** a filter button touched: it becomes active and the list starts again from page 1 */
    filter(id: 0 | 1) {
      state.charge = id
      void list.refresh()
    },
    refresh: () => void list.refresh(),
    loadMore: () => void list.loadMore(),
    picture: (live: LiveRecord) => ctx.picture(live.defaultPic),
    open(live: LiveRecord) {
      void host.navigator.navigateTo(routes.webview.webView({ url: String(live.redirectUrl ?? ''), title: String(live.tittlename ?? '') }))
    },
  }
}

export type LiveListScreen = ReturnType<typeof createLiveListScreen>
