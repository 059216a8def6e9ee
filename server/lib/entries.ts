/*
 * Turns a content kind and an id into one uniform list entry, whatever table the content lives in.
 * The kind picks a query, the query renames its table's columns to a common raw shape, and entryOf
 * fills the gaps and resolves addresses through the given urls. An unknown kind or a missing row
 * gives undefined, which callers have to handle.
 */
import type { Db } from './db.ts'
import type { Urls } from './api.ts'

/**
 * One entry of a mixed list (special topics, the recommended feed, search hits): the content kind and id
 * with what the lists show. `defaultPic` follows the cover address rule (a site path, or a full address on
 * the video host); `defaultpic` is always a full address, for the lists that show it unchanged.
 */
export interface Entry {
  id: number
  itemId: number
  types: string
  sort: string
  title: string
  author: string
  hits: number
  lauds: number
  dat: string
  className: string
  defaultPic: string
  defaultpic: string
  url: string
}

/**
 * The order matters: tags go first, then one closing bar with the white space after it, and only
 * then do the &nbsp; become spaces. "<p>A&nbsp;B</p>| " turns into "A&nbsp;B| ", then "A&nbsp;B",
 * then "A B".
 */
export const stripTags = (html: string) => html.replace(/<[^>]*>/g, '').replace(/\|?\s*$/, '').replace(/&nbsp;/gi, ' ').trim()

interface Raw { title: string; author?: string; hits?: number; lauds?: number; dat?: string; className?: string; pic?: string; url?: string }

/**
 * Each query takes the id as its single parameter and must use the column names of Raw. The joins
 * are inner, so an item whose class row is missing yields no entry.
 */
const QUERIES: Record<string, string> = {
  doc: `SELECT d.title, d.author, d.hits, d.lauds, '' AS dat, c.name AS className, '' AS pic FROM docs d
    JOIN journals j ON j.id = d.journal_id JOIN classes c ON c.id = j.class_id WHERE d.id = ?`,
  journal: `SELECT c.name || ' 第' || j.jname || '期' AS title, '' AS author, 0 AS hits, 0 AS lauds, '' AS dat, '期刊' AS className,
    j.pic_url AS pic FROM journals j JOIN classes c ON c.id = j.class_id WHERE j.id = ?`,
  video: `SELECT v.title, v.author, v.hits, v.lauds, substr(v.dat, 1, 10) AS dat, c.name AS className, '@video:site/img/video/' || v.id || '.svg' AS pic
    FROM videos v JOIN classes c ON c.id = v.class_id WHERE v.id = ?`,
  audio: `SELECT a.title, a.author, a.hits, a.lauds, substr(a.dat, 1, 10) AS dat, c.name AS className, 'img/audio/' || a.id || '.svg' AS pic
    FROM audios a JOIN classes c ON c.id = a.class_id WHERE a.id = ?`,
  meeting: `SELECT name AS title, organiser AS author, 0 AS hits, 0 AS lauds, substr(dat, 1, 10) AS dat, '会议' AS className, default_pic AS pic
    FROM meetings WHERE id = ?`,
  faq: `SELECT title, author, hits, laud AS lauds, dat, '问答' AS className, '' AS pic FROM faqs WHERE id = ?`,
  live: `SELECT tittlename AS title, authority AS author, 0 AS hits, 0 AS lauds, substr(dat, 1, 10) AS dat, '直播' AS className,
    default_pic AS pic, '@site:Live/S-' || id AS url FROM lives WHERE id = ?`,
  special: `SELECT title, '' AS author, 0 AS hits, 0 AS lauds, '' AS dat, '专题' AS className, '' AS pic FROM specials WHERE id = ?`,
  article: `SELECT n.title, n.author, n.hits, n.laud AS lauds, substr(n.addtime, 1, 10) AS dat, c.name AS className, n.defaultpic AS pic
    FROM news n JOIN classes c ON c.id = n.class_id WHERE n.id = ?`,
}
// An ebook is looked up as a journal, but its entry keeps "ebook" as its type.
QUERIES.ebook = QUERIES.journal!

export function entryOf(db: Db, urls: Urls, types: string, id: number): Entry | undefined {
  const sql = QUERIES[types]
  if (!sql) return undefined
  const r = db.prepare<unknown[], Raw>(sql).get(id)
  if (!r) return undefined
  const pic = r.pic ?? ''
  // dat uses || because several queries select '' for it, which ?? would let through: a doc
  // therefore gets the fixed date.
  return {
    id,
    itemId: id,
    types,
    sort: types,
    title: types === 'faq' ? stripTags(r.title) : r.title,
    author: r.author ?? '',
    hits: r.hits ?? 0,
    lauds: r.lauds ?? 0,
    dat: r.dat || '2025-05-20',
    className: r.className ?? '',
    defaultPic: pic ? urls.expand(pic) : '',
    defaultpic: pic ? urls.full(pic) : '',
    url: r.url ? urls.expand(r.url) : '',
  }
}
