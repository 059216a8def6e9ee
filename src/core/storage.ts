import type { HostConsole, KeyValueStore } from '../host/contract'
import type { DeptRecord, LocalPeriodical, TokenRecord, UserRecord } from './types'

/** The department in force until one is stored or announced. */
export const DEFAULT_DEPT: DeptRecord = { id: 2, ztid: 102, deptLogo: '', motif: '', recommend: '' }

/** Stored nothing: the empty text, which every caller reads as "not stored". */
export type Empty = ''

/**
 * The local store. A failure of the platform store never throws at the caller: a failed
 * read yields nothing, a failed write is dropped, both logged. A write says whether it was
 * kept (false: refused, as by a full store), for the callers who must tell the user.
 */
export interface LocalStore {
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): boolean
  /** removes the key, so it reads as nothing stored */
  removeStorage(key: string): void
  clear(): void
  getUser(): UserRecord | Empty
  setUser(user: UserRecord): void
  getToken(): TokenRecord | Empty
  setToken(token: TokenRecord): void
  getDept(): DeptRecord | Empty
  setDept(dept: DeptRecord): void
  getQiKan(): LocalPeriodical[] | Empty
  /** false when the store refused the list (too large for it): what was stored before stays */
  setQiKan(list: LocalPeriodical[]): boolean
}

export const STORAGE_KEYS = {
  user: 'builder_user',
  token: 'builder_token',
  dept: 'builder_dept',
  qiKan: 'builder_qiKan',
  videoSeek: 'videoSeek',
  searchHistory: '__local_search_history',
  /** where the user left off in programmes and articles: the user centre's "continue" row */
  resume: 'builder_resume',
  /** the theme chosen in the user centre ("system", "light" or "dark") */
  theme: 'builder_theme',
} as const

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const isId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (isText(v) && /^\d+$/.test(v))
/** a sign token goes into every request's header: visible ASCII only (a line break there fails every request) */
const isHeaderText = (v: unknown) => isText(v) && /^[\x21-\x7e]+$/.test(v)

const isUser = (v: unknown) =>
  isRecord(v) && isText(v.uname) && v.uname !== '' && (v.uDept === undefined || v.uDept === null || isText(v.uDept) || typeof v.uDept === 'number')
const isToken = (v: unknown) => isRecord(v) && isText(v.Uname) && isHeaderText(v.SignToken)
const isDept = (v: unknown) => isRecord(v) && isId(v.id)
/**
 * The shape each record of the store must have: a record of another shape reads as nothing stored (as a
 * broken one does), so a bad value cannot leave the app stuck; the app never writes one. A list must be a
 * list; its readers skip the entries they cannot use, so the others keep their positions.
 */
const RECORD_SHAPES: Record<string, (v: unknown) => boolean> = {
  [STORAGE_KEYS.user]: isUser,
  [STORAGE_KEYS.token]: isToken,
  [STORAGE_KEYS.dept]: isDept,
}
const LIST_KEYS: readonly string[] = [STORAGE_KEYS.qiKan, STORAGE_KEYS.videoSeek, STORAGE_KEYS.searchHistory, STORAGE_KEYS.resume]

const fitsShape = (key: string, value: unknown): boolean =>
  RECORD_SHAPES[key] ? RECORD_SHAPES[key](value) : !LIST_KEYS.includes(key) || Array.isArray(value)

export function createLocalStore(store: KeyValueStore, console: HostConsole): LocalStore {
  const getStorage = (key: string): unknown => {
    try {
      const value = store.get(key)
      return value === undefined || value === null || !fitsShape(key, value) ? '' : value
    } catch (error) {
      console.error('storage read failed', key, error)
      return ''
    }
  }
  const setStorage = (key: string, value: unknown): boolean => {
    try {
      store.set(key, value)
      return true
    } catch (error) {
      console.error('storage write failed', key, error)
      return false
    }
  }
  // read through the key's shape: a broken or wrong-shaped value is the empty text
  const record = <T>(key: string): T | Empty => getStorage(key) as T | Empty
  const setRecord = (key: string, value: unknown): boolean => {
    if (fitsShape(key, value)) return setStorage(key, value)
    console.error('storage write refused: not the shape of', key)
    return false
  }
  return {
    getStorage,
    setStorage,
    removeStorage(key) {
      try {
        store.remove(key)
      } catch (error) {
        console.error('storage remove failed', key, error)
      }
    },
    clear() {
      try {
        store.clear()
      } catch (error) {
        console.error('storage clear failed', error)
      }
    },
    getUser: () => record<UserRecord>(STORAGE_KEYS.user),
    setUser: (user) => setRecord(STORAGE_KEYS.user, user),
    getToken: () => record<TokenRecord>(STORAGE_KEYS.token),
    setToken: (token) => setRecord(STORAGE_KEYS.token, token),
    getDept: () => record<DeptRecord>(STORAGE_KEYS.dept),
    setDept: (dept) => setRecord(STORAGE_KEYS.dept, dept),
    getQiKan: () => getStorage(STORAGE_KEYS.qiKan) as LocalPeriodical[] | Empty,
    setQiKan: (list) => setStorage(STORAGE_KEYS.qiKan, list),
  }
}
