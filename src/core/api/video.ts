import type { RequestOptions } from './client'
import { call, listOf, recordOf, UNREADABLE, type CallDeps, type CallOptions, type CallResult } from './call'

/** Calls under /api/video/: videos, their classes and specials. */
export const paths = {
  getTopNumVideosByDeptAndClass: '/api/video/gettopnumvideosbydeptandclass',
  getVideoById: '/api/video/getvideobyid',
  getVideoPlayAuth: '/api/video/getvideoplayauth',
  getVideoListByMidDept: '/api/video/getvideolistbymiddept',
  getVideoByDeptAndSpecial: '/api/video/getvideobydeptandspecial',
  getVideoPageByManyConditions: '/api/video/getvideopagebymanyconditions',
  getVideoMeetingsByDept: '/api/video/getvideomeetingsbydept',
  getVideoTagsOrZtsByDept: '/api/video/getvideotagsorztsbydept',
  getVideoClassByDept: '/api/video/GetVideoClassByDept',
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

type Dept = number | string

/** a video of the paged lists (`/api/video/getvideopagebymanyconditions`) */
export interface VideoItem extends VideoRecord {
  lauds?: number | string
  zhuanTiName?: string
  /** yuan; 0 (or a text that reads as 0) means no price */
  price?: number | string
  memberPrice?: number | string
}

/**
 * The conditions of the paged video query; 0 or the empty text leaves a condition out.
 * `orders` and `orderPar` are the back end's sort selectors, passed through.
 */
export interface VideoConditions {
  deptID: Dept
  page: number
  pageSize: number
  pricetype: number | string
  classid: number | string
  specialid: number | string
  meetingid: number | string
  tags: number | string
  keywords: string
  orders: number | string
  orderPar: number | string
}

/** a meeting with videos: the video home's chips, the filter's options, the meeting picker's rows */
export interface VideoMeetingRecord {
  id: number | string
  title?: string
  /** a colour name: the chip is drawn in "bg-" + it */
  styleColor?: string
  defaultPic?: string
  [field: string]: unknown
}

/** a video special or tag */
export interface VideoSpecialRecord {
  id: number | string
  title?: string
  /** picture path on the site host */
  Pic?: string
  [field: string]: unknown
}

/** a video class of `/api/video/GetVideoClassByDept` */
export interface VideoClassRecord {
  ClassId: number | string
  ClassName?: string
  [field: string]: unknown
}

/** one page of videos; the video home asks it through the promise client */
export const getVideoPageByManyConditions = (api: CallDeps, body: VideoConditions, options?: CallOptions) =>
  call(api, { path: paths.getVideoPageByManyConditions, client: 'request', body, read: (d) => listOf<VideoItem>(d.list) }, options)

/** the department's meetings with videos (the meeting picker asks all of them through the promise client, one page of 1000) */
export const getVideoMeetingsByDept = (api: CallDeps, body: { deptID: Dept; page?: number; pageSize?: number }, options?: CallOptions) =>
  call(api, { path: paths.getVideoMeetingsByDept, client: 'request', body, read: (d) => listOf<VideoMeetingRecord>(d.List) }, options)

/** the department's video specials and tags (the video home: promise client; the specials picker: the host's client) */
export const getVideoTagsOrZtsByDept = (api: CallDeps, body: { deptID: Dept }, options?: CallOptions) =>
  call(api, { path: paths.getVideoTagsOrZtsByDept, client: 'request', body, read: (d) => listOf<VideoSpecialRecord>(d.List) }, options)

/** the department's video classes, the general list's class filter */
export const getVideoClassByDept = (api: CallDeps, body: { deptID: Dept }, options?: CallOptions) =>
  call(api, { path: paths.getVideoClassByDept, client: 'request', body, read: (d) => listOf<VideoClassRecord>(d.List) }, options)

/** a video as the player shows it (`Data.model` of getvideobyid) */
export interface VideoModel {
  Id: number | string
  Title?: string
  /** cover address: the cover address rule applies */
  CoverURL?: string
  Author?: string
  Intro?: string
  KeyWords?: string
  /** HTML */
  Contents?: string
  Hits?: number | string
  Lauds?: number | string
  Price?: number | string
  Dept?: number | string
  /** the group whose videos are related to this one */
  ParentId?: number | string
  [field: string]: unknown
}

/** a related video of the player */
export interface RelatedVideo {
  id: number | string
  title?: string
  author?: string
  /** used as it is */
  aliCoverURL?: string
  [field: string]: unknown
}

const modelWithId = (value: unknown) => {
  const model = recordOf<VideoModel>(value)
  return model && model.Id != null && model.Id !== '' ? model : UNREADABLE
}

export const getVideoById = (api: CallDeps, body: { id: number | string }, options?: CallOptions) =>
  call(api, { path: paths.getVideoById, client: 'request', body, read: (d) => modelWithId(d.model) }, options)

export const getVideoListByMidDept = (
  api: CallDeps,
  body: { mid: number | string | undefined; deptID: Dept | undefined; id: number | string },
  options?: CallOptions,
) => call(api, { path: paths.getVideoListByMidDept, client: 'request', body, read: (d) => listOf<RelatedVideo>(d.List) }, options)

/** one page of the department's videos for the meeting tab, `num` a page, newest first */
export const getVideoByDeptAndSpecial = (
  api: CallDeps,
  body: { deptID: Dept; pageIndex: number; num: number; tags: number | string; classid: number | string; meetingid: number | string },
  options?: CallOptions,
) => call(api, { path: paths.getVideoByDeptAndSpecial, client: 'request', body, read: (d) => listOf<VideoItem>(d.list) }, options)

/**
 * The right to play: granted with the play address, or refused. A refusal also tells whether the
 * envelope itself was a success (`StatusCode` 200), which the player needs: a refusal of code 3
 * asks for payment, while an envelope of another status is shown as the back end's message.
 */
export async function getVideoPlayAuth(
  api: CallDeps,
  body: { id: number | string; uname: string | undefined },
  options?: CallOptions,
): Promise<{ answer: CallResult<{ playuri: string }>; envelopeStatus: unknown }> {
  let envelopeStatus: unknown
  const request = (o: RequestOptions) =>
    api.$global.request({
      ...o,
      success: (envelope) => {
        envelopeStatus = (envelope as { StatusCode?: unknown } | null)?.StatusCode
        o.success?.(envelope)
      },
    })
  const answer = await call(
    { ...api, direct: api.direct, $global: { ...api.$global, request } },
    {
      path: paths.getVideoPlayAuth,
      client: 'request',
      body,
      read: (d) => (typeof d.playuri === 'string' && d.playuri !== '' ? { playuri: d.playuri } : UNREADABLE),
    },
    options,
  )
  return { answer, envelopeStatus }
}
