import { reactive } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { sendSmsCode } from '../../core/api/common'
import type { AppContext } from '../../core/context'
import { createStaleGuard } from '../../core/stale-guard'

export const CODE_IDLE_TEXT = '获取验证码'
const COUNT_FROM = 60

export interface CodeButtonState {
  text: string
  /** set while a code is being sent or counted down: taps do nothing */
  status: boolean
  num: number
}

/**
 * The SMS code button of the sign-in and registration screens:
 * ready → sending → counting 59…0 (one step a second) → ready; a refusal or failure while sending goes back to ready.
 */
export function createCodeButton(ctx: AppContext) {
  const state = reactive<CodeButtonState>({ text: CODE_IDLE_TEXT, status: false, num: COUNT_FROM })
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
      void sendSmsCode(ctx, { utel }, { ticket: answers.current() }).then((r) => {
        if (r.ok) return startCountdown()
        // refused, failed or an HTTP error: the button must not stay dead
        if (r.reason !== 'stale' && !counting) state.status = false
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
      return sendSmsCode(ctx, { utel }, { ticket: answers.current() }).then((r) => {
        if (r.ok) {
          ticker.pause()
          ticker.resume()
          return true
        }
        if (r.reason !== 'stale') state.times = 0
        return false
      })
    },
  }
}
