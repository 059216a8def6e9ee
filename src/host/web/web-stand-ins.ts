import { showToast } from 'vant'
import type { Feedback, ShareService, WeChatProfile, WeChatService } from '../contract'
import { postJson, type Post } from './post-json'

/**
 * Stand-ins for the phone services a browser does not have. Each says plainly that it is a
 * simulation; the screens see the same outcomes a phone would report. Their dialogs wait their
 * turn with the app's other dialogs (the feedback queue), so none loses another's answer.
 */

/**
 * WeChat sign-in in a browser: a dialog that says it is a simulation asks whether to sign in as
 * the demo WeChat user; the demo back end's WeChat stand-in then gives the one-time code and the
 * profile, which are reported as the platform reports them.
 */
export function createStandInWeChat(feedback: Pick<Feedback, 'showModal'>, authorizeUrl: () => string, post: Post = postJson): WeChatService {
  let profile: Omit<WeChatProfile, 'errMsg' | 'avatarUrl'> | undefined
  return {
    async login() {
      profile = undefined
      const asked = await feedback.showModal({
        title: '模拟微信登录',
        content: '这是模拟：浏览器中没有微信，不会连接微信。\n是否以演示微信账号「微信演示用户」登录？',
        confirmText: '以演示账号登录',
        cancelText: '取消',
      })
      if (!asked.confirm) throw { errMsg: 'login:fail cancel' }
      const answer = (await post(authorizeUrl(), { profile: 0 }).catch(() => undefined)) as
        | { Data?: { code?: unknown; profile?: Omit<WeChatProfile, 'errMsg' | 'avatarUrl'> } }
        | undefined
      const code = answer?.Data?.code
      if (typeof code !== 'string' || !answer?.Data?.profile) throw { errMsg: 'login:fail the demo WeChat did not answer' }
      profile = answer.Data.profile
      return { errMsg: 'login:ok', code }
    },
    async getUserInfo() {
      if (!profile) throw { errMsg: 'getUserInfo:fail not logged in' }
      return {
        errMsg: 'getUserInfo:ok',
        ...profile,
        avatarUrl: new URL('static/wechat-avatar.png', document.baseURI).href,
      }
    },
  }
}

export function createStandInShare(feedback: Pick<Feedback, 'showModal'>, copy: (text: string) => Promise<void>): ShareService {
  return {
    async share(request) {
      const link = request.href ?? request.miniProgram?.webUrl ?? ''
      await feedback.showModal({
        title: '模拟分享',
        content: `浏览器中无法分享到${request.provider === 'weixin' ? '微信' : request.provider === 'sinaweibo' ? '微博' : 'QQ'}。链接已复制：\n${link}`,
        showCancel: false,
      })
      if (link) await copy(link).catch(() => undefined)
      return { ok: true, errMsg: 'share:ok' }
    },
    async shareWithSystem(card) {
      const nav = navigator as Navigator & { share?: (data: { text?: string; url?: string }) => Promise<void> }
      if (nav.share) {
        try {
          await nav.share({ text: card.summary, url: card.href })
          return { ok: true, errMsg: 'shareWithSystem:ok' }
        } catch {
          return { ok: false, errMsg: 'shareWithSystem:fail cancel' }
        }
      }
      if (card.href) await copy(card.href).catch(() => undefined)
      showToast({ message: '链接已复制' })
      return { ok: true, errMsg: 'shareWithSystem:ok' }
    },
  }
}
