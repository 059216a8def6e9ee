import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './db.ts'
import { WX_DEMO_UNIONID } from '../seed/seed.ts'

/**
 * The demo's stand-in for WeChat's own sign-in. On a phone, WeChat authenticates the person and
 * hands the app a one-time authorisation code, which the back end checks before it trusts the
 * union id the app names. Here the browser's WeChat stand-in asks this module for such a code
 * (POST /demo/wechat/authorize, outside /api/), and `/api/user/loginbywx` signs in only with a
 * code that was issued for the union id it names, once, within five minutes.
 */
export const AUTHORIZE_PATH = '/demo/wechat/authorize'

export const DEMO_WECHAT_USERS = [
  { unionId: WX_DEMO_UNIONID, openId: 'wx-demo-open-0001', nickName: '微信演示用户', gender: 1, province: '北京', city: '北京', country: '中国' },
  // no account yet: the first sign-in makes one, and the department choice follows
  { unionId: 'wx-demo-union-0002', openId: 'wx-demo-open-0002', nickName: '微信新朋友', gender: 2, province: '上海', city: '上海', country: '中国' },
] as const

const CODE_TTL = 5 * 60_000
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex')

export function prepareWeChat(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS wx_codes (code_hash TEXT PRIMARY KEY, unionid TEXT NOT NULL, expires INTEGER NOT NULL)')
}

/** A one-time code for a demo WeChat user (by index), with the profile WeChat would report. */
export function authorize(db: Db, index: number) {
  const profile = DEMO_WECHAT_USERS[index]
  if (!profile) return undefined
  const code = randomBytes(24).toString('hex')
  db.prepare('DELETE FROM wx_codes WHERE expires < ?').run(Date.now())
  db.prepare('INSERT INTO wx_codes (code_hash, unionid, expires) VALUES (?, ?, ?)').run(sha256(code), profile.unionId, Date.now() + CODE_TTL)
  return { code, profile }
}

/** Uses up a code; true only when it was issued for this union id and has not expired. */
export function redeem(db: Db, code: string, unionid: string): boolean {
  const row = db.prepare<unknown[], { unionid: string; expires: number }>('SELECT unionid, expires FROM wx_codes WHERE code_hash = ?').get(sha256(code))
  if (!row) return false
  db.prepare('DELETE FROM wx_codes WHERE code_hash = ?').run(sha256(code))
  return row.unionid === unionid && row.expires >= Date.now()
}
