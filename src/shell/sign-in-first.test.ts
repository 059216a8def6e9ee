// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES, signInFirst } from '../core/routes'
import { createTestApp } from '../testing/test-app'
import { flush } from '../host/testing/test-host'
import { SCREEN_MODULES } from './screen-modules'

describe('a start with nobody signed in', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // the routes' declaration is what the page and the shell read before any screen is fetched: it must say
  // exactly what each screen's own guard does when it is opened by nobody
  it.each(ROUTES.map((r) => r.route))('%s: the declared way to sign-in is the one its screen takes', async (route) => {
    const app = createTestApp()
    const module = (await SCREEN_MODULES[route]!()).default
    const { leave } = app.open(module.create, { id: '7' })
    await flush()
    await vi.advanceTimersByTimeAsync(5000)
    const toLogin = app.navigations.find((n) => 'url' in n && n.url.startsWith('/pagesA/user/login'))
    expect(toLogin && 'url' in toLogin ? toLogin.url : undefined).toBe(signInFirst(`${route}?id=7`))
    leave()
  }, 30_000)

  it.each([
    ['/pages/video/view?id=12', '/pagesA/user/login?backpage=%2Fpages%2Fvideo%2Fview&backtype=1&id=12'],
    ['/pages/user/index', '/pagesA/user/login?backpage=%2Fpages%2Fuser%2Findex&backtype=2&id='],
    ['/pagesA/user/orderList', '/pagesA/user/login?backpage=%2Fpages%2Fuser%2Findex&backtype=2&id='],
    ['/pages/meeting/index?id=3', '/pagesA/user/login?backpage=%2Fpages%2Fmeeting%2Findex&backtype=1&id='],
    ['/pages/video/list', undefined],
    ['/pages/nowhere', undefined],
  ])('%s leads to %s', (url, expected) => {
    expect(signInFirst(url)).toBe(expected)
  })
})
