import type { Feedback, ShareMenu, ShareMenuEntry, ShareRequest, ShareService, WeChatProfile, WeChatService } from '../contract'
import { performShareEntry } from '../share-menu'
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

const PROVIDER_NAME: Record<ShareRequest['provider'], string> = { weixin: '微信', sinaweibo: '微博', qq: 'QQ' }

/** the chosen entry of the share menu, or null when it was closed; the sheet loads only when first shown */
export type PickShareEntry = (menu: ShareMenu) => Promise<ShareMenuEntry | null>
const pickFromSheet: PickShareEntry = (menu) => import('./web-share-sheet').then((sheet) => sheet.pickShareEntry(menu))

/** the platform's own share sheet: resolves once shared, rejects when cancelled */
export type SystemShare = (card: { summary?: string; href?: string }) => Promise<void>
const browserShare = (): SystemShare | undefined => {
  if (typeof navigator === 'undefined') return undefined
  const nav = navigator as Navigator & { share?: (data: { text?: string; url?: string }) => Promise<void> }
  return nav.share ? (card) => nav.share!({ text: card.summary, url: card.href }) : undefined
}

/**
 * Sharing in a browser: WeChat and Weibo are not there, so their share says so and offers to copy
 * the link; the phone's share sheet is the Web Share API where the browser has one, else the link
 * is copied. The share menu is a sheet of its entries.
 */
export function createStandInShare(
  feedback: Pick<Feedback, 'showModal' | 'showToast'>,
  copy: (text: string) => Promise<void>,
  pick: PickShareEntry = pickFromSheet,
  systemShare?: SystemShare,
): ShareService {
  const copyLink = async (link: string): Promise<boolean> => {
    try {
      await copy(link)
    } catch {
      void feedback.showToast({ title: '复制失败，请手动复制链接', icon: 'none', duration: 2000 })
      return false
    }
    void feedback.showToast({ title: '链接已复制', icon: 'none', duration: 2000 })
    return true
  }
  const service: ShareService = {
    async share(request) {
      const link = request.href ?? request.miniProgram?.webUrl ?? ''
      const name = PROVIDER_NAME[request.provider] ?? request.provider
      const answer = await feedback.showModal({
        title: `无法分享到${name}`,
        content: `浏览器中没有${name}，无法直接分享。${link ? `可复制链接后自行分享：\n${link}` : ''}`,
        showCancel: !!link,
        confirmText: link ? '复制链接' : '知道了',
        cancelText: '取消',
      })
      if (!link || !answer.confirm) return { ok: false, errMsg: `share:fail ${name} is not available in a browser` }
      return (await copyLink(link)) ? { ok: true, errMsg: 'share:ok link copied' } : { ok: false, errMsg: 'share:fail copy' }
    },
    async shareWithSystem(card) {
      const sheet = systemShare ?? browserShare()
      if (sheet) {
        try {
          await sheet(card)
          return { ok: true, errMsg: 'shareWithSystem:ok' }
        } catch {
          return { ok: false, errMsg: 'shareWithSystem:fail cancel' }
        }
      }
      if (card.href && (await copyLink(card.href))) return { ok: true, errMsg: 'shareWithSystem:ok link copied' }
      return { ok: false, errMsg: 'shareWithSystem:fail' }
    },
    async showShareMenu(menu) {
      const entry = await pick(menu)
      if (!entry) return null
      const clipboard = {
        async setText(text: string) {
          if (!(await copyLink(text))) throw { errMsg: 'copyurl:fail' }
        },
      }
      return performShareEntry({ share: service, clipboard }, menu, entry)
    },
  }
  return service
}
