import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Drops answers that arrive too late: each `next()` opens a new round and returns a ticket;
 * a ticket is current only until the next round opens or the guard is closed (the screen was
 * left). A list refreshed, a department switched or a screen left makes earlier answers stale.
 */
export interface StaleGuard {
  /** opens a new round; answers of earlier rounds become stale */
  next(): Ticket
  /** the ticket of the round in force, without opening a new one */
  current(): Ticket
  /** makes every ticket stale for good */
  close(): void
}

export interface Ticket {
  /** true while no newer round was opened and the guard is not closed */
  readonly live: boolean
  /** wraps a handler so that it runs only while this ticket is live */
  guard<A extends unknown[]>(apply: (...args: A) => void): (...args: A) => void
}

export function createStaleGuard(): StaleGuard {
  let round = 0
  let closed = false
  // made inside a screen's or widget's scope, the guard closes when the scope ends (the screen was left)
  if (getCurrentScope()) onScopeDispose(() => void (closed = true))
  const ticket = (mine: number): Ticket => ({
    get live() {
      return !closed && mine === round
    },
    guard(apply) {
      return (...args) => {
        if (!closed && mine === round) apply(...args)
      }
    },
  })
  return {
    next() {
      round += 1
      return ticket(round)
    },
    current: () => ticket(round),
    close() {
      closed = true
    },
  }
}
