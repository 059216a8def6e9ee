/*
 * Checks what the app reads back from browser storage when the text there is broken, has the wrong
 * shape, or comes from a store that is full or failing. Most tests put a Map-backed Storage under
 * createWebStore and createLocalStore, so the code above the browser's store runs as in the app.
 * Bad text goes straight into that Map, while good values are written through the local store. The
 * reader and wrong-shape tables are joined by key into one case per bad text.
 */
import { describe, expect, it } from 'vitest'
import { createWebStore } from './web-store'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { createVideoSeek } from '../../core/helpers'
import { readHistory } from '../../screens/search/search-history'
import { createLocalStore, STORAGE_KEYS, type LocalStore } from '../../core/storage'

/** localStorage as the browser keeps it: text per key, and a quota that refuses a write past it */
function browserStorage(quota = Infinity): Storage {
  const items = new Map<string, string>()
  // Leaves out the entry about to be overwritten, so replacing a value counts its new size only
  // and not the old and new together.
  const used = (except: string) => [...items].reduce((n, [k, v]) => (k === except ? n : n + k.length + v.length), 0)
  return {
    get length() {
      return items.size
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem(k: string, v: string) {
      // The check comes before the Map is touched, so a refused write leaves the old value in
      // place. A total exactly equal to the quota still fits.
      if (used(k) + k.length + v.length > quota) throw new DOMException('the quota has been exceeded', 'QuotaExceededError')
      items.set(k, String(v))
    },
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  }
}

/**
 * Keeps the arguments of each error call as one list, so a test can count the logged failures and
 * compare them whole.
 */
function localStoreOver(raw: Storage) {
  const errors: unknown[][] = []
  const store = createLocalStore(createWebStore(raw), { log() {}, error: (...args: unknown[]) => void errors.push(args) })
  return { store, errors }
}

// every key the app keeps, read as the app reads it
const READERS: Array<[string, (s: LocalStore) => unknown]> = [
  [STORAGE_KEYS.user, (s) => s.getUser()],
  [STORAGE_KEYS.token, (s) => s.getToken()],
  [STORAGE_KEYS.dept, (s) => s.getDept()],
  [STORAGE_KEYS.qiKan, (s) => s.getQiKan()],
  [STORAGE_KEYS.videoSeek, (s) => s.getStorage(STORAGE_KEYS.videoSeek)],
  [STORAGE_KEYS.searchHistory, (s) => s.getStorage(STORAGE_KEYS.searchHistory)],
]

// values of the wrong shape, per key (JSON text as it lies in the browser's store)
const WRONG_SHAPES: Record<string, string[]> = {
  [STORAGE_KEYS.user]: ['{"uname":5}', '{"uname":""}', '{"uname":null}', '{"uname":"demo","uDept":{}}', '["demo"]', '"demo"', '42'],
  [STORAGE_KEYS.token]: ['{"Uname":"demo","SignToken":"abc\\r\\nX-Evil: 1"}', '{"Uname":"demo","SignToken":"a b"}', '{"Uname":"demo","SignToken":"令牌"}', '{"Uname":"demo","SignToken":""}', '{"Uname":"demo","SignToken":7}', '{"Uname":1,"SignToken":"abc"}', '[]'],
  [STORAGE_KEYS.dept]: ['{"id":"x"}', '{"id":null}', '{}', '[2]', '2'],
  [STORAGE_KEYS.qiKan]: ['{}', '"list"', '7', 'true'],
  [STORAGE_KEYS.videoSeek]: ['{"id":1,"seek":3}', '"3"'],
  [STORAGE_KEYS.searchHistory]: ['"绿色建筑"', '{"0":"a"}'],
}

/**
 * Three texts that are not JSON, then the key's own wrong shapes: the department key gets 3 + 5 =
 * 8 cases. A key added to READERS needs an entry in WRONG_SHAPES too, or the spread throws before
 * any test runs.
 */
const cases = READERS.flatMap(([key, read]) =>
  ['{"broken', '{uname:"demo"}', 'undefined', ...WRONG_SHAPES[key]!].map((text) => ({ key, read, text })),
)

describe('stored values', () => {
  it.each(cases)('$key holding $text reads as nothing stored', ({ key, read, text }) => {
    const raw = browserStorage()
    raw.setItem(key, text)
    expect(read(localStoreOver(raw).store)).toBe('')
  })

  it.each(READERS)('%s of the right shape reads back as written', (key, read) => {
    // The token sample carries the punctuation a token may hold, the counterpart of the space,
    // line break and Chinese characters refused above.
    const good: Record<string, unknown> = {
      [STORAGE_KEYS.user]: { ...DEMO_USER, uDept: '0' },
      [STORAGE_KEYS.token]: { Uname: 'demo', SignToken: 'a+b/c=.-_~' },
      [STORAGE_KEYS.dept]: { id: 3, deptName: '结构工程' },
      [STORAGE_KEYS.qiKan]: [{ detail: { Id: 1 }, muluList: [], articleList: [], muluId: 0 }],
      [STORAGE_KEYS.videoSeek]: [{ id: 12, seek: 30 }],
      [STORAGE_KEYS.searchHistory]: ['绿色建筑'],
    }
    const { store } = localStoreOver(browserStorage())
    expect(store.setStorage(key, good[key])).toBe(true)
    expect(read(store)).toEqual(good[key])
  })

  it('a wrong-shaped user or token is never written, and what was stored stays', () => {
    const { store, errors } = localStoreOver(browserStorage())
    // Good values go in first so the refused writes have something to overwrite. The department
    // gets none, so it must still read as nothing stored.
    store.setUser(DEMO_USER)
    store.setToken(DEMO_TOKEN)
    store.setUser({ uname: 5 } as never)
    // Needs no cast, unlike its neighbours: the type is right and only the line break in the text
    // is wrong.
    store.setToken({ Uname: 'demo', SignToken: 'a\nb' })
    store.setDept({ id: 'x' } as never)
    expect([store.getUser(), store.getToken(), store.getDept()]).toEqual([DEMO_USER, DEMO_TOKEN, ''])
    // One error for each refused write; the two good writes log nothing.
    expect(errors).toHaveLength(3)
  })

  it('the readers of the stored lists cope with entries of no shape', () => {
    const raw = browserStorage()
    // The outer value is a list, as it should be, so the bad entries reach the code that searches
    // it.
    raw.setItem(STORAGE_KEYS.videoSeek, '[null, 3, {"id":{}}, {"id":12,"seek":"x"}, {"id":5,"seek":40}]')
    raw.setItem(STORAGE_KEYS.searchHistory, '[null, 1, "a"]')
    const { store } = localStoreOver(raw)
    const seek = createVideoSeek(store)
    // Id 12 has an entry with an unusable position and gives 0; id 5 is still found behind the bad
    // entries.
    expect([seek.getVideoSeek(12), seek.getVideoSeek(5)]).toEqual([0, 40])
    seek.setVideoSeek({ id: 12, seek: 9 })
    expect(seek.getVideoSeek(12)).toBe(9)
    expect(readHistory(store)).toEqual(['a'])
  })

  it('a full store drops the write, logs it, says so to the caller, and keeps what it held', () => {
    // The small list is some 60 characters of JSON and fits in 200; the 500 characters in the
    // large one overrun it whatever else is stored.
    const raw = browserStorage(200)
    const { store, errors } = localStoreOver(raw)
    const small = [{ detail: { Id: 1 }, muluList: [], articleList: [], muluId: 0 }]
    expect(store.setQiKan(small)).toBe(true)
    const large = [...small, { detail: { Id: 2 }, muluList: [], articleList: ['x'.repeat(500)], muluId: 0 }]
    expect(store.setQiKan(large)).toBe(false)
    expect(store.getQiKan()).toEqual(small)
    expect(errors).toEqual([['storage write failed', STORAGE_KEYS.qiKan, expect.objectContaining({ name: 'QuotaExceededError' })]])
  })

  it('a store that fails on every call gives nothing and throws at nobody', () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    // The app was given a user and a token, yet once the store fails even those read as nothing
    // stored.
    app.failStore()
    const store = app.ctx.$global.storage
    for (const [, read] of READERS) expect(read(store)).toBe('')
    expect(store.setStorage(STORAGE_KEYS.dept, { id: 2 })).toBe(false)
  })
})
