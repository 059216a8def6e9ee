import { createPullLoad } from '../jo-pull-load/jo-pull-load'

export const PANEL_PULL_HEIGHT = 50
export const PANEL_MAX_HEIGHT = 100

export interface RefreshPanelOptions {
  onRefresh(): void
  /** the inner lists' vertical scrolling: off while the panel is being pulled */
  onSetEnableScroll(enabled: boolean): void
}

/** The news and recommend lists' pull-down panel, around swiping pages that scroll themselves. */
export function createRefreshPanel({ onRefresh, onSetEnableScroll }: RefreshPanelOptions) {
  const pull = createPullLoad({ pullHeight: PANEL_PULL_HEIGHT, maxHeight: PANEL_MAX_HEIGHT, lowerThreshold: 0, onRefresh, onLoadMore() {} })
  let allowed = false
  let scrollOff = false
  const setScroll = (enabled: boolean) => {
    if (scrollOff === !enabled) return
    scrollOff = !enabled
    onSetEnableScroll(enabled)
  }
  return {
    pull,
    state: pull.state,
    /** `atTop`: the touched page stands at its top, so a pull is the panel's */
    start(y: number, atTop: boolean) {
      allowed = atTop
      pull.touchStart(y)
    },
    move(y: number): boolean {
      if (!allowed) return false
      const mine = pull.touchMove(y)
      if (mine) setScroll(false)
      return mine
    },
    end() {
      if (allowed) pull.touchEnd()
      allowed = false
      setScroll(true)
    },
    /** the screen has applied the reloaded page */
    endPulldownRefresh() {
      pull.reSet()
    },
  }
}
