import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db.ts'
import { nowText } from './db.ts'
import type { Row } from './rows.ts'
import { Refusal, refuse, CODE } from './envelope.ts'
import { clear, clearFor, DAY, HOUR, MINUTE, record, slowFor, waitFor, waitText, type Slowing, type Window } from './guard.ts'

export type UserRow = Row<'users'>

const TOKEN_DAYS = 30

// Hashing runs on libuv's pool, so that sign-ins do not hold up every other call on the event loop.
const scryptAsync = promisify(scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: (await scryptAsync(password, salt, 32)).toString('hex') }
}

/** For the seed only, which fills a fresh database before the server listens. */
export function hashPasswordNow(password: string): { salt: string; hash: string } {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

// Checked in place of a missing password, so that an unknown account answers as slowly as a known one.
const DUMMY = hashPassword(randomBytes(16).toString('hex'))

export async function checkPassword(password: string, salt: string | null, hash: string | null): Promise<boolean> {
  if (!salt || !hash) {
    const d = await DUMMY
    await checkPassword(password, d.salt, d.hash)
    return false
  }
  const got = await scryptAsync(password, salt, 32)
  const want = Buffer.from(hash, 'hex')
  return want.length === got.length && timingSafeEqual(got, want)
}

/**
 * Who is asking: the client's address, and the device the app names where it sends one. Limits on guessing are
 * counted for an account (or phone) together with this, so a stranger's tries never stop the owner's.
 */
export function clientOf(req: FastifyRequest): string {
  const device = req.headers['x-device-id']
  return typeof device === 'string' && /^[\w-]{8,64}$/.test(device) ? `${req.ip}#${device}` : req.ip
}

/** the key of an account (or phone) asked for by one client */
const pair = (account: string, client: string) => `${account}\n${client}`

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
  return db.prepare<unknown[], UserRow>(
    'SELECT u.* FROM tokens t JOIN users u ON u.uname = t.uname WHERE t.token_hash = ? AND t.expires > ?',
  ).get(sha256(token), Date.now())
}

export function bearer(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return m?.[1]
}

export function userByName(db: Db, uname: string): UserRow | undefined {
  return db.prepare<unknown[], UserRow>('SELECT * FROM users WHERE uname = ?').get(uname)
}

export interface SmsOptions {
  fixedCode?: string
  intervalMs: number
  log: (msg: string) => void
  /** codes one client may ask for, per hour and per day (SMS_PER_CLIENT unless set) */
  perClient?: Window[]
}

const SMS_TTL = 5 * 60_000
const SMS_TRIES = 5
// Codes sent to one phone by one client and to any phone by one client, and wrong codes for one phone from one
// client whatever code was sent: past these that client waits out the window.
export const SMS_PER_PHONE: Window[] = [{ limit: 5, ms: HOUR }, { limit: 10, ms: DAY }]
export const SMS_PER_CLIENT: Window[] = [{ limit: 20, ms: HOUR }, { limit: 50, ms: DAY }]
export const SMS_WRONG: Window[] = [{ limit: 5, ms: HOUR }, { limit: 10, ms: DAY }]
// Wrong codes from one client, whatever the phones (looking for registered phones).
export const SMS_WRONG_PER_CLIENT: Window[] = [{ limit: 30, ms: HOUR }, { limit: 100, ms: DAY }]
// Every client together: past a few, codes for a phone and tries of its code come slower, never to a stop, so
// that the owner still gets a code and signs in.
export const SMS_PHONE_CEILING: Slowing = { free: 5, ms: HOUR, firstWait: MINUTE, maxWait: 10 * MINUTE }
export const SMS_WRONG_CEILING: Slowing = { free: 10, ms: DAY, firstWait: 1000, maxWait: 10 * MINUTE }

const tooManyWrong = (wait: number) => new Refusal(CODE.bad, `验证码错误次数过多，请 ${waitText(wait)}后再试`)

/** Simulated SMS: the code goes to the server's log only (the one secret that is logged). `client` is `clientOf` the request. */
export function sendSmsCode(db: Db, utel: string, client: string, opts: SmsOptions): void {
  const prev = db.prepare<unknown[], { sent_at: number }>('SELECT sent_at FROM sms_codes WHERE utel = ?').get(utel)
  const now = Date.now()
  const wrong = waitFor(db, 'sms-wrong', pair(utel, client), SMS_WRONG, now)
  if (wrong) throw tooManyWrong(wrong)
  if (prev && now - prev.sent_at < opts.intervalMs) {
    throw refuse.bad(`验证码发送过于频繁，请 ${Math.ceil((opts.intervalMs - (now - prev.sent_at)) / 1000)} 秒后再试`)
  }
  const wait = Math.max(waitFor(db, 'sms-phone', pair(utel, client), SMS_PER_PHONE, now), waitFor(db, 'sms-client', client, opts.perClient ?? SMS_PER_CLIENT, now),
    slowFor(db, 'sms-phone-all', utel, SMS_PHONE_CEILING, now))
  if (wait) throw refuse.bad(`验证码发送过于频繁，请 ${waitText(wait)}后再试`)
  record(db, 'sms-phone', pair(utel, client), now)
  record(db, 'sms-phone-all', utel, now)
  record(db, 'sms-client', client, now)
  // The client's code fields take at most 4 characters, so codes are 4 digits.
  const code = opts.fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0')
  db.prepare(`INSERT INTO sms_codes (utel, code_hash, expires, sent_at, attempts) VALUES (?, ?, ?, ?, 0)
    ON CONFLICT(utel) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires,
    sent_at = excluded.sent_at, attempts = 0`).run(utel, sha256(`${utel}:${code}`), now + SMS_TTL, now)
  opts.log(`[短信模拟] 发往 ${utel} 的验证码：${code}（5 分钟内有效）`)
}

/**
 * Checks a code without using it up; a wrong or missing code counts against a small number of tries for this
 * phone from this client (and slows every client's tries of this phone). The answer is the same whether or not
 * the phone belongs to an account.
 */
export function checkSmsCode(db: Db, utel: string, code: string, client: string): void {
  const now = Date.now()
  const blocked = Math.max(waitFor(db, 'sms-wrong', pair(utel, client), SMS_WRONG, now), waitFor(db, 'sms-wrong-client', client, SMS_WRONG_PER_CLIENT, now))
  if (blocked) throw tooManyWrong(blocked)
  const slowed = slowFor(db, 'sms-wrong-all', utel, SMS_WRONG_CEILING, now)
  if (slowed) throw refuse.bad(`验证码尝试过于频繁，请 ${waitText(slowed)}后再试`)
  const row = db.prepare<unknown[], { code_hash: string; expires: number; attempts: number }>('SELECT * FROM sms_codes WHERE utel = ?').get(utel)
  const wrong = (info: string) => {
    record(db, 'sms-wrong', pair(utel, client), now)
    record(db, 'sms-wrong-client', client, now)
    record(db, 'sms-wrong-all', utel, now)
    return new Refusal(CODE.bad, info)
  }
  if (!row || row.expires < now || row.attempts >= SMS_TRIES) throw wrong('验证码无效或已过期，请重新获取')
  const got = Buffer.from(sha256(`${utel}:${code}`), 'hex')
  if (!timingSafeEqual(got, Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE utel = ?').run(utel)
    throw wrong('验证码错误')
  }
}

/** Uses up a code that `checkSmsCode` passed; inside the transaction of the write the code allows. */
export function useSmsCode(db: Db, utel: string, client: string): void {
  db.prepare('DELETE FROM sms_codes WHERE utel = ?').run(utel)
  clear(db, 'sms-wrong', pair(utel, client))
}

// Failed passwords of one account from one client: free tries, then a growing wait, then a lock that grows too.
export const PASSWORD_FREE_TRIES = 3
export const PASSWORD_LOCK_AFTER = 10
const LOCK_MS = 15 * MINUTE
// Failed passwords of one account from every client together: past these, every try waits, at most five
// minutes, never locked.
export const PASSWORD_CEILING: Slowing = { free: 20, ms: DAY, firstWait: 1000, maxWait: 5 * MINUTE }

/** How long after the last failure the next try waits, for the number of failures in a row. */
export function passwordWait(failures: number): number {
  if (failures < PASSWORD_FREE_TRIES) return 0
  if (failures < PASSWORD_LOCK_AFTER) return 2 ** (failures - PASSWORD_FREE_TRIES) * 1000
  return Math.min(LOCK_MS * 2 ** (failures - PASSWORD_LOCK_AFTER), DAY)
}

/**
 * Signs in by account name (or bound phone) and password, with the same answer and the same work for an unknown
 * account as for a wrong password. Failures are counted per account (per typed name for an unknown one) and
 * client, which alone may lock; all clients' failures together only slow the account down.
 */
export async function passwordSignIn(db: Db, account: string, password: string, client: string): Promise<UserRow> {
  const found = (userByName(db, account) ?? db.prepare('SELECT * FROM users WHERE utel = ?').get(account)) as UserRow | undefined
  const name = found ? found.uname : `?${account}`
  const key = pair(name, client)
  const now = Date.now()
  const failed = db.prepare<unknown[], { n: number; last: number | null }>("SELECT COUNT(*) AS n, MAX(at) AS last FROM guard_events WHERE scope = 'password' AND key = ? AND at > ?")
    .get(key, now - DAY)!
  const wait = failed.last === null ? 0 : failed.last + passwordWait(failed.n) - now
  if (wait > 0 && failed.n >= PASSWORD_LOCK_AFTER) throw refuse.bad(`密码错误次数过多，账号已锁定，请 ${waitText(wait)}后再试`)
  const slowed = Math.max(wait, slowFor(db, 'password-all', name, PASSWORD_CEILING, now))
  if (slowed > 0) throw refuse.bad(`登录尝试过于频繁，请 ${waitText(slowed)}后再试`)
  const right = await checkPassword(password, found?.pass_salt ?? null, found?.pass_hash ?? null)
  // read again after the hash: the account may have changed meanwhile
  const u = found && userByName(db, found.uname)
  if (!right || !u || u.pass_hash !== found.pass_hash) {
    record(db, 'password', key)
    record(db, 'password-all', name)
    throw refuse.bad('账号或密码错误')
  }
  clear(db, 'password', key)
  return u
}

/** The owner proved by SMS code (a sign-in or a new password): every client's password failures for the account go. */
export function clearPasswordFailures(db: Db, uname: string): void {
  clearFor(db, 'password', `${uname}\n`)
  clear(db, 'password-all', uname)
}
