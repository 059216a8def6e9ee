import { reactive } from 'vue'
import { listFaqBySpecialClass, type FaqRecord } from '../../core/api/faq'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import type { DeptRecord } from '../../core/types'
import { cleanSolution, cleanTitle } from '../../core/title-text'

export const PAGE_SIZE = 10
/** the title bar's text when the list is opened without one */
export const DEFAULT_TITLE = '问答'

/** a question as the list shows it: title and answer as text */
const cleaned = (question: FaqRecord): FaqRecord => ({ ...question, title: cleanTitle(question.title), solution: cleanSolution(question.solution) })

/**
 * The department's questions, ten a page, each with the first lines of its answer. A first page
 * shorter than ten ends the list; after a full one only an empty page does. A tap opens the question.
 */
export function createFaqListScreen(ctx: AppContext) {
  const state = reactive({ title: DEFAULT_TITLE, dept: undefined as DeptRecord | undefined })
  const list = createPagedList<FaqRecord>({
    pageSize: PAGE_SIZE,
    end: 'total',
    async fetch({ page, pageSize, ticket }) {
      const body = { ...(state.dept ? { dept: state.dept.id } : {}), page, pageSize, special: '', classid: '' }
      const answer = await listFaqBySpecialClass(ctx, body, { ticket })
      return answer.ok ? { ok: true, value: answer.value.map(cleaned) } : answer
    },
  })

  return {
    state,
    list,
    onLoad(query: Query) {
      if (query.title) state.title = query.title
      state.dept = ctx.$global.storage.getDept() || undefined
      void list.refresh()
    },
    onShow() {
      ctx.host.feedback.setTitle(state.title)
    },
    /** pull-down: page 1 replaces the list */
    refresh: () => void list.refresh(),
    loadMore: () => void list.loadMore(),
    open(question: FaqRecord) {
      void ctx.host.navigator.navigateTo(routes.faq.view({ id: question.id }))
    },
  }
}

export type FaqListScreen = ReturnType<typeof createFaqListScreen>
