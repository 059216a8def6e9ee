import type { HttpService, NetworkStatus } from '../contract'
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '../contract'

/**
 * fetch with an abort on time-out; the answer is parsed as JSON when it is JSON. While the browser
 * knows it is offline nothing is sent: the call fails at once instead of waiting for its time-out.
 */
export function createWebHttp(network: Pick<NetworkStatus, 'online'>): HttpService {
  return {
    async send(request) {
      if (!network.online()) throw { errMsg: OFFLINE_MESSAGE }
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
