import { reactive, shallowReactive } from 'vue'
import { getZhuantiList } from '../../core/api/journal'
import { listBySpecial, type StudyEntry } from '../../core/api/study'
import type { AppContext } from '../../core/context'
import { createDelay } from '../../core/delay'
import type { PagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createTabLists } from '../../core/tab-lists'
import type { DeptRecord, UserRecord } from '../../core/types'
import { coverOf, kindOf, layoutOf, topicEntryTarget } from './entries'
import { kindName } from '../../core/helpers'

export const TITLE = '筑知园'
export const PAGE_SIZE = 20
/** a page is asked for this long after the load began, ms */
export const LOAD_DELAY = 500

/** one topic as a tab and a page, with its own list */
export interface SpecialPage {
  id: number | string
  title: string
  list: PagedList<StudyEntry>
  /** its first page has been asked for: a page switched back to is not loaded again */
  asked: boolean
}

const shown = (value: unknown) => value !== undefined && value !== null && value !== ''

/** the info line of an entry, in the order its layout gives: [icon, text] for what the entry holds */
export function infoLine(ctx: Pick<AppContext, 'formatDataTime'>, entry: StudyEntry): Array<[icon: 'author' | 'hits' | 'lauds' | 'date' | 'kind', text: string]> {
  const layout = layoutOf(entry)
  const date: Array<['date', string]> = shown(entry.dat) ? [['date', ctx.formatDataTime(entry.dat, 'YYYY-MM-DD')]] : []
  const counts = [
    ...(shown(entry.author) ? [['author', String(entry.author)] as ['author', string]] : []),
    ...(shown(entry.hits) ? [['hits', String(entry.hits)] as ['hits', string]] : []),
    ...(shown(entry.lauds) ? [['lauds', String(entry.lauds)] as ['lauds', string]] : []),
  ]
  if (layout === 'doc' || layout === 'video') return [...date, ...counts]
  if (layout === 'other') {
    const kind = String(entry.types || entry.sort || '')
    return [...(kind ? [['kind', kindName(kind)] as ['kind', string]] : []), ...counts, ...date]
  }
  return [...counts, ...date]
}

/**
 * The special topic screen: the department's topics as tabs over swiping pages, opened on a
 * given tab showing a given topic. Each page keeps its own entries, page number and bottom tip,
 * so a page switched back to goes on where it stood.
 */
export function createSpecialScreen(ctx: AppContext) {
  const { host } = ctx
  const wait = createDelay()
  const state = reactive({
    user: undefined as UserRecord | undefined,
    dept: undefined as DeptRecord | undefined,
    /** the topic shown on the current page */
    special: 0 as number | string,
    current: 0,
    pages: [] as SpecialPage[],
  })

  const tabLists = createTabLists<{ id: number | string; title?: unknown }, StudyEntry, SpecialPage>({
    list: () => ({
      pageSize: PAGE_SIZE,
      end: 'short',
      fetch: async ({ page, pageSize, ticket }) => {
        // the topic shown when the load began: a switch during the wait does not change it
        const body = { uname: state.user?.uname, dept: state.dept?.id, page, pageSize, special: state.special, sort: '0' }
        await wait(LOAD_DELAY)
        if (!ticket.live) return { ok: false, reason: 'stale' }
        const answer = await listBySpecial(ctx, body, { ticket })
        if (!answer.ok) return answer
        return { ok: true, value: answer.value.map((e) => (e.defaultPic ? { ...e, defaultPic: coverOf(ctx, e) } : e)) }
      },
    }),
    tab: (topic, list) => shallowReactive({ id: topic.id, title: String(topic.title ?? ''), list, asked: false }),
  })

  const currentPage = () => state.pages[state.current]
  const topicShown = () => Number(state.special) > 0

  /** page 1 of the current page, for the topic shown */
  function refresh(): void {
    const page = currentPage()
    if (!page) return
    if (!topicShown()) return
    page.asked = true
    void page.list.refresh()
  }

  return {
    state,
    currentPage,
    layoutOf,
    infoLine: (entry: StudyEntry) => infoLine(ctx, entry),
    onLoad(query: Query) {
      // a topic id is a number; anything else shows no topic
      state.special = Number(query.specialId) || 0
      state.current = Math.max(0, Math.trunc(Number(query.tabindex)) || 0)
      state.user = ctx.$global.storage.getUser() || undefined
      state.dept = ctx.$global.storage.getDept() || undefined
      host.feedback.setTitle(TITLE)
      const ticket = tabLists.ticket()
      void getZhuantiList(ctx, { deptID: state.dept?.id, specialParentID: Number(state.dept?.ztid) || 0 }, { client: 'http', ticket }).then((r) => {
        if (!r.ok || r.value.length === 0) return
        state.pages = tabLists.make(r.value)
        if (state.current >= state.pages.length) state.current = 0
        refresh()
      })
    },
    /** a tab touched or a page swiped to: its topic is shown, and a page never loaded is loaded */
    select(index: number) {
      const page = state.pages[index]
      if (!page || index === state.current) return
      state.current = index
      state.special = page.id
      if (!page.asked) refresh()
    },
    /** pull-down on the current page */
    refresh,
    /** the end of the current page was reached */
    loadMore() {
      const page = currentPage()
      if (page && topicShown()) void page.list.loadMore()
    },
    open(entry: StudyEntry) {
      const target = topicEntryTarget(entry, entry.itemId, (nested) => {
        const at = state.pages.findIndex((p) => String(p.id) === String(nested.itemId))
        return routes.study.special({ specialId: String(nested.itemId ?? 0), tabindex: Math.max(0, at) })
      })
      if (target) void host.navigator.navigateTo(target)
    },
    search() {
      void host.navigator.navigateTo(routes.components.searchList())
    },
    /** the picture shown: `defaultPic` by the cover rule, or the full `defaultpic` */
    picture: (entry: StudyEntry) => String(entry.defaultPic || entry.defaultpic || ''),
    kindOf,
  }
}

export type SpecialScreen = ReturnType<typeof createSpecialScreen>
