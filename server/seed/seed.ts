import type { Db } from '../lib/db.ts'
import { nowText } from '../lib/db.ts'
import { hashPasswordNow } from '../lib/auth.ts'
import { seedCommerce } from './commerce-seed.ts'
import { seedStudy } from './study-seed.ts'
import { seedJournalExtras } from './journal-seed.ts'
import { seedVideoLists } from './video-seed.ts'
import { seedSearchAndQuestions } from './search-faq-seed.ts'
import { seedUserCentre } from './user-centre-seed.ts'
import { HOT_WORDS, PEOPLE, VENUES, VOCABULARY, several, type Subject } from './vocabulary.ts'
import * as text from './texts.ts'

/*
 * Sample content for the eight departments. Department 2 (the client's default) is the richest:
 * its lists run to more than two pages wherever a list pages by 20. Stored addresses use three forms:
 *   "img/..."          a path under the site host (the client puts the site host in front),
 *   "@video:site/..."  a full address on the video host, made when the answer is built,
 *   "@site:..."        a full address on the site host, made when the answer is built.
 */

export const DEPTS = [
  { id: 1, name: '建筑设计', motif: '设计学堂', recommend: '设计精品课', ztid: 101, docSpecial: 114, audioParent: 107 },
  { id: 2, name: '建筑施工', motif: '施工学堂', recommend: '推荐视频', ztid: 102, docSpecial: 43, audioParent: 37 },
  { id: 3, name: '结构工程', motif: '结构学堂', recommend: '结构课程', ztid: 103, docSpecial: 20, audioParent: 17 },
  { id: 4, name: '暖通空调', motif: '', recommend: '暖通课程', ztid: 104, docSpecial: 100, audioParent: 99 },
  { id: 5, name: '给水排水', motif: '给排水学堂', recommend: '', ztid: 105, docSpecial: 82, audioParent: 81 },
  { id: 6, name: '电气工程', motif: '电气学堂', recommend: '电气课程', ztid: 106, docSpecial: 158, audioParent: 157 },
  { id: 7, name: '工程造价', motif: '造价学堂', recommend: '造价课程', ztid: 109, docSpecial: 145, audioParent: 143 },
  { id: 8, name: '核电建设工程', motif: '核电学堂', recommend: '核电课程', ztid: 110, docSpecial: 133, audioParent: 132 },
] as const

/**
 * The first two accounts get a password in seedUsers; the account carrying WX_DEMO_UNIONID gets
 * neither salt nor hash. NEW_USER starts with an empty name and department 0, and seedUsers gives
 * it no history, favourites or sign-ups.
 */
export const DEMO_USER = 'demo'
export const DEMO_PHONE = '13800000000'
export const NEW_USER = 'newbie'
export const WX_DEMO_UNIONID = 'wx-demo-union-0001'
/** The meeting whose sign-up page the client opens for every meeting. */
export const SIGNUP_MEETING = 1006

/**
 * Months count from 0, so this is 20 May 2025, 09:30 local time. Being fixed, it keeps the sample
 * dates from moving with the day on which the database is filled.
 */
const BASE = new Date(2025, 4, 20, 9, 30, 0)
/**
 * Steps back by whole 24-hour days and then by minutes: daysAgo(1, 30) is 19 May 2025, 09:00. The
 * minutes let rows of the same day keep distinct, sortable times.
 */
const daysAgo = (n: number, minutes = 0) => nowText(new Date(BASE.getTime() - n * 86400_000 - minutes * 60_000))

/** Small deterministic generator, so every reset gives the same sample content. */
function rng(seed: number) {
  // The state is held as an unsigned 32-bit number; each call adds a constant and wraps with >>>
  // 0, so the same seed always replays the same sequence.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; ordinary multiplication would round such
    // large products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so
    // Math.floor(r() * length) never runs past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const COLORS = ['blue', 'orange', 'green', 'red', 'purple', 'cyan', 'olive', 'pink', 'brown', 'mauve']
const ICONS = ['form', 'video', 'read', 'question', 'sound', 'hot', 'news', 'explore', 'discover', 'medal']

export interface SeedOptions {
  /**
   * Comes in as plain text; only a salt and a hash of it are stored, for DEMO_USER and for
   * NEW_USER.
   */
  demoPassword: string
}

/**
 * One department row is proof enough, because seed writes the departments and everything else in
 * the same transaction.
 */
export function isSeeded(db: Db): boolean {
  return !!db.prepare('SELECT 1 FROM depts LIMIT 1').get()
}

/**
 * Expects empty tables, since ids start from fixed numbers. The transaction matters because
 * department rows go in first: without it, a failure half way would leave a partly filled database
 * that isSeeded reports as complete.
 */
export function seed(db: Db, opts: SeedOptions): void {
  db.transaction(() => seedAll(db, opts))()
}

function seedAll(db: Db, opts: SeedOptions): void {
  const r = rng(20250520)
  const ids = { cls: 500, special: 1000, journal: 1, doc: 1, video: 1, audio: 1, news: 1, company: 1, faq: 1, live: 1,
    ad: 1, btn: 1, vip: 1, page: 1 }
  const next = (k: keyof typeof ids) => ids[k]++
  /** one or two of the made-up people, never the same one twice */
  const people = (key: number, n = 1 + (key % 2)) => several(PEOPLE, key, n).join('，')

  const ins = {
    dept: db.prepare('INSERT INTO depts VALUES (?, ?, ?, ?, ?, ?, ?)'),
    cls: db.prepare('INSERT INTO classes (id, dept, kind, name, parent_id, sort) VALUES (?, ?, ?, ?, ?, ?)'),
    special: db.prepare(`INSERT INTO specials (id, dept, parent_id, kind, class_name, title, contents, style_color, pic, sort)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    journal: db.prepare('INSERT INTO journals (id, dept, class_id, jname, pic_url, contents, price, sort, top) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
    doc: db.prepare(`INSERT INTO docs (id, journal_id, dept, special_id, title, author, author_company, zaiyao, keywords, intro,
      contents, price, hits, lauds, shares, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`),
    meeting: db.prepare(`INSERT INTO meetings (id, dept, kind, name, default_pic, address, organiser, co_organiser, note,
      style_color, dat, ticket_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    video: db.prepare(`INSERT INTO videos (id, dept, class_id, meeting_id, special_id, parent_id, title, author, intro, keywords,
      contents, price, member_price, price_type, hits, lauds, dat, top) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    vtag: db.prepare('INSERT OR IGNORE INTO video_tags VALUES (?, ?)'),
    audio: db.prepare(`INSERT INTO audios (id, dept, class_id, meeting_id, special_id, title, author, contents, price, vip_free,
      hits, lauds, shares, dat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    news: db.prepare(`INSERT INTO news (id, dept, class_id, title, author, content, defaultpic, hits, laud, addtime, redircturl)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    company: db.prepare(`INSERT INTO companies (id, dept, company_name, logo_url, web_url, video_url, video_pic, qr_code, contents,
      sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    faq: db.prepare('INSERT INTO faqs (id, dept, title, solution, author, dat, hits, laud) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    live: db.prepare('INSERT INTO lives (id, dept, tittlename, default_pic, fees, authority, dat) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    item: db.prepare('INSERT OR IGNORE INTO special_items VALUES (?, ?, ?, ?)'),
    ad: db.prepare('INSERT INTO ads (id, dept, type_name, class_name, type, ad_pic, url, link_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
    btn: db.prepare('INSERT INTO buttons (id, dept, class_name, menu_name, menu_img_url, link_url, type, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    vip: db.prepare('INSERT INTO vip_levels (id, dept, title, price, jifeng, days) VALUES (?, ?, ?, ?, ?, ?)'),
    page: db.prepare('INSERT INTO single_pages (id, dept, page_name, page_pic, page_content) VALUES (?, ?, ?, ?, ?)'),
  }

  for (const [i, d] of DEPTS.entries()) {
    ins.dept.run(d.id, d.name, i + 1, d.motif, d.recommend, d.ztid, `img/dept/${d.id}.svg`)
  }

  let meetingId = 2001
  for (const d of DEPTS) {
    const rich = d.id === 2
    const v = VOCABULARY[d.id]!
    const subject = (n: number): Subject => v.subjects[n % v.subjects.length]!
    const hotSubject = (k: number): Subject => v.subjects.find((s) => s.hot === HOT_WORDS[k % HOT_WORDS.length])!
    const n = (richCount: number, plain: number) => (rich ? richCount : plain)

    // Article classes (kind 1): the news tabs and the company showcase tabs.
    const newsClassNames = rich ? ['行业动态', '政策法规', '企业风采', '技术前沿', '工程案例'] : ['行业动态', '政策法规', '企业风采']
    const newsClasses = newsClassNames.map((name, k) => {
      const id = next('cls')
      ins.cls.run(id, d.id, 1, name, 0, k)
      return id
    })
    // Periodicals (kind 2) with issues, catalogs and articles.
    const periodicals = rich ? ['施工技术', '建筑施工', '安装'] : [`${d.name}`, `${d.name}学报`]
    const docSpecials: number[] = [d.docSpecial]
    const docSpecialTitles = ['查 主题', '工程质量', '安全生产', '新技术应用', '标准规范']
    for (let k = 1; k < n(5, 3); k++) docSpecials.push(next('special'))
    docSpecials.forEach((sid, k) => {
      const title = k === 0 ? `${d.name}主题精选` : `${docSpecialTitles[k]}`
      ins.special.run(sid, d.id, 0, 'doc', '期刊专题', title, `${title}相关文章汇编`, COLORS[k % COLORS.length], '', k)
    })
    let docCount = 0
    const docTitles = new Set<string>()
    for (const [pk, pname] of periodicals.entries()) {
      const classId = next('cls')
      ins.cls.run(classId, d.id, 2, pname, 0, pk)
      const issues = n(6, 3)
      for (let ik = 0; ik < issues; ik++) {
        const jid = next('journal')
        const jname = String(issues - ik)
        const price = ik % 3 === 1 ? 30 : ik % 3 === 2 ? 25 : 0
        const intro = ik % 4 === 3 ? '' : `<p>《${pname}》2025 年第 ${jname} 期，收录${subject(jid + 3).name}、${subject(jid + 7).name}等方面的研究与实践文章。</p><p><img src="/site/img/journal/${jid}.svg" alt="封面"></p>`
        ins.journal.run(jid, d.id, classId, jname, `img/journal/${jid}.svg`, intro, price, ik, ik === 0 || (rich && ik === 1) ? 1 : 0)
        const docs = n(8, 4)
        for (let dk = 0; dk < docs; dk++) {
          const id = next('doc')
          const s = subject(id)
          const form = text.freeForm(docTitles, id, (f) => text.docTitle(s, f))
          const title = text.docTitle(s, form)
          const docPrice = price === 0 ? (dk % 5 === 4 ? 5 : 0) : dk === 0 ? 0 : dk % 2 === 0 ? 9.9 : 6
          const special = docCount % 3 === 0 ? docSpecials[0]! : docSpecials[1 + (docCount % (docSpecials.length - 1))]!
          docCount++
          ins.doc.run(id, jid, d.id, special, title, people(id), v.affiliations[id % v.affiliations.length]!, text.docAbstract(s, title, form),
            text.docKeywords(s, form), `${title}：来自《${pname}》的专业文章。`, text.docBody(id, s, form), docPrice,
            100 + Math.floor(r() * 3000), Math.floor(r() * 200), dk)
        }
      }
    }

    // Special topics (综合专题) under the department's root topic, and the audio topics. A topic's title is its
    // subject alone: a topic without `contents` is subtitled with its title and "专题".
    const topicCount = n(7, 3)
    const topics: number[] = []
    for (let k = 0; k < topicCount; k++) {
      const id = next('special')
      topics.push(id)
      const s = subject(k * 2 + d.id)
      ins.special.run(id, d.id, d.ztid, 'topic', '综合专题', s.name,
        k % 3 === 2 ? '' : `${s.terms[0]}、${s.terms[1]}等精选内容`, k % 4 === 3 ? '' : COLORS[k % COLORS.length], ICONS[k % ICONS.length], k)
    }
    const audioSpecials: number[] = []
    for (let k = 0; k < n(4, 2); k++) {
      const id = next('special')
      audioSpecials.push(id)
      ins.special.run(id, d.id, d.audioParent, 'audio', '音频专题', [`名家谈${v.trade}`, '规范早知道', '一线经验谈', '技术夜话'][k]!, '', '', `img/vspecial/${id}.svg`, k)
    }
    // Video specials and tags (more than eight for department 2: the video home shows the first eight).
    const videoSpecials: number[] = []
    for (let k = 0; k < n(10, 3); k++) {
      const id = next('special')
      videoSpecials.push(id)
      const title = k < 6 ? `${subject(k + d.id).name}系列课` : ['热门', '新手入门', '专家讲堂', '现场实录'][k - 6]!
      ins.special.run(id, d.id, null, 'video', k < 6 ? '视频专题' : '视频标签', title, '', '', `img/vspecial/${id}.svg`, k)
    }

    // Meetings: department 2 takes 1001 onwards, so the fixed sign-up meeting 1006 is one of its own (and still ahead).
    const videoMeetings: number[] = []
    const audioMeetings: Array<[id: number, subject: Subject]> = []
    const meetCount = n(8, 2)
    for (let k = 0; k < meetCount + n(3, 1); k++) {
      const id = d.id === 2 ? 1001 + k : meetingId++
      const kind = k < meetCount ? 'video' : 'audio'
            // every fourth still ahead, the others held in the months and years before
      const when = id === SIGNUP_MEETING ? '2025-09-18 09:00:00' : k % 4 === 0 ? daysAgo(-(20 + 15 * k)) : daysAgo(40 + 120 * k)
      // meeting k is on the department's k-th subject, as video special k is: their courses are on it too
      const s = subject(k + d.id)
      if (kind === 'video') videoMeetings.push(id)
      else audioMeetings.push([id, s])
      const name = id === SIGNUP_MEETING ? '2025 全国建筑施工新技术交流大会' : text.meetingName(s, k, Number(when.slice(0, 4)))
      ins.meeting.run(id, d.id, kind, name, `img/meeting/${id}.svg`, VENUES[(k + d.id) % VENUES.length]!,
        k % 2 ? '' : `澜州市${d.name}学会`, k % 3 ? `${text.firmOf(k + d.id)}${v.firmKinds[k % v.firmKinds.length]}` : '', text.meetingNote(s, name, when, 2 + (k % 2), k),
        k % 5 === 4 ? '' : COLORS[(k + 2) % COLORS.length], when, id === SIGNUP_MEETING ? 800 : [380, 480, 580, 680, 880][k % 5]!)
    }

    // Video classes (kind 6) as a tree; videos hang on the leaves.
    const tree = rich
      ? [['施工技术', ['地基基础', '主体结构', '装饰装修']], ['安全管理', ['安全文明施工', '消防安全']], ['BIM 与数字建造', []]] as const
      : [[`${d.name}基础`, ['入门', '进阶']], ['工程实例', []]] as const
    const videoLeaves: number[] = []
    tree.forEach(([name, children], k) => {
      const id = next('cls')
      ins.cls.run(id, d.id, 6, name, 0, k)
      if (children.length === 0) videoLeaves.push(id)
      children.forEach((c, ck) => {
        const cid = next('cls')
        ins.cls.run(cid, d.id, 6, c, id, ck)
        videoLeaves.push(cid)
      })
    })
    // Department 2 has enough that even its VIP area (a third of the videos) pages three times by 20.
    const videoCount = n(130, 10)
    for (let k = 0; k < videoCount; k++) {
      const id = next('video')
      const priceType = [1, 1, 2, 3, 1, 4][k % 6]!
      const price = priceType === 1 ? 0 : priceType === 2 ? 19.9 : priceType === 3 ? 29.9 : 39.9
      const member = priceType === 2 ? 9.9 : 0
      // a small department's first three on the hot words' subjects, so each hot word finds several courses there
      const s = !rich && k < HOT_WORDS.length ? hotSubject(k) : subject(k + d.id)
      const title = text.videoTitle(s, k, Math.floor(k / 5) + 1)
      // the meeting and the special on the course's own subject, where there is one
      const j = (v.subjects.indexOf(s) - (d.id % v.subjects.length) + v.subjects.length) % v.subjects.length
      const special = k % 4 !== 3 && j < Math.min(6, videoSpecials.length) ? videoSpecials[j]! : 0
      const meeting = j < videoMeetings.length ? videoMeetings[j]! : 0
      ins.video.run(id, d.id, videoLeaves[k % videoLeaves.length]!, meeting, special,
        Math.floor(k / 5) + 1, title, k % 7 === 6 ? '' : people(id, 1), text.videoIntro(s, k), text.docKeywords(s, k).replace(/；/g, '，'),
        text.videoContents(id, s, title, v.trade, k), price, member, priceType, 200 + Math.floor(r() * 8000), Math.floor(r() * 500), daysAgo(k * 2), k < 6 ? 1 : 0)
      if (special) ins.vtag.run(id, special)
      if (videoSpecials.length > 6 && k % 5 === 0) ins.vtag.run(id, videoSpecials[6 + (k % (videoSpecials.length - 6))]!)
    }

    // Audio classes (kind 7) and programmes.
    const audioClasses = (rich ? ['名家讲座', '规范解读', '施工日志'] : ['专家讲座', '规范解读', '一线经验']).map((name, k) => {
      const id = next('cls')
      ins.cls.run(id, d.id, 7, name, 0, k)
      return id
    })
    for (let k = 0; k < n(32, 6); k++) {
      const id = next('audio')
      // the first three are about the hot words' subjects, so a hot word finds a programme in every department
      const s = k < HOT_WORDS.length ? hotSubject(k) : subject(k * 2 + d.id)
      const title = text.audioTitle(s, k, k < HOT_WORDS.length)
      const speaker = people(id + 3, 1)
      const priced = k % 4 === 3
      const meeting = audioMeetings.find(([, ms]) => ms === s)?.[0] ?? 0
      ins.audio.run(id, d.id, audioClasses[k % audioClasses.length]!, meeting, audioSpecials[k % audioSpecials.length]!,
        title, speaker, text.audioContents(id, s, title, speaker, k), priced ? 9.9 : 0, priced ? 1 : 0, 100 + Math.floor(r() * 2000), Math.floor(r() * 100),
        Math.floor(r() * 50), daysAgo(k * 3))
    }

    // News, one page list per class; the first news item of department 2 points to a web address.
    const newsTitles = new Set<string>()
    newsClasses.forEach((classId, k) => {
      const count = rich ? [48, 25, 22, 12, 7][k]! : [9, 5, 3][k]!
      for (let m = 0; m < count; m++) {
        const id = next('news')
        const s = subject(m + k * 3 + d.id)
        const form = text.freeForm(newsTitles, m, (f) => text.newsTitle(newsClassNames[k]!, s, f))
        const title = text.newsTitle(newsClassNames[k]!, s, form)
        // policy notices are often text alone; every other item has a picture of its own
        const pic = newsClassNames[k] === '政策法规' && m % 3 === 2 ? '' : `img/news/${id}.svg`
        ins.news.run(id, d.id, classId, title, people(id, 1), text.newsBody(id, s, title, form), pic,
          50 + Math.floor(r() * 5000), Math.floor(r() * 300), daysAgo(m, k * 13).slice(0, 16), rich && k === 0 && m === 0 ? '@site:Page/notice' : '')
      }
    })

    // Companies with a video and (mostly) a QR code of their public account.
    for (let k = 0; k < n(12, 4); k++) {
      const id = next('company')
      const name = `${text.firmOf(k + d.id * 3)}${v.firmKinds[k % v.firmKinds.length]}`
      ins.company.run(id, d.id, name, `img/logo/${id}.svg`, k % 3 === 2 ? '' : `@site:Page/company-${id}`,
        k % 4 === 3 ? '' : '@video:site/media/demo.mp4', k % 5 === 4 ? '' : `@video:site/img/video/c${id}.svg`, k % 3 === 1 ? '' : `img/qr/${id}.svg`,
        k % 6 === 5 ? '' : `<p>${name}总部位于${text.cityOf(id)}，${v.firmWork}。</p><p><img src="/site/img/fig/company-${id}.svg" alt=""></p><p>图　${text.projectOf(id)}</p><p>近年来完成了${text.projectOf(id)}、${text.projectOf(id + 4)}等项目，在${subject(id).name}和${subject(id + 1).name}方面积累了成熟经验，多个项目获评省级优质工程。</p>`, k)
    }

    // Questions and answers.
    for (let k = 0; k < n(28, 6); k++) {
      const id = next('faq')
      // the first three on the hot words' subjects, as the first programmes are
      const q = text.question(k < HOT_WORDS.length ? hotSubject(k) : subject(k + d.id * 3), k)
      const title = k === 0 ? `<p>${q.title}</p>|<br/>&nbsp;` : `<p>${q.title}</p>`
      ins.faq.run(id, d.id, title, q.answer, people(id, 1), daysAgo(k * 4).slice(0, 10), 20 + Math.floor(r() * 900), Math.floor(r() * 80))
    }

    // Live broadcasts, free and paid.
    for (let k = 0; k < n(25, 3); k++) {
      const id = next('live')
      const [state, when] = liveTime(k)
      ins.live.run(id, d.id, text.liveTitle(subject(k + d.id), k, state, when), `img/live/${id}.svg`,
        k % 3 === 1 ? [30, 49, 99][Math.floor(k / 3) % 3]! : 0, ['所有用户', '注册用户', 'VIP 会员'][k % 3]!, when)
    }

    // Mixed entries of every special topic; the first topic of department 2 pages three times by 20.
    const kinds = (): Array<[string, string, string]> => [
      ['doc', 'SELECT id FROM docs WHERE dept = ? ORDER BY id', 'doc'],
      ['video', 'SELECT id FROM videos WHERE dept = ? ORDER BY id', 'video'],
      ['audio', 'SELECT id FROM audios WHERE dept = ? ORDER BY id', 'audio'],
      ['ebook', 'SELECT id FROM journals WHERE dept = ? ORDER BY id', 'ebook'],
      ['meeting', 'SELECT id FROM meetings WHERE dept = ? ORDER BY id', 'meeting'],
      ['faq', 'SELECT id FROM faqs WHERE dept = ? ORDER BY id', 'faq'],
      ['live', 'SELECT id FROM lives WHERE dept = ? ORDER BY id', 'live'],
    ]
    const pools = kinds().map(([kind, sql]) => ({ kind, ids: (db.prepare(sql).all(d.id) as Array<{ id: number }>).map((x) => x.id) }))
    topics.forEach((tid, k) => {
      const count = rich ? [50, 25, 12, 20, 9, 15, 6][k]! : 8
      for (let m = 0; m < count; m++) {
        const pool = pools[(m + k) % pools.length]!
        if (pool.ids.length === 0) continue
        ins.item.run(tid, pool.kind, pool.ids[(Math.floor(m / pools.length) + k * 3) % pool.ids.length]!, m)
      }
      if (k === 0 && topics[1]) ins.item.run(tid, 'special', topics[1], count)
    })

    // Banners of the home screen (with a muted video for department 2) and of the video tab.
    const homeAds = rich ? ['picTr', 'video', 'picTr', 'picTr'] : ['picTr', 'picTr']
    homeAds.forEach((type, k) => {
      const id = next('ad')
      ins.ad.run(id, d.id, '图片广告', '首页顶部广告-app专用', type, `img/banner/${id}.svg`, type === 'video' ? '@video:site/media/banner.mp4' : '',
        `@site:Page/ad-${id}`, k)
    })
    for (let k = 0; k < n(3, 2); k++) {
      const id = next('ad')
      ins.ad.run(id, d.id, '图片广告', '精彩视频页广告', 'picTr', `img/banner/${id}.svg`, '', `@site:Page/ad-${id}`, k)
    }

    // Buttons: periodical and study (with "查 主题"), one full row of four each, and the eight of the exhibition tower.
    const firstJournal = (db.prepare('SELECT id FROM journals WHERE dept = ? ORDER BY id LIMIT 1').get(d.id) as { id: number }).id
    const firstNewsClass = newsClasses[2] ?? newsClasses[0]!
    const allSpecialsItem = encodeURIComponent(JSON.stringify({ id: topics[0], title: '全部专题' }))
    const buttons: Array<[string, string, string, string?]> = [
      ['首页期刊图片按钮', '期刊阅读', 'pages/book/index'],
      ['首页期刊图片按钮', '最新一期', `/pages/book/detail?id=${firstJournal}`],
      ['首页期刊图片按钮', '本地期刊', '/pagesA/user/periodicalList'],
      ['首页期刊图片按钮', '期刊介绍', '@site:Page/journals'],
      ['首页学堂图片按钮', '查 主题', '/pages/book/docspecial'],
      ['首页学堂图片按钮', '筑知园资讯', '/pages/news/index?tabindex=0'],
      ['首页学堂图片按钮', '专家问答', '/pages/faq/index?title=专家问答'],
      ['首页学堂图片按钮', '经典必听', '/pages/audio/index?title=经典必听'],
      ['首页展场图片按钮', '专题视频', '/pages/video/specials?title=专题视频'],
      ['首页展场图片按钮', '视频分类', '/pages/video/classes?title=视频分类'],
      ['首页展场图片按钮', '精彩会议', '/pages/video/meetings'],
      ['首页展场图片按钮', '企业展场', '/pages/company/index'],
      ['首页展场图片按钮', '展会直播', '@site:Page/expo', 'video'],
      ['首页展场图片按钮', '企业资讯', `/components/companyArticleList?classId=${firstNewsClass}&title=企业风采`],
      ['首页展场图片按钮', '全部专题', `/components/allSpecialList?item=${allSpecialsItem}`],
      ['首页展场图片按钮', '精彩视频', 'pages/meeting/index'],
    ]
    buttons.forEach(([cls, name, link, type], k) => {
      const id = next('btn')
      ins.btn.run(id, d.id, cls, name, type === 'video' ? 'media/banner.mp4' : `img/btn/${id}.svg`, link, type ?? 'image', k)
    })

    // VIP levels and the single pages.
    for (const [title, price, points, days] of [['月度会员', 30, 300, 31], ['季度会员', 80, 900, 92], ['年度会员', 298, 3000, 366]] as const) {
      ins.vip.run(next('vip'), d.id, `${d.name}${title}`, price, points, days)
    }
    if (d.id !== 7) {
      ins.page.run(next('page'), d.id, '联系我们', `img/page/contact-${d.id}.svg`,
        `<p>鸿筑${d.name}频道编辑部</p><p>地址：澜州市滨江区筑园路 18 号</p><p>电话：0571-88880000 转 ${d.id}0</p><p>邮箱：${['design', 'build', 'struct', 'hvac', 'water', 'power', 'cost', 'nuclear'][d.id - 1]}@hongzhu.example</p>`)
    }
    ins.page.run(next('page'), d.id, '关于鸿筑', '', '<p>鸿筑是面向建筑行业从业者的专业知识服务平台，提供期刊、视频课程、音频与专题内容。</p>')
  }

  seedSearchAndQuestions(db)
  seedUsers(db, opts)
  seedJournalExtras(db)
}

function seedUsers(db: Db, opts: SeedOptions): void {
  const addUser = db.prepare(`INSERT INTO users (uname, pass_salt, pass_hash, utel, utruename, upic, udept, unionid, openid, nick, ufrom, created)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const demo = hashPasswordNow(opts.demoPassword)
  addUser.run(DEMO_USER, demo.salt, demo.hash, DEMO_PHONE, '演示用户', 'img/avatar/demo.svg', 2, null, null, '', 'app', daysAgo(200))
  const fresh = hashPasswordNow(opts.demoPassword)
  addUser.run(NEW_USER, fresh.salt, fresh.hash, '13800000001', '', '', 0, null, null, '', 'app', daysAgo(1))
  addUser.run('wx_demo', null, null, null, '', 'img/avatar/wx.svg', 2, WX_DEMO_UNIONID, 'wx-demo-open-0001', '微信演示用户', 'app', daysAgo(50))

  // The demo user's history, favourites, orders, invoices, addresses, memberships and sign-ups, so that every list pages.
  const docs = db.prepare('SELECT d.id, d.title, d.price, d.dept FROM docs d WHERE d.dept = 2 ORDER BY d.id LIMIT 40').all() as Array<{ id: number; title: string; price: number; dept: number }>
  const videos = db.prepare('SELECT id, title, price, dept FROM videos WHERE dept = 2 ORDER BY id LIMIT 30').all() as Array<{ id: number; title: string; price: number; dept: number }>
  const addHistory = db.prepare('INSERT INTO history (uname, type, obj_id, obj_name, dat) VALUES (?, ?, ?, ?, ?)')
  docs.slice(0, 14).forEach((x, k) => addHistory.run(DEMO_USER, 'doc', x.id, x.title, daysAgo(k, 30)))
  videos.slice(0, 12).forEach((x, k) => addHistory.run(DEMO_USER, 'video', x.id, x.title, daysAgo(k, 10)))
  addHistory.run(DEMO_USER, 'meeting', SIGNUP_MEETING, '2025 全国建筑施工新技术交流大会', daysAgo(2))
  const addFav = db.prepare(`INSERT INTO favorites (uname, obj_type, obj_id, obj_name, obj_pic, obj_url, dept_id, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  docs.slice(0, 6).forEach((x, k) => addFav.run(DEMO_USER, 'doc', x.id, x.title, '', '/pages/book/view', 2, daysAgo(k)))
  videos.slice(0, 6).forEach((x, k) => addFav.run(DEMO_USER, 'video', x.id, x.title, `@video:site/img/video/${x.id}.svg`, '/pages/video/view', 2, daysAgo(k, 5)))
  const audios = db.prepare('SELECT id, title FROM audios WHERE dept = 2 ORDER BY id LIMIT 2').all() as Array<{ id: number; title: string }>
  audios.forEach((x, k) => addFav.run(DEMO_USER, 'audio', x.id, x.title, `img/audio/${x.id}.svg`, '/pages/audio/view', 2, daysAgo(k, 8)))
  // One of each remaining kind the favourites list draws: a meeting, a question and a whole issue ("book").
  const faq = db.prepare('SELECT id, title FROM faqs WHERE dept = 2 ORDER BY id LIMIT 1 OFFSET 1').get() as { id: number; title: string }
  const book = db.prepare(`SELECT j.id, j.pic_url, c.name || '第' || j.jname || '期' AS name FROM journals j JOIN classes c ON c.id = j.class_id
    WHERE j.dept = 2 ORDER BY j.id LIMIT 1`).get() as { id: number; pic_url: string; name: string }
  addFav.run(DEMO_USER, 'meeting', SIGNUP_MEETING, '2025 全国建筑施工新技术交流大会', '', '/pages/meeting/meetingDetail', 2, daysAgo(3, 1))
  addFav.run(DEMO_USER, 'faq', faq.id, faq.title.replace(/<[^>]*>/g, ''), '', '/pages/faq/view', 2, daysAgo(3, 2))
  addFav.run(DEMO_USER, 'book', book.id, `建筑施工-${book.name}`, book.pic_url, 'pages/book/detail', 2, daysAgo(3, 3))

  seedCommerce(db, { uname: DEMO_USER, phone: DEMO_PHONE, daysAgo })
  seedUserCentre(db, { uname: DEMO_USER, daysAgo })
  seedVideoLists(db, { daysAgo })
  seedStudy(db, { dept: 2, liveTime })

  const meetings = db.prepare('SELECT id, name, ticket_price FROM meetings WHERE dept = 2 ORDER BY id').all() as Array<{ id: number; name: string; ticket_price: number }>
  const addSign = db.prepare('INSERT INTO meeting_signs (uname, meeting_id, name, utel, ticket_name, price, is_pay, sign_up_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  // enough sign-ups that the list pages twice (10, 10, 5)
  for (let k = 0; k < 25; k++) {
    const m = meetings[k % meetings.length]!
    // an early-bird ticket costs four fifths of the standard one, as on the sign-up page
    const early = k % 3 === 0
    addSign.run(DEMO_USER, m.id, k % 2 ? '张工' : '演示用户', DEMO_PHONE, early ? '早鸟票' : '标准票', early ? m.ticket_price * 0.8 : m.ticket_price, k % 4 === 3 ? 0 : 1, daysAgo(k * 5, 20))
  }
}

/**
 * A broadcast's state and time: the first is on the air now, then they alternate between ones ahead (in the
 * evenings of the coming days) and recordings of past ones.
 */
export function liveTime(k: number): [text.LiveState, string] {
  if (k === 0) return ['直播中', nowText(new Date(BASE.getTime() - 30 * 60_000))]
  const day = new Date(BASE.getFullYear(), BASE.getMonth(), BASE.getDate() + (k % 2 ? 1 + k : -k), 19, 30)
  return [k % 2 ? '预告' : '回放', nowText(day)]
}
