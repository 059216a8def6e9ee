import { call, listOf, type CallDeps, type CallOptions } from './call'

/** Calls under /api/video/: videos, their classes and specials. */
export const paths = {
  getTopNumVideosByDeptAndClass: '/api/video/gettopnumvideosbydeptandclass',
} as const

export interface VideoRecord {
  id: number | string
  title?: string
  author?: string
  className?: string
  dat?: string
  hits?: number | string
  /** cover address: the cover address rule applies */
  aliCoverURL?: string
  [field: string]: unknown
}

export const getTopNumVideosByDeptAndClass = (
  api: CallDeps,
  body: { deptID: number | string; classid: number; outputOty: number },
  options?: CallOptions,
) => call(api, { path: paths.getTopNumVideosByDeptAndClass, client: 'request', body, read: (d) => listOf<VideoRecord>(d.list) }, options)
