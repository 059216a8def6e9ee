import { infoOf, isOk } from '../../core/api/client'
import type { AppContext } from '../../core/context'
import { NETWORK_ERROR } from '../../core/helpers'
import { routes } from '../../core/routes'
import type { TokenRecord, UserRecord } from '../../core/types'

export { NETWORK_ERROR }

export const SMS_CODE_PATH = '/api/common/sendscverifysmsmoibe'

export const MALFORMED_ANSWER = '服务器返回的数据有误，请稍后再试'

/** The text for an answer the screen cannot use: the back end's `Info` for a refusal, a plain word for a malformed answer. */
export function refusalText(body: unknown): string {
  return (!isOk(body) && infoOf(body)) || MALFORMED_ANSWER
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** `Data.token` of a sign-in or registration answer, when it is a usable sign token record. */
export function tokenOf(body: unknown): TokenRecord | undefined {
  const token = isOk(body) ? body.Data.token : undefined
  return isRecord(token) && typeof token.Uname === 'string' && token.Uname !== '' ? (token as TokenRecord) : undefined
}

/** `Data.model` of a user record answer, when it is a record with an account name. */
export function userModelOf(body: unknown): UserRecord | undefined {
  const model = isOk(body) ? body.Data.model : undefined
  return isRecord(model) && typeof model.uname === 'string' && model.uname !== '' ? (model as UserRecord) : undefined
}

export type LegalDocument = 'privacy' | 'agreement'

/** The web page screen's route for one of the API host's legal pages, without a title. */
export function legalRoute(ctx: AppContext, doc: LegalDocument): string {
  return routes.webview.webView({ url: `${ctx.$global.api.host}web/${doc}` })
}

export function openLegal(ctx: AppContext, doc: LegalDocument): void {
  void ctx.host.navigator.navigateTo(legalRoute(ctx, doc))
}

/** The dialog shown when a sign-in or registration is tried without the agreement tick. */
export function askForTick(ctx: AppContext, text: string): void {
  void ctx.$global.showMessage('请勾选', text, '确定')
}
