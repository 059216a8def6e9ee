/*
 * Checks the calls that run through the direct client: counters, favourites and the version
 * record. They share one trait, that trouble stays quiet: a refusal or transport failure becomes a
 * result value or undefined, with no toast and no rejection.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/test-app'
import { addFavorite, existFavorite, getVersion, LaudsShareHit, paths, type FavoriteRecord } from './common'

const FAVORITE: FavoriteRecord = { objID: 3, objType: 'doc', objPic: '', objName: 'x', objUrl: '/pages/book/view', deptID: 2, uname: 'demo', url: paths.addFavorite }

describe('the content interaction calls', () => {
  it('are granted on code 1 whatever the status says, and refused or failed without a word or a rejection', async () => {
    const t = createTestApp()
    const calls = [
      LaudsShareHit(t.ctx, { id: 3, types: 'doc', button: 'hit' }),
      existFavorite(t.ctx, { objID: 3, objType: 'doc', deptID: 2, uname: 'demo' }),
      addFavorite(t.ctx, FAVORITE),
      addFavorite(t.ctx, { ...FAVORITE, url: paths.delFavorite }),
    ]
    // The favourite paths are declared without a leading slash; joining them to the host adds it,
    // so the sent paths all start with one.
    expect(t.paths()).toEqual(['/api/common/addlaudssharehit', '/api/common/existfavorite', '/api/common/addfavorite', '/api/common/delfavorite'])
    expect(t.requests[0].body).toEqual({ id: 3, types: 'doc', button: 'hit' })
    // the operation's path travels inside the body too
    expect(t.requests[3].body).toEqual({ ...FAVORITE, url: 'api/common/delfavorite' })
    // HTTP 500 and `StatusCode` 500 together still count as granted, since these calls look at
    // `Data.code` alone.
    t.requests[0].respond({ StatusCode: 500, Data: { code: 1 } }, 500)
    t.requests[1].refuse('no')
    t.requests[2].fail()
    t.requests[3].ok({ flag: 0 })
    // There is no catch here, so one rejected call would fail the test.
    const results = await Promise.all(calls)
    expect(results.map((r) => (r.ok ? 'ok' : r.reason))).toEqual(['ok', 'refused', 'failed', 'ok'])
    expect(t.toasts).toEqual([])
  })
})

describe('the version record', () => {
  // `getVersion` reads lower-case `data`, so the second row, with its version under `Data`, gives
  // undefined.
  it.each([
    ['its lower-case data', { data: { version: '225', downUrl: 'http://x/a.apk' } }, { version: '225', downUrl: 'http://x/a.apk' }],
    ['an envelope without it', { StatusCode: 200, Data: { code: 1, version: '225' } }, undefined],
    ['a body that is no record', 'oops', undefined],
  ])('reads %s', async (_name, body, record) => {
    const t = createTestApp()
    const version = getVersion(t.ctx)
    t.last('/api/common/getversion').respond(body)
    expect(await version).toEqual(record)
  })

  it('ends silently on a transport failure', async () => {
    const t = createTestApp()
    const version = getVersion(t.ctx)
    t.last('/api/common/getversion').fail()
    expect(await version).toBeUndefined()
  })
})
