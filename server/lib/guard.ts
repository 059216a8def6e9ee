import type { Db } from './db.ts'

/*
 * Limits on guessing. Each counted event (an SMS code sent, a wrong SMS code, a failed password) is one row of
 * `guard_events`; a limit is a number of events in a sliding window. Kept in the database, so a restart lifts no
 * limit.
 */

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

export type Scope = 'sms-phone' | 'sms-phone-all' | 'sms-client' | 'sms-wrong' | 'sms-wrong-client' | 'sms-wrong-all' | 'password' | 'password-all' | 'regist'

export interface Window { limit: number; ms: number }

/** Past `free` events in `ms`, the next one waits `firstWait` after the last, doubling with each further one up to `maxWait`. */
export interface Slowing { free: number; ms: number; firstWait: number; maxWait: number }

export function record(db: Db, scope: Scope, key: string, now = Date.now()): void {
  db.prepare('DELETE FROM guard_events WHERE at < ?').run(now - DAY)
  db.prepare('INSERT INTO guard_events (scope, key, at) VALUES (?, ?, ?)').run(scope, key, now)
}

export function clear(db: Db, scope: Scope, key: string): void {
  db.prepare('DELETE FROM guard_events WHERE scope = ? AND key = ?').run(scope, key)
}

/** Clears every key that begins with `prefix`. */
export function clearFor(db: Db, scope: Scope, prefix: string): void {
  db.prepare('DELETE FROM guard_events WHERE scope = ? AND substr(key, 1, ?) = ?').run(scope, prefix.length, prefix)
}

/** The times of the events of the last `ms`, newest first. */
export function events(db: Db, scope: Scope, key: string, ms: number, now = Date.now()): number[] {
  return (db.prepare<unknown[], { at: number }>('SELECT at FROM guard_events WHERE scope = ? AND key = ? AND at > ? ORDER BY at DESC')
    .all(scope, key, now - ms)).map((r) => r.at)
}

/** How long until one more event fits in every window (0: it fits now). */
export function waitFor(db: Db, scope: Scope, key: string, windows: Window[], now = Date.now()): number {
  let wait = 0
  for (const w of windows) {
    const at = events(db, scope, key, w.ms, now)
    // the event that has to leave the window before one more fits
    if (at.length >= w.limit) wait = Math.max(wait, at[w.limit - 1]! + w.ms - now)
  }
  return wait
}

/** How long until one more event is let through by a slowing (0: now). */
export function slowFor(db: Db, scope: Scope, key: string, s: Slowing, now = Date.now()): number {
  const at = events(db, scope, key, s.ms, now)
  if (at.length < s.free) return 0
  return Math.max(0, at[0]! + Math.min(s.firstWait * 2 ** (at.length - s.free), s.maxWait) - now)
}

/** "38 分钟", "2 小时", "45 秒": the wait as a refusal names it, rounded up. */
export function waitText(ms: number): string {
  if (ms < MINUTE) return `${Math.max(1, Math.ceil(ms / 1000))} 秒`
  if (ms <= HOUR) return `${Math.ceil(ms / MINUTE)} 分钟`
  return `${Math.ceil(ms / HOUR)} 小时`
}
