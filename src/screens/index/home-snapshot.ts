import type { LocalStore } from '../../core/storage'
import type { DeptRecord } from '../../core/types'

/**
 * The last home, kept for a start without network: the department it was drawn for and its public
 * sections (banners, buttons, issues, topics, videos, exhibitors), the same for every user. Nothing
 * of the user is in it (no account, no history, no paid content).
 */
export const LAST_HOME_KEY = 'home_lastHome'

export const HOME_SECTIONS = ['banners', 'journalButtons', 'journals', 'studyButtons', 'firstRow', 'secondRow', 'videos', 'tower', 'companies'] as const
export type HomeSection = (typeof HOME_SECTIONS)[number]

export type LastHome<S extends Record<HomeSection, unknown[]>> = { dept: DeptRecord } & S

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** keeps the sections as they are shown now; a store that refuses it keeps the one before */
export function keepLastHome<S extends Record<HomeSection, unknown[]>>(store: LocalStore, dept: DeptRecord, sections: S): void {
  const kept: Record<string, unknown> = { dept }
  for (const key of HOME_SECTIONS) kept[key] = sections[key]
  store.setStorage(LAST_HOME_KEY, kept)
}

/**
 * The kept home for this department (or for whichever it was, when none is in force), or undefined;
 * a section that is not a list reads as an empty one.
 */
export function readLastHome<S extends Record<HomeSection, unknown[]>>(store: LocalStore, dept: DeptRecord | ''): LastHome<S> | undefined {
  const kept = store.getStorage(LAST_HOME_KEY)
  if (!isRecord(kept) || !isRecord(kept.dept) || kept.dept.id === undefined) return undefined
  if (dept && String(dept.id) !== String(kept.dept.id)) return undefined
  const home: Record<string, unknown> = { dept: kept.dept }
  for (const key of HOME_SECTIONS) home[key] = Array.isArray(kept[key]) ? kept[key] : []
  return home as LastHome<S>
}
