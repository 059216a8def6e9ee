import { reactive } from 'vue'
import { getArticleById, type ArticleModel } from '../../core/api/article'
import type { AppContext } from '../../core/context'
import { uploadsOnSite } from '../../core/pictures'
import type { Query } from '../../core/query'
import { createStaleGuard } from '../../core/stale-guard'

/**
 * One news article. An article that only points to a web address is never shown here: the web page
 * screen takes the view's place, titled with the article's title, so going back skips the view.
 */
export function createNewsViewScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    /** nothing is shown until the article has arrived */
    model: undefined as ArticleModel | undefined,
    /** the body with the content site's uploads on the site host */
    content: '',
  })
  // an answer after the screen was left must not replace whatever screen is on top then
  const guard = createStaleGuard()

  return {
    state,
    onLoad(query: Query) {
      void getArticleById(ctx, { id: String(query.id ?? '') }, { ticket: guard.next() }).then((r) => {
        if (!r.ok) return
        const model = r.value
        const redirect = typeof model.Redircturl === 'string' ? model.Redircturl.trim() : ''
        if (redirect) {
          void $global.template({ type: 'dir', id: redirect, title: String(model.Title ?? '') })
          return
        }
        host.feedback.setTitle(String(model.Title ?? ''))
        state.content = uploadsOnSite($global.api.picHost, model.Content)
        state.model = model
      })
    },
  }
}

export type NewsViewScreen = ReturnType<typeof createNewsViewScreen>
