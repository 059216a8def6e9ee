/*
 * Runs the about screen's logic without its view and checks what it asks for, what it keeps of the
 * answer and what the user is told on failure. The local open helper builds a test app, loads the
 * screen and returns both; a test then answers the recorded request and flushes, because onLoad
 * does not hand back its promise and the state changes only once that chain has run.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import type { DeptRecord } from '../../core/types'
import { paths } from '../../core/api/common'
import { createAboutUsScreen } from './about-us'

/**
 * Null stands for "no stored department": passing undefined would bring the default department
 * back in.
 */
function open(query: Record<string, string> = {}, dept: DeptRecord | null = { id: 4, deptName: '工程管理' }) {
  const app = createTestApp({ dept: dept ?? undefined })
  const screen = createAboutUsScreen(app.ctx)
  screen.onLoad(query)
  return { app, screen }
}

describe('about screen', () => {
  it('asks for "联系我们" of the stored department unless the query names a page', () => {
    expect(open().app.last(paths.getSinglePage).body).toEqual({ deptid: 4, pageName: '联系我们' })
    expect(open({ pageName: '版权声明' }).app.last(paths.getSinglePage).body).toEqual({ deptid: 4, pageName: '版权声明' })
  })

  it('without a stored department asks for the department in force, the default one', () => {
    expect(open({}, null).app.last(paths.getSinglePage).body).toEqual({ deptid: 2, pageName: '联系我们' })
  })

  it('keeps the page and puts the site host before its picture', async () => {
    const { app, screen } = open()
    app.last(paths.getSinglePage).ok({ model: { pageName: '联系我们', pagePic: 'upload/a.png', pageContent: '<p>电话</p>' } })
    await flush()
    expect(screen.state.page).toEqual({ pageName: '联系我们', pagePic: 'upload/a.png', pageContent: '<p>电话</p>' })
    // The state keeps the path as it was sent; the host is added only when picture() is called.
    expect(screen.picture(screen.state.page!)).toBe(`${app.ctx.$global.api.picHost}upload/a.png`)
  })

  // The second case has content but an empty name: onLoad tests the name, so the content alone
  // shows nothing.
  it.each([
    ['an empty answer', { model: null }],
    ['a page without a name', { model: { pageName: '', pageContent: '<p>x</p>' } }],
    ['a model that is not a record', { model: '联系我们' }],
  ])('shows no page for %s', async (_, data) => {
    const { app, screen } = open()
    app.last(paths.getSinglePage).ok(data)
    await flush()
    expect(screen.state.page).toBeUndefined()
  })

  it.each([
    ['refused', (app: ReturnType<typeof open>['app']) => app.last(paths.getSinglePage).refuse('无此页面'), '无此页面'],
    ['a transport failure', (app: ReturnType<typeof open>['app']) => app.last(paths.getSinglePage).fail(), '网络异常，请稍后再试'],
  ])('%s: a text toast', async (_, answer, message) => {
    const { app } = open()
    answer(app)
    await flush()
    // onLoad returns silently on a failed result, so the toast comes from the API call beneath it.
    expect(app.toasts).toEqual([{ title: message, icon: 'none', duration: 2500 }])
  })
})
