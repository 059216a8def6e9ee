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
