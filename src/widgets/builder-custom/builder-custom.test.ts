/*
 * Runs the department header's logic without a view, on the test host with fake timers. A test
 * creates the header in a scope, answers its department request by hand, and then reads the
 * header's state, the stored record, the `dept-change` events and the loading indicator. Stopping
 * the scope stands for the view going away. The last group calls `chooseDept` directly, the choice
 * between stored, own and current department.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import type { DeptRecord } from '../../core/types'
import { DEFAULT_DEPT } from '../../core/storage'
import { chooseDept, createBuilderCustom } from './builder-custom'

/**
 * `ind` is the tab's place counted from 1 and follows `id` unless given: `dept(3)` belongs to tab
 * index 2, `dept(6, 1)` to index 0. The other fields vary with the id, so a whole-record
 * comparison tells two departments apart.
 */
const dept = (id: number, ind = id): DeptRecord => ({ id, ind, deptName: `部门${id}`, motif: `学堂${id}`, recommend: '', ztid: 100 + id, deptLogo: '' })
const FIVE = [1, 2, 3, 4, 5].map((id) => dept(id))

function setup(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(options)
  const announced: DeptRecord[] = []
  // Subscribed before the header is made, so no announcement can be missed.
  app.ctx.events.on('dept-change', (d) => announced.push(d))
  // made in a scope, as its view makes it; stopping the scope is the view going
  const scope = effectScope(true)
  const header = scope.run(() => createBuilderCustom(app.ctx, { isShowSearch: true }))!
  return { app, header, announced, leave: () => scope.stop() }
}

describe('builder-custom', () => {
  // The indicator's 2000 ms are stepped through by hand; real timers come back after each test so
  // that nothing fake leaks into the next.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('offline it asks for nothing, and loads and announces the departments once the network is back (once)', async () => {
    const app = createTestApp({ user: DEMO_USER })
    // Built by hand instead of through `setup`, because the network has to be off, and its
    // listeners counted, before the header exists.
    app.network.setOnline(false)
    const announced: DeptRecord[] = []
    app.ctx.events.on('dept-change', (d) => announced.push(d))
    const listeningBefore = app.network.listening
    const scope = effectScope(true)
    scope.run(() => createBuilderCustom(app.ctx))
    expect([app.requests, app.toasts]).toEqual([[], []])
    app.network.setOnline(true)
    app.last('/api/user/getdeptinfos').ok({ list: FIVE })
    await flush()
    // Department 2 comes from the demo user's `uDept`.
    expect(announced.map((d) => d.id)).toEqual([2])
    app.network.setOnline(false)
    app.network.setOnline(true)
    // Still the single request from the first return of the network: once the departments are
    // loaded, a second drop and return asks for nothing.
    expect(app.requests).toHaveLength(1)
    // gone with its view, it no longer listens
    scope.stop()
    expect(app.network.listening).toBe(listeningBefore)
  })

  it('loads the departments for the stored user and starts from the stored department', async () => {
    // The altered `motif` sets the stored record apart from the list's department 3, so the
    // announcement below proves that the stored one is used as it is.
    const stored = { ...dept(3), motif: '存储的记录' }
    const { app, header, announced } = setup({ user: DEMO_USER, dept: stored })
    const call = app.last('/api/user/getdeptinfos')
    expect(call.body).toEqual({ uname: 'demo' })
    call.ok({ list: FIVE })
    await flush()
    expect(header.state.tabs).toHaveLength(5)
    expect(header.state.currentTab).toBe(2)
    // On loading, the offset is the tab's index times 80: 2 × 80 = 160.
    expect(header.state.stripOffset).toBe(160)
    expect(announced).toEqual([stored])
    // shown with the loading indicator for 2000 ms, whatever the receivers do
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中...', mask: true }])
    // One millisecond short of the end the indicator is still up; the next one hides it.
    vi.advanceTimersByTime(1999)
    expect(app.loading).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(app.loading[1]).toEqual({ kind: 'hide' })
  })

  it("takes the user's own department when none is stored, matching a text uDept, and stores it", async () => {
    // `uDept` is text here while the list's ids are numbers, so a strict comparison of the two
    // would find nothing.
    const { app, header, announced } = setup({ user: { ...DEMO_USER, uDept: '4' } })
    app.last('/api/user/getdeptinfos').ok({ list: FIVE })
    await flush()
    expect(header.state.dept.id).toBe(4)
    expect(header.state.currentTab).toBe(3)
    expect(header.state.stripOffset).toBe(240)
    // A department found through the user is written to storage, unlike the fallback in the next
    // test.
    expect(app.stored.get('builder_dept')).toEqual(dept(4))
    expect(announced.map((d) => d.id)).toEqual([4])
  })

  it('keeps department 2 in force when nothing matches, also without a user: the offered record, highlighted, not stored', async () => {
    const { app, header, announced } = setup()
    const call = app.last('/api/user/getdeptinfos')
    expect(call.body).toEqual({})
    call.ok({ list: FIVE })
    await flush()
    // The list's full record for id 2 is expected, not the bare default that was in force before
    // the answer.
    const offered = FIVE.find((d) => d.id === 2)
    expect(header.state.dept).toEqual(offered)
    expect(header.state.currentTab).toBe(1)
    expect(header.state.stripOffset).toBe(80)
    expect(app.stored.has('builder_dept')).toBe(false)
    expect(announced).toEqual([offered])
  })

  it('keeps the bare default record when the list does not offer department 2', async () => {
    const { app, header, announced } = setup()
    // With id 2 filtered out there is no record to take over, so the default stays and is still
    // announced: receivers get a department either way.
    app.last('/api/user/getdeptinfos').ok({ list: FIVE.filter((d) => d.id !== 2) })
    await flush()
    expect(header.state.dept).toEqual(DEFAULT_DEPT)
    expect(announced).toEqual([DEFAULT_DEPT])
  })

  it.each([
    ['a refusal shows its Info', (c: { refuse(i: string): void }) => c.refuse('没有部门'), '没有部门'],
    ['a transport failure says the network failed', (c: { fail(): void }) => c.fail(), '网络异常，请稍后再试'],
  ])('%s and announces nothing', async (_name, answer, text) => {
    const { app, header, announced } = setup({ user: DEMO_USER })
    // The cast lets rows that each use a different method of the call share one table.
    answer(app.last('/api/user/getdeptinfos') as never)
    await flush()
    expect(app.toasts.map((t) => t.title)).toEqual([text])
    expect(header.state.tabs).toEqual([])
    expect(announced).toEqual([])
    // The indicator goes with an announcement, so a failed load shows none and leaves nothing to
    // hide.
    expect(app.loading).toEqual([])
  })

  it('selecting a tab stores and announces it; the first tab gives offset −80, shown as none; the current tab announces again', async () => {
    const { app, header, announced } = setup({ user: DEMO_USER })
    app.last('/api/user/getdeptinfos').ok({ list: FIVE })
    await flush()
    header.select(3)
    // A touched tab is placed one step further left than a loaded one: (3 − 1) × 80 = 160, where
    // loading the same tab gave 240.
    expect(header.state.stripOffset).toBe(160)
    expect(app.stored.get('builder_dept')).toEqual(dept(4))
    header.select(0)
    // By the same sum the first tab gives (0 − 1) × 80 = −80. The state keeps that value, and
    // `shownOffset` raises it to 0 for the strip.
    expect(header.state.stripOffset).toBe(-80)
    expect(header.shownOffset).toBe(0)
    header.select(0)
    // One announcement from loading (2) and one for each of the three touches; touching the
    // current tab is not skipped.
    expect(announced.map((d) => d.id)).toEqual([2, 4, 1, 1])
    expect(app.loading.filter((l) => l.kind === 'show')).toHaveLength(4)
  })

  it('offline a tab touched stays on the department in force and says why, without the success icon; online again it switches', async () => {
    const { app, header, announced } = setup({ user: DEMO_USER, dept: dept(2) })
    app.last('/api/user/getdeptinfos').ok({ list: FIVE })
    await flush()
    app.network.setOnline(false)
    header.select(3)
    // Tab, department in force and stored record stay together: a refused touch changes none of
    // them.
    expect([header.state.currentTab, header.state.dept.id, app.stored.get('builder_dept')]).toEqual([1, 2, dept(2)])
    expect(announced.map((d) => d.id)).toEqual([2])
    expect(app.toasts).toEqual([{ title: '网络未连接，无法切换部门', icon: 'none', duration: 2500 }])
    app.network.setOnline(true)
    // The refused touch is not kept for later. A new one is needed, and 4 is announced once.
    header.select(3)
    expect([header.state.dept.id, announced.map((d) => d.id)]).toEqual([4, [2, 4]])
  })

  it('reloads for the new user on userlogin-Success, and not while nobody is stored', async () => {
    const { app, leave } = setup()
    // The first request is answered so that the pending count starts from zero.
    app.last('/api/user/getdeptinfos').ok({ list: FIVE })
    await flush()
    app.ctx.events.emit('userlogin-Success', {})
    // With nobody stored the event starts no request, so the user has to be in storage before the
    // event is sent.
    expect(app.pending('/api/user/getdeptinfos')).toHaveLength(0)
    app.ctx.$global.storage.setUser({ ...DEMO_USER, uname: 'newcomer' })
    app.ctx.events.emit('userlogin-Success', {})
    expect(app.last('/api/user/getdeptinfos').body).toEqual({ uname: 'newcomer' })
    leave()
    app.ctx.events.emit('userlogin-Success', {})
    // The one still pending is the newcomer's unanswered request. After `leave` the event adds no
    // second.
    expect(app.pending('/api/user/getdeptinfos')).toHaveLength(1)
  })

  it('leads to the search screen and the user tab', () => {
    const { app, header } = setup()
    header.openSearch()
    header.openUser()
    expect(app.navigations).toEqual([
      { kind: 'navigateTo', url: '/components/searchList' },
      { kind: 'switchTab', url: '/pages/user/index' },
    ])
  })

  it('going, it hides an indicator still waiting for its 2000 ms', async () => {
    const { app, leave } = setup({ user: DEMO_USER })
    app.last('/api/user/getdeptinfos').ok({ list: FIVE })
    await flush()
    leave()
    // The hide comes at once with the leaving, not when the 2000 ms are up.
    expect(app.loading.map((l) => l.kind)).toEqual(['show', 'hide'])
    vi.advanceTimersByTime(3000)
    // The waiting timer was cancelled too, or a second hide would follow here.
    expect(app.loading).toHaveLength(2)
  })

  it('gone while the departments are on their way, it announces nothing and shows nothing', async () => {
    const { app, announced, leave } = setup({ user: DEMO_USER })
    // Left before the answer: the late list must not start an announcement, an indicator or a
    // timer.
    leave()
    app.last('/api/user/getdeptinfos').ok({ list: FIVE })
    await flush()
    expect([announced, app.loading, vi.getTimerCount()]).toEqual([[], [], 0])
  })
})

describe('chooseDept', () => {
  it('the stored record wins over uDept, even when the list does not hold it', () => {
    const stored = dept(7, 7)
    // The tab index comes from the record's own `ind`, 7 − 1 = 6, even though the list has just
    // five tabs. `store` is false, as the record came from storage.
    expect(chooseDept(FIVE, stored, { uname: 'u', uDept: 2 }, dept(2), 0)).toEqual({ dept: stored, current: 6, store: false })
  })
  it('uDept "0" (none chosen yet) matches nothing; without the current id in the list the first tab stays', () => {
    // With no match for the user the current id 2 is looked up in the list, which gives the full
    // record at index 1. It is a fallback and not a choice, so it is not to be stored.
    expect(chooseDept(FIVE, '', { uname: 'u', uDept: '0' }, { id: 2 }, 0)).toEqual({ dept: FIVE[1], current: 1, store: false })
    // Id 2 is not in this list, so the current department and the tab index passed in (0) come
    // back unchanged.
    expect(chooseDept([dept(6, 1)], '', '', { id: 2 }, 0)).toEqual({ dept: { id: 2 }, current: 0, store: false })
  })
})
