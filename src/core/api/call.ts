import type { HttpFailure, HttpResponse } from '../../host/contract'
import { TIMEOUT_MESSAGE } from '../../host/contract'
import type { Global } from '../global'
import { NETWORK_ERROR } from '../helpers'
import type { Ticket } from '../stale-guard'
import type { ApiData } from '../types'
import { dataOf, infoOf, isOk } from './client'

/**
 * One back-end call as a screen sees it: the area modules (common.ts, user.ts, …) give each path a
 * function that calls `call()`; the screen awaits a `CallResult` and reads `value` when `ok`.
 * Refusals, transport failures and HTTP error statuses are shown here, as a toast without an icon, unless the
 * screen's options say otherwise.
 */

/** which client carries the call: the callback client, the promise client, or the host's HTTP client itself */
export type ClientKind = 'request' | 'http' | 'direct'

/** the text for a refusal: a fixed text, or one made from the answer's Info */
export type RefusalText = string | ((info: string) => string)

export interface CallOptions {
  /** what a refusal shows: the answer's Info by default; a fixed text; null shows nothing */
  refused?: RefusalText | null
  /** what a transport failure or an HTTP error status shows: "网络异常，请稍后再试" by default; null shows nothing */
  failed?: string | null
  /** a ticket of the screen's stale guard: an answer that arrives once it is stale is dropped unseen */
  ticket?: Ticket
  /** the client, where a screen asks the path through another client than the usual one */
  client?: ClientKind
}

export type CallResult<T> =
  | { ok: true; value: T; data: ApiData; info: string }
  /** the back end answered but did not grant (`Data.code` other than 1, or an answer that is no envelope) */
  | { ok: false; reason: 'refused'; code: number | undefined; info: string; data: ApiData | undefined }
  /** the request could not be carried out (no connection, time-out) */
  | { ok: false; reason: 'failed'; failure: HttpFailure }
  /** an HTTP status other than 200 (shown like a transport failure, or by the promise client's own dialog) */
  | { ok: false; reason: 'status'; status: number }
  /** the answer came after the screen moved on (left, refreshed, another department) */
  | { ok: false; reason: 'stale' }

export type CallFailure = Exclude<CallResult<never>, { ok: true }>

/** the little of the app a call needs: the two clients, the toasts and the direct call */
export interface CallDeps {
  $global: Pick<Global, 'request' | 'http' | 'showToastErr'>
  direct(path: string, body?: unknown): Promise<HttpResponse>
}

/** what `read` gives for a granted answer that lacks the value the call exists for */
export const UNREADABLE: unique symbol = Symbol('unreadable')

export interface CallPlan<T> {
  path: string
  client: ClientKind
  body?: object
  /**
   * reads the call's value out of `Data` (its list field, its model). UNREADABLE (or a throw)
   * makes the answer a refusal without Info, shown as an answer that cannot be read.
   */
  read: (data: ApiData) => T | typeof UNREADABLE
  /** a direct call judged by `Data.code` alone, whatever `StatusCode` says */
  codeOnly?: boolean
  /** headers of this call beside the client's own (the callback client's only) */
  header?: Record<string, string>
}

/** shown when a refusal carries no Info, or the answer cannot be read */
export const MALFORMED_ANSWER = '服务器返回的数据有误，请稍后再试'

type Raw = { kind: 'ok'; data: ApiData; info: string } | CallFailure | { kind: 'quiet'; failure: CallFailure }

function fromEnvelope(body: unknown, codeOnly = false): Raw {
  if (codeOnly && dataOf<Partial<ApiData>>(body).code === 1) return { kind: 'ok', data: dataOf<ApiData>(body), info: infoOf(body) }
  if (isOk(body)) return { kind: 'ok', data: dataOf<ApiData>(body), info: infoOf(body) }
  const data = (body as { Data?: unknown } | null)?.Data
  const record = typeof data === 'object' && data !== null ? (data as ApiData) : undefined
  return { ok: false, reason: 'refused', code: record?.code, info: infoOf(body), data: record }
}

const viaRequest = (deps: CallDeps, path: string, body: unknown, _codeOnly?: boolean, header?: Record<string, string>) =>
  new Promise<Raw>((resolve) => {
    deps.$global.request({
      url: path,
      method: 'POST',
      data: body,
      header,
      success: (envelope) => resolve(fromEnvelope(envelope)),
      fail: (failure) => resolve({ ok: false, reason: 'failed', failure }),
      // only an HTTP status other than 200 reaches neither handler
      complete: (outcome) => resolve({ ok: false, reason: 'status', status: outcome.statusCode ?? 0 }),
    })
  })

// The promise client has shown its own dialogs for a sign-in demand, a server error and a time-out.
function fromRejection(rejection: unknown): Raw {
  const r = (rejection ?? {}) as { code?: unknown; msg?: unknown; data?: unknown; errMsg?: unknown }
  if (typeof r.errMsg === 'string') {
    const failure: CallFailure = { ok: false, reason: 'failed', failure: rejection as HttpFailure }
    return r.errMsg === TIMEOUT_MESSAGE ? { kind: 'quiet', failure } : failure
  }
  const info = typeof r.msg === 'string' ? r.msg : ''
  if (typeof r.data === 'object' && r.data !== null) {
    const data = r.data as ApiData
    return { ok: false, reason: 'refused', code: data.code, info, data }
  }
  if (r.code === 10001) return { kind: 'quiet', failure: { ok: false, reason: 'refused', code: 10001, info, data: undefined } }
  if (r.code === -1) return { ok: false, reason: 'refused', code: undefined, info, data: undefined }
  const failure: CallFailure = { ok: false, reason: 'status', status: typeof r.code === 'number' ? r.code : 0 }
  return failure.status === 500 ? { kind: 'quiet', failure } : failure
}

const viaHttp = (deps: CallDeps, path: string, body: unknown): Promise<Raw> =>
  deps.$global.http.post(path, body).then((data): Raw => ({ kind: 'ok', data: data as ApiData, info: '' }), fromRejection)

const viaDirect = (deps: CallDeps, path: string, body: unknown, codeOnly?: boolean): Promise<Raw> =>
  deps.direct(path, body).then(
    // an error page in place of the envelope is an HTTP error, not a refusal
    (response): Raw =>
      response.statusCode !== 200 && !isEnvelope(response.data)
        ? { ok: false, reason: 'status', status: response.statusCode }
        : fromEnvelope(response.data, codeOnly),
    (failure: HttpFailure): Raw => ({ ok: false, reason: 'failed', failure }),
  )

const isEnvelope = (body: unknown) => typeof body === 'object' && body !== null && 'Data' in body

const CLIENTS = { request: viaRequest, http: viaHttp, direct: viaDirect }

// a reader that fails on an odd answer makes it unreadable; the call still never rejects
function readSafely<T>(plan: CallPlan<T>, data: ApiData): T | typeof UNREADABLE {
  try {
    return plan.read(data)
  } catch {
    return UNREADABLE
  }
}

/** Sends one call through its client and shows what its options ask for; never rejects. */
export async function call<T>(deps: CallDeps, plan: CallPlan<T>, options: CallOptions = {}): Promise<CallResult<T>> {
  const client = options.client ?? plan.client
  const raw = await CLIENTS[client](deps, plan.path, plan.body ?? {}, plan.codeOnly, plan.header)
  if (options.ticket && !options.ticket.live) return { ok: false, reason: 'stale' }
  let failure: CallFailure
  if ('kind' in raw && raw.kind === 'ok') {
    const value = readSafely(plan, raw.data)
    if (value !== UNREADABLE) return { ok: true, value, data: raw.data, info: raw.info }
    failure = { ok: false, reason: 'refused', code: raw.data.code, info: '', data: raw.data }
  } else if ('kind' in raw) {
    return raw.failure
  } else failure = raw
  // a refusal or a failure never carries the success icon
  const toast = (text: string) => void deps.$global.showToastErr(text)
  if (failure.reason === 'refused' && options.refused !== null) {
    const refused = options.refused ?? ((info: string) => info || MALFORMED_ANSWER)
    toast(typeof refused === 'function' ? refused(failure.info) : refused)
  }
  if ((failure.reason === 'failed' || failure.reason === 'status') && options.failed !== null) toast(options.failed ?? NETWORK_ERROR)
  return failure
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A list field of an answer: its records, without the entries that are no record; [] when it is no list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A record field of an answer (`model`, `token`), or undefined when it is none. */
export function recordOf<T>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined
}

/** A record field the call exists for, with a non-empty text field that names it; else UNREADABLE. */
export function namedRecord<T>(value: unknown, name: string): T | typeof UNREADABLE {
  return isRecord(value) && typeof value[name] === 'string' && value[name] !== '' ? (value as T) : UNREADABLE
}

/** The whole `Data`, for calls whose answer is only success or refusal. */
export const wholeData = (data: ApiData): ApiData => data
