/*
 * Holds the five tabs of the app's bottom bar and the state behind it. Creating the bar hides the
 * host's own; selecting an item only asks the host to switch to its route.
 */
import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'

export interface TabbarItem {
  id: number
  route: string
  icon: 'home' | 'read' | 'similar' | 'video' | 'profile'
  text: string
  middle: boolean
}

export const TABBAR_ITEMS: readonly TabbarItem[] = [
  { id: 0, route: routes.index.index.route, icon: 'home', text: '首页', middle: false },
  { id: 1, route: routes.book.index.route, icon: 'read', text: '期刊阅读', middle: false },
  { id: 2, route: routes.study.index.route, icon: 'similar', text: '推荐', middle: true },
  { id: 3, route: routes.meeting.index.route, icon: 'video', text: '精彩视频', middle: false },
  { id: 4, route: routes.user.index.route, icon: 'profile', text: '我的', middle: false },
]

/** The app's own bottom tab bar; the host's bar is hidden as soon as this one exists. */
export function createMainTabbar(ctx: AppContext, currentPage = 0) {
  // Text such as '2' becomes 2, and anything that is not a number falls back to 0. The value is
  // set once here and select leaves it unchanged, so the highlight depends on what the screen
  // passes in.
  const state = reactive({ current: Number(currentPage) || 0 })
  ctx.host.navigator.hideTabBar()
  return {
    state,
    items: TABBAR_ITEMS,
    select(item: TabbarItem) {
      void ctx.host.navigator.switchTab(item.route)
    },
  }
}
