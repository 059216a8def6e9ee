/*
 * Opens one screen that starts every kind of background work at once and checks what its effect
 * scope does with it. The first case lets that work run while the screen is open; the second
 * leaves at half a second and then fires each source anyway, so a leak would show up as a changed
 * counter in the state. The last checks the order of the unload hook and the scope's end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onScopeDispose, reactive } from 'vue'
import { useIntervalFn, useTimeoutFn } from '@vueuse/core'
import { createTestApp } from '../testing/test-app'
import { flush } from '../host/testing/test-host'
import { getTop5JournalListByDept } from './api/journal'
import type { AppContext } from './context'
import { createStaleGuard } from './stale-guard'

/** A screen made the house's way: everything it starts is registered in its scope. */
function createBusyScreen(ctx: AppContext) {
  const state = reactive({ ticks: 0, timedOut: false, dept: 0, journals: 0, messages: 0 })
  // Made while the scope is active, so leaving closes the guard and the ticket taken in onLoad
  // goes stale.
  const answers = createStaleGuard()
  const timer = useTimeoutFn(() => void (state.timedOut = true), 1000, { immediate: false })
  const ticker = useIntervalFn(() => void (state.ticks += 1), 1000, { immediate: false })
  ctx.events.on('dept-change', (dept) => void (state.dept = Number(dept.id)))
  const page = ctx.host.webView.create()
  // The web view's handler has no scope of its own; the destroy registered below is what ends it.
  page.onMessage(() => void (state.messages += 1))
  onScopeDispose(() => page.destroy())
  return {
    state,
    onLoad() {
      timer.start()
      ticker.resume()
      void getTop5JournalListByDept(ctx, { deptID: 2 }, { ticket: answers.current() }).then((answer) => {
        if (answer.ok) state.journals = answer.value.length
      })
    },
  }
}

describe('a screen in its scope', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs its timer, interval, listeners and answers while open', async () => {
    const app = createTestApp()
    const { screen } = app.open(createBusyScreen)
    // Both clocks start at 0 in onLoad: the timeout fires at 1000, the interval at 1000 and 2000,
    // hence ticks 2.
    vi.advanceTimersByTime(2000)
    app.ctx.events.emit('dept-change', { id: 4 })
    app.postWebViewMessage('hi')
    app.last('/api/journal/gettop5journallistbydept').ok({ list: [{ id: 1 }, { id: 2 }] })
    await flush()
    expect(screen.state).toEqual({ ticks: 2, timedOut: true, dept: 4, journals: 2, messages: 1 })
  })

  it('left with a timer, an interval, listeners and a request in flight, leaves nothing running and applies nothing afterwards', async () => {
    const app = createTestApp()
    const { screen, leave } = app.open(createBusyScreen)
    vi.advanceTimersByTime(500)
    // The unfired timeout and the interval; 500 ms is short of both.
    expect(vi.getTimerCount()).toBe(2)
    leave()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    app.ctx.events.emit('dept-change', { id: 4 })
    app.postWebViewMessage('late')
    app.last('/api/journal/gettop5journallistbydept').ok({ list: [{ id: 1 }] })
    await flush()
    expect(screen.state).toEqual({ ticks: 0, timedOut: false, dept: 0, journals: 0, messages: 0 })
    expect(app.toasts).toEqual([])
  })

  it('is unloaded once, before its scope stops', () => {
    const app = createTestApp()
    const log: string[] = []
    const { leave } = app.open(() => {
      onScopeDispose(() => log.push('scope stopped'))
      return { onUnload: () => log.push('unload') }
    })
    leave()
    // A second leave must add nothing to the log.
    leave()
    expect(log).toEqual(['unload', 'scope stopped'])
  })
})
