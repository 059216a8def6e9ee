/*
 * Drives the home's logic without its view, on a fake clock. A test opens the screen in a test
 * app, announces a department with `dept-change`, answers the recorded requests by hand and reads
 * the state, the navigations and the toasts. Requests are kept in the order they were sent, and
 * `last` takes the newest one for a path, so a request of an earlier department has to be picked
 * out before the next is announced. Answers reach the state after `flush`, while the skeleton and
 * the pictures wait for the clock. The offline group carries the store of one online visit over
 * into a second app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush, type SentRequest } from '../../host/testing/test-host'
import type { DeptRecord } from '../../core/types'
import { createHomeScreen } from './home'

const DEPT5: DeptRecord = { id: 5, ind: 5, deptName: '给水排水', motif: '', recommend: '', ztid: 105 }

/**
 * The options are spread after the default user, so an explicit `user: undefined` replaces it and
 * opens the home with nobody signed in.
 */
function setup(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp({ user: DEMO_USER, ...options })
  const { screen: home, leave } = app.open(createHomeScreen)
  return { app, home, leave }
}

/**
 * Ids start at 100, so an id shows the topic's position in the answer: 104 is position 4.
 */
const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 + i, title: `专题${i}`, contents: '', styleColor: '', Pic: 'form' }))

describe('home screen', () => {
  // The fake clock must be in place before a home is opened, or the skeleton's timer would run on
  // the real one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the skeleton for 1000 ms, then the content, the title and the stored department', () => {
    const stored: DeptRecord = { id: 3, ind: 3, motif: '结构学堂', recommend: '结构课程' }
    const { app, home } = setup({ dept: stored })
    expect(home.state.loading).toBe(true)
    // 999 ms and then 1 ms pin the end of the skeleton to the exact millisecond.
    vi.advanceTimersByTime(999)
    expect(home.state.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(home.state.loading).toBe(false)
    expect(app.titles).toEqual(['首页'])
    expect(home.state.dept).toEqual(stored)
    expect([home.motif, home.recommend]).toEqual(['结构学堂', '结构课程'])
  })

  it('without a stored department the current one becomes the empty value, which hides both headers', () => {
    const { home } = setup()
    vi.advanceTimersByTime(1000)
    // The empty string, not undefined, stands for no department, and the two section titles read
    // as empty strings with it.
    expect(home.state.dept).toBe('')
    expect([home.motif, home.recommend]).toEqual(['', ''])
  })

  it('a department announced during the skeleton but not stored keeps its section titles afterwards', () => {
    const { app, home } = setup()
    const offered: DeptRecord = { id: 2, ind: 2, motif: '施工学堂', recommend: '施工课程' }
    // The end of the skeleton sets the department from the store, which has none here. An
    // announcement that came before it must survive that step instead of being replaced by the
    // empty value.
    app.ctx.events.emit('dept-change', offered)
    vi.advanceTimersByTime(1000)
    expect(home.state.dept).toEqual(offered)
    expect([home.motif, home.recommend]).toEqual(['施工学堂', '施工课程'])
  })

  it('at the start the skeleton that the page has shown already counts; a home made later waits its whole second', () => {
    // The page has already shown its skeleton for 700 ms, so the first home waits the remaining
    // 1000 − 700 = 300 ms.
    const app = createTestApp({ startSkeletonMs: 700 })
    const first = app.open(createHomeScreen).screen
    vi.advanceTimersByTime(300)
    expect(first.state.loading).toBe(false)
    // The 700 ms are used up by the first home: this one, opened in the same app, waits the full
    // 1000 ms.
    const later = app.open(createHomeScreen).screen
    vi.advanceTimersByTime(999)
    expect(later.state.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(later.state.loading).toBe(false)
    // the skeleton's second is counted by the start's timer, which goes before the pictures' loading work
    expect(app.skeletonTimeouts).toEqual([300, 1000])
  })

  // the department the header will announce first is known when one is stored or nobody is signed in
  it.each([
    ['a stored department', { user: DEMO_USER, dept: DEPT5 }, 5],
    ['nobody signed in, nothing stored (the default)', { user: undefined }, 2],
  ])('with %s the sections are asked for at once, and its announcement asks nothing again', async (_case, options, deptID) => {
    const { app, home } = setup(options)
    const paths = app.requests.map((r) => [r.path, r.body.deptID])
    expect(paths).toHaveLength(8)
    // As a set the ids shrink to one value, which shows that all eight requests went out for the
    // same department.
    expect(new Set(paths.map(([, id]) => id))).toEqual(new Set([deptID]))
    // The id is the one already asked for, so the early requests stay valid and nothing is sent
    // again. The rest of the record is still taken over, as the new `motif` shows.
    app.ctx.events.emit('dept-change', { ...DEPT5, id: deptID, motif: '学堂' })
    expect(app.requests).toHaveLength(8)
    expect(home.motif).toBe('学堂')
    // This answers a request sent before the announcement, and its result must still be applied
    // after it.
    app.last('/api/video/gettopnumvideosbydeptandclass').ok({ list: [{ id: 1 }] })
    await flush()
    expect(home.state.videos).toEqual([{ id: 1 }])
    // a later choice asks again
    app.ctx.events.emit('dept-change', { ...DEPT5, id: 6 })
    // Eight early requests and eight for department 6 make 16.
    expect(app.requests).toHaveLength(16)
  })

  it('a signed-in user with nothing stored waits for the announcement; one for another department than asked drops the early answers', async () => {
    // Nothing tells which department will be announced for a signed-in user with an empty store,
    // so the home sends no request on a guess.
    expect(setup().app.requests).toEqual([])
    const { app, home } = setup({ user: undefined })
    // This is a request for the default department 2. It is held back so that it can be answered
    // after department 5 has come into force.
    const early = app.last('/api/video/gettopnumvideosbydeptandclass')
    app.ctx.events.emit('dept-change', DEPT5)
    expect(app.requests.filter((r) => r.body.deptID === 5)).toHaveLength(8)
    early.ok({ list: [{ id: 20 }] })
    await flush()
    // The late answer carried video 20, and the list stays empty because that answer belongs to
    // department 2.
    expect(home.state.videos).toEqual([])
  })

  it('loads every section on dept-change, in order, with its client and fields', () => {
    const { app } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    // The comparison covers the order and also the value types: the videos are asked for with the
    // number 0 and 5, the exhibitors with the strings '0' and '10'.
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/common/getadslistbydept', { deptID: 5, typeName: '图片广告', className: '首页顶部广告-app专用' }],
      ['/api/common/getdefaultbtnsbyclass', { deptID: 5, num: 5, classNames: '首页期刊图片按钮' }],
      ['/api/journal/gettop5journallistbydept', { deptID: 5 }],
      ['/api/common/getdefaultbtnsbyclass', { deptID: 5, classNames: '首页学堂图片按钮', num: 5 }],
      ['/api/common/getztlistbydept', { deptID: 5, classNames: "['综合专题']", num: 1000 }],
      ['/api/video/gettopnumvideosbydeptandclass', { deptID: 5, classid: 0, outputOty: 5 }],
      ['/api/common/getdefaultbtnsbyclass', { deptID: 5, classNames: '首页展场图片按钮', num: 8 }],
      ['/api/common/gettopnumcompanysbydeptandclass', { deptID: 5, classid: '0', outputOty: '10' }],
    ])
    // the three http sections share the promise client's one indicator
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: true }])
  })

  it('fills each section from its own field as its answer arrives', async () => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    // They are taken by position because the three button sections share one path, where `last`
    // would reach just the exhibition's.
    const [ads, jbtn, top5, sbtn, zt, videos, tower, companies] = app.requests
    // Topics and banners come under `List`, the other sections under `list`. The topics are
    // answered first to show that a section is filled without waiting for those sent before it.
    zt!.ok({ List: topics(7) })
    await flush()
    // With seven topics the split is at floor(7 / 2) = 3: ids 100 to 102 go to the first row, 104
    // to 106 to the second, and 103 stands in neither.
    expect(home.state.firstRow.map((t) => t.id)).toEqual([100, 101, 102])
    expect(home.state.secondRow.map((t) => t.id)).toEqual([104, 105, 106])
    ads!.ok({ List: [{ type: 'picTr', adPic: 'img/a.svg', linkUrl: 'http://x.test/' }] })
    jbtn!.ok({ list: [{ menuName: 'j' }] })
    top5!.ok({ list: [{ id: 1, picUrl: 'img/j.svg' }] })
    sbtn!.ok({ list: [{ menuName: 's' }, { menuName: 't' }] })
    videos!.ok({ list: [{ id: 8, aliCoverURL: 'http://video.test/c.jpg', dat: '2024-03-05T10:00:00' }, { id: 9, aliCoverURL: 'img/c1.jpg' }] })
    tower!.ok({ list: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    companies!.ok({ list: [{ id: 4, CompanyName: '甲公司', logoUrl: 'img/c.svg' }] })
    await flush()
    // (the pictures are asked for once the frame that draws the sections has gone)
    vi.advanceTimersByTime(16)
    expect(home.state.banners).toHaveLength(1)
    expect(home.state.journalButtons).toHaveLength(1)
    expect(home.state.studyButtons).toHaveLength(2)
    expect(home.state.journals).toHaveLength(1)
    // For three buttons h = 1, so the depths are 1, 2, 1 and the positions −1, 0, 1.
    expect(home.state.tower.map((b) => [b.zIndex, b.mLeft])).toEqual([[1, -1], [2, 0], [1, 1]])
    expect(home.state.companies).toHaveLength(1)
    // A full address is used as it is, while a relative path gets the site's base in front of it.
    expect(home.state.videos.map((v) => home.videoCover(v))).toEqual(['http://video.test/c.jpg', 'http://site.test/site/img/c1.jpg'])
    // The date loses its century and its time of day.
    expect(home.videoDate(home.state.videos[0]!)).toBe('24-03-05')
    expect(home.picture('img/j.svg')).toBe('http://site.test/site/img/j.svg')
  })

  it('asks for no picture until the first sections and the department have come', async () => {
    // a stored department: the sections are asked for before the header announces it
    const { app, home } = setup({ dept: DEPT5 })
    // The eight requests are copied, so that the list stays fixed whatever is sent later in the
    // test.
    const sections = [...app.requests]
    const video = { id: 8, aliCoverURL: 'img/c1.jpg' }
    const shown = () => [home.picture('img/j.svg'), home.videoCover(video)]
    // All but the first request, the banners, are answered, so one open section is enough to hold
    // every picture back.
    for (const call of sections.slice(1)) call.ok({ list: [] })
    await flush()
    expect(shown()).toEqual([undefined, undefined])
    // With this failure all eight sections are settled, but the department has not been announced,
    // and that is the next condition to be met.
    sections[0]!.fail()
    await flush()
    // (a section that failed has come too)
    expect(shown()).toEqual([undefined, undefined])
    app.ctx.events.emit('dept-change', DEPT5)
    // not in the task that draws the last section: after its frame
    expect(shown()).toEqual([undefined, undefined])
    // 16 ms is one frame of the fake clock, the last wait once the sections and the announcement
    // are in.
    vi.advanceTimersByTime(16)
    expect(shown()).toEqual(['http://site.test/site/img/j.svg', 'http://site.test/site/img/c1.jpg'])
  })

  it('shows the pictures a second after the skeleton, or after the last section since, when a section has not come', async () => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    vi.advanceTimersByTime(1000)
    expect(home.state.loading).toBe(false)
    // The clock now stands at 1600 ms, 600 ms after the skeleton. The banners arrive at this point
    // and restart the second, so the pictures are due at 2600 ms and not at 2000 ms.
    vi.advanceTimersByTime(600)
    // a section still coming a while after the skeleton: the second counts from it
    app.last('/api/common/getadslistbydept').ok({ List: [] })
    await flush()
    // This reaches 2599 ms, well past the second counted from the skeleton's end, and the pictures
    // must still be missing.
    vi.advanceTimersByTime(999)
    expect(home.picture('img/j.svg')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(home.picture('img/j.svg')).toBe('http://site.test/site/img/j.svg')
  })

  it('asks for no pictures after the home has been left', async () => {
    const { app, home, leave } = setup({ dept: DEPT5 })
    // After this and the answers below, just the frame's wait is left before the pictures would be
    // shown, so leaving has to stop that pending step.
    app.ctx.events.emit('dept-change', DEPT5)
    for (const call of app.requests) call.ok({ list: [] })
    await flush()
    leave()
    // Five seconds are longer than both the frame and the fallback of one second after the
    // skeleton.
    vi.advanceTimersByTime(5000)
    expect(home.picture('img/j.svg')).toBeUndefined()
  })

  it('switching from 6 topics to 2 puts both in the first row and empties the second', async () => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    app.last('/api/common/getztlistbydept').ok({ List: topics(6) })
    await flush()
    // Six topics split at 3, and the second row starts at position 4, which leaves positions 4 and
    // 5.
    expect(home.state.secondRow).toHaveLength(2)
    app.ctx.events.emit('dept-change', { ...DEPT5, id: 6 })
    // Two topics are not split, so the second row must be set to an empty list; otherwise the two
    // topics of the department before would remain in it.
    app.last('/api/common/getztlistbydept').ok({ List: topics(2) })
    await flush()
    expect(home.state.firstRow).toHaveLength(2)
    expect(home.state.secondRow).toEqual([])
  })

  it('a refused request section stays as it was silently; a transport failure says the network failed; a rejected http section stays', async () => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    // Video 1 is put in place first, so that the refusal further down has something it could
    // wrongly clear.
    app.last('/api/video/gettopnumvideosbydeptandclass').ok({ list: [{ id: 1 }] })
    await flush()
    app.ctx.events.emit('dept-change', DEPT5)
    app.last('/api/video/gettopnumvideosbydeptandclass').refuse('不行')
    app.last('/api/common/gettopnumcompanysbydeptandclass').fail()
    app.last('/api/common/getadslistbydept').refuse('拒绝')
    await flush()
    expect(home.state.videos).toEqual([{ id: 1 }])
    // Two refusals and one transport failure give a single toast, the one for the exhibitors'
    // failed request.
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['网络异常，请稍后再试', 'none']])
    expect(home.state.banners).toEqual([])
  })

  it.each([
    ['an http section answered 502', '/api/common/getadslistbydept', (r: SentRequest) => r.status(502, '<html>Bad Gateway</html>')],
    ['an http section that failed', '/api/common/getadslistbydept', (r: SentRequest) => r.fail()],
    ['a request section answered 500', '/api/video/gettopnumvideosbydeptandclass', (r: SentRequest) => r.status(500)],
  ])('%s keeps its section and says the network failed', async (_name, path, answer) => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    // Each row of the table brings its own way of answering. The other seven requests stay open,
    // so the toast can't come from them and must not wait for them.
    answer(app.last(path))
    await flush()
    expect(app.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后再试'])
    expect([home.state.banners, home.state.videos]).toEqual([[], []])
  })

  it('sections answered with no JSON say once that the answers could not be read, when all have come', async () => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    // This text breaks off in the middle of the JSON, and the next answer is not JSON at all. Both
    // count as unreadable.
    app.last('/api/common/getadslistbydept').respond('{"StatusCode":200,"Da')
    app.last('/api/video/gettopnumvideosbydeptandclass').respond('<html>')
    await flush()
    // Six sections are still open. Unlike a network failure, which is told at once, an unreadable
    // answer is reported when the last section has come.
    expect(app.toasts).toEqual([])
    // The answer holds both spellings of the field, so the same body serves every open section,
    // whichever one it reads.
    for (const r of app.pending()) r.ok({ list: [], List: [] })
    await flush()
    // Two sections were unreadable, yet the message appears once.
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['服务器返回的数据有误，请稍后再试', 'none']])
    expect([home.state.banners, home.state.videos]).toEqual([[], []])
  })

  it('drops the answers for a department no longer in force, also their failures', async () => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', { ...DEPT5, id: 3 })
    // Positions 4, 5 and 7 are the topics, videos and exhibitors of department 3. They are taken
    // before department 4 is announced, because `last` finds the newer requests afterwards.
    const [, , , , zt3, videos3, , companies3] = app.requests
    app.ctx.events.emit('dept-change', { ...DEPT5, id: 4 })
    app.last('/api/common/getztlistbydept').ok({ List: topics(2) })
    app.last('/api/video/gettopnumvideosbydeptandclass').ok({ list: [{ id: 40 }] })
    await flush()
    // These answers come after those of department 4 and would overwrite them if they were
    // applied: seven topics would put three ids in the first row, not the two expected.
    zt3!.ok({ List: topics(7) })
    videos3!.ok({ list: [{ id: 30 }] })
    companies3!.fail()
    await flush()
    expect(home.state.firstRow.map((t) => t.id)).toEqual([100, 101])
    expect(home.state.videos).toEqual([{ id: 40 }])
    expect(app.toasts).toEqual([])
  })

  it('applies nothing that arrives after it was left', async () => {
    const { app, home, leave } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    // The home is left with all its requests open, so both a good answer and a failure arrive at a
    // screen that must ignore them.
    leave()
    app.last('/api/video/gettopnumvideosbydeptandclass').ok({ list: [{ id: 1 }] })
    app.last('/api/common/gettopnumcompanysbydeptandclass').fail()
    await flush()
    expect(home.state.videos).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('leads every section where it belongs', async () => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    // Seven topics are loaded because the topic links depend on the rows: 'second', 0 is topic
    // 104, and its tabindex is 3 + 0 + 1 = 4, its place in the whole answer.
    app.last('/api/common/getztlistbydept').ok({ List: topics(7) })
    await flush()
    home.openBanner({ type: 'picTr', linkUrl: 'http://x.test/a?b=1' })
    home.openJournalHome()
    home.openJournal({ id: 12 })
    home.openStudyHome()
    home.openTopic('first', 0)
    home.openTopic('second', 0)
    home.openVideoHome()
    home.openVideo({ id: 8 })
    home.openCompanyHome()
    home.openCompany({ id: 4, CompanyName: '甲 & 乙' })
    // The button's own id 1 is replaced by 82, the special of department 5. The expected url holds
    // the JSON as text, so the order of the keys counts: `id` keeps its place and `title` is added
    // at the end.
    home.runButton({ menuName: '查 主题', dept: 5, id: 1 })
    // A link starting with 'pages/' leads to a tab and gets a leading slash; the next one already
    // has its slash and is opened with `navigateTo`.
    home.runButton({ menuName: '期刊', linkUrl: 'pages/book/index' })
    home.runButton({ menuName: '问答', linkUrl: '/pages/faq/index' })
    // Any other link goes to the web page screen with the button's name as its title, whereas the
    // banner's address above is opened without one.
    home.runButton({ menuName: '外站', linkUrl: 'https://example.org/p' })
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/webview/webView?url=http%3A%2F%2Fx.test%2Fa%3Fb%3D1' },
      { kind: 'switchTab', url: '/pages/book/index' },
      { kind: 'navigateTo', url: '/pages/book/detail?id=12' },
      { kind: 'switchTab', url: '/pages/study/index' },
      { kind: 'navigateTo', url: '/pages/study/special?specialId=100&tabindex=0' },
      { kind: 'navigateTo', url: '/pages/study/special?specialId=104&tabindex=4' },
      { kind: 'navigateTo', url: '/pages/video/index' },
      { kind: 'navigateTo', url: '/pages/video/view?id=8' },
      { kind: 'navigateTo', url: '/pages/company/index' },
      { kind: 'navigateTo', url: '/pages/company/view?id=4&companyName=%E7%94%B2%20%26%20%E4%B9%99' },
      { kind: 'navigateTo', url: '/pages/book/docspecial?item=' + encodeURIComponent(JSON.stringify({ menuName: '查 主题', dept: 5, id: 82, title: '查 主题' })) },
      { kind: 'switchTab', url: '/pages/book/index' },
      { kind: 'navigateTo', url: '/pages/faq/index' },
      { kind: 'navigateTo', url: '/pages/webview/webView?url=https%3A%2F%2Fexample.org%2Fp&title=%E5%A4%96%E7%AB%99' },
    ])
  })

  it('a plain touch on the tower turns it one place left; a swipe right turns it right', async () => {
    const { app, home } = setup()
    app.ctx.events.emit('dept-change', DEPT5)
    // Of the three requests with this path the exhibition's was sent last, so it is the one found.
    // Eight buttons give h = 4, which puts id 4 in front.
    app.last('/api/common/getdefaultbtnsbyclass', ).ok({ list: Array.from({ length: 8 }, (_, i) => ({ id: i })) })
    await flush()
    home.towerTouchStart(200)
    home.towerTouchEnd()
    // Without a move the turn goes left: button 5 takes the place of button 4.
    expect(home.state.tower.find((b) => b.mLeft === 0)?.id).toBe(5)
    home.towerTouchStart(200)
    home.towerTouchMove(260)
    home.towerTouchEnd()
    // The swipe from 200 to 260 turns the tower right and undoes the first turn, so button 4 is in
    // front again.
    expect(home.state.tower.find((b) => b.mLeft === 0)?.id).toBe(4)
    // The direction is cleared at the end of the touch, so that the next plain touch doesn't
    // repeat the swipe.
    expect(home.state.direction).toBe('')
  })

  it('left during the skeleton, it neither listens nor ends the skeleton', () => {
    const { app, leave } = setup()
    leave()
    app.ctx.events.emit('dept-change', DEPT5)
    // Twice the skeleton's length passes. The title is set when the skeleton ends, so the empty
    // list of titles shows that this step did not run.
    vi.advanceTimersByTime(2000)
    expect(app.requests).toEqual([])
    expect(app.titles).toEqual([])
  })
})

describe('home screen without network', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** a first start online that shows two sections of the department, then the store it leaves */
  async function visitOnline() {
    // With a department in the store the sections are asked for at once, and the announcement on
    // the next line confirms it without asking again.
    const { app } = setup({ dept: DEPT5 })
    app.ctx.events.emit('dept-change', DEPT5)
    app.last('/api/journal/gettop5journallistbydept').ok({ list: [{ id: 1, picUrl: 'img/j.svg' }] })
    app.last('/api/video/gettopnumvideosbydeptandclass').ok({ list: [{ id: 8, title: '视频' }] })
    // The failed section and those still open must not keep the two answered ones from being
    // stored.
    app.last('/api/common/gettopnumcompanysbydeptandclass').fail()
    await flush()
    return app.stored
  }

  /** the next start, offline, on the store the first one left (changed by `edit`) */
  function startOffline(stored: Map<string, unknown>, edit: (store: Map<string, unknown>) => void = () => {}) {
    const app = createTestApp({ user: DEMO_USER })
    // The entries are copied into the new app's own store, so what the second start writes there
    // does not change the map of the first.
    for (const [key, value] of stored) app.stored.set(key, value)
    edit(app.stored)
    // The store is filled and edited and the network is cut before the home is opened, because the
    // home is to find both as they are at its start.
    app.network.setOnline(false)
    const { screen: home } = app.open(createHomeScreen)
    return { app, home }
  }

  it('opens with the notice and draws the last home it kept, asking nothing and saying no failure', async () => {
    const { app, home } = startOffline(await visitOnline())
    expect(home.state.offline).toBe(true)
    // Even an announced department sends no request while the network is off; the sections come
    // from the kept home.
    app.ctx.events.emit('dept-change', DEPT5)
    vi.advanceTimersByTime(1000)
    expect(app.requests).toEqual([])
    expect(home.state.journals.map((j) => j.id)).toEqual([1])
    expect(home.state.videos.map((v) => v.title)).toEqual(['视频'])
    expect(home.state.dept).toMatchObject({ id: 5 })
    // Being offline is told by the notice alone, without a toast or a dialog on top.
    expect([app.toasts, app.modals]).toEqual([[], []])
  })

  it.each([
    ['kept for another department than the stored one', (s: Map<string, unknown>) => s.set('builder_dept', { ...DEPT5, id: 6 })],
    ['broken in the store', (s: Map<string, unknown>) => s.set('home_lastHome', { dept: 5, journals: 'x' })],
    ['never kept', (s: Map<string, unknown>) => s.delete('home_lastHome')],
  ])('draws empty sections when the last home is %s', async (_name, edit) => {
    // The kept home is refused as a whole in each case: department 6 does not match the kept 5, a
    // `dept` of 5 is a number and not a record, and a missing entry is no record either.
    const { home } = startOffline(await visitOnline(), edit)
    vi.advanceTimersByTime(1000)
    expect([home.state.journals, home.state.videos]).toEqual([[], []])
  })

  it('a broken section of the kept home reads as an empty one, the others are drawn', async () => {
    const stored = await visitOnline()
    // The videos become an object instead of a list, while the department stays intact, so just
    // this section falls back to an empty list. The spread builds a new record and leaves the
    // first visit's one unchanged.
    const { home } = startOffline(stored, (s) => s.set('home_lastHome', { ...(s.get('home_lastHome') as object), videos: { id: 8 } }))
    vi.advanceTimersByTime(1000)
    expect([home.state.journals.length, home.state.videos]).toEqual([1, []])
  })

  it('drops the notice when the network comes back, and asks again for the department announced then', async () => {
    const { app, home } = startOffline(await visitOnline())
    vi.advanceTimersByTime(1000)
    app.network.setOnline(true)
    expect(home.state.offline).toBe(false)
    app.ctx.events.emit('dept-change', DEPT5)
    // Exactly eight requests in all show that the network's return sent none by itself; they came
    // with the announcement.
    expect(app.requests).toHaveLength(8)
    // The notice follows the network in both directions, not just once after the start.
    app.network.setOnline(false)
    expect(home.state.offline).toBe(true)
  })

  it('opens the issues stored on the phone from the notice', () => {
    // The store is empty, which shows that the link works without a kept home.
    const { app, home } = startOffline(new Map())
    home.openStoredIssues()
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/periodicalList' }])
  })
})
