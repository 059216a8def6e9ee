/*
 * Checks that a ticket goes stale when a newer round opens or the guard closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStaleGuard } from './stale-guard'

describe('stale guard', () => {
  it('should apply only the answers of the round in force', () => {
    const guard = createStaleGuard()
    const apply = vi.fn()
    const first = guard.next().guard(apply)
    const second = guard.next().guard(apply)
    // The round is 2 by now and this ticket holds 1, so its answer is dropped.
    first('late')
    second('fresh')
    expect(apply.mock.calls).toEqual([['fresh']])
  })

  it('should drop every answer once closed', () => {
    const guard = createStaleGuard()
    const ticket = guard.next()
    guard.close()
    expect(ticket.live).toBe(false)
    expect(guard.current().live).toBe(false)
  })
})
