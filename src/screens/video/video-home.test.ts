/*
 * Opens the video home against a test app that records requests, answers them by hand and checks
 * the requests, state, toasts and navigations that follow. The helper leaves the three opening
 * requests pending, so a test decides which part is answered, in what order and how. After an
 * answer a test awaits flush, because the screen writes its state in promise callbacks. The videos
 * request exists only once the classes have been answered with at least one class.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { chipClass, createVideoHomeScreen } from './video-home'

const P = {
  meetings: '/api/video/getvideomeetingsbydept',
  specials: '/api/video/getvideotagsorztsbydept',
  classes: '/api/class/getclasslistbydeptclasskind',
  videos: '/api/video/getvideopagebymanyconditions',
}

/**
 * Department 5 is stored here so that the deptID in the request bodies can be traced to it.
 * onReady is called by hand, as it is what sends the first requests.
 */
function open() {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 5, ztid: 105, deptLogo: '', motif: '', recommend: '' } })
  const opened = app.open(createVideoHomeScreen)
  opened.screen.onReady()
  const sent = (path: string) => app.requests.filter((r) => r.path === path)
  return { app, ...opened, sent }
}

describe('video home', () => {
  it('asks the meetings, specials and classes at once, then the first class\'s first 20 videos with their covers made full', async () => {
    const { app, screen, sent } = open()
    expect(app.titles).toEqual(['视频'])
    expect([sent(P.meetings), sent(P.specials), sent(P.classes)].map((r) => r.map((x) => x.body))).toEqual([[{ deptID: 5 }], [{ deptID: 5 }], [{ deptID: 5, classKind: 6 }]])
    // The videos are asked by class id, so nothing can be sent before the classes arrive.
    expect(sent(P.videos)).toHaveLength(0)
    app.last(P.meetings).ok({ List: [{ id: 1, title: '峰会', styleColor: 'orange' }] })
    app.last(P.classes).ok({ List: [{ ClassId: 61, ClassName: '施工技术' }, { ClassId: 62, ClassName: '安全管理' }] })
    await flush()
    expect(app.last(P.videos).body).toEqual({
      deptID: 5, page: 1, pageSize: 20, specialid: 0, classid: 61, meetingid: 0, pricetype: 0, tags: 0, keywords: '', orders: 1, orderPar: 1,
    })
    // Three kinds of cover: a relative path gets the site host, a full URL stays as it is, and a
    // missing one becomes an empty string.
    app.last(P.videos).ok({ list: [{ id: 7, title: '吊装', aliCoverURL: 'img/v/7.png' }, { id: 8, aliCoverURL: 'https://video.test/8.png' }, { id: 9 }] })
    await flush()
    expect(screen.state.dataList.map((v) => v.aliCoverURL)).toEqual(['http://site.test/site/img/v/7.png', 'https://video.test/8.png', ''])
    expect(screen.state.Topclass).toHaveLength(1)
  })

  it.each([
    ['has no classes', (s: ReturnType<typeof open>) => s.app.last(P.classes).ok({ List: [] })],
    ['cannot load its classes', (s: ReturnType<typeof open>) => s.app.last(P.classes).refuse('不可用')],
  ])('a department that %s shows no class strip and asks no videos', async (_name, settle) => {
    const s = open()
    settle(s)
    await flush()
    expect([s.screen.state.qgItems, s.sent(P.videos).length, s.screen.state.dataList]).toEqual([[], 0, []])
    // Even the refusal raises no toast, because the screen passes null for both of its failure
    // messages.
    expect(s.app.toasts).toEqual([])
  })

  it('a touch on the chosen class asks nothing; another class empties the list and asks its videos, and the earlier answer is dropped', async () => {
    const { app, screen, sent } = open()
    app.last(P.classes).ok({ List: [{ ClassId: 61 }, { ClassId: 62 }] })
    await flush()
    // Kept before the switch, since app.last would afterwards return the request for class 62.
    const first = app.last(P.videos)
    screen.selectClass(0)
    expect(sent(P.videos)).toHaveLength(1)
    screen.selectClass(1)
    expect([screen.state.tabIndex2, screen.state.classid, (app.last(P.videos).body as { classid: number }).classid]).toEqual([1, 62, 62])
    // The switch took a newer ticket, so this late answer for class 61 must leave the emptied list
    // alone.
    first.ok({ list: [{ id: 1 }] })
    await flush()
    expect(screen.state.dataList).toEqual([])
    app.last(P.videos).ok({ list: [{ id: 2 }] })
    await flush()
    expect(screen.state.dataList.map((v) => v.id)).toEqual([2])
  })

  it('shows the first eight specials and tags; a meeting without colour is blue', async () => {
    const { app, screen } = open()
    app.last(P.specials).ok({ List: Array.from({ length: 10 }, (_, i) => ({ id: i, title: `专题 ${i}`, Pic: `img/s/${i}.svg` })) })
    await flush()
    expect(screen.tiles().map((t) => t.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect([chipClass({ id: 1, styleColor: '' }), chipClass({ id: 2 }), chipClass({ id: 3, styleColor: 'green' })]).toEqual(['bg-blue', 'bg-blue', 'bg-green'])
  })

  it('opens the general list unfiltered and a video by its id', () => {
    const { app, screen } = open()
    screen.openList()
    screen.openVideo({ id: 42, title: '标题' })
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/video/list' },
      { kind: 'navigateTo', url: '/pages/video/view?id=42' },
    ])
  })
})
