import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { sitePicture } from '../../core/pictures'
import type { UserRecord } from '../../core/types'
import { routes } from '../../core/routes'

export const DEFAULT_AVATAR = '/static/userIcon.png'

export interface ProfileRow {
  label: string
  value: string
  /** the row leads to phone binding */
  bindTel?: boolean
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The stored user's avatar address and fields as the profile screens show them (read only). */
export function readProfile(ctx: AppContext, user: UserRecord | ''): { avatar: string; rows: ProfileRow[] } {
  if (!user) return { avatar: DEFAULT_AVATAR, rows: [] }
  const upic = text(user.upic)
  const deptName = ctx.settings.deptNames[Number(user.uDept)] ?? ''
  return {
    avatar: upic ? sitePicture(ctx.$global.api.picHost, upic) : DEFAULT_AVATAR,
    rows: [
      { label: '账号', value: text(user.uname) },
      { label: '姓名', value: text(user.utruename) || '未填写' },
      { label: '手机号', value: text(user.utel) || '未绑定', bindTel: true },
      { label: '默认专业', value: deptName || '未选择' },
    ],
  }
}

/** Shared by both profile screens: the guard on opening and a fresh read of the store on every showing. */
export function createProfileScreen(ctx: AppContext, route: string) {
  const state = reactive({ signedIn: false, avatar: DEFAULT_AVATAR, rows: [] as ProfileRow[] })
  const read = () => {
    const user = ctx.$global.storage.getUser()
    state.signedIn = !!user
    Object.assign(state, readProfile(ctx, user))
  }
  return {
    state,
    onLoad() {
      if (ctx.checkLogin(route, 1)) read()
    },
    onShow: read,
    openBindTel: () => void ctx.host.navigator.navigateTo(routes.user.bindTel()),
  }
}

/** The profile cells screen. */
export function createUserInfoScreen(ctx: AppContext) {
  return createProfileScreen(ctx, routes.user.userInfo.route)
}

export type ProfileScreen = ReturnType<typeof createProfileScreen>
