/*
 * Checks the app's event bus, whose `emit` runs listeners synchronously in the order they were
 * added, so what was heard can be read right after the call.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createTestApp } from '../testing/test-app'

describe('app-wide events', () => {
  it('a listener that fails is logged to the host console; the listeners after it still hear the event and the sender sees nothing', () => {
    const { ctx, errors } = createTestApp()
    const { events } = ctx
    const heard: string[] = []
    events.on('userlogin-Success', () => heard.push('first'))
    events.on('userlogin-Success', () => {
      throw new Error('broken listener')
    })
    events.on('userlogin-Success', () => heard.push('third'))
    expect(() => events.emit('userlogin-Success', {})).not.toThrow()
    expect(heard).toEqual(['first', 'third'])
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContainEqual(new Error('broken listener'))
  })

  it('a listener added inside a scope goes when the scope stops; one added outside stays until removed', () => {
    const { events } = createTestApp().ctx
    const heard: number[] = []
    // Detached, so no outer scope ends it; `run` makes it the current scope, which is what ties
    // the listener to it.
    const scope = effectScope(true)
    scope.run(() => events.on('dept-change', (d) => heard.push(Number(d.id) * 10)))
    const off = events.on('dept-change', (d) => heard.push(Number(d.id)))
    events.emit('dept-change', { id: 1 })
    scope.stop()
    events.emit('dept-change', { id: 2 })
    off()
    events.emit('dept-change', { id: 3 })
    // Event 1 reaches both listeners (1 * 10, then 1), event 2 only the outside one, event 3
    // neither.
    expect(heard).toEqual([10, 1, 2])
  })
})
