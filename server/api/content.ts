/*
 * Answers the app's content requests: banners, buttons, topics, companies, search, class lists,
 * articles, questions, broadcasts and the recommended feed. A typical handler checks the
 * department, runs a prepared statement and renames the columns to the keys the client reads.
 * Search and the feed go another way: they gather (kind, id) pairs from several tables, interleave
 * them in memory, cut out the requested page and only then have entryOf build the entries. Opening
 * an article or a question also writes, raising its hit count. The feed orders its kinds by the
 * viewer's rows in the history table.
 */
import type { Api, Ctx } from '../lib/api.ts'
import { RawAnswer, refuse } from '../lib/envelope.ts'
import { entryOf, stripTags, type Entry } from '../lib/entries.ts'
import { checkDept, limits, placeholders } from '../lib/paging.ts'
import { int, page, pageSize, str } from '../lib/schema.ts'
import { getMeta } from '../lib/db.ts'
import { recordHistory } from './personal.ts'

import type { Row } from '../lib/rows.ts'

/** "['综合专题']" (the client's form), a JSON list or a plain name: the class names asked for. */
export function classNames(text: string): string[] {
  // Whatever stands between two quote marks of either sort counts as a name, so "['a','b']" and
  // '["a","b"]' both give a and b. Text without a quoted part is split at commas and trimmed: "a,
  // b" gives the same two names, and blank pieces are dropped.
  const quoted = [...text.matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1]!)
  return quoted.length ? quoted : text.split(',').map((s) => s.trim()).filter(Boolean)
}

/**
 * The key spelling differs from route to route (List or list, deptID, deptId or deptid) and is
 * part of what each caller sends and reads, so it can't be evened out here alone.
 */
export function registerContent(api: Api): void {
  api.post('/api/common/getversion', {}, (_q, ctx) => {
    // The literal is used only when the meta table gives no app_version.
    const version = getMeta(ctx.db, 'app_version') ?? '224'
    // This call alone answers with a lower-case `data` record.
    return new RawAnswer({ StatusCode: 200, data: { version, description: '鸿筑新版本：内容与体验更新', downUrl: ctx.urls.site('download/hongzhu.apk') }, Info: '成功' })
  })

  api.post('/api/common/getadslistbydept', { deptID: int({ def: 0 }), typeName: str({ max: 50 }), className: str({ required: true, max: 50 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // Department 0 means every department: the first mark tests for 0 and the second compares,
    // which is why deptID is bound twice. typeName works the same way, with the blank string
    // switching its filter off. The marks are filled by position, so the arguments must follow
    // their order in the text.
    const rows = ctx.db.prepare<unknown[], Row<'ads'>>(`SELECT * FROM ads WHERE (? = 0 OR dept = ?) AND class_name = ? AND (? = '' OR type_name = ?) ORDER BY dept, sort`)
      .all(q.deptID, q.deptID, q.className, q.typeName, q.typeName)
    return { List: rows.map((a) => ({ id: a.id, type: a.type, adPic: a.ad_pic, url: ctx.urls.expand(String(a.url)), linkUrl: ctx.urls.expand(String(a.link_url)), dept: a.dept })) }
  })

  api.post('/api/common/getdefaultbtnsbyclass', { deptID: int({ def: 0 }), num: int({ def: 8, min: 1, max: 100 }), classNames: str({ required: true, max: 200 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const names = classNames(q.classNames)
    // The IN list needs exactly one mark per name, because the names are spread into the arguments
    // between the two department values and the limit. Only the marks are spliced into the SQL;
    // the names themselves are bound.
    const rows = ctx.db.prepare<unknown[], Row<'buttons'>>(`SELECT * FROM buttons WHERE (? = 0 OR dept = ?) AND class_name IN (${placeholders(names.length)}) ORDER BY dept, sort LIMIT ?`)
      .all(q.deptID, q.deptID, ...names, q.num)
    return { list: rows.map((b) => ({ id: b.id, menuName: b.menu_name, menuImgUrl: b.menu_img_url, linkUrl: ctx.urls.expand(String(b.link_url)), dept: b.dept, type: b.type, className: b.class_name })) }
  })

  api.post('/api/common/getztlistbydept', { deptID: int({ def: 0 }), classNames: str({ def: "['综合专题']", max: 200 }), num: int({ def: 1000, min: 1, max: 1000 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const names = classNames(q.classNames)
    // Built like the button query above: department twice, then the names, then the limit. With no
    // classNames sent, the schema's default asks for the one general topic class.
    const rows = ctx.db.prepare<unknown[], Row<'specials'>>(`SELECT * FROM specials WHERE (? = 0 OR dept = ?) AND class_name IN (${placeholders(names.length)}) ORDER BY dept, sort LIMIT ?`)
      .all(q.deptID, q.deptID, ...names, q.num)
    return { List: rows.map(specialRecord) }
  })

  api.post('/api/common/gettopnumcompanysbydeptandclass', { deptID: int({ def: 0 }), classid: int({ def: 0 }), outputOty: int({ def: 10, min: 1, max: 100 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const rows = ctx.db.prepare<unknown[], Pick<Row<'companies'>, 'id' | 'company_name' | 'logo_url'>>('SELECT id, company_name, logo_url FROM companies WHERE (? = 0 OR dept = ?) ORDER BY sort LIMIT ?').all(q.deptID, q.deptID, q.outputOty)
    return { list: rows.map((c) => ({ id: c.id, CompanyName: c.company_name, logoUrl: c.logo_url })) }
  })

  api.post('/api/common/getcompanybyid', { id: int({ required: true }) }, (q, ctx) => {
    const c = ctx.db.prepare<unknown[], Row<'companies'>>('SELECT * FROM companies WHERE id = ?').get(q.id)
    if (!c) throw refuse.notFound('企业')
    return {
      model: {
        Id: c.id, CompanyName: c.company_name, LogoUrl: c.logo_url, WebUrl: ctx.urls.expand(String(c.web_url)),
        VideoUrl: ctx.urls.expand(String(c.video_url)), VideoPic: ctx.urls.expand(String(c.video_pic)), QrCode: c.qr_code,
        Contents: ctx.urls.body(String(c.contents)), Dept: c.dept,
      },
    }
  })

  api.post('/api/common/getsinglepage', { deptid: int({ def: 0 }), pageName: str({ def: '联系我们', max: 50 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptid)
    // Here 0 is not a wildcard: the department is compared directly, so deptid 0 finds only a page
    // stored under department 0.
    const p = ctx.db.prepare<unknown[], Row<'single_pages'>>('SELECT * FROM single_pages WHERE dept = ? AND page_name = ?').get(q.deptid, q.pageName)
    // A department without the page answers an empty record, which the about screen shows as "暂无数据".
    return { model: p ? { pageName: p.page_name, pagePic: p.page_pic, pageContent: p.page_content } : {} }
  })

  api.post('/api/common/searchallbypage', { deptID: int({ def: 0 }), page: page(), pageSize: pageSize(10), keyword: str({ max: 50 }), sort: str({ max: 20 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // A blank keyword has to stop here, since the pattern built from it would be "%%", which
    // matches any text.
    if (!q.keyword.trim()) return { list: [] }
    // The LIKE wildcards and the backslash are escaped so that they are searched for as typed:
    // "50%" becomes "%50\%%", which finds a literal "50%". This works only together with the
    // ESCAPE clause on each LIKE below.
    const like = `%${q.keyword.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    // Each kind's hits with the place the word was found: 3 in the title, 2 in the keywords (or who speaks),
    // 1 only in the body. A hit is ranked by that place first.
    const where = (table: string, title: string, keywords: string, body: string) => `SELECT id, CASE WHEN ${title} LIKE ? ESCAPE '\\' THEN 3
      WHEN ${keywords} LIKE ? ESCAPE '\\' THEN 2 ELSE 1 END AS rank FROM ${table} WHERE (? = 0 OR dept = ?)
      AND (${title} LIKE ? ESCAPE '\\' OR ${keywords} LIKE ? ESCAPE '\\' OR ${body} LIKE ? ESCAPE '\\') ORDER BY rank DESC, id`
    // The table and column expressions go into the SQL as text, so they must stay constants
    // written here. Meetings and questions pass the SQL literal '' in place of keywords; no
    // non-blank pattern matches it, so their hits rank 3 or 1. Audio puts its author in that
    // place.
    const sources: Array<[string, string]> = [
      ['doc', where('docs', 'title', 'keywords', "zaiyao || ' ' || contents")],
      ['video', where('videos', 'title', 'keywords', "intro || ' ' || contents")],
      ['audio', where('audios', 'title', 'author', 'contents')],
      ['meeting', where('meetings', 'name', "''", 'note')],
      ['faq', where('faqs', 'title', "''", 'solution')],
    ]
    // A sort value names the one kind to search, and a name that isn't in the list gives no hits.
    // The seven arguments follow the marks: two patterns for the CASE, the department twice, then
    // three patterns for the WHERE. There is no LIMIT, because the interleaving and the total need
    // all the ids.
    const found = sources.filter(([kind]) => !q.sort || q.sort === kind).map(([kind, sql]) => ({
      kind, rows: ctx.db.prepare<unknown[], { id: number; rank: number }>(sql).all(like, like, q.deptID, q.deptID, like, like, like),
    }))
    // Within a place, kinds taken in turn, so that the ten hits of a search show every kind that matched.
    const order: Array<{ kind: string; id: number }> = []
    // Goes through the ranks from best to weakest, so a title hit of any kind comes before a
    // keyword hit of any other. Within a rank, docs 1 and 2 and video 9 come out as doc 1, video
    // 9, doc 2.
    for (const rank of [3, 2, 1]) {
      const ofRank = found.map((f) => ({ kind: f.kind, ids: f.rows.filter((r) => r.rank === rank).map((r) => r.id) }))
      for (let i = 0; ofRank.some((f) => i < f.ids.length); i++) {
        // A kind whose ids have run out is passed over while the others go on; the outer loop ends
        // once no kind has an id at position i.
        for (const f of ofRank) if (i < f.ids.length) order.push({ kind: f.kind, id: f.ids[i]! })
      }
    }
    // Only the page asked for is built into entries.
    const [limit, offset] = limits(q.page, q.pageSize)
    // A hit for which entryOf gives nothing is dropped by the empty array, so a page can be
    // shorter than its size while total still counts that hit.
    const list = order.slice(offset, offset + limit).flatMap((h) => entryOf(ctx.db, ctx.urls, h.kind, h.id) ?? [])
    // The spread comes first so that itemId replaces the entry's own id in the answer.
    return { list: list.map((e) => ({ ...e, id: e.itemId })), total: order.length }
  })

  // Classes: kind 1 article classes, 2 periodicals, 6 video classes, 7 audio classes.
  const classRecord = (c: Row<'classes'>) => ({ ClassId: c.id, ClassName: c.name, id: c.id, ParentId: c.parent_id })
  api.post('/api/class/getclasslistbydeptclasskind', { deptID: int({ def: 0 }), classKind: int({ required: true }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // Top-level classes only: a parent_id of 0 marks a class without a parent.
    const rows = ctx.db.prepare<unknown[], Row<'classes'>>('SELECT * FROM classes WHERE (? = 0 OR dept = ?) AND kind = ? AND parent_id = 0 ORDER BY dept, sort').all(q.deptID, q.deptID, q.classKind)
    return { List: rows.map(classRecord) }
  })
  api.post('/api/class/getnochildclasslistbydeptclasskind', { deptID: int({ def: 0 }), classKind: int({ required: true }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // Keeps the classes that no other class names as its parent, at whatever depth; a top-level
    // class without children is therefore included. Sorting by parent_id keeps siblings together.
    const rows = ctx.db.prepare<unknown[], Row<'classes'>>(`SELECT * FROM classes c WHERE (? = 0 OR dept = ?) AND kind = ?
      AND NOT EXISTS (SELECT 1 FROM classes k WHERE k.parent_id = c.id) ORDER BY dept, parent_id, sort`).all(q.deptID, q.deptID, q.classKind)
    return { List: rows.map(classRecord) }
  })
  api.post('/api/class/getclasstreebykindanddept', { preclassid: int({ def: 0 }), dept: int({ def: 0 }), kind: int({ required: true }) }, (q, ctx) => {
    checkDept(ctx.db, q.dept)
    // One query fetches the classes of this kind, and the tree is put together in memory. The
    // filter in build keeps the query's order, so siblings stay sorted by sort.
    const all = ctx.db.prepare<unknown[], Row<'classes'>>('SELECT * FROM classes WHERE (? = 0 OR dept = ?) AND kind = ? ORDER BY sort').all(q.dept, q.dept, q.kind)
    interface Node { classid: number; classname: string; children: Node[]; user: boolean }
    // Returns the children of the given class, each with its own subtree, but not the class
    // itself; a preclassid of 0 gives the whole forest. A class whose parent is not among the
    // fetched rows is reached only if that parent is asked for. The recursion relies on parent
    // links that never lead back to an ancestor.
    const build = (parent: number): Node[] => all.filter((c) => c.parent_id === parent).map((c) => {
      const children = build(Number(c.id))
      // Every node opens a list: a parent class lists its children's videos too.
      return { classid: Number(c.id), classname: String(c.name), children, user: true }
    })
    // The tree travels as JSON text, which the class tree screen parses.
    return { List: JSON.stringify(build(q.preclassid)) }
  })

  // News (articles of the article classes), also the company showcase's articles.
  api.post('/api/article/getarticlepagebydeptclasszt', {
    dept: int({ def: 0 }), deptID: int({ def: 0 }), pageIndex: int({ def: 0, min: 0 }), page: int({ def: 0, min: 0 }),
    pageSize: pageSize(20), specialid: int({ def: 0 }), classid: int({ def: 0 }),
  }, (q, ctx) => {
    // The showcase sends dept/pageIndex, the company article list deptID/page: both are accepted.
    const dept = checkDept(ctx.db, q.dept || q.deptID)
    // Both fields default to 0, which counts as not sent, and pages start at 1: pageIndex 0 with
    // page 3 reads page 3, and two zeros read page 1. If both are sent, pageIndex wins.
    const pg = q.pageIndex || q.page || 1
    const [limit, offset] = limits(pg, q.pageSize)
    // The id breaks ties between articles with the same addtime, so that the order stays fixed
    // from one page to the next.
    const rows = ctx.db.prepare<unknown[], Row<'news'>>(`SELECT * FROM news WHERE (? = 0 OR dept = ?) AND (? = 0 OR class_id = ?) ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?`)
      .all(dept, dept, q.classid, q.classid, limit, offset)
    return {
      list: rows.map((n) => ({
        id: n.id, title: n.title, author: n.author, defaultpic: n.defaultpic, hits: n.hits, lauds: n.laud, addtime: n.addtime,
        classid: n.class_id, redircturl: ctx.urls.expand(String(n.redircturl)),
      })),
    }
  })
  api.post('/api/article/getarticlebyid', { id: int({ required: true }) }, (q, ctx) => {
    // The inner join means that an article whose class doesn't exist is answered as not found too.
    const n = ctx.db.prepare<unknown[], Row<'news'> & { cname: string }>('SELECT n.*, c.name AS cname FROM news n JOIN classes c ON c.id = n.class_id WHERE n.id = ?').get(q.id)
    if (!n) throw refuse.notFound('文章')
    // The row was read before this update, so the answer below adds the 1 itself: a stored 41
    // becomes 42 in the table and is sent as 42.
    ctx.db.prepare('UPDATE news SET hits = hits + 1 WHERE id = ?').run(q.id)
    return {
      model: {
        Id: n.id, Title: n.title, Classname: n.cname, Content: n.content, Hits: Number(n.hits) + 1, Laud: n.laud,
        Redircturl: ctx.urls.expand(String(n.redircturl)), Author: n.author, Addtime: n.addtime, Defaultpic: n.defaultpic, Dept: n.dept,
      },
    }
  })

  // Questions and answers.
  const faqRecord = (f: Row<'faqs'>) => ({ id: f.id, title: f.title, solution: f.solution, author: f.author, dat: f.dat, hits: f.hits, laud: f.laud })
  api.post('/api/faq/listfaqbyspecialclass', { dept: int({ def: 0 }), page: page(), pageSize: pageSize(10), special: str({ max: 20 }), classid: str({ max: 20 }) }, (q, ctx) => {
    checkDept(ctx.db, q.dept)
    const [limit, offset] = limits(q.page, q.pageSize)
    const rows = ctx.db.prepare<unknown[], Row<'faqs'>>('SELECT * FROM faqs WHERE (? = 0 OR dept = ?) ORDER BY dat DESC, id LIMIT ? OFFSET ?').all(q.dept, q.dept, limit, offset)
    return { List: rows.map(faqRecord) }
  })
  api.post('/api/faq/getfaqinfo', { id: int({ required: true }) }, (q, ctx) => {
    const f = ctx.db.prepare<unknown[], Row<'faqs'>>('SELECT * FROM faqs WHERE id = ?').get(q.id)
    if (!f) throw refuse.notFound('问答')
    ctx.db.prepare('UPDATE faqs SET hits = hits + 1 WHERE id = ?').run(q.id)
    const viewer = ctx.viewer()
    // Only a signed-in viewer leaves a trace, and only after the question was found. The kind
    // 'faq' is also the key matchedFeed uses when it looks up history counts by type.
    if (viewer) recordHistory(ctx.db, viewer.uname, 'faq', q.id, stripTags(String(f.title)))
    return { model: { ...faqRecord(f), hits: Number(f.hits) + 1 } }
  })

  // Live broadcasts: charge "" all, 0 free, 1 paid.
  api.post('/api/live/listlivebydeptandclass', {
    deptId: int({ def: 0 }), page: page(), pageSize: pageSize(10), classId: str({ max: 20 }), specialId: str({ max: 20 }),
    charge: int({ def: -1, min: -1, max: 1 }),
  }, (q, ctx) => {
    checkDept(ctx.db, q.deptId)
    const [limit, offset] = limits(q.page, q.pageSize)
    // The number -1, the default, stands for all broadcasts; 0 keeps fees of zero or less, 1 keeps
    // fees above zero. Each branch tests charge on its own, hence the three bindings.
    const rows = ctx.db.prepare<unknown[], Row<'lives'>>(`SELECT * FROM lives WHERE (? = 0 OR dept = ?) AND (? = -1 OR (? = 0 AND fees <= 0) OR (? = 1 AND fees > 0))
      ORDER BY dat DESC, id LIMIT ? OFFSET ?`).all(q.deptId, q.deptId, q.charge, q.charge, q.charge, limit, offset)
    return {
      List: rows.map((l) => ({ id: l.id, tittlename: l.tittlename, defaultPic: l.default_pic, Fees: l.fees, Authority: l.authority, redirectUrl: ctx.urls.site(`Live/S-${l.id}`) })),
    }
  })

  // Entries of a special topic, and the recommended feed of the "推荐" tab.
  api.post('/api/special/listbyspecial', { uname: str({ max: 40 }), dept: int({ def: 0 }), page: page(), pageSize: pageSize(20), special: int({ required: true }), sort: str({ max: 20 }) }, (q, ctx) => {
    ctx.viewer(q.uname)
    checkDept(ctx.db, q.dept)
    // Without this check an unknown topic would look the same as a topic that has no entries yet.
    if (!ctx.db.prepare('SELECT 1 FROM specials WHERE id = ?').get(q.special)) throw refuse.notFound('专题')
    const [limit, offset] = limits(q.page, q.pageSize)
    // The sort field carries a kind of entry, not an order; blank and "0" both mean all kinds.
    const kind = q.sort && q.sort !== '0' ? q.sort : ''
    const rows = ctx.db.prepare<unknown[], { types: string; item_id: number }>(`SELECT types, item_id FROM special_items WHERE special_id = ? AND (? = '' OR types = ?) ORDER BY sort LIMIT ? OFFSET ?`)
      .all(q.special, kind, kind, limit, offset)
    // Items whose entry can't be built are removed after the LIMIT, so a page may hold fewer
    // entries than asked for.
    const list = rows.map((r) => entryOf(ctx.db, ctx.urls, r.types, r.item_id)).filter((e): e is Entry => !!e)
    // The special topic screen reads `List`, the all specials list `list`.
    return { List: list, list }
  })
  api.post('/api/match/listcommonmodelsmatchbyu', { uname: str({ max: 40 }), dept: int({ def: 0 }), page: page(), pageSize: pageSize(30), special: int({ def: 0 }), sort: str({ max: 20 }) }, (q, ctx) => {
    const viewer = ctx.viewer(q.uname)
    checkDept(ctx.db, q.dept)
    // The order mixes several tables, so no single SQL LIMIT could cut a page from it: the list of
    // ids is made in full and then sliced, and entries are built for the slice alone.
    const list = matchedFeed(ctx, q.dept, viewer?.uname)
    const [limit, offset] = limits(q.page, q.pageSize)
    return { List: list.slice(offset, offset + limit).map((k) => entryOf(ctx.db, ctx.urls, k.types, k.id)).filter(Boolean) }
  })
}

/**
 * Shared with the topic list in journal.ts, so changing a key here changes both answers.
 */
export function specialRecord(s: Row<'specials'>) {
  return { id: s.id, title: s.title, contents: s.contents, styleColor: s.style_color, Pic: s.pic, dept: s.dept, parentId: s.parent_id }
}

/**
 * The recommended feed: the department's content, kinds taken in turn so that every page is mixed; kinds the
 * user has opened most come first in each turn.
 */
function matchedFeed(ctx: Ctx, dept: number, uname: string | undefined): Array<{ types: string; id: number }> {
  // The keys serve three purposes: they are the kinds handed to entryOf, the types looked up in
  // the history counts, and, by their written order, the tie-break between kinds with equal
  // counts. Each query must take the department twice and return an id.
  const sources: Record<string, string> = {
    video: 'SELECT id FROM videos WHERE (? = 0 OR dept = ?) ORDER BY dat DESC, id',
    doc: 'SELECT id FROM docs WHERE (? = 0 OR dept = ?) ORDER BY id DESC',
    audio: 'SELECT id FROM audios WHERE (? = 0 OR dept = ?) ORDER BY dat DESC, id',
    article: 'SELECT id FROM news WHERE (? = 0 OR dept = ?) ORDER BY addtime DESC, id',
    journal: 'SELECT id FROM journals WHERE (? = 0 OR dept = ?) ORDER BY id DESC',
    faq: 'SELECT id FROM faqs WHERE (? = 0 OR dept = ?) ORDER BY dat DESC, id',
    meeting: 'SELECT id FROM meetings WHERE (? = 0 OR dept = ?) ORDER BY dat DESC, id',
  }
  // Stays empty for a visitor who isn't signed in, which leaves the kinds in their written order.
  const weight = new Map<string, number>()
  if (uname) {
    for (const r of ctx.db.prepare<unknown[], { type: string; n: number }>('SELECT type, COUNT(*) AS n FROM history WHERE uname = ? GROUP BY type').all(uname)) {
      weight.set(r.type, r.n)
    }
  }
  // The sort is stable, so kinds with equal counts keep their order above. With 5 history rows for
  // doc and 2 for faq, the turn runs doc, faq, video, audio, article, journal, meeting.
  const kinds = Object.keys(sources).sort((a, b) => (weight.get(b) ?? 0) - (weight.get(a) ?? 0))
  const queues = kinds.map((k) => ({ k, ids: (ctx.db.prepare<unknown[], { id: number }>(sources[k]!).all(dept, dept)).map((r) => r.id) }))
  const out: Array<{ types: string; id: number }> = []
  // Each round takes one id from every kind that still has one: doc ids 7 and 8 with faq id 3 give
  // doc 7, faq 3, doc 8. The history counts thus change the place within a round, not how many
  // items a kind gets.
  for (let i = 0; queues.some((x) => i < x.ids.length); i++) {
    for (const x of queues) if (i < x.ids.length) out.push({ types: x.k, id: x.ids[i]! })
  }
  return out
}
