/*
 * Checks how the audio list turns the stored department and the filter choices into requests, and
 * how the answers fill its menus and pages. Opening the screen sends three menu requests and page
 * 1 together, and each is answered on its own, so a test can fail one and fill the others. The
 * last suite joins the real filter panel to the screen, so that the keys the panel reports and
 * those the list asks with are held to each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createQaFilter } from '../../widgets/qa-filter/qa-filter'
import { createAudioListScreen, specialParentTable } from './audio-list'

const P = {
  list: '/api/audio/getaudiopagebymanyconditions',
  classes: '/api/audio/getaudioclassbydept',
  specials: '/api/journal/getzhuantilist',
  meetings: '/api/video/getaudiomeetingbydept',
}
/**
 * Makes n items with consecutive ids; from lets a later page go on where the one before ended, so
 * rows(10, 5) has ids 5 to 14.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, k) => ({ id: from + k, title: `节目${from + k}`, pic: `img/audio/${from + k}.svg` }))

/**
 * null leaves no department stored, which makes the screen fall back to its default. User and
 * token are set because onReady asks for nothing unless onLoad found the user signed in.
 */
function open(dept: { id: number; deptName: string } | null = { id: 2, deptName: '建筑施工' }) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, ...(dept ? { dept } : {}) })
  const opened = app.open(createAudioListScreen, { title: '经典必听' })
  opened.screen.onReady()
  return { app, ...opened }
}

// The paging test switches to fake timers; they have to be put back even when it fails, or later
// tests would run on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('audio list', () => {
  it('asks the three menus of the stored department and page 1; a row opens the audio screen', async () => {
    const { app, screen } = open()
    expect(app.titles).toContain('经典必听')
    // The order is part of the check: the menus in bar order, then the list. 37 is the parent that
    // belongs to "建筑施工".
    expect(app.requests.map((r) => [r.path, r.body])).toEqual([
      [P.classes, { deptID: 2 }],
      [P.specials, { deptID: 2, specialParentID: 37 }],
      [P.meetings, { deptID: 2 }],
      [P.list, { deptID: 2, page: 1, pageSize: 10, tags: 0, classid: 0, meetingid: 0 }],
    ])
    app.last(P.classes).ok({ List: [{ ClassId: 71, ClassName: '名家讲座' }] })
    app.last(P.specials).ok({ list: [{ id: 301, title: '工地故事' }] })
    // A failed menu stays empty and shows one toast, while the other two are still filled.
    app.last(P.meetings).fail()
    app.last(P.list).ok({ list: rows(3) })
    await flush()
    expect(screen.state.menuList.map((m) => m.detailList)).toEqual([[{ title: '名家讲座', value: 71 }], [{ title: '工地故事', value: 301 }], []])
    expect(app.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后再试'])
    screen.open(screen.list.state.rows[1]!)
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/audio/view?id=2&title=%E8%8A%82%E7%9B%AE2' }])
  })

  // A name missing from the table gives 0. "核电建设" is found because department 8's name is entered
  // without its last two characters.
  it.each([
    ['a department the table does not know', { id: 9, deptName: '未知专业' }, 0],
    ['the last department by its shortened name', { id: 8, deptName: '核电建设' }, 132],
  ])('%s asks for specials under %s', (_name, dept, parent) => {
    const { app } = open(dept)
    expect(app.last(P.specials).body.specialParentID).toBe(parent)
  })

  // The default department has id 2, and its configured name leads to the same parent, 37, as the
  // stored one.
  it('without a stored department asks for the department in force, its specials by its configured name', () => {
    const { app } = open(null)
    expect(app.requests.map((r) => [r.path, r.body.deptID])).toEqual([P.classes, P.specials, P.meetings, P.list].map((p) => [p, 2]))
    expect(app.last(P.specials).body.specialParentID).toBe(37)
  })

  it('pages ten at a time: a later page of 10 leaves more, of 9 ends; an empty later page ends and keeps the page; page 1 never ends the list', async () => {
    // Set before the screen is opened, so that timers it starts are held by the fake clock.
    vi.useFakeTimers()
    const { app, screen } = open()
    app.last(P.list).ok({ list: rows(4) })
    await flush()
    // Four rows are fewer than ten, but page 1 comes from a refresh, and refreshEnds is false.
    expect(screen.list.state.tip).toBe('more')
    screen.loadMore()
    expect(screen.list.state.tip).toBe('loading')
    expect(app.last(P.list).body.page).toBe(2)
    app.last(P.list).ok({ list: rows(10, 5) })
    await flush()
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([14, 'more'])
    screen.loadMore()
    // An empty page 3 ends the list but does not move the page on, so the next loadMore asks for
    // page 3 again.
    app.last(P.list).ok({ list: [] })
    await flush()
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([14, 'nomore'])
    screen.loadMore()
    expect(app.last(P.list).body.page).toBe(3)
    app.last(P.list).ok({ list: rows(9, 15) })
    await flush()
    // 14 + 9 = 23 rows, and 9 is a short page, so the list ends.
    expect([screen.list.state.rows.length, screen.list.state.tip]).toEqual([23, 'nomore'])
    const settled = screen.list.state.settled
    // settled rises only after a delay, so the clock has to be moved on by hand.
    vi.advanceTimersByTime(300)
    expect(screen.list.state.settled).toBeGreaterThan(settled)
  })

  it('a chosen special is sent as tags; confirming without choices reloads page 1 with every filter at 0', async () => {
    const { app, screen } = open()
    app.last(P.list).ok({ list: rows(10) })
    await flush()
    // The empty text for meetingid stands for no choice and is sent as 0.
    screen.filtered({ classid: 71, specialid: 301, meetingid: '' })
    // The old rows are gone before the new answer comes, because filtered clears the list before
    // it asks.
    expect(screen.list.state.rows).toEqual([])
    expect(app.last(P.list).body).toEqual({ deptID: 2, page: 1, pageSize: 10, tags: 301, classid: 71, meetingid: 0 })
    expect(app.last(P.list).body).not.toHaveProperty('specialid')
    screen.filtered({})
    expect(app.last(P.list).body).toMatchObject({ page: 1, tags: 0, classid: 0, meetingid: 0 })
  })

  it('a refused page shows the back end\'s text, a failed one the network text', async () => {
    const { app, screen } = open()
    app.last(P.list).refuse('参数错误')
    await flush()
    // Sends a new page 1 request, which the failure below then answers.
    screen.refresh()
    app.last(P.list).fail()
    await flush()
    expect(app.toasts.map((t) => t.title)).toEqual(['参数错误', '网络异常，请稍后再试'])
  })

  it('the special parent table is keyed by the configured department names', () => {
    const table = specialParentTable({ 1: '建筑设计', 2: '建筑施工', 3: '结构工程', 4: '暖通空调', 5: '给水排水', 6: '电气工程', 7: '工程造价', 8: '核电建设工程' })
    // Spreading the map gives its pairs in the order they were set, so the order by department id
    // is checked too. Only the last name is cut: "核电建设工程" becomes "核电建设".
    expect([...table]).toEqual([
      ['建筑设计', 107],
      ['建筑施工', 37],
      ['结构工程', 17],
      ['暖通空调', 99],
      ['给水排水', 81],
      ['电气工程', 157],
      ['工程造价', 143],
      ['核电建设', 132],
    ])
  })
})

describe('audio list: the filter panel over its own menus', () => {
  it('each menu, meetings too, reports under the key the list asks with, the special as tags', async () => {
    const { app, screen } = open()
    app.last(P.classes).ok({ List: [{ ClassId: 71, ClassName: '名家讲座' }] })
    app.last(P.specials).ok({ list: [{ id: 301, title: '工地故事' }] })
    app.last(P.meetings).ok({ List: [{ id: 88, title: '绿色建筑论坛' }] })
    await flush()
    expect(screen.state.menuList[2]!.detailList).toEqual([{ title: '绿色建筑论坛', value: 88 }])
    // The menus are passed as a function, so the panel reads them as they are now, already filled.
    const panel = createQaFilter({ menus: () => screen.state.menuList, onResult: (c) => screen.filtered(c) })
    // toggle has to come first, as it makes the menu current. filtered puts a missing key back to
    // 0, so all three values in the last body mean that each confirm also reports the earlier
    // choices.
    for (const index of [0, 1, 2]) {
      panel.toggle(index)
      panel.choose(panel.current!.detailList[0]!)
      panel.confirm()
    }
    expect(app.last(P.list).body).toEqual({ deptID: 2, page: 1, pageSize: 10, tags: 301, classid: 71, meetingid: 88 })
  })
})
