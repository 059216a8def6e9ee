import { useThrottleFn } from '@vueuse/core'
import { reactive } from 'vue'
import { MALFORMED_ANSWER } from '../../core/api/call'
import { LaudsShareHit } from '../../core/api/common'
import {
  getAuthDocContent,
  getDocById,
  getDocPreIdOrNextId,
  getJournalDocMulu,
  type CatalogEntry,
  type DocRecord,
} from '../../core/api/journal'
import { createFavourite, createLike } from '../../core/content-marks'
import type { AppContext } from '../../core/context'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { createResumeList } from '../../core/resume-list'
import { createStaleGuard } from '../../core/stale-guard'
import { whileWaiting } from '../../core/waiting'
import type { UserRecord } from '../../core/types'
import { articlePayItem } from '../../widgets/pay-detail/order-data'
import { createPayDetail } from '../../widgets/pay-detail/pay-detail'
import { articleShareCard, createShareSheet } from '../../widgets/share/share'

export const NO_PREVIOUS = '无上一篇文章'
export const NO_NEXT = '无下一篇文章'
/** the pay prompt when the back end's refusal carries no text of its own */
export const PAY_PROMPT_FALLBACK = '该文章需要购买后阅读'

type Id = number | string
const text = (v: unknown) => (v == null ? '' : String(v))

/** The issue an article stands in, as the bar and the label show it: "施工技术第3期". */
export const issueTitle = (article: DocRecord) => `${text(article.ClassName)}第${text(article.JournalName)}期`

/** The labelled lines under the title, each only when its field is not empty. */
export function articleLines(article: DocRecord): Array<[label: string, value: string]> {
  const lines: Array<[string, unknown]> = [
    ['作者：', article.Author],
    ['单位：', article.AuthorCompany],
    ['摘要：', article.ZaiYao],
    ['关键词：', article.KeyWords],
  ]
  return lines.filter(([, v]) => text(v).trim() !== '').map(([label, v]) => [label, text(v)])
}

/** the style every picture of a body gets: as wide as the body at most, in its proportions */
export const IMAGE_STYLE = 'max-width:100%;height:auto;'

/**
 * Gives every picture tag of a body the image style, however its name is written (<IMG>, <Img>).
 * It goes first among the attributes, so a width the body sets on the picture does not win.
 */
export function styleImages(html: string): string {
  return html.replace(/<img(?=[\s/>])/gi, (tag) => `${tag} style="${IMAGE_STYLE}"`)
}

/**
 * The article reader: the record, its neighbours in the issue, the body when the back end grants it
 * (else the back end's pay prompt), the catalog drawer, like, favourite and share. Paging and the
 * drawer replace the article in place; answers for an article paged away from are dropped.
 */
export function createArticleViewScreen(ctx: AppContext) {
  const { host, $global } = ctx
  const state = reactive({
    id: '' as Id,
    model: undefined as DocRecord | undefined,
    journalId: '' as Id,
    /** the authorised body, styled */
    body: '',
    /** the article's record could not be had and none is shown: the screen says so and can ask again */
    recordFailed: false,
    /** the body could not be had (no answer, an HTTP error, an answer that cannot be read): it can be asked again */
    bodyFailed: false,
    preId: 0 as Id,
    nextId: 0 as Id,
    catalog: [] as CatalogEntry[],
    /** the drawer entry chosen last */
    current: 0,
    drawerShown: false,
    /** the back end's text of the pay prompt */
    prompt: '',
    promptShown: false,
  })
  let user: UserRecord | undefined
  const articles = createStaleGuard()
  const catalogs = createStaleGuard()
  const likeMark = createLike(ctx, 'doc')
  const favourite = createFavourite(ctx)
  const share = createShareSheet(ctx, () => (state.model ? articleShareCard(ctx.settings.siteHost, state.id, state.model) : undefined))
  const payDetail = createPayDetail(ctx, { successReshe: closeauth })
  const resume = createResumeList($global.storage)
  /** the view has put the body where the reader left it: only then does its scrolling count */
  let placed = false
  let shown = true
  const keepPlace = useThrottleFn(
    (share: number) => {
      if (!placed || !shown || !state.model || !state.body) return
      resume.record({ kind: 'article', id: String(state.id), title: text(state.model.Title), cover: '', position: share, duration: 1 })
    },
    1000,
    true,
  )

  async function neighbour(id: Id, flagNext: 0 | 1, ticket: ReturnType<typeof articles.current>): Promise<void> {
    const answer = await getDocPreIdOrNextId(ctx, { id, flagNext }, { ticket, refused: null })
    const key = flagNext === 1 ? 'nextId' : 'preId'
    if (answer.ok) state[key] = answer.value
    // an answer that names none, or refuses, disables the button; no answer keeps the id
    else if (answer.reason === 'refused' || answer.reason === 'status') state[key] = 0
  }

  async function loadBody(): Promise<void> {
    const ticket = articles.current()
    state.bodyFailed = false
    // a refusal is this screen's to show (the pay prompt); a failure the call shows itself
    const answer = await getAuthDocContent(ctx, { id: state.id, uname: user?.uname }, { ticket, refused: null })
    if (answer.ok) {
      state.body = styleImages(answer.value)
      state.promptShown = false
      return
    }
    if (answer.reason === 'stale') return
    // only the back end's own refusal of this body opens the pay prompt; anything else is a body that
    // failed, which says so in its place and can be asked again
    const refusal = answer.reason === 'refused' && typeof answer.code === 'number' && answer.code !== 1 && answer.code !== 10001 ? answer : undefined
    if (!refusal) {
      state.body = ''
      state.bodyFailed = true
      // 10001: the promise client has asked for the sign-in; an answer without a body says it cannot be read
      if (answer.reason === 'refused' && answer.code !== 10001) void $global.showToastErr(MALFORMED_ANSWER)
      return
    }
    const content = refusal.data?.content
    state.prompt = typeof content === 'string' && content !== '' ? content : PAY_PROMPT_FALLBACK
    state.promptShown = true
  }

  /** the article with this id; it becomes the one shown only once its record has come */
  async function load(id: Id): Promise<void> {
    const ticket = articles.next()
    state.recordFailed = false
    const answer = await whileWaiting(host.feedback, () => getDocById(ctx, { id }, { ticket }))
    if (!answer.ok) {
      if (answer.reason !== 'stale' && !state.model) state.recordFailed = true
      return
    }
    const model = answer.value
    state.id = id
    // its scrolling counts once its own body has been put in place
    placed = false
    state.model = model
    state.journalId = model.JournalId ?? ''
    void neighbour(id, 0, ticket)
    void neighbour(id, 1, ticket)
    void loadBody()
    if (user) void favourite.check({ objID: id, objType: 'doc', deptID: model.DeptId ?? '', uname: user.uname }, { ticket })
    host.feedback.setTitle(issueTitle(model))
  }

  /** "重新加载" where a body failed */
  function reloadBody(): void {
    void loadBody()
  }

  /** after a payment: the prompt closes and the body is asked for again */
  function closeauth(): void {
    state.promptShown = false
    void loadBody()
  }

  function go(id: Id, none: string): void {
    if (!id) return void $global.showToastErr(none)
    void load(id)
  }

  async function loadCatalog(): Promise<void> {
    const ticket = catalogs.next()
    const answer = await getJournalDocMulu(ctx, { jid: state.journalId }, { ticket })
    if (answer.ok) state.catalog = answer.value
  }

  return {
    state,
    likeMark,
    favourite,
    share,
    payDetail,
    issueTitle,
    articleLines,
    onLoad(query: Query) {
      if (query.id !== undefined) state.id = query.id
      const signedIn = ctx.checkLogin(routes.book.view.route, 1, state.id)
      if (!signedIn) return
      user = signedIn
      void LaudsShareHit(ctx, { id: state.id, types: 'doc', button: 'hit' })
      void load(state.id)
    },
    reloadBody,
    /** "重新加载" where the record failed */
    reload: () => void load(state.id),
    previous: () => go(state.preId, NO_PREVIOUS),
    next: () => go(state.nextId, NO_NEXT),
    /** the catalog control: the drawer opens at once, its list comes with the answer */
    openCatalog() {
      state.drawerShown = true
      void loadCatalog()
    },
    closeCatalog() {
      state.drawerShown = false
    },
    choose(index: number) {
      const entry = state.catalog[index]
      if (!entry) return
      state.current = index
      state.drawerShown = false
      void load(entry.id)
    },
    /** the thumb: once per visit; the count shown goes up with the back end's yes */
    like() {
      const model = state.model
      if (!model) return
      void likeMark.like(state.id, () => void (model.Lauds = (Number(model.Lauds) || 0) + 1))
    },
    toggleFavourite() {
      const model = state.model
      if (!model || !user) return
      void favourite.toggle({
        objID: state.id,
        objType: 'doc',
        objPic: '',
        objName: text(model.Title),
        objUrl: routes.book.view.route,
        deptID: model.DeptId ?? '',
        uname: user.uname,
      })
    },
    /** "微信支付" in the prompt: the article through the payment dialog */
    buyArticle() {
      if (state.model) payDetail.showModal(articlePayItem(state.id, state.model))
    },
    /** "购买VIP" in the prompt: the VIP list of the article's department */
    buyVip() {
      void host.navigator.navigateTo(routes.user.vipList({ id: state.model?.DeptId ?? '' }))
    },
    /** the prompt's red cross: no body to read, so back to where the user came from */
    closePrompt() {
      state.promptShown = false
      host.navigator.navigateBack()
    },
    closeauth,
    /** covered by another screen (the VIP list): the payment dialog does not stay over it, and the page's scrolling is not this article's */
    onHide() {
      shown = false
      payDetail.hideModal()
    },
    /** back from the VIP list (or a payment made elsewhere) while the prompt is open: the body is asked again */
    onShow() {
      shown = true
      if (state.promptShown) void loadBody()
    },
    /** the body is drawn: the share of the article (0 to 1) to scroll to, where the reader left it, 0 for the top */
    placeToResume(): number {
      placed = true
      return resume.positionOf('article', state.id)
    },
    /** the reader scrolled this share of the article (0 to 1) */
    readTo: (share: number) => void keepPlace(share),
  }
}

export type ArticleViewScreen = ReturnType<typeof createArticleViewScreen>
