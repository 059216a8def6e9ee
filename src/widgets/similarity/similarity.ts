/*
 * Asks for the top issues of the stored department, keeps them in reactive state and gives the
 * view each issue's picture address, caption and selection callback.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { getTop5JournalListByDept, type JournalRecord } from '../../core/api/journal'

/** The related issues grid of the issue detail screen: loaded once, when first laid out. */
export function createSimilarity(ctx: AppContext, onSelect: (id: JournalRecord['id']) => void) {
  const { $global } = ctx
  const state = reactive({ list: [] as JournalRecord[], loaded: false })
  return {
    state,
    load() {
      if (state.loaded) return
      // Set before the request goes out, so a second call while it is pending sends nothing. Later
      // calls also return at once after a failed answer or when no department is stored; the list
      // is then still empty.
      state.loaded = true
      const dept = $global.storage.getDept()
      if (!dept) return
      void getTop5JournalListByDept(ctx, { deptID: dept.id }).then((r) => {
        if (r.ok) state.list = r.value
      })
    },
    cover: (issue: JournalRecord) => ctx.picture(issue.picUrl),
    // className '施工技术' and jName '2024-03' give '施工技术第2024-03期'; a missing part is left blank.
    caption: (issue: JournalRecord) => `${issue.className ?? ''}第${issue.jName ?? ''}期`,
    select: (issue: JournalRecord) => onSelect(issue.id),
  }
}
