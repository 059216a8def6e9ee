import { reactive } from 'vue'
import type { DocRecord } from '../../core/api/journal'
import type { AppContext } from '../../core/context'
import type { LocalPeriodical } from '../../core/types'

export const SAVED = '保存成功'
/** the store refused the edited list: the stored copy keeps the text it had */
export const SAVE_REFUSED = '手机存储空间不足，修改未能保存'
/** `id` names no stored issue (past the end of the list, or not a position) */
export const NO_ISSUE = '本地没有这期期刊'
/** the stored issue holds no article at its `muluId` */
export const NO_ARTICLE = '这期期刊没有可阅读的文章'

const text = (v: unknown) => (v == null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** the navigation bar's title: "施工技术第6期" */
export const articleBarTitle = (model: DocRecord | undefined) => (model ? `${text(model.ClassName)}第${text(model.JournalName)}期` : '')

/** the four labelled lines under the title, shown also when a value is empty */
export const articleLines = (model: DocRecord): Array<[label: string, value: string]> => [
  ['作者：', text(model.Author)],
  ['单位：', text(model.AuthorCompany)],
  ['摘要：', text(model.ZaiYao)],
  ['关键词：', text(model.KeyWords)],
]

/**
 * An article of an issue stored for offline reading, edited in place: a saved edit goes back into the
 * stored list under its issue. Nothing is asked of the back end.
 */
export function createUserArticleScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    id: undefined as number | undefined,
    qiKanList: [] as LocalPeriodical[],
    localPeriodical: undefined as LocalPeriodical | undefined,
    model: undefined as DocRecord | undefined,
    /** why no article is shown (no such stored issue, or no article in it) */
    missing: '',
  })

  return {
    state,
    articleLines,
    articleBarTitle,
    onLoad(query: { id?: string }) {
      state.id = query.id !== undefined && /^\d+$/.test(query.id) ? Number(query.id) : undefined
    },
    onReady() {
      const list = state.id === undefined ? [] : $global.storage.getQiKan() || []
      state.qiKanList = list
      const issue = state.id === undefined ? undefined : list[state.id]
      if (!isRecord(issue) || !Array.isArray(issue.articleList)) {
        state.missing = NO_ISSUE
        return
      }
      state.localPeriodical = issue
      const model = issue.articleList[Number(issue.muluId) || 0]
      if (!isRecord(model)) {
        state.missing = NO_ARTICLE
        return
      }
      state.model = model as DocRecord
    },
    /** the editor finished an edit: store it, and say whether the store kept it */
    editOk({ html }: { html: string }): boolean {
      const issue = state.localPeriodical
      const model = state.model
      if (!issue || !model || state.id === undefined) return false
      model.Contents = html
      issue.articleList[Number(issue.muluId) || 0] = model
      state.qiKanList[state.id] = issue
      if (!$global.storage.setQiKan(state.qiKanList)) {
        void $global.showToastErr(SAVE_REFUSED)
        return false
      }
      void host.feedback.showToast({ title: SAVED, icon: 'success', duration: 2000 })
      return true
    },
  }
}

export type UserArticleScreen = ReturnType<typeof createUserArticleScreen>
