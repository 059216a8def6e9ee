/*
 * Calls the API of one in-process app over seeded data and checks that each answer has the fields
 * its caller reads, with the exact spelling and letter case. Setup starts the app, signs in and
 * looks up record ids, which the request bodies then use. A table of path, body, fields and
 * sign-in flag drives the bulk of the checks, with `at` walking each dotted path into the answer.
 * The remaining tests look at values instead: host names, encoded JSON, seeded content, and
 * pictures that are fetched again from the same app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, type Harness } from './helpers.ts'

/** Reads a dotted path ("list.0.deptName") out of an answer. */
function at(obj: unknown, path: string): unknown {
  // Array positions work as plain string keys, so "list.4.id" on a three-item list reads key "4",
  // gets undefined, and every later step stays undefined instead of throwing. A null in the middle
  // of the path also ends as undefined, but a null at the very end is returned as null.
  return path.split('.').reduce<unknown>((o, k) => (o == null ? undefined : (o as Record<string, unknown>)[k]), obj)
}

let h: Harness
let token: string
/**
 * Filled in `beforeAll`, which runs after the `cases` table has been built. That is why the bodies
 * in the table are functions: a plain `{ id: id.video }` there would be evaluated too early and
 * hold undefined.
 */
const id: Record<string, number> = {}

// Runs once, so all tests below share one app, one database and one token.
beforeAll(async () => {
  h = await harness()
  token = await h.signIn()
  // Ids are looked up instead of written in, so the tests don't depend on how the seed numbers its
  // rows. A query that matches no row makes the `.id` read throw, and setup stops here with that
  // query instead of sending an undefined id later.
  const one = (sql: string) => (h.app.db.prepare(sql).get() as { id: number }).id
  id.journal = one('SELECT id FROM journals WHERE dept = 2 ORDER BY id LIMIT 1')
  // Restricted to price 0 because the article body test further down asks for this record's
  // content without a token.
  id.doc = one('SELECT id FROM docs WHERE dept = 2 AND price = 0 ORDER BY id LIMIT 1')
  id.video = one('SELECT id FROM videos WHERE dept = 2 ORDER BY id LIMIT 1')
  id.audio = one('SELECT id FROM audios WHERE dept = 2 ORDER BY id LIMIT 1')
  id.faq = one('SELECT id FROM faqs WHERE dept = 2 ORDER BY id LIMIT 1')
  id.company = one('SELECT id FROM companies WHERE dept = 2 ORDER BY id LIMIT 1')
  id.news = one('SELECT id FROM news WHERE dept = 2 ORDER BY id LIMIT 1')
  // Ordered by `sort`, not by id. The special chosen here must hold at least 20 items, since its
  // case reads "List.19.itemId" from a page of 20.
  id.topic = one("SELECT id FROM specials WHERE dept = 2 AND class_name = '综合专题' ORDER BY sort LIMIT 1")
  // Kind 1 is the same class kind that the child-less class list is asked for in the table. The
  // article page case needs at least 20 articles in this class, as it reads "list.19.id".
  id.newsClass = one('SELECT id FROM classes WHERE dept = 2 AND kind = 1 ORDER BY sort LIMIT 1')
})
afterAll(() => h.app.close())

// Each call with the fields its screen reads, spelt and capitalised as the screen reads them.
const cases: Array<[string, () => Record<string, unknown>, string[], boolean?]> = [
  ['/api/user/getdeptinfos', () => ({}), ['list.1.id', 'list.1.deptName', 'list.1.ind', 'list.1.motif', 'list.1.recommend', 'list.1.ztid', 'list.1.deptLogo']],
  ['/api/common/getadslistbydept', () => ({ deptID: 2, typeName: '图片广告', className: '首页顶部广告-app专用' }), ['List.0.type', 'List.0.adPic', 'List.0.url', 'List.0.linkUrl']],
  ['/api/common/getdefaultbtnsbyclass', () => ({ deptID: 2, num: 5, classNames: '首页学堂图片按钮' }), ['list.0.menuName', 'list.0.menuImgUrl', 'list.0.linkUrl', 'list.0.dept', 'list.0.id']],
  ['/api/journal/gettop5journallistbydept', () => ({ deptID: 2 }), ['list.4.id', 'list.4.picUrl', 'list.0.className', 'list.0.jName']],
  ['/api/common/getztlistbydept', () => ({ deptID: 2, classNames: "['综合专题']", num: 1000 }), ['List.6.id', 'List.0.title', 'List.0.contents', 'List.0.styleColor', 'List.0.Pic']],
  ['/api/video/gettopnumvideosbydeptandclass', () => ({ deptID: 2, classid: 0, outputOty: 5 }), ['list.4.id', 'list.0.title', 'list.0.author', 'list.0.className', 'list.0.dat', 'list.0.hits', 'list.0.aliCoverURL']],
  ['/api/common/gettopnumcompanysbydeptandclass', () => ({ deptID: 2, classid: '0', outputOty: '10' }), ['list.9.id', 'list.0.CompanyName', 'list.0.logoUrl']],
  ['/api/common/searchallbypage', () => ({ deptID: 2, page: 1, pageSize: 10, keyword: '混凝土', sort: '' }), ['list.0.id', 'list.0.title', 'list.0.sort']],
  ['/api/class/getnochildclasslistbydeptclasskind', () => ({ deptID: 2, classKind: 1 }), ['List.0.ClassId', 'List.0.ClassName', 'List.0.id']],
  ['/api/article/getarticlepagebydeptclasszt', () => ({ dept: 2, pageIndex: 1, pageSize: 20, specialid: 0, classid: id.newsClass }), ['list.19.id', 'list.0.title', 'list.0.defaultpic', 'list.0.hits', 'list.0.addtime']],
  ['/api/article/getarticlebyid', () => ({ id: id.news }), ['model.Title', 'model.Classname', 'model.Content', 'model.Hits', 'model.Laud', 'model.Redircturl']],
  ['/api/class/getclasslistbydeptclasskind', () => ({ deptID: 2, classKind: 6 }), ['List.0.ClassId', 'List.0.ClassName']],
  ['/api/common/getcompanybyid', () => ({ id: id.company }), ['model.CompanyName', 'model.LogoUrl', 'model.WebUrl', 'model.VideoUrl', 'model.VideoPic', 'model.QrCode', 'model.Contents']],
  ['/api/faq/listfaqbyspecialclass', () => ({ dept: 2, page: 1, pageSize: 10, special: '', classid: '' }), ['List.9.id', 'List.0.title', 'List.0.solution', 'List.0.author', 'List.0.dat', 'List.0.hits', 'List.0.laud']],
  ['/api/faq/getfaqinfo', () => ({ id: id.faq }), ['model.title', 'model.solution', 'model.author', 'model.dat', 'model.hits', 'model.laud']],
  ['/api/common/getsinglepage', () => ({ deptid: 2, pageName: '联系我们' }), ['model.pageName', 'model.pagePic', 'model.pageContent']],
  ['/api/journal/getzhuantilist', () => ({ deptID: 2, specialParentID: 0 }), ['list.0.id', 'list.0.title', 'list.0.dept']],
  ['/api/journal/getjournalgroupbyclass', () => ({ deptID: 2 }), ['list.0.ClassName', 'list.0.ClassID', 'list.0.ListJournal.0.id', 'list.0.ListJournal.0.picUrl', 'list.0.ListJournal.0.jName']],
  ['/api/journal/getjournalbyid', () => ({ id: id.journal, uname: 'demo' }), ['model.Id', 'model.PicUrl', 'model.ClassName', 'model.Jname', 'model.Contents', 'model.Price', 'model.Bought', 'model.DeptName', 'model.Dept'], true],
  ['/api/journal/getauthfirstdocid', () => ({ jid: id.journal }), ['topID']],
  ['/api/journal/getjournaldocmulu', () => ({ jid: id.journal }), ['list.0.id', 'list.0.title', 'list.0.hits', 'list.0.lauds']],
  ['/api/journal/getdocbyid', () => ({ id: id.doc }), ['model.Title', 'model.ClassName', 'model.JournalName', 'model.JournalId', 'model.ZhantiName', 'model.Author', 'model.AuthorCompany', 'model.ZaiYao', 'model.KeyWords', 'model.Intro', 'model.Hits', 'model.Lauds', 'model.DeptId', 'model.Price']],
  ['/api/journal/getdocpreIdornextid', () => ({ id: id.doc, flagNext: 1 }), ['nextid']],
  ['/api/journal/getdocspecialdocpagebydept', () => ({ deptID: 2, page: 1, pageSize: 20, specialid: 43 }), ['list.19.id', 'list.0.title', 'list.0.author', 'list.0.authorCompany', 'list.0.className', 'list.0.journalName', 'list.0.zaiyao']],
  ['/api/video/getvideomeetingsbydept', () => ({ deptID: 2 }), ['List.0.id', 'List.0.title', 'List.0.styleColor', 'List.0.defaultPic']],
  ['/api/video/getvideotagsorztsbydept', () => ({ deptID: 2 }), ['List.9.id', 'List.0.title', 'List.0.Pic']],
  ['/api/video/GetVideoClassByDept', () => ({ deptID: 2 }), ['List.0.ClassName', 'List.0.ClassId']],
  ['/api/video/getvideopagebymanyconditions', () => ({ deptID: 2, page: 1, pageSize: 20, specialid: 0, classid: 0, meetingid: 0, pricetype: 0, tags: 0, keywords: '', orders: 1, orderPar: 1 }),
    ['list.19.id', 'list.0.title', 'list.0.aliCoverURL', 'list.0.hits', 'list.0.lauds', 'list.0.author', 'list.0.zhuanTiName', 'list.0.price', 'list.0.memberPrice']],
  ['api/video/getvideobydeptandspecial', () => ({ deptID: 2, pageIndex: 1, num: 20, tags: 0, classid: 0, meetingid: 0 }), ['list.19.id', 'list.0.aliCoverURL', 'list.0.zhuanTiName']],
  ['/api/video/getvideobyid', () => ({ id: id.video }), ['model.Id', 'model.Title', 'model.CoverURL', 'model.Author', 'model.Intro', 'model.KeyWords', 'model.Contents', 'model.Hits', 'model.Lauds', 'model.Price', 'model.Dept', 'model.ParentId']],
  ['/api/video/getvideolistbymiddept', () => ({ mid: 1, deptID: 2, id: id.video }), ['List.0.id', 'List.0.title', 'List.0.author', 'List.0.aliCoverURL']],
  ['/api/class/getclasstreebykindanddept', () => ({ preclassid: '0', dept: 2, kind: 6 }), ['List']],
  ['/api/audio/getaudiopagebymanyconditions', () => ({ deptID: 2, page: 1, pageSize: 10, tags: 0, classid: 0, meetingid: 0 }), ['list.9.id', 'list.0.title', 'list.0.pic', 'list.0.hits', 'list.0.lauds']],
  ['/api/audio/getaudioclassbydept', () => ({ deptID: 2 }), ['List.0.ClassName', 'List.0.ClassId']],
  ['/api/video/getaudiomeetingbydept', () => ({ deptID: 2 }), ['List.0.title', 'List.0.id']],
  ['/api/audio/getaudiobyid', () => ({ id: id.audio }), ['model.Title', 'model.Author', 'model.Dat', 'model.Hits', 'model.Lauds', 'model.Share', 'model.Pic', 'model.Contents', 'model.Price']],
  ['/api/meet/getmeetingbyid', () => ({ mid: 1006 }), ['model.name', 'model.defaultPic', 'model.address', 'model.organiser', 'model.co_organiser', 'model.note']],
  ['/api/special/listbyspecial', () => ({ uname: 'demo', dept: 2, page: 1, pageSize: 20, special: id.topic, sort: '0' }),
    ['List.19.itemId', 'List.0.types', 'List.0.sort', 'List.0.title', 'List.0.dat', 'list.0.id', 'list.0.defaultpic'], true],
  ['api/match/listcommonmodelsmatchbyu', () => ({ uname: 'demo', dept: 2, page: 1, pageSize: 30, special: 0, sort: '0' }),
    ['List.29.itemId', 'List.0.types', 'List.0.title', 'List.0.defaultPic', 'List.0.className', 'List.0.dat', 'List.0.hits'], true],
  ['/api/live/listlivebydeptandclass', () => ({ deptId: 2, page: 1, pageSize: 10, classId: '', specialId: '', charge: '' }), ['List.9.tittlename', 'List.0.defaultPic', 'List.0.Fees', 'List.0.Authority', 'List.0.redirectUrl']],
  ['/api/common/listvip', () => ({ deptid: 2 }), ['list.2.id', 'list.0.title', 'list.0.dept', 'list.0.price', 'list.0.jifeng']],
  ['/api/user/getuserinfo', () => ({ uname: 'demo' }), ['model.uname', 'model.upic', 'model.uDept', 'model.utruename', 'model.utel'], true],
  ['/api/user/getusergroup', () => ({ uname: 'demo' }), ['msg'], true],
  ['/api/user/getuserviplist', () => ({ uname: 'demo' }), ['list.7.id', 'list.0.exist', 'list.0.deptName', 'list.0.vipContent'], true],
  ['/api/common/listhistory', () => ({ uname: 'demo', page: 1, pageSize: 10 }), ['list.9.type', 'list.0.objId', 'list.0.objName', 'list.0.dat'], true],
  ['/api/common/getfavoritespagebyuser', () => ({ uname: 'demo', page: 1, pageSize: 10 }), ['list.9.objType', 'list.0.objId', 'list.0.objName', 'list.0.objPic'], true],
  ['/api/common/listorders', () => ({ uname: 'demo', page: 1, pageSize: 10, success: 'all' }),
    ['list.9.orderNo', 'list.0.payState', 'list.0.note', 'list.0.createTime', 'list.0.realAmount', 'list.0.types', 'list.0.id', 'list.0.deptId', 'list.0.fapiaoJpgUrl'], true],
  ['/api/invice/listfapiao', () => ({ uname: 'demo', page: 1, pageSize: 10 }),
    ['list.0.subjectName', 'list.0.fapiaoNos', 'list.0.goodsname', 'list.0.mingxi', 'list.0.amount', 'list.0.shenQingShiJian', 'list.0.types', 'list.0.c_imgUrls'], true],
  ['/api/common/listaddress', () => ({ uname: 'demo' }), ['list.1.ID', 'list.0.linkman', 'list.0.utel', 'list.0.province', 'list.0.city', 'list.0.county', 'list.0.area', 'list.0.isChoose'], true],
  ['/api/meet/listmeetingsign', () => ({ uname: 'demo', page: 1, pageSize: 10 }),
    ['list.9.ID', 'list.0.meetingName', 'list.0.name', 'list.0.ticketName', 'list.0.price', 'list.0.isPay', 'list.0.signUpTime'], true],
  ['api/common/existfavorite', () => ({ objID: id.video, objType: 'video', deptID: 2, uname: 'demo' }), ['flag'], true],
]

describe('each call answers with the fields its screen reads', () => {
  // Vitest spreads each tuple over the parameters, and %s takes the path as the test name. A tuple
  // without a fourth element leaves `signedIn` undefined, which counts as not signed in.
  it.each(cases)('%s', async (path, body, fields, signedIn) => {
    // The body is built only now, when the ids exist. The token goes along only for entries marked
    // true; the others prove that the call answers without signing in.
    const r = await h.call(path, body(), signedIn ? token : undefined)
    // The second argument of `expect` is the message shown on failure, so the server's own `Info`
    // text appears next to the wrong status.
    expect(r.StatusCode, r.Info).toBe(200)
    // Success is reported at two levels, and both must hold: `StatusCode` on the outer answer and
    // `code` inside `Data`.
    expect(r.Data.code, r.Info).toBe(1)
    // An index in a path doubles as a minimum length: "list.19.id" with a page size of 20 passes
    // only if the page is full. A field that is present but null passes, one that is absent fails.
    // Case matters too: the listbyspecial entry reads both `List` and `list` from a single answer,
    // so that answer has to carry both.
    for (const f of fields) expect(at(r.Data, f), `${path} → Data.${f}`).not.toBeUndefined()
  })

  it('answers the version call with a lower-case data record that offers no update to 2.24', async () => {
    // This answer has its record under `data`, not `Data` as in the other calls, so the harness
    // type doesn't fit and the cast goes through unknown.
    const r = (await h.call('api/common/getversion')) as unknown as { data: { version: string; downUrl: string } }
    // The version is a string of digits without the dot, so 2.24 is compared as '224' and a number
    // 224 would fail.
    expect(r.data.version).toBe('224')
    expect(r.data.downUrl).toMatch(/^http:\/\/localhost:8080\//)
  })

  it('keeps video covers and play addresses on the video host, whose name begins with "v"', async () => {
    const r = await h.call('/api/video/getvideobyid', { id: id.video })
    const cover: string = r.Data.model.CoverURL
    expect(cover.startsWith('http://video.localhost:8080/site/img/video/')).toBe(true)
    expect(cover[7]).toBe('v')
    // Unlike the record itself, the play address is requested with a user name and that user's
    // token.
    const play = await h.call('/api/video/getvideoplayauth', { id: id.video, uname: 'demo' }, token)
    // `expires` and `sign` form one optional group: the address may have both or neither, but
    // never just one. The end anchor rejects any further parameter.
    expect(play.Data.playuri).toMatch(/^http:\/\/video\.localhost:8080\/site\/media\/[\w-]+\.mp4\?video=\d+(&expires=\d+&sign=\w+)?$/)
  })

  it('sends the class tree as JSON text with children and the opening mark', async () => {
    const r = await h.call('/api/class/getclasstreebykindanddept', { preclassid: '0', dept: 2, kind: 6 })
    // `List` is a string holding JSON here, not an array, so it needs a second parse. The table
    // entry for the same call can therefore only check that `List` exists.
    const tree = JSON.parse(r.Data.List)
    // `toMatchObject` ignores extra properties on the node, so only the name and the `user` mark
    // are fixed here.
    expect(tree[0]).toMatchObject({ classname: '施工技术', user: true })
    // Compares the whole list of names, so a missing, added or reordered child fails.
    expect(tree[0].children.map((c: { classname: string }) => c.classname)).toEqual(['地基基础', '主体结构', '装饰装修'])
  })

  it('seeds what the screens rely on: "查 主题", routes held in buttons, a redirecting news item, a muted banner video', async () => {
    const study = await h.call('/api/common/getdefaultbtnsbyclass', { deptID: 2, num: 5, classNames: '首页学堂图片按钮' })
    // Joining name and route into one string ties them together: the check below fails if the
    // button exists but leads to another page.
    const links = study.Data.list.map((b: { menuName: string; linkUrl: string }) => `${b.menuName}→${b.linkUrl}`)
    expect(links).toContain('查 主题→/pages/book/docspecial')
    expect(links.some((l: string) => l.includes('/pages/faq/index'))).toBe(true)
    const tower = await h.call('/api/common/getdefaultbtnsbyclass', { deptID: 2, num: 8, classNames: '首页展场图片按钮' })
    expect(tower.Data.list).toHaveLength(8)
    expect(tower.Data.list.some((b: { type: string }) => b.type === 'video')).toBe(true)
    const ads = await h.call('/api/common/getadslistbydept', { deptID: 2, typeName: '图片广告', className: '首页顶部广告-app专用' })
    // `find` yields undefined when no banner is a video, and reading `url` then throws, so this
    // line also proves that such a banner is seeded.
    expect(ads.Data.List.find((a: { type: string }) => a.type === 'video').url).toMatch(/^http:\/\/video\.localhost/)
    const news = await h.call('/api/article/getarticlebyid', { id: id.news })
    expect(news.Data.model.Redircturl).toBe('http://localhost:8080/site/Page/notice')
    // Every department has content on the home screen.
    for (let dept = 1; dept <= 8; dept++) {
      const top = await h.call('/api/journal/gettop5journallistbydept', { deptID: dept })
      const vids = await h.call('/api/video/gettopnumvideosbydeptandclass', { deptID: dept, classid: 0, outputOty: 5 })
      // Each department from 1 to 8 needs at least one journal and exactly the five videos asked
      // for.
      expect([top.Data.list.length > 0, vids.Data.list.length]).toEqual([true, 5])
    }
  })

  it.each([
    ['an article body', '/api/journal/getauthdoccontent', () => ({ id: id.doc }), 'content'],
    ['an issue introduction', '/api/journal/getjournalbyid', () => ({ id: id.journal }), 'model.Contents'],
    ['a course introduction', '/api/video/getvideobyid', () => ({ id: id.video }), 'model.Contents'],
    ['a company profile', '/api/common/getcompanybyid', () => ({ id: id.company }), 'model.Contents'],
  ])('gives %s its site pictures as full addresses that load', async (_name, path, body, field) => {
    // These calls send no token, so the pictures must be present in what a visitor who hasn't
    // signed in receives. The field "content" lies directly on `Data`, while the others sit inside
    // `model`.
    const html = at((await h.call(path, body())).Data, field) as string
    const srcs = [...html.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => m[1]!)
    // Without this check a body that had lost its pictures would pass, because the loop below
    // would have nothing to test.
    expect(srcs.length).toBeGreaterThan(0)
    for (const src of srcs) {
      expect(src).toMatch(/^http:\/\/localhost:8080\/site\//)
      // Only the path of the address is used: `inject` hands the request to the app in memory, so
      // nothing has to listen on port 8080.
      expect((await h.app.inject({ method: 'GET', url: new URL(src).pathname })).statusCode).toBe(200)
    }
  })

  it('lists a favourite of each kind the favourites list draws, with the picture it shows', async () => {
    const list = (await h.call('/api/common/getfavoritespagebyuser', { uname: 'demo', page: 1, pageSize: 100 }, token)).Data.list as Array<Record<string, string>>
    // When a kind occurs more than once, the later favourite replaces the earlier one, so one
    // entry per kind is examined.
    const byKind = new Map(list.map((f) => [f.objType, f]))
    // Exact comparison of the sorted kinds: a missing kind fails, and so does a new one. It also
    // guarantees that the `byKind.get(...)!` lookups below find an entry.
    expect([...byKind.keys()].sort()).toEqual(['audio', 'book', 'doc', 'faq', 'meeting', 'video'])
    // Video and book favourites keep their picture in `objPic`, the audio, meeting and faq ones in
    // `defaultpic`. The doc kind is checked for presence only.
    const shown = [byKind.get('video')!.objPic, byKind.get('book')!.objPic, ...['audio', 'meeting', 'faq'].map((k) => byKind.get(k)!.defaultpic)]
    for (const k of ['audio', 'meeting', 'faq']) expect(byKind.get(k)!.title, k).toBeTruthy()
    for (const src of shown) {
      const u = new URL(src)
      // The host is passed on here because these pictures can lie on different hosts, and the app
      // is asked under the same name as in the address.
      expect((await h.app.inject({ method: 'GET', url: u.pathname, headers: { host: u.host } })).statusCode, src).toBe(200)
    }
  })

  it('gives "查 主题" article specials to the ids the home screen maps each department to', async () => {
    // Position gives the department: index 0 is department 1, so 43 at index 1 belongs to
    // department 2, the pair that the table above also uses.
    const ids = [114, 43, 20, 100, 82, 158, 145, 133]
    for (const [k, sid] of ids.entries()) {
      const r = await h.call('/api/journal/getdocspecialdocpagebydept', { deptID: k + 1, page: 1, pageSize: 20, specialid: sid })
      expect(r.Data.list.length, `department ${k + 1}`).toBeGreaterThan(0)
    }
  })
})
