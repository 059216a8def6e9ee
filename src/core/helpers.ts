import dayjs from 'dayjs'
import type { Feedback, ModalResult, Navigator } from '../host/contract'
import type { LocalStore } from './storage'
import { STORAGE_KEYS } from './storage'
import type { UserRecord, VideoSeek, WebEntry } from './types'
import { routes } from './routes'

export const NETWORK_ERROR = '网络异常，请稍后再试'

export interface Toasts {
  showToastFn(text: string): Promise<void>
  showToastErr(text: string): Promise<void>
  showMessage(title: string, content?: string, buttonText?: string): Promise<ModalResult>
}

export function createToasts(feedback: Feedback): Toasts {
  return {
    // `String(text ?? '')` turns a missing message into an empty text, where `String` alone would
    // show "undefined" or "null".
    showToastFn: (text) => feedback.showToast({ title: String(text ?? ''), icon: 'success', duration: 2500 }),
    showToastErr: (text) => feedback.showToast({ title: String(text ?? ''), icon: 'none', duration: 2500 }),
    // Content and button text are left out when not given, rather than passed as undefined, so the
    // host sees no such key.
    showMessage: (title, content, buttonText) =>
      feedback.showModal({
        title: String(title ?? ''),
        ...(content !== undefined ? { content } : {}),
        showCancel: false,
        ...(buttonText !== undefined ? { confirmText: buttonText } : {}),
      }),
  }
}

/** Opens a web page entry: "url" on top, "dir" in place of the current screen. */
export function createTemplate(navigator: Navigator) {
  return function template(entry?: WebEntry | null): boolean | Promise<boolean> {
    if (!entry) return false
    // An empty title counts as none and is passed as undefined.
    const url = routes.webview.webView({ url: entry.id, title: entry.title ? entry.title : undefined })
    if (entry.type === 'url') return navigator.navigateTo(url)
    if (entry.type === 'dir') return navigator.redirectTo(url)
    return false
  }
}

export function createVideoSeek(storage: LocalStore) {
  // Anything but a list, such as the empty text for nothing stored, counts as no records.
  const read = (): VideoSeek[] => {
    const value = storage.getStorage(STORAGE_KEYS.videoSeek)
    return Array.isArray(value) ? (value as VideoSeek[]) : []
  }
  return {
    getVideoSeek(id: number | string): number {
      // Ids are compared as text, so 15 finds a record stored as "15"; empty entries in the list
      // are skipped.
      const found = read().find((r) => r && String(r.id) === String(id))
      const seek = Number(found?.seek)
      // Without a record, or with a position that is no number, `Number` gives NaN and playback
      // starts at 0.
      return Number.isFinite(seek) ? seek : 0
    },
    // Reads the list, changes or adds one record and writes the whole list back. A found record
    // keeps its stored id, so no video gets a second entry.
    setVideoSeek(record: VideoSeek): void {
      const list = read()
      const found = list.find((r) => r && String(r.id) === String(record.id))
      if (found) found.seek = record.seek
      else list.push(record)
      storage.setStorage(STORAGE_KEYS.videoSeek, list)
    },
  }
}

/**
 * A caller must stop on false: the move to the sign-in screen is still to come when it returns.
 */
export type CheckLogin = (backpage: string, backtype: number | string, id?: number | string) => UserRecord | false

/** The login guard: the stored user, or false after leading to the sign-in screen. */
/** what a screen for the signed in only says to nobody before it leads to sign-in */
export const SIGN_IN_PLEASE = { title: '请登录', icon: 'none', duration: 2500 } as const

export function createCheckLogin(storage: LocalStore, feedback: Feedback, navigator: Navigator): CheckLogin {
  return (backpage, backtype, id) => {
    const user = storage.getUser()
    if (user) return user
    void feedback.showToast(SIGN_IN_PLEASE).then(() => {
      setTimeout(() => {
        void navigator.reLaunch(
          routes.user.login({ backpage, backtype, id: id ?? '' }),
        )
      }, 1500)
    })
    return false
  }
}

/**
 * The content kinds that have a page of their own; `formatType` sends other kinds to the web view.
 */
const CONTENT_TYPES: Record<string, { typeName: string; typeUrl: string }> = {
  doc: { typeName: '文章', typeUrl: routes.book.view.route },
  journal: { typeName: '期刊整刊', typeUrl: routes.book.detail.route },
  video: { typeName: '视频', typeUrl: routes.video.view.route },
  audio: { typeName: '音频', typeUrl: routes.audio.view.route },
  meeting: { typeName: '会议', typeUrl: routes.meeting.meetingDetail.route },
  faq: { typeName: '问答', typeUrl: routes.faq.view.route },
}

export function formatType(kind: string): { typeName: string; typeUrl: string } {
  // only the table's own kinds: a name every record inherits ("toString") is none of them
  const known = Object.hasOwn(CONTENT_TYPES, kind) ? CONTENT_TYPES[kind] : undefined
  // A copy is returned, so a caller that changes it does not alter the table.
  return { ...(known ?? { typeName: '其他', typeUrl: routes.webview.webView.route }) }
}

/** A kind as a reader names it ("faq" is "问答"); a kind outside the table is shown as it came. */
export function kindName(kind: string): string {
  return Object.hasOwn(CONTENT_TYPES, kind) ? CONTENT_TYPES[kind]!.typeName : kind
}

/** Formats a back-end date or date-time; an unreadable value is shown as it came. */
export function formatDataTime(value: unknown, pattern = 'YYYY-MM-DD'): string {
  // Must come first: dayjs reads undefined as the current time, and null would end up shown as
  // "null".
  if (value === undefined || value === null || value === '') return ''
  // Unwraps the serialized form: "/Date(1700000000000)/" becomes "1700000000000".
  const text = typeof value === 'string' ? value.replace(/^\/Date\((\d+)\)\/$/, '$1') : value
  // A text of 10 to 13 digits is converted to a number and read as milliseconds; left as text,
  // dayjs would take its first four digits for a year.
  const date = typeof text === 'string' && /^\d{10,13}$/.test(text) ? dayjs(Number(text)) : dayjs(text as string | number | Date)
  return date.isValid() ? date.format(pattern) : String(value)
}
