import type { PaymentService, WeChatProfile, WeChatService } from '../contract'

/**
 * What a WeChat plugin must offer the native host. No such plugin ships with the app yet: the host uses the
 * same stand-ins as the browser until `loadWeChatPlugin` below gives one, which is the one change needed.
 *
 * - `authorize({ scope: 'snsapi_userinfo' })`: WeChat's sign-in step; resolves `{ code }`, the one-time code
 *   the back end trades for the user; rejects `{ errMsg }` (e.g. "login:fail cancel" when the user backs out).
 * - `getUserInfo()`: the signed-in WeChat user's profile as `WeChatProfile` without `errMsg`; rejects `{ errMsg }`.
 * - `pay({ orderInfo })`: WeChat Pay's app payment with the order text the back end prepared; resolves once
 *   WeChat reports success; rejects `{ errMsg }` on failure, and "requestPayment:fail cancel" on cancel.
 */
export interface WeChatPlugin {
  authorize(options: { scope: 'snsapi_userinfo' }): Promise<{ code: string }>
  getUserInfo(): Promise<Omit<WeChatProfile, 'errMsg'>>
  pay(options: { orderInfo: string }): Promise<void>
}

/** The WeChat plugin of the native app; none yet. */
export function loadWeChatPlugin(): Promise<WeChatPlugin | undefined> {
  return Promise.resolve(undefined)
}

const failure = (error: unknown, what: string) => ({
  errMsg: typeof (error as { errMsg?: unknown })?.errMsg === 'string' ? (error as { errMsg: string }).errMsg : `${what}:fail`,
})

/** WeChat sign-in through the plugin, or the stand-in while there is none. */
export function createNativeWeChat(plugin: WeChatPlugin | undefined, standIn: WeChatService): WeChatService {
  if (!plugin) return standIn
  return {
    login: () =>
      plugin.authorize({ scope: 'snsapi_userinfo' }).then(
        ({ code }) => ({ errMsg: 'login:ok', code }),
        (error: unknown) => Promise.reject(failure(error, 'login')),
      ),
    getUserInfo: () =>
      plugin.getUserInfo().then(
        (profile) => ({ ...profile, errMsg: 'getUserInfo:ok' }),
        (error: unknown) => Promise.reject(failure(error, 'getUserInfo')),
      ),
  }
}

/** WeChat Pay through the plugin, or the stand-in while there is none. */
export function createNativePayment(plugin: WeChatPlugin | undefined, standIn: PaymentService): PaymentService {
  if (!plugin) return standIn
  return {
    requestPayment: ({ orderInfo }) =>
      plugin.pay({ orderInfo }).then(
        () => ({ errMsg: 'requestPayment:ok' }),
        (error: unknown) => Promise.reject(failure(error, 'requestPayment')),
      ),
  }
}
