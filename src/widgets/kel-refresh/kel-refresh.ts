import { useTimeoutFn } from '@vueuse/core'
import { nextTick, reactive } from 'vue'

/** pull distance at which a release refreshes, and where the tip rests while refreshing, px */
export const REFRESH_DISTANCE = 30
export const REFRESH_MS = 1200
/** height of the tip strip, hidden above the top at rest, px */
export const TIP_HEIGHT = 25
/** how near the end a scroll asks for the next page, px */
export const LOWER_THRESHOLD = 50

export type DropDownState = 1 | 2 | 3

export const TIP_TEXT: Record<DropDownState, string> = { 1: '下拉可以刷新', 2: '松开立即刷新', 3: '正在刷新数据...' }

/** The content follows the finger ever more slowly: distance to the power 0.8. */
export const pullTop = (distance: number) => Math.pow(distance, 0.8)

export interface KelRefreshOptions {
  onRefresh(): void
  onScrollToLower(): void
  /** true while the screen loads a page (its `pullupLoadingType` is "loading") */
  loading?: () => boolean
}

/**
 * The pull-to-refresh list's touch state machine: 1 pull, 2 release, 3 refreshing. The next page
 * is asked for only near the end of the list and never while a page loads: a short list asks
 * once per upward swipe, a long one standing at its top not at all.
 */
export function createKelRefresh({ onRefresh, onScrollToLower, loading = () => false }: KelRefreshOptions) {
  const state = reactive({
    top: 0,
    startY: 0,
    startScrollTop: 0,
    scrollTop: 0,
    isDropDown: false,
    isRefreshing: false,
    dropDownState: 1 as DropDownState,
    scrollY: true,
  })
  let clientHeight = 0
  let scrollHeight = 0
  let nearEnd = false
  /** the list's height when the end last came near: a list grown since has a new end */
  let endAt = 0
  /** the next page was asked for during the current touch */
  let askedThisTouch = false
  // ends after 1200 ms whatever the screen has done (made with the list's view: it ends with it)
  const refreshEnd = useTimeoutFn(
    () => {
      state.isRefreshing = false
      state.isDropDown = false
      state.dropDownState = 1
      state.top = 0
    },
    REFRESH_MS,
    { immediate: false },
  )

  function refresh(): void {
    state.isRefreshing = true
    state.dropDownState = 3
    state.top = REFRESH_DISTANCE
    onRefresh()
    refreshEnd.start()
  }

  function measure(scrollTop: number, client = clientHeight, height = scrollHeight): void {
    state.scrollTop = scrollTop
    clientHeight = client
    scrollHeight = height
  }
  // a list not measured yet counts as short: its end is in view
  const isNearEnd = () => state.scrollTop + clientHeight >= scrollHeight - LOWER_THRESHOLD

  return {
    state,
    touchStart(pageY: number) {
      state.startY = pageY
      state.startScrollTop = state.scrollTop
      askedThisTouch = false
    },
    /** returns true when the platform's own handling of the movement is to be suppressed */
    touchMove(pageY: number): boolean {
      const above = state.scrollTop < 0
      void nextTick(() => (state.scrollY = !above))
      if (state.scrollTop > 0) return false
      if (pageY > state.startY) {
        state.isDropDown = true
        if (state.isRefreshing) return false
        const distance = pageY - state.startY - state.startScrollTop
        if (distance <= 0) {
          // the finger has not yet made up for the offset the list had: nothing moves
          state.top = 0
          state.dropDownState = 1
          return true
        }
        state.top = pullTop(distance)
        state.dropDownState = state.top >= REFRESH_DISTANCE ? 2 : 1
        return true
      }
      state.isDropDown = false
      if (!state.isRefreshing) state.dropDownState = 1
      if (!askedThisTouch && isNearEnd() && !loading()) {
        askedThisTouch = true
        onScrollToLower()
      }
      return false
    },
    touchEnd() {
      void nextTick(() => (state.scrollY = true))
      if (!state.isDropDown || state.isRefreshing) return
      if (state.top >= REFRESH_DISTANCE) refresh()
      else {
        state.isDropDown = false
        state.dropDownState = 1
        state.top = 0
      }
    },
    /** the list's scroll offset and size, without asking for anything (a touch begins) */
    measure,
    /** the list scrolled; reaching within the threshold of its end asks for the next page, once per arrival */
    scrolled(scrollTop: number, client?: number, height?: number) {
      measure(scrollTop, client, height)
      const near = isNearEnd()
      if (near && (!nearEnd || scrollHeight !== endAt) && !loading()) onScrollToLower()
      nearEnd = near
      if (near) endAt = scrollHeight
    },
  }
}

export type KelRefresh = ReturnType<typeof createKelRefresh>
