import { reactive } from 'vue'
import { getArticleById, type ArticleModel } from '../../core/api/article'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { createStaleGuard } from '../../core/stale-guard'

/** A company article: the record as the back end gives it, written out as text (never as HTML). */
export function createCompanyArticleDetailScreen(ctx: AppContext) {
  const state = reactive({ model: undefined as ArticleModel | undefined })
  const guard = createStaleGuard()
  return {
    state,
    /** the record as indented JSON text */
    recordText: () => (state.model ? JSON.stringify(state.model, null, 2) : ''),
    onLoad(query: Query) {
      void getArticleById(ctx, { id: String(query.id ?? '') }, { ticket: guard.next() }).then((r) => {
        if (r.ok) state.model = r.value
      })
    },
  }
}

export type CompanyArticleDetailScreen = ReturnType<typeof createCompanyArticleDetailScreen>
