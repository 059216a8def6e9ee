/*
 * Checks that each of the eight departments has the searchable content and question texts the
 * screens are tried with. Both tests read from one shared server and change nothing themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
beforeAll(async () => {
  h = await harness()
})
afterAll(() => h.app.close())

describe('search and question content', () => {
  it('a hot word finds articles, videos and audio among the first ten hits of every department', async () => {
    for (const keyword of ['绿色建筑', '核电建设', '建筑供暖']) {
      for (let dept = 1; dept <= 8; dept++) {
        const r = await h.call('/api/common/searchallbypage', { deptID: dept, page: 1, pageSize: 10, keyword, sort: '' })
        const kinds = new Set(r.Data.list.map((e: { sort: string }) => e.sort))
        // Keyword and department are part of the compared value, so a failure among the 24
        // combinations names its own.
        expect([keyword, dept, ['doc', 'video', 'audio'].every((k) => kinds.has(k))]).toEqual([keyword, dept, true])
      }
    }
  })

  it('every department lists questions whose titles carry tags, a "|" before a line break and "&nbsp;", and one with hostile HTML', async () => {
    for (let dept = 1; dept <= 8; dept++) {
      const r = await h.call('/api/faq/listfaqbyspecialclass', { dept, page: 1, pageSize: 10, special: '', classid: '' })
      const titles: string[] = r.Data.List.map((q: { title: string }) => q.title)
      // One single title has to carry all three features; spreading them over several titles would
      // not pass.
      expect(titles.some((t) => /<[^>]+>/.test(t) && /\|\s*\n/.test(t) && /&nbsp;/i.test(t))).toBe(true)
      const hostile = r.Data.List.find((q: { title: string }) => /onerror=/.test(q.title))
      // The optional chaining turns a department with no such question into a failed match instead
      // of a TypeError.
      expect(hostile?.solution).toMatch(/<script>/)
    }
  })
})
