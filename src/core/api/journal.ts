import { call, listOf, type CallDeps, type CallOptions } from './call'

/** Calls under /api/journal/: periodicals and their issues. */
export const paths = {
  getTop5JournalListByDept: '/api/journal/gettop5journallistbydept',
} as const

/** an issue of a periodical, as the top-five list gives it */
export interface JournalRecord {
  id: number | string
  /** cover path under the site host */
  picUrl?: string
  /** the periodical's name */
  className?: string
  /** the number */
  jName?: string
  [field: string]: unknown
}

export const getTop5JournalListByDept = (api: CallDeps, body: { deptID: number | string }, options?: CallOptions) =>
  call(api, { path: paths.getTop5JournalListByDept, client: 'request', body, read: (d) => listOf<JournalRecord>(d.list) }, options)
