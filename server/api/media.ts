/*
 * Answers the read requests for videos and audio: grouping lists, filtered item lists, single
 * records and play addresses. Each list handler checks the department first, then maps its rows to
 * the field names of the answer. Three video lists build their condition with one shared helper,
 * whose args must be bound ahead of the paging numbers. The play handlers give out a keyed address
 * when an item is free or open to the user, and otherwise throw a mustPay refusal carrying a
 * prompt. The SQL written here only reads.
 */
import type { Api, Urls } from '../lib/api.ts'
import { CODE, refuse, Refusal } from '../lib/envelope.ts'
import { checkDept, classAndBelow, limits, placeholders } from '../lib/paging.ts'
import { audioOpen, payPrompt, videoOpen, videoPrompt, type AudioRow, type VideoRow } from '../lib/rights.ts'
import { int, page, pageSize, str } from '../lib/schema.ts'
import { courseVideoFile } from '../media/cards.ts'
import type { PlayKeys } from '../lib/play.ts'
import { audioFile } from '../media/audio-clips.ts'

import type { Row } from '../lib/rows.ts'

/**
 * Derived from the id alone, with no column behind it: id 12 gives site/img/video/12.svg, which
 * urls.video then turns into the address.
 */
const videoCover = (urls: Urls, id: unknown) => urls.video(`site/img/video/${id}.svg`)

/**
 * Needs the two joined columns of VIDEO_LIST, so a plain videos row is not enough. A video without
 * a special gets an empty zhuanTiName instead of null.
 */
function videoItem(urls: Urls, v: ListedVideo) {
  return {
    id: v.id, title: v.title, aliCoverURL: videoCover(urls, v.id), hits: v.hits, lauds: v.lauds, author: v.author,
    zhuanTiName: v.special_title ?? '', price: v.price, memberPrice: v.member_price, className: v.cname ?? '', dat: v.dat, priceType: v.price_type,
  }
}

/**
 * No field is optional: a handler that does not offer a filter must pass 0 or an empty text for
 * it.
 */
interface VideoQuery { dept: number; classid: number; specialid: number; meetingid: number; tags: number; pricetype: number; keywords: string }

/** The video conditions shared by the lists; 0 or empty leaves a condition out. */
function videoWhere(db: Parameters<typeof classAndBelow>[0], c: VideoQuery): { sql: string; args: unknown[] } {
  // Each part must push exactly as many args as it has question marks, in the same order, or every
  // later value binds to the wrong place. This first part is present even for dept 0, where it is
  // true for all rows, so the joined text is never empty.
  const parts = ['(? = 0 OR v.dept = ?)']
  const args: unknown[] = [c.dept, c.dept]
  if (c.classid) {
    // The class is widened to the ids classAndBelow returns, and the same count drives both the
    // placeholders and the pushed args.
    const ids = classAndBelow(db, c.classid)
    parts.push(`v.class_id IN (${placeholders(ids.length)})`)
    args.push(...ids)
  }
  // Both numbers are ids of a special and get the same test: the video's own special_id or a row
  // in video_tags. Given together they must both match, so specialid 3 with tags 7 keeps only
  // videos linked to 3 and to 7.
  for (const sid of [c.specialid, c.tags]) {
    if (sid) {
      parts.push('(v.special_id = ? OR EXISTS (SELECT 1 FROM video_tags t WHERE t.video_id = v.id AND t.special_id = ?))')
      args.push(sid, sid)
    }
  }
  if (c.meetingid) { parts.push('v.meeting_id = ?'); args.push(c.meetingid) }
  // 4 is the VIP area of the meeting tab: every video a membership opens.
  if (c.pricetype === 4) parts.push('v.price_type IN (3, 4)')
  else if (c.pricetype) { parts.push('v.price_type = ?'); args.push(c.pricetype) }
  // Keywords made of spaces alone count as no filter.
  if (c.keywords.trim()) {
    parts.push("(v.title LIKE ? ESCAPE '\\' OR v.keywords LIKE ? ESCAPE '\\')")
    // Percent, underscore and backslash are escaped so that they match as typed: 50% is bound as
    // %50\%% and finds a literal 50%, not just any 50. The ESCAPE clause above has to name the
    // same backslash.
    const like = `%${c.keywords.trim().replace(/[\\%_]/g, (x) => `\\${x}`)}%`
    args.push(like, like)
  }
  return { sql: parts.join(' AND '), args }
}

/**
 * Ends in WHERE, so a caller must append a condition. The LEFT JOIN keeps videos without a
 * special, while the inner JOIN drops a video whose class_id has no row in classes.
 */
const VIDEO_LIST = `SELECT v.*, s.title AS special_title, c.name AS cname FROM videos v LEFT JOIN specials s ON s.id = v.special_id
  JOIN classes c ON c.id = v.class_id WHERE`
type ListedVideo = Row<'videos'> & { special_title: string | null; cname: string }

export function registerMedia(api: Api, keys: PlayKeys): void {
  api.post('/api/video/getvideomeetingsbydept', { deptID: int({ def: 0 }), page: page(), pageSize: pageSize(1000) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const [limit, offset] = limits(q.page, q.pageSize)
    // The id settles the order of meetings with the same dat; without it a row could show up on
    // two pages or on none.
    const rows = ctx.db.prepare<unknown[], Row<'meetings'>>("SELECT * FROM meetings WHERE (? = 0 OR dept = ?) AND kind = 'video' ORDER BY dat DESC, id LIMIT ? OFFSET ?").all(q.deptID, q.deptID, limit, offset)
    return { List: rows.map((m) => ({ id: m.id, title: m.name, styleColor: m.style_color, defaultPic: m.default_pic })) }
  })
  api.post('/api/video/getaudiomeetingbydept', { deptID: int({ def: 0 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const rows = ctx.db.prepare<unknown[], Row<'meetings'>>("SELECT * FROM meetings WHERE (? = 0 OR dept = ?) AND kind = 'audio' ORDER BY dat DESC, id").all(q.deptID, q.deptID)
    return { List: rows.map((m) => ({ id: m.id, title: m.name, defaultPic: m.default_pic })) }
  })
  api.post('/api/video/getvideotagsorztsbydept', { deptID: int({ def: 0 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const rows = ctx.db.prepare<unknown[], Row<'specials'>>("SELECT * FROM specials WHERE (? = 0 OR dept = ?) AND kind = 'video' ORDER BY dept, sort").all(q.deptID, q.deptID)
    return { List: rows.map((s) => ({ id: s.id, title: s.title, Pic: s.pic, type: s.class_name })) }
  })
  api.post('/api/video/GetVideoClassByDept', { deptID: int({ def: 0 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // Puts a parent ahead of its children. The first key is the parent's sort, or the class's own
    // when it has no parent; the second is 0 for a top class and 1 for a child. A parent with sort
    // 2 and children with sort 1 and 2 get the keys (2,0,2), (2,1,1) and (2,1,2).
    const rows = ctx.db.prepare<unknown[], Row<'classes'>>(`SELECT c.* FROM classes c LEFT JOIN classes p ON p.id = c.parent_id WHERE (? = 0 OR c.dept = ?) AND c.kind = 6
      ORDER BY COALESCE(p.sort, c.sort), c.parent_id <> 0, c.sort`).all(q.deptID, q.deptID)
    return { List: rows.map((c) => ({ ClassId: c.id, ClassName: c.name, ParentId: c.parent_id })) }
  })

  // pricetype is held to 0 to 4 because videoWhere treats 0 as no filter and 4 as a group, and
  // compares the rest with the column.
  const conditions = {
    deptID: int({ def: 0 }), page: page(), pageSize: pageSize(20), specialid: int({ def: 0 }), classid: int({ def: 0 }), meetingid: int({ def: 0 }),
    pricetype: int({ def: 0, min: 0, max: 4 }), tags: int({ def: 0 }), keywords: str({ max: 50 }), orders: int({ def: 1 }), orderPar: int({ def: 1 }),
  }
  api.post('/api/video/getvideopagebymanyconditions', conditions, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // The filters keep their request names in VideoQuery; only deptID has to be renamed.
    const w = videoWhere(ctx.db, { ...q, dept: q.deptID })
    const [limit, offset] = limits(q.page, q.pageSize)
    // orders 2 sorts by views; anything else newest first.
    const order = q.orders === 2 ? 'v.hits DESC, v.id' : 'v.dat DESC, v.id'
    // The order text is one of two fixed strings, so no request text is joined into the SQL. Limit
    // and offset come last, as their question marks do.
    const rows = ctx.db.prepare<unknown[], ListedVideo>(`${VIDEO_LIST} ${w.sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...w.args, limit, offset)
    return { list: rows.map((v) => videoItem(ctx.urls, v)) }
  })
  api.post('/api/video/getvideobydeptandspecial', {
    deptID: int({ def: 0 }), pageIndex: page(), num: pageSize(20), tags: int({ def: 0 }), classid: int({ def: 0 }), meetingid: int({ def: 0 }),
  }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // This list offers no keyword, price or specialid filter, so those are switched off here; a
    // special can still be chosen through tags.
    const w = videoWhere(ctx.db, { dept: q.deptID, classid: q.classid, specialid: 0, meetingid: q.meetingid, tags: q.tags, pricetype: 0, keywords: '' })
    const [limit, offset] = limits(q.pageIndex, q.num)
    const rows = ctx.db.prepare<unknown[], ListedVideo>(`${VIDEO_LIST} ${w.sql} ORDER BY v.dat DESC, v.id LIMIT ? OFFSET ?`).all(...w.args, limit, offset)
    return { list: rows.map((v) => videoItem(ctx.urls, v)) }
  })
  api.post('/api/video/gettopnumvideosbydeptandclass', { deptID: int({ def: 0 }), classid: int({ def: 0 }), outputOty: int({ def: 5, min: 1, max: 100 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const w = videoWhere(ctx.db, { dept: q.deptID, classid: q.classid, specialid: 0, meetingid: 0, tags: 0, pricetype: 0, keywords: '' })
    // A higher top value outranks a newer date. There is no paging: outputOty is the LIMIT itself,
    // held to 1 to 100 by the schema.
    const rows = ctx.db.prepare<unknown[], ListedVideo>(`${VIDEO_LIST} ${w.sql} ORDER BY v.top DESC, v.dat DESC, v.id LIMIT ?`).all(...w.args, q.outputOty)
    return { list: rows.map((v) => videoItem(ctx.urls, v)) }
  })

  api.post('/api/video/getvideobyid', { id: int({ required: true }) }, (q, ctx) => {
    // Reads the bare row without the joins, so a video whose class is gone still opens here
    // although the lists leave it out.
    const v = ctx.db.prepare<unknown[], Row<'videos'>>('SELECT * FROM videos WHERE id = ?').get(q.id)
    if (!v) throw refuse.notFound('视频')
    return {
      model: {
        Id: v.id, Title: v.title, CoverURL: videoCover(ctx.urls, v.id), Author: v.author, Intro: v.intro, KeyWords: v.keywords,
        Contents: ctx.urls.body(String(v.contents)), Hits: v.hits, Lauds: v.lauds, Price: v.price, MemberPrice: v.member_price, PriceType: v.price_type,
        Dept: v.dept, ParentId: v.parent_id, ClassId: v.class_id,
      },
    }
  })
  api.post('/api/video/getvideoplayauth', { id: int({ required: true }), uname: str({ max: 40 }) }, (q, ctx) => {
    const v = ctx.db.prepare<unknown[], VideoRow>('SELECT * FROM videos WHERE id = ?').get(q.id)
    if (!v) throw refuse.notFound('视频')
    const play = (free: boolean) => ({ playuri: ctx.urls.video(`site/media/${keys.address('video', v.id, courseVideoFile(v.title), free)}`) })
    // Comes before the user lookup, so a free video needs no user. Either test is enough: price
    // type 2 with price 0 still plays.
    if (v.price_type === 1 || v.price <= 0) return play(true)
    const u = ctx.user(q.uname)
    // The address is built with free set to false here, which tells keys.address that access came
    // from the user's rights and not from the price.
    if (videoOpen(ctx.db, u.uname, v)) return play(false)
    throw new Refusal(CODE.mustPay, '该视频需要购买后观看', { content: videoPrompt(v) })
  })
  // The group test yields 1 or 0, and descending order puts the 1s first. Its second half makes it
  // 0 for every row when mid is 0; otherwise all videos with parent_id 0 would count as one group.
  // The video named by id is left out of its own suggestions.
  api.post('/api/video/getvideolistbymiddept', { mid: int({ def: 0 }), deptID: int({ def: 0 }), id: int({ def: 0 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    // Same group first, then the department's newest, eight in all.
    const rows = ctx.db.prepare<unknown[], Row<'videos'>>(`SELECT * FROM videos WHERE (? = 0 OR dept = ?) AND id <> ?
      ORDER BY (parent_id = ? AND ? <> 0) DESC, dat DESC, id LIMIT 8`).all(q.deptID, q.deptID, q.id, q.mid, q.mid)
    return { List: rows.map((v) => ({ id: v.id, title: v.title, author: v.author, aliCoverURL: videoCover(ctx.urls, v.id) })) }
  })

  // Audio.
  api.post('/api/audio/getaudioclassbydept', { deptID: int({ def: 0 }) }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const rows = ctx.db.prepare<unknown[], Row<'classes'>>('SELECT * FROM classes WHERE (? = 0 OR dept = ?) AND kind = 7 ORDER BY dept, sort').all(q.deptID, q.deptID)
    return { List: rows.map((c) => ({ ClassId: c.id, ClassName: c.name })) }
  })
  // The SQL stays fixed here: each filter value is bound twice, and 0 makes its condition true.
  // Unlike the video lists, classid matches that one class only, without the classes below it.
  api.post('/api/audio/getaudiopagebymanyconditions', {
    deptID: int({ def: 0 }), page: page(), pageSize: pageSize(10), tags: int({ def: 0 }), classid: int({ def: 0 }), meetingid: int({ def: 0 }),
  }, (q, ctx) => {
    checkDept(ctx.db, q.deptID)
    const [limit, offset] = limits(q.page, q.pageSize)
    // The audio list sends its special topic as `tags`.
    const rows = ctx.db.prepare<unknown[], Row<'audios'>>(`SELECT * FROM audios WHERE (? = 0 OR dept = ?) AND (? = 0 OR special_id = ?) AND (? = 0 OR class_id = ?)
      AND (? = 0 OR meeting_id = ?) ORDER BY dat DESC, id LIMIT ? OFFSET ?`)
      .all(q.deptID, q.deptID, q.tags, q.tags, q.classid, q.classid, q.meetingid, q.meetingid, limit, offset)
    // The picture is a relative path that does not go through ctx.urls, unlike a video's cover.
    return { list: rows.map((a) => ({ id: a.id, title: a.title, pic: `img/audio/${a.id}.svg`, hits: a.hits, lauds: a.lauds, author: a.author, price: a.price })) }
  })
  api.post('/api/audio/getaudiobyid', { id: int({ required: true }) }, (q, ctx) => {
    const a = ctx.db.prepare<unknown[], Row<'audios'>>('SELECT * FROM audios WHERE id = ?').get(q.id)
    if (!a) throw refuse.notFound('音频')
    // Mp3 is always empty; the address to play comes from getaudioplayauth, which checks the right
    // to listen.
    return {
      model: {
        Id: a.id, Title: a.title, Author: a.author, Dat: a.dat, Hits: a.hits, Lauds: a.lauds, Share: a.shares, Pic: `img/audio/${a.id}.svg`,
        Contents: a.contents, Price: a.price, Dept: a.dept, Mp3: '',
      },
    }
  })
  api.post('/api/audio/getaudioplayauth', { id: int({ required: true }), uname: str({ max: 40 }) }, (q, ctx) => {
    const a = ctx.db.prepare<unknown[], AudioRow>('SELECT * FROM audios WHERE id = ?').get(q.id)
    if (!a) throw refuse.notFound('音频')
    // The player puts the site host in front of the address, so it is a site path.
    const play = (free: boolean) => ({ playuri: `media/${keys.address('audio', a.id, audioFile(a.id), free)}` })
    // Price alone decides here, as there is no price type test for audio. A free item returns
    // before any user is looked up.
    if (a.price <= 0) return play(true)
    const u = ctx.user(q.uname)
    if (audioOpen(ctx.db, u.uname, a)) return play(false)
    // The sentence about VIP membership is added only when vip_free is set, so the prompt does not
    // promise it for other items.
    throw new Refusal(CODE.mustPay, '该音频需要购买后收听', { content: payPrompt('音频', a.title, a.price, a.vip_free ? '开通本专业 VIP 会员后可免费收听。' : '') })
  })
}
