import { onScopeDispose, reactive, toRaw } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import type { AppContext } from '../../core/context'
import { getDeptInfos } from '../../core/api/user'
import type { DeptRecord, UserRecord } from '../../core/types'
import { routes } from '../../core/routes'
import { DEFAULT_DEPT } from '../../core/storage'
import { createStaleGuard } from '../../core/stale-guard'

/** width of one department tab in the strip's arithmetic, px */
export const TAB_STEP = 80
export const ANNOUNCE_MS = 2000
/** offline a department cannot be loaded: the one in force stays */
export const SWITCH_OFFLINE = '网络未连接，无法切换部门'

export interface DeptChoice {
  dept: DeptRecord
  /** 0-based index of the highlighted tab */
  current: number
  /** whether the choice is to be stored (the user's own department, chosen for the first time) */
  store: boolean
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const indOf = (dept: DeptRecord) => Number(dept.ind) || 0

/** The stored department wins; then the user's `uDept`; else the current record stays. */
export function chooseDept(tabs: readonly DeptRecord[], stored: DeptRecord | '', user: UserRecord | '', current: DeptRecord, currentTab: number): DeptChoice {
  if (stored) return { dept: stored, current: indOf(stored) - 1, store: false }
  const own = user ? tabs.filter((d) => sameId(d.id, user.uDept)) : []
  // every match in turn, as the list is walked: the last one stands
  const last = own[own.length - 1]
  if (last) return { dept: last, current: indOf(last) - 1, store: true }
  // nothing chosen: the default department stays in force, as the offered record when the list has it
  // (so the home screen gets its section titles), without storing it, so a later choice still wins
  const shown = tabs.findIndex((d) => sameId(d.id, current.id))
  return { dept: shown >= 0 ? tabs[shown] : current, current: shown >= 0 ? shown : currentTab, store: false }
}

/** After a load the current tab stands at the left edge; after a touch the tab before it stays in view. */
export const offsetAfterLoad = (currentTab: number) => TAB_STEP * currentTab
export const offsetAfterTouch = (index: number) => TAB_STEP * (index - 1)

export interface BuilderCustomOptions {
  isShowSearch?: boolean
}

export function createBuilderCustom(ctx: AppContext, options: BuilderCustomOptions = {}) {
  const { $global, host } = ctx
  const state = reactive({
    isShowSearch: !!options.isShowSearch,
    user: $global.storage.getUser() as UserRecord | '',
    tabs: [] as DeptRecord[],
    currentTab: 0,
    stripOffset: 0,
    dept: { ...DEFAULT_DEPT } as DeptRecord,
  })
  // the header is made in its view's scope: when the view goes, its listener and answers still on
  // their way go, and an indicator still waiting for its 2000 ms is hidden (before the timer below
  // is stopped with the scope)
  const answers = createStaleGuard()
  onScopeDispose(() => {
    if (indicator.isPending.value) host.feedback.hideLoading()
  })
  // the indicator goes 2000 ms after the latest announcement (one announced while another's
  // indicator shows keeps it for its own 2000 ms)
  const indicator = useTimeoutFn(() => host.feedback.hideLoading(), ANNOUNCE_MS, { immediate: false })

  function announce(dept: DeptRecord): void {
    host.feedback.showLoading({ title: '加载中...', mask: true })
    ctx.events.emit('dept-change', dept)
    indicator.start()
  }

  function load(): void {
    const user = $global.storage.getUser()
    state.user = user
    // offline the home's notice says it; the departments come when the network does
    if (!host.network.online()) return
    void getDeptInfos(ctx, user ? { uname: user.uname } : {}, { ticket: answers.current() }).then((r) => {
      if (!r.ok) return
      const tabs = r.value
      state.tabs = tabs
      const choice = chooseDept(tabs, $global.storage.getDept(), user, toRaw(state.dept), state.currentTab)
      state.dept = choice.dept
      state.currentTab = choice.current
      if (choice.store) $global.storage.setDept(choice.dept)
      state.stripOffset = offsetAfterLoad(state.currentTab)
      announce(state.dept)
    })
  }

  ctx.events.on('userlogin-Success', () => {
    state.user = $global.storage.getUser()
    if (state.user) load()
  })

  onScopeDispose(
    host.network.onChange((online) => {
      if (online && !state.tabs.length) load()
    }),
  )

  load()

  return {
    state,
    select(index: number) {
      // the plain record, as it came, is what is stored and announced
      const dept = toRaw(state.tabs)[index]
      if (!dept) return
      // the home would keep the old department's content under the new name, and a reload would find
      // no last home for it: the switch waits for the network
      if (!host.network.online()) return void $global.showToastErr(SWITCH_OFFLINE)
      state.currentTab = index
      state.stripOffset = offsetAfterTouch(index)
      state.dept = dept
      $global.storage.setDept(dept)
      announce(dept)
    },
    openSearch: () => void host.navigator.navigateTo(routes.components.searchList()),
    openUser: () => void host.navigator.switchTab(routes.user.index()),
    /** the strip cannot scroll before its start: a negative offset shows as none */
    get shownOffset(): number {
      return Math.max(0, state.stripOffset)
    },
  }
}

export type BuilderCustom = ReturnType<typeof createBuilderCustom>
