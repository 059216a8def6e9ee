/*
 * Checks through the API that the seeded demo account has enough varied data for the user centre:
 * lists longer than one page, several content kinds and one membership. The tests share one app
 * and the token `demo`; the sign-out test takes a second token so that the shared one stays valid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
let demo: string
beforeAll(async () => {
  h = await harness()
  demo = await h.signIn()
})
afterAll(() => h.app.close())

type Row = Record<string, unknown>
/**
 * `body` is spread last, so a caller can override the name; the token stays demo's unless another
 * is given.
 */
const list = async (path: string, body: Row, token = demo) => (await h.call(path, { uname: 'demo', ...body }, token)).Data.list as Row[]

/** every entry of a list, asked page by page as the lists do */
async function paged(path: string, extra: Row = {}) {
  const all: Row[] = []
  // The limit stops a list that ignores `page` from looping forever; it allows 49 pages, or 490
  // entries.
  for (let page = 1; page < 50; page++) {
    const rows = await list(path, { page, pageSize: 10, ...extra })
    // An empty page marks the end: 25 entries take pages 1 to 3, and page 4 stops the loop.
    if (!rows.length) break
    all.push(...rows)
  }
  return all
}

describe('the demo account\'s user centre', () => {
  it.each([
    ['history', '/api/common/listhistory', {}],
    ['favourites', '/api/common/getfavoritespagebyuser', {}],
    ['meeting sign-ups', '/api/meet/listmeetingsign', {}],
    ['paid orders', '/api/common/listorders', { success: 'true' }],
  ])('counts its %s as one page of 10000, the same entries its list pages through', async (_name, path, extra) => {
    const counted = await list(path, { page: 1, pageSize: 10000, ...extra })
    // More than 10 entries means that `paged` needs at least a second page, so the comparison
    // below really tests paging, order included.
    expect(counted.length).toBeGreaterThan(10)
    expect(await paged(path, extra)).toEqual(counted)
  })

  it('holds history and favourites of every kind, each favourite with the picture its card shows', async () => {
    const history = await paged('/api/common/listhistory')
    // Comparing sets makes a missing kind fail as well as an unexpected one.
    expect(new Set(history.map((e) => e.type))).toEqual(new Set(['doc', 'journal', 'video', 'audio', 'meeting', 'faq']))
    // The first ten entries are the first page, which must already be mixed.
    expect(new Set(history.slice(0, 10).map((e) => e.type)).size).toBeGreaterThanOrEqual(5)
    const favourites = await paged('/api/common/getfavoritespagebyuser')
    expect(new Set(favourites.map((e) => e.objType))).toEqual(new Set(['doc', 'video', 'audio', 'meeting', 'faq', 'book']))
    // A video's picture must be a full web address, while the kinds below only need a title and a
    // picture that are not empty.
    for (const f of favourites.filter((e) => e.objType === 'video')) expect(f.objPic).toMatch(/^https?:\/\//)
    for (const f of favourites.filter((e) => ['audio', 'meeting', 'faq'].includes(String(e.objType)))) expect([f.title, f.defaultpic].every(Boolean)).toBe(true)
  })

  it('is a VIP member of department 3 only, among the memberships of all eight departments', async () => {
    expect((await h.call('/api/user/getusergroup', { uname: 'demo' }, demo)).Data.msg).toBe('VIP会员')
    const vips = await list('/api/user/getuserviplist', {})
    expect(vips.map((v) => [v.id, v.exist])).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((id) => [id, id === 3 ? 1 : 0]))
  })

  it('a sign-out report (state "0" as text, no signToken) ends the sign token it came with', async () => {
    const token = await h.signIn()
    const report = { uname: 'demo', loginclient: 'login_app_state', state: '0', ip: '', signToken: '', platform: 'app' }
    expect((await h.call('/api/user/changeloginstate', report, token)).Data.code).toBe(1)
    // The report's own `signToken` is empty, so the token sent with the call is the one that must
    // stop working.
    expect((await h.call('/api/user/getusergroup', { uname: 'demo' }, token)).Data.code).not.toBe(1)
    // Only that token ends: the same user's other sign-in goes on.
    expect((await h.call('/api/user/getusergroup', { uname: 'demo' }, demo)).Data.code).toBe(1)
  })
})
