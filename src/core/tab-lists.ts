import { effectScope, getCurrentScope, type EffectScope } from 'vue'
import { createPagedList, type PagedList, type PagedListOptions } from './paged-list'
import { createStaleGuard, type Ticket } from './stale-guard'

export interface TabListsOptions<R, Row, Tab> {
  /** the paged list of one tab: its page size, end rule and call */
  list(record: R, index: number): PagedListOptions<Row>
  /** the tab as the screen keeps it: what its title shows, and its list */
  tab(record: R, list: PagedList<Row>, index: number): Tab
}

/**
 * One paged list per tab, for a screen whose tabs come from the back end (the news classes, the
 * recommend tabs, the showcase classes, the special topics). Made at the screen's creation, it makes
 * each set of tabs later, when their answer has come, inside the screen's scope: the lists stop with
 * the screen, so an answer that comes after it was left is dropped. A new set of tabs stops the lists
 * of the set before, whose answers are dropped too. Once the screen was left nothing is made.
 */
export function createTabLists<R, Row, Tab>(options: TabListsOptions<R, Row, Tab>) {
  const screen = getCurrentScope()
  const calls = createStaleGuard()
  let current: EffectScope | undefined

  return {
    /** the ticket of the call that brings the tabs: leaving the screen, or a newer call, drops its answer */
    ticket: (): Ticket => calls.next(),
    /** the tabs of these records, each with a list of its own; none once the screen was left */
    make(records: readonly R[]): Tab[] {
      if (screen && !screen.active) return []
      current?.stop()
      const set = screen ? screen.run(() => effectScope())! : effectScope(true)
      current = set
      return set.run(() => records.map((record, i) => options.tab(record, createPagedList(options.list(record, i)), i)))!
    },
  }
}
