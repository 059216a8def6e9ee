import { reactive } from 'vue'
import type { BottomTip } from '../../core/paged-list'

/** the bottom tip, or empty: nothing under the list */
export type BottomTips = '' | BottomTip
/** the arrow and tip show once the area is higher than this, px */
export const TIP_MIN_HEIGHT = 20

export interface PullLoadOptions {
  pullHeight: number
  maxHeight: number
  lowerThreshold: number
  isAllowPull?: boolean
  onRefresh(): void
  onLoadMore(): void
  /** the screen's bottom tip, read when the end comes near */
  bottomTips?: () => string
}

/**
 * The pull-and-load list: at rest → pulling (the area follows the finger, up to maxHeight) →
 * released at pullHeight or more: refreshing, held open until reSet → at rest.
 */
export function createPullLoad(options: PullLoadOptions) {
  const state = reactive({
    pullHeight: 0,
    isRefreshing: false,
    isPulling: false,
    /** the height eases (0.2 s) instead of following the finger */
    animating: false,
  })
  let startY = 0
  let startScrollTop = 0
  let scrollTop = 0
  let nearEnd = false
  /** the list's height when the end last came near: a list grown since has a new end */
  let endAt = 0

  const tipText = () => (state.isRefreshing ? '正在刷新...' : state.pullHeight >= options.pullHeight ? '释放立即刷新' : '下拉刷新')

  return {
    state,
    get tipText() {
      return tipText()
    },
    get showArrow() {
      return !state.isRefreshing && state.pullHeight > TIP_MIN_HEIGHT
    },
    get arrowTurned() {
      return state.pullHeight >= options.pullHeight
    },
    touchStart(pageY: number) {
      startY = pageY
      startScrollTop = scrollTop
      state.isPulling = false
    },
    /** returns true when the platform's own scrolling is to be suppressed */
    touchMove(pageY: number): boolean {
      if (options.isAllowPull === false || state.isRefreshing) return false
      if (startScrollTop > 0 || scrollTop > 0) return false
      const travel = pageY - startY
      if (travel <= 0) {
        if (state.isPulling) state.pullHeight = 0
        return false
      }
      state.isPulling = true
      state.animating = false
      state.pullHeight = Math.min(options.maxHeight, travel)
      return true
    },
    touchEnd() {
      if (!state.isPulling) return
      state.isPulling = false
      state.animating = true
      if (state.pullHeight >= options.pullHeight) {
        state.isRefreshing = true
        state.pullHeight = options.pullHeight
        options.onRefresh()
      } else state.pullHeight = 0
    },
    /** closes the pull area and ends the loading sign; nothing when nothing is open */
    reSet() {
      if (!state.isRefreshing && state.pullHeight === 0) return
      state.animating = true
      state.isRefreshing = false
      state.pullHeight = 0
    },
    /** the list scrolled; coming within lowerThreshold of the end asks for the next page, once per arrival */
    scrolled(top: number, clientHeight: number, scrollHeight: number) {
      scrollTop = top
      const near = scrollHeight > 0 && top + clientHeight >= scrollHeight - options.lowerThreshold
      const tips = options.bottomTips?.() ?? ''
      // a page in flight or the end already reached asks for nothing more
      if (near && (!nearEnd || scrollHeight !== endAt) && tips !== 'loading' && tips !== 'nomore') options.onLoadMore()
      nearEnd = near
      if (near) endAt = scrollHeight
    },
  }
}

export type PullLoad = ReturnType<typeof createPullLoad>
