/*
 * Drives the account endpoints of a running server and compares their answers, now and then
 * reading the users table or the captured log lines as well. The first block covers registration,
 * sign-in by password, SMS code and WeChat, password reset, phone binding and sign-out. The second
 * sends a table of per-user calls with no token, with an unknown one and with another user's. All
 * tests share one server and database, so an account, phone number or password changed by one test
 * stays changed for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { harness, PASSWORD, SMS, type Harness } from './helpers.ts'

let h: Harness
beforeAll(async () => { h = await harness() })
afterAll(() => h.app.close())

/** signs in as a demo WeChat user the way the app does: WeChat's code first, then the profile */
async function wxSignIn(profile: number, change: Record<string, unknown> = {}) {
  // One answer brings both the profile and the code that proves it, so the two always belong
  // together in the sign-in below.
  const granted = await h.call('/demo/wechat/authorize', { profile })
  const p = granted.Data.profile
  // The ids go out in lower case (unionId becomes unionid) and the gender as a string, since the
  // sign-in call spells its fields differently from the profile.
  const body = { unionid: p.unionId, openid: p.openId, nickName: p.nickName, sex: String(p.gender), headimgUrl: '', subscribe: '0', province: p.province, city: p.city, country: p.country, ufrom: 'app', platform: 'app', code: granted.Data.code }
  // change is spread last, so a field given there replaces the one taken from the profile.
  return h.call('/api/user/loginbywx', { ...body, ...change })
}

describe('accounts', () => {
  it('registers in one step with the code\'s use: an account that could not be written leaves the code for a retry', async () => {
    const form = { uname: 'lianggong', upass: 'secret99', upass2: 'secret99', utel: '13911113333', yzm: SMS, ufrom: 'wxapp', platform: 'app' }
    await h.call('/api/common/sendscverifysmsmoibe', { utel: form.utel })
    // SQLite's RAISE(ABORT) makes the insert fail as a full disk might. The WHEN clause limits the
    // failure to this one name, so other inserts into users still work.
    h.app.db.exec("CREATE TRIGGER no_accounts BEFORE INSERT ON users WHEN NEW.uname = 'lianggong' BEGIN SELECT RAISE(ABORT, 'disk full'); END")
    try {
      // The caller sees the general "server busy" message, not the text raised by the trigger.
      expect((await h.call('/api/user/regist', form)).Info).toBe('服务器繁忙，请稍后再试')
    } finally {
      // Dropped in a finally block, so a failed expectation cannot leave the trigger behind on the
      // shared database.
      h.app.db.exec('DROP TRIGGER no_accounts')
    }
    // The same form goes in again with no new SMS requested. It can succeed just because the
    // failed attempt did not use up the code, which means the code's use and the account's insert
    // stand or fall together.
    expect((await h.call('/api/user/regist', form)).Data.token).toMatchObject({ Uname: 'lianggong' })
  })

  it('registers with an SMS code that goes to the log only, then signs in by password and by code', async () => {
    const sent = await h.call('/api/common/sendscverifysmsmoibe', { utel: '13911112222' })
    expect(sent.Data).toEqual({ code: 1 })
    // The whole answer is searched, not one field, so the code may not leak under any name.
    expect(JSON.stringify(sent)).not.toContain(SMS)
    // Phone number and code must stand in the same log line, which ties the code to the number it
    // was made for.
    expect(h.logs.some((l) => l.includes('13911112222') && l.includes(SMS))).toBe(true)

    const reg = await h.call('/api/user/regist', { uname: 'zhanggong', upass: 'secret99', upass2: 'secret99', utel: '13911112222', yzm: SMS, ufrom: 'wxapp', platform: 'app' })
    expect(reg.Data.token).toMatchObject({ Uname: 'zhanggong' })
    // Session tokens are 64 lower-case hex digits, that is 32 bytes.
    expect(reg.Data.token.SignToken).toMatch(/^[0-9a-f]{64}$/)
    const info = await h.call('/api/user/getuserinfo', { uname: 'zhanggong' }, reg.Data.token.SignToken)
    // Before a department is chosen uDept is the string '0'. After binding it comes back as a
    // number, as the WeChat test below shows with 4.
    expect(info.Data.model).toMatchObject({ uname: 'zhanggong', uDept: '0', utel: '13911112222', utruename: '', upic: '' })

    // The code was used up by the registration.
    expect((await h.call('/api/user/loginbyyzm', { utel: '13911112222', yzm: SMS, platform: 'app' })).Data.code).not.toBe(1)
    // The SMS constant is the same text each time, so what makes it valid again is this new
    // request, not a different code.
    await h.call('/api/common/sendscverifysmsmoibe', { utel: '13911112222' })
    const byCode = await h.call('/api/user/loginbyyzm', { utel: '13911112222', yzm: SMS, platform: 'app' })
    expect(byCode.Data.token.Uname).toBe('zhanggong')
    expect(await h.signIn('zhanggong', 'secret99')).toMatch(/^[0-9a-f]{64}$/)
    // The bound phone number signs in with the password too.
    expect(await h.signIn('13911112222', 'secret99')).toMatch(/^[0-9a-f]{64}$/)

    // Passwords are stored hashed with a salt.
    const row = h.app.db.prepare('SELECT pass_hash, pass_salt FROM users WHERE uname = ?').get('zhanggong') as { pass_hash: string; pass_salt: string }
    // Catches a password kept as plain text, alone or inside a longer string.
    expect(row.pass_hash).not.toContain('secret99')
    // The salt is 32 hex digits, 16 bytes.
    expect(row.pass_salt).toMatch(/^[0-9a-f]{32}$/)
  })

  // Each row spoils a form that is otherwise complete, and names the exact message expected for
  // it.
  it.each([
    ['passwords that differ', { upass2: 'other999' }, '两次输入的密码不一致'],
    ['a taken name', { uname: 'demo' }, '该用户名已被注册'],
    ['a wrong code', { yzm: '0000' }, '验证码错误'],
    ['a malformed phone', { utel: '1391111' }, '请输入正确的 11 位手机号'],
    ['a short password', { upass: '123', upass2: '123' }, '密码至少 6 位'],
  ])('refuses a registration with %s and creates nothing', async (_what, change, info) => {
    // A code is requested for the form's own number in every row, so a refusal comes from the
    // changed field and not from a code that was never sent.
    await h.call('/api/common/sendscverifysmsmoibe', { utel: '13955556666' })
    // change comes last and overrides the good values. The short password row sets both password
    // fields, since changing one alone would meet the "passwords differ" check instead.
    const r = await h.call('/api/user/regist', { uname: 'lisi', upass: 'secret99', upass2: 'secret99', utel: '13955556666', yzm: SMS, ...change })
    expect([r.Data.code, r.Info]).toEqual([0, info])
    expect(h.app.db.prepare("SELECT 1 FROM users WHERE uname = 'lisi'").get()).toBeUndefined()
  })

  it('refuses a wrong password with the same message as an unknown account', async () => {
    const a = await h.call('/api/user/login', { uname: 'demo', upass: 'wrong', platform: 'app' })
    const b = await h.call('/api/user/login', { uname: 'nobody', upass: 'wrong', platform: 'app' })
    expect([a.Data.code, a.Info]).toEqual([0, '账号或密码错误'])
    // Equal messages keep the answer from telling whether a name is registered.
    expect(b.Info).toBe(a.Info)
  })

  it('keeps one account per WeChat union id and binds a department once chosen', async () => {
    const first = await wxSignIn(1)
    // This sign-in brings a newly granted code but the same union id, so the account must be found
    // by the union id.
    const again = await wxSignIn(1)
    expect(again.Data.token.Uname).toBe(first.Data.token.Uname)
    const t = first.Data.token.SignToken
    const uname = first.Data.token.Uname
    expect((await h.call('/api/user/getuserinfo', { uname }, t)).Data.model.uDept).toBe('0')
    // Department 9 does not exist and is refused. The next call binds 4 with the same token, so a
    // refused choice does not block a later one.
    expect((await h.call('/api/user/binduserdept', { uname, deptID: 9 }, t)).Info).toBe('专业不存在')
    expect((await h.call('/api/user/binduserdept', { uname, deptID: 4 }, t)).Data.code).toBe(1)
    expect((await h.call('/api/user/getuserinfo', { uname }, t)).Data.model.uDept).toBe(4)
    // The seeded WeChat account.
    expect((await wxSignIn(0)).Data.token.Uname).toBe('wx_demo')
  })

  it('signs nobody in by a union id alone: the code must be WeChat\'s, for that union id, and fresh', async () => {
    const granted = await h.call('/demo/wechat/authorize', { profile: 1 })
    const body = { unionid: 'wx-demo-union-0001', openid: 'x', code: granted.Data.code }
    // The calls run one after another and the order counts: no code, an invented code, a real code
    // under a union id it was not given for, then that code once more under a different union id.
    // The third attempt is refused and still spends the code, so the fourth cannot use it.
    const results = [
      await h.call('/api/user/loginbywx', { unionid: 'wx-demo-union-0001', openid: 'x' }),
      await h.call('/api/user/loginbywx', { ...body, code: 'made-up' }),
      // a code given for another WeChat user, and then the same code again
      await h.call('/api/user/loginbywx', body),
      await h.call('/api/user/loginbywx', { ...body, unionid: 'wx-demo-union-0002' }),
    ]
    // Besides code 0, each answer must lack a token, because a refusal that still carried one
    // would sign the caller in.
    expect(results.map((r) => [r.Data.code, r.Data.token])).toEqual([[0, undefined], [0, undefined], [0, undefined], [0, undefined]])
    expect(results[1].Info).toBe('微信授权无效或已过期，请重新授权')
    // A profile number the demo does not know gets a refusal, not a grant.
    expect((await h.call('/demo/wechat/authorize', { profile: 7 })).Data.code).toBe(0)
  })

  it('resets a password by SMS code, which signs the old tokens out', async () => {
    // Taken before the reset, so that the old token can be tried afterwards.
    const old = await h.signIn('newbie')
    await h.call('/api/common/sendscverifysmsmoibe', { utel: '13800000001' })
    const r = await h.call('/api/user/updatepassyzm', { utel: '13800000001', upass: 'fresh123', yzm: SMS })
    expect(r.Data.code).toBe(1)
    // 10001 is the answer for a caller who is not signed in, so the reset has ended the earlier
    // session.
    expect((await h.call('/api/user/getuserinfo', { uname: 'newbie' }, old)).Data.code).toBe(10001)
    expect(await h.signIn('newbie', 'fresh123')).toBeTruthy()
    // The old password must stop working too. The account keeps the new one for the rest of the
    // file.
    expect((await h.call('/api/user/login', { uname: 'newbie', upass: PASSWORD })).Data.code).toBe(0)
  })

  it('binds a new phone number for the signed-in user only', async () => {
    const t = await h.signIn('demo')
    await h.call('/api/common/sendscverifysmsmoibe', { utel: '13700001111' })
    // The token is demo's while the body names another user, which gives code 2. The next call
    // succeeds with the same SMS code, so this refusal must come before the code is used up.
    expect((await h.call('/api/user/btel', { utel: '13700001111', yzm: SMS, uname: 'newbie' }, t)).Data.code).toBe(2)
    const r = await h.call('/api/user/btel', { utel: '13700001111', yzm: SMS, uname: 'demo' }, t)
    expect([r.Data.code, r.Info]).toEqual([1, '手机号绑定成功'])
    expect((await h.call('/api/user/getuserinfo', { uname: 'demo' }, t)).Data.model.utel).toBe('13700001111')
  })

  it('records login-state reports and ends the token on sign-out (state 0, empty signToken)', async () => {
    const t = await h.signIn('demo')
    // State 0 with the token in signToken is a mere report, such as the app being hidden. The
    // token goes on working, as the next call shows.
    const hide = await h.call('/api/user/changeloginstate', { uname: 'demo', loginclient: 'login_app_state', state: 0, ip: '', signToken: t, platform: 'app' }, t)
    expect(hide.Data.code).toBe(1)
    expect((await h.call('/api/user/getuserinfo', { uname: 'demo' }, t)).Data.code).toBe(1)
    // The same state with an empty signToken is the sign-out and ends the token that carried the
    // call. State is a string here and a number above, and both forms are accepted.
    await h.call('/api/user/changeloginstate', { uname: 'demo', loginclient: 'login_app_state', state: '0', ip: '', signToken: '', platform: 'app' }, t)
    expect((await h.call('/api/user/getuserinfo', { uname: 'demo' }, t)).Data.code).toBe(10001)
  })
})

describe('who is asking', () => {
  // Every row names demo in uname, which is what the mismatch case relies on. Some paths lack the
  // leading slash, and the call helper has to take both spellings.
  const personal: Array<[string, Record<string, unknown>]> = [
    ['/api/user/getuserinfo', { uname: 'demo' }],
    ['/api/common/listorders', { uname: 'demo', page: 1, pageSize: 10, success: 'all' }],
    ['/api/common/listhistory', { uname: 'demo', page: 1, pageSize: 10 }],
    ['/api/common/getfavoritespagebyuser', { uname: 'demo', page: 1, pageSize: 10 }],
    ['/api/common/listaddress', { uname: 'demo' }],
    ['/api/meet/listmeetingsign', { uname: 'demo', page: 1, pageSize: 10 }],
    ['/api/invice/listfapiao', { uname: 'demo', page: 1, pageSize: 10 }],
    ['/api/user/getuserviplist', { uname: 'demo' }],
    ['/api/common/createorder', { uname: 'demo', orderTimestamp: 1700000000, types: 'video', id: 3 }],
    ['/api/common/addfavorite', { objID: 1, objType: 'doc', objName: 'x', deptID: 2, uname: 'demo', url: 'api/common/addfavorite' }],
    ['api/common/delfavorite', { objID: 1, objType: 'doc', objName: 'x', deptID: 2, uname: 'demo', url: 'api/common/delfavorite' }],
    ['api/common/existfavorite', { objID: 1, objType: 'doc', deptID: 2, uname: 'demo' }],
    ['/api/user/binduserdept', { uname: 'demo', deptID: 2 }],
    ['/api/user/btel', { uname: 'demo', utel: '13700000009', yzm: SMS }],
    ['/api/user/changeloginstate', { uname: 'demo', loginclient: 'login_app_state', state: 1, ip: '', signToken: 'x', platform: 'app' }],
    ['/api/user/getusergroup', { uname: 'demo' }],
    ['/api/common/areaspaceadd', { uname: 'demo', province: '北京市', city: '市辖区', county: '海淀区', area: '1 号', linkman: '王工', linkTel: '13600000000', isChoose: false }],
    ['/api/common/areaspacedel', { id: 1, uname: 'demo' }],
    // paid items: an article of a department demo holds no membership of, a paid video, priced audio
    ['/api/journal/getauthdoccontent', { id: 6, uname: 'demo' }],
    ['/api/video/getvideoplayauth', { id: 3, uname: 'demo' }],
    ['api/audio/getaudioplayauth', { id: 4, uname: 'demo' }],
  ]

  it.each(personal)('%s refuses a missing token, a wrong token and another user\'s uname', async (path, body) => {
    // Profile 0 signs in as the seeded WeChat account, a valid session for someone other than
    // demo.
    const other = (await wxSignIn(0)).Data.token.SignToken
    const none = await h.call(path, body)
    // Has the shape of a real token, 64 hex digits, so it is refused for being unknown and not for
    // its form.
    const wrong = await h.call(path, body, 'f'.repeat(64))
    const mismatch = await h.call(path, body, other)
    // A missing or unknown token gives 10001, while a valid token for the wrong user gives 2, so a
    // client can tell "sign in" from "not yours".
    expect([none.Data.code, none.Info]).toEqual([10001, '请先登录'])
    expect(wrong.Data.code).toBe(10001)
    expect([mismatch.Data.code, mismatch.Info]).toEqual([2, '无权访问其他用户的数据'])
  })

  it('gives a public call made without a token the public answer', async () => {
    // Naming a user without a token is no error on a public call. The name is not believed either:
    // Bought stays 0.
    const r = await h.call('/api/journal/getjournalbyid', { id: 2, uname: 'demo' })
    expect([r.Data.code, r.Data.model.Bought]).toEqual([1, 0])
  })
})
