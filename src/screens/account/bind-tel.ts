import { computed, reactive } from 'vue'
import type { AppContext } from '../../core/context'
import type { UserRecord } from '../../core/types'
import { MALFORMED_ANSWER } from '../../core/api/call'
import { btel } from '../../core/api/user'
import { routes } from '../../core/routes'
import { createResendCountdown } from './code-button'

/** Binds a phone number to the account, or replaces the bound one; then the app restarts at the user tab. */
export function createBindTelScreen(ctx: AppContext) {
  const countdown = createResendCountdown(ctx)
  const state = reactive({
    user: undefined as UserRecord | undefined,
    /** shown for the user to check; never sent */
    phone: '',
    newPhone: '',
    code: '',
    countdown: countdown.state,
    codeStep: false,
    nextDisabled: computed((): boolean => state.newPhone.length !== 11),
    resendDisabled: computed((): boolean => countdown.state.times > 0),
    hasPhone: computed((): boolean => !!state.user?.utel),
    title: computed((): string => (state.user?.utel ? '更换手机号' : '绑定手机')),
  })

  async function requestCode(): Promise<void> {
    if (await countdown.request(state.newPhone)) state.codeStep = true
  }

  function confirm(): void {
    // granted or refused, the back end's words in a dialog, then the user tab
    void btel(ctx, { utel: state.newPhone, yzm: state.code, uname: state.user?.uname ?? '' }, { refused: null }).then((r) => {
      if (!r.ok && r.reason !== 'refused') return
      void ctx.host.feedback.showModal({ content: r.info || MALFORMED_ANSWER, showCancel: false }).then(() => ctx.host.navigator.reLaunch(routes.user.index()))
    })
  }

  return {
    state,
    onLoad() {
      const user = ctx.checkLogin(routes.user.bindTel.route, 1)
      if (!user) return
      state.user = user
      state.phone = typeof user.utel === 'string' ? user.utel : ''
    },
    next(): void | Promise<void> {
      if (state.codeStep) return confirm()
      if (state.nextDisabled) return
      return requestCode()
    },
    resend(): Promise<void> {
      return requestCode()
    },
  }
}

export type BindTelScreen = ReturnType<typeof createBindTelScreen>
