import { call, listOf, type CallDeps, type CallOptions } from './call'

/** Calls of the study area: a special topic's entries, the feed matched to the user, the live broadcasts. */
export const paths = {
  listBySpecial: 'api/special/listbyspecial',
  listCommonModelsMatchByU: 'api/match/listcommonmodelsmatchbyu',
  listLiveByDeptAndClass: '/api/live/listlivebydeptandclass',
} as const

type Id = number | string

/** one entry of a topic or of the matched feed: the kind of content, its id and what the lists show */
export interface StudyEntry {
  /** the content kind ("doc", "video", "audio", "journal", "meeting", "faq", "article", "live", "special", …) */
  types?: string
  /** the kind again, as the topic lists name it; may be empty */
  sort?: string
  itemId?: Id
  id?: Id
  title?: string
  author?: string
  hits?: number | string
  lauds?: number | string
  dat?: string
  className?: string
  /** picture by the cover address rule; may be empty */
  defaultPic?: string
  /** the picture as a full address */
  defaultpic?: string
  /** a live broadcast's address */
  url?: string
  [field: string]: unknown
}

/** one live broadcast */
export interface LiveRecord {
  id?: Id
  tittlename?: string
  /** picture path under the site host */
  defaultPic?: string
  /** price in yuan; 0 or less is free */
  Fees?: number | string
  /** who may watch */
  Authority?: string
  /** the broadcast's own page */
  redirectUrl?: string
  [field: string]: unknown
}

export interface EntryPageBody {
  uname?: string
  dept: Id | undefined
  page: number
  pageSize: number
  special: Id
  sort: string | number
}

/**
 * One page of a topic's entries. The topic screens read `List` through the promise client; the
 * all specials list reads `list` through the callback client (`field`, `options.client`).
 */
export const listBySpecial = (api: CallDeps, body: EntryPageBody, options?: CallOptions, field: 'List' | 'list' = 'List') =>
  call(api, { path: paths.listBySpecial, client: 'http', body, read: (d) => listOf<StudyEntry>(d[field]) }, options)

/** one page of the feed the back end matches to the user */
export const listCommonModelsMatchByU = (api: CallDeps, body: EntryPageBody, options?: CallOptions) =>
  call(api, { path: paths.listCommonModelsMatchByU, client: 'http', body, read: (d) => listOf<StudyEntry>(d.List) }, options)

/** one page of the department's live broadcasts; `charge` 0 free, 1 paid, '' all */
export const listLiveByDeptAndClass = (
  api: CallDeps,
  body: { deptId: Id | undefined; page: number; pageSize: number; classId: ''; specialId: ''; charge: 0 | 1 | '' },
  options?: CallOptions,
) => call(api, { path: paths.listLiveByDeptAndClass, client: 'request', body, read: (d) => listOf<LiveRecord>(d.List) }, options)
