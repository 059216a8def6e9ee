import type { HttpService } from '../contract'
import { TIMEOUT_MESSAGE } from '../contract'

/** fetch with an abort on time-out; the answer is parsed as JSON when it is JSON. */
export function createWebHttp(): HttpService {
  return {
    async send(request) {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, request.timeout)
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'GET' ? undefined : JSON.stringify(request.body ?? {}),
          signal: controller.signal,
        })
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
