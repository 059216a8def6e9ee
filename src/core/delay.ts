import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Waits made inside a screen's scope: `wait(ms)` resolves after `ms`; once the scope ends its
 * pending waits are cleared and never resolve, so nothing after them runs for a screen left.
 */
export function createDelay() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(clear)
  /** runs `run` after `ms`, in the timer's own task */
  const later = (ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  const wait = (ms: number): Promise<void> => new Promise((resolve) => later(ms, resolve))
  /** `clear` ends every pending wait now (they never resolve), for a holder that ends before its scope */
  return Object.assign(wait, { later, clear })
}
