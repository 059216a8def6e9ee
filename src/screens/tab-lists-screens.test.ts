/*
 * Opens four screens whose tabs are built from a back-end answer, leaves each one before that
 * answer comes, and checks that the late answer has no effect. A table gives each screen its
 * factory, the path of its tab request, a well-formed answer and a way to read its tabs, so a
 * single test body serves the four. The order matters: open, leave, answer, then let promises and
 * timers run before looking at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppContext } from '../core/context'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../testing/test-app'
import { flush } from '../host/testing/test-host'
import { createCompanyListScreen } from './company/company-list'
import { createNewsListScreen } from './news/news-list'
import { createRecommendScreen } from './study/recommend'
import { createSpecialScreen } from './study/special'

type TabScreen = { state: object }

// each screen whose tabs come from the back end: the call bringing them, its answer, and where the tabs go
const SCREENS: Array<[name: string, create: (ctx: AppContext) => TabScreen, path: string, data: Record<string, unknown>, tabs: (s: never) => unknown[]]> = [
  ['news', (ctx) => createNewsListScreen(ctx), '/api/class/getnochildclasslistbydeptclasskind', { List: [{ ClassId: 1, ClassName: '新闻' }, { ClassId: 2, ClassName: '通知' }] }, (s: { state: { classes: unknown[] } }) => s.state.classes],
  ['recommend', (ctx) => createRecommendScreen(ctx), '/api/common/getztlistbydept', { List: [{ id: 300, title: '专题' }] }, (s: { state: { tabs: unknown[] } }) => s.state.tabs],
  ['showcase', createCompanyListScreen, '/api/class/getclasslistbydeptclasskind', { List: [{ ClassId: 1, ClassName: '展商' }] }, (s: { state: { pages: unknown[] } }) => s.state.pages],
  ['special topic', createSpecialScreen, '/api/journal/getzhuantilist', { list: [{ id: 300, title: 'A' }, { id: 301, title: 'B' }] }, (s: { state: { pages: unknown[] } }) => s.state.pages],
]

describe('screens with a list per tab', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each(SCREENS)('%s: left before its tabs came, the late answer makes no tab, asks no page and throws nothing', async (_name, create, path, data, tabs) => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2, ztid: 102 } })
    const { screen, leave } = app.open(create, { specialId: '300', tabindex: '0' })
    // A rejection in a promise nobody awaits does not reach the test body, so a process listener
    // collects it. The listener comes off in `finally`, or a failed step would leave it on for the
    // next case.
    const thrown: unknown[] = []
    const onRejection = (reason: unknown) => void thrown.push(reason)
    process.on('unhandledRejection', onRejection)
    try {
      leave()
      app.last(path).ok(data)
      await flush()
      // Under fake timers nothing delayed fires by itself: two seconds are played here, and the
      // second flush settles whatever those timers began.
      vi.advanceTimersByTime(2000)
      await flush()
    } finally {
      process.off('unhandledRejection', onRejection)
    }
    // The single path is the tab request itself; a screen that carried on would have added a page
    // request after it.
    expect([tabs(screen as never), app.requests.map((r) => r.path), thrown]).toEqual([[], [path], []])
    expect([app.toasts, app.modals]).toEqual([[], []])
  })
})
