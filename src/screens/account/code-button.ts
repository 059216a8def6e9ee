import { reactive } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { isOk } from '../../core/api/client'
import type { AppContext } from '../../core/context'
import { createStaleGuard } from '../../core/stale-guard'
import { NETWORK_ERROR, refusalText, SMS_CODE_PATH } from './account'

export const CODE_IDLE_TEXT = '获取验证码'
const COUNT_FROM = 60

export interface CodeButtonState {
  text: string
  /** set while a code is being sent or counted down: taps do nothing */
  status: boolean
  num: number
}

export interface CodeButtonOptions {
  /** the toast for a transport failure (the sign-in screen shows it as text, registration with the icon) */
  networkToast?: (text: string) => void
}

/**
 * The SMS code button of the sign-in and registration screens:
 * ready → sending → counting 59…0 (one step a second) → ready; a refusal or failure while sending goes back to ready.
 */
export function createCodeButton(ctx: AppContext, options: CodeButtonOptions = {}) {
  const state = reactive<CodeButtonState>({ text: CODE_IDLE_TEXT, status: false, num: COUNT_FROM })
  const networkToast = options.networkToast ?? ((text: string) => void ctx.$global.showToastErr(text))
  let counting = false
  // the countdown and any answer still on its way end with the screen's scope
  const answers = createStaleGuard()
  const ticker = useIntervalFn(
    () => {
      if (state.num === 0) return reset()
      state.num -= 1
      show()
    },
    1000,
    { immediate: false },
  )

  const show = () => {
    state.text = `${state.num}秒后获取验证码`
  }
  const reset = () => {
    ticker.pause()
    counting = false
    state.num = COUNT_FROM
    state.status = false
    state.text = CODE_IDLE_TEXT
  }
  const startCountdown = () => {
    counting = true
    state.num -= 1
    show()
    ticker.resume()
  }

  return {
    state,
    /** sends a code to the number as typed; the back end judges it */
    tap(utel: string): void {
      if (state.status) return
      state.status = true
      const ticket = answers.current()
      ctx.$global.request({
        url: SMS_CODE_PATH,
        method: 'POST',
        data: { utel },
        success: ticket.guard((body) => {
          if (isOk(body)) return startCountdown()
          state.status = false
          void ctx.$global.showToastErr(refusalText(body))
        }),
        fail: ticket.guard(() => {
          networkToast(NETWORK_ERROR)
          state.status = false
        }),
        complete: ticket.guard(() => {
          // an HTTP error reaches neither handler; the button must not stay dead
          if (!counting) state.status = false
        }),
      })
    },
  }
}

export type CodeButton = ReturnType<typeof createCodeButton>

/**
 * The resend countdown of the phone binding screen: set to 60 when a code is asked for, one
 * less each second once it was sent, back to 0 when the request did not succeed.
 */
export function createResendCountdown(ctx: AppContext) {
  const state = reactive({ times: 0 })
  const answers = createStaleGuard()
  const ticker = useIntervalFn(
    () => {
      state.times -= 1
      if (state.times <= 0) {
        state.times = 0
        ticker.pause()
      }
    },
    1000,
    { immediate: false },
  )
  return {
    state,
    /** resolves true when the code was sent */
    request(utel: string): Promise<boolean> {
      if (state.times > 0) return Promise.resolve(false)
      state.times = COUNT_FROM
      const ticket = answers.current()
      return new Promise((resolve) => {
        let sent = false
        ctx.$global.request({
          url: SMS_CODE_PATH,
          method: 'POST',
          data: { utel },
          success: ticket.guard((body) => {
            if (!isOk(body)) return void ctx.$global.showToastErr(refusalText(body))
            sent = true
            ticker.pause()
            ticker.resume()
          }),
          fail: ticket.guard(() => {
            void ctx.$global.showToastErr(NETWORK_ERROR)
          }),
          complete() {
            if (!ticket.live) return resolve(false)
            if (!sent) state.times = 0
            resolve(sent)
          },
        })
      })
    },
  }
}
