/*
 * Checks how `urgentTask` and `afterFrame` choose between the browser's own scheduling and plain
 * timers. Each case stubs the globals it depends on before the call, since they are looked up at
 * call time, and drives time by hand with fake timers or by running the collected frame callbacks
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFrame, urgentTask } from './web-tasks'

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
        // A promise that never settles is enough: `urgentTask` only attaches a `catch` to it.
        return new Promise(() => undefined)
      },
    })
    const cancel = urgentTask(() => undefined, 250)
    expect(posted.map((p) => [p.options.priority, p.options.delay])).toEqual([['user-blocking', 250]])
    expect(posted[0]!.options.signal.aborted).toBe(false)
    cancel()
    // Cancelling works through the signal given to `postTask`; the stub does not act on it, so the
    // signal itself is checked.
    expect(posted[0]!.options.signal.aborted).toBe(true)
  })

  it('take a plain timer where there is no scheduler', () => {
    vi.useFakeTimers()
    vi.stubGlobal('scheduler', undefined)
    const run = vi.fn()
    urgentTask(run, 100)
    // 99 ms is one short of the delay of 100, and the next single millisecond makes it due.
    vi.advanceTimersByTime(99)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledOnce()
    const cancelled = vi.fn()
    // The second pair of brackets calls the cancel that `urgentTask` gives back, before the 10 ms
    // have passed.
    urgentTask(cancelled, 10)()
    vi.advanceTimersByTime(10)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('after a frame: runs in a task after the next frame, or after a short wait in a page that draws none, and can be cancelled', () => {
    vi.useFakeTimers()
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run))
    // Cancelling a frame does nothing here, so its callback stays in `frames` and can still be run
    // by the test.
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const run = vi.fn()
    afterFrame(run)
    frames.shift()!()
    // not in the frame itself
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledOnce()
    // the stand-in wait does not run it again
    vi.advanceTimersByTime(200)
    expect(run).toHaveBeenCalledOnce()

    const hidden = vi.fn()
    // Its frame is left undrawn in `frames`, as in a hidden page, so only the 100 ms wait can
    // start it.
    afterFrame(hidden)
    vi.advanceTimersByTime(99)
    expect(hidden).not.toHaveBeenCalled()
    // the wait, then its task
    vi.advanceTimersByTime(2)
    expect(hidden).toHaveBeenCalledOnce()

    const cancelled = vi.fn()
    afterFrame(cancelled)()
    // Runs the leftover frames of both `hidden` and `cancelled`. Neither may have an effect: one
    // has already run through its wait, the other was cancelled, and `nextFrame` ignores a late
    // callback once it is done.
    frames.splice(0).forEach((f) => f())
    vi.advanceTimersByTime(200)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
