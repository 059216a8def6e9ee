import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Waits made inside a screen's scope: `wait(ms)` resolves after `ms`; once the scope ends its
 * pending waits are cleared and never resolve, so nothing after them runs for a screen left.
 */
export function createDelay() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) onScopeDispose(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }
}
