import type { Navigator } from '../host/contract'
import type { ScreenStack, StackChange } from '../core/screen-stack'

interface HistoryState {
  depth: number
}

function hashOf(url: string): string {
  return '#' + (url.startsWith('/') ? url : `/${url}`)
}

/** The route in the address's hash ("#/pages/video/view?id=12"), or empty. */
export function routeFromHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/') ? text : ''
}

/**
 * The screen stack as the browser sees it: the top route is mirrored into the hash, each
 * pushed screen is one history entry, and the browser's back button goes back one screen.
 */
export function createWebNavigator<V>(stack: ScreenStack<V>, onHideTabBar: () => void): Navigator & { start(firstRoute: string): Promise<void> } {
  const depth = () => Math.max(0, stack.depth - 1)
  // a push that fills a history entry the browser already made (a hash typed or followed by hand)
  let adopting = false

  stack.onChange((change: StackChange) => {
    const top = stack.top
    if (!top || change === 'title') return
    const state: HistoryState = { depth: depth() }
    if (change === 'push' && !adopting) history.pushState(state, '', hashOf(top.url))
    else history.replaceState(state, '', hashOf(top.url))
  })

  window.addEventListener('popstate', (event) => {
    if (event.state === null) {
      // a new address in the hash: open it as the next screen
      const route = routeFromHash(location.hash)
      adopting = true
      void stack.navigateTo(route).then((opened) => {
        adopting = false
        const top = stack.top
        if (!opened && top) history.replaceState({ depth: depth() }, '', hashOf(top.url))
      })
      return
    }
    const target = (event.state as HistoryState).depth ?? 0
    const steps = depth() - target
    if (steps > 0) void stack.navigateBack(steps)
    else {
      // an entry the stack no longer has (forward, or before a relaunch): show where we are
      const top = stack.top
      if (top) history.replaceState({ depth: depth() }, '', hashOf(top.url))
    }
  })

  return {
    navigateTo: (url) => stack.navigateTo(url),
    redirectTo: (url) => stack.redirectTo(url),
    reLaunch: (url) => stack.reLaunch(url),
    switchTab: (url) => stack.switchTab(url),
    navigateBack(delta = 1) {
      const current = (history.state as HistoryState | null)?.depth ?? 0
      const steps = Math.min(delta, depth())
      if (steps <= 0) return
      // the popstate handler does the popping, so history and stack stay in step
      if (current >= steps) history.go(-steps)
      else void stack.navigateBack(steps)
    },
    hideTabBar: onHideTabBar,
    async start(firstRoute: string) {
      const deep = routeFromHash(location.hash)
      history.replaceState({ depth: 0 }, '', hashOf(firstRoute))
      await stack.switchTab(firstRoute)
      if (deep && deep !== firstRoute) {
        // a deep link opens over the first screen, so that back leads home
        const opened = (await stack.navigateTo(deep)) || (await stack.switchTab(deep))
        if (!opened) history.replaceState({ depth: 0 }, '', hashOf(firstRoute))
      }
    },
  }
}
