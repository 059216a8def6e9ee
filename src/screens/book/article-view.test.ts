/*
 * Drives the article screen the way a user would and checks the requests, toasts, navigation and
 * state that follow. Nothing is answered by itself: the test app records each request, a test
 * settles it by path, and flush lets the waiting code run on. The order matters, because
 * neighbours, body and favourite mark are asked for only after the record has been answered, which
 * is why most tests go through open and then article. Each open builds its own app, so requests
 * and storage are not carried from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DocRecord } from '../../core/api/journal'
import { createTestApp, DEMO_TOKEN, DEMO_USER, type TestApp } from '../../testing/test-app'
import { flush, type SentRequest } from '../../host/testing/test-host'
import { articleLines, createArticleViewScreen, styleImages } from './article-view'

const DOC = '/api/journal/getdocbyid'
const NEIGHBOUR = '/api/journal/getdocpreIdornextid'
const BODY = '/api/journal/getauthdoccontent'
const CATALOG = '/api/journal/getjournaldocmulu'
const COUNTER = '/api/common/addlaudssharehit'
const EXIST = '/api/common/existfavorite'

/**
 * The defaults return in the expectations: JournalId 40 as the catalog's jid, DeptId 2 as deptID,
 * ClassName and JournalName in the bar title. Extra is spread last, so a test can also blank a
 * field by passing undefined or null.
 */
const doc = (id: number, extra: Partial<DocRecord> = {}): DocRecord => ({
  Id: id,
  Title: `文章 ${id}`,
  ClassName: '施工技术',
  JournalName: '3',
  JournalId: 40,
  ZhantiName: '工程质量',
  Author: '张三',
  AuthorCompany: '某建工集团',
  ZaiYao: '摘要',
  KeyWords: '施工；质量',
  Intro: '简介',
  Hits: 100,
  Lauds: 7,
  DeptId: 2,
  Price: 6,
  ...extra,
})

/**
 * Counts answered requests as well as waiting ones, so its length tells how often a path was asked
 * during the whole test.
 */
const bodiesOf = (app: TestApp, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.body)

/**
 * The id goes in as a string, as a page query carries it. The screen keeps ids as they came, so
 * the article opened is '11' in later expectations while one reached by paging or from the catalog
 * is a number such as 12.
 */
function open(id: number | undefined = 11, signedIn = true) {
  const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN } : {})
  const opened = app.open(createArticleViewScreen, id === undefined ? {} : { id: String(id) })
  /** answers the article's record and then each call it starts */
  const article = async (record: DocRecord, { preid = 10, nextid = 12, body = '<p>正文</p>' as string | null, flag = 0 } = {}) => {
    // The record has to be settled and flushed first: until load has it, there is no neighbour,
    // body or favourite request to answer.
    app.last(DOC).ok({ model: record })
    await flush()
    // Both neighbour requests share one path, and only flagNext in the body tells them apart: 1
    // asks for the next id, 0 for the previous.
    for (const r of app.pending(NEIGHBOUR)) r.ok(r.body.flagNext === 1 ? { nextid } : { preid })
    // With body null the request is left waiting, so that the test can settle it with a refusal or
    // a failure of its own.
    if (body !== null) app.last(BODY).ok({ content: body })
    app.pending(EXIST).forEach((r) => r.ok({ flag }))
    await flush()
  }
  return { app, ...opened, article }
}

describe('article reader: opening and the record', () => {
  it('counts a view, loads the article, then asks for both neighbours, the body and the favourite mark at once, and titles the bar', async () => {
    const { app, screen } = open(11)
    // The view is counted before the record has been answered, so a slow or failing record does
    // not hold it back.
    expect(bodiesOf(app, COUNTER)).toEqual([{ id: '11', types: 'doc', button: 'hit' }])
    expect(app.last(DOC).body).toEqual({ id: '11' })
    app.last(DOC).ok({ model: doc(11) })
    await flush()
    // Nothing has been answered since the record, so finding all four requests here shows that
    // none of them waits for another. The previous article is asked for first.
    expect(bodiesOf(app, NEIGHBOUR)).toEqual([
      { id: '11', flagNext: 0 },
      { id: '11', flagNext: 1 },
    ])
    expect(app.last(BODY).body).toEqual({ id: '11', uname: 'demo' })
    expect(app.last(EXIST).body).toEqual({ objID: '11', objType: 'doc', deptID: 2, uname: 'demo' })
    expect(app.titles).toEqual(['施工技术第3期'])
    app.pending(NEIGHBOUR).forEach((r) => r.ok(r.body.flagNext === 1 ? { nextid: 12 } : { preid: 10 }))
    app.last(BODY).ok({ content: '<p>正文</p>' })
    await flush()
    expect([screen.state.preId, screen.state.nextId, screen.state.journalId, screen.state.body]).toEqual([10, 12, 40, '<p>正文</p>'])
  })

  it('signed out, it asks nothing and leads to the sign-in with the way back to this article', async () => {
    const { app } = open(11, false)
    // Even the view count is absent, because onLoad returns as soon as checkLogin yields no user,
    // before its first request.
    expect(app.requests).toEqual([])
    expect(app.toasts).toEqual([{ title: '请登录', icon: 'none', duration: 2500 }])
  })

  // The three rows fail at different levels: the back end says no, nothing comes back, or a
  // successful answer holds a string where the record should be. In each case load returns before
  // it sets the model.
  it.each([
    ['a refusal shows its Info', (app: TestApp) => app.last(DOC).refuse('文章不存在'), '文章不存在'],
    ['no answer shows the network message', (app: TestApp) => app.last(DOC).fail(), '网络异常，请稍后再试'],
    ['an answer without a record says it cannot be read', (app: TestApp) => app.last(DOC).ok({ model: 'x' }), '服务器返回的数据有误，请稍后再试'],
  ])('loading the article: %s without the success icon, and nothing else is asked', async (_name, settle, text) => {
    const { app, screen } = open()
    settle(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    expect(screen.state.model).toBeUndefined()
    // The view count is the one request no one has answered. A neighbour, body or favourite
    // request would appear beside it if load had gone on after the failure.
    expect(app.pending().map((r) => r.path)).toEqual([COUNTER])
  })

  it('shows only the lines whose fields are not empty', () => {
    expect(articleLines(doc(1))).toEqual([
      ['作者：', '张三'],
      ['单位：', '某建工集团'],
      ['摘要：', '摘要'],
      ['关键词：', '施工；质量'],
    ])
    // Undefined and null turn into empty text, and blanks are trimmed for the test of emptiness,
    // so all four lines go. Trimming decides only whether a line is shown; a kept value stays as
    // it was written.
    expect(articleLines(doc(1, { Author: '', AuthorCompany: undefined, ZaiYao: '  ', KeyWords: null as unknown as string }))).toEqual([])
  })
})

describe('article reader: neighbours and paging', () => {
  // An id of 0 stands for no neighbour. It is falsy, so go shows its message and returns without
  // calling load.
  it.each([
    ['the first article of an issue', { preid: 0, nextid: 12 }, [0, 12]],
    ['the last article of an issue', { preid: 10, nextid: 0 }, [10, 0]],
  ])('%s disables its button, which then says there is none and asks nothing', async (_name, ids, expected) => {
    const { app, screen, article } = open()
    await article(doc(11), ids)
    expect([screen.state.preId, screen.state.nextId]).toEqual(expected)
    // Taken after everything the article started has been sent, so any growth could come only from
    // the button.
    const before = app.requests.length
    if (expected[0] === 0) screen.previous()
    else screen.next()
    expect(app.toasts.at(-1)).toEqual({ title: expected[0] === 0 ? '无上一篇文章' : '无下一篇文章', icon: 'none', duration: 2500 })
    expect(app.requests.length).toBe(before)
  })

  it('paging to the next article loads it without counting a view, and disables "下一篇" once its answer names none', async () => {
    const { app, screen, article } = open()
    await article(doc(11))
    screen.next()
    // The id is sent as the neighbour's answer gave it, the number 12. It comes from nextId, not
    // from adding 1 to the current id.
    expect(app.last(DOC).body).toEqual({ id: 12 })
    await article(doc(12, { Title: '最后一篇' }), { preid: 11, nextid: 0, body: '<p>第二篇</p>' })
    expect([screen.state.id, screen.state.model?.Title, screen.state.preId, screen.state.nextId, screen.state.body]).toEqual([12, '最后一篇', 11, 0, '<p>第二篇</p>'])
    // Only onLoad counts a view, so the single entry is from the opening, although two articles
    // have been shown.
    expect(bodiesOf(app, COUNTER)).toHaveLength(1)
    screen.previous()
    // The previous id now belongs to article 12, so it leads to 11; the 10 learnt with the first
    // article has been replaced.
    expect(app.last(DOC).body).toEqual({ id: 11 })
  })

  // Refusals and HTTP errors set both ids to 0, while no answer at all keeps the 10 and 12 of the
  // article before. Where a message appears it appears twice, once for each of the two requests; a
  // refusal is silent because neighbour passes refused as null.
  it.each([
    ['an answer without the id', (app: TestApp) => app.pending(NEIGHBOUR).forEach((r) => r.ok({})), [0, 0], []],
    ['a refusal', (app: TestApp) => app.pending(NEIGHBOUR).forEach((r) => r.refuse('无')), [0, 0], []],
    ['another HTTP status', (app: TestApp) => app.pending(NEIGHBOUR).forEach((r) => r.status(500)), [0, 0], ['网络异常，请稍后再试', '网络异常，请稍后再试']],
    ['no answer', (app: TestApp) => app.pending(NEIGHBOUR).forEach((r) => r.fail()), [10, 12], ['网络异常，请稍后再试', '网络异常，请稍后再试']],
  ])('neighbours after paging, %s', async (_name, settle, ids, toasts) => {
    const { app, screen, article } = open()
    await article(doc(11))
    screen.next()
    // The record is settled by hand here, since the article helper would also answer the
    // neighbours that this test wants to fail.
    app.last(DOC).ok({ model: doc(12) })
    await flush()
    settle(app)
    await flush()
    expect([screen.state.preId, screen.state.nextId]).toEqual(ids)
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // load changes id and model together, and only once the record is there. If the id moved on at
  // the press, a like or favourite would be sent with the id of 12 and the title of 11.
  it.each([
    ['fails in transport', (app: TestApp) => app.last(DOC).fail()],
    ['is refused', (app: TestApp) => app.last(DOC).refuse('文章不存在')],
    ['is still on its way', () => undefined],
  ])('while "下一篇" %s, the like and the favourite concern the article shown', async (_name, settle) => {
    const { app, screen, article } = open()
    await article(doc(11))
    screen.next()
    settle(app)
    await flush()
    expect([screen.state.id, screen.state.model?.Title]).toEqual(['11', '文章 11'])
    screen.like()
    expect(app.last(COUNTER).body).toEqual({ id: '11', types: 'doc', button: 'laud' })
    screen.toggleFavourite()
    expect(app.last('/api/common/addfavorite').body).toMatchObject({ objID: '11', objName: '文章 11' })
    // the next article can be asked for again
    screen.next()
    // The failed or unfinished load left nextId alone, so a second press asks for 12 once more.
    expect(app.last(DOC).body).toEqual({ id: 12 })
  })

  it('an answer for the article paged away from is dropped', async () => {
    const { app, screen, article } = open()
    await article(doc(11))
    screen.next()
    // The request is kept in a variable because last would return the one for article 10 after the
    // next press.
    const first = app.last(DOC)
    screen.previous()
    first.ok({ model: doc(12, { Title: '迟到' }) })
    await flush()
    // Article 11's body was answered earlier, so a waiting body request could only have been
    // started by the late record. The newer load took a new ticket, which makes the older answer
    // stale.
    expect(app.pending(BODY)).toEqual([])
    await article(doc(10))
    expect(screen.state.model?.Title).toBe('文章 10')
  })
})

describe('article reader: the body and the pay prompt', () => {
  const PROMPT = '<p>文章《文章 11》为付费内容。</p>'

  // A refusal with a numeric code other than 1 and 10001, here 3, opens the prompt and leaves the
  // body untouched, so article 11's text is still in the state behind article 12's prompt. No
  // toast appears, as the prompt is the message.
  it('a refused body opens the prompt with the back end\'s text and leaves the body that was shown', async () => {
    const { app, screen, article } = open()
    await article(doc(11))
    screen.next()
    await article(doc(12), { body: null })
    app.last(BODY).refuse('该文章需要购买后阅读', 3, { content: PROMPT })
    await flush()
    expect([screen.state.promptShown, screen.state.prompt, screen.state.body]).toEqual([true, PROMPT, '<p>正文</p>'])
    expect(app.toasts).toEqual([])
  })

  // Code 10001 is kept out of the pay prompt and gets no toast from loadBody either, so the
  // client's dialog is the only message the user sees.
  it('a sign-in demand leaves the prompt closed and the body as it was: the client has asked for the sign-in', async () => {
    const { app, screen, article } = open()
    await article(doc(11), { body: null })
    app.last(BODY).refuse('请登录', 10001)
    await flush()
    expect([screen.state.promptShown, screen.state.body]).toEqual([false, ''])
    expect(app.modals.map((m) => m.content)).toEqual(['需要登录'])
  })

  it('closing the prompt leaves the reader; "购买VIP" opens the VIP list of the article\'s department', async () => {
    const { app, screen, article } = open()
    await article(doc(11, { DeptId: 5 }), { body: null })
    app.last(BODY).refuse('', 3, { content: PROMPT })
    await flush()
    // Going to the VIP list does not close the prompt, which is what lets onShow know on return
    // that the body must be asked for again.
    screen.buyVip()
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesA/user/vipList?id=5' })
    screen.closePrompt()
    expect([screen.state.promptShown, app.navigations.at(-1)]).toEqual([false, { kind: 'navigateBack', delta: 1 }])
  })

  it('shown again with the prompt open (back from the VIP list) asks for the body: granted, the prompt closes; refused, it stays', async () => {
    const { app, screen, article } = open()
    await article(doc(11), { body: null })
    // The prompt is still closed, so being shown asks for nothing and the count stays at the one
    // request from the opening.
    screen.onShow()
    expect(bodiesOf(app, BODY)).toHaveLength(1)
    app.last(BODY).refuse('', 3, { content: PROMPT })
    await flush()
    screen.onHide()
    screen.onShow()
    expect(bodiesOf(app, BODY)).toHaveLength(2)
    app.last(BODY).refuse('', 3, { content: PROMPT })
    await flush()
    expect(screen.state.promptShown).toBe(true)
    screen.onHide()
    screen.onShow()
    app.last(BODY).ok({ content: '<p>会员正文</p>' })
    await flush()
    expect([screen.state.promptShown, screen.state.body, bodiesOf(app, BODY).length]).toEqual([false, '<p>会员正文</p>', 3])
  })

  it('"微信支付" buys the article; after the payment the prompt closes and the body asked again is shown', async () => {
    const { app, screen, article } = open()
    await article(doc(11, { Title: '付费文章', Price: 9.9 }), { body: null })
    app.last(BODY).refuse('', 3, { content: PROMPT })
    await flush()
    screen.buyArticle()
    expect(screen.payDetail.order).toMatchObject({ id: '11', orderName: '付费文章', orderPrice: 9.9, dept: 2, types: 'doc' })
    // The call is not awaited because it waits for answers that the following lines give; awaiting
    // it here would block the test.
    void screen.payDetail.pay()
    await flush()
    expect(app.last('/api/common/createorder').body).toMatchObject({ types: 'doc', id: '11' })
    app.last('/api/common/createorder').ok({ order: 'HZ1' })
    await flush()
    // The payment data is a JSON string inside an inner Data that has its own code, so the whole
    // answer is spelled out with respond.
    app.last('/api/pay/buildpay').respond({ StatusCode: 200, Data: { code: 1, Data: JSON.stringify({ orderno: 'HZ1' }) }, Info: '' })
    await flush()
    expect(app.payments).toHaveLength(1)
    // closeauth closes the prompt before the new body has come. The second body request is already
    // out at this point and is answered below.
    expect(screen.state.promptShown).toBe(false)
    expect(bodiesOf(app, BODY)).toHaveLength(2)
    app.last(BODY).ok({ content: '<p>买到的正文</p>' })
    await flush()
    expect(screen.state.body).toBe('<p>买到的正文</p>')
  })

  // Each kind of failure gives exactly one message, either a toast or, for HTTP 500, a dialog.
  // loadBody adds none for these, since the call shows its own failures.
  it.each([
    ['no answer', (r: SentRequest) => r.fail(), ['网络异常，请稍后再试'], []],
    ['HTTP 502 with a page', (r: SentRequest) => r.status(502, '<html>Bad Gateway</html>'), ['网络异常，请稍后再试'], []],
    ['HTTP 500', (r: SentRequest) => r.status(500), [], ['服务器错误']],
    ['a 200 that is no JSON', (r: SentRequest) => r.respond('{"StatusCode":200,"Data":{"co'), ['服务器返回的数据有误，请稍后再试'], []],
  ])('a body that failed (%s) says so in its place, opens no prompt, and can be asked again', async (_name, answer, toasts, dialogs) => {
    const { app, screen, article } = open()
    await article(doc(11), { body: null })
    answer(app.last(BODY))
    await flush()
    expect([screen.state.promptShown, screen.state.bodyFailed, screen.state.body]).toEqual([false, true, ''])
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.modals.map((m) => m.content)).toEqual(dialogs)
    screen.reloadBody()
    // The mark is cleared at once, before the answer, because loadBody resets it ahead of its
    // first await.
    expect(screen.state.bodyFailed).toBe(false)
    app.last(BODY).ok({ content: '<p>正文</p>' })
    await flush()
    expect([screen.state.body, bodiesOf(app, BODY).length]).toEqual(['<p>正文</p>', 2])
  })

  // The answer succeeds but its content is a number. loadBody opens the prompt only for a numeric
  // code that is neither 1 nor 10001, so this ends in the unreadable message instead.
  it('a granted answer without a body says it cannot be read and opens no prompt', async () => {
    const { app, screen, article } = open()
    await article(doc(11), { body: null })
    app.last(BODY).ok({ content: 12 })
    await flush()
    expect([screen.state.promptShown, app.toasts.map((t) => t.title)]).toEqual([false, ['服务器返回的数据有误，请稍后再试']])
  })

  // Unlike a refusal, a failure empties the body. Otherwise article 11's text would stand under
  // the title of article 12.
  it.each([
    ['fails in transport', (r: SentRequest) => r.fail()],
    ['times out', (r: SentRequest) => r.timeout()],
    ['answers HTTP 500', (r: SentRequest) => r.status(500)],
  ])('a body that %s opens no pay prompt: it says it failed, and nothing of the article before stays', async (_name, settle) => {
    const { app, screen, article } = open()
    await article(doc(11))
    screen.next()
    await article(doc(12), { body: null })
    settle(app.last(BODY))
    await flush()
    expect([screen.state.promptShown, screen.state.prompt, screen.state.body, screen.state.bodyFailed]).toEqual([false, '', '', true])
  })

  // The name must be followed by white space, a slash or a closing bracket, so imgx and the plain
  // word img stay as they are. The matched text is written back unchanged, which keeps the case of
  // the tag and the line break after it.
  it.each([
    ['<p><IMG SRC="a.png"></p>', `<p><IMG style="max-width:100%;height:auto;" SRC="a.png"></p>`],
    ['<img src="a.png"/><Img\nwidth="900">', `<img style="max-width:100%;height:auto;" src="a.png"/><Img style="max-width:100%;height:auto;"\nwidth="900">`],
    ['<imgx>文字 img', '<imgx>文字 img'],
  ])('every picture tag gets the image style, however it is written: %s', (html, styled) => {
    expect(styleImages(html)).toBe(styled)
  })
})

describe('article reader: like, favourite and the catalog drawer', () => {
  it('liking twice sends one "laud" and raises the count once; after a refused one the next touch asks again', async () => {
    const { app, screen, article } = open()
    await article(doc(11, { Lauds: 7 }))
    // The path also carries the view count, so the likes have to be picked out by their button.
    const lauds = () => bodiesOf(app, COUNTER).filter((b) => b.button === 'laud')
    screen.like()
    screen.like()
    expect(lauds()).toHaveLength(1)
    // HTTP and StatusCode both report success, yet the inner code 0 makes this a refusal: the
    // count stays at 7 and a new touch may send again. After the granted one it is 8, and the
    // fourth touch sends nothing, which leaves two requests in all.
    app.last(COUNTER).respond({ StatusCode: 200, Data: { code: 0 }, Info: '' })
    await flush()
    expect([screen.state.model?.Lauds, screen.likeMark.state.liked]).toEqual([7, 0])
    screen.like()
    app.last(COUNTER).ok()
    await flush()
    screen.like()
    expect(lauds()).toHaveLength(2)
    expect([screen.state.model?.Lauds, screen.likeMark.state.liked]).toEqual([8, 1])
  })

  // The mark chooses the call: 0 adds, 1 deletes. It changes only after a granted answer, so the
  // first answer has to be flushed before the second touch.
  it('toggling the favourite twice adds and then deletes with the whole record, each with its toast', async () => {
    const { app, screen, article } = open()
    await article(doc(11, { Title: '收藏的文章', DeptId: 3 }))
    const record = { objID: '11', objType: 'doc', objPic: '', objName: '收藏的文章', objUrl: '/pages/book/view', deptID: 3, uname: 'demo' }
    screen.toggleFavourite()
    expect(app.last('/api/common/addfavorite').body).toEqual({ ...record, url: 'api/common/addfavorite' })
    app.last('/api/common/addfavorite').ok()
    await flush()
    screen.toggleFavourite()
    expect(app.last('/api/common/delfavorite').body).toEqual({ ...record, url: 'api/common/delfavorite' })
    app.last('/api/common/delfavorite').ok()
    await flush()
    expect([screen.favourite.state.flag, app.toasts.map((t) => [t.title, t.icon])]).toEqual([
      0,
      [
        ['收藏成功', 'success'],
        ['取消收藏成功', 'success'],
      ],
    ])
  })

  it('a refused change leaves the mark as it was and says why; the mark the back end reports is shown', async () => {
    const { app, screen, article } = open()
    await article(doc(11), { flag: 1 })
    expect(screen.favourite.state.flag).toBe(1)
    screen.toggleFavourite()
    app.last('/api/common/delfavorite').refuse('失败')
    await flush()
    expect([screen.favourite.state.flag, app.toasts.map((t) => t.title)]).toEqual([1, ['失败']])
  })

  // The catalog has a stale guard of its own, apart from the one for articles. Three openings send
  // three requests; the third is answered before the second, and the second's late list is dropped
  // rather than replacing the newer one.
  it('the drawer opens at once, asks for the catalog each time and shows the latest answer; an entry loads its article', async () => {
    const { app, screen, article } = open()
    await article(doc(11))
    screen.openCatalog()
    expect(screen.state.drawerShown).toBe(true)
    app.last(CATALOG).ok({ list: [{ id: 1, title: '旧' }] })
    await flush()
    screen.openCatalog()
    const late = app.last(CATALOG)
    screen.openCatalog()
    expect(bodiesOf(app, CATALOG)).toEqual([{ jid: 40 }, { jid: 40 }, { jid: 40 }])
    app.last(CATALOG).ok({ list: [{ id: 21, title: '新一' }, { id: 22, title: '新二' }] })
    late.ok({ list: [{ id: 9, title: '迟到' }] })
    await flush()
    expect(screen.state.catalog.map((e) => e.title)).toEqual(['新一', '新二'])
    // The argument is a position in the list, not an article id: 1 picks the second entry, whose
    // id is 22. The drawer closes without waiting for that record.
    screen.choose(1)
    expect([screen.state.current, screen.state.drawerShown]).toEqual([1, false])
    expect(app.last(DOC).body).toEqual({ id: 22 })
    app.last(DOC).ok({ model: doc(22) })
    await flush()
    expect(screen.state.id).toBe(22)
    expect(bodiesOf(app, COUNTER)).toHaveLength(1)
  })

  it.each([
    ['a refusal', (app: TestApp) => app.last(CATALOG).refuse('期刊不存在'), '期刊不存在'],
    ['no answer', (app: TestApp) => app.last(CATALOG).fail(), '网络异常，请稍后再试'],
  ])('the catalog: %s is shown without the success icon', async (_name, settle, text) => {
    const { app, screen, article } = open()
    await article(doc(11))
    screen.openCatalog()
    settle(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
  })
})

describe('article reader: sharing', () => {
  // The target passed to share does not change the menu, as the equal entries show; what is shared
  // depends on the entry chosen in it.
  it('either panel target opens the same menu of six with the article\'s card; each report counts one share, a closed menu none', async () => {
    const { app, screen, article } = open()
    await article(doc(11, { Title: '分享的文章', Author: '李四', Intro: '一段简介' }))
    screen.share.open()
    expect(screen.share.state.is_show_share_box).toBe(true)
    void screen.share.share('weixin')
    void screen.share.share('pengyouquan')
    await flush()
    const [one, two] = app.shareMenus
    expect(one!.entries).toEqual(two!.entries)
    expect(one).toMatchObject({
      type: 0,
      href: 'http://site.test/site/Book/2/Read-11',
      title: '分享的文章',
      summary: '作者：李四。 一段简介',
      imageUrl: '/static/pemo-logo.jpg',
      cancelText: '取消分享',
    })
    expect(one!.entries.map((e) => e.text)).toEqual(['微信好友', '微信朋友圈', '微信小程序', '微博', '复制', '更多'])
    expect(one!.entries[2]!.share).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      miniProgram: { id: app.ctx.settings.miniProgramId, path: '/pages/book/view?id=11', webUrl: 'http://site.test/site/Book/2/Read-11', type: 0 },
    })
    // Copying and posting to the timeline each count as one share. The third menu is closed with
    // null, so three menus leave two counts.
    one!.choose('复制')
    two!.choose('微信朋友圈')
    await flush()
    expect(app.clipboard).toEqual(['http://site.test/site/Book/2/Read-11'])
    expect(app.shares).toMatchObject([{ provider: 'weixin', scene: 'WXSceneTimeline', href: 'http://site.test/site/Book/2/Read-11' }])
    void screen.share.share('weixin')
    await flush()
    app.shareMenus[2]!.choose(null)
    await flush()
    expect(bodiesOf(app, COUNTER).filter((b) => b.button === 'share')).toEqual([
      { id: '11', types: 'doc', button: 'share' },
      { id: '11', types: 'doc', button: 'share' },
    ])
    // Neither a choice nor a closed menu hides the panel; it stays until hideColumn is called.
    expect(screen.share.state.is_show_share_box).toBe(true)
    screen.share.hideColumn()
    expect(screen.share.state.is_show_share_box).toBe(false)
  })
})

describe('article reader: where the reader left off', () => {
  it('keeps how far the article was read once the view has placed it, not while another screen covers it', async () => {
    // Keeping the place is throttled to one run a second with a trailing call, so the test moves
    // the clock itself instead of waiting.
    vi.useFakeTimers()
    const { app, screen, article } = open(11)
    await article(doc(11, { Title: '超高层核心筒爬模施工' }))
    screen.readTo(0.1) // the page's own scroll before the body was placed
    expect(app.ctx.$global.storage.getStorage('builder_resume')).toBe('')
    // Besides returning 0 for an article with no kept place, this call marks the body as placed,
    // and from here on scrolling is recorded.
    expect(screen.placeToResume()).toBe(0)
    screen.readTo(0.4)
    // The 0.4 falls within the same second as the ignored 0.1, so it is held back and written by
    // the trailing call once the second is over.
    vi.advanceTimersByTime(1000)
    screen.onHide()
    // After onHide the throttled function still runs but returns early, so 0.4 is kept and not
    // 0.9.
    screen.readTo(0.9)
    vi.advanceTimersByTime(1000)
    expect(app.ctx.$global.storage.getStorage('builder_resume')).toMatchObject([{ kind: 'article', id: '11', title: '超高层核心筒爬模施工', position: 0.4, duration: 1 }])
    // opened again: placed where it was left
    const again = app.open(createArticleViewScreen, { id: '11' })
    // The second screen is opened in the same app, so it reads the storage the first one wrote.
    app.last(DOC).ok({ model: doc(11) })
    await flush()
    app.last(BODY).ok({ content: '<p>正文</p>' })
    await flush()
    expect(again.screen.placeToResume()).toBe(0.4)
    // Fake timers replace the clock globally, so the real one is put back for whatever runs next.
    vi.useRealTimers()
  })
})
