/*
 * Runs the audio screen's logic without drawing it, against a scripted app whose requests stay
 * open until a test answers them with ok, refuse or fail. The helpers build on one another: a
 * screen is opened, its record is answered, and then the right to play is either refused or
 * granted. That order follows the screen, which asks for the right only once the record has
 * arrived. A flush after an answer lets the waiting code go on, so a follow-up request exists only
 * after it. The picture rewriting is tested apart, as a plain function from text to text.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { payThroughDialog } from '../../testing/payment'
import { flush, type SentRequest } from '../../host/testing/test-host'
import { createAudioScreen, rewriteContents } from './audio-view'

/**
 * Ends in a slash, so a relative path such as "media/audio-5.mp3" is joined to it directly in the
 * expected addresses.
 */
const SITE = 'http://site.test/site/'
/**
 * Views, likes and shares all go to the hit path and differ only in the button field of the body,
 * so tests that count likes or shares filter on it.
 */
const P = {
  hit: '/api/common/addlaudssharehit',
  record: '/api/audio/getaudiobyid',
  auth: '/api/audio/getaudioplayauth',
  others: '/api/audio/getaudiopagebymanyconditions',
}
const DEPT = { id: 2, deptName: '建筑施工' }
/**
 * Answers hand out a spread copy, so changes such as a raised like count stay out of this
 * constant. The title is longer than the one passed when opening, which lets a test tell the
 * record's title from the query's.
 */
const MODEL = { Title: '听绿色建筑：专家漫谈', Author: '王工', Dat: '2026-03-04T10:00:00', Hits: 120, Lauds: 7, Share: 3, Pic: 'img/audio/5.svg', Contents: '<p>本期</p>', Price: 9.9 }

/**
 * Only an explicit false leaves out the user; a call without options is signed in.
 */
function open(options: { signedIn?: boolean } = {}) {
  const app = createTestApp(options.signedIn === false ? {} : { user: DEMO_USER, token: DEMO_TOKEN, dept: DEPT })
  const opened = app.open(createAudioScreen, { id: '5', title: '听绿色建筑' })
  // as the view does once drawn
  opened.screen.player.listen()
  // Has to follow the opening, because onReady returns early until onLoad has stored a user. It
  // sends the request for the other programmes.
  opened.screen.onReady()
  return { app, ...opened }
}

/**
 * Stops with the request for the right to play still unanswered, so the caller decides how it
 * ends.
 */
async function loaded() {
  const opened = open()
  opened.app.last(P.record).ok({ model: { ...MODEL } })
  await flush()
  return opened
}

/** loaded, its right refused with the pay prompt */
async function prompted() {
  const opened = await loaded()
  opened.app.last(P.auth).refuse('需购买', 3, { content: 'x' })
  await flush()
  return opened
}

async function playing() {
  const opened = await loaded()
  opened.app.last(P.auth).ok({ playuri: 'media/audio-5.mp3' })
  await flush()
  // Taken after the address has been loaded, so index 0 is there.
  return { ...opened, player: opened.app.audioPlayers[0]! }
}

/**
 * Bodies come in sending order, so the length tells how often a path was asked and the ids tell
 * for which programme.
 */
const bodies = (app: ReturnType<typeof createTestApp>, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.body)

describe('audio screen: opening and the right to play', () => {
  it('counts a view, loads the record and the other programmes, then asks for the right to play and plays the address from the site host', async () => {
    const { app, screen } = open()
    // An exact list: the right to play must not be among the first requests, since it waits for
    // the record.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([
      [P.hit, { id: '5', types: 'audio', button: 'hit' }],
      [P.record, { id: '5' }],
      [P.others, { deptID: 2, page: 1, pageSize: 10, tags: 0, classid: 0, meetingid: 0 }],
    ])
    // Answered before the record on purpose or not, the order does not matter: the list and the
    // record fill separate parts of the state.
    app.last(P.others).ok({ list: [{ id: 6, title: '聊施工安全', pic: 'img/audio/6.svg' }] })
    app.last(P.record).ok({ model: { ...MODEL, Contents: '<p><img style="border:1px" src="img/fig/a.svg"></p>' } })
    await flush()
    expect(screen.state.dataList).toHaveLength(1)
    expect(screen.state.dataModel.Contents).toBe(`<p><img src="${SITE}img/fig/a.svg" height="100%" width="100%" alt="" /></p>`)
    // The name comes from the signed-in user, the id from the query.
    expect(app.last(P.auth).body).toEqual({ id: '5', uname: 'demo' })
    app.last(P.auth).ok({ playuri: 'media/audio-5.mp3' })
    await flush()
    const player = app.audioPlayers[0]!
    expect(player.src).toBe(`${SITE}media/audio-5.mp3`)
    expect(player.paused).toBe(false)
    expect(screen.player.state).toMatchObject({ renderIsPlay: true, playinfo: { title: '听绿色建筑：专家漫谈', Author: '王工' } })
    expect(app.mediaSession.info).toEqual({ title: '听绿色建筑：专家漫谈', artist: '王工', artwork: `${SITE}img/audio/5.svg` })
  })

  it('without a signed-in user asks nothing', () => {
    const { app } = open({ signedIn: false })
    // Without a user onLoad returns before it sends the view count or loads the record, and
    // onReady stops for the same reason.
    expect(app.requests.map((r) => r.path)).not.toContain(P.record)
  })

  it('a record that fails to load leaves the screen empty and asks for no right', async () => {
    const { app, screen } = open()
    app.last(P.record).fail()
    await flush()
    // load returns on the failed answer before it marks the programme as loaded, so authorise is
    // never reached.
    expect(app.requests.map((r) => r.path)).not.toContain(P.auth)
    expect(screen.state.loaded).toBe(false)
  })

  it('the other programmes: a failure says so, a refusal says nothing', async () => {
    const failed = open()
    failed.app.last(P.others).fail()
    // A second app of its own keeps the two toast lists apart. The list request is sent with
    // refused set to null, which silences a refusal but not a failure.
    const refused = open()
    refused.app.last(P.others).refuse('无数据')
    await flush()
    expect(failed.app.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后再试'])
    expect(refused.app.toasts).toEqual([])
  })

  it.each([
    ['code 3', (r: SentRequest) => r.refuse('需购买', 3, { content: '<p>音频需购买</p>' }), '<p>音频需购买</p>'],
    ['another code', (r: SentRequest) => r.refuse('不可播放', 7, { content: '<p>暂不可听</p>' }), '<p>暂不可听</p>'],
  ])('a refusal with %s opens the pay prompt with the back end\'s text', async (_name, answer, shown) => {
    const { app, screen } = await loaded()
    answer(app.last(P.auth))
    await flush()
    // The content field wins over the refusal's own message: with both given, "需购买" is not what
    // the prompt shows. Codes other than 1 and 10001 end here.
    expect(screen.state).toMatchObject({ modalName: 'DialogModal2', modalContent: shown })
    // Holds both when there is no player yet and when there is one without an address.
    expect(app.audioPlayers[0]?.src ?? '').toBe('')
  })

  it.each([
    ['a sign-in demand', (r: SentRequest) => r.refuse('请登录', 10001)],
    ['a transport failure', (r: SentRequest) => r.fail()],
  ])('%s leaves the screen as it was', async (_name, answer) => {
    const { app, screen } = await loaded()
    answer(app.last(P.auth))
    await flush()
    // Code 10001 and a failure both leave authorise before it touches the prompt's text or name.
    expect(screen.state.modalName).toBe('')
    expect(app.audioPlayers[0]?.src ?? '').toBe('')
  })

  it('the prompt: its close mark leaves the screen; "购买VIP" opens the department\'s memberships; paying buys the programme as "radio" and, paid, asks again', async () => {
    const { app, screen } = await prompted()
    // Opening the memberships leaves the prompt open, and as the screen is not hidden and shown
    // here, the repeated request below can only come from the payment.
    screen.buyVip()
    screen.pay()
    expect(screen.payDetail.order).toMatchObject({ id: '5', orderName: '听绿色建筑：专家漫谈', dept: 2, orderPrice: 9.9, types: 'radio' })
    await payThroughDialog(app, screen.payDetail)
    expect(screen.state.modalName).toBe('')
    // One request from loading and one from closeauth, which the payment dialog calls on success.
    expect(bodies(app, P.auth)).toHaveLength(2)
    screen.closePrompt()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/vipList?id=2' }, { kind: 'navigateBack', delta: 1 }])
  })
})

describe('audio screen: back from the memberships', () => {
  it('with the prompt still open the right is asked again and, granted, the prompt closes and the programme plays', async () => {
    const { app, screen } = await prompted()
    screen.buyVip()
    screen.onHide()
    screen.onShow()
    // onShow asks again because two things hold: the screen had been hidden and the prompt was
    // still open.
    expect(bodies(app, P.auth)).toEqual([{ id: '5', uname: 'demo' }, { id: '5', uname: 'demo' }])
    // The first request was already refused, so the latest one is the request sent on return.
    app.last(P.auth).ok({ playuri: 'media/audio-5.mp3' })
    await flush()
    expect([screen.state.modalName, app.audioPlayers[0]?.src]).toEqual(['', `${SITE}media/audio-5.mp3`])
  })

  it('shown again without the prompt open, or without having been hidden, nothing is asked again', async () => {
    const { app, screen } = await prompted()
    // The prompt is open but onHide has not run, so this is the first of the two conditions
    // missing.
    screen.onShow()
    expect(bodies(app, P.auth)).toHaveLength(1)
    screen.closePrompt()
    // Now the screen has been hidden, but closing the prompt cleared its name, so the other
    // condition is missing.
    screen.onHide()
    screen.onShow()
    expect(bodies(app, P.auth)).toHaveLength(1)
  })
})

describe('audio screen: switching, likes and sharing', () => {
  it('another programme counts a view, loads it and plays it; the one shown does nothing; a late answer for the one before is dropped', async () => {
    const { app, screen, player } = await playing()
    // A number here against the string "5" in the state: choose compares both as strings, so the
    // same programme is recognised.
    screen.choose({ id: 5 })
    expect(bodies(app, P.record)).toHaveLength(1)
    screen.choose({ id: 6, title: '聊施工安全' })
    expect(app.requests.slice(-2).map((r) => [r.path, r.body])).toEqual([
      [P.hit, { id: '6', types: 'audio', button: 'hit' }],
      [P.record, { id: '6' }],
    ])
    // Chosen while the record of 6 is still on its way. This draws a new ticket, which makes the
    // answer for 6 stale.
    screen.choose({ id: 7 })
    // Index 1 is the request for 6, as the record was asked for 5, 6 and 7 in turn.
    app.requests.filter((r) => r.path === P.record)[1]!.ok({ model: { ...MODEL, Title: '六' } })
    app.last(P.record).ok({ model: { ...MODEL, Title: '七' } })
    await flush()
    expect(screen.state.dataModel.Title).toBe('七')
    // No "6" in the list: the dropped record did not go on to ask for its right to play either.
    expect(bodies(app, P.auth).map((b) => b.id)).toEqual(['5', '7'])
    app.last(P.auth).ok({ playuri: 'media/audio-7.mp3' })
    await flush()
    expect(player.src).toBe(`${SITE}media/audio-7.mp3`)
    expect(app.mediaSession.info?.title).toBe('七')
  })

  it('a like is sent once and raises the count; another programme can be liked again', async () => {
    const { app, screen } = await loaded()
    screen.tapLike()
    // Tapped again before the first like is answered, so the guard against a second one cannot
    // wait for the answer.
    screen.tapLike()
    expect(bodies(app, P.hit).filter((b) => b.button === 'laud')).toEqual([{ id: '5', types: 'audio', button: 'laud' }])
    app.last(P.hit).ok()
    await flush()
    // The record came with 7 likes and the accepted like adds one without loading the record
    // again.
    expect([screen.state.dataModel.Lauds, screen.like.state.liked]).toEqual([8, 1])
    screen.choose({ id: 6 })
    // Reset by choose itself, before the next record has arrived.
    expect(screen.like.state.liked).toBe(0)
    // a like still on its way when the next programme comes is not applied to it
    app.last(P.record).ok({ model: { ...MODEL, Lauds: 40 } })
    await flush()
    screen.tapLike()
    // Must be held before the next choose, which sends a view count to the same path and would
    // then be the latest request.
    const late = app.last(P.hit)
    screen.choose({ id: 7 })
    app.last(P.record).ok({ model: { ...MODEL, Lauds: 50 } })
    late.ok()
    await flush()
    // The late like was for 6, so the count of 7 stays at 50 rather than 51 and its mark stays
    // off.
    expect([screen.state.dataModel.Lauds, screen.like.state.liked]).toEqual([50, 0])
  })

  it.each([
    ['pengyouquan', 'WXSceneTimeline', true],
    ['weixin', 'WXSceneSession', false],
  ] as const)('sharing to %s sends a mini-program card of this programme to the %s scene and counts one share, whatever the report', async (target, scene, ok) => {
    const { app, screen } = await loaded()
    // Set before sharing, since share waits for this result. The second row reports a failure to
    // show that it is counted as well.
    app.scripted.shareResult = { ok, errMsg: ok ? 'share:ok' : 'share:fail' }
    await screen.share(target)
    expect(app.shares).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 5,
        title: '听绿色建筑：专家漫谈',
        imageUrl: `${SITE}img/audio/5.svg`,
        miniProgram: { id: app.ctx.settings.miniProgramId, path: '/pages/audio/view?id=5', type: 0, webUrl: '' },
      },
    ])
    await flush()
    // share passes the same counting function for success and for rejection, and one call runs
    // just one of them.
    expect(bodies(app, P.hit).filter((b) => b.button === 'share')).toEqual([{ id: '5', types: 'audio', button: 'share' }])
  })
})

describe('audio screen: playing across screens', () => {
  it('covered, the control stops following while the programme plays on; shown again it follows; left, the programme stops and the lock screen is cleared', async () => {
    const { app, screen, player, leave } = await playing()
    screen.onHide()
    player.currentTime = 42
    player.duration = 100
    player.fire('timeupdate')
    expect(player.paused).toBe(false)
    // The manager goes on receiving the progress, but the hidden control keeps its old text.
    expect(screen.player.state.playinfo.current).toBe('00:00')
    screen.onShow()
    // No new progress is fired in between: listening again takes the 42 seconds from the manager
    // at once.
    expect(screen.player.state.playinfo.current).toBe('00:42')
    leave()
    expect(player.paused).toBe(true)
    // Leaving runs onUnload, which stops the player because the record was loaded; hiding alone
    // did not.
    expect(app.mediaSession.info).toBeNull()
    expect(app.ctx.audio.snapshot()).toMatchObject({ renderIsPlay: false, playinfo: { src: '' } })
  })
})

describe('audio screen: an address that runs out', () => {
  it('one that has played and fails is asked for again and goes on from where it stopped; one that fails before playing is left', async () => {
    const { app, player } = await playing()
    player.fire('error', 'expired')
    // Still the one request made on loading, as no progress had been reported when the error came.
    expect(bodies(app, P.auth)).toHaveLength(1)
    player.play()
    player.currentTime = 42
    player.duration = 100
    // Brings position 42 to the manager, which is the place handed to the renewal when the next
    // error arrives.
    player.fire('timeupdate')
    player.fire('error', 'expired')
    expect(bodies(app, P.auth)).toHaveLength(2)
    app.last(P.auth).ok({ playuri: 'media/audio-5.mp3?sign=new' })
    await flush()
    expect(player.src).toBe(`${SITE}media/audio-5.mp3?sign=new`)
    // a fresh address starts at its beginning
    player.currentTime = 0
    player.fire('canplay')
    // The renewal's place is taken first; the resume list is looked at only when the renewal has
    // none.
    expect(player.currentTime).toBe(42)
  })
})

describe('the introduction\'s pictures', () => {
  it.each([
    ['a path with a style', '<p><img style="border:1px solid #ccc" src="img/fig/a.svg"></p>', `<p><img src="${SITE}img/fig/a.svg" height="100%" width="100%" alt="" /></p>`],
    ['single quotes, an upper-case tag and other attributes', "<IMG class='x' SRC='/up/b.png' title='t'>", `<img src="${SITE}up/b.png" height="100%" width="100%" alt="" />`],
    ['a full address', '<img src="https://cdn.test/c.jpg">', '<img src="https://cdn.test/c.jpg" height="100%" width="100%" alt="" />'],
    ['a quote inside a single-quoted source', `<img src='a"b.png'>`, `<img src="${SITE}a&quot;b.png" height="100%" width="100%" alt="" />`],
    ['an unquoted source, left to the renderer', '<img src=a.png>', '<img src=a.png>'],
  ])('%s', (_name, html, rewritten) => {
    // The pattern needs a closing quote equal to the opening one, so a"b.png inside single quotes
    // is read whole. Its double quote then becomes &quot;, as the new tag uses double quotes. An
    // unquoted source does not match and its tag is returned unchanged.
    expect(rewriteContents(SITE, html)).toBe(rewritten)
  })

  it('no text gives no introduction', () => {
    expect(rewriteContents(SITE, undefined)).toBe('')
  })
})

describe('audio screen: where the listener left off', () => {
  it('keeps the place when paused and when left, and the next opening goes on from there', async () => {
    const { app, screen, player, leave } = await playing()
    // A place is kept only when the duration is above zero, so it has to be set before the
    // progress is fired.
    player.duration = 1800
    player.currentTime = 300
    player.fire('canplay')
    player.fire('timeupdate')
    screen.player.operate() // pause
    // toMatchObject compares the array's length too, so there must be exactly one entry, while
    // further fields in it are ignored.
    expect(app.ctx.$global.storage.getStorage('builder_resume')).toMatchObject([
      { kind: 'audio', id: '5', title: '听绿色建筑：专家漫谈', cover: `${SITE}img/audio/5.svg`, position: 300, duration: 1800 },
    ])
    leave()
    // Opened in the same app, so the stored place is still there for the new screen.
    const again = app.open(createAudioScreen, { id: '5' })
    again.screen.player.listen()
    app.last(P.record).ok({ model: { ...MODEL } })
    await flush()
    app.last(P.auth).ok({ playuri: 'media/audio-5.mp3' })
    await flush()
    const next = app.audioPlayers[0]!
    next.duration = 1800
    next.fire('canplay')
    // The new screen has not resumed yet, so its first canplay looks up the stored 300 and seeks
    // to it.
    expect(next.currentTime).toBe(300)
    // only the first time it can play: a later wait for data does not jump back
    next.currentTime = 400
    next.fire('canplay')
    // The first canplay set the resumed flag, so this one gets 0 from the lookup and does not
    // seek.
    expect(next.currentTime).toBe(400)
  })
})
