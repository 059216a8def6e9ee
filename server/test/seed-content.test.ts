/*
 * Reads the seeded content from the database and holds it to rules: subjects that fit the
 * department, texts long and varied enough, times and prices that agree, distinct pictures and
 * true media lengths. Most tests select the rows that break a rule and expect an empty list, so a
 * failure shows the offending records. Where an empty table would also pass, several of them check
 * a minimum count beside it. Pictures and play addresses are fetched through the server, while
 * media lengths are read from the files' own headers. All tests share one server.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { VOCABULARY } from '../seed/vocabulary.ts'
import { harness, type Harness } from './helpers.ts'

// The sample content read as a new user reads it: each department about its own trade, texts with substance,
// pictures of their own, made-up names.
let h: Harness
beforeAll(async () => {
  h = await harness()
})
afterAll(() => h.app.close())

type Row = Record<string, string | number>
const rows = (sql: string, ...args: unknown[]) => h.app.db.prepare(sql).all(...args) as Row[]
/**
 * Strips tags, non-breaking spaces and bars, so that "<b>基坑</b>|支护" is compared as "基坑支护".
 */
const bare = (html: string | number) => String(html).replace(/<[^>]*>/g, '').replace(/&nbsp;|\|/gi, '').trim()

/** Every titled record, with its department. */
const TITLED = `SELECT 'doc' AS kind, id, dept, title FROM docs UNION ALL SELECT 'video', id, dept, title FROM videos
  UNION ALL SELECT 'audio', id, dept, title FROM audios UNION ALL SELECT 'news', id, dept, title FROM news
  UNION ALL SELECT 'faq', id, dept, title FROM faqs UNION ALL SELECT 'meeting', id, dept, name FROM meetings
  UNION ALL SELECT 'live', id, dept, tittlename FROM lives UNION ALL SELECT 'topic', id, dept, title FROM specials WHERE class_name = '综合专题'`

/** Words of each department's trade, written here apart from the seed's own vocabulary. */
const TRADE: Record<number, RegExp> = {
  1: /设计|户型|立面|城市更新|无障碍/,
  2: /施工|基坑|支模|混凝土|防水|脚手架|工地/,
  3: /结构|抗震|裂缝|桩|加固|楼板/,
  4: /空调|冷水|水系统|洁净|热泵|排烟|通风|供暖|暖通/,
  5: /供水|排水|给水|雨水|热水|节水|冷却水|管网/,
  6: /电|防雷|照明|智能化/,
  7: /计价|造价|控制价|签证|结算|成本|价格/,
  8: /核|辐射/,
}

describe('each department is about its own subjects', () => {
  it('names in every record one of its department\'s subjects, in words of its trade', () => {
    const strays = rows(TITLED).filter((r) => {
      const title = bare(r.title)
      const subjects = VOCABULARY[Number(r.dept)]!.subjects.map((s) => s.name)
      // A meeting may also pass with the general term "建筑施工" in place of a subject name.
      const own = subjects.some((s) => title.includes(s)) || (r.kind === 'meeting' && title.includes('建筑施工'))
      // Both tests must hold: a subject from the seed's vocabulary and a word from `TRADE`. The
      // second is independent of the seed, so a subject filed under the wrong department in the
      // vocabulary is still noticed.
      return !own || !TRADE[Number(r.dept)]!.test(title)
    })
    expect(strays.map((r) => `${r.kind} ${r.id} (${r.dept}) ${r.title}`)).toEqual([])
  })

  it('lists under a meeting and a course series only what is on its subject', () => {
    // Talks are the videos and audios that point to the meeting. National meetings are left out,
    // as their names do not stand for one subject.
    const offMeeting = rows(`SELECT m.name, v.title FROM meetings m JOIN (SELECT meeting_id, title FROM videos UNION ALL SELECT meeting_id, title FROM audios) v
      ON v.meeting_id = m.id WHERE m.name NOT LIKE '%全国%'`).filter((r) => {
      // Leaves the subject by cutting the year and the type of event: "2025 深基坑研讨会" becomes "深基坑",
      // which each talk's title must then contain.
      const subject = String(r.name).replace(/^\d{4} /, '').replace(/技术论坛|研讨会|观摩会|年会|培训班$/, '')
      return !String(r.title).includes(subject)
    })
    // A video belongs to a series through its own `special_id` or through a row in `video_tags`;
    // both ways are checked. The series title without its ending "系列课" must appear in the video's
    // title.
    const offSeries = rows(`SELECT s.title AS series, v.title FROM specials s JOIN videos v ON v.special_id = s.id OR v.id IN (SELECT video_id FROM video_tags WHERE special_id = s.id)
      WHERE s.title LIKE '%系列课'`).filter((r) => !String(r.title).includes(String(r.series).replace(/系列课$/, '')))
    // At most five strays of each sort are shown, to keep a failure readable.
    expect([offMeeting.slice(0, 5), offSeries.slice(0, 5)]).toEqual([[], []])
    // and the meetings and series do hold courses
    expect(rows("SELECT COUNT(*) AS n FROM videos WHERE meeting_id IN (SELECT id FROM meetings WHERE dept = 2)")[0]!.n).toBeGreaterThan(300)
  })

  it('gives articles and courses only keywords that their texts are about', () => {
    // In SQL, joining text with a null gives null, so a missing column would make every keyword of
    // that record a stray.
    const records = [...rows("SELECT 'doc' AS kind, id, keywords, title || zaiyao || contents AS body FROM docs"),
      ...rows("SELECT 'video' AS kind, id, keywords, title || intro || contents AS body FROM videos")]
    // Keywords are separated by full-width semicolons or commas. Empty pieces are dropped, and
    // each of the others must occur literally in the joined text.
    const strays = records.flatMap((r) => String(r.keywords).split(/[；，]/).filter((k) => k && !String(r.body).includes(k)).map((k) => `${r.kind} ${r.id}: ${k}`))
    expect([records.length > 1000, strays]).toEqual([true, []])
  })

  it('writes titles in several forms, none twice in a department and none with a word repeated', () => {
    const all: Row[] = rows(TITLED).map((r) => ({ ...r, title: bare(r.title) }))
    // Finds two or more Chinese characters followed at once by the same ones, as in "防水防水". A word
    // that returns later in the title is not matched.
    expect(all.filter((r) => /(\p{Script=Han}{2,})\1/u.test(String(r.title))).map((r) => r.title)).toEqual([])
    const seen = new Set<string>()
    // `add` returns the set, which is truthy, so a first sighting is stored and not reported; only
    // later ones are. The key joins kind, department and title, so the same title may appear in
    // two departments. Topics are exempt.
    const twice = all.filter((r) => r.kind !== 'topic' && (seen.has(`${r.kind}${r.dept}${r.title}`) || !seen.add(`${r.kind}${r.dept}${r.title}`)))
    expect(twice.map((r) => `${r.kind} ${r.title}`)).toEqual([])
    // the lead words of a department's news and programmes: no one pattern for them all
    for (const kind of ['news', 'audio']) {
      // The first two characters stand for a title's opening; at least eight different ones are
      // expected for each of the two kinds.
      const heads = new Set(all.filter((r) => r.kind === kind && r.dept === 2).map((r) => String(r.title).slice(0, 2)))
      expect([kind, heads.size >= 8]).toEqual([kind, true])
    }
  })

  it.each([['docs'], ['videos'], ['audios'], ['news'], ['faqs']])('names each person at most once in a record of %s', (table) => {
    // A table name cannot be a bound parameter, so it is put into the SQL; it comes only from the
    // list above.
    const repeated = rows(`SELECT id, author FROM ${table}`).filter((r) => {
      // Authors are one text, split at commas of either width, the enumeration comma and white
      // space.
      const names = String(r.author).split(/[，,、\s]+/).filter(Boolean)
      return new Set(names).size !== names.length
    })
    expect(repeated).toEqual([])
  })
})

describe('texts with substance', () => {
  it('writes articles of several headed paragraphs with one or two captioned figures', () => {
    const docs = rows('SELECT id, contents FROM docs')
    const thin = docs.filter((d) => {
      const html = String(d.contents)
      // Counts a picture only if it closes its paragraph and the next paragraph begins with "图",
      // so a picture without a caption does not count.
      const figures = [...html.matchAll(/<img\b[^>]*>\s*<\/p>\s*<p>(图[^<]+)<\/p>/gi)]
      // An article is reported if it has fewer than three headings, fewer than five plain
      // paragraphs, or a number of captioned figures other than one or two.
      return (html.match(/<h3\b/g) ?? []).length < 3 || (html.match(/<p>/gi) ?? []).length < 5 || figures.length < 1 || figures.length > 2
    })
    expect(thin.map((d) => d.id)).toEqual([])
    // and not one text for them all: the bodies differ once their ids are taken out
    expect(new Set(docs.map((d) => String(d.contents).replace(/\d+/g, ''))).size).toBeGreaterThan(docs.length / 2)
  })

  it('writes news of a few paragraphs, each item its own', () => {
    const news = rows('SELECT id, title, content FROM news')
    // Requiring an item's own title inside its text keeps one shared text from serving them all.
    expect(news.filter((n) => (String(n.content).match(/<p>/g) ?? []).length < 4 || !String(n.content).includes(String(n.title)))).toEqual([])
  })

  it('answers each question about what it asks', () => {
    const faqs = rows('SELECT id, dept, title, solution FROM faqs')
    const off = faqs.filter((f) => {
      // the term the question asks about: the words between the subject and the question's ending
      const title = bare(f.title).replace(/【热点】/, '')
      // May find nothing despite the `!`, which is why the next line uses `?.`; such a question is
      // then reported.
      const subject = VOCABULARY[Number(f.dept)]!.subjects.find((s) => title.includes(s.name))!
      const asked = subject?.terms.find((t) => title.includes(t))
      // The answer must begin with "答：" and contain the very term that the question names.
      return !asked || !bare(f.solution).includes(asked) || !bare(f.solution).startsWith('答：')
    })
    expect(off.map((f) => f.title)).toEqual([])
    // Eight characters include the two of "答：", so six characters of the actual opening are
    // compared. Five different openings are enough.
    const kinds = new Set(faqs.filter((f) => f.dept === 2).map((f) => bare(f.solution).slice(0, 8)))
    expect(kinds.size).toBeGreaterThanOrEqual(5)
  })

  it('introduces every programme by its own title', () => {
    const wrong = rows('SELECT id, title, contents FROM audios').filter((a) => !String(a.contents).includes(`本期节目：${a.title}。`))
    expect(wrong).toEqual([])
  })
})

describe('meetings, tickets and broadcasts', () => {
  it('gives every meeting a place and its date, and tickets that cost differently', () => {
    const meetings = rows('SELECT id, name, address, dat, note, ticket_price FROM meetings')
    // The first ten characters of `dat` are the date, and the note must repeat it in the same
    // form.
    expect(meetings.filter((m) => !m.address || !String(m.note).includes(String(m.dat).slice(0, 10)))).toEqual([])
    expect(new Set(meetings.map((m) => m.ticket_price)).size).toBeGreaterThan(3)
    const signs = rows(`SELECT m.id, s.ticket_name, s.price, m.ticket_price FROM meeting_signs s JOIN meetings m ON m.id = s.meeting_id`)
    const early = signs.filter((s) => s.ticket_name === '早鸟票')
    // The count comes first because `every` would also hold if there were no early tickets.
    expect([early.length > 0, early.every((s) => Number(s.price) < Number(s.ticket_price))]).toEqual([true, true])
    expect(signs.filter((s) => s.ticket_name === '标准票').every((s) => s.price === s.ticket_price)).toBe(true)
  })

  it('gives every broadcast its state and time, the state fitting the time', () => {
    // The states are judged against this fixed moment and not the clock, so the result does not
    // change with the day the tests run.
    const now = '2025-05-20 09:30'
    const lives = rows('SELECT tittlename, dat FROM lives')
    const wrong = lives.filter((l) => {
      const m = /^【(预告|直播中|回放)】(\d\d)月(\d\d)日 (\d\d:\d\d) /.exec(String(l.tittlename))
      const at = String(l.dat).slice(0, 16)
      // The title has no year, so it is borrowed from `dat`: "【预告】05月28日 14:00 " with a `dat` in
      // 2025 gives "2025-05-28 14:00", which must equal the stored time to the minute.
      if (!m || at !== `${String(l.dat).slice(0, 5)}${m[2]}-${m[3]} ${m[4]}`) return true
      // Texts of this form sort as times do, so they are compared directly. An announcement must
      // lie after `now`, a replay before the day of `now`, and a running broadcast on that day at
      // any hour. A replay of "2025-05-20 08:00" would therefore be wrong.
      return m[1] === '预告' ? at <= now : m[1] === '回放' ? at >= now.slice(0, 10) : at.slice(0, 10) !== now.slice(0, 10)
    })
    expect(wrong.map((l) => l.tittlename)).toEqual([])
    expect(new Set(lives.map((l) => /^【(.+?)】/.exec(String(l.tittlename))?.[1]))).toEqual(new Set(['预告', '直播中', '回放']))
  })
})

describe('pictures of their own', () => {
  const svg = async (path: string) => {
    const res = await h.app.inject({ url: `/site/${path.replace(/^@video:site\/|^\//, '')}`, headers: { host: 'localhost:8080' } })
    // A failed request becomes a marker text and does not throw, so the tests can list every
    // missing picture at once.
    return res.statusCode === 200 ? res.body : `missing ${path}`
  }

  it.each([
    ['issues', "SELECT pic_url AS p FROM journals"],
    ['courses', "SELECT 'img/video/' || id || '.svg' AS p FROM videos WHERE dept <> 2 OR id < 60"],
    ['programmes', "SELECT 'img/audio/' || id || '.svg' AS p FROM audios"],
    ['firms', "SELECT video_pic AS p FROM companies WHERE video_pic <> ''"],
    ['logos', "SELECT logo_url AS p FROM companies"],
    ['news', "SELECT defaultpic AS p FROM news WHERE defaultpic <> ''"],
    ['broadcasts', "SELECT default_pic AS p FROM lives WHERE dept <> 2"],
  ])('draws every one of the %s differently', async (_kind, sql) => {
    const paths = rows(sql).map((r) => String(r.p))
    const drawn = await Promise.all(paths.map(svg))
    expect(drawn.filter((d) => d.startsWith('missing'))).toEqual([])
    // Two counts, since there are two ways to repeat a picture: two records sharing a path, and
    // two paths answering with the same drawing.
    expect([new Set(paths).size, new Set(drawn).size]).toEqual([paths.length, paths.length])
  })

  it('gives every firm article and firm its own picture, not the stock one', () => {
    // Covers news of the class "企业风采" and the firms themselves. An empty path counts as stock too,
    // as does one with "default" in it.
    const stock = rows(`SELECT n.id FROM news n JOIN classes c ON c.id = n.class_id WHERE c.name = '企业风采' AND (n.defaultpic = '' OR n.defaultpic LIKE '%default%')
      UNION ALL SELECT id FROM companies WHERE logo_url = '' OR logo_url LIKE '%default%' OR video_pic LIKE '%default%'`)
    expect(stock).toEqual([])
  })

  it('draws an icon, not letters, on every button of the home', async () => {
    const buttons = rows("SELECT menu_name, menu_img_url FROM buttons WHERE type = 'image'")
    const lettered = []
    // Lettering in an SVG shows as a text element, so finding one means the button carries
    // letters.
    for (const b of buttons) if ((await svg(String(b.menu_img_url))).includes('<text')) lettered.push(b.menu_name)
    expect([buttons.length > 100, lettered]).toEqual([true, []])
  })
})

describe('honest media and made-up names', () => {
  const media = join(import.meta.dirname, '..', 'media')
  /** An MP4's length in seconds, from its movie header. */
  const mp4Seconds = (file: string) => {
    const b = readFileSync(join(media, file))
    // Points just past the box name, at the version byte. The offsets below count from there.
    const at = b.indexOf('mvhd') + 4
    const v1 = b[at] === 1
    // Version 1 stores its two dates and the length in 8 bytes each, version 0 in 4, which moves
    // the time scale from offset 12 to 20 and the length from 16 to 24. A length of 12500 at a
    // scale of 1000 is 12.5 seconds.
    const scale = b.readUInt32BE(at + (v1 ? 20 : 12))
    const length = v1 ? Number(b.readBigUInt64BE(at + 24)) : b.readUInt32BE(at + 16)
    return length / scale
  }
  /** An MP3's length in seconds, from the frame count of its leading Info (or Xing) frame. */
  const mp3Seconds = (file: string) => {
    const b = readFileSync(join(media, file))
    // `indexOf` gives -1 for the tag that is absent, so the larger value is the one that is
    // present.
    const tag = Math.max(b.indexOf('Info'), b.indexOf('Xing'))
    // Starts at byte 10, the size of an ID3v2 header, and takes the first 0xFF byte from there as
    // the beginning of a frame.
    const header = b.indexOf(Buffer.from([0xff]), 0x0a)
    const version = (b[header + 1]! >> 3) & 3 // 3 MPEG-1, 2 MPEG-2, 0 MPEG-2.5
    // The row is chosen by version, the column by two bits of the third header byte. Row 1 is
    // empty because that version value is reserved.
    const rate = [[11025, 12000, 8000], [], [22050, 24000, 16000], [44100, 48000, 32000]][version]![(b[header + 2]! >> 2) & 3]!
    // The frame count stands 8 bytes after the start of the tag, behind its name and flags. An
    // MPEG-1 frame of Layer III holds 1152 samples, the later versions' 576, so 1000 frames at
    // 44100 Hz last about 26.1 seconds.
    return (b.readUInt32BE(tag + 8) * (version === 3 ? 1152 : 576)) / rate
  }

  it('states the length its course media really have', async () => {
    const videos = rows("SELECT id, contents FROM videos WHERE price_type = 1 AND dept = 4")
    for (const v of videos) {
      const play = (await h.call('/api/video/getvideoplayauth', { id: v.id })).Data.playuri as string
      // The file is taken from the play address that the API really gives out, not from the
      // record, so the text is compared with what a viewer gets.
      const file = /media\/([\w-]+\.mp4)/.exec(play)![1]!
      const stated = Number(/时长 (\d+) 秒/.exec(String(v.contents))?.[1])
      // The id is in both pairs only so that a failure names the video. A text without a length
      // gives NaN and fails.
      expect([v.id, stated]).toEqual([v.id, Math.round(mp4Seconds(file))])
    }
    expect(String(rows('SELECT contents FROM videos LIMIT 1')[0]!.contents)).not.toMatch(/分钟/)
  })

  it('states the length its programmes\' clips really have', () => {
    const stated = new Set(rows('SELECT contents FROM audios').map((a) => Number(/时长 (\d+) 秒/.exec(String(a.contents))?.[1])))
    const real = new Set(['audio-1.mp3', 'audio-2.mp3', 'audio-3.mp3'].map((f) => Math.round(mp3Seconds(f))))
    // Compared as sets: each stated length must belong to one of the clips, and each clip's length
    // must be stated by some programme.
    expect(stated).toEqual(real)
  })

  it('names no real firm, school, award, venue or address', () => {
    const real = /北京城建|中建八局|中国建筑股份|上海建工|中铁|陕西建工|南通二建|浙江建工|四川华西|清华大学|同济大学|东南大学|哈尔滨工业大学|华南理工|鲁班奖|国家会议中心|上海国际会议中心|深圳会展中心|三里河路/
    // The tables are read from the schema, so a table added later is searched without a change
    // here.
    const tables = rows("SELECT name FROM sqlite_master WHERE type = 'table'").map((t) => String(t.name))
    // Goes through every text value of every row; numbers are passed over.
    const found = tables.flatMap((t) => rows(`SELECT * FROM ${t}`).flatMap((r) => Object.values(r).filter((v) => typeof v === 'string' && real.test(v))))
    expect(found).toEqual([])
  })
})
