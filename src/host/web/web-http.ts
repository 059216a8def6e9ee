import type { HttpRequest, HttpService, NetworkStatus } from '../contract'
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '../contract'

/**
 * Calls the page's first script started before the app had loaded (see `firstScreen` in
 * scripts/delivery.ts), by `firstCallKey`: the app's own identical call takes the answer, once.
 */
export type FirstCalls = Record<string, Promise<Response | undefined> | undefined>

declare global {
  interface Window {
    hongzhuFirstCalls?: FirstCalls
  }
}

/** an answer started this long after the page began is too old to stand for a call made now */
export const FIRST_CALLS_FOR_MS = 30_000

/** a call and one the page started are the same when address and body are: the page sends nobody's token */
export function firstCallKey(request: HttpRequest): string | undefined {
  if (request.method !== 'POST') return undefined
  if (Object.keys(request.headers ?? {}).some((name) => name.toLowerCase() !== 'content-type')) return undefined
  return `${request.url} ${JSON.stringify(request.body ?? {})}`
}

const pageFirstCalls = (): FirstCalls | undefined => (typeof window === 'undefined' ? undefined : window.hongzhuFirstCalls)

/**
 * fetch with an abort on time-out; the answer is parsed as JSON when it is JSON. While the browser
 * knows it is offline nothing is sent: the call fails at once instead of waiting for its time-out.
 * A call the page has started already takes that answer (a failed one is sent again).
 */
export function createWebHttp(
  network: Pick<NetworkStatus, 'online'>,
  firstCalls: () => FirstCalls | undefined = pageFirstCalls,
  now: () => number = () => performance.now(),
): HttpService {
  // the page's answers are handed over at the next frame, those that have come by then together (a
  // hidden page draws no frames: a short wait stands in)
  let handover: Promise<void> | undefined
  const nextFrame = () =>
    (handover ??= new Promise<void>((resolve) => {
      const go = () => {
        handover = undefined
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(go, 100)
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(go)
    }))

  function takeFirstCall(request: HttpRequest): Promise<Response | undefined> | undefined {
    const calls = firstCalls()
    if (!calls) return undefined
    if (now() > FIRST_CALLS_FOR_MS) {
      for (const key of Object.keys(calls)) delete calls[key]
      return undefined
    }
    const key = firstCallKey(request)
    const started = key === undefined ? undefined : calls[key]
    if (key !== undefined) delete calls[key]
    return started
  }

  return {
    async send(request) {
      if (!network.online()) throw { errMsg: OFFLINE_MESSAGE }
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, request.timeout)
      const fresh = () =>
        fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'GET' ? undefined : JSON.stringify(request.body ?? {}),
          signal: controller.signal,
        })
      const started = takeFirstCall(request)
      try {
        const response = started
          ? await Promise.race([
              // answers there already are not drawn in the task that starts the app, but together at the next
              // frame (one that failed came as nothing: it is sent again)
              started.then(
                (r) => (r ? nextFrame().then(() => r) : fresh()),
                () => fresh(),
              ),
              // the page's call has no signal of its own: the time-out ends the wait for it
              new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })),
            ])
          : await fresh()
        const text = await response.text()
        let data: unknown = text
        try {
          data = text ? JSON.parse(text) : ''
        } catch {
          // not JSON: the raw text, which every caller treats as a malformed answer
        }
        return { statusCode: response.status, data }
      } catch (error) {
        throw { errMsg: timedOut ? TIMEOUT_MESSAGE : `request:fail ${error instanceof Error ? error.message : String(error)}` }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
