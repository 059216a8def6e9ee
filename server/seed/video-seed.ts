import type { Db } from '../lib/db.ts'
import { VOCABULARY } from './vocabulary.ts'
import { COURSE_FORMS, docKeywords, videoContents, videoIntro } from './texts.ts'

/*
 * More videos for department 2, so that its video lists page at least three times by 20 whatever one
 * condition they are filtered by (a class, a special, a meeting, a price mode) and the filters combined
 * give different results. They are older than the department's other videos, so the first pages stay
 * as they were.
 */

const SUBJECTS = VOCABULARY[2]!.subjects
const LECTURERS = ['王建国', '李明华', '张立新', '陈思远', '刘海涛', '']
/** price mode: 1 free, 2 paid, 3 free for VIP, 4 the VIP area's own */
const PRICES: ReadonlyArray<[type: number, price: number, member: number]> = [[1, 0, 0], [2, 19.9, 9.9], [3, 29.9, 0], [4, 39.9, 0]]

export function seedVideoLists(db: Db, { daysAgo }: { daysAgo(days: number, minutes?: number): string }): void {
  const ids = (sql: string) => (db.prepare(sql).all() as Array<{ id: number }>).map((r) => r.id)
  const leaves = ids(`SELECT c.id FROM classes c WHERE c.dept = 2 AND c.kind = 6 AND NOT EXISTS (SELECT 1 FROM classes k WHERE k.parent_id = c.id) ORDER BY c.id`)
  const meetings = db.prepare("SELECT id, name FROM meetings WHERE dept = 2 AND kind = 'video' ORDER BY id").all() as Array<{ id: number; name: string }>
  const specials = ids("SELECT id FROM specials WHERE dept = 2 AND kind = 'video' ORDER BY sort")
  const topics = specials.slice(0, 6)
  // a meeting's subject: the one its name or its first course names
  const firstCourse = db.prepare('SELECT keywords FROM videos WHERE meeting_id = ? ORDER BY id LIMIT 1')
  const subjectOf = new Map(meetings.map((m) => [m.id, SUBJECTS.find((x) => m.name.includes(x.name))
    ?? SUBJECTS.find((x) => String((firstCourse.get(m.id) as { keywords: string } | undefined)?.keywords).startsWith(x.name))
    ?? SUBJECTS[0]!]))
  const specialOf = new Map((db.prepare("SELECT id, title FROM specials WHERE dept = 2 AND kind = 'video' ORDER BY sort LIMIT 6").all() as Array<{ id: number; title: string }>)
    .map((x) => [x.title.replace(/系列课$/, ''), x.id]))
  const tags = specials.slice(6)
  if (!leaves.length || !meetings.length || !topics.length) return
  let id = (db.prepare('SELECT MAX(id) AS n FROM videos').get() as { n: number }).n
  const addVideo = db.prepare(`INSERT INTO videos (id, dept, class_id, meeting_id, special_id, parent_id, title, author, intro, keywords,
    contents, price, member_price, price_type, hits, lauds, dat, top) VALUES (?, 2, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`)
  const addTag = db.prepare('INSERT OR IGNORE INTO video_tags VALUES (?, ?)')
  // 36 a meeting: with the department's own, each meeting, class, special, tag and price mode then holds more than 40
  const count = meetings.length * 36
  for (let k = 0; k < count; k++) {
    id += 1
    const [type, price, member] = PRICES[Math.floor(k / meetings.length) % PRICES.length]!
    // a meeting's courses are on the meeting's subject, and in that subject's special where it has one
    const meeting = meetings[k % meetings.length]!
    const s = subjectOf.get(meeting.id)!
    const special = specialOf.get(s.name) ?? 0
    // lectures numbered on from the department's own (which end before 30), so no two titles are alike
    const title = `${s.name}${COURSE_FORMS[k % COURSE_FORMS.length]}（第 ${30 + Math.floor(k / 8)} 讲）`
    addVideo.run(id, leaves[k % leaves.length], meeting.id, special, 500 + Math.floor(k / 5), title, LECTURERS[k % LECTURERS.length],
      videoIntro(s, k), docKeywords(s, k).replace(/；/g, '，'), videoContents(id, s, title, '施工', k), price, member, type,
      100 + ((k * 37) % 3000), (k * 13) % 400, daysAgo(270 + k))
    if (special) addTag.run(id, special)
    if (tags.length && k % 2 === 0) addTag.run(id, tags[(k / 2) % tags.length]!)
  }
}
