/*
 * Runs the news view screen against a recorded article request that a test settles itself. Because
 * open() returns while the request is pending, the state before, after and instead of an answer
 * can be examined. An answer takes one of three ways: it fills the view, redirects to the web page
 * screen, or leaves the view empty.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createNewsViewScreen } from './news-view'

const PATH = '/api/article/getarticlebyid'

function open() {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  const opened = app.open(createNewsViewScreen, { id: '12' })
  return { app, ...opened }
}

describe('news view', () => {
  it('shows the article once it has arrived, titled with it, its uploads loaded from the site host', async () => {
    const { app, screen } = open()
    // The id is sent as the string taken from the query, not turned into a number.
    expect(app.last(PATH).body).toEqual({ id: '12' })
    expect(screen.state.model).toBeUndefined()
    app.last(PATH).ok({ model: { Title: '新规发布', Classname: '政策法规', Content: '<p><img src="/HH_UploadFiles/news/12.svg"></p>', Hits: 9, Laud: 2, Redircturl: '' } })
    await flush()
    expect(app.titles).toEqual(['新规发布'])
    expect(screen.state.model?.Title).toBe('新规发布')
    expect(screen.state.content).toBe('<p><img src="http://site.test/site/HH_UploadFiles/news/12.svg"></p>')
    expect(app.navigations).toEqual([])
  })

  it('an article that points to a web address is replaced by the web page screen titled with its title, and never shown', async () => {
    const { app, screen } = open()
    app.last(PATH).ok({ model: { Title: '通知 & 公告', Content: '<p>x</p>', Redircturl: 'http://site.test/site/Page/notice?a=1' } })
    await flush()
    expect(app.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/webview/webView?url=http%3A%2F%2Fsite.test%2Fsite%2FPage%2Fnotice%3Fa%3D1&title=%E9%80%9A%E7%9F%A5%20%26%20%E5%85%AC%E5%91%8A' }])
    // The redirect returns before the title and model are set, so both stay untouched.
    expect([screen.state.model, app.titles]).toEqual([undefined, []])
  })

  it.each([
    ['a refusal shows its Info', (app: ReturnType<typeof open>['app']) => app.last(PATH).refuse('文章不存在'), '文章不存在'],
    ['a transport failure shows the network message', (app: ReturnType<typeof open>['app']) => app.last(PATH).fail(), '网络异常，请稍后再试'],
    ['an answer without a model cannot be read', (app: ReturnType<typeof open>['app']) => app.last(PATH).ok({ model: 'x' }), '服务器返回的数据有误，请稍后再试'],
  ])('%s and leaves the view empty', async (_name, settle, text) => {
    const { app, screen } = open()
    // The screen simply stops on a failed result; the toast is raised below it, by the request
    // itself.
    settle(app)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
    expect(screen.state.model).toBeUndefined()
  })

  it('a redirecting answer that comes after the view was left opens nothing', async () => {
    const { app, leave } = open()
    // Leaving comes before the answer, so its ticket is stale. The same answer in time would have
    // redirected, which is what gives the empty navigation list its meaning.
    leave()
    app.last(PATH).ok({ model: { Title: 't', Redircturl: 'http://site.test/site/Page/notice' } })
    await flush()
    expect(app.navigations).toEqual([])
  })
})
