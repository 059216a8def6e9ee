/*
 * Keeps the paged article list of one class and sends a touched article on to its next screen.
 * onLoad reads the class, title and department into the state and then asks for the first page;
 * the list's fetch builds its request from that state, so later pages and refreshes stay with the
 * same class and department.
 */
import { reactive } from 'vue'
import { getArticlePageByDeptClassZt, type ArticleRecord } from '../../core/api/article'
import type { AppContext } from '../../core/context'
import { createPagedList } from '../../core/paged-list'
import type { Query } from '../../core/query'
import { routes } from '../../core/routes'
import { DEFAULT_DEPT } from '../../core/storage'

export const PAGE_SIZE = 10

/**
 * The articles of one class (the query's `classId`), ten a page; only an empty page ends the list,
 * and a pull-down brings page 1 again. An article that points to a web address opens it.
 */
export function createCompanyArticleListScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({ classId: '', title: '', deptID: DEFAULT_DEPT.id as number | string })
  const list = createPagedList<ArticleRecord>({
    pageSize: PAGE_SIZE,
    end: 'empty',
    fetch: ({ page, pageSize, ticket }) =>
      getArticlePageByDeptClassZt(
        ctx,
        { deptID: state.deptID, page, pageSize, classid: state.classId, specialid: '0' },
        { client: 'request', ticket },
      ),
  })

  return {
    state,
    list,
    onLoad(query: Query) {
      // Without a classId in the query this stays empty, and the check below then sends no
      // request.
      state.classId = typeof query.classId === 'string' ? query.classId : ''
      state.title = typeof query.title === 'string' ? query.title : ''
      // Must be set before loadMore, as fetch reads it when called.
      state.deptID = ($global.storage.getDept() || DEFAULT_DEPT).id
      if (state.classId) void list.loadMore()
    },
    refresh: () => void list.refresh(),
    loadMore: () => void list.loadMore(),
    open(article: ArticleRecord) {
      // Trimmed, so an address of nothing but spaces counts as none and the detail screen opens.
      const redirect = typeof article.redircturl === 'string' ? article.redircturl.trim() : ''
      void host.navigator.navigateTo(
        redirect ? routes.webview.webView({ url: redirect, title: String(article.title ?? '') }) : routes.components.companyArticleDetail({ id: article.id }),
      )
    },
    picture: (article: ArticleRecord) => ctx.picture(article.defaultpic),
  }
}

export type CompanyArticleListScreen = ReturnType<typeof createCompanyArticleListScreen>
