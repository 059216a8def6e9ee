/** The browser's task scheduler, where it has one (Chromium-based browsers and Firefox). */
interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; delay: number; signal: AbortSignal }): Promise<unknown>
}

/**
 * Runs `run` once `delay` ms have passed, in a task that goes before the page's loading work: while the
 * first screen's pictures load, each is a task of its own, and a plain timer waits behind all of them
 * (the home's skeleton, due after a second, stayed up almost two). Browsers without a task scheduler
 * take a plain timer. Gives back a cancel.
 */
export function urgentTask(run: () => void, delay = 0): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function' && typeof AbortController === 'function') {
    const cancel = new AbortController()
    // a cancelled task rejects its promise: nothing is waiting for it
    scheduler.postTask(run, { priority: 'user-blocking', delay, signal: cancel.signal }).catch(() => undefined)
    return () => cancel.abort()
  }
  const timer = setTimeout(run, delay)
  return () => clearTimeout(timer)
}

/**
 * Runs `run` at the next frame; a hidden page draws no frames, so a short wait (100 ms) stands in.
 * Gives back a cancel.
 */
export function nextFrame(run: () => void): () => void {
  let done = false
  const stop = () => {
    done = true
    clearTimeout(timer)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
  const once = () => {
    if (done) return
    stop()
    run()
  }
  const timer = setTimeout(once, 100)
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : undefined
  return stop
}

/** Runs `run` in a task of its own once the next frame has been drawn. Gives back a cancel. */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancelFrame = nextFrame(() => (timer = setTimeout(run)))
  return () => {
    cancelFrame()
    clearTimeout(timer)
  }
}
