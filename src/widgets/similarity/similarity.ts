import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { dataOf, infoOf, isOk } from '../../core/api/client'
import { NETWORK_ERROR } from '../../core/helpers'

export interface SimilarIssue {
  id: number | string
  picUrl?: string
  className?: string
  jName?: string
  [field: string]: unknown
}

/** The related issues grid of the issue detail screen: loaded once, when first laid out. */
export function createSimilarity(ctx: AppContext, onSelect: (id: SimilarIssue['id']) => void) {
  const { $global } = ctx
  const state = reactive({ list: [] as SimilarIssue[], loaded: false })
  return {
    state,
    load() {
      if (state.loaded) return
      state.loaded = true
      const dept = $global.storage.getDept()
      if (!dept) return
      $global.request({
        url: '/api/journal/gettop5journallistbydept',
        method: 'POST',
        data: { deptID: dept.id },
        success: (res) => {
          if (!isOk(res)) return void $global.showToastErr(infoOf(res))
          const list = dataOf<{ list?: unknown }>(res).list
          state.list = Array.isArray(list) ? (list as SimilarIssue[]).filter((x) => x && typeof x === 'object') : []
        },
        fail: () => void $global.showToastErr(NETWORK_ERROR),
      })
    },
    cover: (issue: SimilarIssue) => $global.api.picHost + (issue.picUrl ?? ''),
    caption: (issue: SimilarIssue) => `${issue.className ?? ''}第${issue.jName ?? ''}期`,
    select: (issue: SimilarIssue) => onSelect(issue.id),
  }
}
