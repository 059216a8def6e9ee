/*
 * Loads one question by the id in the query and derives its title and day from the stored record,
 * so both follow the model when it arrives.
 */
import { computed, reactive } from 'vue'
import { getFaqInfo, type FaqRecord } from '../../core/api/faq'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { createStaleGuard } from '../../core/stale-guard'
import { cleanTitle } from '../../core/title-text'

/** One question with its whole answer; the title bar shows the question's title as text. */
export function createFaqQuestionScreen(ctx: AppContext) {
  const state = reactive({ model: undefined as FaqRecord | undefined })
  const guard = createStaleGuard()
  // The model is undefined until an answer comes, so cleanTitle must accept undefined.
  const title = computed(() => cleanTitle(state.model?.title))
  const date = computed(() => ctx.formatDataTime(state.model?.dat, 'YYYY-MM-DD'))

  return {
    state,
    title,
    date,
    async onLoad(query: Query) {
      const answer = await getFaqInfo(ctx, { id: query.id ?? '' }, { ticket: guard.next() })
      // A failed or empty answer leaves both the model and the title bar as they were.
      if (!answer.ok || !answer.value) return
      state.model = answer.value
      // Has to follow the assignment above, since title is computed from the model.
      ctx.host.feedback.setTitle(title.value)
    },
  }
}

export type FaqQuestionScreen = ReturnType<typeof createFaqQuestionScreen>
