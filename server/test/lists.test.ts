/*
 * Checks that lists end where the seeded data ends, that filters and searches pick the right rows,
 * and that personal lists follow the user's actions. Most expected sizes are exact counts of the
 * seed, so adding or removing seeded rows means changing them here. The cases share one database
 * and run in order: those that write come last, after the paging cases have counted the demo
 * user's favourites and history.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

let h: Harness
let demo: string
/**
 * The case table below is built before beforeAll runs, so the news case must read this inside its
 * body function, at request time. Copied into the table as a value, it would still be 0.
 */
let newsClass = 0
beforeAll(async () => {
  h = await harness()
  demo = await h.signIn()
  newsClass = (h.app.db.prepare('SELECT id FROM classes WHERE dept = 2 AND kind = 1 ORDER BY sort LIMIT 1').get() as { id: number }).id
})
afterAll(() => h.app.close())

/** Asks page after page until one comes back empty; gives the page sizes. */
async function pages(path: string, body: (page: number) => Record<string, unknown>, field: string, token?: string) {
  const sizes: number[] = []
  const seen = new Set<string>()
  // The cap keeps a list that never ends from looping for ever: it stops after 39 pages with no
  // closing 0, and the comparison of sizes fails. The longest list here takes 22 requests.
  for (let p = 1; p < 40; p++) {
    const r = await h.call(path, body(p), token)
    // The server's Info is given as the failure message, so a refused page shows its reason.
    expect(r.Data.code, r.Info).toBe(1)
    const list = r.Data[field] as Array<Record<string, unknown>>
    // Lists name their id differently, so the first one present is taken. The kind goes into the
    // key because a mixed list may hold, say, a video and an article with the same id.
    for (const x of list) seen.add(JSON.stringify([x.id ?? x.itemId ?? x.orderNo ?? x.objId, x.types ?? x.type ?? x.objType]))
    // The size is stored before the break, so a list that ends closes with a 0.
    sizes.push(list.length)
    if (list.length === 0) break
  }
  return { sizes, distinct: seen.size }
}

describe('paging ends', () => {
  // Each row gives the path, a function making the body for a page, the field holding the list,
  // and the expected sizes. The calls differ in the names of their page fields and in list or
  // List, so neither can be shared between rows.
  it.each([
    ['videos of department 2', '/api/video/getvideopagebymanyconditions', (p: number) => ({ deptID: 2, page: p, pageSize: 20 }), 'list', [...Array(20).fill(20), 18, 0]],
    ['the VIP area of the meeting tab', '/api/video/getvideopagebymanyconditions', (p: number) => ({ deptID: 2, page: p, pageSize: 20, pricetype: 4, tags: '', keywords: '' }), 'list', [...Array(9).fill(20), 7, 0]],
    ['the meeting tab', 'api/video/getvideobydeptandspecial', (p: number) => ({ deptID: 2, pageIndex: p, num: 20, tags: 0, classid: 0, meetingid: 0 }), 'list', [...Array(20).fill(20), 18, 0]],
    ['the "查 主题" special', '/api/journal/getdocspecialdocpagebydept', (p: number) => ({ deptID: 2, page: p, pageSize: 20, specialid: 43 }), 'list', [20, 20, 8, 0]],
    ['the first news class', '/api/article/getarticlepagebydeptclasszt', (p: number) => ({ dept: 2, pageIndex: p, pageSize: 20, specialid: 0, classid: newsClass }), 'list', [20, 20, 8, 0]],
    ['questions', '/api/faq/listfaqbyspecialclass', (p: number) => ({ dept: 2, page: p, pageSize: 10 }), 'List', [10, 10, 8, 0]],
    ['audio', '/api/audio/getaudiopagebymanyconditions', (p: number) => ({ deptID: 2, page: p, pageSize: 10 }), 'list', [10, 10, 10, 2, 0]],
    ['live broadcasts', '/api/live/listlivebydeptandclass', (p: number) => ({ deptId: 2, page: p, pageSize: 10, charge: '' }), 'List', [10, 10, 10, 10, 10, 0]],
    ['free live broadcasts', '/api/live/listlivebydeptandclass', (p: number) => ({ deptId: 2, page: p, pageSize: 10, charge: 0 }), 'List', [10, 10, 5, 0]],
    ['paid live broadcasts', '/api/live/listlivebydeptandclass', (p: number) => ({ deptId: 2, page: p, pageSize: 10, charge: 1 }), 'List', [10, 10, 5, 0]],
  ] as const)('%s', async (_name, path, body, field, want) => {
    const r = await pages(path, body, field)
    expect(r.sizes).toEqual(want)
    // Sizes alone would not show a row repeated on two pages. For the department's videos the sum
    // is 20 × 20 + 18 = 418, and one repeat would leave 417 distinct keys.
    expect(r.distinct).toBe(want.reduce((a: number, b: number) => a + b, 0))
  })

  // These need the demo user's token. History has exactly 30 entries, so its third page is full
  // and a fourth request is needed to see the end.
  it.each([
    ['orders', '/api/common/listorders', { success: 'all' }, [10, 10, 7, 0]],
    ['history', '/api/common/listhistory', {}, [10, 10, 10, 0]],
    ['favourites', '/api/common/getfavoritespagebyuser', {}, [10, 7, 0]],
    ['meeting sign-ups', '/api/meet/listmeetingsign', {}, [10, 10, 5, 0]],
    ['invoices', '/api/invice/listfapiao', {}, [10, 3, 0]],
  ] as const)('the demo user\'s %s', async (_name, path, extra, want) => {
    const r = await pages(path, (p) => ({ uname: 'demo', page: p, pageSize: 10, ...extra }), 'list', demo)
    expect(r.sizes).toEqual(want)
  })

  it('pages special topics (by 20) and the recommended feed (by 30) with mixed kinds', async () => {
    const topic = (h.app.db.prepare("SELECT id FROM specials WHERE dept = 2 AND class_name = '综合专题' ORDER BY sort LIMIT 1").get() as { id: number }).id
    const t = await pages('/api/special/listbyspecial', (p) => ({ dept: 2, page: p, pageSize: 20, special: topic, sort: '0' }), 'List')
    // The topic holds 70 items: three pages of 20 and one of 10.
    expect(t.sizes).toEqual([20, 20, 20, 10, 0])
    // every topic of the department fills three pages of the recommend tab (30 each), with every layout's kinds
    const held = h.app.db.prepare(`SELECT COUNT(*) AS n, COUNT(DISTINCT types) AS kinds FROM special_items i JOIN specials s ON s.id = i.special_id
      WHERE s.dept = 2 AND s.class_name = '综合专题' GROUP BY s.id`).all() as Array<{ n: number; kinds: number }>
    // Filtering for the offenders makes a failure print the topics that fall short. At 30 a page,
    // the 61st item is the first on page three, so 60 is still too few.
    expect(held.filter((x) => x.n <= 60 || x.kinds < 7)).toEqual([])
    const first = await h.call('api/match/listcommonmodelsmatchbyu', { uname: 'demo', dept: 2, page: 1, pageSize: 30, special: 0, sort: '0' }, demo)
    const kinds = new Set(first.Data.List.map((e: { types: string }) => e.types))
    // Sorted because the order in the feed is not under test, just that all seven kinds appear on
    // the first page.
    expect([...kinds].sort()).toEqual(['article', 'audio', 'doc', 'faq', 'journal', 'meeting', 'video'])
    // Asked without a user or token, so the feed must reach a full third page for a signed-out
    // caller too.
    const third = await h.call('api/match/listcommonmodelsmatchbyu', { dept: 2, page: 3, pageSize: 30, special: 0, sort: '0' })
    expect(third.Data.List).toHaveLength(30)
  })

  it('filters videos by price mode, class (with its children) and special, and the audio list by its topic sent as tags', async () => {
    // A page of 1000 is larger than the department's 418 videos, so one answer holds all matches.
    const q = (extra: Record<string, unknown>) => h.call('/api/video/getvideopagebymanyconditions', { deptID: 2, page: 1, pageSize: 1000, ...extra })
    const free = await q({ pricetype: '1' })
    expect(free.Data.list.every((v: { price: number }) => v.price === 0)).toBe(true)
    const vipArea = await q({ pricetype: 4 })
    // Comparing sets demands that both price types occur and that no other slips in.
    expect(new Set(vipArea.Data.list.map((v: { priceType: number }) => v.priceType))).toEqual(new Set([3, 4]))
    const parent = (h.app.db.prepare("SELECT id FROM classes WHERE dept = 2 AND kind = 6 AND name = '施工技术'").get() as { id: number }).id
    const children = h.app.db.prepare('SELECT id FROM classes WHERE parent_id = ?').all(parent).map((r) => (r as { id: number }).id)
    const byClass = await q({ classid: parent })
    // Counts videos in the child classes alone, so asking for the parent must bring in its
    // children's videos.
    const expected = h.app.db.prepare(`SELECT COUNT(*) AS n FROM videos WHERE class_id IN (${children.join(',')})`).get() as { n: number }
    expect(byClass.Data.list).toHaveLength(expected.n)
    const topic = (h.app.db.prepare('SELECT special_id AS id FROM audios WHERE dept = 2 LIMIT 1').get() as { id: number }).id
    const audio = await h.call('/api/audio/getaudiopagebymanyconditions', { deptID: 2, page: 1, pageSize: 100, tags: topic })
    expect(audio.Data.list.length).toBeGreaterThan(0)
    // The department has 32 audio items (10 + 10 + 10 + 2 in the paging case), so fewer than 32
    // proves that the topic sent as tags narrowed the list.
    expect(audio.Data.list.length).toBeLessThan(32)
  })

  it('finds the search screen\'s hot words in every department, its ten hits mixing the kinds that matched', async () => {
    for (const keyword of ['绿色建筑', '核电建设', '建筑供暖']) {
      for (let dept = 1; dept <= 8; dept++) {
        const r = await h.call('/api/common/searchallbypage', { deptID: dept, page: 1, pageSize: 10, keyword, sort: '' })
        // In a search hit, sort holds the kind of content, not an order.
        const kinds = new Set(r.Data.list.map((e: { sort: string }) => e.sort))
        // The keyword and department are compared along with the result so that a failure names
        // which of the 24 searches went wrong.
        expect([keyword, dept, r.Data.list.length > 0, kinds.has('doc') && kinds.has('video')]).toEqual([keyword, dept, true, true])
      }
    }
    const mixed = await h.call('/api/common/searchallbypage', { deptID: 2, page: 1, pageSize: 10, keyword: '混凝土', sort: '' })
    expect(new Set(mixed.Data.list.map((e: { sort: string }) => e.sort)).size).toBeGreaterThan(2)
    expect(mixed.Data.list.some((e: { defaultpic: string }) => e.defaultpic)).toBe(true)
  })

  it('splits live broadcasts into free and paid', async () => {
    const free = await h.call('/api/live/listlivebydeptandclass', { deptId: 2, page: 1, pageSize: 100, charge: 0 })
    const paid = await h.call('/api/live/listlivebydeptandclass', { deptId: 2, page: 1, pageSize: 100, charge: 1 })
    expect(free.Data.List.every((l: { Fees: number }) => l.Fees <= 0)).toBe(true)
    expect(paid.Data.List.every((l: { Fees: number }) => l.Fees > 0)).toBe(true)
    // Together with the two checks above, this shows that no broadcast is lost or counted twice:
    // 25 free and 25 paid make the 50 of the unfiltered list.
    expect(free.Data.List.length + paid.Data.List.length).toBe(50)
  })

  it('finds previous and next articles within the issue, 0 at either end', async () => {
    const docs = h.app.db.prepare('SELECT id FROM docs WHERE journal_id = 1 ORDER BY sort').all().map((r) => (r as { id: number }).id)
    // flagNext chooses the direction, and the answer comes in a different field for each: preid
    // for 0, nextid for 1.
    const pre = (id: number) => h.call('/api/journal/getdocpreIdornextid', { id, flagNext: 0 }).then((r) => r.Data.preid)
    const next = (id: number) => h.call('/api/journal/getdocpreIdornextid', { id, flagNext: 1 }).then((r) => r.Data.nextid)
    expect([await pre(docs[0]!), await next(docs[0]!), await pre(docs[1]!), await next(docs.at(-1)!)]).toEqual([0, docs[1], docs[0], 0])
  })
})

describe('personal lists change as the user acts', () => {
  it('adds and removes a favourite, records opened items in the history, keeps one default address', async () => {
    const fav = { objID: 7, objType: 'video', objPic: 'http://video.localhost:8080/site/img/video/7.svg', objName: '视频 7', objUrl: '/pages/video/view', deptID: 2, uname: 'demo' }
    const exist = () => h.call('api/common/existfavorite', { objID: 7, objType: 'video', deptID: 2, uname: 'demo' }, demo).then((r) => r.Data.flag)
    expect(await exist()).toBe(0)
    expect((await h.call('api/common/addfavorite', { ...fav, url: 'api/common/addfavorite' }, demo)).Info).toBe('收藏成功')
    expect(await exist()).toBe(1)
    expect((await h.call('api/common/delfavorite', { ...fav, url: 'api/common/delfavorite' }, demo)).Info).toBe('取消收藏成功')
    expect(await exist()).toBe(0)
    // The same favourite with an unknown id must be refused, so a favourite cannot point at
    // content that does not exist.
    expect((await h.call('api/common/addfavorite', { ...fav, objID: 999999 }, demo)).Info).toBe('内容不存在')

    const before = h.app.db.prepare('SELECT hits FROM videos WHERE id = 40').get() as { hits: number }
    // One hit has two effects, both checked below: the item goes to the top of the user's history
    // and its counter rises by exactly one.
    await h.call('/api/common/addlaudssharehit', { id: 40, types: 'video', button: 'hit' }, demo)
    const hist = await h.call('/api/common/listhistory', { uname: 'demo', page: 1, pageSize: 1 }, demo)
    expect(hist.Data.list[0]).toMatchObject({ type: 'video', objId: 40 })
    expect((h.app.db.prepare('SELECT hits FROM videos WHERE id = 40').get() as { hits: number }).hits).toBe(before.hits + 1)

    const add = await h.call('/api/common/areaspaceadd', { uname: 'demo', province: '上海市', city: '市辖区', county: '浦东新区', area: '世纪大道 1 号', linkman: '王工', linkTel: '13600000000', isChoose: true }, demo)
    expect(add.Data.code).toBe(1)
    const list = (await h.call('/api/common/listaddress', { uname: 'demo' }, demo)).Data.list
    // The new address was sent with isChoose set, so any earlier default must have lost its mark
    // for this list to hold one name.
    expect(list.filter((a: { isChoose: boolean }) => a.isChoose).map((a: { linkman: string }) => a.linkman)).toEqual(['王工'])
    const fresh = await h.signIn('newbie')
    // Another user's address gets the answer of one that does not exist. The owner's delete of the
    // same ID then succeeds, which shows that the refused call left the row in place.
    expect((await h.call('/api/common/areaspacedel', { id: list[0].ID }, fresh)).Info).toBe('地址不存在')
    expect((await h.call('/api/common/areaspacedel', { id: list[0].ID }, demo)).Data.code).toBe(1)
  })
})
