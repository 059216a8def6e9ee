import { reactive } from 'vue'
import { dataOf, isOk } from '../../core/api/client'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { NETWORK_ERROR, refusalText } from './account'

export interface SinglePage {
  pageName: string
  pagePic: string
  pageContent: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The about screen: the department's content page, "联系我们" unless the query names another. */
export function createAboutUsScreen(ctx: AppContext) {
  const { $global } = ctx
  const state = reactive({ page: undefined as SinglePage | undefined })

  return {
    state,
    /** the picture's address on the site host, empty when the page has none */
    picture: (page: SinglePage) => (page.pagePic ? $global.api.picHost + page.pagePic.replace(/^\/+/, '') : ''),
    onLoad(query: Query) {
      const dept = $global.storage.getDept()
      $global.request({
        url: '/api/common/getsinglepage',
        method: 'POST',
        data: { deptid: dept ? dept.id : undefined, pageName: query.pageName || '联系我们' },
        success(body) {
          if (!isOk(body)) return void $global.showToastErr(refusalText(body))
          const model = dataOf(body).model as Record<string, unknown> | null | undefined
          state.page =
            model && typeof model === 'object' && text(model.pageName)
              ? { pageName: text(model.pageName), pagePic: text(model.pagePic), pageContent: text(model.pageContent) }
              : undefined
        },
        fail: () => void $global.showToastErr(NETWORK_ERROR),
      })
    },
  }
}

export type AboutUsScreen = ReturnType<typeof createAboutUsScreen>
