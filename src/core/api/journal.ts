import { call, listOf, recordOf, UNREADABLE, type CallDeps, type CallOptions } from './call'

/** Calls under /api/journal/: periodicals and their issues. */
export const paths = {
  getTop5JournalListByDept: '/api/journal/gettop5journallistbydept',
  getDocById: '/api/journal/getdocbyid',
  getDocPreIdOrNextId: '/api/journal/getdocpreIdornextid',
  getAuthDocContent: '/api/journal/getauthdoccontent',
  getJournalDocMulu: '/api/journal/getjournaldocmulu',
  getZhuantiList: '/api/journal/getzhuantilist',
  getDocSpecialDocPageByDept: '/api/journal/getdocspecialdocpagebydept',
  getJournalGroupByClass: '/api/journal/getjournalgroupbyclass',
  getJournalById: '/api/journal/getjournalbyid',
  getAuthFirstDocId: '/api/journal/getauthfirstdocid',
} as const

/** an issue of a periodical, as the top-five list gives it */
export interface JournalRecord {
  id: number | string
  /** cover path under the site host */
  picUrl?: string
  /** the periodical's name */
  className?: string
  /** the issue's number */
  jName?: string
  [field: string]: unknown
}

export const getTop5JournalListByDept = (api: CallDeps, body: { deptID: number | string }, options?: CallOptions) =>
  call(api, { path: paths.getTop5JournalListByDept, client: 'request', body, read: (d) => listOf<JournalRecord>(d.list) }, options)

type Id = number | string

/** an article, as `getdocbyid` gives it: its record, without the body, which is `getauthdoccontent`'s */
export interface DocRecord {
  Id?: Id
  Title?: string
  ClassName?: string
  JournalName?: string
  JournalId?: Id
  ZhantiName?: string
  Author?: string
  AuthorCompany?: string
  ZaiYao?: string
  KeyWords?: string
  Intro?: string
  Hits?: number
  Lauds?: number
  DeptId?: Id
  Price?: number | string
  /** the body an issue stored offline keeps and edits: the catalog puts there what `getauthdoccontent` granted */
  Contents?: string
  [field: string]: unknown
}

/** an entry of an issue's catalog */
export interface CatalogEntry {
  id: Id
  title?: string
  hits?: number
  lauds?: number
  [field: string]: unknown
}

/** an article special of a department */
export interface DocSpecialRecord {
  id: Id
  title?: string
  /** the department it belongs to */
  dept?: Id
  [field: string]: unknown
}

/** an article of a special's list */
export interface SpecialDocRecord {
  id: Id
  title?: string
  author?: string
  authorCompany?: string
  className?: string
  journalName?: string
  zaiyao?: string
  [field: string]: unknown
}

const idOf = (value: unknown): Id => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0)

export const getDocById = (api: CallDeps, body: { id: Id }, options?: CallOptions) =>
  call(api, { path: paths.getDocById, client: 'request', body, read: (d) => recordOf<DocRecord>(d.model) ?? UNREADABLE }, options)

/** the previous (`flagNext` 0, `preid`) or next (1, `nextid`) article of the issue; 0 when the answer names none */
export const getDocPreIdOrNextId = (api: CallDeps, body: { id: Id; flagNext: 0 | 1 }, options?: CallOptions) =>
  call(api, { path: paths.getDocPreIdOrNextId, client: 'request', body, read: (d) => idOf(body.flagNext === 1 ? d.nextid : d.preid) }, options)

/** the article's body when the back end grants it; a refusal carries the pay prompt's text in `data.content` */
export const getAuthDocContent = (api: CallDeps, body: { id: Id; uname: string | undefined }, options?: CallOptions) =>
  call(api, { path: paths.getAuthDocContent, client: 'http', body, read: (d) => (typeof d.content === 'string' ? d.content : UNREADABLE) }, options)

export const getJournalDocMulu = (api: CallDeps, body: { jid: Id }, options?: CallOptions) =>
  call(api, { path: paths.getJournalDocMulu, client: 'request', body, read: (d) => listOf<CatalogEntry>(d.list) }, options)

export const getZhuantiList = (api: CallDeps, body: { deptID: Id | undefined; specialParentID: number }, options?: CallOptions) =>
  call(api, { path: paths.getZhuantiList, client: 'request', body, read: (d) => listOf<DocSpecialRecord>(d.list) }, options)

export const getDocSpecialDocPageByDept = (
  api: CallDeps,
  body: { deptID: Id | undefined; page: number; pageSize: number; specialid: Id },
  options?: CallOptions,
) => call(api, { path: paths.getDocSpecialDocPageByDept, client: 'request', body, read: (d) => listOf<SpecialDocRecord>(d.list) }, options)

/** an issue inside a periodical group */
export interface GroupIssueRecord {
  id: Id
  picUrl?: string
  jName?: string
  [field: string]: unknown
}

/** one periodical with its issues */
export interface JournalGroupRecord {
  ClassName?: string
  ClassID?: Id
  ListJournal?: GroupIssueRecord[]
  [field: string]: unknown
}

/** one issue of a periodical, as the issue detail screen shows it */
export interface IssueRecord {
  Id: Id
  PicUrl?: string
  ClassName?: string
  Jname?: string
  /** the introduction, as HTML */
  Contents?: string
  /** 0 when the issue is free */
  Price?: number | string
  /** 1 when the signed-in user has bought it */
  Bought?: number
  DeptName?: string
  Dept?: Id
  [field: string]: unknown
}

export const getJournalGroupByClass = (api: CallDeps, body: { deptID: Id }, options?: CallOptions) =>
  call(api, { path: paths.getJournalGroupByClass, client: 'request', body, read: (d) => listOf<JournalGroupRecord>(d.list) }, options)

/** an answer without an issue id cannot be shown */
export const getJournalById = (api: CallDeps, body: { id: Id; uname: string }, options?: CallOptions) =>
  call(api, {
    path: paths.getJournalById,
    client: 'request',
    body,
    read: (d) => {
      const model = recordOf<IssueRecord>(d.model)
      return model && idOf(model.Id) !== 0 ? model : UNREADABLE
    },
  }, options)

/** the first article of the issue the user may read */
export const getAuthFirstDocId = (api: CallDeps, body: { jid: Id }, options?: CallOptions) =>
  call(api, { path: paths.getAuthFirstDocId, client: 'request', body, read: (d) => (idOf(d.topID) !== 0 ? idOf(d.topID) : UNREADABLE) }, options)
