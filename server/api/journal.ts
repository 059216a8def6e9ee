/*
 * Serves the periodicals: topics, issues grouped by class, an issue's contents list and its
 * articles. A reader goes from an issue to an article's record and from there to its body, which
 * only getauthdoccontent hands out, after checking price and rights. When the right is missing,
 * that route throws a refusal carrying a purchase prompt instead of the text. Both article routes
 * read through the same joined query, so they agree on which articles exist.
 */
import type { Api } from '../lib/api.ts'
import { CODE, refuse, Refusal } from '../lib/envelope.ts'
import { checkDept, limits } from '../lib/paging.ts'
import { docOpen, hasVip, journalOpen, payPrompt, type DocRow } from '../lib/rights.ts'
import { int, page, pageSize, str } from '../lib/schema.ts'
import { recordHistory } from './personal.ts'
import { specialRecord } from './content.ts'

import type { Row } from '../lib/rows.ts'

/**
 * The inner joins make an article without its issue or class count as not found, while the left
 * join lets one without a topic through with a null zhanti. The joined columns carry aliases
 * because d.* already brings an id and a title of its own.
 */
const DOC_SQL = `SELECT d.*, j.jname, j.id AS jid, c.name AS cname, s.title AS zhanti FROM docs d JOIN journals j ON j.id = d.journal_id
  JOIN classes c ON c.id = j.class_id LEFT JOIN specials s ON s.id = d.special_id WHERE d.id = ?`
type DocWithNames = Row<'docs'> & { jname: string; jid: number; cname: string; zhanti: string | null }

export function registerJournal(api: Api): void {
  api.post('/api/journal/getzhuantilist', { deptID: int({ def: 0 }), specialParentID: int({ def: 0 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // The two zeros differ: deptID 0 means every department, whereas specialParentID 0 is compared
    // as it is and lists the topics stored with parent 0.
    const rows = ctx.db.prepare<unknown[], Row<'specials'>>('SELECT * FROM specials WHERE (? = 0 OR dept = ?) AND parent_id = ? ORDER BY dept, sort').all(q.deptID, q.deptID, q.specialParentID)
    return { list: rows.map(specialRecord) }
  })

  api.post('/api/journal/getjournalgroupbyclass', { deptID: int({ def: 0 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const groups = ctx.db.prepare<unknown[], Row<'classes'>>('SELECT * FROM classes WHERE (? = 0 OR dept = ?) AND kind = 2 ORDER BY dept, sort').all(q.deptID, q.deptID)
    // Prepared once and run again for each class below. A class without issues still appears, with
    // an empty ListJournal.
    const issues = ctx.db.prepare<unknown[], Pick<Row<'journals'>, 'id' | 'pic_url' | 'jname' | 'price'>>('SELECT id, pic_url, jname, price FROM journals WHERE class_id = ? ORDER BY sort')
    return {
      list: groups.map((g) => ({
        ClassName: g.name, ClassID: g.id,
        ListJournal: issues.all(g.id).map((j) => ({ id: j.id, picUrl: j.pic_url, jName: j.jname, price: j.price })),
      })),
    }
  })

  api.post('/api/journal/gettop5journallistbydept', { deptID: int({ def: 0 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // The value of top decides first, then sort, then id as the last tie-break. Fewer than five
    // rows come back when the department has fewer issues.
    const rows = ctx.db.prepare<unknown[], Pick<Row<'journals'>, 'id' | 'pic_url' | 'jname'> & { cname: string }>(`SELECT j.id, j.pic_url, j.jname, c.name AS cname FROM journals j JOIN classes c ON c.id = j.class_id
      WHERE (? = 0 OR j.dept = ?) ORDER BY j.top DESC, j.sort, j.id LIMIT 5`).all(q.deptID, q.deptID)
    return { list: rows.map((j) => ({ id: j.id, picUrl: j.pic_url, className: j.cname, jName: j.jname })) }
  })

  api.post('/api/journal/getjournalbyid', { id: int({ required: true }), uname: str({ max: 40 }) }, (q, ctx) => {
    const viewer = ctx.viewer(q.uname)
    const j = ctx.db.prepare<unknown[], Row<'journals'> & { cname: string; dept_name: string }>(`SELECT j.*, c.name AS cname, d.dept_name FROM journals j JOIN classes c ON c.id = j.class_id
      JOIN depts d ON d.id = j.dept WHERE j.id = ?`).get(q.id)
    if (!j) throw refuse.notFound('期刊')
    // Recorded only for a signed-in viewer and only once the issue is known to exist; the title
    // joins class and issue name, so a jname of 3 reads "第3期" after the class name.
    if (viewer) recordHistory(ctx.db, viewer.uname, 'journal', j.id, `${j.cname} 第${j.jname}期`)
    return {
      model: {
        Id: j.id, PicUrl: j.pic_url, ClassName: j.cname, Jname: j.jname, Contents: ctx.urls.body(String(j.contents)), Price: j.price,
        // A member of the department reads its periodicals free, so the issue counts as bought.
        Bought: j.price > 0 && journalOpen(ctx.db, viewer?.uname, j) ? 1 : 0, DeptName: j.dept_name, Dept: j.dept,
      },
    }
  })

  api.post('/api/journal/getjournaldocmulu', { jid: int({ required: true }) }, (q, ctx) => {
    // Tells an unknown issue, which is refused, from an existing one without articles, which gets
    // an empty list.
    if (!ctx.db.prepare('SELECT 1 FROM journals WHERE id = ?').get(q.jid)) throw refuse.notFound('期刊')
    const rows = ctx.db.prepare<unknown[], Pick<Row<'docs'>, 'id' | 'title' | 'hits' | 'lauds' | 'price'>>('SELECT id, title, hits, lauds, price FROM docs WHERE journal_id = ? ORDER BY sort').all(q.jid)
    // The rows go out unmapped, so the selected column names are the answer's keys, and a column
    // added to the SELECT would reach the client.
    return { list: rows }
  })

  api.post('/api/journal/getauthfirstdocid', { jid: int({ required: true }) }, (q, ctx) => {
    const viewer = ctx.viewer()
    const docs = ctx.db.prepare<unknown[], DocRow>('SELECT id, journal_id, dept, price, title FROM docs WHERE journal_id = ? ORDER BY sort').all(q.jid)
    // An unknown issue and an issue without articles both end here. The check also guarantees that
    // docs[0] exists for the fallback below.
    if (!docs.length) throw refuse.notFound('期刊或文章')
    // The first article this reader may read; without any, the first article (whose reader offers the purchase).
    const first = docs.find((d) => docOpen(ctx.db, viewer?.uname, d)) ?? docs[0]!
    return { topID: first.id }
  })

  api.post('/api/journal/getdocbyid', { id: int({ required: true }) }, (q, ctx) => {
    const d = ctx.db.prepare<unknown[], DocWithNames>(DOC_SQL).get(q.id)
    if (!d) throw refuse.notFound('文章')
    // The record only: the body is getauthdoccontent's, which checks the reader's right to it (and offers the
    // purchase), so a reader never gets it twice and nobody gets it past that check.
    return {
      model: {
        Id: d.id, Title: d.title, ClassName: d.cname, JournalName: d.jname, JournalId: d.jid, ZhantiName: d.zhanti ?? '',
        Author: d.author, AuthorCompany: d.author_company, ZaiYao: d.zaiyao, KeyWords: d.keywords, Intro: d.intro,
        Hits: d.hits, Lauds: d.lauds, DeptId: d.dept, Price: d.price,
      },
    }
  })

  api.post('/api/journal/getdocpreIdornextid', { id: int({ required: true }), flagNext: int({ required: true, min: 0, max: 1 }) }, (q, ctx) => {
    const d = ctx.db.prepare<unknown[], { journal_id: number; sort: number }>('SELECT journal_id, sort FROM docs WHERE id = ?').get(q.id)
    if (!d) throw refuse.notFound('文章')
    // Neighbours are found by sort within the same issue. With sorts 1, 2 and 4, the article at 2
    // has 4 as its next and 1 as its previous; the descending order is what makes the previous one
    // the nearest. The comparison is strict, so an article with an equal sort is not a neighbour.
    const n = q.flagNext === 1
      ? ctx.db.prepare('SELECT id FROM docs WHERE journal_id = ? AND sort > ? ORDER BY sort LIMIT 1').get(d.journal_id, d.sort)
      : ctx.db.prepare('SELECT id FROM docs WHERE journal_id = ? AND sort < ? ORDER BY sort DESC LIMIT 1').get(d.journal_id, d.sort)
    // At either end of the issue no row is found and the answer is 0.
    const id = (n as { id: number } | undefined)?.id ?? 0
    return q.flagNext === 1 ? { nextid: id } : { preid: id }
  })

  api.post('/api/journal/getauthdoccontent', { id: int({ required: true }), uname: str({ max: 40 }) }, (q, ctx) => {
    const d = ctx.db.prepare<unknown[], DocRow & { contents: string; cname: string; jname: string }>(DOC_SQL).get(q.id)
    if (!d) throw refuse.notFound('文章')
    // Free articles are answered before ctx.user is called, so they can be read without signing
    // in.
    if (d.price <= 0) return { content: ctx.urls.body(d.contents) }
    const u = ctx.user(q.uname)
    if (docOpen(ctx.db, u.uname, d)) return { content: ctx.urls.body(d.contents) }
    // The row must exist, because DOC_SQL joins the issue and would not have found the article
    // without it.
    const issue = ctx.db.prepare<unknown[], { price: number }>('SELECT price FROM journals WHERE id = ?').get(d.journal_id)!
    // The prompt offers only what applies: membership to a reader who doesn't hold it, and the
    // whole issue if it has a price. A price of 12 is shown as ¥12.00.
    const vipLine = hasVip(ctx.db, u.uname, d.dept) ? '' : '开通本专业 VIP 会员，全年期刊免费阅读。'
    const issueLine = issue.price > 0 ? `也可购买整期《${d.cname} 第${d.jname}期》（¥${issue.price.toFixed(2)}）。` : ''
    // The prompt travels in the same content field as the article's text would, with the mustPay
    // code telling the two apart.
    throw new Refusal(CODE.mustPay, '该文章需要购买后阅读', { content: payPrompt('文章', d.title, d.price, `${vipLine}${issueLine}`) })
  })

  api.post('/api/journal/getdocspecialdocpagebydept', { deptID: int({ def: 0 }), page: page(), pageSize: pageSize(20), specialid: int({ required: true }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const [limit, offset] = limits(q.page, q.pageSize)
    // Unlike deptID, specialid has no value for "all". Ordering by the unique id keeps the pages
    // from overlapping.
    const rows = ctx.db.prepare<unknown[], Pick<Row<'docs'>, 'id' | 'title' | 'author' | 'author_company' | 'zaiyao'> & { cname: string; jname: string }>(`SELECT d.id, d.title, d.author, d.author_company, d.zaiyao, c.name AS cname, j.jname FROM docs d
      JOIN journals j ON j.id = d.journal_id JOIN classes c ON c.id = j.class_id
      WHERE (? = 0 OR d.dept = ?) AND d.special_id = ? ORDER BY d.id LIMIT ? OFFSET ?`).all(q.deptID, q.deptID, q.specialid, limit, offset)
    return { list: rows.map((d) => ({ id: d.id, title: d.title, author: d.author, authorCompany: d.author_company, className: d.cname, journalName: d.jname, zaiyao: d.zaiyao })) }
  })
}
