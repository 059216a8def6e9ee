import { reactive, shallowReactive } from 'vue'
import { getArticlePageByDeptClassZt, type ArticleRecord } from '../../core/api/article'
import { ARTICLE_CLASS_KIND, getClassListByDeptClassKind, type ClassRecord } from '../../core/api/class'
import type { AppContext } from '../../core/context'
import { createDelay } from '../../core/delay'
import type { PagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { DEFAULT_DEPT } from '../../core/storage'
import { createTabLists } from '../../core/tab-lists'

export const TITLE = '企业展场'
export const PAGE_SIZE = 20
/** a page is asked for this long after the load began, ms */
export const LOAD_DELAY = 500
/** the pull area of the shown list closes this long after the request went out, ms */
export const RESET_AFTER_SEND = 300

/** one article class as a tab and a page, with its own list */
export interface ShowcasePage {
  ClassId: ClassRecord['ClassId']
  ClassName: string
  list: PagedList<ArticleRecord>
}

/** The screen an article of the showcase opens, by its `sort` or else its `types`; the news view for any other. */
export function articleRoute(article: ArticleRecord): string {
  const kind = String(article.sort || article.types || '')
  const id = article.id
  switch (kind) {
    case 'doc':
      return routes.book.view({ id })
    case 'video':
      return routes.video.view({ id })
    case 'audio':
      return routes.audio.view({ id, title: String(article.title ?? '') })
    case 'live':
      return routes.webview.webView({ url: String(article.url ?? ''), title: String(article.title ?? '') })
    case 'meeting':
      return routes.meeting.meetingDetail({ id })
    case 'faq':
      return routes.faq.view({ id })
    case 'ebook':
      return routes.book.detail({ id })
    case 'special':
      return routes.study.special({ specialId: id, tabindex: 0 })
    default:
      return routes.news.view({ id })
  }
}

/** the facts under an article's title, each only when present: author, views, likes, date */
export function articleFacts(article: ArticleRecord, formatDate: (value: unknown) => string): Array<['people' | 'eye' | 'thumb' | 'time', string]> {
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  const facts: Array<['people' | 'eye' | 'thumb' | 'time', string]> = []
  if (present(article.author)) facts.push(['people', String(article.author)])
  if (present(article.hits)) facts.push(['eye', String(article.hits)])
  if (present(article.lauds)) facts.push(['thumb', String(article.lauds)])
  if (present(article.addtime)) facts.push(['time', formatDate(article.addtime)])
  return facts
}

/**
 * The company showcase: the department's article classes as tabs over swiping pages, each a
 * pull-and-load list of twenty articles a page; a page shorter than twenty ends its list. Each class
 * keeps its own page number and tip, and an answer goes to the class it was asked for.
 */
export function createCompanyListScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const wait = createDelay()
  const state = reactive({
    deptID: DEFAULT_DEPT.id as number | string,
    pages: [] as ShowcasePage[],
    current: 0,
    /** an empty answer of the class list: no tabs */
    loaded: false,
    /** counts the closings of the shown list's pull area (300 ms after each request went out) */
    reSet: 0,
  })

  const tabLists = createTabLists<ClassRecord, ArticleRecord, ShowcasePage>({
    list: (record) => ({
      pageSize: PAGE_SIZE,
      end: 'short',
      fetch: async ({ page, pageSize, ticket }) => {
        await wait(LOAD_DELAY)
        if (!ticket.live) return { ok: false, reason: 'stale' }
        const answer = getArticlePageByDeptClassZt(
          ctx,
          { dept: state.deptID, pageIndex: page, pageSize, specialid: 0, classid: record.ClassId },
          { ticket },
        )
        void wait(RESET_AFTER_SEND).then(() => (state.reSet += 1))
        const r = await answer
        // a refused first page empties the page
        if (!r.ok && r.reason === 'refused' && page === 1) return { ok: true, value: [] }
        return r
      },
    }),
    tab: (record, list) => shallowReactive({ ClassId: record.ClassId, ClassName: String(record.ClassName ?? ''), list }),
  })

  const currentPage = () => state.pages[state.current]

  return {
    state,
    currentPage,
    onLoad(query: Query) {
      host.feedback.setTitle(TITLE)
      const dept = $global.storage.getDept() || DEFAULT_DEPT
      state.deptID = dept.id
      void getClassListByDeptClassKind(ctx, { deptID: dept.id, classKind: ARTICLE_CLASS_KIND }, { ticket: tabLists.ticket() }).then((r) => {
        if (!r.ok || !r.value.length) return
        state.pages = tabLists.make(r.value)
        // a link may name the class to open on; without one it is the first
        const asked = Math.trunc(Number(query.tabindex)) || 0
        state.current = asked > 0 && asked < state.pages.length ? asked : 0
        void currentPage()!.list.refresh()
      })
    },
    /** the tab strip's changeTab, after a touch or a swipe: the page shows, and loads the first time */
    select(index: number) {
      const page = state.pages[index]
      if (!page) return
      state.current = index
      if (!page.list.state.loaded && !page.list.state.loading) void page.list.refresh()
    },
    refresh() {
      void currentPage()?.list.refresh()
    },
    loadMore() {
      void currentPage()?.list.loadMore()
    },
    open(article: ArticleRecord) {
      void host.navigator.navigateTo(articleRoute(article))
    },
    picture: (article: ArticleRecord) => ctx.picture(article.defaultpic),
    facts: (article: ArticleRecord) => articleFacts(article, (v) => ctx.formatDataTime(v, 'YYYY-MM-DD')),
  }
}

export type CompanyListScreen = ReturnType<typeof createCompanyListScreen>
