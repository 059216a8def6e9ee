/*
 * Drives the paged list over a fetch whose answers the test gives by hand, so it can decide when,
 * and in what order, pages arrive. The usual path is to start a load without awaiting it, settle
 * its request, then compare the list's state and the pages asked for. Fake timers cover the
 * delayed closing of the pull area, and an effect scope plays the screen being left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPagedList, type EndRule, type PageAnswer, type PagedListOptions, type PageRequest } from './paged-list'

/**
 * Rows stand for a successful page; the two texts are failure reasons, of which the list applies
 * only "refused".
 */
type Answer = readonly number[] | 'refused' | 'status'

/** A list over a fetch that waits: each request is answered by the test. */
function setup(options: Partial<PagedListOptions<number>> = {}) {
  // Each request is kept with its page and ticket, plus the two ways to settle it, so that older
  // ones can still be answered after newer ones.
  const requests: Array<PageRequest & { answer(a: Answer): Promise<void>; fail(): Promise<void> }> = []
  const outcome = (a: Answer): PageAnswer<number> => (typeof a === 'string' ? { ok: false, reason: a } : { ok: true, value: a })
  const list = createPagedList<number>({
    pageSize: 10,
    end: 'empty',
    // The promise stays pending until the test settles it, which keeps the list in its loading
    // state meanwhile.
    fetch: (request) =>
      new Promise((resolve, reject) => {
        // Settling the promise is not enough: the list goes on in later microtasks, so a few turns
        // must pass before its state can be compared.
        const settle = async (go: () => void) => {
          go()
          // lets the list apply the answer
          for (let i = 0; i < 5; i++) await Promise.resolve()
        }
        requests.push({ ...request, answer: (a) => settle(() => resolve(outcome(a))), fail: () => settle(() => reject(new Error('offline'))) })
      }),
    ...options,
  })
  // Looked up at each call, since every load adds a request.
  const last = () => requests[requests.length - 1]!
  return { list, requests, last, pages: () => requests.map((r) => r.page) }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('paged list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[EndRule, number[], string[]]>([
    // only an empty page ends
    ['empty', [10, 3, 0], ['more', 'more', 'nomore']],
    // a page shorter than the page size ends
    ['short', [10, 3], ['more', 'nomore']],
    ['short', [9], ['nomore']],
    // the count of all rows shown: after one full page only an empty page ends
    ['total', [7], ['nomore']],
    ['total', [10, 5, 0], ['more', 'more', 'nomore']],
  ])('end rule %s over pages of %j gives the tips %j', async (end, sizes, tips) => {
    // Uses the page size of 10 from `setup`. With "total", pages of 10 and 5 show 15 rows in all
    // and leave "more", while a lone page of 7 ends the list.
    const { list, last } = setup({ end })
    const seen: string[] = []
    let from = 0
    for (const [i, n] of sizes.entries()) {
      // The promise is not awaited here, because it cannot resolve before the answer given below.
      void (i === 0 ? list.refresh() : list.loadMore())
      expect(list.state.tip).toBe('loading')
      await last().answer(rows(from, n))
      from += n
      seen.push(list.state.tip)
    }
    expect(seen).toEqual(tips)
    expect(list.state.rows).toEqual(rows(0, from))
  })

  it('asks for the page after the last one applied, asks the same page again after an empty one, and a pull-down starts over at page 1', async () => {
    const { list, last, pages } = setup()
    void list.loadMore()
    await last().answer(rows(0, 10))
    void list.loadMore()
    await last().answer(rows(10, 10))
    void list.loadMore()
    await last().answer([])
    // The empty page 3 is not counted as applied, so the page stays at 2 and the next request is
    // for 3 again. "nomore" is only a tip and does not block loading.
    expect([list.state.tip, list.state.page]).toEqual(['nomore', 2])
    void list.loadMore()
    await last().answer([])
    void list.refresh()
    await last().answer(rows(100, 10))
    expect(pages()).toEqual([1, 2, 3, 3, 1])
    expect([list.state.rows, list.state.page, list.state.tip]).toEqual([rows(100, 10), 1, 'more'])
  })

  it('an empty first page empties the list; every request names the page size', async () => {
    const { list, last, requests } = setup({ pageSize: 20 })
    void list.refresh()
    await last().answer(rows(0, 20))
    void list.refresh()
    await last().answer([])
    // An empty page 1 sets the page back to 0, as before the first load, but `loaded` stays true:
    // an empty list is not the same as one never answered.
    expect([list.state.rows, list.state.page, list.state.tip, list.state.loaded]).toEqual([[], 0, 'nomore', true])
    expect(requests.map((r) => r.pageSize)).toEqual([20, 20])
  })

  it('loads one page at a time: the bottom reached again while a page loads asks for nothing', async () => {
    const { list, requests, last } = setup()
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    // The first call sets `loading` before it waits for anything, so the two calls right after it
    // already return early.
    expect(requests).toHaveLength(1)
    await last().answer(rows(0, 10))
    void list.loadMore()
    expect(requests.map((r) => r.page)).toEqual([1, 2])
  })

  it('a pull-down takes over from a page in flight: the late page is dropped and says nothing', async () => {
    const { list, requests } = setup()
    void list.refresh()
    await requests[0]!.answer(rows(0, 10))
    void list.loadMore()
    void list.refresh()
    const [, late, fresh] = requests
    // Starting the pull-down makes the older ticket stale at once, before either request is
    // answered.
    expect([late!.ticket.live, fresh!.ticket.live]).toEqual([false, true])
    await fresh!.answer(rows(50, 10))
    // The late page arrives after the fresh one, the order in which it would otherwise append rows
    // 10 to 19 to the new batch.
    await late!.answer(rows(10, 10))
    expect([list.state.rows, list.state.page, list.state.loading]).toEqual([rows(50, 10), 1, false])
  })

  it.each([
    ['nomore', 'nomore'],
    ['keep', 'more'],
  ] as const)('a refusal with refusedTip %s leaves the tip %s and the rows', async (refusedTip, tip) => {
    const { list, last, pages } = setup({ refusedTip })
    void list.refresh()
    await last().answer(rows(0, 10))
    void list.loadMore()
    await last().answer('refused')
    expect([list.state.rows, list.state.tip, list.state.loading]).toEqual([rows(0, 10), tip, false])
    void list.loadMore()
    // Neither setting moves the page on, so after the refused page 2 the list asks for page 2
    // again.
    expect(pages()).toEqual([1, 2, 2])
  })

  // A rejected promise and an unsuccessful status take different ways into the list but must leave
  // the same state.
  it.each([
    ['a transport failure', (r: { fail(): Promise<void> }) => r.fail()],
    ['an answer with another status', (r: { answer(a: Answer): Promise<void> }) => r.answer('status')],
  ])('%s applies nothing: the tip is back to what it was and the same page can be asked again', async (_name, settle) => {
    const { list, last, pages } = setup()
    void list.refresh()
    await last().answer(rows(0, 10))
    void list.loadMore()
    await settle(last())
    // `loading` must be false again, or the next `loadMore` would return without asking.
    expect([list.state.rows, list.state.tip, list.state.page, list.state.loading]).toEqual([rows(0, 10), 'more', 1, false])
    void list.loadMore()
    expect(pages()).toEqual([1, 2, 2])
  })

  it('lists sharing one page counter: a pull-down brings the next page as a fresh batch, kept when it is empty; its page leaves "more"', async () => {
    // One counter serves both lists, as for tabs that share it: each load takes the next number,
    // whichever list makes it.
    let counter = 0
    const nextPage = () => ++counter
    const one = setup({ end: 'total', pageSize: 30, nextPage, refreshEnds: false })
    const other = setup({ end: 'total', pageSize: 30, nextPage })
    void one.list.loadMore()
    await one.last().answer(rows(0, 30))
    void other.list.loadMore()
    await other.last().answer(rows(50, 30))
    void one.list.refresh()
    await one.last().answer(rows(100, 5))
    // Five rows are fewer than the page size of 30, which would end the list, but this page came
    // from a pull-down and `refreshEnds` is false.
    expect([one.list.state.rows, one.list.state.tip]).toEqual([rows(100, 5), 'more'])
    void one.list.refresh()
    await one.last().answer([])
    // Page 4 is empty. Only an empty page 1 clears the rows, so the batch of page 3 stays, and an
    // empty page ends the list even with `refreshEnds` false.
    expect([one.list.state.rows, one.list.state.tip]).toEqual([rows(100, 5), 'nomore'])
    expect([one.pages(), other.pages()]).toEqual([[1, 3, 4], [2]])
  })

  it('where a pull-down leaves "more", a short first page that the bottom asked for still ends the list', async () => {
    const { list, last } = setup({ end: 'total', pageSize: 20, refreshEnds: false })
    void list.loadMore()
    await last().answer(rows(0, 7))
    // 7 rows are fewer than 20, and `refreshEnds` is not consulted for a page loaded from the
    // bottom.
    expect(list.state.tip).toBe('nomore')
  })

  it('tells the widget to close its pull area 300 ms after every answer, also a failed one', async () => {
    const { list, last } = setup()
    void list.refresh()
    await last().answer(rows(0, 10))
    vi.advanceTimersByTime(299)
    // `settled` moves at 300 ms and not with the answer; the failed load below then raises it from
    // 1 to 2.
    expect(list.state.settled).toBe(0)
    vi.advanceTimersByTime(1)
    void list.loadMore()
    await last().fail()
    vi.advanceTimersByTime(300)
    expect(list.state.settled).toBe(2)
  })

  it('stops with the scope it was created in: an answer after the screen was left and a pending close apply nothing', async () => {
    const scope = effectScope()
    // The list registers its cleanup with the scope current at its creation, so it has to be made
    // inside `run`.
    const { list, requests } = scope.run(() => setup())!
    void list.refresh()
    await requests[0]!.answer(rows(0, 10))
    void list.loadMore()
    scope.stop()
    expect(requests[1]!.ticket.live).toBe(false)
    await requests[1]!.answer(rows(10, 10))
    // Goes well past the 300 ms after the first answer, whose timer was still pending when the
    // scope stopped and must have been cleared.
    vi.advanceTimersByTime(1000)
    expect([list.state.rows, list.state.settled]).toEqual([rows(0, 10), 0])
  })

  it('clear forgets the rows and the page and drops the answer in flight', async () => {
    const { list, last, pages } = setup()
    void list.refresh()
    await last().answer(rows(0, 10))
    void list.loadMore()
    // Clearing also resets `loading`, although page 2 is still in flight; otherwise the next load
    // would wait for an answer that is dropped.
    list.clear()
    await last().answer(rows(10, 10))
    expect([list.state.rows, list.state.page, list.state.tip, list.state.loading]).toEqual([[], 0, 'more', false])
    void list.loadMore()
    // With the page back at 0, the bottom asks for page 1 and not for page 2 again.
    expect(pages()).toEqual([1, 2, 1])
  })
})
