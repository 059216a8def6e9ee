import type { Db } from './db.ts'
import { refuse } from './envelope.ts'

export const limits = (page: number, pageSize: number) => [pageSize, (page - 1) * pageSize] as const

/** 0 stands for "no department given": the list then spans every department. */
export function checkDept(db: Db, dept: number): number {
  if (dept !== 0 && !db.prepare('SELECT 1 FROM depts WHERE id = ?').get(dept)) throw refuse.notFound('专业')
  return dept
}

/** Class ids of a class and all classes below it, so that filtering by a parent class covers its children. */
export function classAndBelow(db: Db, classId: number): number[] {
  const out = [classId]
  for (let i = 0; i < out.length; i++) {
    for (const r of db.prepare<unknown[], { id: number }>('SELECT id FROM classes WHERE parent_id = ?').all(out[i])) out.push(r.id)
  }
  return out
}

export const placeholders = (n: number) => Array(n).fill('?').join(', ')
