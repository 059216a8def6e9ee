import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'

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
