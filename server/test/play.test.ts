/*
 * Follows a play address from its grant to the media route: an item id is picked from the
 * database, the play-auth call returns an address for it, and that address, reduced to a site
 * path, is requested intact, altered or late. One server and one signed-in token serve most tests.
 * The key test builds three servers of its own, since it compares how servers with equal and
 * different keys treat the same address.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildServer, type DemoServer } from '../app.ts'
import { harness, type Harness } from './helpers.ts'

let h: Harness
let demo: string
beforeAll(async () => {
  h = await harness()
  demo = await h.signIn()
})
afterAll(() => h.app.close())
// Runs after a failed test too, so the frozen Date of the expiry test cannot leak into addresses
// granted later.
afterEach(() => vi.useRealTimers())

/**
 * The caller's headers are spread after the default host, so they can add a range or replace the
 * host.
 */
const get = (app: DemoServer, url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers: { host: 'localhost:8080', ...headers } })
/** the site path of a play address, as the media route is asked for it */
const path = (playuri: string) => `/site/${playuri.replace(/^https?:\/\/[^/]+\/site\//, '')}`
/**
 * Yields undefined when no row matches, despite the cast. The `other` case below depends on that
 * to leave itself out.
 */
const first = (sql: string) => h.app.db.prepare(sql).get() as { id: number }

describe('play addresses', () => {
  it('play a bought video through the address granted for it, with byte ranges; changed in any part, it plays nothing', async () => {
    const bought = first("SELECT item_id AS id FROM purchases WHERE uname = 'demo' AND kind = 'video' LIMIT 1")
    const granted = path((await h.call('/api/video/getvideoplayauth', { id: bought.id, uname: 'demo' }, demo)).Data.playuri)
    expect(granted).toMatch(new RegExp(`^/site/media/[\\w-]+\\.mp4\\?video=${bought.id}&expires=\\d+&sign=[0-9a-f]{64}$`))
    const whole = await get(h.app, granted)
    const part = await get(h.app, granted, { range: 'bytes=0-99' })
    // Byte ranges include both ends, so 0-99 is 100 bytes, answered with 206 instead of 200.
    expect([whole.statusCode, whole.headers['content-type'], part.statusCode, part.rawPayload.length]).toEqual([200, 'video/mp4', 206, 100])

    // Looks for another video with the same title, so that swapping in its id changes just the
    // number in the address.
    const other = first(`SELECT id FROM videos WHERE price_type = 2 AND id <> ${bought.id} AND title = (SELECT title FROM videos WHERE id = ${bought.id})`)
    // One variant per part: query dropped, expiry an hour later in milliseconds, first signature
    // digit altered ("0" becomes "1", anything else "0", so it differs in every case), signature
    // removed, id swapped, parameter renamed.
    const changed = [
      granted.split('?')[0]!,
      granted.replace(/expires=(\d+)/, (_m, t: string) => `expires=${Number(t) + 3600_000}`),
      granted.replace(/sign=(.)/, (_m, c: string) => `sign=${c === '0' ? '1' : '0'}`),
      granted.replace(/&sign=\w+/, ''),
      ...(other ? [granted.replace(`video=${bought.id}`, `video=${other.id}`)] : []),
      granted.replace('video=', 'audio='),
    ]
    for (const url of changed) {
      const res = await get(h.app, url)
      // The address stands on both sides so that a failure shows which variant got through.
      expect([url, res.statusCode, res.body]).toEqual([url, 403, '播放地址无效，请返回后重新打开'])
    }
  })

  it('run out after four hours', async () => {
    const bought = first("SELECT item_id AS id FROM purchases WHERE uname = 'demo' AND kind = 'video' LIMIT 1")
    const granted = path((await h.call('/api/video/getvideoplayauth', { id: bought.id, uname: 'demo' }, demo)).Data.playuri)
    // Fakes Date alone. Real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3.9 * 3600_000)
    expect((await get(h.app, granted)).statusCode).toBe(200)
    // Date.now() already returns the faked time, so the steps add up: 3.9 + 0.2 = 4.1 hours after
    // the grant.
    vi.setSystemTime(Date.now() + 0.2 * 3600_000)
    const late = await get(h.app, granted)
    expect([late.statusCode, late.body]).toEqual([403, '播放地址已过期，请返回后重新打开'])
  })

  it('give priced audio a signed address and free items a plain one that names them', async () => {
    const priced = first('SELECT id FROM audios WHERE price > 0 AND vip_free = 1 AND dept = 3 LIMIT 1')
    const audio = (await h.call('api/audio/getaudioplayauth', { id: priced.id, uname: 'demo' }, demo)).Data.playuri as string
    expect(audio).toMatch(new RegExp(`^media/audio-\\d\\.mp3\\?audio=${priced.id}&expires=\\d+&sign=\\w+$`))
    // Audio addresses come without a host, hence the "/site/" put in front. Cutting at the first
    // "&" keeps the audio id but loses expiry and signature, which gives 403.
    expect([(await get(h.app, `/site/${audio}`)).statusCode, (await get(h.app, `/site/${audio.split('&')[0]}`)).statusCode]).toEqual([200, 403])

    const free = first('SELECT id FROM videos WHERE price_type = 1 LIMIT 1')
    const plain = path((await h.call('/api/video/getvideoplayauth', { id: free.id })).Data.playuri)
    expect(plain).toMatch(new RegExp(`^/site/media/[\\w-]+\\.mp4\\?video=${free.id}$`))
    expect((await get(h.app, plain)).statusCode).toBe(200)
    // a course video's file named without a free item, or with an item that does not play it
    const wrongFile = plain.replace(/[\w-]+\.mp4/, (f) => (f === 'lecture-demo.mp4' ? 'craft-demo.mp4' : 'lecture-demo.mp4'))
    for (const url of [plain.split('?')[0]!, wrongFile, '/site/media/demo.mp3', '/site/media/lecture-demo.mp4?video=99999999']) {
      expect([url, (await get(h.app, url)).statusCode]).toEqual([url, 403])
    }
  })

  it('keep the banner loop and the service\'s card open to all', async () => {
    for (const url of ['/site/media/banner.mp4', '/site/media/demo.mp4']) expect([url, (await get(h.app, url)).statusCode]).toEqual([url, 200])
  })

  it('are signed with the key of the setting: another server with that key plays them, one with its own key does not', async () => {
    // Each server gets its own in-memory database. Without a mediaKey the third one signs with a
    // different key.
    const serve = (mediaKey?: string) => buildServer({ dbFile: ':memory:', log: () => {}, distDir: '/nonexistent', mediaKey })
    const [a, b, c] = await Promise.all([serve('demo-media-key'), serve('demo-media-key'), serve()])
    const token = (await a.inject({ method: 'POST', url: '/api/user/login', payload: { uname: 'demo', upass: 'demo1234' } })).json().Data.token.SignToken
    const bought = a.db.prepare("SELECT item_id AS id FROM purchases WHERE uname = 'demo' AND kind = 'video' LIMIT 1").get() as { id: number }
    const granted = (await a.inject({ method: 'POST', url: '/api/video/getvideoplayauth', payload: { id: bought.id }, headers: { authorization: `Bearer ${token}` } })).json().Data.playuri
    expect(await Promise.all([a, b, c].map(async (s) => (await get(s, path(granted))).statusCode))).toEqual([200, 200, 403])
    // These servers are not the harness's, so afterAll does not close them.
    await Promise.all([a.close(), b.close(), c.close()])
  })
})
