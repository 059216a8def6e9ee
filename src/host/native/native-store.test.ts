/*
 * Checks the store through what reaches the fake phone's preferences and files. Reads come from
 * memory at once, while writes go through a queue, so the tests await settled() before looking at
 * the phone. Opening a second store on the same fake plays the next start of the app.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlugins } from './fake-plugins'
import { FILE_VALUE_CHARS, openNativeStore } from './native-store'

/**
 * Offers only the length, key and getItem that the move from browser storage uses, with the keys
 * fixed when it is built.
 */
const browser = (values: Record<string, string>) => {
  const keys = Object.keys(values)
  return { length: keys.length, key: (i: number) => keys[i] ?? null, getItem: (key: string) => values[key] ?? null }
}

describe('the native store', () => {
  it('reads what it kept at the start, so that reads stay synchronous, and keeps writes in their order', async () => {
    const phone = createFakePlugins()
    phone.preferences.set('userInfo', '{"uname":"demo"}')
    phone.preferences.set('broken', '{not json')
    const store = await openNativeStore(phone.plugins, undefined)
    expect(store.get('userInfo')).toEqual({ uname: 'demo' })
    // A value that does not parse is left out of memory, and the other keys still load.
    expect(store.get('broken')).toBeUndefined()
    store.set('token', 'a')
    store.set('token', 'b')
    store.remove('userInfo')
    expect(store.get('token')).toBe('b')
    await store.settled()
    expect(phone.preferences.get('token')).toBe('"b"')
    expect(phone.preferences.has('userInfo')).toBe(false)
    const again = await openNativeStore(phone.plugins, undefined)
    expect([again.get('token'), again.get('userInfo')]).toEqual(['b', undefined])
  })

  it('keeps a large value (the stored periodicals) in a file and reads it back at the next start', async () => {
    const phone = createFakePlugins()
    // The body alone is 262144 characters, exactly the limit and so not over it. The surrounding
    // JSON adds 20, and 262164 is what sends the value to a file.
    const issues = [{ id: 7, body: 'x'.repeat(FILE_VALUE_CHARS) }]
    const store = await openNativeStore(phone.plugins, undefined)
    store.set('qikanList', issues)
    await store.settled()
    expect(phone.preferences.get('qikanList')).toBe('@file')
    expect(phone.files.size).toBe(1)
    expect((await openNativeStore(phone.plugins, undefined)).get('qikanList')).toEqual(issues)
    // smaller again: back in the preferences, the file gone
    const later = await openNativeStore(phone.plugins, undefined)
    later.set('qikanList', [])
    await later.settled()
    expect([phone.preferences.get('qikanList'), phone.files.size]).toEqual(['[]', 0])
  })

  it('moves what a browser install kept once, and never fills a cleared store again', async () => {
    const phone = createFakePlugins()
    const old = browser({ token: '"t-1"', dept: '3', 'CapacitorStorage.token': '"x"', junk: 'not json' })
    // Seeded before opening, so 5 is already in memory when the move meets the browser's 3 and
    // skips it.
    phone.preferences.set('dept', '5')
    const store = await openNativeStore(phone.plugins, old)
    // what the phone holds already wins; the preferences' own browser copies and broken values stay behind
    expect([store.get('token'), store.get('dept'), store.get('junk'), store.get('CapacitorStorage.token')]).toEqual(['t-1', 5, undefined, undefined])
    // Clearing writes the moved marker again. Without it the next start would copy token and dept
    // back from the old storage, which still holds them.
    store.clear()
    await store.settled()
    const next = await openNativeStore(phone.plugins, old)
    expect([next.get('token'), next.get('dept')]).toEqual([undefined, undefined])
  })

  it('clears the files with the preferences', async () => {
    const phone = createFakePlugins()
    const store = await openNativeStore(phone.plugins, undefined)
    store.set('qikanList', ['y'.repeat(FILE_VALUE_CHARS)])
    // Queued behind the file write, so the folder is removed after the file has been created.
    store.clear()
    await store.settled()
    expect(phone.files.size).toBe(0)
    expect(store.get('qikanList')).toBeUndefined()
  })

  it('reports a failed write and goes on with the next', async () => {
    const phone = createFakePlugins()
    const errors: unknown[] = []
    const store = await openNativeStore(phone.plugins, undefined, (e) => errors.push(e))
    const set = phone.plugins.preferences.set
    // Replacing the method after opening works because the store looks up set on this same object
    // at each write.
    phone.plugins.preferences.set = async (options) => (options.key === 'a' ? Promise.reject(new Error('disk full')) : set(options))
    store.set('a', 1)
    store.set('b', 2)
    await store.settled()
    // Dropping the missing file of each small value is also rejected by the fake, but the store
    // swallows that, so only "disk full" is reported.
    expect(errors).toHaveLength(1)
    expect(phone.preferences.get('b')).toBe('2')
  })
})
