/*
 * Opens the SQLite database that the rest of the server works on, and makes sure its tables exist
 * before anyone gets the handle. openDb is meant to run first: it sets up the connection, runs the
 * schema and returns a Db, which callers pass to each function that reads or writes. No connection
 * is kept at module level, so tests or tools can hold several databases side by side. On top of
 * that come a small key/value store in the meta table and the one formatter for the date-time
 * texts that the tables hold.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * The handle is synchronous: a statement has finished when its call returns. That is what lets
 * receiveNotice and writeOnce do their reads and writes inside db.transaction without awaiting
 * anything.
 */
export type Db = Database.Database

/**
 * Every statement says IF NOT EXISTS, so running this on a filled database changes nothing. It
 * also means that a column added here does not reach a table that already exists; such a file
 * needs its own ALTER TABLE. Several keys carry rules that other code relies on: the key of
 * purchases makes a repeated INSERT OR IGNORE harmless, and the key (uname, dept) of memberships
 * is the conflict target that turns a renewal into an update. Times come in two forms, local text
 * such as orders.paid_time and epoch milliseconds such as guard_events.at, so look at the column
 * type before comparing.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS depts (
  id INTEGER PRIMARY KEY, dept_name TEXT NOT NULL, ind INTEGER NOT NULL, motif TEXT NOT NULL,
  recommend TEXT NOT NULL, ztid INTEGER NOT NULL, dept_logo TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  uname TEXT PRIMARY KEY, pass_salt TEXT, pass_hash TEXT, utel TEXT UNIQUE, utruename TEXT NOT NULL DEFAULT '',
  upic TEXT NOT NULL DEFAULT '', udept INTEGER NOT NULL DEFAULT 0, unionid TEXT UNIQUE, openid TEXT,
  nick TEXT NOT NULL DEFAULT '', sex TEXT NOT NULL DEFAULT '', ufrom TEXT NOT NULL DEFAULT '',
  login_state INTEGER NOT NULL DEFAULT 0, login_time TEXT, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY, uname TEXT NOT NULL REFERENCES users(uname), platform TEXT NOT NULL,
  created TEXT NOT NULL, expires INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sms_codes (
  utel TEXT PRIMARY KEY, code_hash TEXT NOT NULL, expires INTEGER NOT NULL, sent_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS idempotent_answers (
  uname TEXT NOT NULL, key TEXT NOT NULL, answer TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (uname, key));
CREATE TABLE IF NOT EXISTS guard_events (scope TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS guard_events_key ON guard_events (scope, key, at);
CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, kind INTEGER NOT NULL, name TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS journals (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, class_id INTEGER NOT NULL, jname TEXT NOT NULL,
  pic_url TEXT NOT NULL, contents TEXT NOT NULL, price REAL NOT NULL, sort INTEGER NOT NULL, top INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS specials (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, parent_id INTEGER, kind TEXT NOT NULL, class_name TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL, contents TEXT NOT NULL DEFAULT '', style_color TEXT NOT NULL DEFAULT '', pic TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS docs (
  id INTEGER PRIMARY KEY, journal_id INTEGER NOT NULL, dept INTEGER NOT NULL, special_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL, author TEXT NOT NULL, author_company TEXT NOT NULL, zaiyao TEXT NOT NULL, keywords TEXT NOT NULL,
  intro TEXT NOT NULL, contents TEXT NOT NULL, price REAL NOT NULL, hits INTEGER NOT NULL DEFAULT 0,
  lauds INTEGER NOT NULL DEFAULT 0, shares INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS meetings (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, kind TEXT NOT NULL, name TEXT NOT NULL, default_pic TEXT NOT NULL,
  address TEXT NOT NULL, organiser TEXT NOT NULL, co_organiser TEXT NOT NULL, note TEXT NOT NULL,
  style_color TEXT NOT NULL DEFAULT '', dat TEXT NOT NULL, ticket_price REAL NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, class_id INTEGER NOT NULL, meeting_id INTEGER NOT NULL DEFAULT 0,
  special_id INTEGER NOT NULL DEFAULT 0, parent_id INTEGER NOT NULL DEFAULT 0, title TEXT NOT NULL, author TEXT NOT NULL,
  intro TEXT NOT NULL, keywords TEXT NOT NULL, contents TEXT NOT NULL, price REAL NOT NULL, member_price REAL NOT NULL,
  price_type INTEGER NOT NULL, hits INTEGER NOT NULL DEFAULT 0, lauds INTEGER NOT NULL DEFAULT 0,
  shares INTEGER NOT NULL DEFAULT 0, dat TEXT NOT NULL, top INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS video_tags (video_id INTEGER NOT NULL, special_id INTEGER NOT NULL, PRIMARY KEY (video_id, special_id));
CREATE TABLE IF NOT EXISTS audios (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, class_id INTEGER NOT NULL, meeting_id INTEGER NOT NULL DEFAULT 0,
  special_id INTEGER NOT NULL DEFAULT 0, title TEXT NOT NULL, author TEXT NOT NULL, contents TEXT NOT NULL,
  price REAL NOT NULL, vip_free INTEGER NOT NULL DEFAULT 0, hits INTEGER NOT NULL DEFAULT 0,
  lauds INTEGER NOT NULL DEFAULT 0, shares INTEGER NOT NULL DEFAULT 0, dat TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, class_id INTEGER NOT NULL, title TEXT NOT NULL, author TEXT NOT NULL,
  content TEXT NOT NULL, defaultpic TEXT NOT NULL, hits INTEGER NOT NULL DEFAULT 0, laud INTEGER NOT NULL DEFAULT 0,
  addtime TEXT NOT NULL, redircturl TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, company_name TEXT NOT NULL, logo_url TEXT NOT NULL,
  web_url TEXT NOT NULL, video_url TEXT NOT NULL, video_pic TEXT NOT NULL, qr_code TEXT NOT NULL,
  contents TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS faqs (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, title TEXT NOT NULL, solution TEXT NOT NULL, author TEXT NOT NULL,
  dat TEXT NOT NULL, hits INTEGER NOT NULL DEFAULT 0, laud INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS lives (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, tittlename TEXT NOT NULL, default_pic TEXT NOT NULL,
  fees REAL NOT NULL, authority TEXT NOT NULL, dat TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS special_items (
  special_id INTEGER NOT NULL, types TEXT NOT NULL, item_id INTEGER NOT NULL, sort INTEGER NOT NULL,
  PRIMARY KEY (special_id, types, item_id));
CREATE TABLE IF NOT EXISTS ads (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, type_name TEXT NOT NULL, class_name TEXT NOT NULL,
  type TEXT NOT NULL, ad_pic TEXT NOT NULL, url TEXT NOT NULL, link_url TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS buttons (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, class_name TEXT NOT NULL, menu_name TEXT NOT NULL,
  menu_img_url TEXT NOT NULL, link_url TEXT NOT NULL, type TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS vip_levels (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, title TEXT NOT NULL, price REAL NOT NULL, jifeng INTEGER NOT NULL,
  days INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS single_pages (
  id INTEGER PRIMARY KEY, dept INTEGER NOT NULL, page_name TEXT NOT NULL, page_pic TEXT NOT NULL, page_content TEXT NOT NULL,
  UNIQUE (dept, page_name));
CREATE TABLE IF NOT EXISTS purchases (
  uname TEXT NOT NULL, kind TEXT NOT NULL, item_id INTEGER NOT NULL, order_no TEXT NOT NULL, created TEXT NOT NULL,
  PRIMARY KEY (uname, kind, item_id));
CREATE TABLE IF NOT EXISTS memberships (
  uname TEXT NOT NULL, dept INTEGER NOT NULL, level_id INTEGER NOT NULL, expires TEXT NOT NULL,
  PRIMARY KEY (uname, dept));
CREATE TABLE IF NOT EXISTS orders (
  order_no TEXT PRIMARY KEY, uname TEXT NOT NULL, types TEXT NOT NULL, item_id INTEGER NOT NULL, dept_id INTEGER NOT NULL,
  note TEXT NOT NULL, real_amount REAL NOT NULL, pay_state INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL,
  order_timestamp INTEGER NOT NULL, prepay_id TEXT, paid_time TEXT, invoice_id INTEGER);
CREATE INDEX IF NOT EXISTS orders_user ON orders (uname, create_time);
CREATE TABLE IF NOT EXISTS invoices (
  id INTEGER PRIMARY KEY, uname TEXT NOT NULL, order_no TEXT NOT NULL, subject_name TEXT NOT NULL, tax_no TEXT NOT NULL DEFAULT '',
  fapiao_nos TEXT NOT NULL, goodsname TEXT NOT NULL, mingxi TEXT NOT NULL, amount_fen INTEGER NOT NULL, types TEXT NOT NULL,
  apply_time TEXT NOT NULL, img_key TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY, uname TEXT NOT NULL, obj_type TEXT NOT NULL, obj_id INTEGER NOT NULL, obj_name TEXT NOT NULL,
  obj_pic TEXT NOT NULL, obj_url TEXT NOT NULL, dept_id INTEGER NOT NULL, created TEXT NOT NULL,
  UNIQUE (uname, obj_type, obj_id));
CREATE TABLE IF NOT EXISTS history (
  uname TEXT NOT NULL, type TEXT NOT NULL, obj_id INTEGER NOT NULL, obj_name TEXT NOT NULL, dat TEXT NOT NULL,
  PRIMARY KEY (uname, type, obj_id));
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY, uname TEXT NOT NULL, linkman TEXT NOT NULL, utel TEXT NOT NULL, province TEXT NOT NULL,
  city TEXT NOT NULL, county TEXT NOT NULL, area TEXT NOT NULL, is_choose INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS meeting_signs (
  id INTEGER PRIMARY KEY, uname TEXT NOT NULL, meeting_id INTEGER NOT NULL, name TEXT NOT NULL, utel TEXT NOT NULL DEFAULT '',
  ticket_name TEXT NOT NULL, price REAL NOT NULL, is_pay INTEGER NOT NULL DEFAULT 0, sign_up_time TEXT NOT NULL);
`

/**
 * The caller owns the returned connection and has to close it. An error in any step is thrown to
 * the caller, so a returned handle has both its settings and its tables.
 */
export function openDb(file: string): Db {
  // SQLite creates a missing database file but not a missing directory, so the path is made first;
  // with recursive set, a directory that is already there is no error. ':memory:' is a special
  // name and not a path, so there is nothing to create for it.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // With a write-ahead log, readers can go on while a write is in progress. SQLite then keeps -wal
  // and -shm files next to the database while it is in use, so copying the main file alone can
  // miss recent commits. An in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL')
  // Enforcement belongs to the connection and is not stored in the file, so it is set on each
  // open. In this schema it covers tokens.uname only: a token needs an existing user, and a user
  // who still has tokens cannot be deleted. Other references, such as docs.journal_id, are plain
  // integers that SQLite does not check.
  db.pragma('foreign_keys = ON')
  // exec accepts many statements in one string, while prepare takes a single one.
  db.exec(SCHEMA)
  return db
}

/**
 * Gives undefined for a key that was never set. An empty string is a stored value and comes back
 * as such, so callers should test for undefined and not for falsiness.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare<unknown[], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key)
  return row?.value
}

/**
 * Writes or replaces in a single statement, so there is no gap between checking for the key and
 * storing it. The value column is NOT NULL text; numbers or objects have to be turned into text by
 * the caller.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss", the form every record of the service uses. */
export function nowText(d = new Date()): string {
  // Padding to two digits keeps the text at a fixed width, so comparing two texts as strings also
  // compares the times. receiveNotice depends on this when it tests cur.expires > now: "2025-09-30
  // 08:00:00" sorts before "2025-10-01 07:00:00", whereas an unpadded "2025-9-30" would sort after
  // it.
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1: 5 March 2025, 09:07:03 gives "2025-03-05 09:07:03". The
  // parts are in the time zone of the process, and the text names no zone. Reading it back with a
  // "T" in place of the space yields local time again, as the membership extension does.
  // newOrderNo strips the separators and gets 14 digits, so a change of format would change order
  // numbers too.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
