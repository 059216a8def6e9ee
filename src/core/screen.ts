import { effectScope } from 'vue'
import type { Query } from './query'

/** What the screen stack calls on a screen's logic. Every handler is optional. */
export interface ScreenHooks {
  /** opened, with its query */
  onLoad?(query: Query): void
  /** became the visible screen (also right after onLoad) */
  onShow?(): void
  /** first laid out */
  onReady?(): void
  /** another screen covers it, or the app went to the background */
  onHide?(): void
  /** left for good */
  onUnload?(): void
  /** the page was pulled down */
  onPullDownRefresh?(): void
  /** the page was scrolled to its end */
  onReachBottom?(): void
}

/** A screen's logic made inside an effect scope of its own. */
export interface LiveScreen<S extends object = ScreenHooks> {
  screen: S
  /** calls onUnload, then stops everything the screen started in its scope (timers, listeners, watchers); once */
  unload(): void
}

/**
 * Makes a screen's logic inside a detached effect scope, so that the timers, intervals, app events
 * and host listeners it registers with `onScopeDispose` (VueUse's `useTimeoutFn`, `useIntervalFn`, …)
 * end when it is unloaded, without a hand-kept list of what to stop.
 */
export function createLiveScreen<S extends object>(create: () => S): LiveScreen<S> {
  const scope = effectScope(true)
  let screen: S
  try {
    screen = scope.run(create) as S
  } catch (error) {
    scope.stop()
    throw error
  }
  let gone = false
  return {
    screen,
    unload() {
      if (gone) return
      gone = true
      try {
        ;(screen as ScreenHooks).onUnload?.()
      } finally {
        scope.stop()
      }
    },
  }
}
