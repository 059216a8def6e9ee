import type { HttpService, NetworkStatus } from '../contract'
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE } from '../contract'
import type { NativePlugins } from './plugins'

/**
 * The phone's own HTTP stack: no cross-origin preflight, as a native app has none. The answer is read
 * as text and parsed here, so a malformed body reaches the callers as it does on the web host.
 */
export function createNativeHttp(http: NativePlugins['http'], network: Pick<NetworkStatus, 'online'>): HttpService {
  return {
    async send(request) {
      if (!network.online()) throw { errMsg: OFFLINE_MESSAGE }
      let timer: ReturnType<typeof setTimeout> | undefined
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject({ errMsg: TIMEOUT_MESSAGE }), request.timeout)
      })
      try {
        const answer = await Promise.race([
          http.request({
            url: request.url,
            method: request.method,
            headers: request.method === 'GET' ? request.headers : { 'Content-Type': 'application/json', ...request.headers },
            data: request.method === 'GET' ? undefined : (request.body ?? {}),
            connectTimeout: request.timeout,
            readTimeout: request.timeout,
            responseType: 'text',
          }),
          timedOut,
        ])
        // a JSON answer may come parsed already (its content type wins over the asked-for text)
        let data: unknown = answer.data
        if (typeof data === 'string') {
          try {
            data = data ? JSON.parse(data) : ''
          } catch {
            // not JSON: the raw text, which every caller treats as a malformed answer
          }
        }
        return { statusCode: answer.status, data }
      } catch (error) {
        if (error && typeof error === 'object' && 'errMsg' in error) throw error
        throw { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
