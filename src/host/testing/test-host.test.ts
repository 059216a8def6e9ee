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
    scope.bind('row', {})
    expect(await scope.measure('row')).toEqual([RECT])
    scope.bind('row', [])
    expect(await scope.measure('row')).toEqual([])
    // another scope (another view) has bound nothing
    expect(await t.host.system.createLayoutScope().measure('row')).toEqual([])
  })

  it.each([
    ['real', false],
    ['fake', true],
  ])('flush lets continuations of any depth run, with %s timers', async (_name, fake) => {
    if (fake) vi.useFakeTimers()
    let done = false
    let chain = Promise.resolve()
    for (let i = 0; i < 40; i++) chain = chain.then(() => undefined)
    void chain.then(() => (done = true))
    await flush()
    expect(done).toBe(true)
  })
})
