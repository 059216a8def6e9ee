import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { createDelay } from './delay'
import { createStaleGuard, type Ticket } from './stale-guard'

/** The bottom tip of a paged list: a page is being loaded, more can be loaded, the end was reached. */
export type BottomTip = 'loading' | 'more' | 'nomore'

/** One set of bottom-tip texts for every pull list. */
export const BOTTOM_TIP_TEXT: Record<BottomTip, string> = { loading: '正在加载...', more: '上拉加载更多', nomore: '没有更多了' }

/** The load-more line of the news and recommend pages counts its states 0, 1, 2. */
export const TIP_OF_STATUS: Record<number, BottomTip> = { 0: 'more', 1: 'loading', 2: 'nomore' }

/**
 * When a page ends the list:
 * - "empty": only a page without rows;
 * - "short": a page with fewer rows than the page size;
 * - "total": fewer rows shown in all than the page size (after one full page only an empty page ends it).
 */
export type EndRule = 'empty' | 'short' | 'total'

export interface PageRequest {
  page: number
  pageSize: number
  /** stale once a newer load began or the screen was left: hand it to the call, which then shows nothing */
  ticket: Ticket
}

/**
 * A page's answer, as a back-end call gives it: its rows, or why not. Only a refusal is applied
 * (it ends the list); a transport failure, another status or a stale answer apply nothing.
 */
export type PageAnswer<T> = { ok: true; value: readonly T[] } | { ok: false; reason: string }

/** how long after an answer the pull area of the list is closed, ms */
export const RESET_DELAY = 300

export interface PagedListOptions<T> {
  pageSize: number
  end: EndRule
  /** loads one page through its call, which shows the messages; a rejection counts as a transport failure */
  fetch(request: PageRequest): Promise<PageAnswer<T>>
  /**
   * The page to ask for, where a screen keeps one page counter for several lists (the news
   * classes, the recommend tabs: every load raises it, and a pull-down brings the next page as a
   * fresh batch). Without it a pull-down asks for page 1 and the bottom for the page after the last.
   */
  nextPage?(kind: 'refresh' | 'more'): number
  /** false: a page brought by a pull-down leaves the tip at "more" unless it is empty */
  refreshEnds?: boolean
  /** the tip after a refusal: "nomore" (the default) or what it was before the load */
  refusedTip?: 'nomore' | 'keep'
  /** how long after an answer `state.settled` moves, ms (300 by default) */
  reSetDelay?: number
}

/**
 * A paged list: its rows, the last page applied, the bottom tip, pull-down and next page.
 * Only one page loads at a time; a pull-down takes over from a page in flight, and answers of
 * an earlier load or of a screen left are dropped. Created inside a screen's scope, it stops
 * with the screen.
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  const state = reactive({
    rows: [] as T[],
    /** the last page applied; 0 before the first */
    page: 0,
    tip: 'more' as BottomTip,
    loading: false,
    /** an answer (rows, empty or refused) was applied at least once */
    loaded: false,
    /**
     * Counts the answers, `reSetDelay` ms after each (a failed one too): the pull widgets close
     * their pull area when it moves (joPullLoad's `reSet`, the panel's `endPulldownRefresh`).
     */
    settled: 0,
  })
  const guard = createStaleGuard()
  const wait = createDelay()

  const endsWith = (rows: readonly T[], all: number) =>
    rows.length === 0 || (options.end === 'short' && rows.length < options.pageSize) || (options.end === 'total' && all < options.pageSize)

  function scheduleReSet(): void {
    wait.later(options.reSetDelay ?? RESET_DELAY, () => (state.settled += 1))
  }

  async function load(page: number, replace: boolean, pulled: boolean): Promise<void> {
    const ticket = guard.next()
    const before = state.tip
    state.loading = true
    state.tip = 'loading'
    let answer: PageAnswer<T>
    try {
      answer = await options.fetch({ page, pageSize: options.pageSize, ticket })
    } catch {
      answer = { ok: false, reason: 'failed' }
    }
    if (!ticket.live) return
    state.loading = false
    if (answer.ok) {
      const rows = Array.isArray(answer.value) ? answer.value : []
      state.loaded = true
      if (rows.length > 0) {
        state.rows = replace ? [...rows] : [...state.rows, ...rows]
        state.page = page
      } else if (replace && page === 1) {
        state.rows = []
        state.page = 0
      }
      const ends = endsWith(rows, state.rows.length)
      state.tip = ends && (rows.length === 0 || !pulled || options.refreshEnds !== false) ? 'nomore' : 'more'
    } else if (answer.reason === 'refused') {
      state.loaded = true
      state.tip = options.refusedTip === 'keep' ? before : 'nomore'
    } else {
      // nothing was applied, so the same page can be asked for again
      state.tip = before
    }
    scheduleReSet()
  }

  function dispose(): void {
    guard.close()
    wait.clear()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    state,
    /** pull-down: page 1 (or the next page) replaces the rows, taking over from a page in flight */
    refresh(): Promise<void> {
      return load(options.nextPage ? options.nextPage('refresh') : 1, true, true)
    },
    /** the bottom was reached: the page after the last one is added; nothing while a page loads */
    loadMore(): Promise<void> {
      if (state.loading) return Promise.resolve()
      return load(options.nextPage ? options.nextPage('more') : state.page + 1, state.page === 0, false)
    },
    /** drops what is shown and any answer in flight, as before the first load */
    clear(): void {
      guard.next()
      Object.assign(state, { rows: [], page: 0, tip: 'more', loading: false, loaded: false })
    },
    dispose,
  }
}

export type PagedList<T> = ReturnType<typeof createPagedList<T>>
