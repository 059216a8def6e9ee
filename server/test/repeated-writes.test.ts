/*
 * Repeats address saves with and without an idempotency key and counts the stored rows after each
 * step. `save` returns the envelope and `count` reads the table directly, so a repeated answer can
 * be told from a repeated write. Rows pile up across the tests, which is why each one compares
 * with a count taken at its own start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
let demo: string
let fresh: string
beforeAll(async () => {
  h = await harness()
  demo = await h.signIn('demo')
  fresh = await h.signIn('newbie')
})
afterAll(() => h.app.close())
// Runs after a failed test as well, so a shifted clock never reaches the next one.
afterEach(() => vi.useRealTimers())

const ADDRESS = { province: '上海市', city: '市辖区', county: '浦东新区', area: '世纪大道 1 号', linkman: '王工', linkTel: '13600000000', isChoose: false }
/**
 * Written apart from `h.call`, which cannot send the key header. Without a key the header is left
 * out altogether.
 */
const save = (token: string, key?: string, body: object = ADDRESS) => h.app.inject({
  method: 'POST', url: '/api/common/areaspaceadd', payload: body,
  headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...(key === undefined ? {} : { 'idempotency-key': key }) },
}).then((r) => r.json() as { Data: { code: number }; Info: string })
const count = (uname: string) => (h.app.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE uname = ?').get(uname) as { n: number }).n

describe('an address save repeated after a lost answer', () => {
  it('is answered as the first one was and saves one address; a new key saves another', async () => {
    const before = count('demo')
    const first = await save(demo, 'intent-0001-aaaa')
    expect([first.Data.code, first.Info]).toEqual([1, '地址已保存'])
    expect(await save(demo, 'intent-0001-aaaa')).toEqual(first)
    expect(count('demo')).toBe(before + 1)
    expect((await save(demo, 'intent-0002-bbbb')).Data.code).toBe(1)
    expect(count('demo')).toBe(before + 2)
  })

  it('keeps each user\'s keys apart, and saves every time without a key', async () => {
    const [mine, theirs] = [count('demo'), count('newbie')]
    // The first user has already used this key in the test above, yet here it must save a new
    // address.
    expect((await save(fresh, 'intent-0001-aaaa')).Data.code).toBe(1)
    expect(count('newbie')).toBe(theirs + 1)
    await save(demo)
    await save(demo)
    expect(count('demo')).toBe(mine + 2)
  })

  it('is judged afresh after a refusal (nothing was written), and a day later', async () => {
    const before = count('demo')
    expect((await save(demo, 'intent-0003-cccc', { ...ADDRESS, linkman: '' })).Data.code).toBe(0)
    expect((await save(demo, 'intent-0003-cccc')).Data.code).toBe(1)
    expect(count('demo')).toBe(before + 1)
    // Only `Date` is faked. Real timers keep running, so the requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    // One second past 24 hours, after which the used key must count as new.
    vi.setSystemTime(Date.now() + 24 * 3600_000 + 1000)
    expect((await save(demo, 'intent-0003-cccc')).Data.code).toBe(1)
    expect(count('demo')).toBe(before + 2)
  })

  // The second key has 17 characters, so its length is fine and only the spaces and exclamation
  // marks are wrong.
  it.each([['too short', 'abc'], ['with other characters', 'key with spaces!!']])('refuses a key %s and saves nothing', async (_what, key) => {
    const before = count('demo')
    expect(await save(demo, key)).toMatchObject({ Data: { code: 0 }, Info: '参数错误：Idempotency-Key 应为 8 到 128 位字母、数字、下划线或连字符' })
    expect(count('demo')).toBe(before)
  })
})
