import { call, listOf, recordOf, type CallDeps, type CallOptions } from './call'

/** Calls under /api/faq/: questions and their answers. */
export const paths = {
  listFaqBySpecialClass: '/api/faq/listfaqbyspecialclass',
  getFaqInfo: '/api/faq/getfaqinfo',
} as const

type Id = number | string

/** a question with its answer; `title` and `solution` may hold HTML */
export interface FaqRecord {
  id: Id
  title?: string
  solution?: string
  author?: string
  dat?: string
  hits?: number | string
  laud?: number | string
  [field: string]: unknown
}

/** one page of a department's questions (all departments without `dept`) */
export const listFaqBySpecialClass = (
  api: CallDeps,
  body: { dept?: Id; page: number; pageSize: number; special: string; classid: string },
  options?: CallOptions,
) => call(api, { path: paths.listFaqBySpecialClass, client: 'request', body, read: (d) => listOf<FaqRecord>(d.List) }, options)

/** one question; `undefined` when the answer holds none */
export const getFaqInfo = (api: CallDeps, body: { id: Id }, options?: CallOptions) =>
  call(api, { path: paths.getFaqInfo, client: 'request', body, read: (d) => recordOf<FaqRecord>(d.model) }, options)
