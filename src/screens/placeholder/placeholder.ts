import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { findRoute, routes } from '../../core/routes'
import type { Query } from '../../core/query'

/** Stands for a screen that is not built yet, and says so. */
export function createPlaceholderScreen(ctx: AppContext) {
  const state = reactive({ route: '', query: {} as Query, isTab: false, tabIndex: 0, ownBar: true })
  return {
    state,
    onLoad(query: Query) {
      state.query = query
    },
    /** the shell tells the placeholder which route it stands for */
    setRoute(route: string) {
      state.route = route
      const info = findRoute(route)
      state.isTab = info?.kind === 'tab'
      state.tabIndex = info?.tabIndex ?? 0
      // host-bar screens get their bar from the shell
      state.ownBar = info?.topBar !== 'host'
    },
    back() {
      ctx.host.navigator.navigateBack()
    },
    home() {
      void ctx.host.navigator.switchTab(routes.index.index())
    },
  }
}

export type PlaceholderScreen = ReturnType<typeof createPlaceholderScreen>
