/*
 * Exercises the helpers as screens reach them, mostly through the context of a fresh test app,
 * with the two formatters called directly. The app's records of toasts, dialogs, navigations,
 * stored values and logged errors serve as evidence, so a test can check both what a helper
 * returns and what it did to the host. Store failures and size limits are switched on midway,
 * after which the same storage object has to cope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_USER } from '../testing/test-app'
import { flush } from '../host/testing/test-host'
import { formatDataTime, formatType } from './helpers'
import { parseUrl } from './query'

describe('the local store', () => {
  it('reads nothing stored as the empty text and keeps records whole', () => {
    const t = createTestApp()
    const { storage } = t.ctx.$global
    expect([storage.getUser(), storage.getToken(), storage.getDept(), storage.getQiKan(), storage.getStorage('any')]).toEqual(['', '', '', '', ''])
    storage.setDept({ id: 4, deptName: '施工', ind: 4 })
    expect(t.stored.get('builder_dept')).toEqual({ id: 4, deptName: '施工', ind: 4 })
    expect(storage.getDept()).toEqual({ id: 4, deptName: '施工', ind: 4 })
  })

  it('never lets a failing platform store reach the caller', () => {
    const t = createTestApp()
    t.failStore()
    expect(() => t.ctx.$global.storage.setUser(DEMO_USER)).not.toThrow()
    expect(t.ctx.$global.storage.getUser()).toBe('')
    // One entry is for the write and one for the read, so a failure is swallowed for the caller
    // but still logged.
    expect(t.errors.length).toBe(2)
  })

  it('a write a full store refuses reports false, is logged, and leaves the value stored before', () => {
    const t = createTestApp()
    const { storage } = t.ctx.$global
    const stored = [{ detail: { Id: 1 }, muluList: [], articleList: [], muluId: 0 }]
    expect(storage.setQiKan(stored)).toBe(true)
    t.limitStore(200)
    // The second record alone carries 300 characters, more than the limit of 200, so the whole
    // list is refused and the one-record list stays readable.
    expect(storage.setQiKan([...stored, { detail: { Id: 2, Contents: 'x'.repeat(300) }, muluList: [], articleList: [], muluId: 0 }])).toBe(false)
    expect(storage.getQiKan()).toEqual(stored)
    expect(t.errors.length).toBe(1)
  })

  it('reads a broken stored value (a text where a record belongs) as nothing stored', () => {
    const t = createTestApp()
    t.stored.set('builder_user', 'garbage')
    t.stored.set('builder_qiKan', { not: 'a list' })
    expect(t.ctx.$global.storage.getUser()).toBe('')
    expect(t.ctx.$global.storage.getQiKan()).toBe('')
  })
})

describe('video resume positions', () => {
  it('finds a record stored with the id as text and appends new videos', () => {
    const t = createTestApp()
    const { getVideoSeek, setVideoSeek } = t.ctx.$global
    expect(getVideoSeek(15)).toBe(0)
    t.stored.set('videoSeek', [{ id: '15', seek: 42 }])
    expect(getVideoSeek(15)).toBe(42)
    setVideoSeek({ id: 16, seek: 7 })
    // Ids are compared as text, so 15 finds the record stored as '15'. Only its `seek` is
    // replaced: the record keeps its place and its text id, and no second entry for the video
    // appears.
    setVideoSeek({ id: 15, seek: 50 })
    expect(t.stored.get('videoSeek')).toEqual([
      { id: '15', seek: 50 },
      { id: 16, seek: 7 },
    ])
  })
})

describe('checkLogin', () => {
  // The guard delays its navigation with `setTimeout`; a fake clock lets the test stop one
  // millisecond short of it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('without a user shows "请登录" and 1500 ms later restarts at the sign-in screen with the way back', async () => {
    const t = createTestApp()
    expect(t.ctx.checkLogin('/pages/book/view', 1, 7)).toBe(false)
    expect(t.toasts).toEqual([{ title: '请登录', icon: 'none', duration: 2500 }])
    // The 1500 ms timer is set only after the toast's promise resolves, so that has to happen
    // before the clock is moved.
    await flush()
    vi.advanceTimersByTime(1499)
    expect(t.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesA/user/login?backpage=%2Fpages%2Fbook%2Fview&backtype=1&id=7' }])
    const nav = t.navigations[0]
    // Reading the address back proves the escaping round-trips; the numbers 1 and 7 return as
    // text, as every query value does.
    expect(nav.kind === 'reLaunch' && parseUrl(nav.url).query).toEqual({ backpage: '/pages/book/view', backtype: '1', id: '7' })
  })

  it('returns the stored user and shows nothing when signed in', () => {
    const t = createTestApp({ user: DEMO_USER })
    expect(t.ctx.checkLogin('/pages/user/index', 2)).toEqual(DEMO_USER)
    expect(t.toasts).toEqual([])
  })
})

describe('template, the web page entry opener', () => {
  it('opens "url" on top and replaces the current screen for "dir", with the address whole', () => {
    const t = createTestApp()
    // The address has its own "?" and "&": unescaped, `b=2` would be read as a parameter of the
    // web view screen instead of part of `url`.
    const address = 'http://site.test/pay?a=1&b=2'
    expect(t.ctx.$global.template(null)).toBe(false)
    void t.ctx.$global.template({ type: 'url', id: address, title: '支付 & 订单' })
    void t.ctx.$global.template({ type: 'dir', id: address })
    expect(t.ctx.$global.template({ type: 'other', id: address })).toBe(false)
    // Two navigations for four calls: the null entry and the unknown type return false without
    // moving.
    expect(t.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'redirectTo'])
    const [withTitle, withoutTitle] = t.navigations.map((n) => ('url' in n ? parseUrl(n.url) : undefined))
    expect(withTitle).toEqual({ route: '/pages/webview/webView', query: { url: address, title: '支付 & 订单' } })
    // An entry without a title must leave the parameter out, not send the word "undefined".
    expect(withoutTitle).toEqual({ route: '/pages/webview/webView', query: { url: address } })
  })
})

describe('toasts and the message dialog', () => {
  it('show 2500 ms toasts with and without icon, and a one-argument message as the title', () => {
    const t = createTestApp()
    void t.ctx.$global.showToastFn('成功')
    void t.ctx.$global.showToastErr('失败')
    void t.ctx.$global.showMessage('账号已存在')
    expect(t.toasts).toEqual([
      { title: '成功', icon: 'success', duration: 2500 },
      { title: '失败', icon: 'none', duration: 2500 },
    ])
    expect(t.modals[0]).toMatchObject({ title: '账号已存在', showCancel: false })
    // With one argument the `content` key is left out of the dialog options.
    expect(t.modals[0].content).toBeUndefined()
  })
})

describe('formatType and formatDataTime', () => {
  // Kinds are matched by the table's keys, not by route names: 'book' gets the fallback although
  // '/pages/book/view' is the screen of 'doc'.
  it.each([
    ['doc', '文章', '/pages/book/view'],
    ['journal', '期刊整刊', '/pages/book/detail'],
    ['video', '视频', '/pages/video/view'],
    ['audio', '音频', '/pages/audio/view'],
    ['meeting', '会议', '/pages/meeting/meetingDetail'],
    ['faq', '问答', '/pages/faq/view'],
    ['book', '其他', '/pages/webview/webView'],
    ['', '其他', '/pages/webview/webView'],
    // a kind named like a member every record has is no kind of content
    ['toString', '其他', '/pages/webview/webView'],
  ])('%s is shown as %s on %s', (kind, typeName, typeUrl) => {
    expect(formatType(kind)).toEqual({ typeName, typeUrl })
  })

  // An empty value returns before any parsing, and text that gives no valid date comes back
  // unchanged, so a screen never shows "Invalid Date".
  it.each([
    ['2026-03-05 08:09:10', 'YYYY-MM-DD', '2026-03-05'],
    ['2026-03-05T08:09:10', 'YY-MM-DD', '26-03-05'],
    ['2026-12-01', 'MM-DD', '12-01'],
    ['not a date', 'YYYY-MM-DD', 'not a date'],
    ['', 'YYYY-MM-DD', ''],
  ])('formats %s with %s as %s', (value, pattern, shown) => {
    expect(formatDataTime(value, pattern)).toBe(shown)
  })
})
