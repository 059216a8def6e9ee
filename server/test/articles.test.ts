/*
 * Checks the like and share counters of articles by calling the counting endpoint as a signed-in
 * user and reading the docs row straight from the database. The counts are compared with those
 * read beforehand, so seeded values do not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
beforeAll(async () => {
  h = await harness()
})
afterAll(() => h.app.close())

describe('article counters', () => {
  it('a like and each share of an article are counted, and the article record shows the likes', async () => {
    const demo = await h.signIn()
    const counts = () => h.app.db.prepare('SELECT lauds, shares FROM docs WHERE id = 5').get() as { lauds: number; shares: number }
    const before = counts()
    for (const button of ['laud', 'share', 'share']) {
      expect((await h.call('/api/common/addlaudssharehit', { id: 5, types: 'doc', button }, demo)).Data.code).toBe(1)
    }
    expect(counts()).toEqual({ lauds: before.lauds + 1, shares: before.shares + 2 })
    expect((await h.call('/api/journal/getdocbyid', { id: 5 })).Data.model.Lauds).toBe(before.lauds + 1)
    // An id without an article must not report success, even though the user is signed in.
    expect((await h.call('/api/common/addlaudssharehit', { id: 999999, types: 'doc', button: 'share' }, demo)).Data.code).not.toBe(1)
  })
})
