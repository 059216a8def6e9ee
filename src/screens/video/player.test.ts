/*
 * Drives the video player screen without a view, against a faked back end and a faked video
 * surface that records the calls made on it. The helpers build on each other: open() starts the
 * screen, loaded() answers its record, and playing() also grants the right to play. Requests are
 * answered by hand, and a flush must follow before the state is read, because the screen carries
 * on in promise continuations. Leaving the screen is what writes the resume positions, so those
 * tests read storage after leave().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER, type TestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createVideoPlayerScreen, isCurrentRate, rateLabel } from './player'

/**
 * Views, likes and shares all post to the hit path and differ only in their button field. The fav
 * path only asks for the mark; adding and deleting have paths of their own.
 */
const P = {
  hit: '/api/common/addlaudssharehit',
  record: '/api/video/getvideobyid',
  auth: '/api/video/getvideoplayauth',
  related: '/api/video/getvideolistbymiddept',
  fav: '/api/common/existfavorite',
}

/**
 * Id is the number 12 while the screen is opened with the text '12', so the expected bodies show
 * whether a request took its id from the record or from the route.
 */
const MODEL = { Id: 12, Title: '深基坑支护实操演示', CoverURL: 'img/video/12.svg', Author: '王工', Intro: '要点', Lauds: 7, Hits: 300, Price: 19.9, Dept: 2, ParentId: 3 }

/**
 * The stored position is written before the screen opens, so it is there for the first play.
 * Leaving seek out stores nothing at all, which is a different case from a stored entry of 0. The
 * surface exists from creation on, even for a signed-out user.
 */
function open(options: { signedIn?: boolean; seek?: unknown } = {}) {
  const app = createTestApp(options.signedIn === false ? {} : { user: DEMO_USER, token: DEMO_TOKEN })
  if (options.seek !== undefined) app.ctx.$global.storage.setStorage('videoSeek', options.seek)
  const opened = app.open(createVideoPlayerScreen, { id: '12' })
  return { app, ...opened, surface: app.videoSurfaces[0]! }
}

/** opened, its record loaded */
async function loaded(options: { seek?: unknown } = {}) {
  const opened = open(options)
  opened.app.last(P.record).ok({ model: MODEL })
  // Lets load() go on past its await. Afterwards the requests for the play right, the related
  // videos and the favourite mark have been sent but are still unanswered.
  await flush()
  return opened
}

/** opened and granted the right to play */
async function playing(options: { seek?: unknown } = {}) {
  const opened = await loaded(options)
  opened.app.last(P.auth).ok({ playuri: 'http://video.test/site/media/lecture-demo.mp4' })
  // The address is set from here on, yet nothing has played: a test must call play() or
  // advanceTo() itself.
  await flush()
  return opened
}

const stored = (app: TestApp) => app.ctx.$global.storage.getStorage('videoSeek')

// Runs even when a test fails halfway, so a faked clock does not leak into the next test.
afterEach(() => vi.useRealTimers())

describe('video player: opening', () => {
  it('counts a view, loads the record, then asks at once for the right to play, the related videos and the favourite state', async () => {
    const { app } = open()
    // The whole list is compared, so the order counts as well: the view is reported before the
    // record is asked for, and nothing else goes out until the record is answered.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([
      [P.hit, { id: '12', types: 'video', button: 'hit' }],
      [P.record, { id: '12' }],
    ])
    app.last(P.record).ok({ model: MODEL })
    await flush()
    expect(app.titles).toEqual(['深基坑支护实操演示'])
    // The first two requests were checked above. The play right and the related list carry the
    // record's numeric 12, while the favourite query carries the route's '12'. The record's
    // ParentId 3 is sent as mid and its Dept 2 as deptID.
    expect(app.requests.slice(2).map((r) => [r.path, r.body])).toEqual([
      [P.auth, { id: 12, uname: 'demo' }],
      [P.related, { mid: 3, deptID: 2, id: 12 }],
      [P.fav, { objID: '12', objType: 'video', deptID: 2, uname: 'demo' }],
    ])
  })

  it('asks for the favourite mark through the promise client, with its 6 s time-out', async () => {
    const { app } = await loaded()
    // loadFavourite() picks the http client explicitly; the related list is asked without that
    // option and shows the other limit, 60000 ms.
    expect([app.last(P.fav).request.timeout, app.last(P.related).request.timeout]).toEqual([6000, 60000])
  })

  it('a signed-out user is sent to sign in, coming back to this video, and nothing is asked', async () => {
    vi.useFakeTimers()
    const { app } = open({ signedIn: false })
    await flush()
    // Moves the faked clock on by 1.5 s so that a delayed redirect has happened by the time the
    // navigations are read.
    vi.advanceTimersByTime(1500)
    expect(app.requests).toEqual([])
    // The return route, the backtype of 1 and the id are the three arguments onLoad hands to
    // checkLogin(); the route is percent-encoded because it travels as a query value.
    expect(app.navigations).toEqual([{ kind: 'reLaunch', url: '/pagesA/user/login?backpage=%2Fpages%2Fvideo%2Fview&backtype=1&id=12' }])
    // meanwhile the bar names what waits, not the host's stand-in
    expect(app.titles).toEqual(['视频'])
  })

  // load() shows no toast of its own; the message comes from the call it awaits. It returns before
  // dataModel is replaced, so the title and the play address keep their empty initial values and
  // the three follow-up requests are not sent.
  it.each([
    ['refused', (app: TestApp) => app.last(P.record).refuse('视频不存在'), '视频不存在'],
    ['a transport failure', (app: TestApp) => app.last(P.record).fail(), '网络异常，请稍后再试'],
    ['an answer without a record', (app: TestApp) => app.last(P.record).ok({ model: null }), '服务器返回的数据有误，请稍后再试'],
  ])('the record %s: its message, and nothing more is asked', async (_case, answer, message) => {
    const { app, screen } = open()
    answer(app)
    await flush()
    expect(app.toasts.map((t) => t.title)).toEqual([message])
    expect(app.requests.map((r) => r.path)).toEqual([P.hit, P.record])
    expect([screen.state.dataModel.Title, screen.state.playuri]).toEqual(['', ''])
  })

  it('shows the cover through the cover address rule, the related videos and the favourite mark', async () => {
    const { app, screen } = await loaded()
    app.last(P.related).ok({ List: [{ id: 13, title: '相关', aliCoverURL: 'http://video.test/13.svg' }] })
    app.last(P.fav).ok({ flag: 1 })
    await flush()
    expect(screen.state.dataModel.CoverURL).toBe('http://site.test/site/img/video/12.svg')
    expect(screen.state.listVideo.map((v) => v.id)).toEqual([13])
    expect(screen.state.flag).toBe(1)
  })

  // The related query passes null for its refusal message, which silences refusals only; a
  // transport failure still shows its toast. Each half opens its own app so that the toasts do not
  // mix.
  it('a refused related-video query says nothing and leaves the list empty; a failed one says so', async () => {
    const first = await loaded()
    first.app.last(P.related).refuse('没有')
    await flush()
    expect([first.app.toasts, first.screen.state.listVideo]).toEqual([[], []])
    const second = await loaded()
    second.app.last(P.related).fail()
    await flush()
    expect(second.app.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后再试'])
  })
})

describe('video player: the right to play', () => {
  // The columns are the answer, then the expected play address, open prompt, toasts and dialogs.
  // The envelope's status is judged before the code: 500 with code 0 opens the dialog, whereas 200
  // with code 0 matches no branch and changes nothing.
  it.each([
    ['code 1 gives the player its address', { StatusCode: 200, Data: { code: 1, playuri: 'http://v/1.mp4' }, Info: '' }, 'http://v/1.mp4', '', [], []],
    ['code 3 opens the pay prompt with its explanation', { StatusCode: 200, Data: { code: 3, content: '<p>购买后观看</p>' }, Info: '需购买' }, '', 'DialogModal2', [], []],
    ['another code does nothing', { StatusCode: 200, Data: { code: 0 }, Info: '不行' }, '', '', [], []],
    ['an envelope of another status shows its Info in a dialog', { StatusCode: 500, Data: { code: 0 }, Info: '服务异常' }, '', '', [], ['提示|服务异常|确定']],
    ['code 1 without an address says the answer is wrong', { StatusCode: 200, Data: { code: 1 }, Info: '' }, '', '', ['服务器返回的数据有误，请稍后再试'], []],
  ])('%s', async (_case, body, playuri, modalName, toasts, modals) => {
    const { app, screen } = await loaded()
    // respond() is given the complete envelope, since these cases vary its status, its code and
    // its Info independently.
    app.last(P.auth).respond(body)
    await flush()
    expect(screen.state.playuri).toBe(playuri)
    expect(screen.state.modalName).toBe(modalName)
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.modals.map((m) => `${m.title}|${m.content}|${m.confirmText}`)).toEqual(modals)
    if (modalName) expect(screen.state.content).toBe('<p>购买后观看</p>')
  })

  // authorise() returns early for anything but a refusal or a bad status, so a transport failure
  // must not open the pay prompt.
  it('a transport failure shows the network toast', async () => {
    const { app, screen } = await loaded()
    app.last(P.auth).fail()
    await flush()
    expect(app.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后再试'])
    expect(screen.state.modalName).toBe('')
  })

  it('the prompt\'s close mark closes it and leaves the screen; 购买VIP opens the video department\'s memberships', async () => {
    const { app, screen } = await loaded()
    app.last(P.auth).refuse('需购买', 3, { content: 'x' })
    await flush()
    // Opening the memberships leaves the prompt up, which is why closePrompt() still has something
    // to close afterwards. The 2 in the address is the record's Dept.
    screen.buyVip()
    screen.closePrompt()
    expect(screen.state.modalName).toBe('')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/vipList?id=2' }, { kind: 'navigateBack', delta: 1 }])
  })

  it('paying from the prompt buys this video, closes the prompt and, granted now, plays', async () => {
    const { app, screen } = await loaded()
    app.last(P.auth).refuse('需购买', 3, { content: 'x' })
    await flush()
    screen.pay()
    // The order is built from the loaded record: Title becomes orderName and Price becomes
    // orderPrice.
    expect(screen.payDetail.order).toMatchObject({ id: 12, orderName: '深基坑支护实操演示', dept: 2, orderPrice: 19.9, types: 'video' })
    // Not awaited, because the payment waits for the two answers given further down; awaiting it
    // here would block the test.
    void screen.payDetail.pay()
    await flush()
    expect(app.last('/api/common/createorder').body).toMatchObject({ uname: 'demo', types: 'video', id: 12 })
    app.last('/api/common/createorder').ok({ order: 'HZ1' })
    await flush()
    app.last('/api/pay/buildpay').respond({ StatusCode: 200, Data: { code: 1, Data: '{"prepayid":"p"}' }, Info: '' })
    await flush()
    // After a successful payment closeauth() clears the prompt first and then asks for the right
    // again, so the prompt is gone before the second answer arrives.
    expect(screen.state.modalName).toBe('')
    const auths = app.requests.filter((r) => r.path === P.auth)
    expect(auths).toHaveLength(2)
    auths[1]!.ok({ playuri: 'http://v/12.mp4' })
    await flush()
    expect(screen.state.playuri).toBe('http://v/12.mp4')
  })

  it('back from the memberships with the prompt still open, the right is asked again and, granted, the video plays', async () => {
    const { app, screen } = await loaded()
    app.last(P.auth).refuse('需购买', 3, { content: 'x' })
    await flush()
    screen.buyVip()
    // onShow() asks again only if the screen was hidden before and the prompt is still open, so
    // both calls are needed, in this order.
    screen.onHide()
    screen.onShow()
    const auths = app.requests.filter((r) => r.path === P.auth)
    // The request goes out within onShow() itself, so no flush is needed before counting. The
    // prompt closes only once that request is granted.
    expect(auths).toHaveLength(2)
    auths[1]!.ok({ playuri: 'http://v/12.mp4' })
    await flush()
    expect([screen.state.modalName, screen.state.playuri]).toEqual(['', 'http://v/12.mp4'])
  })

  it('the web pay page of the notice names the video, its department and its price', async () => {
    const { app, screen } = await loaded()
    screen.openWebPay()
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: `/pages/webview/webView?url=${encodeURIComponent('http://site.test/site/pay/2-12-2-19.9-2')}` },
    ])
  })
})

describe('video player: a play address that runs out', () => {
  // Includes the request made on loading, so 1 means that no renewal was asked for.
  const asked = (app: TestApp) => app.requests.filter((r) => r.path === P.auth).length

  it('a failure after playing asks once more for the right to play and goes on from where it stopped', async () => {
    const { app, screen, surface } = await playing()
    surface.play()
    // The time update marks the address as one that has played, without which the error below
    // would not lead to a new request. It also sets the position to go on from.
    surface.advanceTo(42)
    surface.fire('error', 'MEDIA_ERR_NETWORK')
    expect(asked(app)).toBe(2)
    app.last(P.auth).ok({ playuri: 'http://video.test/site/media/lecture-demo.mp4?fresh' })
    await flush()
    expect(screen.state.playuri).toBe('http://video.test/site/media/lecture-demo.mp4?fresh')
    surface.play()
    // The play on the fresh address takes the position kept by the renewal, 42, and returns before
    // the stored position of an earlier visit is looked up.
    expect(surface.calls.slice(-2)).toEqual(['play', 'seek 42'])
  })

  it('an address that fails before it plays is not asked for again, nor a fresh one that fails at once', async () => {
    const { app, surface } = await playing()
    // No time update has come yet, so this failure counts as an address that never worked and the
    // count stays at 1.
    surface.fire('error', 'MEDIA_ERR_SRC_NOT_SUPPORTED')
    expect(asked(app)).toBe(1)
    surface.advanceTo(3)
    surface.fire('error', 'MEDIA_ERR_NETWORK')
    app.last(P.auth).ok({ playuri: 'http://video.test/site/media/lecture-demo.mp4?fresh' })
    await flush()
    // The fresh address fails before any progress, so the count stays at 2. This is what stops a
    // broken video from asking for addresses in an endless loop.
    surface.fire('error', 'MEDIA_ERR_NETWORK')
    expect(asked(app)).toBe(2)
  })
})

describe('video player: resuming', () => {
  // The stored id may be text or a number and still matches the record's 12. A stored 0 leads to
  // no seek, because only positions above 0 are sought, and a store that is not a list counts as
  // nothing stored.
  it.each([
    ['a stored 125', [{ id: '12', seek: 125 }], ['play', 'seek 125']],
    ['nothing stored', undefined, ['play']],
    ['a stored 0', [{ id: 12, seek: 0 }], ['play']],
    ['a broken store', 'garbage', ['play']],
  ])('with %s the first play seeks there, else nowhere', async (_case, seek, calls) => {
    const { surface } = await playing({ seek })
    surface.play()
    expect(surface.calls).toEqual(calls)
  })

  it('a play after a pause goes on from the pause, not from the position of the earlier visit', async () => {
    const { surface } = await playing({ seek: [{ id: 12, seek: 125 }] })
    surface.play()
    surface.advanceTo(300)
    surface.pause()
    surface.play()
    // Only the first play of a visit looks up the stored position. Were it sought again on the
    // second play, the viewer would be thrown back from 300 to 125.
    expect(surface.calls).toEqual(['play', 'seek 125', 'pause', 'play'])
  })

  it('leaving after watching to 61.6 s stores 62 for this video, keeping the others', async () => {
    const { app, surface, leave } = await playing({ seek: [{ id: 5, seek: 40 }] })
    surface.play()
    surface.advanceTo(61.6)
    leave()
    // 61.6 is rounded to 62, not cut to 61, and the entry of video 5 is carried over unchanged.
    expect(stored(app)).toEqual([{ id: 5, seek: 40 }, { id: 12, seek: 62 }])
  })

  it('leaving before anything played keeps the position stored before', async () => {
    const { app, leave } = await loaded({ seek: [{ id: 12, seek: 125 }] })
    // Without a time update onUnload() stops early; otherwise the initial position of 0 would
    // overwrite the stored 125.
    leave()
    expect(stored(app)).toEqual([{ id: 12, seek: 125 }])
  })

  it('a related video takes this screen\'s place, and the position of the one left is stored', async () => {
    const { app, screen, surface, leave } = await playing()
    surface.play()
    surface.advanceTo(9.2)
    screen.openRelated({ id: 13, title: '相关' })
    // Opening a related video only navigates. The position, 9.2 rounded to 9, is stored when the
    // screen is left, which also disposes of its scope and with it the surface.
    expect(app.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/video/view?id=13' }])
    leave()
    expect(stored(app)).toEqual([{ id: 12, seek: 9 }])
    expect(surface.destroyed).toBe(true)
  })

  it('covered by another screen, the video pauses', async () => {
    const { screen, surface } = await playing()
    surface.play()
    screen.onHide()
    expect(surface.playing).toBe(false)
  })
})

describe('video player: rate, likes and favourites', () => {
  it('choosing 1.25 shows it and sets the rate; choosing 1.0 afterwards shows 1 with 1.0 marked', async () => {
    const { screen, surface } = await playing()
    // The initial rate is the text '1.0' and is shown as written. A choice is stored as a number,
    // so choosing 1.0 later gives x 1; the menu still marks it because both sides are compared as
    // numbers.
    expect(rateLabel(screen.state.currentRate)).toBe('x 1.0')
    screen.toggleRates()
    screen.chooseRate('1.25')
    expect([rateLabel(screen.state.currentRate), screen.state.rateShow]).toEqual(['x 1.25', false])
    screen.toggleRates()
    screen.chooseRate('1.0')
    expect(rateLabel(screen.state.currentRate)).toBe('x 1')
    expect(screen.rates.filter((r) => isCurrentRate(r, screen.state.currentRate))).toEqual(['1.0'])
    expect(surface.calls).toEqual(['rate 1.25', 'rate 1'])
  })

  it('a like counts once a visit; a refused like leaves the next tap free, a second tap while one is asked sends nothing', async () => {
    const { app, screen } = await loaded()
    // A function and not a fixed list, since each call has to pick up the requests sent in the
    // meantime.
    const lauds = () => app.requests.filter((r) => r.path === P.hit && r.body.button === 'laud')
    void screen.like()
    void screen.like()
    expect(lauds().map((r) => r.body)).toEqual([{ id: '12', types: 'video', button: 'laud' }])
    lauds()[0]!.refuse('不行')
    await flush()
    // A refusal leaves the count at 7 and the like open, so the next tap sends a new request. Only
    // an accepted one raises the count to 8 and closes the like for the rest of the visit.
    expect([screen.state.dataModel.Lauds, screen.state.enableLauds]).toEqual([7, 0])
    void screen.like()
    lauds()[1]!.ok()
    await flush()
    expect([screen.state.dataModel.Lauds, screen.state.enableLauds]).toEqual([8, 1])
    void screen.like()
    expect(lauds()).toHaveLength(2)
  })

  it('toggling the favourite twice adds and then deletes it with the full record, each with its toast', async () => {
    const { app, screen } = await loaded()
    // objPic is the completed cover address and objID the route's text id. Both requests carry the
    // same record and differ only in url.
    const record = {
      objID: '12', objType: 'video', objPic: 'http://site.test/site/img/video/12.svg', objName: '深基坑支护实操演示',
      objUrl: '/pages/video/view', deptID: 2, uname: 'demo',
    }
    // The favourite query is still unanswered here, so the flag is 0 and the first toggle adds.
    // The accepted answer turns the flag, which makes the second toggle a deletion.
    void screen.toggleFavourite()
    app.last('/api/common/addfavorite').ok()
    await flush()
    void screen.toggleFavourite()
    app.last('/api/common/delfavorite').ok()
    await flush()
    // The query for the mark also has favorite in its path and must be filtered out by name.
    expect(app.requests.filter((r) => r.path.includes('favorite') && r.path !== P.fav).map((r) => r.body)).toEqual([
      { ...record, url: 'api/common/addfavorite' },
      { ...record, url: 'api/common/delfavorite' },
    ])
    expect(app.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏成功'])
    expect(screen.state.flag).toBe(0)
  })

  it('a refused favourite keeps the mark and says why', async () => {
    const { app, screen } = await loaded()
    void screen.toggleFavourite()
    app.last('/api/common/addfavorite').refuse('不行')
    await flush()
    expect([screen.state.flag, app.toasts.map((t) => t.title)]).toEqual([0, ['不行']])
  })
})

describe('video player: sharing', () => {
  it('either panel target opens the video\'s card, the panel stays, and each report counts a share', async () => {
    const { app, screen } = await loaded()
    screen.share.open()
    // Not awaited: the menu it opens is answered only further down, by choose().
    void screen.share.share('pengyouquan')
    await flush()
    const [menu] = app.shareMenus
    // The summary joins the record's Author and Intro, and the image is the cover address already
    // completed on loading.
    expect(menu).toMatchObject({
      href: 'http://site.test/site/Video/S-12',
      title: '深基坑支护实操演示',
      summary: '主讲人：王工。 要点',
      imageUrl: 'http://site.test/site/img/video/12.svg',
    })
    expect(menu!.entries.find((e) => e.text === '微信小程序')?.share).toMatchObject({ miniProgram: { path: '/pages/video/view?id=12' } })
    menu!.choose('复制')
    await flush()
    expect(screen.share.state.is_show_share_box).toBe(true)
    // The share report carries the record's numeric 12, whereas the view and the like send the
    // route's '12'.
    expect(app.requests.filter((r) => r.body.button === 'share').map((r) => r.body)).toEqual([{ id: 12, types: 'video', button: 'share' }])
  })
})

describe('video player: the user centre\'s "continue" row', () => {
  it('keeps where the video was left, and drops it once it is nearly all watched', async () => {
    const first = await playing()
    // The faked surface is told its length by hand. 600 of 2700 s is about 22 percent, so the row
    // is kept; the 2650 s of the second visit are about 98 percent, so it is dropped.
    first.surface.duration = 2700
    first.surface.advanceTo(600)
    first.leave()
    expect(first.app.ctx.$global.storage.getStorage('builder_resume')).toMatchObject([
      { kind: 'video', id: '12', title: '深基坑支护实操演示', cover: 'http://site.test/site/img/video/12.svg', position: 600, duration: 2700 },
    ])
    // The same app is opened again so that the second visit finds the row stored by the first.
    const app = first.app
    const again = app.open(createVideoPlayerScreen, { id: '12' })
    app.last(P.record).ok({ model: MODEL })
    await flush()
    // Each opening creates its own surface, so the second visit's is the last in the list; the
    // first belongs to the screen already left.
    const surface = app.videoSurfaces[app.videoSurfaces.length - 1]!
    surface.duration = 2700
    surface.advanceTo(2650)
    again.leave()
    expect(app.ctx.$global.storage.getStorage('builder_resume')).toEqual([])
  })
})
