/*
 * Drives a screen stack through tab switches, pushes, redirects, restarts and steps back, and
 * checks which screens live and in what order their lifecycle runs. Each case builds its own stack
 * with a loader that hands out fake screens, whose hooks write into one shared log. Screen names
 * end in a creation number, so a kept screen can be told from a fresh one of the same route.
 * Navigation is asynchronous and must be awaited before the log or the stack is read.
 */
import { describe, expect, it } from 'vitest'
import { onScopeDispose } from 'vue'
import type { ScreenHooks } from './screen'
import { ScreenStack, type ScreenPlace } from './screen-stack'

/** A stack whose screens write their lifecycle into one log. */
function stackWithLog() {
  // All screens of a stack write to this one array, so the order between different screens can be
  // checked, not just the order within one.
  const log: string[] = []
  let made = 0
  const places: ScreenPlace[] = []
  const stack = new ScreenStack<string>(async (info, place) => {
    // Places are stored in creation order: places[0] belongs to screen #1, places[1] to #2.
    places.push(place)
    // The last two path parts and the counter make the name: "/pages/video/view" loaded second
    // becomes "video/view#2". It is fixed when the screen is loaded, so later hooks report the
    // same number.
    const name = `${info.route.split('/').slice(-2).join('/')}#${++made}`
    const screen: ScreenHooks = {
      onLoad: (q) => log.push(`load ${name} ${JSON.stringify(q)}`),
      onShow: () => log.push(`show ${name}`),
      onHide: () => log.push(`hide ${name}`),
      onUnload: () => log.push(`unload ${name}`),
    }
    // The dispose callback is registered inside create because onScopeDispose needs an active
    // effect scope, which the stack provides around this call.
    const create = () => {
      // what a screen starts in its scope ends when the stack unloads it
      onScopeDispose(() => log.push(`dispose ${name}`))
      return screen
    }
    // The name stands in for the component, so tests can compare living screens as plain strings.
    return { create, view: name }
  })
  return { stack, log, places }
}

describe('the screen stack', () => {
  it('pushes and goes back, hiding and showing the screens below', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/video/view?id=12')
    expect(stack.top?.query).toEqual({ id: '12' })
    await stack.navigateBack()
    // The lower screen is hidden before the new one loads. On the way back the top screen is
    // unloaded and its scope disposed before the one below shows; it gets no hide of its own.
    expect(log).toEqual(['load index/index#1 {}', 'show index/index#1', 'hide index/index#1', 'load video/view#2 {"id":"12"}', 'show video/view#2', 'unload video/view#2', 'dispose video/view#2', 'show index/index#1'])
    expect(stack.depth).toBe(1)
  })

  it('refuses a route outside the registry and keeps the current screen', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    // The two refusals have different grounds: the first route is not registered at all, the
    // second is registered but is not a tab.
    expect(await stack.navigateTo('/pages/nowhere?id=1')).toBe(false)
    expect(await stack.switchTab('/pages/video/view')).toBe(false)
    expect(stack.top?.info.route).toBe('/pages/index/index')
    // The two entries are the first tab's load and show, so a refused call doesn't even hide the
    // current screen.
    expect(log).toHaveLength(2)
  })

  it('creates each tab once and keeps it alive across switches', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/news/index')
    await stack.switchTab('/pages/book/index')
    // Written without its leading "/", the route must still find the living tab instead of making
    // a second one.
    await stack.switchTab('pages/index/index')
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load index/index#1 {}', 'load news/index#2 {}', 'load book/index#3 {}'])
    expect(log).toContain('unload news/index#2')
    // The tab in the background stays in this list in creation order, so the last entry is not
    // necessarily the top: here the top is index#1.
    expect(stack.alive.map((e) => e.view)).toEqual(['index/index#1', 'book/index#3'])
    expect(stack.top?.view).toBe('index/index#1')
  })

  it('replaces the current screen on redirect, so back returns to the one before', async () => {
    const { stack } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/news/index')
    await stack.redirectTo('/pages/webview/webView?url=x')
    // The number 3 shows the web view came after news#2, which has left the stack rather than
    // staying beneath it.
    expect(stack.alive.map((e) => e.view)).toEqual(['index/index#1', 'webview/webView#3'])
    await stack.navigateBack()
    expect(stack.top?.view).toBe('index/index#1')
  })

  it('hides the tab it switches away from and shows the one it switches to, once loaded', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.switchTab('/pages/user/index')
    await stack.switchTab('/pages/index/index')
    // The return to the first tab adds only a show: its load ran once, at the first visit.
    expect(log).toEqual(['load index/index#1 {}', 'show index/index#1', 'hide index/index#1', 'load user/index#2 {}', 'show user/index#2', 'hide user/index#2', 'show index/index#1'])
  })

  it('replacing a tab on top unloads it for good: a later switch makes a fresh one', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.redirectTo('/pages/news/index')
    // The replaced tab is unloaded without a hide, and fully disposed before its successor loads.
    expect(log.slice(-4)).toEqual(['unload index/index#1', 'dispose index/index#1', 'load news/index#2 {}', 'show news/index#2'])
    expect(stack.alive.map((e) => e.view)).toEqual(['news/index#2'])
    await stack.switchTab('/pages/index/index')
    expect(stack.top?.view).toBe('index/index#3')
    expect(stack.alive.map((e) => e.view)).toEqual(['index/index#3'])
  })

  it('restarting at a tab closes everything and makes that tab afresh', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/news/index')
    await stack.reLaunch('/pages/index/index')
    // Closing runs from the top down, and each screen finishes its unload and dispose before the
    // next begins.
    expect(log.filter((l) => /^(unload|dispose)/.test(l))).toEqual(['unload news/index#2', 'dispose news/index#2', 'unload index/index#1', 'dispose index/index#1'])
    expect(stack.alive.map((e) => e.view)).toEqual(['index/index#3'])
    expect(log.slice(-2)).toEqual(['load index/index#3 {}', 'show index/index#3'])
  })

  it('goes back several screens at once, unloading each from the top, and never past the bottom', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/news/index')
    await stack.navigateTo('/pages/news/view?id=1')
    await stack.navigateTo('/pages/faq/index')
    // Emptying the array in place keeps the reference the hooks write to, so the checks below see
    // only the steps back.
    log.length = 0
    await stack.navigateBack(2)
    // The news/view screen passed on the way is never shown; only the one landed on gets a show.
    expect(log).toEqual(['unload faq/index#4', 'dispose faq/index#4', 'unload news/view#3', 'dispose news/view#3', 'show news/index#2'])
    // Only two screens are left, so asking for five steps stops at the bottom one instead of
    // emptying the stack.
    await stack.navigateBack(5)
    expect(stack.alive.map((e) => e.view)).toEqual(['index/index#1'])
    expect(log.slice(-1)).toEqual(['show index/index#1'])
  })

  it('relaunch closes every screen, tabs too, and opens the one given', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/book/view?id=7')
    await stack.reLaunch('/pagesA/user/login?backpage=%2Fpages%2Fbook%2Fview&backtype=1&id=7')
    expect(stack.alive.map((e) => e.view)).toEqual(['user/login#3'])
    // The escaped "%2F" arrives as "/", and numbers in the query stay strings.
    expect(stack.top?.query).toEqual({ backpage: '/pages/book/view', backtype: '1', id: '7' })
    expect(log).toEqual(expect.arrayContaining(['unload book/view#2', 'unload index/index#1']))
    // going back from the only screen does nothing
    expect(await stack.navigateBack()).toBe(false)
  })

  it.each([
    ['/pages/video/view?id=12', '推荐'],
    ['/pages/faq/index', '问答'],
    ['/pagesA/user/vipList', '推荐'],
    ['/pages/news/index', ''],
  ])('gives %s the host bar title "%s" until the screen sets its own', async (url, title) => {
    // The starting title follows the registry: a host bar takes the route's own title or else the
    // default, as for vipList, and a screen that draws its own bar starts with ''.
    const { stack } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo(url)
    expect(stack.top?.title).toBe(title)
    stack.setTitle('视频详情')
    expect(stack.top?.title).toBe('视频详情')
  })

  it('gives a title set by a screen below to that screen, not to the one on top', async () => {
    const { stack, places } = stackWithLog()
    await stack.switchTab('/pages/index/index')
    await stack.navigateTo('/pages/video/view?id=12')
    // A title set through a place goes to the screen that place was made for, so a covered screen
    // that finishes late can't rename the one on top.
    places[0].setTitle('首页')
    expect(stack.alive.map((e) => e.title)).toEqual(['首页', '推荐'])
    await stack.navigateBack()
    // a screen that is gone sets nothing
    places[1].setTitle('视频')
    expect(stack.alive.map((e) => e.title)).toEqual(['首页'])
  })

  it('hides and shows the top screen with the app', async () => {
    const { stack, log } = stackWithLog()
    await stack.switchTab('/pages/user/index')
    stack.setAppVisible(false)
    stack.setAppVisible(true)
    // Visibility changes run only the hooks of the screen on top; nothing is unloaded or loaded
    // again.
    expect(log.slice(-2)).toEqual(['hide user/index#1', 'show user/index#1'])
  })
})
