import type { Feedback, HostConsole, HttpFailure, HttpResponse, HttpService, Navigator } from '../../host/contract'
import { TIMEOUT_MESSAGE } from '../../host/contract'
import type { LocalStore } from '../storage'
import { routes } from '../routes'
import type { ApiData, ApiEnvelope } from '../types'

export const REQUEST_TIMEOUT = 60000
export const HTTP_TIMEOUT = 6000

/** Joins a host ending in "/" and a path written with or without its leading "/". */
export function joinUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Success as the callback client's callers test it: `StatusCode` 200 and `Data.code` 1. */
export function isOk(body: unknown): body is ApiEnvelope {
  const envelope = body as Partial<ApiEnvelope> | null
  return typeof envelope === 'object' && envelope !== null && envelope.StatusCode === 200 && (envelope.Data as ApiData | undefined)?.code === 1
}

/** The envelope's `Info` as a text, for toasts; empty when the body is not an envelope. */
export function infoOf(body: unknown): string {
  const info = (body as { Info?: unknown } | null)?.Info
  return typeof info === 'string' ? info : info == null ? '' : String(info)
}

/** The envelope's `Data` as a record (a malformed answer gives an empty record). */
export function dataOf<T = ApiData>(body: unknown): T {
  const data = (body as { Data?: unknown } | null)?.Data
  return (typeof data === 'object' && data !== null ? data : {}) as T
}

export interface RequestOutcome {
  statusCode?: number
  data?: unknown
  errMsg?: string
}

export interface RequestOptions {
  url: string
  method?: 'POST'
  data?: unknown
  /** headers beside the client's own (an `Idempotency-Key` that makes a repeated write one write) */
  header?: Record<string, string>
  success?: (body: ApiEnvelope) => void
  fail?: (failure: HttpFailure) => void
  complete?: (outcome: RequestOutcome) => void
}

/** Rejections of the promise client. */
export type HttpRejection =
  | { code: 10001; msg: string }
  | { code: number; msg: string }
  | { data: ApiData; msg: string }
  | HttpFailure

export interface PromiseClient {
  post<T = ApiData>(path: string, body?: unknown): Promise<T & ApiData>
  get<T = ApiData>(path: string): Promise<T & ApiData>
}

export interface ApiClients {
  request(options: RequestOptions): void
  http: PromiseClient
  /** a direct call through the host's HTTP client (no loading, no dialogs) */
  direct(path: string, body?: unknown): Promise<HttpResponse>
}

interface ClientDeps {
  apiHost: string
  http: HttpService
  feedback: Feedback
  navigator: Navigator
  storage: LocalStore
  console: HostConsole
}

export function createApiClients({ apiHost, http, feedback, navigator, storage, console }: ClientDeps): ApiClients {
  // The body names the user by `uname`; the sign token lets the back end check that claim.
  const headers = (extra?: Record<string, string>): Record<string, string> => {
    const h: Record<string, string> = { ...extra, 'Content-Type': 'application/json' }
    const token = storage.getToken()
    if (token && typeof token.SignToken === 'string' && token.SignToken) h.Authorization = `Bearer ${token.SignToken}`
    return h
  }

  const send = (path: string, body: unknown, timeout: number, method: 'POST' | 'GET' = 'POST', extra?: Record<string, string>) =>
    http.send({ url: joinUrl(apiHost, path), method, headers: headers(extra), body: body ?? {}, timeout })

  // a screen's handler that fails is only logged: complete still comes, and nothing rejects unseen
  const guarded = (name: string, url: string, run: () => void) => {
    try {
      run()
    } catch (error) {
      console.error(`request ${name} handler failed`, url, error)
    }
  }

  function request(options: RequestOptions): void {
    send(options.url, options.data, REQUEST_TIMEOUT, 'POST', options.header).then(
      (response) => {
        if (response.statusCode === 200) guarded('success', options.url, () => options.success?.(response.data as ApiEnvelope))
        guarded('complete', options.url, () => options.complete?.({ statusCode: response.statusCode, data: response.data }))
      },
      (failure: HttpFailure) => {
        guarded('fail', options.url, () => options.fail?.(failure))
        guarded('complete', options.url, () => options.complete?.({ errMsg: failure?.errMsg }))
      },
    )
  }

  let inFlight = 0
  const start = () => {
    if (inFlight <= 0) feedback.showLoading({ title: '加载中', mask: true })
    inFlight += 1
  }
  const end = () => {
    inFlight -= 1
    if (inFlight <= 0) feedback.hideLoading()
  }

  function parseData(raw: unknown): ApiData | undefined {
    let value = raw
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value)
      } catch {
        return undefined
      }
    }
    return typeof value === 'object' && value !== null ? (value as ApiData) : undefined
  }

  function factory<T>(response: HttpResponse): T & ApiData {
    if (response.statusCode === 200) {
      const body = (response.data ?? {}) as { Data?: unknown; Info?: unknown }
      const data = parseData(body.Data)
      const msg = infoOf(body)
      // the back end's Info may claim success for a payload that cannot be read
      if (!data) throw { code: -1, msg: '返回数据格式错误' }
      if (data.code === 1) return data as T & ApiData
      if (data.code === 10001) {
        void feedback.showModal({ content: '需要登录', showCancel: false, confirmText: '去登录' }).then((answer) => {
          if (answer.confirm) void navigator.reLaunch(routes.user.login())
        })
        throw { code: 10001, msg }
      }
      throw { data, msg }
    }
    if (response.statusCode === 500) {
      void feedback.showModal({ content: '服务器错误', showCancel: false })
      throw { code: 500, msg: '服务器错误' }
    }
    throw { code: response.statusCode, msg: '【request】数据验证不通过' }
  }

  function call<T>(path: string, body: unknown, method: 'POST' | 'GET'): Promise<T & ApiData> {
    start()
    return send(path, body, HTTP_TIMEOUT, method).then(
      (response) => {
        end()
        return factory<T>(response)
      },
      (failure: HttpFailure) => {
        end()
        if (failure?.errMsg === TIMEOUT_MESSAGE) void feedback.showModal({ content: '网络连接失败', showCancel: false })
        throw failure
      },
    )
  }

  return {
    request,
    http: {
      post: <T>(path: string, body?: unknown) => call<T>(path, body, 'POST'),
      get: <T>(path: string) => call<T>(path, undefined, 'GET'),
    },
    direct: (path, body) => send(path, body, REQUEST_TIMEOUT),
  }
}
