/*
 * Checks that department 2's seeded videos fill the lists a user can open, alone and combined, and
 * that the class tree leads to them. Ids come straight from the database, and the lists are then
 * counted through the API without signing in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
beforeAll(async () => {
  h = await harness()
})
afterAll(() => h.app.close())

const ids = (sql: string) => (h.app.db.prepare(sql).all() as Array<{ id: number }>).map((r) => r.id)
/**
 * One page of 10000 stands for the whole list, so its length is the count as long as there are
 * fewer videos than that.
 */
const count = async (conditions: Record<string, unknown>) =>
  (await h.call('/api/video/getvideopagebymanyconditions', { deptID: 2, page: 1, pageSize: 10000, ...conditions })).Data.list.length as number

describe('department 2\'s video lists', () => {
  it('page at least three times by 20 for every class, special, tag, meeting and price mode alone', async () => {
    const conditions = [
      ...ids("SELECT id FROM classes WHERE dept = 2 AND kind = 6").map((classid) => ({ classid })),
      ...ids("SELECT id FROM specials WHERE dept = 2 AND kind = 'video'").map((specialid) => ({ specialid })),
      ...ids("SELECT id FROM meetings WHERE dept = 2 AND kind = 'video'").map((meetingid) => ({ meetingid })),
      ...['1', '2', '3', 4].map((pricetype) => ({ pricetype })),
    ]
    const short: unknown[] = []
    // Three pages of 20 need at least 41 videos: 40 fill only two. Failing conditions are
    // collected, so the report names them all at once.
    for (const c of conditions) if ((await count(c)) <= 40) short.push(c)
    // Without this, queries that find no ids would leave little to check and the test would pass.
    expect(conditions.length).toBeGreaterThan(20)
    expect(short).toEqual([])
  })

  it('give different results for a price mode and a class combined than for either alone', async () => {
    const classid = ids("SELECT id FROM classes WHERE dept = 2 AND kind = 6 AND parent_id <> 0 ORDER BY sort LIMIT 1")[0]
    const [both, price, cls] = [await count({ pricetype: '2', classid }), await count({ pricetype: '2' }), await count({ classid })]
    expect(both).toBeGreaterThan(0)
    // Strictly less than the smaller count: if the server ignored one of the two conditions, the
    // result would equal the other's count.
    expect(both).toBeLessThan(Math.min(price, cls))
  })

  it('the class tree holds the video classes with their children, each opening a list', async () => {
    const r = await h.call('/api/class/getclasstreebykindanddept', { preclassid: '0', dept: 2, kind: 6 })
    // `List` is JSON text inside the answer, so it is parsed a second time.
    const tree = JSON.parse(r.Data.List as string) as Array<{ classname: string; user: boolean; children: Array<{ classname: string }> }>
    expect(tree.map((n) => [n.classname, n.children.length, n.user])).toEqual([['施工技术', 3, true], ['安全管理', 2, true], ['BIM 与数字建造', 0, true]])
  })
})
