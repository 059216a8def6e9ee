import { reactive } from 'vue'
import { getAuthFirstDocId, getJournalById, type IssueRecord } from '../../core/api/journal'
import { createFavourite } from '../../core/content-marks'
import type { AppContext } from '../../core/context'
import { readYuan, yuanText } from '../../core/money'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import type { DeptRecord, UserRecord } from '../../core/types'
import { createCatalog } from '../../widgets/catalog/catalog'
import { issuePayItem } from '../../widgets/pay-detail/order-data'
import { createPayDetail } from '../../widgets/pay-detail/pay-detail'

type Id = number | string

export const TABS = [{ title: '简介' }, { title: '目录' }, { title: '相关推荐' }]
export const CATALOG_TAB = 1

const text = (v: unknown) => (v == null ? '' : String(v))

/** "施工技术 第6期", or empty until both names are there */
export function issueTitle(issue: IssueRecord | undefined): string {
  return issue?.ClassName && issue.Jname != null && issue.Jname !== '' ? `${issue.ClassName} 第${issue.Jname}期` : ''
}

/** the band's purchase state: a free issue shows only "阅读" */
export type PurchaseState = { kind: 'free' } | { kind: 'buy'; price: string } | { kind: 'bought'; price: string }

export function purchaseState(issue: IssueRecord | undefined): PurchaseState {
  const price = readYuan(issue?.Price) ?? 0
  if (!issue || price <= 0) return { kind: 'free' }
  return Number(issue.Bought) === 1 ? { kind: 'bought', price: yuanText(price) } : { kind: 'buy', price: yuanText(price) }
}

/**
 * One issue: its band with the purchase state, and three pages under the tab strip (introduction,
 * catalog, related issues). The catalog gathers the issue for offline reading; a finished payment
 * and a related issue chosen load the issue again.
 */
export function createBookDetailScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    /** the issue asked for last */
    id: '' as Id,
    /** the issue in the band: the one opened, then each one whose record came; buying, the favourite and "阅读" concern it */
    shownId: '' as Id,
    user: undefined as UserRecord | undefined,
    dept: undefined as DeptRecord | undefined,
    detail: undefined as IssueRecord | undefined,
    /** the page shown */
    current: CATALOG_TAB,
    /** asks the tab strip to select a tab (the view answers each new request) */
    tabRequest: { index: CATALOG_TAB, count: 0 },
  })
  const catalog = createCatalog(ctx)
  const favourite = createFavourite(ctx)
  const issues = createStaleGuard()
  const marks = createStaleGuard()
  const payDetail = createPayDetail(ctx, { successReshe: () => void loadIssue(state.shownId) })

  function selectTab(index: number) {
    state.current = index
    state.tabRequest = { index, count: state.tabRequest.count + 1 }
  }

  async function loadIssue(id: Id): Promise<void> {
    if (!state.user) return
    state.id = id
    const answer = await getJournalById(ctx, { id, uname: state.user.uname }, { ticket: issues.next() })
    if (!answer.ok) return
    const another = String(id) !== String(state.shownId)
    state.detail = answer.value
    state.shownId = id
    host.feedback.setTitle(`${text(answer.value.ClassName)} 第${text(answer.value.Jname)}期`)
    void catalog.load(id)
    selectTab(CATALOG_TAB)
    // a related issue's mark is asked for once it is the one shown: until then the star is the band's
    if (another) checkFavourite()
  }

  /** the mark of the issue shown; a later issue's question makes an earlier answer stale */
  function checkFavourite(): void {
    if (!state.user) return
    favourite.state.flag = 0
    void favourite.check({ objID: state.shownId, objType: 'book', deptID: state.dept?.id as Id, uname: state.user.uname }, { ticket: marks.next() })
  }

  return {
    state,
    catalog,
    favourite,
    payDetail,
    tabs: TABS,
    issueTitle,
    purchaseState,
    cover: (issue: IssueRecord | undefined) => (issue?.PicUrl ? ctx.picture(issue.PicUrl) : ''),
    onLoad(query: { id?: string }) {
      state.id = query.id ?? ''
      state.shownId = state.id
      const user = ctx.checkLogin(routes.book.detail.route, 1, state.id)
      if (!user) return
      state.user = user
      void loadIssue(state.id)
    },
    onReady() {
      if (!state.user) return
      state.dept = $global.storage.getDept() || undefined
      checkFavourite()
    },
    /** covered by another screen: the payment dialog does not stay over it */
    onHide: payDetail.hideModal,
    /** the tab strip's selection */
    changeTab(index: number) {
      state.current = index
    },
    /** "阅读": the first article this user may read */
    async read(): Promise<void> {
      const first = await getAuthFirstDocId(ctx, { jid: state.shownId })
      if (first.ok) void host.navigator.navigateTo(routes.book.view({ id: first.value }))
    },
    buy() {
      if (state.detail) payDetail.showModal(issuePayItem(state.shownId, state.detail))
    },
    async toggleFavorite(): Promise<void> {
      const issue = state.detail
      if (!issue || !state.user) return
      await favourite.toggle({
        objID: state.shownId,
        objType: 'book',
        objPic: text(issue.PicUrl),
        objName: `${text(state.dept?.deptName ?? issue.DeptName)}-${text(issue.ClassName)}第${text(issue.Jname)}期`,
        // this favourite's route goes without its leading slash
        objUrl: routes.book.detail.route.slice(1),
        deptID: state.dept?.id as Id,
        uname: state.user.uname,
      })
    },
    /** a related issue: shown at once on the catalog; the band, the star and the purchase follow its record */
    similarityJournal(id: Id) {
      void loadIssue(id)
      selectTab(CATALOG_TAB)
      void catalog.load(id)
    },
  }
}

export type BookDetailScreen = ReturnType<typeof createBookDetailScreen>
