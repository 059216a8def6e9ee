import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../lib/db.ts'
import { esc } from './html.ts'
import { COURSE_CARDS } from '../media/cards.ts'
import { icon, motif } from './drawings.ts'

/*
 * The pictures that records name (covers, logos, QR codes, banners, buttons, figures), drawn as SVG from the
 * record they belong to. The browser renders the Chinese text, so the server needs no font; the list names
 * the app's Chinese fonts, since a family without Chinese glyphs sends each character to the system's slow lookup.
 */

const hash = (s: string) => createHash('sha256').update(s).digest()
/** Each department's hue and saturation: its covers share a colour, each a little shifted by its own key. */
const DEPT_HUES: Record<number, [number, number]> = { 1: [265, 50], 2: [212, 75], 3: [14, 70], 4: [188, 70], 5: [168, 60], 6: [35, 85], 7: [140, 45], 8: [330, 55] }

function colours(key: string, dept = 0) {
  const h = hash(key)
  const [base, sat] = DEPT_HUES[dept] ?? [210, 30]
  const hue = (base + ((h[0]! % 5) - 2) * 7 + 360) % 360
  const l = 36 + (h[1]! % 4) * 3
  return { a: `hsl(${hue} ${sat}% ${l}%)`, b: `hsl(${(hue + 25) % 360} ${sat}% ${l - 14}%)`, light: `hsl(${hue} ${sat}% 94%)`, seed: h }
}

/** Splits a title into lines of at most `n` characters (CJK text has no spaces to break at). */
function lines(text: string, n: number, max: number): string[] {
  // With n = 4 and max = 2, ten characters give two slices of four. As 10 is more than 8, text was
  // left out, so the last line becomes its first three characters plus an ellipsis and still holds
  // four. Exactly eight characters stay whole, and empty text gives an empty list.
  const out: string[] = []
  for (let i = 0; i < text.length && out.length < max; i += n) out.push(text.slice(i, i + n))
  if (out.length === max && text.length > n * max) out[max - 1] = `${out[max - 1]!.slice(0, n - 1)}…`
  return out
}

/**
 * `y` is the baseline of the first line, and each further line sits 1.3 font sizes lower. Record
 * text is escaped here, so it has to pass through this function to enter a picture; fill, anchor
 * and weight go in as they are. An empty list gives an empty string.
 */
function textBlock(parts: string[], x: number, y: number, size: number, fill: string, anchor = 'middle', weight = 'bold'): string {
  return parts.map((t, i) => `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-weight="${weight}">${esc(t)}</text>`).join('')
}

/**
 * The body is markup and goes in unescaped. The font list sits on the root element, so every text
 * element inside inherits it.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="'PingFang SC','Hiragino Sans GB','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif">${body}</svg>`
}

/**
 * The `id` must match the url(#...) in the fill that uses the gradient. The colours run from the
 * top left corner to the bottom right.
 */
function gradient(id: string, a: string, b: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
}

/** Thin lines of a drawing grid, placed by the key, behind a cover's text. */
function grid(w: number, h: number, seed: Buffer): string {
  return Array.from({ length: 5 }, (_, i) => {
    const x = ((seed[i + 2]! / 255) * w).toFixed(0)
    const y = ((seed[i + 8]! / 255) * h).toFixed(0)
    return `<path d="M${x} 0 V${h} M0 ${y} H${w}" stroke="#fff" stroke-width="1" opacity="0.1"/>`
  }).join('')
}


/** A wide cover: the department's colour and motif, the title and a small caption; `perLine` narrows the title. */
function cover(w: number, h: number, key: string, dept: number, title: string, caption: string, play = false, perLine = 0): string {
  const c = colours(key, dept)
  const size = Math.round(Math.min(w / 12, h / 6))
  const t = lines(title, perLine || Math.max(4, Math.floor((w * 0.84) / size)), 2)
  // the motif stands large on the left or the right, by the key; a video's cover keeps its middle free for the
  // play mark the app draws there: the title above it, the caption below
  const side = c.seed[3]! % 2 ? w * 0.04 : w - h * 0.84
  const top = play ? h * 0.2 : h * 0.36
  return svg(w, h, `${gradient('g', c.a, c.b)}<rect width="${w}" height="${h}" fill="url(#g)"/>${grid(w, h, c.seed)}`
    + motif(dept, side, h * 0.12, h * 0.8, '#fff', 0.16)
    + textBlock(t, w / 2, top, size, '#fff')
    + textBlock([caption], w / 2, play ? h * 0.78 : top + size * 1.3 * t.length + size * 0.2, Math.round(size * 0.55), '#ffffffcc', 'middle', 'normal'))
}

/**
 * The lazy first group needs at least one character and stops at the first form that can follow
 * it, so a title that merely begins with a form is not split there. The forms are read as pattern
 * source.
 */
const COURSE_TITLE = new RegExp(`^(.+?)(${COURSE_CARDS.map((c) => c.form).join('|')})(.*)$`)

/**
 * A course video's cover: its subject large, its form and lecture below, all inside the middle square, since
 * the home screen shows video covers round.
 */
function courseCover(key: string, dept: number, title: string): string {
  const m = COURSE_TITLE.exec(title)
  return m ? cover(640, 360, key, dept, m[1]!, `${m[2]}${m[3]!.replace(/^：/, ' · ')}`, true, 6) : cover(640, 360, key, dept, title, '鸿筑视频课程', true, 6)
}

/** A portrait periodical cover: masthead, issue, the department's motif and two of the issue's articles. */
function journalCover(key: string, dept: number, name: string, issue: string, articles: string[]): string {
  const w = 300
  const h = 400
  const c = colours(key, dept)
  const contents = articles.slice(0, 2).map((a, i) => textBlock(lines(a, 13, 1), 30, 306 + i * 26, 15, '#fff', 'start', 'normal')).join('')
  return svg(w, h, `${gradient('g', c.a, c.b)}<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<rect x="0" y="0" width="${w}" height="96" fill="#fff"/>`
    // a long name in smaller letters, so it stands whole on the masthead
    + textBlock(lines(name, 12, 1), 150, 58, Math.min(34, Math.floor(260 / Math.min(name.length, 12))), c.b)
    + textBlock([`2025 年 · 第 ${issue} 期`], 150, 84, 15, c.a, 'middle', 'normal')
    + motif(dept, 70, 112, 160, '#fff', 0.55)
    + `<path d="M30 282 H270" stroke="#fff" stroke-width="1" opacity="0.6"/>` + textBlock(['本期要目'], 30, 276, 14, '#ffffffcc', 'start', 'bold') + contents
    + textBlock(['鸿筑 · 建筑科技'], 150, 384, 13, '#ffffffaa', 'middle', 'normal'))
}

/** A square programme cover: sound waves around the motif, the title under it. */
function audioCover(key: string, dept: number, title: string): string {
  const c = colours(key, dept)
  const waves = [60, 84, 108].map((r, i) => `<path d="M${200 - r} 150 A${r} ${r} 0 0 1 ${200 + r} 150" fill="none" stroke="#fff" stroke-width="4" opacity="${0.5 - i * 0.14}"/>`).join('')
  return svg(400, 400, `${gradient('g', c.a, c.b)}<rect width="400" height="400" fill="url(#g)"/>${waves}`
    + motif(dept, 160, 100, 80, '#fff', 0.9)
    + textBlock(lines(title, 10, 3), 200, 250, 30, '#fff')
    + textBlock(['鸿筑音频'], 200, 376, 16, '#ffffffaa', 'middle', 'normal'))
}

/** A news picture: a scene of the department's motif on a light ground, the title on a band below. */
function newsCover(key: string, dept: number, title: string): string {
  const c = colours(key, dept)
  const x = 40 + (c.seed[4]! % 5) * 50
  return svg(480, 320, `<rect width="480" height="320" fill="${c.light}"/><path d="M0 206 H480" stroke="${c.a}" stroke-width="2" opacity="0.4"/>`
    + motif(dept, x, 26, 180, c.a, 0.9) + motif(dept, (x + 240) % 420, 96, 110, c.b, 0.35)
    + `<rect y="214" width="480" height="106" fill="${c.b}"/>` + textBlock(lines(title, 16, 2), 24, 256, 26, '#fff', 'start'))
}

/** A broadcast's cover: its state as a badge, its subject, its time under it. */
function liveCover(key: string, dept: number, title: string): string {
  const m = /^【(.+?)】\s*(\d+月\d+日 \d+:\d+)?\s*(.*)$/.exec(title)
  const state = m?.[1] ?? '直播'
  const badge = state === '直播中' ? '#d32f2f' : state === '预告' ? '#b35c00' : '#555'
  return cover(520, 360, key, dept, m?.[3] || title, m?.[2] ? `${m[2]} · 鸿筑直播` : '鸿筑直播', true).replace('</svg>',
    `<rect x="20" y="20" width="${state.length * 22 + 24}" height="40" rx="20" fill="${badge}"/>${textBlock([state], 32, 48, 22, '#fff', 'start')}</svg>`)
}

/** A round button picture: its icon, or the first characters of its name where it has none. */
function button(key: string, dept: number, name: string): string {
  const c = colours(key, dept)
  return svg(160, 160, `${gradient('g', c.a, c.b)}<circle cx="80" cy="80" r="76" fill="url(#g)"/>`
    + (icon(name, 38, 38, 84, '#fff') ?? textBlock([name.replace(/\s/g, '').slice(0, 2)], 80, 94, 40, '#fff')))
}

/** A department's picture: its motif in a circle of its colour. */
function deptPicture(key: string, dept: number): string {
  const c = colours(key, dept)
  return svg(160, 160, `${gradient('g', c.a, c.b)}<circle cx="80" cy="80" r="76" fill="url(#g)"/>${motif(dept, 36, 36, 88, '#fff')}`)
}

/** A firm's logo: a seal with the first character of its name beside the name. */
function logo(key: string, dept: number, name: string): string {
  const c = colours(key, dept)
  return svg(300, 150, `<rect width="300" height="150" rx="12" fill="#fff"/><rect x="4" y="4" width="292" height="142" rx="10" fill="none" stroke="${c.a}" stroke-width="3"/>`
    + `<rect x="20" y="43" width="64" height="64" rx="${c.seed[5]! % 2 ? 32 : 10}" fill="${c.a}"/>${textBlock([name.slice(0, 1)], 52, 87, 34, '#fff')}`
    + textBlock(lines(name, 7, 2), 96, 68, 22, c.b, 'start'))
}

/** A QR-code-like pattern (three finder squares and modules drawn from the id); decorative, not scannable. */
function qr(key: string): string {
  const n = 25
  const m = 8
  // Three hashes of 32 bytes give 96 bytes to draw modules from.
  const seed = Buffer.concat([hash(key), hash(`${key}:2`), hash(`${key}:3`)])
  const finder = (x: number, y: number) => `<rect x="${x * m}" y="${y * m}" width="${7 * m}" height="${7 * m}" fill="#000"/><rect x="${(x + 1) * m}" y="${(y + 1) * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/><rect x="${(x + 2) * m}" y="${(y + 2) * m}" width="${3 * m}" height="${3 * m}" fill="#000"/>`
  // Each finder is 7 modules wide, and the eighth row and column stay empty to set it apart. With
  // n = 25 the right-hand zone starts at x = 17, one module before the finder at 18.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  let cells = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Cells are numbered row by row: x = 10, y = 3 gives cell 85, which reads bit 5 of byte 85.
      // After 96 cells the bytes start again.
      const i = y * n + x
      if (!inFinder(x, y) && (seed[i % seed.length]! >> (i % 8)) & 1) cells += `<rect x="${x * m}" y="${y * m}" width="${m}" height="${m}"/>`
    }
  }
  // The 25 modules of 8 units make 200, and the 16 added leave a white margin of 8 on each side.
  return svg(n * m + 16, n * m + 16, `<rect width="${n * m + 16}" height="${n * m + 16}" fill="#fff"/><g transform="translate(8 8)">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}<g fill="#000">${cells}</g></g>`)
}

/** A figure inside an article: a line drawing of the department's motif on a drawing sheet, with dimension lines. */
function figure(key: string, dept: number): string {
  const c = colours(key, dept)
  const x = 120 + (c.seed[6]! % 4) * 60
  return svg(640, 360, `<rect width="640" height="360" fill="${c.light}"/><rect x="24" y="24" width="592" height="312" fill="#fff" stroke="${c.a}" stroke-width="2"/>`
    + `<path d="M24 72 H616 M24 120 H616 M24 168 H616 M24 216 H616 M24 264 H616 M24 312 H616" stroke="${c.a}" stroke-width="1" opacity="0.12"/>`
    + motif(dept, x, 56, 230, c.b, 0.9)
    + `<path d="M${x} 308 H${x + 230} M${x} 300 V316 M${x + 230} 300 V316" stroke="#888" stroke-width="2"/><path d="M${x + 262} 56 V286 M${x + 254} 56 H${x + 270} M${x + 254} 286 H${x + 270}" stroke="#888" stroke-width="2"/>`)
}

function avatar(key: string, name: string): string {
  const c = colours(key)
  return svg(200, 200, `<circle cx="100" cy="100" r="100" fill="${c.a}"/>${textBlock([name.slice(0, 1).toUpperCase()], 100, 124, 72, '#fff')}`)
}

interface Found { t: string; d: number }
type Lookup = (db: Db, id: string) => Found | undefined
const one = (sql: string): Lookup => (db, id) => db.prepare<unknown[], Found>(sql).get(id)

const TITLES: Record<string, Lookup> = {
  journal: one("SELECT c.name || '|' || j.jname AS t, j.dept AS d FROM journals j JOIN classes c ON c.id = j.class_id WHERE j.id = ?"),
  video: (db, id) => (id.startsWith('c')
    ? one('SELECT company_name AS t, dept AS d FROM companies WHERE id = ?')(db, id.slice(1))
    : one('SELECT title AS t, dept AS d FROM videos WHERE id = ?')(db, id)),
  audio: one('SELECT title AS t, dept AS d FROM audios WHERE id = ?'),
  news: one('SELECT title AS t, dept AS d FROM news WHERE id = ?'),
  logo: one('SELECT company_name AS t, dept AS d FROM companies WHERE id = ?'),
  banner: one("SELECT d.dept_name || '|' || a.class_name AS t, a.dept AS d FROM ads a JOIN depts d ON d.id = a.dept WHERE a.id = ?"),
  btn: one('SELECT menu_name AS t, dept AS d FROM buttons WHERE id = ?'),
  vspecial: one('SELECT title AS t, dept AS d FROM specials WHERE id = ?'),
  meeting: one('SELECT name AS t, dept AS d FROM meetings WHERE id = ?'),
  live: one('SELECT tittlename AS t, dept AS d FROM lives WHERE id = ?'),
  dept: one('SELECT dept_name AS t, id AS d FROM depts WHERE id = ?'),
  faq: (db, id) => {
    const f = one('SELECT title AS t, dept AS d FROM faqs WHERE id = ?')(db, id)
    return f && { ...f, t: f.t.replace(/<[^>]*>|&nbsp;|\|/gi, '').trim() }
  },
}

/** The department a figure's record belongs to (doc-12-1, video-3, audio-5, news-8, company-2), 0 when unknown. */
function figureDept(db: Db, name: string): number {
  const [kind, id] = name.split('-')
  const table = { doc: 'docs', video: 'videos', audio: 'audios', news: 'news', company: 'companies' }[kind ?? '']
  if (!table || !/^\d+$/.test(id ?? '')) return 0
  return db.prepare<unknown[], { d: number }>(`SELECT dept AS d FROM ${table} WHERE id = ?`).get(id)?.d ?? 0
}

const journalArticles = (db: Db, id: string) =>
  db.prepare<unknown[], { title: string }>('SELECT title FROM docs WHERE journal_id = ? ORDER BY sort LIMIT 2').all(id).map((d) => d.title)

/** The SVG for /site/img/<kind>/<name>.svg, or undefined when there is no such picture. */
export function picture(db: Db, kind: string, name: string): string | undefined {
  const key = `${kind}/${name}`
  switch (kind) {
    case 'fig': return figure(key, figureDept(db, name))
    case 'qr': return /^\d+$/.test(name) ? qr(key) : undefined
    case 'avatar': return avatar(key, name)
    case 'page': return cover(640, 300, key, Number(/\d+$/.exec(name)?.[0] ?? 0), '鸿筑', '联系我们')
  }
  const found = TITLES[kind]?.(db, name)
  if (found === undefined) return undefined
  const { t: title, d: dept } = found
  switch (kind) {
    case 'journal': { const [n, i] = title.split('|'); return journalCover(key, dept, n!, i!, journalArticles(db, name)) }
    case 'video': return name.startsWith('c') ? cover(640, 360, key, dept, title, '企业宣传片', true, 6) : courseCover(key, dept, title)
    case 'audio': return audioCover(key, dept, title)
    case 'news': return newsCover(key, dept, title)
    case 'logo': return logo(key, dept, title)
    case 'banner': { const [d, c] = title.split('|'); return cover(750, 300, key, dept, `鸿筑 · ${d}`, c!.includes('视频') ? '精彩视频 · 名师课程' : '期刊 · 视频 · 专题 一站学习') }
    case 'btn': return button(key, dept, title)
    case 'vspecial': return button(key, dept, title)
    case 'meeting': return cover(640, 360, key, dept, title, '会议')
    case 'live': return liveCover(key, dept, title)
    case 'faq': return cover(400, 400, key, dept, title, '专家问答')
    case 'dept': return deptPicture(key, dept)
  }
  return undefined
}

/** An invoice picture's name: its address is its only key, so it is long and random, never counted up. */
export const invoiceKey = () => randomBytes(12).toString('hex')

export function invoicePicture(inv: { subject_name: string; fapiao_nos: string; goodsname: string; mingxi: string; amount_fen: number; types: string; apply_time: string; tax_no: string }): string {
  // Label and value share a baseline, with the values lined up at x = 260.
  const row = (y: number, label: string, value: string) => textBlock([label], 60, y, 22, '#8a5a00', 'start', 'normal') + textBlock([value], 260, y, 22, '#333', 'start', 'normal')
  // Any type other than `pp` gets the special invoice heading. An empty tax number shows as a
  // dash, and an empty goods name gives way to `mingxi`. The amount is held in fen, so 1990 is
  // printed as ¥19.90.
  return svg(800, 520, `<rect width="800" height="520" fill="#fffdf5"/><rect x="20" y="20" width="760" height="480" fill="none" stroke="#b8860b" stroke-width="3"/>`
    + textBlock([inv.types === 'pp' ? '电子发票（普通发票）' : '电子发票（增值税专用发票）'], 400, 80, 32, '#b8860b')
    + textBlock(['演示样张 · 不作报销凭证'], 400, 116, 18, '#c0402b', 'middle', 'normal')
    + row(180, '发票号码', inv.fapiao_nos) + row(230, '购买方名称', inv.subject_name) + row(280, '纳税人识别号', inv.tax_no || '—')
    + row(330, '项目名称', inv.goodsname || inv.mingxi) + row(380, '价税合计', `¥${(inv.amount_fen / 100).toFixed(2)}`)
    + row(430, '开票日期', inv.apply_time.slice(0, 10)) + `<circle cx="660" cy="420" r="60" fill="none" stroke="#c0402b" stroke-width="4"/>`
    + textBlock(['鸿筑', '发票专用章'], 660, 412, 18, '#c0402b'))
}
