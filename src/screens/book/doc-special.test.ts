/*
 * Drives the article specials screen through a test app that records its requests, toasts, titles
 * and navigations. The open helper builds the screen from a routed item, which sends the list and
 * row requests; tests then answer or fail these by hand and flush before looking at the state.
 * app.last hands back the newest request for a path, so an older one must be kept before the next
 * is sent. parseItem and specialDocLines are also called directly.
 */
import { describe, expect, it } from 'vitest'
import type { SpecialDocRecord } from '../../core/api/journal'
import { parseUrl } from '../../core/query'
import { routes } from '../../core/routes'
import { createTestApp, DEMO_TOKEN, DEMO_USER, type TestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { BAD_ITEM, createDocSpecialScreen, parseItem, specialDocLines } from './doc-special'

const LIST = '/api/journal/getdocspecialdocpagebydept'
const ROW = '/api/journal/getzhuantilist'
/**
 * Ids run on from `from`, so a test can tell pages apart: docs(21, 8) gives ids 21 to 28.
 */
const docs = (from: number, n: number): SpecialDocRecord[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `文章 ${from + i}`, className: '施工技术', journalName: '3' }))
const ITEM = { id: 1012, title: '新技术应用', dept: 2 }

function open(item: unknown = ITEM) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  // A string item goes in as it stands, so a test can hand over broken JSON; anything else is
  // stringified first. Building the URL and parsing it again takes the item through a link's
  // encoding.
  const query = parseUrl(routes.book.docspecial({ item: typeof item === 'string' ? item : JSON.stringify(item) })).query
  const opened = app.open(createDocSpecialScreen, query)
  const page = async (rows: unknown[]) => {
    app.last(LIST).ok({ list: rows })
    await flush()
  }
  return { app, ...opened, page, pages: () => app.requests.filter((r) => r.path === LIST).map((r) => r.body.page) }
}

describe('article specials', () => {
  it('asks for page 1 of the given special and the department\'s row at once, titles the bar, and highlights the third special when given it', async () => {
    const { app, screen, page } = open()
    expect(app.last(LIST).body).toEqual({ deptID: 2, page: 1, pageSize: 20, specialid: 1012 })
    expect(app.last(ROW).body).toEqual({ deptID: 2, specialParentID: 0 })
    expect(app.titles).toEqual(['新技术应用'])
    // The third id is the string '1012' while the item's is the number 1012; isShown compares both
    // as strings, so it still matches.
    app.last(ROW).ok({ list: [{ id: 43, title: '主题精选' }, { id: 1010, title: '工程质量' }, { id: '1012', title: '新技术应用' }] })
    await page(docs(1, 7))
    expect(screen.state.specials.map(screen.isShown)).toEqual([false, false, true])
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([7, 'nomore'])
  })

  it('a full first page shows "more"; an empty next page keeps page 1 and shows "nomore"', async () => {
    const { screen, page, pages } = open()
    await page(docs(1, 20))
    expect(screen.list.state.tip).toBe('more')
    screen.loadMore()
    expect(screen.list.state.tip).toBe('loading')
    await page([])
    expect([screen.list.state.page, screen.list.state.tip, screen.list.state.rows.length]).toEqual([1, 'nomore', 20])
    screen.refresh()
    // The empty page 2 left the page number at 1, and refresh starts over, hence 1, 2, 1.
    expect(pages()).toEqual([1, 2, 1])
  })

  it('a short second page still shows "more" (the list holds 20 or more); a tag then shows its special from page 1', async () => {
    const { app, screen, page } = open()
    await page(docs(1, 20))
    screen.loadMore()
    // 20 + 8 = 28 rows are now held. The 'total' end rule goes by that sum and not by the 8 that
    // just came, so the tip stays 'more'.
    await page(docs(21, 8))
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([28, 'more'])
    screen.choose({ id: 43, title: '主题精选' })
    expect(app.last(LIST).body).toMatchObject({ page: 1, specialid: 43 })
    await page(docs(100, 2))
    expect(screen.list.state.rows.map((d) => d.id)).toEqual([100, 101])
  })

  it('a slow answer for the special shown before does not replace the list of the one chosen after it', async () => {
    const { app, screen, page } = open()
    const slow = app.last(LIST)
    screen.choose({ id: 43, title: '主题精选' })
    await page(docs(300, 3))
    slow.ok({ list: docs(1, 20) })
    await flush()
    expect([screen.list.state.rows.map((d) => d.id), screen.list.state.tip]).toEqual([[300, 301, 302], 'nomore'])
  })

  it.each([
    ['the list refused', (app: TestApp) => app.last(LIST).refuse('专题不存在'), '专题不存在', 'none'],
    ['no answer to the list', (app: TestApp) => app.last(LIST).fail(), '网络异常，请稍后再试', 'none'],
    ['the row refused', (app: TestApp) => app.last(ROW).refuse('部门不存在'), '部门不存在', 'none'],
    ['no answer to the row', (app: TestApp) => app.last(ROW).fail(), '网络异常，请稍后再试', 'none'],
  ])('%s: a toast (%s)', async (_name, settle, text, icon) => {
    // Both requests are open and each case settles just one, so exactly one toast is expected.
    const { app } = open()
    settle(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon, duration: 2500 }])
  })

  it('an item that is no special record says so and asks nothing', () => {
    // '{broken' fails JSON.parse and has no leading '%' to decode, so onLoad returns before either
    // request.
    const { app } = open('{broken')
    expect(app.requests).toEqual([])
    expect(app.toasts.map((t) => t.title)).toEqual([BAD_ITEM])
  })

  // In the second case the text is encoded here and again by the route: parseUrl takes off one
  // layer, and parseItem sees the leading '%' and decodes the other. '[1]' is valid JSON but an
  // array, so it gives undefined.
  it.each([
    ['a title holding "&" reaches the screen whole', JSON.stringify({ id: 7, title: '质量 & 安全=好?', dept: 2 }), { id: 7, title: '质量 & 安全=好?', dept: 2 }],
    ['a record a sender encoded once more', encodeURIComponent(JSON.stringify({ id: 7, title: 'a&b' })), { id: 7, title: 'a&b' }],
    ['a record without an id', JSON.stringify({ title: 'x' }), undefined],
    ['a list', '[1]', undefined],
  ])('reading the item: %s', (_name, raw, expected) => {
    expect(parseItem(parseUrl(routes.book.docspecial({ item: raw })).query.item)).toEqual(expected)
  })

  it('a card shows only its filled lines, "期刊：" only with a periodical, and opens the reader with the periodical and issue', () => {
    expect(specialDocLines({ id: 1, author: '张三', authorCompany: '', className: '施工技术', journalName: '3', zaiyao: '摘要' })).toEqual([
      ['作者：', '张三'],
      ['期刊：', '施工技术 第3期'],
      ['摘要：', '摘要'],
    ])
    // An issue number alone gives no line; className decides.
    expect(specialDocLines({ id: 1, journalName: '3' })).toEqual([])
    const { app, screen } = open()
    screen.open({ id: 9, className: '施工技术', journalName: '3' })
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/book/view?id=9&className=%E6%96%BD%E5%B7%A5%E6%8A%80%E6%9C%AF&Jname=3' })
  })
})
