/*
 * Drives `createFavourite` through a test app whose pending requests are answered by hand, so each
 * case decides how the call ends. The toggle is started without being awaited, the request is
 * answered, and `flush` lets the promise chain finish before the mark, toasts and loading sign are
 * read. Both tests begin unmarked, so each toggle goes to the add address.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../testing/test-app'
import { flush, type SentRequest } from '../host/testing/test-host'
import { createFavourite } from './content-marks'

const RECORD = { objID: 11, objType: 'doc', objPic: '', objName: '一篇文章', objUrl: '/pages/book/view', deptID: 2, uname: 'demo' }
const ADD = '/api/common/addfavorite'

describe('the favourite', () => {
  it.each<[string, (r: SentRequest) => void, string]>([
    ['no answer', (r) => r.fail(), '网络异常，请稍后再试'],
    ['HTTP 500', (r) => r.status(500), '网络异常，请稍后再试'],
    ['HTTP 502 with a page', (r) => r.status(502, '<html>Bad Gateway</html>'), '网络异常，请稍后再试'],
    ['a 200 that is no JSON', (r) => r.respond('{"StatusCode":200,"Da'), '收藏失败，请稍后再试'],
    ['a refusal without a word', (r) => r.refuse('', 0), '收藏失败，请稍后再试'],
  ])('that fails with %s keeps its mark and says why', async (_name, answer, said) => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const favourite = createFavourite(app.ctx)
    void favourite.toggle(RECORD)
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: true }])
    answer(app.last(ADD))
    await flush()
    // The toast list must hold exactly one text, so a failure is announced once, and the last
    // loading entry shows that the sign comes down on failure too.
    expect([favourite.state.flag, app.toasts.map((t) => t.title), app.loading.at(-1)]).toEqual([0, [said], { kind: 'hide' }])
  })

  it('for a user signed out in another tab meanwhile, says the back end\'s "请先登录"; one touch sends one call', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const favourite = createFavourite(app.ctx)
    app.ctx.$global.storage.clear()
    void favourite.toggle(RECORD)
    // `toggling` is set before the first await, so this second touch returns without sending.
    void favourite.toggle(RECORD)
    expect(app.pending(ADD)).toHaveLength(1)
    expect(app.last(ADD).headers.Authorization).toBeUndefined()
    app.last(ADD).refuse('请先登录', 10001)
    await flush()
    expect([favourite.state.flag, app.toasts.map((t) => t.title)]).toEqual([0, ['请先登录']])
  })
})
