/*
 * Checks the ranking, paging and cost of the search against the seeded content. `search` asks the
 * API for one page, and `place` reads the stored record of a hit to work out how well the word
 * matches, independently of the server's own ranking. The tests only search and read, so they do
 * not depend on one another.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
beforeAll(async () => {
  h = await harness()
})
afterAll(() => h.app.close())

interface Hit { id: number; sort: string; title: string }
const search = async (keyword: string, page = 1, pageSize = 10, deptID = 2, sort = '') =>
  (await h.call('/api/common/searchallbypage', { deptID, page, pageSize, keyword, sort })).Data as { list: Hit[]; total: number }

/** Where the word stands in the stored record: 3 its title, 2 its keywords (an audio's speaker), 1 its body only. */
function place(hit: Hit, word: string): number {
  // One query for each kind a hit can have, all with the same two column names. Meetings and
  // questions give an empty `k`, so they can only rank 3 or 1. A new kind of hit needs an entry
  // here.
  const sql: Record<string, string> = {
    doc: 'SELECT title AS t, keywords AS k FROM docs WHERE id = ?',
    video: 'SELECT title AS t, keywords AS k FROM videos WHERE id = ?',
    audio: 'SELECT title AS t, author AS k FROM audios WHERE id = ?',
    meeting: "SELECT name AS t, '' AS k FROM meetings WHERE id = ?",
    faq: "SELECT title AS t, '' AS k FROM faqs WHERE id = ?",
  }
  const r = h.app.db.prepare(sql[hit.sort]!).get(hit.id) as { t: string; k: string }
  // The title is tried first, so a word in both title and keywords counts as 3. A 1 means only
  // that neither holds it; the body is not read.
  return r.t.includes(word) ? 3 : r.k.includes(word) ? 2 : 1
}

describe('the search of the demo back end', () => {
  it.each([['混凝土', 2], ['热回收', 4], ['接地电阻', 6], ['星级评价', 7]])('ranks "%s" in department %i by where it stands: title, keywords, body', async (word, dept) => {
    const all: Hit[] = []
    for (let page = 1; ; page++) {
      const { list } = await search(word, page, 50, dept)
      all.push(...list)
      // A page of fewer than 50 is the last. With exactly 100 hits, a third, empty page ends the
      // loop.
      if (list.length < 50) break
    }
    // Places such as 3, 3, 2, 1 pass and 3, 2, 3 fails. The check below sorts a copy, since
    // sorting in place would compare the list with itself.
    const places = all.map((hit) => place(hit, word))
    // the whole result in order, and every place present, so the order is a real one
    expect(places).toEqual([...places].sort((a, b) => b - a))
    expect(new Set(places)).toEqual(new Set([3, 2, 1]))
    // Ids of different tables may coincide, so kind and id together identify a hit. A hit that
    // appeared on two pages would make the set smaller.
    expect(new Set(all.map((hit) => `${hit.sort}${hit.id}`)).size).toBe(all.length)
    expect((await search(word, 1, 10, dept)).total).toBe(all.length)
  })

  it('puts a title hit first for a hot word, and mixes the kinds within the first place', async () => {
    const { list } = await search('绿色建筑')
    expect(list.slice(0, 3).map((hit) => [hit.title.includes('绿色建筑'), hit.sort])).toEqual([[true, 'doc'], [true, 'video'], [true, 'audio']])
  })

  it('fills the search screen\'s ten places for each hot word in every department', async () => {
    // Collects each word and department that falls short, so one failure shows them all.
    const short: string[] = []
    for (const word of ['绿色建筑', '核电建设', '建筑供暖']) {
      for (let dept = 1; dept <= 8; dept++) if ((await search(word, 1, 10, dept)).list.length < 10) short.push(`${word} ${dept}`)
    }
    expect(short).toEqual([])
  })

  it('builds entries only for the page it answers', async () => {
    // The spy still runs the real `prepare` and only records the SQL. An entry's lookup is
    // recognised by the text "AS className", so that alias must stay in the server's query.
    const prepare = vi.spyOn(h.app.db, 'prepare')
    try {
      const { list, total } = await search('混凝土', 2, 10)
      // one lookup by id an entry: the hits of other pages are counted, not built
      const built = prepare.mock.calls.filter(([sql]) => String(sql).includes('AS className'))
      // More than 30 hits in total but exactly ten lookups: one for each entry of page 2.
      expect([list.length, total > 30, built.length]).toEqual([10, true, 10])
    } finally {
      // Restored even when a check fails, since the same database serves the next test.
      prepare.mockRestore()
    }
  })

  it('keeps to one kind when asked for it', async () => {
    const { list } = await search('混凝土', 1, 10, 2, 'video')
    expect([list.length, new Set(list.map((hit) => hit.sort))]).toEqual([10, new Set(['video'])])
  })
})
