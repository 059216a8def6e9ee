/*
 * Runs the class tree, specials and meetings screens without a view: a test opens a screen on a
 * test app, answers the request it finds by path, and checks state, toasts, loading signs and
 * navigations. An answer changes the state only after a flush, so the flush stands between the
 * two. The tree is asked by a timer, so its tests run on fake time and must move the clock before
 * there is a request to answer. The pure helpers for mode, check marks and columns are also tested
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { checksOf, createClassesScreen, treeColumns, treeModeOf } from './classes'
import { createMeetingsScreen } from './meetings'
import { createSpecialsScreen } from './specials'

const TREE = '/api/class/getclasstreebykindanddept'
const SPECIALS = '/api/video/getvideotagsorztsbydept'
const MEETINGS = '/api/video/getvideomeetingsbydept'

/**
 * A class as the server sends it. user says whether touching it without check marks opens its
 * videos.
 */
const node = (classid: number, classname: string, children: unknown[] = [], user = true) => ({ classid, classname, children, user })
/**
 * Class 1 has the leaf 2 and the parent 3, which holds 4, so the tree is three levels deep. Class
 * 5 stands alone at the top and opens no videos.
 */
const TREE_ROWS = [node(1, '施工技术', [node(2, '地基基础'), node(3, '主体结构', [node(4, '钢结构')])]), node(5, 'BIM', [], false)]

const app = () => createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })

describe('class tree', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real time has to come back after each test, or the specials and meetings tests below would run
  // on a stopped clock.
  afterEach(() => vi.useRealTimers())

  // Opens the screen with a query and brings it to the point where the tree is loaded. Advancing
  // by the full delay is what sends the request; before that there is nothing to answer.
  async function opened(query: Record<string, string> = {}) {
    const a = app()
    const o = a.open(createClassesScreen, query)
    vi.advanceTimersByTime(1000)
    a.last(TREE).ok({ List: JSON.stringify(TREE_ROWS) })
    await flush()
    // Looks an entry up by id in the columns as they are now. A class the mode hides is not found,
    // so with type "2" a parent's id gives undefined.
    const entry = (id: number) => o.screen.columns.flatMap((c) => c.children).find((e) => e.id === id)!
    return { a, ...o, entry }
  }

  it('shows "数据获取中……" without a mask and asks the tree 1000 ms later, not at once; the JSON text becomes the tree', async () => {
    const a = app()
    const { screen } = a.open(createClassesScreen, { title: '视频分类' })
    expect(a.loading).toEqual([{ kind: 'show', title: '数据获取中……', mask: false }])
    // One millisecond short of the delay nothing may be out yet; the next one sends the request.
    vi.advanceTimersByTime(999)
    expect(a.pending(TREE)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(a.last(TREE).body).toEqual({ preclassid: '0', dept: 2, kind: 6 })
    a.last(TREE).ok({ List: JSON.stringify(TREE_ROWS) })
    await flush()
    expect(a.loading.at(-1)).toEqual({ kind: 'hide' })
    expect(a.titles).toEqual(['视频分类'])
    // A top class leads its own column at depth 0, and each level below adds one full-width space,
    // so class 4 at depth 2 gets two.
    expect(screen.columns.map((c) => [c.text, c.children.map((e) => e.text)])).toEqual([
      ['施工技术', ['施工技术', '　地基基础', '　主体结构', '　　钢结构']],
      ['BIM', ['BIM']],
    ])
  })

  // Columns are type, isCheck, the expected mode and whether check marks are on. Type "9" falls
  // back to the same mode as no type, and isCheck counts as off when absent, empty or "false".
  it.each([
    [undefined, undefined, { multiple: false, independent: false, nodeOption: true }, false],
    ['1', 'false', { multiple: false, independent: true, nodeOption: true }, false],
    ['0', 'true', { multiple: true, independent: false, nodeOption: true }, true],
    ['2', '', { multiple: false, independent: false, nodeOption: false }, false],
    ['9', '1', { multiple: false, independent: false, nodeOption: true }, true],
  ])('type %j and isCheck %j give %o, check marks %s', (type, isCheck, mode, checks) => {
    expect([treeModeOf(type), checksOf(isCheck)]).toEqual([mode, checks])
  })

  // Classes 1 and 3 have children and drop out, which leaves 2 and 4. Class 4 stays although its
  // parent is gone.
  it('with the node option off only classes without children can be chosen', () => {
    const tree = [node(1, '施工技术', [node(2, '地基基础'), node(3, '主体结构', [node(4, '钢结构')])])] as never
    expect(treeColumns(tree, treeModeOf('2'))[0]!.children.map((e) => e.id)).toEqual([2, 4])
  })

  // Class 3 has children and still opens its videos: it is the user flag that decides, not being a
  // leaf.
  it('without check marks a class that opens a list shows its videos, one that does not opens nothing', async () => {
    const { a, screen, entry } = await opened()
    screen.touch(entry(5))
    screen.touch(entry(3))
    expect(a.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/video/videolist?classid=3&title=${encodeURIComponent('主体结构')}` }])
    expect(screen.activeId).toBe('')
  })

  it('an arr that is no JSON leaves the chosen list empty and the tree still loads', async () => {
    const { screen } = await opened({ arr: '[{oops', isCheck: 'true' })
    expect([screen.state.chosen, screen.state.tree.length]).toEqual([[], 2])
  })

  // Starting from [5], touching 3 adds 3 and 4. Touching 1 turns on its whole branch, giving 5, 1,
  // 2, 3, 4, and touching 3 again removes 3 and 4. Class 1 stays ticked, since unticking a child
  // does not reach up to its parent.
  it('several items: a parent ticks and unticks its children; confirming keeps the ticked ones and goes back', async () => {
    const { a, screen, entry } = await opened({ type: '0', isCheck: 'true', arr: JSON.stringify([{ classid: 5, classname: 'BIM' }]) })
    expect(screen.activeId).toEqual([5])
    screen.touch(entry(3))
    expect(screen.activeId).toEqual([5, 3, 4])
    screen.touch(entry(1))
    screen.touch(entry(3))
    expect(screen.activeId).toEqual([5, 1, 2])
    screen.confirm()
    // Confirming walks the tree, so the chosen classes come in tree order, 1, 2, 5, and not in the
    // order they were ticked.
    expect(screen.state.chosen.map((n) => (n as { classid: number }).classid)).toEqual([1, 2, 5])
    expect(a.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  // "on" turns the check marks on like any other text that is neither empty nor "false". The
  // second touch replaces the first, so the id is a single value and not a list.
  it('one item with check marks: a touch ticks only that class and opens nothing', async () => {
    const { a, screen, entry } = await opened({ type: '1', isCheck: 'on' })
    screen.touch(entry(1))
    screen.touch(entry(2))
    expect([screen.activeId, a.navigations]).toEqual([2, []])
  })

  // Each settle function gets the app and runs after the clock has moved, because the request it
  // answers does not exist when the table is built.
  it.each([
    ['a refusal shows its Info', (s: ReturnType<typeof app>) => s.last(TREE).refuse('分类不可用'), '分类不可用'],
    ['a tree that is no JSON is an unreadable answer', (s: ReturnType<typeof app>) => s.last(TREE).ok({ List: '{broken' }), '服务器返回的数据有误，请稍后再试'],
    ['a transport failure shows the network message', (s: ReturnType<typeof app>) => s.last(TREE).fail(), '网络异常，请稍后再试'],
  ])('%s in place of the loading sign; the tree stays empty', async (_n, settle, text) => {
    const a = app()
    const { screen } = a.open(createClassesScreen)
    vi.advanceTimersByTime(1000)
    settle(a)
    await flush()
    expect([a.toasts.map((t) => t.title), a.loading.at(-1), screen.state.tree]).toEqual([[text], { kind: 'hide' }, []])
  })

  // The clock still runs through the whole delay after leaving, so a timer that outlived the
  // screen would show up as a pending request.
  it('left before the tree is asked: no request, and the loading sign goes', () => {
    const a = app()
    a.open(createClassesScreen).leave()
    vi.advanceTimersByTime(1000)
    expect([a.pending(TREE).length, a.loading.at(-1)]).toEqual([0, { kind: 'hide' }])
  })
})

describe('specials', () => {
  // No clock is moved here: unlike the tree, the specials are asked as soon as the screen opens.
  it('asks the specials through the host\'s client under a loading sign without text; "更多" shows them in the drawer and one opens its videos', async () => {
    const a = app()
    const { screen } = a.open(createSpecialsScreen, { title: '专题视频' })
    expect(a.loading).toEqual([{ kind: 'show', title: '', mask: false }])
    expect(a.last(SPECIALS).body).toEqual({ deptID: 2 })
    a.last(SPECIALS).ok({ List: [{ id: 1001, title: '热门' }] })
    await flush()
    expect([a.loading.at(-1), screen.state.list.length]).toEqual([{ kind: 'hide' }, 1])
    screen.showDrawer(true)
    screen.open(screen.state.list[0]!)
    expect(a.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/video/videolist?specialid=1001&title=${encodeURIComponent('热门')}` }])
  })

  it('a refusal shows its Info and the drawer stays empty', async () => {
    const a = app()
    const { screen } = a.open(createSpecialsScreen)
    a.last(SPECIALS).refuse('专题不可用')
    await flush()
    expect([a.toasts.map((t) => t.title), screen.state.list]).toEqual([['专题不可用'], []])
  })
})

describe('meetings', () => {
  // The title is set by onShow, which opening has already run; the request waits for onReady,
  // called by hand. The stored picture path is relative, so picture completes it with the site's
  // address.
  it('asks every meeting in one page of 1000, titles the bar and opens a meeting\'s videos', async () => {
    const a = app()
    const { screen } = a.open(createMeetingsScreen)
    screen.onReady()
    expect(a.titles).toEqual(['精彩会议视频'])
    expect(a.last(MEETINGS).body).toEqual({ deptID: 2, page: 1, pageSize: 1000 })
    a.last(MEETINGS).ok({ List: [{ id: 1004, title: '峰会', defaultPic: 'img/meeting/1004.svg' }] })
    await flush()
    expect(screen.picture(screen.state.list[0]!)).toBe('http://site.test/site/img/meeting/1004.svg')
    screen.open(screen.state.list[0]!)
    expect(a.navigations).toEqual([{ kind: 'navigateTo', url: `/pages/video/videolist?meetingid=1004&title=${encodeURIComponent('峰会')}` }])
  })
})

