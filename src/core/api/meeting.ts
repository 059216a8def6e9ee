import { call, listOf, recordOf, UNREADABLE, type CallDeps, type CallOptions } from './call'

/** Calls under /api/meet/: the user's meeting sign-ups. */
export const paths = {
  listMeetingSign: '/api/meet/listmeetingsign',
  getMeetingById: '/api/meet/getmeetingbyid',
} as const

/** one sign-up of the user for a meeting, as `/api/meet/listmeetingsign` lists it */
export interface MeetingSignRecord {
  /** the meeting's id, which the meeting detail screen opens */
  ID: number | string
  meetingName?: string
  /** the attendee */
  name?: string
  ticketName?: string
  /** the fee, in yuan */
  price?: unknown
  isPay?: boolean
  /** shown as the back end sends it */
  signUpTime?: string
  [field: string]: unknown
}

/** one page of the user's sign-ups, newest first */
export const listMeetingSign = (api: CallDeps, body: { page: number; pageSize: number; uname: string | undefined }, options?: CallOptions) =>
  call(api, { path: paths.listMeetingSign, client: 'request', body, read: (d) => listOf<MeetingSignRecord>(d.list) }, options)

/** a meeting as its detail screen shows it */
export interface MeetingRecord {
  name?: string
  /** a picture path on the site host */
  defaultPic?: string
  address?: string
  organiser?: string
  co_organiser?: string
  /** plain text */
  note?: string
  [field: string]: unknown
}

export const getMeetingById = (api: CallDeps, body: { mid: number | string }, options?: CallOptions) =>
  call(api, { path: paths.getMeetingById, client: 'request', body, read: (d) => recordOf<MeetingRecord>(d.model) ?? UNREADABLE }, options)
