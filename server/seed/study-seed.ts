import type { Db } from '../lib/db.ts'
import { VOCABULARY } from './vocabulary.ts'
import { liveTitle, type LiveState } from './texts.ts'

export interface StudySeedOptions {
  /** the department whose topics and broadcasts page three times */
  dept: number
  /** the state and time of the department's k-th broadcast */
  liveTime(k: number): [LiveState, string]
}

/** entries each topic of the department holds at least: three pages of 30 for the recommend tab, of 20 elsewhere */
export const TOPIC_ENTRIES = 70
/** broadcasts of each kind, free and paid: three pages of 10 */
export const LIVES_EACH = 25

const KINDS: Array<[kind: string, sql: string]> = [
  ['doc', 'SELECT id FROM docs WHERE dept = ? ORDER BY id DESC'],
  ['video', 'SELECT id FROM videos WHERE dept = ? ORDER BY id DESC'],
  ['audio', 'SELECT id FROM audios WHERE dept = ? ORDER BY id DESC'],
  ['ebook', 'SELECT id FROM journals WHERE dept = ? ORDER BY id DESC'],
  ['meeting', 'SELECT id FROM meetings WHERE dept = ? ORDER BY id DESC'],
  ['faq', 'SELECT id FROM faqs WHERE dept = ? ORDER BY id DESC'],
  ['live', 'SELECT id FROM lives WHERE dept = ? ORDER BY id DESC'],
]


/**
 * The study area's sample content: broadcasts enough that the free and the paid filter each page
 * three times, and every special topic of the department topped up with entries of every kind.
 */
export function seedStudy(db: Db, { dept, liveTime }: StudySeedOptions): void {
  const count = (fees: '<= 0' | '> 0') => (db.prepare(`SELECT COUNT(*) AS n FROM lives WHERE dept = ? AND fees ${fees}`).get(dept) as { n: number }).n
  const addLive = db.prepare('INSERT INTO lives (dept, tittlename, default_pic, fees, authority, dat) VALUES (?, ?, ?, ?, ?, ?)')
  const setPic = db.prepare('UPDATE lives SET default_pic = ? WHERE id = ?')
  const subjects = VOCABULARY[dept]!.subjects
  // numbered on from the department's own broadcasts, so states and times go on alternating
  let k = count('<= 0') + count('> 0')
  const add = (fees: number) => {
    const [state, when] = liveTime(k)
    const title = liveTitle(subjects[(k * 3) % subjects.length]!, k, state, when)
    const { lastInsertRowid } = addLive.run(dept, title, '', fees, ['所有用户', '注册用户', 'VIP 会员'][k % 3]!, when)
    setPic.run(`img/live/${lastInsertRowid}.svg`, lastInsertRowid)
    k++
  }
  for (let n = count('<= 0'); n < LIVES_EACH; n++) add(0)
  for (let n = count('> 0'); n < LIVES_EACH; n++) add([19, 39, 59, 99][n % 4]!)

  const pools = KINDS.map(([kind, sql]) => ({ kind, ids: (db.prepare(sql).all(dept) as Array<{ id: number }>).map((r) => r.id) })).filter((p) => p.ids.length)
  const topics = db.prepare("SELECT id FROM specials WHERE dept = ? AND class_name = '综合专题' ORDER BY sort").all(dept) as Array<{ id: number }>
  const held = db.prepare('SELECT COUNT(*) AS n, COALESCE(MAX(sort), -1) AS last FROM special_items WHERE special_id = ?')
  const addItem = db.prepare('INSERT OR IGNORE INTO special_items VALUES (?, ?, ?, ?)')
  topics.forEach(({ id }, t) => {
    let { n, last } = held.get(id) as { n: number; last: number }
    // kinds in turn, each topic from its own place in the pools, until the topic holds enough
    for (let m = 0; n < TOPIC_ENTRIES && m < TOPIC_ENTRIES * 4; m++) {
      const pool = pools[(m + t) % pools.length]!
      const item = pool.ids[(Math.floor(m / pools.length) + t * 5) % pool.ids.length]!
      if (addItem.run(id, pool.kind, item, last + 1).changes) {
        n++
        last++
      }
    }
  })
}
