import type { ApiData } from '../types'
import { call, listOf, recordOf, UNREADABLE, wholeData, type CallDeps, type CallOptions, type CallResult } from './call'

/**
 * Calls under /api/common/: ads, buttons, special topics, companies, single pages, SMS codes, the
 * version record, counters and favourites. Each function knows its path, its client and the field
 * its answer is read from; the screen gives the body its own values.
 */
export const paths = {
  getAdsListByDept: '/api/common/getadslistbydept',
  getDefaultBtnsByClass: '/api/common/getdefaultbtnsbyclass',
  getZtListByDept: '/api/common/getztlistbydept',
  getTopNumCompanysByDeptAndClass: '/api/common/gettopnumcompanysbydeptandclass',
  getCompanyById: '/api/common/getcompanybyid',
  getSinglePage: '/api/common/getsinglepage',
  sendSmsCode: '/api/common/sendscverifysmsmoibe',
  getVersion: 'api/common/getversion',
  addLaudsShareHit: '/api/common/addlaudssharehit',
  existFavorite: '/api/common/existfavorite',
  addFavorite: 'api/common/addfavorite',
  delFavorite: 'api/common/delfavorite',
  searchAllByPage: '/api/common/searchallbypage',
  listHistory: '/api/common/listhistory',
  getFavoritesPageByUser: '/api/common/getfavoritespagebyuser',
} as const

type Dept = number | string

export interface BannerRecord {
  type?: string
  adPic?: string
  url?: string
  linkUrl?: string
  [field: string]: unknown
}

/** a button of the home screen's grids and tower */
export interface ButtonRecord {
  id?: number | string
  menuName?: string
  menuImgUrl?: string
  linkUrl?: string
  dept?: number | string
  type?: string
  title?: string
  [field: string]: unknown
}

export interface TopicRecord {
  id: number | string
  title?: string
  contents?: string
  styleColor?: string
  Pic?: string
  [field: string]: unknown
}

/** one hit of the search across all kinds; the back end names its picture in `defaultPic`, `defaultpic` or both */
export interface SearchHit {
  id: number | string
  title?: string
  /** the content kind: "doc", "faq", "video", "audio", "meeting" (others may come) */
  sort?: string
  defaultPic?: string
  defaultpic?: string
  [field: string]: unknown
}

export interface CompanyRecord {
  id: number | string
  CompanyName?: string
  logoUrl?: string
  [field: string]: unknown
}

/** one company, as its page shows it */
export interface CompanyModel {
  CompanyName?: string
  /** logo path under the site host */
  LogoUrl?: string
  /** the company's web address; may be empty */
  WebUrl?: string
  VideoUrl?: string
  /** the video's poster */
  VideoPic?: string
  /** path of the QR code picture of the company's public account */
  QrCode?: string
  /** the profile, as HTML */
  Contents?: string
  [field: string]: unknown
}

export interface SinglePage {
  pageName?: unknown
  pagePic?: unknown
  pageContent?: unknown
  [field: string]: unknown
}

/** the version record, read from the answer's lower-case `data` */
export interface VersionRecord {
  version?: unknown
  description?: unknown
  downUrl?: unknown
}

export type CounterKind = 'hit' | 'laud' | 'share'

export interface FavoriteRecord {
  objID: number | string
  objType: string
  objPic: string
  objName: string
  objUrl: string
  deptID: number | string
  uname: string
  /** the operation's path, sent inside the body too */
  url: typeof paths.addFavorite | typeof paths.delFavorite
}

export const getAdsListByDept = (api: CallDeps, body: { deptID: Dept; typeName: string; className: string }, options?: CallOptions) =>
  call(api, { path: paths.getAdsListByDept, client: 'http', body, read: (d) => listOf<BannerRecord>(d.List) }, options)

/** asked through the promise client by the home grids, through the callback client by the tower (`client`) */
export const getDefaultBtnsByClass = (api: CallDeps, body: { deptID: Dept; classNames: string; num: number }, options?: CallOptions) =>
  call(api, { path: paths.getDefaultBtnsByClass, client: 'http', body, read: (d) => listOf<ButtonRecord>(d.list) }, options)

export const getZtListByDept = (api: CallDeps, body: { deptID: Dept; classNames: string; num: number }, options?: CallOptions) =>
  call(api, { path: paths.getZtListByDept, client: 'request', body, read: (d) => listOf<TopicRecord>(d.List) }, options)

export const getTopNumCompanysByDeptAndClass = (
  api: CallDeps,
  body: { deptID: Dept; classid: string; outputOty: string },
  options?: CallOptions,
) => call(api, { path: paths.getTopNumCompanysByDeptAndClass, client: 'request', body, read: (d) => listOf<CompanyRecord>(d.list) }, options)

export const getCompanyById = (api: CallDeps, body: { id: number | string }, options?: CallOptions) =>
  call(api, { path: paths.getCompanyById, client: 'request', body, read: (d) => recordOf<CompanyModel>(d.model) ?? UNREADABLE }, options)

export const getSinglePage = (api: CallDeps, body: { deptid: Dept | undefined; pageName: string }, options?: CallOptions) =>
  call(api, { path: paths.getSinglePage, client: 'request', body, read: (d) => recordOf<SinglePage>(d.model) }, options)

/** sends an SMS code to the number as typed; the back end judges it */
export const sendSmsCode = (api: CallDeps, body: { utel: string }, options?: CallOptions) =>
  call(api, { path: paths.sendSmsCode, client: 'request', body, read: wholeData }, options)

/** The version record, or undefined for any failure: the check ends silently. */
export async function getVersion(api: CallDeps): Promise<VersionRecord | undefined> {
  try {
    const response = await api.direct(paths.getVersion)
    return recordOf<VersionRecord>((response.data as { data?: unknown } | null)?.data)
  } catch {
    return undefined
  }
}

// Counters and favourites: judged by the code alone; a refusal changes nothing and says nothing, nor does a transport failure.
const QUIET: CallOptions = { refused: null, failed: null }

export const LaudsShareHit = (api: CallDeps, body: { id: number | string; types: string; button: CounterKind }, options?: CallOptions) =>
  call(api, { path: paths.addLaudsShareHit, client: 'direct', codeOnly: true, body, read: wholeData }, { ...QUIET, ...options })

/** `flag` is 1 when the item is a favourite of the user */
export const existFavorite = (
  api: CallDeps,
  body: { objID: number | string; objType: string; deptID: Dept; uname: string },
  options?: CallOptions,
): Promise<CallResult<ApiData & { flag?: number }>> =>
  call(api, { path: paths.existFavorite, client: 'direct', codeOnly: true, body, read: (d) => d as ApiData & { flag?: number } }, { ...QUIET, ...options })

/** adds or deletes, as the record's `url` says */
export const addFavorite = (api: CallDeps, record: FavoriteRecord, options?: CallOptions) =>
  call(api, { path: record.url, client: 'direct', codeOnly: true, body: { ...record }, read: wholeData }, { ...QUIET, ...options })

/** one page of hits of every kind for a term; without `deptID` every department is searched */
export const searchAllByPage = (
  api: CallDeps,
  body: { deptID?: Dept; page: number; pageSize: number; keyword: string; sort: string },
  options?: CallOptions,
) => call(api, { path: paths.searchAllByPage, client: 'http', body, read: (d) => listOf<SearchHit>(d.list) }, options)

/** one item the user viewed, as `/api/common/listhistory` lists it */
export interface HistoryEntry {
  /** the content kind */
  type?: string
  objId?: number | string
  objName?: string
  /** when it was viewed */
  dat?: string
  [field: string]: unknown
}

/** one favourite of the user, as `/api/common/getfavoritespagebyuser` lists it */
export interface FavoriteEntry {
  /** the content kind; a whole issue is "book" */
  objType?: string
  objId?: number | string
  objName?: string
  /** the picture stored with the favourite: a path or a full address */
  objPic?: string
  /** the name and picture of an audio programme, a meeting or a question */
  title?: string
  defaultpic?: string
  [field: string]: unknown
}

type UserPage = { page: number; pageSize: number; uname: string | undefined }

/** one page of what the user viewed, newest first */
export const listHistory = (api: CallDeps, body: UserPage, options?: CallOptions) =>
  call(api, { path: paths.listHistory, client: 'request', body, read: (d) => listOf<HistoryEntry>(d.list) }, options)

/** one page of the user's favourites, newest first */
export const getFavoritesPageByUser = (api: CallDeps, body: UserPage, options?: CallOptions) =>
  call(api, { path: paths.getFavoritesPageByUser, client: 'request', body, read: (d) => listOf<FavoriteEntry>(d.list) }, options)
