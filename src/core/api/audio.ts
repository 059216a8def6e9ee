import { call, listOf, recordOf, UNREADABLE, type CallDeps, type CallOptions } from './call'

/** Calls of the audio list and the audio screen. */
export const paths = {
  getAudioPageByManyConditions: '/api/audio/getaudiopagebymanyconditions',
  getAudioClassByDept: '/api/audio/getaudioclassbydept',
  // the audio meetings are asked under the video area's path
  getAudioMeetingByDept: '/api/video/getaudiomeetingbydept',
  getAudioById: '/api/audio/getaudiobyid',
  getAudioPlayAuth: '/api/audio/getaudioplayauth',
} as const

type Id = number | string

/** a programme of the paged audio lists */
export interface AudioItem {
  id: Id
  title?: string
  /** picture path on the site host */
  pic?: string
  hits?: number | string
  lauds?: number | string
  [field: string]: unknown
}

/** The conditions of the paged audio query; 0 leaves a condition out. The special topic travels as `tags`. */
export interface AudioConditions {
  deptID: Id
  page: number
  pageSize: number
  tags: Id
  classid: Id
  meetingid: Id
}

export const getAudioPageByManyConditions = (api: CallDeps, body: AudioConditions, options?: CallOptions) =>
  call(api, { path: paths.getAudioPageByManyConditions, client: 'request', body, read: (d) => listOf<AudioItem>(d.list) }, options)

export interface AudioClassRecord {
  ClassId: Id
  ClassName?: string
  [field: string]: unknown
}

export const getAudioClassByDept = (api: CallDeps, body: { deptID: Id }, options?: CallOptions) =>
  call(api, { path: paths.getAudioClassByDept, client: 'request', body, read: (d) => listOf<AudioClassRecord>(d.List) }, options)

export interface AudioMeetingRecord {
  id: Id
  title?: string
  [field: string]: unknown
}

export const getAudioMeetingByDept = (api: CallDeps, body: { deptID: Id }, options?: CallOptions) =>
  call(api, { path: paths.getAudioMeetingByDept, client: 'request', body, read: (d) => listOf<AudioMeetingRecord>(d.List) }, options)

/** a programme as the audio screen shows it (`Data.model` of getaudiobyid); `Mp3` is filled with the play address */
export interface AudioModel {
  Title?: string
  Author?: string
  Dat?: string
  Hits?: number | string
  Lauds?: number | string
  /** the share count */
  Share?: number | string
  /** cover path on the site host */
  Pic?: string
  /** HTML */
  Contents?: string
  Price?: number | string
  Mp3?: string
  [field: string]: unknown
}

const model = (value: unknown) => recordOf<AudioModel>(value) ?? UNREADABLE

export const getAudioById = (api: CallDeps, body: { id: Id }, options?: CallOptions) =>
  call(api, { path: paths.getAudioById, client: 'http', body, read: (d) => model(d.model) }, options)

/** the right to play: the play address (a path on the site host), or a refusal whose `Data.content` explains the price */
export const getAudioPlayAuth = (api: CallDeps, body: { id: Id; uname: string }, options?: CallOptions) =>
  call(
    api,
    {
      path: paths.getAudioPlayAuth,
      client: 'http',
      body,
      read: (d) => (typeof d.playuri === 'string' && d.playuri !== '' ? { playuri: d.playuri } : UNREADABLE),
    },
    options,
  )
