/*
 * Checks the periodical screen without its view, by answering the two list requests each load
 * sends, one for the specials and one for the groups. `open` passes through the load and
 * `onReady`, where the stored department is read and the `dept-change` listener is set up, so
 * events sent afterwards reach the screen as they would in use. The tests then vary who is signed
 * in, which department is stored and in what order the answers return.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '../../core/query'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush, type Navigation } from '../../host/testing/test-host'

/** the address of the latest screen opened */
const opened = (app: { navigations: Navigation[] }) => (app.navigations.at(-1) as { url: string }).url
import { createBookIndexScreen, issueCaption } from './book-index'

const SPECIALS = '/api/journal/getzhuantilist'
const GROUPS = '/api/journal/getjournalgroupbyclass'
/**
 * Builds a group whose issues take everything from their id: id 1 gets `img/1.svg` and the number
 * '1'. Without ids the group is there but holds no issues.
 */
const group = (name: string, ...ids: number[]) => ({ ClassName: name, ClassID: name, ListJournal: ids.map((id) => ({ id, picUrl: `img/${id}.svg`, jName: String(id) })) })

/**
 * No department is passed as null, because undefined would bring in the default of id 2. It is
 * turned into undefined before it reaches the test app.
 */
function open({ signedIn = true, dept = { id: 2 } as { id: number } | null } = {}) {
  const stored = dept ?? undefined
  const app = createTestApp(signedIn ? { user: DEMO_USER, token: DEMO_TOKEN, dept: stored } : { dept: stored })
  const opened = app.open(createBookIndexScreen)
  opened.screen.onReady()
  // The bodies for one path in the order they were sent, so a test can compare a whole series of
  // loads.
  const bodies = (path: string) => app.requests.filter((r) => r.path === path).map((r) => r.body)
  return { app, ...opened, bodies }
}

describe('periodical tab', () => {
  it('loads the stored department\'s specials and groups, and again on every department change, the same one too', async () => {
    const { app, screen, bodies } = open()
    expect(app.titles).toEqual(['期刊阅读'])
    app.last(SPECIALS).ok({ list: [{ id: 43, title: '查 主题', dept: 2 }] })
    app.last(GROUPS).ok({ list: [group('施工技术', 1, 2)] })
    await flush()
    expect(screen.state.specials.map((s) => s.id)).toEqual([43])
    expect(screen.state.groups.map((g) => g.ClassName)).toEqual(['施工技术'])
    app.ctx.events.emit('dept-change', { id: 5 })
    // The same department a second time: the listener does not compare it with the current one, so
    // it must load again.
    app.ctx.events.emit('dept-change', { id: 5 })
    // The map picks the department for each load from 2, 5, 5: the stored one, then the two
    // events.
    expect(bodies(SPECIALS)).toEqual([0, 0, 0].map((_, i) => ({ deptID: [2, 5, 5][i], specialParentID: 0 })))
    expect(bodies(GROUPS)).toEqual([{ deptID: 2 }, { deptID: 5 }, { deptID: 5 }])
  })

  it('a department without periodicals has no groups while its specials still show', async () => {
    const { app, screen } = open()
    app.last(SPECIALS).ok({ list: [{ id: 1, title: 'a' }] })
    app.last(GROUPS).ok({ list: [] })
    await flush()
    // Each list has its own request and its own place in the state, so an empty one leaves the
    // other alone.
    expect([screen.state.specials.length, screen.state.groups.length]).toEqual([1, 0])
  })

  it('without a stored department asks for nothing until one is announced', () => {
    const { app } = open({ dept: null })
    expect(app.requests).toHaveLength(0)
    // The listener is set up even when no department is stored; otherwise this first announcement
    // would be lost.
    app.ctx.events.emit('dept-change', { id: 3 })
    expect(app.paths()).toEqual([SPECIALS, GROUPS])
  })

  it('signed out: leads to the sign-in screen and asks for nothing, not on a department change either', async () => {
    const { app } = open({ signedIn: false })
    // Signed out, `onReady` returns before it sets up the listener, so the event finds nobody to
    // load.
    app.ctx.events.emit('dept-change', { id: 3 })
    await flush()
    expect(app.toasts[0]?.title).toBe('请登录')
    expect(app.requests).toHaveLength(0)
  })

  it('two quick department changes show the answers for the department in force, whichever comes back last', async () => {
    const { app, screen } = open({ dept: null })
    app.ctx.events.emit('dept-change', { id: 3 })
    // Department 3's two requests, in the order `load` sends them: specials, then groups.
    const [oldSpecials, oldGroups] = app.pending()
    app.ctx.events.emit('dept-change', { id: 4 })
    app.last(GROUPS).ok({ list: [group('dept 4')] })
    app.last(SPECIALS).ok({ list: [{ id: 4 }] })
    // The older answers come last on purpose. Each list's guard gave department 4 a newer ticket,
    // so these must not replace what is shown.
    oldGroups!.ok({ list: [group('dept 3')] })
    oldSpecials!.ok({ list: [{ id: 3 }] })
    await flush()
    expect(screen.state.groups.map((g) => g.ClassName)).toEqual(['dept 4'])
    expect(screen.state.specials.map((s) => s.id)).toEqual([4])
  })

  it.each([
    ['a refusal shows Info', (r: { refuse(i: string): void }) => r.refuse('部门不存在'), '部门不存在'],
    ['no answer shows the network message', (r: { fail(): void }) => r.fail(), '网络异常，请稍后再试'],
  ])('%s without the success icon and keeps what was shown', async (_n, settle, text) => {
    const { app, screen } = open()
    app.last(SPECIALS).ok({ list: [{ id: 1 }] })
    app.last(GROUPS).ok({ list: [group('g', 1)] })
    await flush()
    // Loads again so that there is something on screen to lose; only the groups' request is
    // settled, and a failed answer leaves `state.groups` as it was.
    app.ctx.events.emit('dept-change', { id: 2 })
    settle(app.last(GROUPS))
    await flush()
    expect(screen.state.groups).toHaveLength(1)
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
  })

  it('opens an article special with its whole record as one parameter, whatever its title holds, and an issue by its id', () => {
    const { app, screen } = open()
    // The title holds &, = and ?, which would cut the query apart if the record were not encoded.
    const special = { id: 43, title: '质量 & 安全 = 第一?', dept: 2 }
    screen.openSpecial(special)
    const target = parseUrl(opened(app))
    expect(target.route).toBe('/pages/book/docspecial')
    expect(JSON.parse(target.query.item!)).toEqual(special)
    screen.openIssue({ id: 17 })
    expect(opened(app)).toBe('/pages/book/detail?id=17')
  })

  it('an issue numbered 5 reads 第5期; entries of no shape in a group are left out', () => {
    const { screen } = open()
    expect(issueCaption(5)).toBe('第5期')
    // Null is of type object too, so it needs its own test in the filter; the text 'x' falls out
    // by its type. A `ListJournal` that is no array, as on the next line, gives an empty list.
    expect(screen.groupIssues({ ListJournal: [null, { id: 1 }, 'x'] as never }).map((i) => i.id)).toEqual([1])
    expect(screen.groupIssues({ ListJournal: 'oops' as never })).toEqual([])
  })
})
