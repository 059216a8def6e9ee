import type { HttpRequest, HttpService, NetworkStatus } from '../contract'
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '../contract'
import { nextFrame, urgentTask } from './web-tasks'

/**
 * Calls the page's first script started before the app had loaded (see `firstScreen` in
 * scripts/delivery.ts), by `firstCallKey`: the app's own identical call takes the answer, once.
 */
export type FirstCalls = Record<string, Promise<FirstAnswer | undefined> | undefined>

/** what a page call brought: the page reads each body as it comes, while the thread waits for the app's script */
export interface FirstAnswer {
  status: number
  text: string
}

declare global {
  interface Window {
    hongzhuFirstCalls?: FirstCalls
  }
}

/** an answer started this long after the page began is too old to stand for a call made now */
export const FIRST_CALLS_FOR_MS = 30_000

/** a call and one the page started are the same when address, token and body are */
export function firstCallKey(request: HttpRequest): string | undefined {
  if (request.method !== 'POST') return undefined
  let token = ''
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    const lower = name.toLowerCase()
    if (lower === 'authorization') token = `${value} `
    else if (lower !== 'content-type') return undefined
  }
  return `${request.url} ${token}${JSON.stringify(request.body ?? {})}`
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
  // The page's answers are handed over one a task, in the order they are taken, from the next frame on: the
  // frame lays out the screen just made (the first answer's section would otherwise lay it out itself), and each
  // answer draws its section in a task of its own (answers all there by the app's start are not drawn in one long
  // task). Those tasks go before the pictures' loading work, which would otherwise stand between them. A hidden
  // page draws no frames: a short wait stands in. (A handover is asked for whenever answers are waiting.)
  const waiting: Array<() => void> = []
  const handNext = () => {
    waiting.shift()?.()
    if (waiting.length) urgentTask(handNext)
  }
  const inATask = () =>
    new Promise<void>((resolve) => {
      if (waiting.push(resolve) === 1) nextFrame(() => urgentTask(handNext))
    })

  function takeFirstCall(request: HttpRequest): Promise<FirstAnswer | undefined> | undefined {
    const calls = firstCalls()
    if (!calls) return undefined
    if (now() > FIRST_CALLS_FOR_MS) {
      for (const key of Object.keys(calls)) delete calls[key]
      return undefined
    }
    const key = firstCallKey(request)
    if (key === undefined) return undefined
    const started = calls[key]
    delete calls[key]
    if (!started) return undefined
    // answers there already are not drawn in the task that starts the app
    return started.then((answer) => answer && inATask().then(() => answer))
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
      const fresh = (): Promise<FirstAnswer> =>
        fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'GET' ? undefined : JSON.stringify(request.body ?? {}),
          signal: controller.signal,
        }).then(async (response) => ({ status: response.status, text: await response.text() }))
      const started = takeFirstCall(request)
      try {
        const { status, text } = started
          ? await Promise.race([
              // one that failed came as nothing: it is sent again
              started.then(
                (answer) => answer ?? fresh(),
                () => fresh(),
              ),
              // the page's call has no signal of its own: the time-out ends the wait for it
              new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })),
            ])
          : await fresh()
        let data: unknown = text
        try {
          data = text ? JSON.parse(text) : ''
        } catch {
          // not JSON: the raw text, which every caller treats as a malformed answer
        }
        return { statusCode: status, data }
      } catch (error) {
        throw { errMsg: timedOut ? TIMEOUT_MESSAGE : `request:fail ${error instanceof Error ? error.message : String(error)}` }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
