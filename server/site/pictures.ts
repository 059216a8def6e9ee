import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../lib/db.ts'
import { esc } from './html.ts'
import { COURSE_CARDS } from '../media/cards.ts'

/*
 * The pictures that records name (covers, logos, QR codes, banners, buttons, figures), drawn as SVG from the
 * record they belong to. The browser renders the Chinese text, so the server needs no font; the list names
 * the app's Chinese fonts, since a family without Chinese glyphs sends each character to the system's slow lookup.
 */

const hash = (s: string) => createHash('sha256').update(s).digest()
const PALETTE = [[210, 80], [200, 70], [14, 75], [150, 55], [265, 55], [35, 85], [190, 65], [340, 60], [120, 45], [25, 70]]

function colours(key: string) {
  const h = hash(key)
  const [hue, sat] = PALETTE[h[0]! % PALETTE.length]!
  return { a: `hsl(${hue} ${sat}% 42%)`, b: `hsl(${(hue + 30) % 360} ${sat}% 28%)`, light: `hsl(${hue} ${sat}% 92%)`, seed: h }
}

/** Splits a title into lines of at most `n` characters (CJK text has no spaces to break at). */
function lines(text: string, n: number, max: number): string[] {
  const out: string[] = []
  for (let i = 0; i < text.length && out.length < max; i += n) out.push(text.slice(i, i + n))
  if (out.length === max && text.length > n * max) out[max - 1] = `${out[max - 1]!.slice(0, n - 1)}…`
  return out
}

function textBlock(parts: string[], x: number, y: number, size: number, fill: string, anchor = 'middle', weight = 'bold'): string {
  return parts.map((t, i) => `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" font-weight="${weight}">${esc(t)}</text>`).join('')
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="'PingFang SC','Hiragino Sans GB','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif">${body}</svg>`
}

function gradient(id: string, a: string, b: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
}

/**
 * A wide cover: gradient, a building skyline, the title and a small caption; `perLine` narrows the title.
 * A video's cover (`play`) keeps its middle free for the play mark the app draws there: the title above it, the caption below.
 */
function cover(w: number, h: number, key: string, title: string, caption: string, play = false, perLine = 0): string {
  const c = colours(key)
  const skyline = Array.from({ length: 9 }, (_, i) => {
    const bw = w / 9
    const bh = h * (0.15 + (c.seed[i + 1]! / 255) * 0.3)
    return `<rect x="${(i * bw).toFixed(1)}" y="${(h - bh).toFixed(1)}" width="${(bw - 4).toFixed(1)}" height="${bh.toFixed(1)}" fill="#fff" opacity="0.12"/>`
  }).join('')
  const size = Math.round(Math.min(w / 12, h / 6))
  const t = lines(title, perLine || Math.max(4, Math.floor((w * 0.84) / size)), 2)
  const top = play ? h * 0.2 : h * 0.36
  return svg(w, h, `${gradient('g', c.a, c.b)}<rect width="${w}" height="${h}" fill="url(#g)"/>${skyline}`
    + textBlock(t, w / 2, top, size, '#fff')
    + textBlock([caption], w / 2, play ? h * 0.78 : top + size * 1.3 * t.length + size * 0.2, Math.round(size * 0.55), '#ffffffcc', 'middle', 'normal'))
}

const COURSE_TITLE = new RegExp(`^(.+?)(${COURSE_CARDS.map((c) => c.form).join('|')})(.*)$`)

/**
 * A course video's cover: its subject large, its form and lecture below, all inside the middle square, since
 * the home screen shows video covers round.
 */
function courseCover(key: string, title: string): string {
  const m = COURSE_TITLE.exec(title)
  return m ? cover(640, 360, key, m[1]!, `${m[2]}${m[3]}`, true, 6) : cover(640, 360, key, title, '鸿筑视频课程', true, 6)
}

/** A portrait periodical cover. */
function journalCover(key: string, name: string, issue: string): string {
  const w = 300
  const h = 400
  const c = colours(key)
  return svg(w, h, `${gradient('g', c.a, c.b)}<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<rect x="20" y="20" width="260" height="70" fill="#fff" opacity="0.9"/>`
    + textBlock(lines(name, 6, 1), 150, 68, 34, c.b)
    + textBlock([`2025 · 第 ${issue} 期`], 150, 130, 20, '#fff', 'middle', 'normal')
    + `<rect x="40" y="170" width="220" height="150" fill="${c.light}" opacity="0.25"/>`
    + `<path d="M60 300 L110 220 L150 260 L200 190 L240 300 Z" fill="#fff" opacity="0.5"/>`
    + textBlock(['鸿筑 · 建筑科技'], 150, 370, 16, '#ffffffcc', 'middle', 'normal'))
}

/** A round button picture with the first characters of its name. */
function button(key: string, name: string): string {
  const c = colours(key)
  return svg(160, 160, `${gradient('g', c.a, c.b)}<circle cx="80" cy="80" r="76" fill="url(#g)"/>`
    + textBlock([name.replace(/\s/g, '').slice(0, 2)], 80, 94, 40, '#fff'))
}

function logo(key: string, name: string): string {
  const c = colours(key)
  return svg(300, 150, `<rect width="300" height="150" rx="12" fill="#fff"/><rect x="4" y="4" width="292" height="142" rx="10" fill="none" stroke="${c.a}" stroke-width="3"/>`
    + `<circle cx="52" cy="75" r="30" fill="${c.a}"/>${textBlock([name.slice(0, 1)], 52, 87, 32, '#fff')}`
    + textBlock(lines(name, 7, 2), 96, 68, 22, c.b, 'start'))
}

/** A QR-code-like pattern (three finder squares and modules drawn from the id); decorative, not scannable. */
function qr(key: string): string {
  const n = 25
  const m = 8
  const seed = Buffer.concat([hash(key), hash(`${key}:2`), hash(`${key}:3`)])
  const finder = (x: number, y: number) => `<rect x="${x * m}" y="${y * m}" width="${7 * m}" height="${7 * m}" fill="#000"/><rect x="${(x + 1) * m}" y="${(y + 1) * m}" width="${5 * m}" height="${5 * m}" fill="#fff"/><rect x="${(x + 2) * m}" y="${(y + 2) * m}" width="${3 * m}" height="${3 * m}" fill="#000"/>`
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  let cells = ''
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const i = y * n + x
      if (!inFinder(x, y) && (seed[i % seed.length]! >> (i % 8)) & 1) cells += `<rect x="${x * m}" y="${y * m}" width="${m}" height="${m}"/>`
    }
  }
  return svg(n * m + 16, n * m + 16, `<rect width="${n * m + 16}" height="${n * m + 16}" fill="#fff"/><g transform="translate(8 8)">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}<g fill="#000">${cells}</g></g>`)
}

/** A figure inside an article: a simple drawing with its caption. */
function figure(key: string, caption: string): string {
  const c = colours(key)
  return svg(640, 360, `<rect width="640" height="360" fill="${c.light}"/><rect x="40" y="40" width="560" height="240" fill="#fff" stroke="${c.a}" stroke-width="2"/>`
    + `<path d="M80 250 L80 120 L200 70 L320 120 L320 250 Z" fill="none" stroke="${c.b}" stroke-width="4"/><path d="M360 250 L360 150 L560 150 L560 250" fill="none" stroke="${c.a}" stroke-width="4"/>`
    + `<path d="M100 250 H540" stroke="#999" stroke-dasharray="8 6"/><circle cx="460" cy="110" r="26" fill="${c.a}" opacity="0.6"/>`
    + textBlock([caption], 320, 322, 22, c.b, 'middle', 'normal'))
}

function avatar(key: string, name: string): string {
  const c = colours(key)
  return svg(200, 200, `<circle cx="100" cy="100" r="100" fill="${c.a}"/>${textBlock([name.slice(0, 1).toUpperCase()], 100, 124, 72, '#fff')}`)
}

type Lookup = (db: Db, id: string) => string | undefined
const one = (sql: string): Lookup => (db, id) => (db.prepare(sql).get(id) as { t: string } | undefined)?.t

const TITLES: Record<string, Lookup> = {
  journal: one("SELECT c.name || '|' || j.jname AS t FROM journals j JOIN classes c ON c.id = j.class_id WHERE j.id = ?"),
  video: (db, id) => (id.startsWith('c')
    ? one('SELECT company_name AS t FROM companies WHERE id = ?')(db, id.slice(1))
    : one('SELECT title AS t FROM videos WHERE id = ?')(db, id)),
  audio: one('SELECT title AS t FROM audios WHERE id = ?'),
  news: one('SELECT title AS t FROM news WHERE id = ?'),
  logo: one('SELECT company_name AS t FROM companies WHERE id = ?'),
  banner: one("SELECT d.dept_name || '|' || a.class_name AS t FROM ads a JOIN depts d ON d.id = a.dept WHERE a.id = ?"),
  btn: one('SELECT menu_name AS t FROM buttons WHERE id = ?'),
  vspecial: one('SELECT title AS t FROM specials WHERE id = ?'),
  meeting: one('SELECT name AS t FROM meetings WHERE id = ?'),
  live: one('SELECT tittlename AS t FROM lives WHERE id = ?'),
  dept: one('SELECT dept_name AS t FROM depts WHERE id = ?'),
  faq: (db, id) => one('SELECT title AS t FROM faqs WHERE id = ?')(db, id)?.replace(/<[^>]*>|&nbsp;|\|/gi, '').trim(),
}

/** The SVG for /site/img/<kind>/<name>.svg, or undefined when there is no such picture. */
export function picture(db: Db, kind: string, name: string): string | undefined {
  const key = `${kind}/${name}`
  switch (kind) {
    case 'fig': return figure(key, `图 ${name.split('-').pop()} · 示意图`)
    case 'qr': return /^\d+$/.test(name) ? qr(key) : undefined
    case 'avatar': return avatar(key, name)
    case 'page': return cover(640, 300, key, '鸿筑', '联系我们')
  }
  const title = TITLES[kind]?.(db, name)
  if (title === undefined) return undefined
  switch (kind) {
    case 'journal': { const [n, i] = title.split('|'); return journalCover(key, n!, i!) }
    case 'video': return name.startsWith('c') ? cover(640, 360, key, title, '企业宣传片', true, 6) : courseCover(key, title)
    case 'audio': return cover(400, 400, key, title, '鸿筑音频')
    case 'news': return cover(480, 320, key, title, '筑知园资讯')
    case 'logo': return logo(key, title)
    case 'banner': { const [d, c] = title.split('|'); return cover(750, 300, key, `鸿筑 · ${d}`, c!.includes('视频') ? '精彩视频 · 名师课程' : '期刊 · 视频 · 专题 一站学习') }
    case 'btn': return button(key, title)
    case 'vspecial': return button(key, title)
    case 'meeting': return cover(640, 360, key, title, '会议')
    case 'live': return cover(520, 360, key, title, '直播', true)
    case 'faq': return cover(400, 400, key, title, '专家问答')
    case 'dept': return button(key, title)
  }
  return undefined
}

/** An invoice picture's name: its address is its only key, so it is long and random, never counted up. */
export const invoiceKey = () => randomBytes(12).toString('hex')

export function invoicePicture(inv: { subject_name: string; fapiao_nos: string; goodsname: string; mingxi: string; amount_fen: number; types: string; apply_time: string; tax_no: string }): string {
  const row = (y: number, label: string, value: string) => textBlock([label], 60, y, 22, '#8a5a00', 'start', 'normal') + textBlock([value], 260, y, 22, '#333', 'start', 'normal')
  return svg(800, 520, `<rect width="800" height="520" fill="#fffdf5"/><rect x="20" y="20" width="760" height="480" fill="none" stroke="#b8860b" stroke-width="3"/>`
    + textBlock([inv.types === 'pp' ? '电子发票（普通发票）' : '电子发票（增值税专用发票）'], 400, 80, 32, '#b8860b')
    + textBlock(['演示样张 · 不作报销凭证'], 400, 116, 18, '#c0402b', 'middle', 'normal')
    + row(180, '发票号码', inv.fapiao_nos) + row(230, '购买方名称', inv.subject_name) + row(280, '纳税人识别号', inv.tax_no || '—')
    + row(330, '项目名称', inv.goodsname || inv.mingxi) + row(380, '价税合计', `¥${(inv.amount_fen / 100).toFixed(2)}`)
    + row(430, '开票日期', inv.apply_time.slice(0, 10)) + `<circle cx="660" cy="420" r="60" fill="none" stroke="#c0402b" stroke-width="4"/>`
    + textBlock(['鸿筑', '发票专用章'], 660, 412, 18, '#c0402b'))
}
