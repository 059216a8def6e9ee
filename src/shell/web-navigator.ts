import type { Navigator } from '../host/contract'
import { parseUrl } from '../core/query'
import { findRoute, routes } from '../core/routes'
import type { ScreenStack, StackChange } from '../core/screen-stack'

const HOME = routes.index.index.route

/** the toast for an address typed by hand that names no screen of the app */
export const UNKNOWN_PAGE = '页面不存在'

/**
 * The screens a history entry stands for, bottom first; it always starts at the home tab, so
 * that back from another tab, or from a screen the app was restarted at, leads home.
 */
export type Trail = string[]

interface HistoryState {
  trail: Trail
}

const isHome = (url: string) => parseUrl(url).route === HOME
// the browser may percent-encode what a route held raw (a title in Chinese from back-end data)
const sameUrl = (a: string, b: string) => JSON.stringify(parseUrl(a)) === JSON.stringify(parseUrl(b))

/** The trail of a stack holding these addresses (bottom first). */
export function trailOf(urls: readonly string[]): Trail {
  if (!urls.length) return []
  return isHome(urls[0]) ? [...urls] : [HOME, ...urls]
}

/** A trail kept in a history entry, when it is one this app wrote: home first, registered routes only. */
export function readTrail(state: unknown): Trail | undefined {
  const trail = (state as Partial<HistoryState> | null)?.trail
  if (!Array.isArray(trail) || !trail.length) return undefined
  if (!trail.every((url) => typeof url === 'string' && findRoute(parseUrl(url).route))) return undefined
  return isHome(trail[0]) ? trail : undefined
}

/**
 * How to get from the current trail to a target one: go back `back` screens (to the home tab when
 * that leaves no screen of the stack), then open each of `open` in turn.
 */
export function planTrail(current: Trail, target: Trail): { back: number; open: string[] } {
  let common = 0
  while (common < current.length && common < target.length && current[common] === target[common]) common++
  return { back: current.length - common, open: target.slice(common) }
}

/** The route in the address's hash ("#/pages/video/view?id=12"), or empty. */
export function routeFromHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/') ? text : ''
}

function hashOf(url: string): string {
  return '#' + (url.startsWith('/') ? url : `/${url}`)
}

// a history move of our own whose popstate never came (no entry to go to) does not hold things up
const GO_TIMEOUT_MS = 1000

/**
 * The screen stack as the browser sees it. History entry n holds the trail of n + 1 screens,
 * home first, and the hash shows the screen on top. Back and forward, also by several entries,
 * make the stack match the entry's trail: back closes screens, forward opens them again (fresh).
 * A reload rebuilds the stack from the entry's trail.
 */
export function createWebNavigator<V>(
  stack: ScreenStack<V>,
  onHideTabBar: () => void,
  /** a route typed into the address that the app does not have */
  onUnknownRoute: (route: string) => void,
  /** where a start at an address goes instead, if anywhere (sign-in, for a screen for the signed in only) */
  startInstead: (url: string) => string | undefined = () => undefined,
): Navigator & { start(): Promise<void> } {
  /** the index of the app's current history entry: its trail's length - 1 */
  let here = 0
  /** while the stack is being made to match an entry, its changes write no history */
  let replaying = false
  /** a history.go of our own, waiting for its popstate */
  let quietGo: (() => void) | undefined
  let jobs: Promise<void> = Promise.resolve()
  // each screen keeps its own scroll place (page-scroll.ts); the browser's restoring on a history move would undo it
  history.scrollRestoration = 'manual'

  const run = (job: () => Promise<void> | void): Promise<void> => {
    const next = jobs.then(job).catch((error: unknown) => console.error(error))
    jobs = next
    return next
  }

  const trail = () => trailOf(stack.urls)

  function go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, GO_TIMEOUT_MS)
      function done() {
        clearTimeout(timer)
        quietGo = undefined
        resolve()
      }
      quietGo = done
      history.go(delta)
    })
  }

  /** writes the stack's trail into history: one entry per screen, the entries above dropped or left for forward */
  async function record(next: Trail, change: StackChange): Promise<void> {
    if (!next.length) return
    const target = next.length - 1
    const top = hashOf(next[target])
    if (change === 'push' && target === here + 1) {
      history.pushState({ trail: next }, '', top)
    } else if (target <= here) {
      if (target < here) await go(target - here)
      history.replaceState({ trail: next }, '', top)
    } else {
      // a longer trail in place (a restart at a screen over the home tab): fill the entries in
      history.replaceState({ trail: next.slice(0, here + 1) }, '', hashOf(next[here]))
      for (let i = here + 1; i <= target; i++) history.pushState({ trail: next.slice(0, i + 1) }, '', hashOf(next[i]))
    }
    here = target
  }

  stack.onChange((change) => {
    if (change === 'title' || replaying) return
    const next = trail()
    void run(() => record(next, change))
  })

  /** makes the stack hold the target trail, then writes what it holds */
  async function follow(target: Trail): Promise<void> {
    replaying = true
    try {
      const { back, open } = planTrail(trail(), target)
      if (back > 0) {
        if (back < stack.depth) await stack.navigateBack(back)
        // nothing of the stack stays: the trail's bottom was the home tab
        else await stack.switchTab(HOME)
      }
      for (const url of open) if (!(await stack.navigateTo(url))) break
    } finally {
      replaying = false
    }
    await record(trail(), 'replace')
  }

  /** a route typed into the address: it opens on top; one the app does not have goes nowhere */
  async function adopt(route: string): Promise<void> {
    // the browser made the entry already
    here += 1
    if (route && (await stack.navigateTo(route))) return
    if (route) onUnknownRoute(route)
    await go(-1)
    here -= 1
    const current = trail()
    if (current.length) history.replaceState({ trail: current }, '', hashOf(current[current.length - 1]))
  }

  window.addEventListener('popstate', (event) => {
    if (quietGo) return quietGo()
    const target = readTrail(event.state)
    if (target) {
      here = target.length - 1
      void run(() => follow(target))
    } else {
      const route = routeFromHash(location.hash)
      void run(() => adopt(route))
    }
  })

  return {
    navigateTo: (url) => stack.navigateTo(url),
    redirectTo: (url) => stack.redirectTo(url),
    reLaunch: (url) => stack.reLaunch(url),
    switchTab: (url) => stack.switchTab(url),
    navigateBack(delta = 1) {
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), here)
      // the popstate handler does the closing, so history and stack stay in step
      if (steps > 0) history.go(-steps)
    },
    hideTabBar: onHideTabBar,
    /** opens the app: the entry's trail after a reload, else the home tab with the address's route over it */
    start: () =>
      run(async () => {
        const kept = readTrail(history.state)
        const asked = routeFromHash(location.hash)
        const deep = asked && (startInstead(asked) ?? asked)
        if (kept && (!deep || sameUrl(kept[kept.length - 1], deep))) {
          here = kept.length - 1
          await follow(kept)
          return
        }
        history.replaceState({ trail: [HOME] }, '', hashOf(HOME))
        here = 0
        if (deep && parseUrl(deep).route !== HOME && findRoute(parseUrl(deep).route)) {
          // the home tab under a deep link is made only when the user goes back to it (its entry
          // is in history already), so the linked screen does not wait for the home's calls and pictures
          replaying = true
          let opened = false
          try {
            opened = await stack.reLaunch(deep)
          } finally {
            replaying = false
          }
          if (opened) return record(trail(), 'push')
        }
        await follow([HOME])
        if (deep && parseUrl(deep).route !== HOME && !findRoute(parseUrl(deep).route)) onUnknownRoute(deep)
      }),
  }
}
