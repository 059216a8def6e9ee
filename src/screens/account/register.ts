import { reactive } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import { MALFORMED_ANSWER } from '../../core/api/call'
import { getUserInfo, regist } from '../../core/api/user'
import { whileWaiting } from '../../core/waiting'
import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import { createStaleGuard } from '../../core/stale-guard'
import { askForTick, openLegal, type LegalDocument } from './account'
import { createCodeButton } from './code-button'

export const REGISTER_TICK_TEXT = '为了给您提供更好服务，请您勾选“我已阅读并同意鸿筑隐私政策和服务协议”。'

/** Registration: the back end judges the names, passwords, number and code; the screen only asks for all five. */
export function createRegisterScreen(ctx: AppContext) {
  const { $global } = ctx
  const codeButton = createCodeButton(ctx)
  const state = reactive({
    form: { uname: '', upass: '', upass2: '', utel: '', yzm: '', ufrom: 'wxapp' } as Record<string, string>,
    code: codeButton.state,
    checkA: false,
  })
  // the way on to the sign-in screen, 1500 ms after success; it and answers still on their way end with the screen's scope
  const answers = createStaleGuard()
  const toLogin = useTimeoutFn(() => void ctx.host.navigator.navigateTo(routes.user.login()), 1500, { immediate: false })

  // one registration per intent: a second tap while the first is on its way, or once it succeeded, sends nothing
  let registering = false
  let registered = false

  async function loadUser(uname: string): Promise<void> {
    const r = await getUserInfo(ctx, { uname }, { ticket: answers.current() })
    if (!r.ok) return
    void $global.showToastFn('注册成功')
    toLogin.start()
  }

  return {
    state,
    toggleCheck() {
      state.checkA = !state.checkA
    },
    getCode() {
      codeButton.tap(state.form.utel)
    },
    register() {
      if (!state.checkA) return askForTick(ctx, REGISTER_TICK_TEXT)
      const { uname, upass, upass2, utel, yzm } = state.form
      if (!uname || !upass || !upass2 || !utel || !yzm) return void $global.showToastErr('请正确填写！')
      if (registering || registered) return
      state.form.platform = 'app'
      registering = true
      // a refusal is told in a dialog, a transport failure in a toast
      void whileWaiting(ctx.host.feedback, async () => {
        const r = await regist(ctx, { ...state.form }, { refused: null })
        if (r.ok) {
          registered = true
          $global.storage.setToken(r.value)
          await loadUser(r.value.Uname)
        } else if (r.reason === 'refused') void $global.showMessage('错误信息', r.info || MALFORMED_ANSWER, '确定')
      }).finally(() => void (registering = false))
    },
    openLegal: (doc: LegalDocument) => openLegal(ctx, doc),
  }
}

export type RegisterScreen = ReturnType<typeof createRegisterScreen>
