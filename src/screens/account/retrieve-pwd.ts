/*
 * Leads the user from phone number to SMS code to new password, with next() as the single way
 * forward. Each step checks its own entry and leaves it in the shared state, from which the last
 * step sends phone, code and password together. Failed checks toast and keep the step.
 */
import { reactive } from 'vue'
import { sendSmsCode } from '../../core/api/common'
import { updatePassYzm } from '../../core/api/user'
import type { AppContext } from '../../core/context'
import type { ScreenHooks } from '../../core/screen'
import { routes } from '../../core/routes'

export const SEND_SMS_PERMISSION = 'android.permission.SEND_SMS'
/**
 * Titles in step order: state.step, 0 to 2, is the index.
 */
export const RETRIEVE_STEPS = ['验证账号', '获取验证码', '设置新密码'] as const

/** Password retrieval in three steps: phone number (sends the code), code, new password (sends all). */
export function createRetrievePwdScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({ step: 0, steps: RETRIEVE_STEPS, phone: '', code: '', pass: '', pass2: '' })
  function sendCode(): void {
    // the answer's own words, accepted or refused
    void sendSmsCode(ctx, { utel: state.phone }).then((r) => {
      if (r.ok) void $global.showToastErr(r.info || '验证码已发送')
    })
  }

  async function askPermissionAndSend(): Promise<void> {
    // A rejected permission request counts as a denial, so it leads to the dialog rather than an
    // unhandled rejection.
    const granted = await host.permissions.request(SEND_SMS_PERMISSION).catch(() => false)
    if (granted) return sendCode()
    const answer = await host.feedback.showModal({ content: '系统需要请求短信发送权限，请开启', showCancel: true })
    // openSettings is optional on the host; where it is absent, confirming does nothing.
    if (answer.confirm) host.permissions.openSettings?.()
    else void $global.showToastErr('权限开启失败，请重试')
  }

  function submit(): void {
    void updatePassYzm(ctx, { utel: state.phone, upass: state.pass, yzm: state.code }).then((r) => {
      if (!r.ok) return
      void $global.showToastErr(r.info || '密码已重置')
      void host.navigator.navigateTo(routes.user.login())
    })
  }

  const screen = {
    state,
    next(): void | Promise<void> {
      if (state.step === 0) {
        if (state.phone.length !== 11) return void $global.showToastErr('请输入手机号码!')
        // Set before the permission is asked for, so step 1 holds whether it is granted or denied.
        state.step = 1
        return askPermissionAndSend()
      }
      if (state.step === 1) {
        if (state.code.length !== 4) return void $global.showToastErr('请输入验证码!')
        state.step = 2
        return
      }
      if (!state.pass) return void $global.showToastErr('请输入新密码!')
      if (!state.pass2) return void $global.showToastErr('请再次输入新密码!')
      submit()
    },
  }
  return screen as ScreenHooks & typeof screen
}

export type RetrievePwdScreen = ReturnType<typeof createRetrievePwdScreen>
