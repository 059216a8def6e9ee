import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from './db.ts'
import { nowText } from './db.ts'
import { Refusal, refuse, CODE } from './envelope.ts'
import { clear, DAY, HOUR, MINUTE, record, waitFor, waitText, type Window } from './guard.ts'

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

// Checked in place of a missing password, so that an unknown account answers as slowly as a known one.
const DUMMY = hashPassword(randomBytes(16).toString('hex'))

export function checkPassword(password: string, salt: string | null, hash: string | null): boolean {
  if (!salt || !hash) {
    checkPassword(password, DUMMY.salt, DUMMY.hash)
    return false
  }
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
// Codes sent to one phone and to one client (address), and wrong codes for one phone whatever code was sent.
export const SMS_PER_PHONE: Window[] = [{ limit: 5, ms: HOUR }, { limit: 10, ms: DAY }]
export const SMS_PER_CLIENT: Window[] = [{ limit: 20, ms: HOUR }, { limit: 50, ms: DAY }]
export const SMS_WRONG: Window[] = [{ limit: 5, ms: HOUR }, { limit: 10, ms: DAY }]

const tooManyWrong = (wait: number) => new Refusal(CODE.bad, `验证码错误次数过多，请 ${waitText(wait)}后再试`)

/** Simulated SMS: the code goes to the server's log only (the one secret that is logged). `client` is the asking address. */
export function sendSmsCode(db: Db, utel: string, client: string, opts: SmsOptions): void {
  const prev = db.prepare('SELECT sent_at FROM sms_codes WHERE utel = ?').get(utel) as { sent_at: number } | undefined
  const now = Date.now()
  const wrong = waitFor(db, 'sms-wrong', utel, SMS_WRONG, now)
  if (wrong) throw tooManyWrong(wrong)
  if (prev && now - prev.sent_at < opts.intervalMs) {
    throw refuse.bad(`验证码发送过于频繁，请 ${Math.ceil((opts.intervalMs - (now - prev.sent_at)) / 1000)} 秒后再试`)
  }
  const wait = Math.max(waitFor(db, 'sms-phone', utel, SMS_PER_PHONE, now), waitFor(db, 'sms-client', client, SMS_PER_CLIENT, now))
  if (wait) throw refuse.bad(`验证码发送过于频繁，请 ${waitText(wait)}后再试`)
  record(db, 'sms-phone', utel, now)
  record(db, 'sms-client', client, now)
  // The client's code fields take at most 4 characters, so codes are 4 digits.
  const code = opts.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0')
  db.prepare(`INSERT INTO sms_codes (utel, code_hash, expires, sent_at, attempts) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT(utel) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires,
    sent_at = excluded.sent_at, attempts = 0`).run(utel, sha256(`${utel}:${code}`), now + SMS_TTL, now)
  opts.log(`[短信模拟] 发往 ${utel} 的验证码：${code}（5 分钟内有效）`)
}

/** Checks and uses up a code; a wrong code counts against a small number of tries. */
export function consumeSmsCode(db: Db, utel: string, code: string): void {
  const wait = waitFor(db, 'sms-wrong', utel, SMS_WRONG)
  if (wait) throw tooManyWrong(wait)
  const row = db.prepare('SELECT * FROM sms_codes WHERE utel = ?').get(utel) as
    { code_hash: string; expires: number; attempts: number } | undefined
  if (!row || row.expires < Date.now() || row.attempts >= SMS_TRIES) {
    throw new Refusal(CODE.bad, '验证码无效或已过期，请重新获取')
  }
  const got = Buffer.from(sha256(`${utel}:${code}`), 'hex')
  if (!timingSafeEqual(got, Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE utel = ?').run(utel)
    record(db, 'sms-wrong', utel)
    throw new Refusal(CODE.bad, '验证码错误')
  }
  db.prepare('DELETE FROM sms_codes WHERE utel = ?').run(utel)
  clear(db, 'sms-wrong', utel)
}

// Failed passwords of one account: free tries, then a growing wait, then a lock that grows too.
export const PASSWORD_FREE_TRIES = 3
export const PASSWORD_LOCK_AFTER = 10
const LOCK_MS = 15 * MINUTE

/** How long after the last failure the next try waits, for the number of failures in a row. */
export function passwordWait(failures: number): number {
  if (failures < PASSWORD_FREE_TRIES) return 0
  if (failures < PASSWORD_LOCK_AFTER) return 2 ** (failures - PASSWORD_FREE_TRIES) * 1000
  return Math.min(LOCK_MS * 2 ** (failures - PASSWORD_LOCK_AFTER), DAY)
}

/**
 * Signs in by account name (or bound phone) and password, with the same answer and the same work for an unknown
 * account as for a wrong password, and with failures counted per account (per typed name for an unknown one).
 */
export function passwordSignIn(db: Db, account: string, password: string): UserRow {
  const u = (userByName(db, account) ?? db.prepare('SELECT * FROM users WHERE utel = ?').get(account)) as UserRow | undefined
  const key = u ? u.uname : `?${account}`
  const now = Date.now()
  const failed = db.prepare("SELECT COUNT(*) AS n, MAX(at) AS last FROM guard_events WHERE scope = 'password' AND key = ? AND at > ?")
    .get(key, now - DAY) as { n: number; last: number | null }
  const wait = failed.last === null ? 0 : failed.last + passwordWait(failed.n) - now
  if (wait > 0) {
    throw refuse.bad(failed.n >= PASSWORD_LOCK_AFTER
      ? `密码错误次数过多，账号已锁定，请 ${waitText(wait)}后再试`
      : `登录尝试过于频繁，请 ${waitText(wait)}后再试`)
  }
  if (!checkPassword(password, u?.pass_salt ?? null, u?.pass_hash ?? null) || !u) {
    record(db, 'password', key, now)
    throw refuse.bad('账号或密码错误')
  }
  clear(db, 'password', key)
  return u
}

/** A new password (set by SMS code) lifts the account's lock. */
export const clearPasswordFailures = (db: Db, uname: string) => clear(db, 'password', uname)
