import { afterEach, describe, expect, it, vi } from 'vitest'
import { urgentTask } from './web-tasks'

describe('urgent tasks', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('go to the browser\'s task scheduler ahead of loading work, with their delay, and can be cancelled', () => {
    const posted: Array<{ run: () => void; options: { priority: string; delay: number; signal: AbortSignal } }> = []
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string; delay: number; signal: AbortSignal }) => {
        posted.push({ run, options })
        return new Promise(() => undefined)
      },
    })
    const cancel = urgentTask(() => undefined, 250)
    expect(posted.map((p) => [p.options.priority, p.options.delay])).toEqual([['user-blocking', 250]])
    expect(posted[0]!.options.signal.aborted).toBe(false)
    cancel()
    expect(posted[0]!.options.signal.aborted).toBe(true)
  })

  it('take a plain timer where there is no scheduler', () => {
    vi.useFakeTimers()
    vi.stubGlobal('scheduler', undefined)
    const run = vi.fn()
    urgentTask(run, 100)
    vi.advanceTimersByTime(99)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledOnce()
    const cancelled = vi.fn()
    urgentTask(cancelled, 10)()
    vi.advanceTimersByTime(10)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
