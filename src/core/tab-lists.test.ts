/*
 * Checks that the paged lists made for tabs stay apart, and that they ignore answers once their
 * screen is left or their tabs are replaced. A fake fetch records each call and leaves it open, so
 * a test chooses the order in which answers land. The lists are built inside an effect scope that
 * plays the screen; stopping it is leaving the screen.
 */
import { effectScope, shallowReactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PageAnswer, PagedList } from './paged-list'
import { createTabLists } from './tab-lists'

/** each load waits until the test answers it */
function pending() {
  const asked: Array<{ tab: string; page: number; answer(rows: string[]): Promise<void> }> = []
  return {
    asked,
    // The answer resolves the fetch, then waits two microtask turns, so the list has handled the
    // rows before the test reads its state.
    fetch: (tab: string) => ({ page }: { page: number }) =>
      new Promise<PageAnswer<string>>((resolve) =>
        asked.push({ tab, page, answer: async (rows) => void (resolve({ ok: true, value: rows }), await Promise.resolve(), await Promise.resolve()) }),
      ),
  }
}

function inScreen() {
  const scope = effectScope(true)
  const calls = pending()
  // createTabLists looks up the current scope when called, so it must run inside this one;
  // otherwise stopping the scope would not reach its lists.
  const lists = scope.run(() =>
    createTabLists<string, string, { name: string; list: PagedList<string> }>({
      list: (name) => ({ pageSize: 2, end: 'empty', fetch: calls.fetch(name) }),
      tab: (name, list) => shallowReactive({ name, list }),
    }),
  )!
  return { scope, calls, lists }
}

describe('tab lists', () => {
  it('makes one list of its own per tab, even when the tabs come after the screen was made', async () => {
    const { calls, lists } = inScreen()
    const tabs = lists.make(['a', 'b'])
    void tabs[0]!.list.refresh()
    void tabs[1]!.list.refresh()
    // Answered in reverse order, so rows put into the wrong list would show.
    await calls.asked[1]!.answer(['b1', 'b2'])
    await calls.asked[0]!.answer(['a1'])
    expect(tabs.map((t) => [t.name, t.list.state.rows])).toEqual([
      ['a', ['a1']],
      ['b', ['b1', 'b2']],
    ])
  })

  it('once the screen was left it makes no tabs, and an answer to a list of the screen left is dropped', async () => {
    const { scope, calls, lists } = inScreen()
    const [tab] = lists.make(['a'])
    void tab!.list.refresh()
    scope.stop()
    await calls.asked[0]!.answer(['late'])
    expect([tab!.list.state.rows, tab!.list.state.loaded]).toEqual([[], false])
    expect(lists.make(['a', 'b'])).toEqual([])
  })

  it('a new set of tabs drops the answers of the lists it replaced', async () => {
    const { calls, lists } = inScreen()
    const [old] = lists.make(['a'])
    void old!.list.refresh()
    // Making tabs again stops the first set's scope, even for the same record.
    const [fresh] = lists.make(['a'])
    void fresh!.list.refresh()
    await calls.asked[0]!.answer(['old'])
    await calls.asked[1]!.answer(['new'])
    expect([old!.list.state.rows, fresh!.list.state.rows]).toEqual([[], ['new']])
  })

  it('the call that brings the tabs goes stale when a newer one is made or the screen is left', () => {
    const { scope, lists } = inScreen()
    const first = lists.ticket()
    const second = lists.ticket()
    expect([first.live, second.live]).toEqual([false, true])
    scope.stop()
    expect(second.live).toBe(false)
  })
})
