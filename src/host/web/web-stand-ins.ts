import { showConfirmDialog, showDialog, showToast } from 'vant'
import type { AudioPlayer, ShareService, WeChatProfile, WeChatService } from '../contract'

/**
 * Stand-ins for the phone services a browser does not have. Each says plainly that it is a
 * simulation; the screens see the same outcomes a phone would report.
 */

/** The demo WeChat profile a browser signs in as; the same one every time, so it finds its account again. */
/**
 * WeChat sign-in in a browser: a dialog that says it is a simulation asks whether to sign in as
 * the demo WeChat user; the demo back end's WeChat stand-in then gives the one-time code and the
 * profile, which are reported as the platform reports them.
 */
export function createStandInWeChat(authorizeUrl: () => string): WeChatService {
  let profile: Omit<WeChatProfile, 'errMsg' | 'avatarUrl'> | undefined
  return {
    async login() {
      profile = undefined
      try {
        await showConfirmDialog({
          title: '模拟微信登录',
          message: '这是模拟：浏览器中没有微信，不会连接微信。\n是否以演示微信账号「微信演示用户」登录？',
          confirmButtonText: '以演示账号登录',
          cancelButtonText: '取消',
          className: 'host-modal',
        })
      } catch {
        throw { errMsg: 'login:fail cancel' }
      }
      const answer = await fetch(authorizeUrl(), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ profile: 0 }) })
        .then((r) => r.json() as Promise<{ Data?: { code?: unknown; profile?: Omit<WeChatProfile, 'errMsg' | 'avatarUrl'> } }>)
        .catch(() => undefined)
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

export function createStandInShare(copy: (text: string) => Promise<void>): ShareService {
  return {
    async share(request) {
      const link = request.href ?? request.miniProgram?.webUrl ?? ''
      await showDialog({
        title: '模拟分享',
        message: `浏览器中无法分享到${request.provider === 'weixin' ? '微信' : request.provider === 'sinaweibo' ? '微博' : 'QQ'}。链接已复制：\n${link}`,
      }).catch(() => undefined)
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

/** The app's audio player on an HTMLAudioElement. */
export function createWebAudioPlayer(): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'metadata'
  return {
    get src() {
      return audio.src
    },
    set src(value: string) {
      audio.src = value
    },
    get currentTime() {
      return audio.currentTime
    },
    get duration() {
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    get paused() {
      return audio.paused
    },
    play: () => void audio.play().catch(() => undefined),
    pause: () => audio.pause(),
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    seek(seconds) {
      audio.currentTime = seconds
    },
    onTimeUpdate: (l) => audio.addEventListener('timeupdate', () => l()),
    onEnded: (l) => audio.addEventListener('ended', () => l()),
    onPlay: (l) => audio.addEventListener('play', () => l()),
    onPause: (l) => audio.addEventListener('pause', () => l()),
    onError: (l) => audio.addEventListener('error', () => l(audio.error?.message ?? 'audio error')),
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}
