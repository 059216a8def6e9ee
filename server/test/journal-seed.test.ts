/*
 * Checks the seeded periodicals from two sides: the rows in the database and what the API answers
 * about them. All tests share one server and the demo user's token. Ids are looked up in the
 * database first and then used in the calls, so no test depends on a fixed id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { journalOpen } from '../lib/rights.ts'
import { harness, type Harness } from './helpers.ts'

let h: Harness
let demo: string
beforeAll(async () => {
  h = await harness()
  demo = await h.signIn('demo')
})
afterAll(() => h.app.close())

describe('periodical content', () => {
  it('holds no purchase without the paid order of the same user, kind and item', () => {
    // The conditions on user, kind, item and payment belong in the ON clause. A purchase without
    // such an order then keeps a row of nulls, which the WHERE picks out; with the payment test in
    // the WHERE, no row could ever be found.
    const orphans = h.app.db.prepare(`SELECT p.uname, p.kind, p.item_id, p.order_no FROM purchases p LEFT JOIN orders o ON o.order_no = p.order_no
      AND o.uname = p.uname AND o.types = p.kind AND o.item_id = p.item_id AND o.pay_state >= 1 WHERE o.order_no IS NULL`).all()
    expect(orphans).toEqual([])
    // An exact count, which also shows that the check above did not run on an empty table.
    expect(h.app.db.prepare("SELECT COUNT(*) AS n FROM purchases WHERE uname = 'wx_demo'").get()).toEqual({ n: 1 })
  })

  it('every issue of every department has a catalog longer than a screen, free and paid articles in its own mix', async () => {
    const issues = h.app.db.prepare('SELECT id, dept, price FROM journals ORDER BY id').all() as Array<{ id: number; dept: number; price: number }>
    expect(new Set(issues.map((j) => j.dept)).size).toBe(8)
    for (const issue of issues) {
      const catalog = (await h.call('/api/journal/getjournaldocmulu', { jid: issue.id })).Data.list as Array<{ id: number; price: number }>
      expect(catalog.length, `issue ${issue.id}`).toBeGreaterThanOrEqual(12)
      // With 14 articles, a free issue may hold at most 6 paid ones, while a priced issue must
      // open with a free article and have exactly 13 paid ones.
      const paid = catalog.filter((d) => d.price > 0).length
      // a free issue holds mostly free articles; a priced one mostly paid articles and a free first one
      if (issue.price === 0) expect(paid).toBeLessThan(catalog.length / 2)
      else expect([catalog[0]!.price, paid]).toEqual([0, catalog.length - 1])
    }
  })

  it('an added article has a body that reaches a reader who may read it, and its catalog order has no gaps', async () => {
    const issue = h.app.db.prepare('SELECT id FROM journals WHERE dept = 2 AND price = 0 ORDER BY id LIMIT 1').get() as { id: number }
    const sorts = (h.app.db.prepare('SELECT sort FROM docs WHERE journal_id = ? ORDER BY sort').all(issue.id) as Array<{ sort: number }>).map((r) => r.sort)
    // The sort values must be 0, 1, 2 and so on: a gap, a duplicate or a start at 1 fails.
    expect(sorts).toEqual(sorts.map((_, i) => i))
    const last = (await h.call('/api/journal/getjournaldocmulu', { jid: issue.id })).Data.list.at(-1) as { id: number }
    const model = (await h.call('/api/journal/getdocbyid', { id: last.id }, demo)).Data.model
    const body = (await h.call('/api/journal/getauthdoccontent', { id: last.id, uname: 'demo' }, demo)).Data.content
    expect([model.Title.length > 0, body]).toEqual([true, expect.stringContaining('<img')])
  })

  it('the purchase state is each user\'s own: the WeChat demo user holds an issue the demo user has not bought', async () => {
    const held = h.app.db.prepare("SELECT j.id, j.dept, j.price FROM journals j JOIN purchases p ON p.kind = 'journal' AND p.item_id = j.id WHERE p.uname = 'wx_demo'").get() as { id: number; dept: number; price: number }
    // The same issue is tested for two users, so the differing answers can come only from the
    // user. The price is checked too, to be sure this is an issue that has to be bought.
    expect([held.dept, held.price > 0, journalOpen(h.app.db, 'wx_demo', held), journalOpen(h.app.db, 'newbie', held)]).toEqual([2, true, true, false])
    expect((await h.call('/api/journal/getjournalbyid', { id: held.id, uname: 'demo' }, demo)).Data.model.Bought).toBe(0)
  })
})
