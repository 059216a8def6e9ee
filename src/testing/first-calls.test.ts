import { beforeAll, describe, expect, it } from 'vitest'
import type { AppContext } from '../core/context'
import { defineScreen } from '../core/screen-module'
import type { Query } from '../core/query'
import { recordAppFirstCalls, recordFirstCalls, type ScreenLoader } from './first-calls'

const view = {}
/** a screen that sends one call built by `body` from its query */
const fixture = (body: (q: Query, ctx: AppContext) => object): ScreenLoader => async () => ({
  default: defineScreen((ctx: AppContext) => ({ onLoad: (q: Query) => void ctx.direct('/api/fixture/call', body(q, ctx)) }), view),
})

const HOME_SECTIONS = [
  ['/api/common/getadslistbydept', '{"deptID":@@#id@@,"typeName":"图片广告","className":"首页顶部广告-app专用"}'],
  ['/api/common/getdefaultbtnsbyclass', '{"deptID":@@#id@@,"num":5,"classNames":"首页期刊图片按钮"}'],
  ['/api/journal/gettop5journallistbydept', '{"deptID":@@#id@@}'],
  ['/api/common/getdefaultbtnsbyclass', '{"deptID":@@#id@@,"classNames":"首页学堂图片按钮","num":5}'],
  ['/api/common/getztlistbydept', '{"deptID":@@#id@@,"classNames":"[\'综合专题\']","num":1000}'],
  ['/api/video/gettopnumvideosbydeptandclass', '{"deptID":@@#id@@,"classid":0,"outputOty":5}'],
  ['/api/common/getdefaultbtnsbyclass', '{"deptID":@@#id@@,"classNames":"首页展场图片按钮","num":8}'],
  ['/api/common/gettopnumcompanysbydeptandclass', '{"deptID":@@#id@@,"classid":"0","outputOty":"10"}'],
]
const withDept = (id: string) => HOME_SECTIONS.map(([path, body]) => [path, body!.replaceAll('@@#id@@', id)])

describe('first calls recorded from the screens', () => {
  // every screen of the app is loaded: once for the file
  let calls: Awaited<ReturnType<typeof recordAppFirstCalls>>
  beforeAll(async () => void (calls = await recordAppFirstCalls()), 60_000)

  it('the home and its header, in each state of the store', () => {
    const [outStored, outNone, inStored, inNone] = calls['/pages/index/index']!
    // signed out: the department list and the eight sections at once, for the stored department or the default one
    expect(outStored).toEqual([[['/api/user/getdeptinfos', '{}'], ...HOME_SECTIONS], [], []])
    expect(outNone).toEqual([[['/api/user/getdeptinfos', '{}'], ...withDept('2')], [], []])
    // signed in: the list asked with the user's name and token; the sections at once only for a stored department
    expect(inStored).toEqual([[['/api/user/getdeptinfos', '{"uname":"@@$uname@@"}', 1], ...HOME_SECTIONS.map((c) => [...c, 1])], [], []])
    expect(inNone).toEqual([[['/api/user/getdeptinfos', '{"uname":"@@$uname@@"}', 1]], [], []])
  })

  it('an article by the address\'s id: without one the screen\'s own empty call, with one the id in the body', () => {
    expect(calls['/pages/news/view']![0]).toEqual([[['/api/article/getarticlebyid', '{"id":""}']], [['/api/article/getarticlebyid', '{"id":"@@id@@"}']], ['id']])
    // a screen that asks nothing as it opens has none
    expect(calls['/pagesA/user/login']).toBeUndefined()
  })

  it.each([
    ['a parameter passed as it is', (q: Query) => ({ id: q.id ?? '' }), [[['/api/fixture/call', '{"id":""}']], [['/api/fixture/call', '{"id":"@@id@@"}']], ['id']]],
    ['a parameter made a number', (q: Query) => ({ id: Number(q.id) || 0 }), [[['/api/fixture/call', '{"id":0}']], [['/api/fixture/call', '{"id":@@id@@}']], ['id']]],
    ['the department id inside a text', (_q: Query, ctx: AppContext) => ({ key: `dept-${(ctx.$global.storage.getDept() || { id: 0 }).id}` }), [[['/api/fixture/call', '{"key":"dept-@@#id@@"}']], [], []]],
    // what the page could not make: a parameter's length, not its text
    ['a parameter read another way', (q: Query) => ({ n: String(q.id ?? '').length }), [[['/api/fixture/call', '{"n":0}']], [], ['*']]],
    ['a parameter both as it is and reckoned with', (q: Query) => ({ id: q.id ?? '', twice: Number(q.id ?? 0) * 2 }), [[['/api/fixture/call', '{"id":"","twice":0}']], [], ['*']]],
  ])('%s', async (_name, body, expected) => {
    expect((await recordFirstCalls({ '/fixture': fixture(body) }))['/fixture']![0]).toEqual(expected)
  })

  it('a screen that fails to open, or sends nothing, is left to the app', async () => {
    const failing: ScreenLoader = async () => ({ default: defineScreen(() => { throw new Error('no') }, view) })
    const quiet: ScreenLoader = async () => ({ default: defineScreen(() => ({}), view) })
    expect(await recordFirstCalls({ '/failing': failing, '/quiet': quiet })).toEqual({})
  })
})
