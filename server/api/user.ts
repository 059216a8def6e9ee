/*
 * Signs users in by password, SMS code, WeChat or registration, and maintains their password,
 * phone, department and sign-in state. Each way in ends with issueToken, whose token is the
 * answer. Handlers that take an SMS code call checkSmsCode before reading who owns the phone, and
 * call useSmsCode inside the transaction that makes the change, so a refusal in between does not
 * use the code up. Password hashing is awaited before those checks, which keeps other requests
 * from slipping in between check and write.
 */
import type { Api } from '../lib/api.ts'
import type { Row } from '../lib/rows.ts'
import { checkSmsCode, clearPasswordFailures, clientOf, hashPassword, issueToken, passwordSignIn, revokeToken, sendSmsCode, useSmsCode, userByName, type SmsOptions, type UserRow } from '../lib/auth.ts'
import { record, waitFor, waitText, HOUR, type Window } from '../lib/guard.ts'
import { nowText } from '../lib/db.ts'
import { ok, refuse } from '../lib/envelope.ts'
import { bearer } from '../lib/auth.ts'
import { int, phone, str } from '../lib/schema.ts'
import { hasVip } from '../lib/rights.ts'
import { redeem } from '../lib/wechat.ts'

const UNAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,20}$/
// Registrations one client may have refused for a name or phone already taken (asking name after name).
const REGIST_PER_CLIENT: Window[] = [{ limit: 10, ms: HOUR }, { limit: 30, ms: 24 * HOUR }]
/**
 * The platforms a token can be issued for; the sign-in routes refuse any other value.
 */
const PLATFORMS = ['app', 'h5', 'web', 'wxapp', 'ios', 'android'] as const

/** The user record (`Data.model` of getuserinfo); `uDept` is the text "0" until a department is bound. */
export function userModel(u: UserRow) {
  // Copies named fields only, so the password salt and hash of the row stay out of the answer.
  // uDept changes type: 5 goes out as the number 5, while 0 goes out as text. An account without a
  // phone gets an empty utel.
  return {
    uname: u.uname,
    upic: u.upic,
    uDept: u.udept > 0 ? u.udept : '0',
    utruename: u.utruename,
    utel: u.utel ?? '',
  }
}

/**
 * The log is left out of sms because it belongs to the single request; the send handler adds it
 * from ctx.
 */
export function registerUser(api: Api, sms: Omit<SmsOptions, 'log'>): void {
  api.post('/api/common/sendscverifysmsmoibe', { utel: phone() }, (q, ctx) => {
    // This handler does not look the phone up itself, since the same code serves registration,
    // sign-in, password reset and phone binding.
    sendSmsCode(ctx.db, q.utel, clientOf(ctx.req), { ...sms, log: ctx.log })
    return ok({}, '验证码已发送，请注意查收')
  })

  api.post('/api/user/login', { uname: str({ required: true, max: 40 }), upass: str({ required: true, max: 100 }), platform: str({ def: 'app', oneOf: PLATFORMS }) }, async (q, ctx) => {
    const u = await passwordSignIn(ctx.db, q.uname, q.upass, clientOf(ctx.req))
    // The token is issued for the name in the found row, not for the text that was typed.
    return { token: issueToken(ctx.db, u.uname, q.platform) }
  })

  // The code is checked before the phone is looked up: without the phone's code nobody learns whether it is registered.
  api.post('/api/user/loginbyyzm', { utel: phone(), yzm: str({ required: true, max: 10 }), platform: str({ def: 'app', oneOf: PLATFORMS }) }, (q, ctx) => {
    const client = clientOf(ctx.req)
    checkSmsCode(ctx.db, q.utel, q.yzm, client)
    const u = ctx.db.prepare<unknown[], UserRow>('SELECT * FROM users WHERE utel = ?').get(q.utel)
    // the code stays for the registration that follows
    if (!u) throw refuse.bad('该手机号尚未注册')
    // One transaction, so if issuing the token fails, the code is not used up and the user can try
    // again with it.
    return ctx.db.transaction(() => {
      useSmsCode(ctx.db, q.utel, client)
      // the owner has shown the phone: a stranger's password guesses lock nothing any more
      clearPasswordFailures(ctx.db, u.uname)
      return { token: issueToken(ctx.db, u.uname, q.platform) }
    })()
  })

  // Used for both WeChat ids, so they share one pattern and one length limit.
  const wxId = (required: boolean) => str({ required, max: 64, pattern: /^[A-Za-z0-9_-]+$/, patternMsg: '参数错误：微信标识格式不正确' })
  api.post('/api/user/loginbywx', {
    unionid: wxId(true), openid: wxId(true), nickName: str({ max: 64 }), sex: str({ max: 8 }), headimgUrl: str({ max: 500 }),
    subscribe: str({ max: 4 }), province: str({ max: 40 }), city: str({ max: 40 }), country: str({ max: 40 }),
    ufrom: str({ def: 'app', max: 20 }), platform: str({ def: 'app', oneOf: PLATFORMS }),
    // WeChat's one-time authorisation code: the union id alone is only the app's word
    code: str({ required: true, max: 128 }),
  }, (q, ctx) => {
    // Must come before the account lookup: everything below trusts the union id as proven.
    if (!redeem(ctx.db, q.code, q.unionid)) throw refuse.bad('微信授权无效或已过期，请重新授权')
    // One account per union id: the first sign-in creates it, with no department yet.
    let u = ctx.db.prepare<unknown[], UserRow>('SELECT * FROM users WHERE unionid = ?').get(q.unionid)
    if (!u) {
      // Takes the last ten letters and digits of the union id: oAb-12_cdEF345 is reduced to
      // oAb12cdEF345 and gives wx_b12cdEF345.
      let uname = `wx_${q.unionid.replace(/[^A-Za-z0-9]/g, '').slice(-10)}`
      // A taken name gets a random digit at the end. Cutting to 16 first keeps it within 17
      // characters; at that length the last digit is replaced instead of another being added.
      while (userByName(ctx.db, uname)) uname = `${uname.slice(0, 16)}${Math.floor(Math.random() * 10)}`
      ctx.db.prepare(`INSERT INTO users (uname, utruename, upic, udept, unionid, openid, nick, sex, ufrom, created)
        VALUES (?, '', '', 0, ?, ?, ?, ?, ?, ?)`).run(uname, q.unionid, q.openid, q.nickName, q.sex, q.ufrom, nowText())
      // Read back so that new and known accounts continue with the same kind of row. The new
      // account has no password set and no department.
      u = userByName(ctx.db, uname)!
    }
    return { token: issueToken(ctx.db, u.uname, q.platform) }
  })

  api.post('/api/user/regist', {
    uname: str({ required: true, max: 20, pattern: UNAME, patternMsg: '用户名应为 2 到 20 位字母、数字、下划线或汉字' }),
    upass: str({ required: true, max: 64 }), upass2: str({ required: true, max: 64 }), utel: phone(),
    yzm: str({ required: true, max: 10 }), ufrom: str({ def: 'app', max: 20 }), platform: str({ def: 'app', oneOf: PLATFORMS }),
  }, async (q, ctx) => {
    if (q.upass.length < 6) throw refuse.bad('密码至少 6 位')
    if (q.upass !== q.upass2) throw refuse.bad('两次输入的密码不一致')
    const client = clientOf(ctx.req)
    // Only refusals recorded by the taken helper count towards this limit. Ten within an hour or
    // thirty within a day make the client wait; a short password or a wrong code adds nothing
    // through that helper.
    const wait = waitFor(ctx.db, 'regist', client, REGIST_PER_CLIENT)
    if (wait) throw refuse.bad(`注册尝试过于频繁，请 ${waitText(wait)}后再试`)
    // Records the refusal and returns it for the caller to throw, so the count is written before
    // the request ends.
    const taken = (info: string) => {
      record(ctx.db, 'regist', client)
      return refuse.bad(info)
    }
    // An early look that spares the hashing for a name already gone. It has to be repeated below,
    // because another request may take the name while the hash is awaited.
    if (userByName(ctx.db, q.uname)) throw taken('该用户名已被注册')
    const { salt, hash } = await hashPassword(q.upass)
    // after the hash, nothing waits: the checks, the code's use and the account are one step
    if (userByName(ctx.db, q.uname)) throw taken('该用户名已被注册')
    checkSmsCode(ctx.db, q.utel, q.yzm, client)
    // only the phone's owner learns that it is taken
    if (ctx.db.prepare('SELECT 1 FROM users WHERE utel = ?').get(q.utel)) throw taken('该手机号已被注册')
    // If the insert fails, the use of the code is rolled back with it. The new account is signed
    // in at once, without a separate login.
    return ctx.db.transaction(() => {
      useSmsCode(ctx.db, q.utel, client)
      ctx.db.prepare(`INSERT INTO users (uname, pass_salt, pass_hash, utel, utruename, upic, udept, ufrom, created)
        VALUES (?, ?, ?, ?, '', '', 0, ?, ?)`).run(q.uname, salt, hash, q.utel, q.ufrom, nowText())
      return { token: issueToken(ctx.db, q.uname, q.platform) }
    })()
  })

  api.post('/api/user/getuserinfo', { uname: str({ max: 40 }) }, (q, ctx) => ({ model: userModel(ctx.user(q.uname)) }))

  api.post('/api/user/binduserdept', { uname: str({ max: 40 }), deptID: int({ required: true }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    // A number without a row in depts is refused, so udept does not end up pointing at nothing.
    if (!ctx.db.prepare('SELECT 1 FROM depts WHERE id = ?').get(q.deptID)) throw refuse.notFound('专业')
    ctx.db.prepare('UPDATE users SET udept = ? WHERE uname = ?').run(q.deptID, u.uname)
    return {}
  })

  api.post('/api/user/updatepassyzm', { utel: phone(), upass: str({ required: true, max: 64 }), yzm: str({ required: true, max: 10 }) }, async (q, ctx) => {
    if (q.upass.length < 6) throw refuse.bad('密码至少 6 位')
    const client = clientOf(ctx.req)
    // Awaited first, so that the code check, the lookup and the write below follow each other
    // without a pause.
    const { salt, hash } = await hashPassword(q.upass)
    checkSmsCode(ctx.db, q.utel, q.yzm, client)
    const u = ctx.db.prepare<unknown[], UserRow>('SELECT * FROM users WHERE utel = ?').get(q.utel)
    if (!u) throw refuse.bad('该手机号尚未注册')
    // These four changes stand or fall together: otherwise a new password could be saved while the
    // old tokens still worked. No token is returned, so the user signs in again with the new
    // password.
    ctx.db.transaction(() => {
      useSmsCode(ctx.db, q.utel, client)
      ctx.db.prepare('UPDATE users SET pass_salt = ?, pass_hash = ? WHERE uname = ?').run(salt, hash, u.uname)
      // A new password signs out every device.
      ctx.db.prepare('DELETE FROM tokens WHERE uname = ?').run(u.uname)
      clearPasswordFailures(ctx.db, u.uname)
    })()
    return ok({}, '密码已重置，请使用新密码登录')
  })

  api.post('/api/user/btel', { utel: phone(), yzm: str({ required: true, max: 10 }), uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    // Refused before the code is checked, so asking for the number already bound costs no attempt.
    if (u.utel === q.utel) throw refuse.bad('该手机号已是当前绑定的号码')
    const client = clientOf(ctx.req)
    // The code belongs to the new number: it proves that the user holds the phone being bound, not
    // the one being replaced.
    checkSmsCode(ctx.db, q.utel, q.yzm, client)
    const other = ctx.db.prepare<unknown[], { uname: string }>('SELECT uname FROM users WHERE utel = ?').get(q.utel)
    // A number held by another account is refused, not moved over, so one phone leads to at most
    // one account. The phone sign-in relies on that when it looks up a user by utel.
    if (other && other.uname !== u.uname) throw refuse.bad('该手机号已绑定其他账号')
    ctx.db.transaction(() => {
      useSmsCode(ctx.db, q.utel, client)
      ctx.db.prepare('UPDATE users SET utel = ? WHERE uname = ?').run(q.utel, u.uname)
    })()
    return ok({}, '手机号绑定成功')
  })

  api.post('/api/user/changeloginstate', {
    uname: str({ max: 40 }), loginclient: str({ max: 40 }), state: int({ required: true, min: 0, max: 1 }), ip: str({ max: 64 }),
    signToken: str({ max: 128 }), platform: str({ def: 'app', max: 20 }),
  }, (q, ctx) => {
    const u = ctx.user(q.uname)
    // Written for both states, so login_time holds the last change of state and not only the last
    // sign-in.
    ctx.db.prepare('UPDATE users SET login_state = ?, login_time = ? WHERE uname = ?').run(q.state, nowText(), u.uname)
    // Signing out sends state 0 with an empty signToken: the token in use ends there.
    if (q.state === 0 && q.signToken === '') revokeToken(ctx.db, bearer(ctx.req.headers.authorization)!)
    return {}
  })

  api.post('/api/user/getdeptinfos', { uname: str({ max: 40 }) }, (q, ctx) => {
    // The result is not used, as the list is the same for everyone.
    ctx.viewer(q.uname)
    const list = ctx.db.prepare<unknown[], Row<'depts'>>('SELECT * FROM depts ORDER BY ind').all()
    return { list: list.map(deptRecord) }
  })

  api.post('/api/user/getusergroup', { uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    // One running membership in any department is enough. The comparison is between texts, so
    // expires and nowText must share a format that sorts by time.
    const vip = ctx.db.prepare('SELECT 1 FROM memberships WHERE uname = ? AND expires > ?').get(u.uname, nowText())
    return { msg: vip ? 'VIP会员' : '普通会员' }
  })

  api.post('/api/user/getuserviplist', { uname: str({ max: 40 }) }, (q, ctx) => {
    const u = ctx.user(q.uname)
    const depts = ctx.db.prepare<unknown[], { id: number; dept_name: string }>('SELECT id, dept_name FROM depts ORDER BY ind').all()
    return {
      list: depts.map((d) => {
        // Read apart from hasVip, which answers only yes or no; this row supplies the end of the
        // membership.
        const m = ctx.db.prepare<unknown[], { expires: string }>('SELECT expires FROM memberships WHERE uname = ? AND dept = ?').get(u.uname, d.id)
        const exist = hasVip(ctx.db, u.uname, d.id) ? 1 : 0
        // The expiry is read only when exist is 1, so hasVip must not say yes without a
        // memberships row for this very department. The first ten characters keep the day and drop
        // the time. A lapsed membership gets the same invitation as none at all.
        return { id: d.id, exist, deptName: d.dept_name, vipContent: exist ? `会员有效期至 ${m!.expires.slice(0, 10)}` : '开通会员，全年期刊免费读' }
      }),
    }
  })
}

/**
 * Renames columns to the field names of the answer and passes the values on unchanged. A column
 * not listed here stays out of the answer, even though the query selects them all.
 */
export function deptRecord(d: Record<string, unknown>) {
  return { id: d.id, deptName: d.dept_name, ind: d.ind, motif: d.motif, recommend: d.recommend, ztid: d.ztid, deptLogo: d.dept_logo }
}
