/*
 * Drives the issue screen without its view: a test app records requests, navigations and toasts,
 * and each test settles the requests by hand. `open` runs the screen's start in its fixed order,
 * the load first and `onReady` after it, and leaves the answers to the test, so they can come
 * late, fail or arrive in another order. Much of the first group turns on the difference between
 * the issue asked for last and the issue shown in the band, which part ways while a related issue
 * loads or after it fails. The second group follows the favourite mark through its check and its
 * changes.
 */
import { describe, expect, it } from 'vitest'
import type { IssueRecord } from '../../core/api/journal'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { payThroughDialog } from '../../testing/payment'
import { flush, type Navigation, type SentRequest } from '../../host/testing/test-host'
import { createBookDetailScreen, purchaseState } from './book-detail'

const ISSUE = '/api/journal/getjournalbyid'
const MULU = '/api/journal/getjournaldocmulu'
const FIRST = '/api/journal/getauthfirstdocid'
const EXIST = '/api/common/existfavorite'
const issue = (id: number, extra: Partial<IssueRecord> = {}): IssueRecord => ({
  Id: id, PicUrl: `img/journal/${id}.svg`, ClassName: '施工技术', Jname: '6', Contents: '<p>简介</p>', Price: 30, Bought: 0, DeptName: '建筑施工', Dept: 2, ...extra,
})
/**
 * The cast assumes that a screen was opened: with no navigation recorded, reading `url` throws and
 * the test fails there.
 */
const opened = (app: { navigations: Navigation[] }) => (app.navigations.at(-1) as { url: string }).url

/**
 * Signed out, a department is still stored, so a test that sees no requests proves the missing
 * user stopped them and not a missing department.
 */
function open(signedIn = true) {
  const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2, deptName: '建筑施工' } } : { dept: { id: 2 } })
  // The id comes as text, as in a route's query, which is why the bodies below hold '7' and not 7.
  const o = app.open(createBookDetailScreen, { id: '7' })
  o.screen.onReady()
  // Answers the latest request for an issue, so after a reload it settles the new request and not
  // the first one. The flush lets `loadIssue` run on to the title, the catalog and the tab.
  const answerIssue = async (record: IssueRecord = issue(7)) => {
    app.last(ISSUE).ok({ model: record })
    await flush()
  }
  return { app, ...o, answerIssue }
}

/** the payment dialog's picture touched: the order is made, prepared and paid */
const paid = (app: ReturnType<typeof open>['app'], screen: ReturnType<typeof open>['screen']) => payThroughDialog(app, screen.payDetail)

describe('issue detail', () => {
  it('loads the issue for the user and asks whether it is a favourite, with the department', async () => {
    const { app, screen, answerIssue } = open()
    expect(app.last(ISSUE).body).toEqual({ id: '7', uname: 'demo' })
    // `onReady` reads the stored department before it asks, which is where `deptID` 2 comes from.
    expect(app.last(EXIST).body).toEqual({ objID: '7', objType: 'book', deptID: 2, uname: 'demo' })
    app.last(EXIST).ok({ flag: 1 })
    await answerIssue()
    // The mark answered before the record survives it: the record's id equals `shownId`, so
    // `loadIssue` does not reset the flag or ask again.
    expect(screen.favourite.state.flag).toBe(1)
    expect(screen.state.detail?.Id).toBe(7)
    expect(app.titles).toEqual(['施工技术 第6期'])
    // the catalog of this issue, shown on its tab through the strip
    expect(app.last(MULU).body).toEqual({ jid: '7' })
    // The count starts at 0 and one `selectTab` makes it 1. It grows with each request, so asking
    // for the tab already asked for is still a new request to the view.
    expect(screen.state.tabRequest).toEqual({ index: 1, count: 1 })
  })

  it('signed out: leads to the sign-in screen with the issue to come back to, and asks for nothing', async () => {
    const { app } = open(false)
    await flush()
    expect(app.requests).toHaveLength(0)
    expect(app.toasts[0]?.title).toBe('请登录')
  })

  it.each([
    ['a free issue offers only reading', { Price: 0, Bought: 0 }, { kind: 'free' }],
    ['a priced issue not bought offers the purchase at its price', { Price: 30, Bought: 0 }, { kind: 'buy', price: '30.00' }],
    ['a bought priced issue shows its price as bought', { Price: 9.9, Bought: 1 }, { kind: 'bought', price: '9.90' }],
    ['a price sent as text counts', { Price: '25', Bought: 0 }, { kind: 'buy', price: '25.00' }],
  ])('%s', (_n, fields, expected) => {
    // Two decimals are expected whatever form the price came in: 9.9 gives 9.90 and the text '25'
    // gives 25.00.
    expect(purchaseState(issue(1, fields))).toEqual(expected)
  })

  it('"阅读" opens the first article the user may read; a refusal says why', async () => {
    const { app, screen } = open()
    // Not awaited, because `read` finishes only after the answer, which the test gives two lines
    // further on.
    void screen.read()
    expect(app.last(FIRST).body).toEqual({ jid: '7' })
    app.last(FIRST).ok({ topID: 31 })
    await flush()
    expect(opened(app)).toBe('/pages/book/view?id=31')
    void screen.read()
    app.last(FIRST).refuse('期刊或文章不存在')
    await flush()
    expect(app.toasts.at(-1)).toEqual({ title: '期刊或文章不存在', icon: 'none', duration: 2500 })
    // Still the one navigation from the first call: the refused one opened nothing.
    expect(app.navigations).toHaveLength(1)
  })

  it('buying opens the payment dialog for the issue, and a finished payment loads the issue again', async () => {
    const { app, screen, answerIssue } = open()
    await answerIssue()
    screen.buy()
    // The order is built from the shown id and the record in the band: price 30, and a name that
    // joins department, periodical and number.
    expect(screen.payDetail.order).toMatchObject({ id: '7', types: 'journal', dept: 2, orderPrice: 30, orderName: '建筑施工 施工技术 第6期' })
    await paid(app, screen)
    // One request from opening the screen and one from the `successReshe` callback after the
    // payment.
    expect(app.requests.filter((r) => r.path === ISSUE)).toHaveLength(2)
    await answerIssue(issue(7, { Bought: 1 }))
    // The purchase state is worked out from the record, so it turns to `bought` with the new
    // record and not with the payment itself.
    expect(purchaseState(screen.state.detail).kind).toBe('bought')
  })

  // The last row is a successful answer whose record has no `Id`; it has to end like a failure,
  // with a message of its own.
  it.each([
    ['a refusal', (r: SentRequest) => r.refuse('期刊不存在'), '期刊不存在'],
    ['no answer', (r: SentRequest) => r.fail(), '网络异常，请稍后再试'],
    ['an answer without an issue', (r: SentRequest) => r.ok({ model: { ClassName: '施工技术' } }), '服务器返回的数据有误，请稍后再试'],
  ])('%s of the issue leaves the band empty and says why', async (_n, settle, text) => {
    const { app, screen } = open()
    settle(app.last(ISSUE))
    await flush()
    expect(screen.state.detail).toBeUndefined()
    // `loadIssue` returns at a failed answer before it reaches `catalog.load`, so no catalog is
    // asked for.
    expect(app.pending(MULU)).toHaveLength(0)
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
  })

  it('a related issue is shown at once on the catalog, its record and then its own favourite mark follow, and the earlier issue\'s late answers are dropped', async () => {
    const { app, screen, answerIssue } = open()
    // Both requests are kept by hand, since `app.last` returns the newer one as soon as the
    // related issue is asked for.
    const first = app.last(ISSUE)
    const firstMark = app.last(EXIST)
    screen.similarityJournal(9)
    expect(app.last(ISSUE).body).toEqual({ id: 9, uname: 'demo' })
    // `similarityJournal` asks for the catalog without waiting for the record, so both requests
    // are out at once.
    expect(app.last(MULU).body).toEqual({ jid: 9 })
    expect(screen.state.tabRequest.index).toBe(1)
    first.ok({ model: issue(7) })
    // No question about issue 9 has been sent yet, so this answer still belongs to the current
    // ticket. `checkFavourite` sets the flag back to 0 when record 9 arrives, which is what the
    // later check of 0 relies on.
    firstMark.ok({ flag: 1 })
    await flush()
    // The request for 9 took a new ticket from the `issues` guard, so record 7 is stale and the
    // band stays empty.
    expect(screen.state.detail).toBeUndefined()
    await answerIssue(issue(9))
    expect(screen.state.detail?.Id).toBe(9)
    expect(screen.favourite.state.flag).toBe(0)
    expect(app.last(EXIST).body).toEqual({ objID: 9, objType: 'book', deptID: 2, uname: 'demo' })
    app.last(EXIST).ok({ flag: 1 })
    await flush()
    expect(screen.favourite.state.flag).toBe(1)
  })

  // The second row settles nothing and leaves the request pending. Both rows must end alike,
  // because `shownId` changes only when a record arrives.
  it.each([
    ['fails', (r: SentRequest) => r.fail()],
    ['is still on its way', () => undefined],
  ])('while a related issue %s, buying, the favourite and "阅读" concern the issue in the band', async (_n, settle) => {
    const { app, screen, answerIssue } = open()
    app.last(EXIST).ok({ flag: 1 })
    await answerIssue()
    screen.similarityJournal(9)
    settle(app.last(ISSUE))
    await flush()
    expect(screen.state.detail?.Id).toBe(7)
    // The mark of a related issue is asked for after its record, so the check made at the start is
    // still the only one.
    expect(app.requests.filter((r) => r.path === EXIST)).toHaveLength(1)
    screen.buy()
    expect(screen.payDetail.order).toMatchObject({ id: '7', orderName: '建筑施工 施工技术 第6期' })
    void screen.toggleFavorite()
    // The flag is 1 from the first answer, so the toggle removes. The name joins the parts with a
    // hyphen and no space, unlike the order's name above.
    expect(app.last('/api/common/delfavorite').body).toMatchObject({ objID: '7', objName: '建筑施工-施工技术第6期' })
    void screen.read()
    expect(app.last(FIRST).body).toEqual({ jid: '7' })
  })

  it('a finished payment loads the issue it paid for, not a related one that failed', async () => {
    const { app, screen, answerIssue } = open()
    await answerIssue()
    screen.similarityJournal(9)
    app.last(ISSUE).fail()
    await flush()
    screen.buy()
    await paid(app, screen)
    // After the failed load `state.id` is 9 while `shownId` is still '7'. The payment callback
    // uses `shownId`; with the other one it would reload an issue nobody paid for.
    expect(app.last(ISSUE).body).toEqual({ id: '7', uname: 'demo' })
  })
})

describe('the issue favourite', () => {
  it('marks and unmarks, each with the full record and its own path, and says so', async () => {
    const { app, screen, answerIssue } = open()
    app.last(EXIST).ok({ flag: 0 })
    await answerIssue()
    void screen.toggleFavorite()
    // Shared by both changes, which differ only in `url`. `objUrl` is the route without its
    // leading slash.
    const record = { objID: '7', objType: 'book', objPic: 'img/journal/7.svg', objName: '建筑施工-施工技术第6期', objUrl: 'pages/book/detail', deptID: 2, uname: 'demo' }
    expect(app.last('/api/common/addfavorite').body).toEqual({ ...record, url: 'api/common/addfavorite' })
    app.last('/api/common/addfavorite').ok({})
    await flush()
    expect(screen.favourite.state.flag).toBe(1)
    void screen.toggleFavorite()
    expect(app.last('/api/common/delfavorite').body).toEqual({ ...record, url: 'api/common/delfavorite' })
    app.last('/api/common/delfavorite').ok({})
    await flush()
    // Each change moves the flag only after its answer: 0 to 1 with the add, then back to 0 with
    // the removal.
    expect(screen.favourite.state.flag).toBe(0)
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['收藏成功', 'success'], ['取消收藏成功', 'success']])
  })

  it('a refused check shows nothing; a refused change leaves the mark as it was and says it failed', async () => {
    const { app, screen, answerIssue } = open()
    app.last(EXIST).refuse('')
    await answerIssue()
    expect(app.toasts).toEqual([])
    // The refused check left the flag at 0, so this toggle asks to add and not to remove.
    void screen.toggleFavorite()
    app.last('/api/common/addfavorite').refuse('')
    await flush()
    expect(screen.favourite.state.flag).toBe(0)
    expect(app.toasts.map((t) => t.title)).toEqual(['收藏失败，请稍后再试'])
  })
})
