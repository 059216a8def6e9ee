/*
 * Checks how audio programmes are handed out: the play endpoint is asked for an address, then the
 * file itself is fetched from the site path. Free programmes must yield a playable file, and paid
 * ones must be refused at both steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AUDIO_CLIPS } from '../media/audio-clips.ts'
import { harness, type Harness } from './helpers.ts'

let h: Harness
beforeAll(async () => {
  h = await harness()
})
afterAll(() => h.app.close())

const first = (sql: string) => h.app.db.prepare(sql).get() as { id: number; title: string }
/**
 * The host header makes injected requests arrive as if for localhost:8080; a test's own headers
 * are merged over it.
 */
const get = (url: string, headers: Record<string, string> = {}) => h.app.inject({ method: 'GET', url, headers: { host: 'localhost:8080', ...headers } })

describe('audio programmes', () => {
  it('free ones play their own clip from the site host, in byte ranges', async () => {
    const free = h.app.db.prepare('SELECT id FROM audios WHERE dept = 2 AND price = 0 ORDER BY id LIMIT 3').all() as Array<{ id: number }>
    const addresses = await Promise.all(free.map(async (a) => (await h.call('/api/audio/getaudioplayauth', { id: a.id })).Data.playuri as string))
    // The query is cut off before comparing, because it carries the audio id and would make even a
    // shared clip look like three different ones.
    expect(new Set(addresses.map((a) => a.split('?')[0])).size).toBe(3)
    const whole = await get(`/site/${addresses[0]}`)
    expect([whole.statusCode, whole.headers['content-type']]).toEqual([200, 'audio/mpeg'])
    const part = await get(`/site/${addresses[0]}`, { range: 'bytes=100-199' })
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes. The total after the slash
    // must equal the length of the whole file.
    expect([part.statusCode, part.rawPayload.length, part.headers['content-range']]).toEqual([206, 100, `bytes 100-199/${whole.rawPayload.length}`])
  })

  it('paid ones give no address without a right, only the pay prompt\'s text', async () => {
    // Skips what demo has already bought, so the refusal is not upset by a seeded purchase.
    const paid = first("SELECT id, title FROM audios WHERE dept = 2 AND price > 0 AND id NOT IN (SELECT item_id FROM purchases WHERE uname = 'demo' AND kind = 'radio') LIMIT 1")
    const r = await h.call('/api/audio/getaudioplayauth', { id: paid.id, uname: 'demo' }, await h.signIn())
    expect([r.Data.code, r.Data.playuri, r.Data.content.includes(paid.title)]).toEqual([3, undefined, true])
    // Tries each clip name with the paid id, so knowing a file name is not enough to fetch it.
    for (const clip of AUDIO_CLIPS) expect((await get(`/site/media/${clip}?audio=${paid.id}`)).statusCode).toBe(403)
  })
})
