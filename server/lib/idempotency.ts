import type { Ctx } from './api.ts'
import type { UserRow } from './auth.ts'
import { DAY } from './guard.ts'
import { refuse, type Envelope } from './envelope.ts'

/*
 * A write the user repeats after an unknown outcome (the answer was lost) names the same `Idempotency-Key` as
 * the first try; the app makes a fresh key for each new intent. The first successful answer is kept for a day
 * under the user and the key, and a repeat gets it again without writing again. A refusal wrote nothing and is
 * not kept, so its repeat is judged afresh.
 */

const KEY = /^[\w-]{8,128}$/
const KEPT_MS = DAY

/** Runs `write` once per key of the request (every time without one), in one transaction with the kept answer. */
export function writeOnce(ctx: Ctx, user: UserRow, write: () => Envelope): Envelope {
  const header = ctx.req.headers['idempotency-key']
  if (header === undefined) return ctx.db.transaction(write)()
  const key = Array.isArray(header) ? '' : header
  if (!KEY.test(key)) throw refuse.bad('参数错误：Idempotency-Key 应为 8 到 128 位字母、数字、下划线或连字符')
  const now = Date.now()
  return ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM idempotent_answers WHERE at < ?').run(now - KEPT_MS)
    const kept = ctx.db.prepare<unknown[], { answer: string }>('SELECT answer FROM idempotent_answers WHERE uname = ? AND key = ?').get(user.uname, key)
    if (kept) return JSON.parse(kept.answer) as Envelope
    const answer = write()
    ctx.db.prepare('INSERT INTO idempotent_answers (uname, key, answer, at) VALUES (?, ?, ?, ?)').run(user.uname, key, JSON.stringify(answer), now)
    return answer
  })()
}
