import type { Host, Navigator } from '../contract'
import { createWebAppearance } from './web-appearance'
import { createWebFeedback } from './web-feedback'
import { createWebHttp } from './web-http'
import { createWebNetwork, createWebOfflinePictures } from './web-network'
import { createWebSystem } from './web-layout'
import { createWebPayment } from './web-payment'
import { createWebAudioPlayer } from './web-audio'
import { createWebMediaSession } from './web-media-session'
import { createStandInShare, createStandInWeChat, type SystemShare } from './web-stand-ins'
import { createWebStore } from './web-store'
import { createWebVideoSurface } from './web-video'
import { createWebViewService } from './web-view'

export const APP_VERSION_NAME = '2.24'

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall through to the old way, which works without clipboard permission
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(area)
  area.select()
  document.execCommand('copy')
  area.remove()
}

/** What a host built on this one (the native app's) does its own way. */
export interface WebHostParts {
  /** opens an address outside the app (an update's download) */
  openOutside(url: string): void
  copy(text: string): Promise<void>
  /** the phone's own share sheet; the Web Share API (or the link copied) when left out */
  systemShare?: SystemShare
}

const browserParts: WebHostParts = {
  openOutside: (url) => void window.open(url, '_blank', 'noopener'),
  copy: copyText,
}

/** The browser host. The shell gives it the navigator (its screen stack) and the title sink. */
export function createWebHost(navigator: Navigator, setTitle: (title: string) => void, parts: WebHostParts = browserParts): Host {
  const feedback = createWebFeedback(setTitle)
  const network = createWebNetwork()
  return {
    http: createWebHttp(network),
    network,
    offlinePictures: createWebOfflinePictures(),
    store: createWebStore(),
    navigator,
    feedback,
    system: createWebSystem(),
    appPackage: {
      versionName: () => APP_VERSION_NAME,
      showUpdatePrompt(offer) {
        // a forced update: the only way on is the download (asked in turn with the other dialogs)
        const ask = (): Promise<void> =>
          feedback
            .showModal({
              title: '发现新版本',
              content: offer.versionText || `新版本 ${offer.versionCode}`,
              confirmText: '立即更新',
              showCancel: !offer.forceUpdate,
            })
            .then((answer) => {
              if (!answer.confirm) return
              parts.openOutside(offer.downloadUrl)
              if (offer.forceUpdate) return ask()
            })
        void ask()
      },
    },
    lifecycle: {
      onShow(listener) {
        const handler = () => document.visibilityState === 'visible' && listener()
        document.addEventListener('visibilitychange', handler)
        return () => document.removeEventListener('visibilitychange', handler)
      },
      onHide(listener) {
        const handler = () => document.visibilityState === 'hidden' && listener()
        document.addEventListener('visibilitychange', handler)
        return () => document.removeEventListener('visibilitychange', handler)
      },
    },
    media: { createAudioPlayer: createWebAudioPlayer, createVideoSurface: createWebVideoSurface, mediaSession: createWebMediaSession() },
    share: createStandInShare(feedback, parts.copy, undefined, parts.systemShare),
    // the demo back end on the app's own origin plays WeChat's part
    wechat: createStandInWeChat(feedback, () => new URL('demo/wechat/authorize', document.baseURI).href),
    // the platform's payment: a stand-in that simulates WeChat Pay (a native host gives the real one)
    payment: createWebPayment(feedback),
    permissions: { request: () => Promise.resolve(true) },
    phone: {
      makePhoneCall(phoneNumber) {
        window.location.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
      },
    },
    appearance: createWebAppearance(),
    clipboard: { setText: parts.copy },
    console: {
      log: (...args) => console.log(...args),
      error: (...args) => console.error(...args),
    },
    webView: createWebViewService(),
  }
}
