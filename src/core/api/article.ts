import { call, listOf, recordOf, UNREADABLE, type CallDeps, type CallOptions } from './call'

/** Calls under /api/article/: the articles of the article classes (news, the company showcase). */
export const paths = {
  getArticlePageByDeptClassZt: '/api/article/getarticlepagebydeptclasszt',
  getArticleById: '/api/article/getarticlebyid',
} as const

type Id = number | string

/** an article of a class's page, as the news list and the company showcase show it */
export interface ArticleRecord {
  id: Id
  title?: string
  author?: string
  /** picture path under the site host; may be empty */
  defaultpic?: string
  hits?: number | string
  lauds?: number | string
  addtime?: string
  /** the content kind it opens as (`sort`, else `types`) */
  sort?: string
  types?: string
  /** a live broadcast's address */
  url?: string
  /** a web address the article only points to */
  redircturl?: string
  [field: string]: unknown
}

/** one article, as its view shows it */
export interface ArticleModel {
  Id?: Id
  Title?: string
  Classname?: string
  /** the body, as HTML */
  Content?: string
  Hits?: number | string
  Laud?: number | string
  /** a web address; empty for an ordinary article */
  Redircturl?: string
  [field: string]: unknown
}

/** the news list's and the showcase's fields */
export interface ArticlePageByIndex {
  dept: Id | undefined
  pageIndex: number
  pageSize: number
  specialid: number
  classid: Id | undefined
}

/** the company article list's fields for the same path */
export interface ArticlePageByPage {
  deptID: Id | undefined
  page: number
  pageSize: number
  classid: Id | undefined
  specialid: string
}

/**
 * One page of a class's articles. The news list and the showcase ask it through the promise client
 * with `dept`/`pageIndex`; the company article list through the callback client (`client`) with
 * `deptID`/`page`: each sends its own set.
 */
export const getArticlePageByDeptClassZt = (api: CallDeps, body: ArticlePageByIndex | ArticlePageByPage, options?: CallOptions) =>
  call(api, { path: paths.getArticlePageByDeptClassZt, client: 'http', body, read: (d) => listOf<ArticleRecord>(d.list) }, options)

export const getArticleById = (api: CallDeps, body: { id: Id }, options?: CallOptions) =>
  call(api, { path: paths.getArticleById, client: 'request', body, read: (d) => recordOf<ArticleModel>(d.model) ?? UNREADABLE }, options)
