import { reactive } from 'vue'
import { getJournalGroupByClass, getZhuantiList, type DocSpecialRecord, type GroupIssueRecord, type JournalGroupRecord } from '../../core/api/journal'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import type { DeptRecord } from '../../core/types'

export const TITLE = '期刊阅读'

/** the caption under an issue's cover */
export const issueCaption = (jName: unknown) => `第${jName == null ? '' : String(jName)}期`

/** a group's issues, without entries of no shape */
export const groupIssues = (group: JournalGroupRecord): GroupIssueRecord[] =>
  Array.isArray(group.ListJournal) ? group.ListJournal.filter((i): i is GroupIssueRecord => typeof i === 'object' && i !== null) : []

/**
 * The periodical tab: the department's article specials in a row and its issues grouped by
 * periodical. It loads for the stored department when first laid out and again on every
 * `dept-change`; only the answers for the department in force are shown.
 */
export function createBookIndexScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    dept: undefined as DeptRecord | undefined,
    specials: [] as DocSpecialRecord[],
    groups: [] as JournalGroupRecord[],
  })
  let signedIn = false
  // one guard per list: a new department makes both lists' earlier answers stale
  const specialsGuard = createStaleGuard()
  const groupsGuard = createStaleGuard()

  function load(): void {
    const deptID = state.dept?.id
    if (deptID == null) return
    void getZhuantiList(ctx, { deptID, specialParentID: 0 }, { ticket: specialsGuard.next() }).then((r) => {
      if (r.ok) state.specials = r.value
    })
    void getJournalGroupByClass(ctx, { deptID }, { ticket: groupsGuard.next() }).then((r) => {
      if (r.ok) state.groups = r.value
    })
  }

  return {
    state,
    load,
    groupIssues,
    issueCaption,
    cover: (issue: GroupIssueRecord) => ctx.picture(issue.picUrl),
    onLoad() {
      signedIn = !!ctx.checkLogin(routes.book.index.route, 2)
    },
    onReady() {
      if (!signedIn) return
      const dept = $global.storage.getDept()
      if (dept) {
        state.dept = dept
        load()
      }
      ctx.events.on('dept-change', (next) => {
        state.dept = next
        load()
      })
    },
    onShow() {
      host.feedback.setTitle(TITLE)
    },
    /** the special's whole record travels as one parameter */
    openSpecial(special: DocSpecialRecord) {
      void host.navigator.navigateTo(routes.book.docspecial({ item: JSON.stringify(special) }))
    },
    openIssue(issue: GroupIssueRecord) {
      void host.navigator.navigateTo(routes.book.detail({ id: issue.id }))
    },
  }
}

export type BookIndexScreen = ReturnType<typeof createBookIndexScreen>
