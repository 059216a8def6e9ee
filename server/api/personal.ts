/*
 * Keeps the counters of docs, videos and audio, and the data tied to one user: favourites, viewing
 * history, delivery addresses and meeting sign-ups. Handlers for personal rows first resolve the
 * account through ctx.user and then query with its uname, not with the text of the request.
 * Opening a meeting or reporting a hit also writes history, but only when ctx.viewer finds
 * someone. Table and column names placed in SQL text come from fixed maps, whose keys double as
 * the values the schema accepts.
 */
import type { Api } from '../lib/api.ts'
import type { Db } from '../lib/db.ts'
import { nowText } from '../lib/db.ts'
import { ok, refuse } from '../lib/envelope.ts'
import { limits } from '../lib/paging.ts'
import { writeOnce } from '../lib/idempotency.ts'
import { bool, int, page, pageSize, PHONE, str } from '../lib/schema.ts'

import type { Row } from '../lib/rows.ts'

/** Every opened item goes into the viewer's history; a second visit moves it to the top. */
export function recordHistory(db: Db, uname: string, type: string, id: number, name: string): void {
  // ON CONFLICT needs a unique key over uname, type and obj_id. A repeat also takes over the new
  // name, so an item renamed since the last visit shows its current title.
  db.prepare(`INSERT INTO history (uname, type, obj_id, obj_name, dat) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT(uname, type, obj_id) DO UPDATE SET dat = excluded.dat, obj_name = excluded.obj_name`).run(uname, type, id, name, nowText())
}

/**
 * The keys are the accepted values of types, and the entries go into SQL text as they are. A new
 * entry needs a table with id, hits, lauds and shares columns, or the counting statement fails.
 */
const COUNTED: Record<string, { table: string; name: string }> = {
  doc: { table: 'docs', name: 'title' },
  video: { table: 'videos', name: 'title' },
  audio: { table: 'audios', name: 'title' },
}
/**
 * Translates the button to a column, so the word from the request itself never becomes part of the
 * SQL.
 */
const COLUMN: Record<string, string> = { hit: 'hits', laud: 'lauds', share: 'shares' }

/** What a favourite may point at, and where to check that it exists. */
const FAVOURABLE: Record<string, string> = {
  doc: 'docs', video: 'videos', audio: 'audios', book: 'journals', journal: 'journals', meeting: 'meetings', faq: 'faqs',
}

/**
 * Only the fields the checks below read; isChoose is absent because either value of it is
 * acceptable.
 */
type AddressFields = { province: string; city: string; county: string; area: string; linkman: string; linkTel: string }
/** In the order of the address form's fields. */
const ADDRESS_CHECKS: Array<[(q: AddressFields) => boolean, string]> = [
  [(q) => q.linkman !== '', '请填写联系人姓名'],
  [(q) => PHONE.test(q.linkTel), '请填写正确的 11 位手机号码'],
  [(q) => q.province !== '' && q.city !== '' && q.county !== '', '请选择省市区/县'],
  [(q) => q.area !== '', '请输入详细地址'],
]

export function registerPersonal(api: Api): void {
  api.post('/api/common/addlaudssharehit', {
    id: int({ required: true }), types: str({ required: true, oneOf: Object.keys(COUNTED) }), button: str({ required: true, oneOf: Object.keys(COLUMN) }),
  }, (q, ctx) => {
    const t = COUNTED[q.types]!
    // Read before the update for two reasons: an unknown id is refused instead of quietly updating
    // nothing, and the title is needed for the history row.
    const row = ctx.db.prepare<unknown[], { name: string }>(`SELECT ${t.name} AS name FROM ${t.table} WHERE id = ?`).get(q.id)
    if (!row) throw refuse.notFound()
    // The database adds the 1 itself, so two requests at the same time cannot overwrite each
    // other's count.
    ctx.db.prepare(`UPDATE ${t.table} SET ${COLUMN[q.button]} = ${COLUMN[q.button]} + 1 WHERE id = ?`).run(q.id)
    const viewer = ctx.viewer()
    // Only a hit counts as a visit; a like or a share leaves the history alone. Without a viewer
    // the counter still rises.
    if (viewer && q.button === 'hit') recordHistory(ctx.db, viewer.uname, q.types, q.id, row.name)
    return {}
  })

  // Shared by adding and deleting, so deletion accepts the whole form although it uses only uname,
  // objType and objID.
  const favFields = {
    objID: int({ required: true }), objType: str({ required: true, oneOf: Object.keys(FAVOURABLE) }), objPic: str({ max: 500 }),
    objName: str({ max: 200 }), objUrl: str({ max: 200 }), deptID: int({ def: 0 }), uname: str({ max: 40 }), url: str({ max: 100 }),
  }
  api.post('/api/common/addfavorite', favFields, (q, ctx) => {
    const u = ctx.user(q.uname)
    // The kind chooses the table to look in; book and journal both lead to journals.
    if (!ctx.db.prepare(`SELECT 1 FROM ${FAVOURABLE[q.objType]} WHERE id = ?`).get(q.objID)) throw refuse.notFound()
    // Adding the same item again refreshes only created, which moves it to the top of the list.
    // The name, picture and url stay as they were first saved.
    ctx.db.prepare(`INSERT INTO favorites (uname, obj_type, obj_id, obj_name, obj_pic, obj_url, dept_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT(uname, obj_type, obj_id) DO UPDATE SET created = excluded.created`).run(u.uname, q.objType, q.objID, q.objName, q.objPic, q.objUrl, q.deptID, nowText())
    return ok({}, '收藏成功')
  })
  api.post('/api/common/delfavorite', favFields, (q, ctx) => {
    const u = ctx.user(q.uname)
    const r = ctx.db.prepare('DELETE FROM favorites WHERE uname = ? AND obj_type = ? AND obj_id = ?').run(u.uname, q.objType, q.objID)
    // No row removed means the item was not a favourite, so a second delete of the same item is
    // refused too.
    if (r.changes === 0) throw refuse.bad('该内容不在收藏中')
    return ok({}, '取消收藏成功')
  })
  // objType may be any text up to 20 characters here, not just the kinds that can be added; an
  // unknown kind simply finds no row and gives flag 0.
  api.post('/api/common/existfavorite', { objID: int({ required: true }), objType: str({ required: true, max: 20 }), deptID: int({ def: 0 }), uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    const hit = ctx.db.prepare('SELECT 1 FROM favorites WHERE uname = ? AND obj_type = ? AND obj_id = ?').get(u.uname, q.objType, q.objID)
    return { flag: hit ? 1 : 0 }
  })
  api.post('/api/common/getfavoritespagebyuser', { page: page(), pageSize: pageSize(10), uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    const [limit, offset] = limits(q.page, q.pageSize)
    // The id decides between favourites with the same created text, which keeps the pages from
    // overlapping.
    const rows = ctx.db.prepare<unknown[], Row<'favorites'>>('SELECT * FROM favorites WHERE uname = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?').all(u.uname, limit, offset)
    return {
      list: rows.map((f) => {
        // The picture saved with the favourite. An empty one stays empty instead of being turned
        // into an address.
        const pic = String(f.obj_pic)
        // Two pictures go out: objPic as stored when the favourite was added, and defaultpic as
        // the item has it now, at the cost of up to one more query per row. The name goes out
        // twice as well, as objName and title.
        return {
          id: f.id, objType: f.obj_type, objId: f.obj_id, objName: f.obj_name, objPic: pic ? ctx.urls.full(pic) : '', objUrl: f.obj_url,
          deptID: f.dept_id, dat: f.created, title: f.obj_name, defaultpic: favouritePicture(ctx.db, String(f.obj_type), Number(f.obj_id), ctx.urls.full),
        }
      }),
    }
  })

  api.post('/api/common/listhistory', { page: page(), pageSize: pageSize(10), uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    const [limit, offset] = limits(q.page, q.pageSize)
    const rows = ctx.db.prepare<unknown[], Row<'history'>>('SELECT * FROM history WHERE uname = ? ORDER BY dat DESC, obj_id LIMIT ? OFFSET ?').all(u.uname, limit, offset)
    return { list: rows.map((h) => ({ type: h.type, objId: h.obj_id, objName: h.obj_name, dat: h.dat })) }
  })

  // Delivery addresses.
  api.post('/api/common/listaddress', { uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    // The default address comes first. No paging is needed, since areaspaceadd stops at 20 per
    // user.
    const rows = ctx.db.prepare<unknown[], Row<'addresses'>>('SELECT * FROM addresses WHERE uname = ? ORDER BY is_choose DESC, id').all(u.uname)
    return {
      list: rows.map((a) => ({ ID: a.id, linkman: a.linkman, utel: a.utel, province: a.province, city: a.city, county: a.county, area: a.area, isChoose: a.is_choose === 1 })),
    }
  })
  api.post('/api/common/areaspaceadd', {
    uname: str({ max: 40 }), province: str({ max: 30 }), city: str({ max: 30 }), county: str({ max: 30 }),
    area: str({ max: 200 }), linkman: str({ max: 30 }), linkTel: str({ max: 20 }), isChoose: bool(false),
  }, (q, ctx) => {
    const u = ctx.user(q.uname)
    // The form sends what was typed, empty fields included (a blank text reads as empty); the answer names the first field to mend.
    const missing = ADDRESS_CHECKS.find(([passes]) => !passes(q))
    // Checked outside writeOnce, so a form refused here never enters the handling of repeated
    // saves.
    if (missing) throw refuse.bad(missing[1])
    // a save repeated after a lost answer is answered as the first was, and saves nothing twice
    return writeOnce(ctx, u, () => {
      // With 19 addresses stored this save still passes and makes 20; the next one is refused.
      // COUNT returns a row even for no matches, which is why the result can be used unchecked.
      const count = (ctx.db.prepare<unknown[], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE uname = ?').get(u.uname)!).n
      if (count >= 20) throw refuse.bad('地址最多保存 20 个')
      // Only one address is the default.
      if (q.isChoose) ctx.db.prepare('UPDATE addresses SET is_choose = 0 WHERE uname = ?').run(u.uname)
      // The old default must be cleared before this insert; the other way round the update would
      // take the mark off the new row as well. Without isChoose the address is stored unmarked,
      // even when it is the user's first.
      ctx.db.prepare('INSERT INTO addresses (uname, linkman, utel, province, city, county, area, is_choose) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(u.uname, q.linkman, q.linkTel, q.province, q.city, q.county, q.area, q.isChoose ? 1 : 0)
      return ok({}, '地址已保存')
    })
  })
  api.post('/api/common/areaspacedel', { id: int({ required: true }), uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    // The uname in the condition ties the delete to the owner: an id belonging to another user
    // changes no row and is answered as not found. Deleting the default does not promote another
    // address.
    const r = ctx.db.prepare('DELETE FROM addresses WHERE id = ? AND uname = ?').run(q.id, u.uname)
    if (r.changes === 0) throw refuse.notFound('地址')
    return ok({}, '删除成功')
  })

  // Meetings and the user's sign-ups.
  api.post('/api/meet/getmeetingbyid', { mid: int({ required: true }) }, (q, ctx) => {
    const m = ctx.db.prepare<unknown[], Row<'meetings'>>('SELECT * FROM meetings WHERE id = ?').get(q.mid)
    if (!m) throw refuse.notFound('会议')
    const viewer = ctx.viewer()
    // The meeting kind is not among those addlaudssharehit accepts, so the visit is recorded here,
    // when the detail is read.
    if (viewer) recordHistory(ctx.db, viewer.uname, 'meeting', q.mid, String(m.name))
    return {
      model: { id: m.id, name: m.name, defaultPic: m.default_pic, address: m.address, organiser: m.organiser, co_organiser: m.co_organiser, note: m.note, dat: m.dat, dept: m.dept },
    }
  })
  api.post('/api/meet/listmeetingsign', { page: page(), pageSize: pageSize(10), uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    const [limit, offset] = limits(q.page, q.pageSize)
    // A sign-up has a name column of its own, so the meeting's name needs an alias or the two
    // would collide in the row. The inner join leaves out sign-ups whose meeting no longer exists.
    const rows = ctx.db.prepare<unknown[], Row<'meeting_signs'> & { meeting_name: string }>(`SELECT s.*, m.name AS meeting_name FROM meeting_signs s JOIN meetings m ON m.id = s.meeting_id
      WHERE s.uname = ? ORDER BY s.sign_up_time DESC, s.id DESC LIMIT ? OFFSET ?`).all(u.uname, limit, offset)
    return {
      // `ID` is what the meeting detail screen is opened with: the meeting's id.
      list: rows.map((s) => ({ ID: s.meeting_id, signId: s.id, meetingName: s.meeting_name, name: s.name, ticketName: s.ticket_name, price: s.price, isPay: s.is_pay === 1, signUpTime: s.sign_up_time })),
    }
  })
}

/**
 * Looks up an item's present picture by kind and id, and passes it through full to make the
 * address. Audio 5 gives img/audio/5.svg before that step. A kind without a query here, such as
 * doc, or an item deleted since gives an empty text, so one stale favourite does not break the
 * list.
 */
function favouritePicture(db: Db, type: string, id: number, full: (s: string) => string): string {
  const sql: Record<string, string> = {
    audio: "SELECT 'img/audio/' || id || '.svg' AS pic FROM audios WHERE id = ?",
    meeting: 'SELECT default_pic AS pic FROM meetings WHERE id = ?',
    video: "SELECT '@video:site/img/video/' || id || '.svg' AS pic FROM videos WHERE id = ?",
    book: 'SELECT pic_url AS pic FROM journals WHERE id = ?',
    faq: "SELECT 'img/faq/' || id || '.svg' AS pic FROM faqs WHERE id = ?",
  }
  // The kind only selects one of the fixed statements; the id is the single bound value.
  const q = sql[type]
  const r = q ? (db.prepare<unknown[], { pic: string }>(q).get(id)) : undefined
  return r ? full(r.pic) : ''
}
