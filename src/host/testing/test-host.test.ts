/*
 * Checks the test host through the interfaces the app uses, while the test scripts the platform
 * side. Each case that needs a host builds its own, so recorded state never crosses between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, flush } from './test-host'

const RECT = { left: 0, top: 0, width: 100, height: 45 }

describe('the test host', () => {
  afterEach(() => vi.useRealTimers())

  it('measures only the names a view bound: an unbound name, or one bound to nothing, has no rectangles', async () => {
    const t = createTestHost()
    const scope = t.host.system.createLayoutScope()
    t.setRects('row', [RECT])
    expect(await scope.measure('row')).toEqual([])
    // Any non-null value other than an empty array counts as bound, so a bare object will do.
    scope.bind('row', {})
    expect(await scope.measure('row')).toEqual([RECT])
    scope.bind('row', [])
    expect(await scope.measure('row')).toEqual([])
    // another scope (another view) has bound nothing
    expect(await t.host.system.createLayoutScope().measure('row')).toEqual([])
  })

  it('an offline phone sends nothing and fails at once; the network listeners hear each change', async () => {
    const t = createTestHost()
    const heard: boolean[] = []
    const stop = t.host.network.onChange((online) => heard.push(online))
    t.network.setOnline(false)
    expect(t.host.network.online()).toBe(false)
    const request = { url: 'http://api.test/api/x', method: 'POST' as const, headers: {}, timeout: 60_000 }
    await expect(t.host.http.send(request)).rejects.toEqual({ errMsg: 'request:fail offline' })
    expect(t.requests).toHaveLength(0)
    t.network.setOnline(true)
    // Left unawaited because nothing answers it; send records the request synchronously, so the
    // count is already 1.
    void t.host.http.send(request)
    expect(t.requests).toHaveLength(1)
    stop()
    t.network.setOnline(false)
    // The second cut came after stop, so it adds no third entry.
    expect(heard).toEqual([false, true])
  })

  it.each([
    ['real', false],
    ['fake', true],
  ])('flush lets continuations of any depth run, with %s timers', async (_name, fake) => {
    if (fake) vi.useFakeTimers()
    let done = false
    let chain = Promise.resolve()
    // Each link needs a further microtask, so awaiting just a few promises would not reach the end
    // of the 40.
    for (let i = 0; i < 40; i++) chain = chain.then(() => undefined)
    void chain.then(() => (done = true))
    await flush()
    expect(done).toBe(true)
  })
})
