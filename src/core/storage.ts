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
} as const

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function createLocalStore(store: KeyValueStore, console: HostConsole): LocalStore {
  const getStorage = (key: string): unknown => {
    try {
      const value = store.get(key)
      return value === undefined || value === null ? '' : value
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
  // A broken stored value (not a record where a record belongs) reads as nothing stored.
  const record = <T>(key: string): T | Empty => {
    const value = getStorage(key)
    return isRecord(value) ? (value as T) : ''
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
    setUser: (user) => setStorage(STORAGE_KEYS.user, user),
    getToken: () => record<TokenRecord>(STORAGE_KEYS.token),
    setToken: (token) => setStorage(STORAGE_KEYS.token, token),
    getDept: () => record<DeptRecord>(STORAGE_KEYS.dept),
    setDept: (dept) => setStorage(STORAGE_KEYS.dept, dept),
    getQiKan() {
      const value = getStorage(STORAGE_KEYS.qiKan)
      return Array.isArray(value) ? (value as LocalPeriodical[]) : ''
    },
    setQiKan: (list) => setStorage(STORAGE_KEYS.qiKan, list),
  }
}
