import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { harness, PASSWORD, SMS, type Harness } from './helpers.ts'

// Counts the password hashes worked out, so that an unknown account is seen to cost the same as a known one, and
// those worked out on the event loop, which a sign-in must never do (it would hold up every other call).
const hashes = vi.hoisted(() => ({ n: 0, blocking: 0 }))
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>()
  return {
    ...crypto,
    scrypt: (...a: Parameters<typeof crypto.scrypt>) => { hashes.n++; return crypto.scrypt(...a) },
    scryptSync: (...a: Parameters<typeof crypto.scryptSync>) => { hashes.blocking++; return crypto.scryptSync(...a) },
  }
})

let h: Harness
beforeAll(async () => { h = await harness() })
afterAll(() => h.app.close())
// Only the clock is moved; Fastify's own timers run as they are.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T08:00:00'))
  // each case starts with no counted sends or failures
  h.app.db.exec('DELETE FROM guard_events; DELETE FROM sms_codes')
})
afterEach(() => vi.useRealTimers())

const MIN = 60_000
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/** a call from the client at `ip` */
const from = (ip: string, path: string, body: object) => h.app.inject({
  method: 'POST', url: path, payload: body, remoteAddress: ip, headers: { 'content-type': 'application/json' },
}).then((r) => r.json() as { Data: { code: number; token?: { Uname: string } }; Info: string })
const fromClient = (ip: string, utel: string) => from(ip, '/api/common/sendscverifysmsmoibe', { utel })
const send = (utel: string) => h.call('/api/common/sendscverifysmsmoibe', { utel })
const answer = (r: { Data: { code: number }; Info: string }) => [r.Data.code, r.Info]

describe('SMS codes', () => {
  it.each([
    ['signing in', '13800000000', (utel: string, yzm: string) => h.call('/api/user/loginbyyzm', { utel, yzm, platform: 'app' })],
    ['resetting the password', '13800000001', (utel: string, yzm: string) => h.call('/api/user/updatepassyzm', { utel, yzm, upass: PASSWORD })],
  ])('count wrong codes per phone across re-sends when %s, then refuse even the right code for an hour', async (_what, utel, use) => {
    for (let k = 0; k < 5; k++) {
      expect(answer(await send(utel))).toEqual([1, '验证码已发送，请注意查收'])
      expect(answer(await use(utel, '0000'))).toEqual([0, '验证码错误'])
      later(5 * MIN)
    }
    const blocked = [0, '验证码错误次数过多，请 35 分钟后再试']
    expect(answer(await use(utel, SMS))).toEqual(blocked)
    // no fresh code either: it would only start the guessing again
    expect(answer(await send(utel))).toEqual(blocked)
    later(36 * MIN)
    await send(utel)
    expect((await use(utel, SMS)).Data.code).toBe(1)
  })

  it('allow ten wrong codes a day for a phone, whatever the hour', async () => {
    const utel = '13800000000'
    for (let k = 0; k < 10; k++) {
      await send(utel)
      expect((await h.call('/api/user/loginbyyzm', { utel, yzm: '0000' })).Info).toBe('验证码错误')
      later(k === 4 ? 61 * MIN : 1 * MIN)
    }
    later(2 * 60 * MIN)
    expect(answer(await h.call('/api/user/loginbyyzm', { utel, yzm: SMS }))).toEqual([0, '验证码错误次数过多，请 21 小时后再试'])
  })

  it('are sent five times an hour and ten times a day to one phone', async () => {
    const utel = '13912340001'
    for (let k = 0; k < 5; k++) expect((await send(utel)).Data.code).toBe(1)
    expect(answer(await send(utel))).toEqual([0, '验证码发送过于频繁，请 60 分钟后再试'])
    later(61 * MIN)
    for (let k = 0; k < 5; k++) expect((await send(utel)).Data.code).toBe(1)
    later(61 * MIN)
    expect(answer(await send(utel))).toEqual([0, '验证码发送过于频繁，请 22 小时后再试'])
  })

  it('are sent twenty times an hour to one client, whatever the phones; another client may still ask', async () => {
    for (let k = 0; k < 20; k++) expect((await fromClient('10.0.0.7', `1390000${String(k).padStart(4, '0')}`)).Data.code).toBe(1)
    expect(answer(await fromClient('10.0.0.7', '13900009999'))).toEqual([0, '验证码发送过于频繁，请 60 分钟后再试'])
    expect((await fromClient('10.0.0.8', '13900009999')).Data.code).toBe(1)
  })

  it('take another ceiling per client where the setting gives one (the browser tests register many people from one address)', async () => {
    const loose = await harness({ smsPerClientHour: 2 })
    try {
      const ask = (utel: string) => loose.app.inject({ method: 'POST', url: '/api/common/sendscverifysmsmoibe', payload: { utel }, remoteAddress: '10.0.0.9' }).then((r) => r.json().Data.code)
      expect([await ask('13900000001'), await ask('13900000002'), await ask('13900000003')]).toEqual([1, 1, 0])
    } finally {
      await loose.app.close()
    }
  })
})

describe('passwords', () => {
  const login = (uname: string, upass: string) => h.call('/api/user/login', { uname, upass, platform: 'app' })
  const meetingForm = (account: string, password: string) => h.app.inject({
    method: 'POST', url: '/site/MeetingIndex/S-1006', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ account, password, name: '李工', tel: '13600000000', ticket: 'standard' }).toString(),
  })

  it('answer three failures at once, then make each next try wait longer; the right password then signs in and starts again', async () => {
    for (let k = 0; k < 3; k++) expect(answer(await login('demo', `wrong${k}`))).toEqual([0, '账号或密码错误'])
    expect(answer(await login('demo', PASSWORD))).toEqual([0, '登录尝试过于频繁，请 1 秒后再试'])
    later(1000)
    expect(answer(await login('demo', 'wrong3'))).toEqual([0, '账号或密码错误'])
    expect(answer(await login('demo', PASSWORD))).toEqual([0, '登录尝试过于频繁，请 2 秒后再试'])
    later(2000)
    expect((await login('demo', PASSWORD)).Data.token.Uname).toBe('demo')
    expect(answer(await login('demo', 'wrong'))).toEqual([0, '账号或密码错误'])
  })

  it('lock the account after ten failures in a row, by name and bound phone alike, on the API and the sign-up page', async () => {
    for (let k = 0; k < 10; k++) {
      expect((await login(k % 2 ? 'newbie' : '13800000001', `wrong${k}`)).Info).toBe('账号或密码错误')
      later(5 * MIN)
    }
    later(-5 * MIN)
    const locked = [0, '密码错误次数过多，账号已锁定，请 15 分钟后再试']
    expect(answer(await login('newbie', PASSWORD))).toEqual(locked)
    const page = await meetingForm('newbie', PASSWORD)
    expect([page.statusCode, page.body.includes('账号已锁定')]).toEqual([429, true])
    later(15 * MIN)
    // the lock has run out: one more failure locks it twice as long
    expect((await login('newbie', 'wrong')).Info).toBe('账号或密码错误')
    expect(answer(await login('newbie', PASSWORD))).toEqual([0, '密码错误次数过多，账号已锁定，请 30 分钟后再试'])
    // a password set by SMS code lifts the lock
    await send('13800000001')
    expect((await h.call('/api/user/updatepassyzm', { utel: '13800000001', upass: 'fresh123', yzm: SMS })).Data.code).toBe(1)
    expect((await login('newbie', 'fresh123')).Data.code).toBe(1)
  })

  it('treat an unknown account as a known one: the same answers at the same counts and the same hashing work', async () => {
    const answers = async (uname: string) => {
      const out: unknown[] = []
      for (let k = 0; k < 4; k++) {
        const before = hashes.n
        out.push([...answer(await login(uname, 'guess')), hashes.n - before])
      }
      return out
    }
    const blocking = hashes.blocking
    const known = await answers('demo')
    expect(known).toEqual([[0, '账号或密码错误', 1], [0, '账号或密码错误', 1], [0, '账号或密码错误', 1], [0, '登录尝试过于频繁，请 1 秒后再试', 0]])
    expect(await answers('nobody_here')).toEqual(known)
    later(1000)
    expect((await login('demo', PASSWORD)).Data.code).toBe(1)
    expect(hashes.blocking - blocking).toBe(0)
  })

  it('keep the sign-up page\'s answer for a wrong password and count it with the API\'s', async () => {
    const wrong = await meetingForm('demo', 'nope')
    expect([wrong.statusCode, wrong.body.includes('账号或密码错误')]).toEqual([403, true])
    await login('demo', 'nope')
    await login('demo', 'nope')
    expect((await meetingForm('demo', PASSWORD)).body).toContain('登录尝试过于频繁')
    later(1000)
    expect((await meetingForm('demo', PASSWORD)).body).toContain('报名成功')
  })
})

describe('a stranger guessing from another client', () => {
  const login = (ip: string, upass: string) => from(ip, '/api/user/login', { uname: 'demo', upass, platform: 'app' })
  const OWNER = '127.0.0.1'
  const STRANGER = '127.0.0.2'

  it('locks out only the stranger: the owner signs in with the right password at once', async () => {
    for (let k = 0; k < 10; k++) {
      expect((await login(STRANGER, `guess${k}`)).Info).toBe('账号或密码错误')
      later(10 * MIN)
    }
    expect(answer(await login(STRANGER, PASSWORD))).toEqual([0, '密码错误次数过多，账号已锁定，请 5 分钟后再试'])
    expect((await login(OWNER, PASSWORD)).Data.token?.Uname).toBe('demo')
    // a device the app names is a client of its own behind one address
    const device = (id: string, upass: string) => h.app.inject({
      method: 'POST', url: '/api/user/login', payload: { uname: 'demo', upass, platform: 'app' }, remoteAddress: STRANGER,
      headers: { 'content-type': 'application/json', 'x-device-id': id },
    }).then((r) => r.json() as { Data: { code: number } })
    expect((await device('phone-of-the-owner', PASSWORD)).Data.code).toBe(1)
  })

  it('slows every client once many clients together have failed, never to a lock, and the owner waits at most five minutes', async () => {
    for (let k = 0; k < 20; k++) expect((await login(`127.0.1.${k + 1}`, 'guess')).Info).toBe('账号或密码错误')
    expect(answer(await login(OWNER, PASSWORD))).toEqual([0, '登录尝试过于频繁，请 1 秒后再试'])
    // strangers who wait their turn make the turns longer, up to five minutes
    for (let k = 0; k < 12; k++) {
      later(5 * MIN)
      expect((await login(`127.0.2.${k + 1}`, 'guess')).Info).toBe('账号或密码错误')
    }
    expect(answer(await login(OWNER, PASSWORD))).toEqual([0, '登录尝试过于频繁，请 5 分钟后再试'])
    later(5 * MIN)
    expect((await login(OWNER, PASSWORD)).Data.code).toBe(1)
  })

  it('cannot stop the owner\'s SMS codes: wrong codes and many code requests only slow the phone', async () => {
    const utel = '13800000000'
    for (let k = 0; k < 5; k++) {
      await from(STRANGER, '/api/common/sendscverifysmsmoibe', { utel })
      expect((await from(STRANGER, '/api/user/loginbyyzm', { utel, yzm: '0000', platform: 'app' })).Info).toBe('验证码错误')
    }
    expect((await from(STRANGER, '/api/common/sendscverifysmsmoibe', { utel })).Info).toBe('验证码错误次数过多，请 60 分钟后再试')
    // five codes were sent to the phone within the hour: the next comes a minute after the last
    expect(answer(await from(OWNER, '/api/common/sendscverifysmsmoibe', { utel }))).toEqual([0, '验证码发送过于频繁，请 1 分钟后再试'])
    later(MIN)
    expect((await from(OWNER, '/api/common/sendscverifysmsmoibe', { utel })).Data.code).toBe(1)
    expect((await from(OWNER, '/api/user/loginbyyzm', { utel, yzm: SMS, platform: 'app' })).Data.token?.Uname).toBe('demo')
  })

  it('lets a successful SMS sign-in lift a password lock', async () => {
    for (let k = 0; k < 10; k++) await login(OWNER, `wrong${k}`).then(() => later(5 * MIN))
    expect((await login(OWNER, PASSWORD)).Info).toMatch(/^密码错误次数过多，账号已锁定/)
    await from(OWNER, '/api/common/sendscverifysmsmoibe', { utel: '13800000000' })
    expect((await from(OWNER, '/api/user/loginbyyzm', { utel: '13800000000', yzm: SMS, platform: 'app' })).Data.code).toBe(1)
    expect((await login(OWNER, PASSWORD)).Data.code).toBe(1)
  })
})

describe('finding out which names and phones are registered', () => {
  const regist = (ip: string, uname: string, utel = '13955550000', yzm = '0000') =>
    from(ip, '/api/user/regist', { uname, upass: 'secret1', upass2: 'secret1', utel, yzm, ufrom: 'wxapp', platform: 'app' })

  it.each([
    ['signing in by SMS', '/api/user/loginbyyzm', {}],
    ['resetting the password', '/api/user/updatepassyzm', { upass: 'fresh123' }],
  ])('answers alike for a registered and an unknown phone when %s', async (_what, path, extra) => {
    const ask = async (utel: string, sent: boolean) => {
      if (sent) await from('127.0.0.9', '/api/common/sendscverifysmsmoibe', { utel })
      return answer(await from('127.0.0.9', path, { utel, yzm: '0000', ...extra }))
    }
    expect([await ask('13955551234', false), await ask('13800000001', false)]).toEqual([[0, '验证码无效或已过期，请重新获取'], [0, '验证码无效或已过期，请重新获取']])
    expect([await ask('13955551234', true), await ask('13800000001', true)]).toEqual([[0, '验证码错误'], [0, '验证码错误']])
  })

  it('tells that a phone is registered only to whoever holds its code', async () => {
    expect((await regist('127.0.0.9', 'fresh_name', '13800000001')).Info).toBe('验证码无效或已过期，请重新获取')
    await from('127.0.0.9', '/api/common/sendscverifysmsmoibe', { utel: '13800000001' })
    expect((await regist('127.0.0.9', 'fresh_name', '13800000001', SMS)).Info).toBe('该手机号已被注册')
  })

  it('stops a client that tries codes for phone after phone; another client may still sign in', async () => {
    for (let k = 0; k < 30; k++) expect((await from('127.0.0.6', '/api/user/loginbyyzm', { utel: `1397777${String(k).padStart(4, '0')}`, yzm: '0000' })).Data.code).toBe(0)
    expect(answer(await from('127.0.0.6', '/api/user/loginbyyzm', { utel: '13800000000', yzm: '0000' }))).toEqual([0, '验证码错误次数过多，请 60 分钟后再试'])
    await from('127.0.0.5', '/api/common/sendscverifysmsmoibe', { utel: '13800000000' })
    expect((await from('127.0.0.5', '/api/user/loginbyyzm', { utel: '13800000000', yzm: SMS })).Data.code).toBe(1)
  })

  it('slows a client that asks name after name at registration; another client may still register', async () => {
    for (let k = 0; k < 10; k++) expect((await regist('127.0.0.7', 'demo')).Info).toBe('该用户名已被注册')
    expect(answer(await regist('127.0.0.7', 'newbie'))).toEqual([0, '注册尝试过于频繁，请 60 分钟后再试'])
    expect((await regist('127.0.0.8', 'demo')).Info).toBe('该用户名已被注册')
  })
})
