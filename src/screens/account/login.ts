import { reactive } from 'vue'
import * as userApi from '../../core/api/user'
import type { CallResult } from '../../core/api/call'
import type { AppContext } from '../../core/context'
import { buildUrl, type Query } from '../../core/query'
import type { TokenRecord, UserRecord } from '../../core/types'
import type { WeChatProfile } from '../../host/contract'
import { askForTick, openLegal, type LegalDocument } from './account'
import { createCodeButton } from './code-button'
import { routes } from '../../core/routes'
import { whileWaiting } from '../../core/waiting'

export const LOGIN_TICK_TEXT = '请您勾选“我已阅读并同意鸿筑隐私政策和服务协议”，我们才能为您提供服务。'

export interface DeptChoice {
  value: number
  name: string
  checked: boolean
  hot: boolean
}

export type LoginModal = '' | 'DialogModal2' | 'ChooseModal'

/** The sign-in screen: account, SMS code or WeChat, then the user record, the department and the way back. */
export function createLoginScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const codeButton = createCodeButton(ctx)
  const state = reactive({
    form: { uname: '', upass: '', platform: '' },
    phoneForm: { uphone: '', ucode: '' },
    activeIndex: 0,
    showAccountForm: true,
    code: codeButton.state,
    checkA: false,
    backpage: '',
    backtype: '',
    id: '',
    depts: Array.from({ length: 8 }, (_, i): DeptChoice => ({ value: i + 1, name: ctx.settings.deptNames[i + 1] ?? '', checked: false, hot: false })),
    modalName: '' as LoginModal,
  })
  /** the user record just loaded, bound to a department by the choice dialog */
  let user: UserRecord | undefined

  function finish(): void {
    ctx.events.emit('userlogin-Success', true)
    const nav = host.navigator
    // a way back the stack refuses would strand the user here, where there is no back control: the home tab
    const orHome = (opened: boolean) => {
      if (!opened) void nav.switchTab(routes.index.index())
    }
    if (state.backtype === '1') {
      void nav.reLaunch(buildUrl(state.backpage, [['id', state.id]])).then(orHome)
    } else if (state.backtype === '2' || !state.backpage) {
      // opened without a way back (after registration or password retrieval): the home tab
      void nav.switchTab(routes.index.index())
    } else {
      void nav.switchTab(state.backpage).then(orHome)
    }
  }

  // one sign-in at a time: a second tap while one is on its way would make a second token
  let signingIn = false

  async function loadUser(uname: string): Promise<void> {
    await userApi.getUserInfo(ctx, { uname }, { client: 'direct' }).then((r) => {
      if (!r.ok) return
      const model = r.value
      $global.storage.setUser(model)
      user = model
      state.form.uname = model.uname
      if (String(model.uDept) === '0') state.modalName = 'ChooseModal'
      else finish()
    })
  }

  function signedIn(token: TokenRecord): Promise<void> {
    $global.storage.setToken(token)
    return loadUser(token.Uname)
  }

  /** the sign-in call and the user record after it, under the loading sign, one at a time */
  async function signIn(send: () => Promise<CallResult<TokenRecord>>): Promise<void> {
    if (signingIn) return
    signingIn = true
    try {
      await whileWaiting(host.feedback, async () => {
        const r = await send()
        if (r.ok) await signedIn(r.value)
      })
    } finally {
      signingIn = false
    }
  }

  function loginByAccount(): void {
    if (!state.form.uname || !state.form.upass) return void $global.showToastErr('请正确填写账号信息！')
    if (!state.checkA) return askForTick(ctx, LOGIN_TICK_TEXT)
    state.form.platform = 'app'
    void signIn(() => userApi.login(ctx, { uname: state.form.uname, upass: state.form.upass, platform: state.form.platform }))
  }

  function loginBySms(): void {
    if (!state.phoneForm.uphone || !state.phoneForm.ucode) return void $global.showToastErr('请正确填写信息！')
    if (!state.checkA) return askForTick(ctx, LOGIN_TICK_TEXT)
    void signIn(() => userApi.loginByYzm(ctx, { utel: state.phoneForm.uphone, yzm: state.phoneForm.ucode, platform: 'app' }))
  }

  async function loginByWeChat(): Promise<void> {
    if (!state.checkA) return askForTick(ctx, LOGIN_TICK_TEXT)
    // no touch-blocking mask: the platform's own sign-in sheet must stay usable above it
    host.feedback.showLoading({ title: '加载中', mask: false })
    // each platform step that fails closes the indicator and says which step it was
    const stop = (text: string) => {
      host.feedback.hideLoading()
      void $global.showToastErr(text)
    }
    let code = ''
    try {
      code = (await host.wechat.login())?.code ?? ''
    } catch (error) {
      const errMsg = String((error as { errMsg?: unknown } | null)?.errMsg ?? '')
      return stop(errMsg.includes('cancel') ? '已取消微信登录' : '微信授权失败，请重试')
    }
    let profile: WeChatProfile
    try {
      profile = await host.wechat.getUserInfo()
    } catch {
      return stop('获取微信用户信息失败，请重试')
    }
    if (profile?.errMsg !== 'getUserInfo:ok' || !profile.unionId) return stop('获取微信用户信息失败，请重试')
    const body = {
      unionid: profile.unionId,
      openid: profile.openId,
      nickName: profile.nickName,
      sex: profile.gender,
      headimgUrl: profile.avatarUrl,
      subscribe: '0',
      province: profile.province,
      city: profile.city,
      country: profile.country,
      ufrom: 'app',
      platform: 'app',
      // WeChat's one-time code, so the back end can check that this union id is really the person's
      code,
    }
    void userApi.loginByWx(ctx, body, { refused: (info) => `登陆失败，请重试${info}` }).then((r) => {
      host.feedback.hideLoading()
      if (r.ok) void signedIn(r.value)
    })
  }

  return {
    state,
    onLoad(query: Query) {
      state.backpage = query.backpage ?? ''
      state.backtype = query.backtype ?? ''
      state.id = query.id ?? ''
      state.modalName = 'DialogModal2'
    },
    selectTab(index: number) {
      state.activeIndex = index === 1 ? 1 : 0
      state.showAccountForm = state.activeIndex === 0
    },
    toggleCheck() {
      state.checkA = !state.checkA
    },
    /** the privacy prompt's close icon */
    closePrivacy() {
      state.modalName = ''
      state.checkA = false
    },
    /** "同意": the tick must still be set on the screen itself before signing in */
    agreePrivacy() {
      if (!state.checkA) return
      state.modalName = ''
      state.checkA = false
    },
    getCode() {
      codeButton.tap(state.phoneForm.uphone)
    },
    login() {
      if (state.activeIndex === 0) loginByAccount()
      else loginBySms()
    },
    loginByWeChat,
    chooseDept(value: number) {
      for (const row of state.depts) row.checked = row.hot = row.value === value
    },
    confirmDept() {
      const chosen = state.depts.find((row) => row.checked)
      if (!chosen) return void $global.showToastErr('请选择主专业')
      const bound = user
      state.modalName = ''
      if (!bound) return
      void userApi.bindUserDept(ctx, { uname: bound.uname, deptID: chosen.value }, { refused: null }).then((r) => {
        if (!r.ok) return
        bound.uDept = chosen.value
        $global.storage.setUser(bound)
        finish()
      })
    },
    openLegal: (doc: LegalDocument) => openLegal(ctx, doc),
    openRegister: () => void host.navigator.navigateTo(routes.user.register()),
    openRetrieve: () => void host.navigator.navigateTo(routes.user.retrievePwd()),
  }
}

export type LoginScreen = ReturnType<typeof createLoginScreen>
