import type { LocalStore } from './storage'
import { STORAGE_KEYS } from './storage'

/** what was left off: a video (seconds), a programme (seconds) or an article (how far it was scrolled, 0 to 1) */
export type ResumeKind = 'video' | 'audio' | 'article'

export interface ResumeItem {
  kind: ResumeKind
  id: string
  title: string
  /** a full picture address, '' for none */
  cover: string
  /** seconds, or for an article the share of its height scrolled past */
  position: number
  /** seconds, or 1 for an article */
  duration: number
  /** when it was left, ms */
  at: number
}

/** past this share an item counts as finished and leaves the list */
export const FINISHED_SHARE = 0.95
/** the most items kept */
const KEPT = 30

const KINDS: readonly ResumeKind[] = ['video', 'audio', 'article']
const isItem = (v: unknown): v is ResumeItem => {
  const i = v as Partial<ResumeItem> | null
  return (
    !!i &&
    KINDS.includes(i.kind as ResumeKind) &&
    typeof i.id === 'string' &&
    i.id !== '' &&
    typeof i.title === 'string' &&
    typeof i.cover === 'string' &&
    [i.position, i.duration, i.at].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    i.duration! > 0
  )
}

/** how far along an item is, 0 to 1 */
export const shareOf = (item: Pick<ResumeItem, 'position' | 'duration'>) => Math.min(1, Math.max(0, item.position / item.duration))

/** the row's word for each kind */
export const RESUME_VERB: Record<ResumeKind, string> = { video: '继续观看', audio: '继续收听', article: '继续阅读' }

/**
 * Where the user left off, kept on the phone (signing out clears it with the rest of the store): newest first,
 * one entry per programme or article, finished ones dropped. Entries of a broken store are skipped.
 */
export function createResumeList(storage: Pick<LocalStore, 'getStorage' | 'setStorage'>, now: () => number = () => Date.now()) {
  const read = (): ResumeItem[] => {
    const value = storage.getStorage(STORAGE_KEYS.resume)
    return Array.isArray(value) ? value.filter(isItem) : []
  }
  const same = (kind: ResumeKind, id: string) => (i: ResumeItem) => i.kind === kind && i.id === id
  return {
    /** newest first */
    items: read,
    /** the place to go on from, 0 for one not started or finished */
    positionOf(kind: ResumeKind, id: string | number): number {
      return read().find(same(kind, String(id)))?.position ?? 0
    },
    /** keeps where the item was left; a finished one (or one not begun) leaves the list */
    record(item: Omit<ResumeItem, 'at'>): void {
      if (!(item.duration > 0) || !Number.isFinite(item.position) || String(item.id) === '') return
      const id = String(item.id)
      const rest = read().filter((i) => !same(item.kind, id)(i))
      const done = shareOf(item) > FINISHED_SHARE || item.position <= 0
      const next = done ? rest : [{ ...item, id, at: now() }, ...rest].slice(0, KEPT)
      storage.setStorage(STORAGE_KEYS.resume, next)
    },
  }
}

export type ResumeList = ReturnType<typeof createResumeList>
