import type { Db } from '../lib/db.ts'
import { nowText } from '../lib/db.ts'
import { PEOPLE, VOCABULARY } from './vocabulary.ts'
import { docAbstract, docBody, docKeywords, docTitle, freeForm } from './texts.ts'

/*
 * More periodical content on top of the sample issues: every issue's catalog runs to at least
 * CATALOG_LENGTH articles, so a catalog (and the offline copy made from it) fills more than one
 * screen, with free and paid articles in the issue's own mix (a free issue's articles are free but
 * for every fifth; a priced issue's are paid but for its first, each opened by buying the article,
 * buying the issue or the department's VIP membership). And a second reader with a purchase state
 * of their own: the WeChat demo user holds a priced issue of department 2 that the demo user has not bought.
 */

export const CATALOG_LENGTH = 12

export function seedJournalExtras(db: Db): void {
  const issues = db.prepare('SELECT j.id, j.dept, j.price, c.name AS cname FROM journals j JOIN classes c ON c.id = j.class_id ORDER BY j.id').all() as Array<{ id: number; dept: number; price: number; cname: string }>
  const count = db.prepare('SELECT COUNT(*) AS n, COALESCE(MAX(sort), -1) AS last FROM docs WHERE journal_id = ?')
  const addDoc = db.prepare(`INSERT INTO docs (id, journal_id, dept, special_id, title, author, author_company, zaiyao, keywords, intro,
    contents, price, hits, lauds, shares, sort) VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`)
  let id = (db.prepare('SELECT COALESCE(MAX(id), 0) AS m FROM docs').get() as { m: number }).m
  const titles = new Map<number, Set<string>>()
  for (const issue of issues) {
    const { n, last } = count.get(issue.id) as { n: number; last: number }
    for (let k = n; k < CATALOG_LENGTH; k++) {
      id++
      const v = VOCABULARY[issue.dept]!
      const s = v.subjects[id % v.subjects.length]!
      const taken = titles.get(issue.dept) ?? new Set((db.prepare('SELECT title FROM docs WHERE dept = ?').all(issue.dept) as Array<{ title: string }>).map((d) => d.title))
      titles.set(issue.dept, taken)
      const form = freeForm(taken, id, (f) => docTitle(s, f))
      const title = docTitle(s, form)
      const price = issue.price === 0 ? (k % 5 === 4 ? 5 : 0) : k % 2 === 0 ? 9.9 : 6
      addDoc.run(id, issue.id, issue.dept, title, PEOPLE[id % PEOPLE.length]!, v.affiliations[id % v.affiliations.length]!,
        docAbstract(s, title, form), docKeywords(s, form), `${title}：来自《${issue.cname}》的专业文章。`, docBody(id, s, form), price, 80 + ((id * 37) % 900), (id * 13) % 120, last + 1 + k - n)
    }
  }

  const bought = db.prepare(`SELECT j.id, j.price, d.dept_name || ' ' || c.name || ' 第' || j.jname || '期' AS note FROM journals j
    JOIN classes c ON c.id = j.class_id JOIN depts d ON d.id = j.dept
    WHERE j.dept = 2 AND j.price > 0 AND j.id NOT IN (SELECT item_id FROM purchases WHERE kind = 'journal') ORDER BY j.id LIMIT 1`).get() as
    { id: number; price: number; note: string } | undefined
  if (bought) {
    // a purchase is always the right of a paid order
    const paid = new Date(2025, 4, 1)
    db.prepare(`INSERT OR IGNORE INTO orders (order_no, uname, types, item_id, dept_id, note, real_amount, pay_state, create_time, order_timestamp,
      prepay_id, paid_time) VALUES (?, 'wx_demo', 'journal', ?, 2, ?, ?, 1, ?, ?, ?, ?)`)
      .run(`HZWX${bought.id}`, bought.id, bought.note, bought.price, nowText(paid), Math.round(paid.getTime() / 1000), `demo-prepay-wx${bought.id}`, nowText(paid))
    db.prepare('INSERT OR IGNORE INTO purchases (uname, kind, item_id, order_no, created) VALUES (?, ?, ?, ?, ?)').run('wx_demo', 'journal', bought.id, `HZWX${bought.id}`, nowText(paid))
  }
}
