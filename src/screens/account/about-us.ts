import { reactive } from 'vue'
import { getSinglePage } from '../../core/api/common'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { DEFAULT_DEPT } from '../../core/storage'

/** the page as the screen shows it */
export interface AboutPage {
  pageName: string
  pagePic: string
  pageContent: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The about screen: the department's content page, "联系我们" unless the query names another. */
export function createAboutUsScreen(ctx: AppContext) {
  const { $global } = ctx
  const state = reactive({ page: undefined as AboutPage | undefined })

  return {
    state,
    /** the picture's address on the site host, empty when the page has none */
    picture: (page: AboutPage) => ctx.picture(page.pagePic),
    onLoad(query: Query) {
      // the department in force, as the channel header has it: the default one until one is chosen
      const dept = $global.storage.getDept() || DEFAULT_DEPT
      void getSinglePage(ctx, { deptid: dept.id, pageName: query.pageName || '联系我们' }).then((r) => {
        if (!r.ok) return
        const model = r.value
        state.page =
          model && text(model.pageName)
            ? { pageName: text(model.pageName), pagePic: text(model.pagePic), pageContent: text(model.pageContent) }
            : undefined
      })
    },
  }
}

export type AboutUsScreen = ReturnType<typeof createAboutUsScreen>
