import type { Db } from '../lib/db.ts'

export interface UserCentreSeedOptions {
  uname: string
  /** a time the given number of days (and minutes) before the sample content's fixed date */
  daysAgo(days: number, minutes?: number): string
}

/*
 * The kinds of the demo user's viewing history beyond articles, videos and the meeting: a whole issue,
 * an audio programme and a question, among the first page, so the history shows every badge it has.
 */
export function seedUserCentre(db: Db, { uname, daysAgo }: UserCentreSeedOptions): void {
  const addHistory = db.prepare('INSERT INTO history (uname, type, obj_id, obj_name, dat) VALUES (?, ?, ?, ?, ?)')
  const issue = db.prepare(`SELECT j.id, c.name || ' 第' || j.jname || '期' AS name FROM journals j JOIN classes c ON c.id = j.class_id
    WHERE j.dept = 2 ORDER BY j.id LIMIT 1 OFFSET 1`).get() as { id: number; name: string }
  const audio = db.prepare('SELECT id, title FROM audios WHERE dept = 2 ORDER BY id LIMIT 1 OFFSET 3').get() as { id: number; title: string }
  const faq = db.prepare('SELECT id, title FROM faqs WHERE dept = 2 ORDER BY id LIMIT 1').get() as { id: number; title: string }
  addHistory.run(uname, 'journal', issue.id, issue.name, daysAgo(1, 5))
  addHistory.run(uname, 'audio', audio.id, audio.title, daysAgo(1, 20))
  addHistory.run(uname, 'faq', faq.id, faq.title.replace(/<[^>]*>/g, ''), daysAgo(2, 40))
}
