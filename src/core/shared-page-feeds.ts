import { createDelay } from './delay'
import type { BottomTip, PageAnswer, PagedList, PagedListOptions, PageRequest } from './paged-list'

/** the load-more line's status of a tab's feed: 0 more, 1 loading, 2 no more */
export const loadStatus = (tab: { list: { state: { tip: BottomTip } } }): 0 | 1 | 2 =>
  tab.list.state.tip === 'loading' ? 1 : tab.list.state.tip === 'nomore' ? 2 : 0

export interface SharedPageFeedsOptions<T, Tab extends { list: PagedList<T> }> {
  /** the screen's state, whose `page` is the one page counter of all its tabs */
  state: { page: number }
  pageSize: number
  /** a page is asked for this long after its load began, ms */
  delay: number
  /** the tab shown */
  current(): Tab | undefined
}

/**
 * The feeds of a screen whose tabs share one page counter (the news classes, the recommend tabs):
 * each end of page and each pull-down raises it first, so a pull-down brings the next page as a
 * fresh batch and a tab loaded for the first time asks for the page the counter stands at. Only an
 * empty page after a pull-down ends a feed. The tabs' lists are made by `createTabLists`, with the
 * options `feed` gives.
 */
export function createSharedPageFeeds<T, Tab extends { list: PagedList<T> }>(options: SharedPageFeedsOptions<T, Tab>) {
  const { state, current } = options
  const wait = createDelay()

  /** the list options of a tab's feed: `fetch` asks its call once the delay has passed and the load is still live */
  function feed(fetch: (request: PageRequest) => Promise<PageAnswer<T>>): PagedListOptions<T> {
    return {
      pageSize: options.pageSize,
      end: 'total',
      refreshEnds: false,
      nextPage: () => state.page,
      fetch: async (request) => {
        await wait(options.delay)
        if (!request.ticket.live) return { ok: false, reason: 'stale' }
        return fetch(request)
      },
    }
  }

  /** "add": nothing once the tab has no more */
  function add(tab: Tab | undefined): void {
    if (!tab || tab.list.state.tip === 'nomore') return
    void tab.list.loadMore()
  }

  return {
    feed,
    add,
    /** the end of the current page was reached; a page in flight would drop this load, so the counter is raised only when one can go out */
    loadMore(): void {
      const tab = current()
      if (!tab || tab.list.state.loading) return
      state.page += 1
      add(tab)
    },
    /** pull-down: the next page replaces the current tab's feed */
    refresh(): void {
      const tab = current()
      if (!tab) return
      state.page += 1
      void tab.list.refresh()
    },
  }
}
