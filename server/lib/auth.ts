import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { nowText } from './db.ts'
import { Refusal, refuse, CODE } from './envelope.ts'

export interface UserRow {
  uname: string
  pass_salt: string | null
  pass_hash: string | null
  utel: string | null
  utruename: string
  upic: string
  udept: number
  unionid: string | null
  login_state: number
}

const TOKEN_DAYS = 30

export function hashPassword(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

export function checkPassword(password: string, salt: string | null, hash: string | null): boolean {
  if (!salt || !hash) return false
  const got = scryptSync(password, salt, 32)
  const want = Buffer.from(hash, 'hex')
  return want.length === got.length && timingSafeEqual(got, want)
}

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex')

/** Makes a sign token; only its hash is kept, so a copy of the database signs nobody in. */
export function issueToken(db: Db, uname: string, platform: string) {
  const token = randomBytes(32).toString('hex')
  const expires = Date.now() + TOKEN_DAYS * 86400_000
  db.prepare('INSERT INTO tokens (token_hash, uname, platform, created, expires) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), uname, platform, nowText(), expires)
  return { Uname: uname, SignToken: token, Platform: platform, ExpireTime: nowText(new Date(expires)) }
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token))
}

export function userByToken(db: Db, token: string | undefined): UserRow | undefined {
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return undefined
  return db.prepare(
    'SELECT u.* FROM tokens t JOIN users u ON u.uname = t.uname WHERE t.token_hash = ? AND t.expires > ?',
  ).get(sha256(token), Date.now()) as UserRow | undefined
}

export function bearer(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return m?.[1]
}

export function userByName(db: Db, uname: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uname = ?').get(uname) as UserRow | undefined
}

export interface SmsOptions {
  fixedCode?: string
  intervalMs: number
  log: (msg: string) => void
}

const SMS_TTL = 5 * 60_000
const SMS_TRIES = 5

/** Simulated SMS: the code goes to the server's log only (the one secret that is logged). */
export function sendSmsCode(db: Db, utel: string, opts: SmsOptions): void {
  const prev = db.prepare('SELECT sent_at FROM sms_codes WHERE utel = ?').get(utel) as { sent_at: number } | undefined
  const now = Date.now()
  if (prev && now - prev.sent_at < opts.intervalMs) {
    throw refuse.bad(`验证码发送过于频繁，请 ${Math.ceil((opts.intervalMs - (now - prev.sent_at)) / 1000)} 秒后再试`)
  }
  // The client's code fields take at most 4 characters, so codes are 4 digits.
  const code = opts.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0')
  db.prepare(`INSERT INTO sms_codes (utel, code_hash, expires, sent_at, attempts) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT(utel) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires,
    sent_at = excluded.sent_at, attempts = 0`).run(utel, sha256(`${utel}:${code}`), now + SMS_TTL, now)
  opts.log(`[短信模拟] 发往 ${utel} 的验证码：${code}（5 分钟内有效）`)
}

/** Checks and uses up a code; a wrong code counts against a small number of tries. */
export function consumeSmsCode(db: Db, utel: string, code: string): void {
  const row = db.prepare('SELECT * FROM sms_codes WHERE utel = ?').get(utel) as
    { code_hash: string; expires: number; attempts: number } | undefined
  if (!row || row.expires < Date.now() || row.attempts >= SMS_TRIES) {
    throw new Refusal(CODE.bad, '验证码无效或已过期，请重新获取')
  }
  const got = Buffer.from(sha256(`${utel}:${code}`), 'hex')
  if (!timingSafeEqual(got, Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE utel = ?').run(utel)
    throw new Refusal(CODE.bad, '验证码错误')
  }
  db.prepare('DELETE FROM sms_codes WHERE utel = ?').run(utel)
}
