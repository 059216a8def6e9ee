import { onScopeDispose, reactive } from 'vue'
import { useTimeoutFn } from '@vueuse/core'
import type { AppContext } from '../../core/context'
import { PLATFORM } from '../../core/app'
import type { Query } from '../../core/query'
import type { TokenRecord, UserRecord } from '../../core/types'
import type { WebViewHandle } from '../../host/contract'

export const DEFAULT_TITLE = '筑知园'
export const PROGRESS_COLOR = '#42b983'
const PLACE_DELAY_MS = 1000
const BELOW_STATUS_BAR = 50

/** Content-site pages learn who is reading from the address; other addresses stay as they are. */
export function withUserParams(address: string, siteHost: string, user: UserRecord | '', token: TokenRecord | ''): string {
  if (!siteHost || !address.startsWith(siteHost)) return address
  const params: Array<[string, unknown]> = [
    ['actfrom', 'vanloapp'],
    ['uname', user ? user.uname : ''],
    ['platform', PLATFORM],
    ['signtoken', token ? token.SignToken : ''],
  ]
  const joiner = address.indexOf('?', 1) > 0 ? '&' : '?'
  return address + joiner + params.map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? ''))}`).join('&')
}

/** Only web addresses are framed: a `javascript:` or `data:` address would run inside the app. */
export const isWebAddress = (address: string) => /^https?:\/\//i.test(address)

/**
 * The frame's sandbox: the page's scripts and forms run, but as a page of no origin, so it reaches
 * neither the app's store nor its screens even when it comes from the app's own host; it never moves
 * the app to another address, and opens a window of its own only on a touch (the browser's popup rule).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** the heading of a framed page's message: it names the page's host, so that it never passes for the app's own */
export const messageTitle = (address: string) => `来自网页 ${hostOf(address)} 的消息`

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return address
  }
}

export type WebViewProblem = '' | 'no-url' | 'not-web'

export function createWebViewScreen(ctx: AppContext) {
  const { $global, host } = ctx
  const state = reactive({
    address: '',
    title: DEFAULT_TITLE,
    problem: '' as WebViewProblem,
    /** the frame's top edge, px; unset until placed under the bar */
    frameTop: undefined as number | undefined,
    /** the page inside the frame has reported it is loaded */
    pageLoaded: false,
  })
  let view: WebViewHandle | undefined
  let ready = false
  let loadingShown = false
  const placeFrame = useTimeoutFn(
    () => {
      state.frameTop = (ctx.values.StatusBar ?? 0) + BELOW_STATUS_BAR
    },
    PLACE_DELAY_MS,
    { immediate: false },
  )
  // leaving ends the page's messages, the indicator and the frame's placing
  onScopeDispose(() => {
    if (loadingShown) host.feedback.hideLoading()
    loadingShown = false
    view?.destroy()
  })

  return {
    state,
    get webView(): WebViewHandle | undefined {
      return view
    },
    onLoad(query: Query) {
      const url = typeof query.url === 'string' ? query.url.trim() : ''
      state.title = query.title ? query.title : DEFAULT_TITLE
      if (!url) {
        state.problem = 'no-url'
        return
      }
      if (!isWebAddress(url)) {
        state.problem = 'not-web'
        return
      }
      state.address = withUserParams(url, $global.api.picHost, $global.storage.getUser(), $global.storage.getToken())
      view = host.webView.create()
      view.onMessage((data) => {
        let content: string
        try {
          content = JSON.stringify(data) ?? String(data)
        } catch {
          content = String(data)
        }
        // plain text under the page's host: the dialog draws no HTML
        void host.feedback.showModal({ title: messageTitle(state.address), content, showCancel: false })
      })
      host.feedback.showLoading({ title: '加载中', mask: false })
      loadingShown = true
    },
    /** first laid out (called once; later calls change nothing) */
    onReady() {
      if (ready) return
      ready = true
      if (loadingShown) host.feedback.hideLoading()
      loadingShown = false
      placeFrame.start()
    },
    pageLoaded() {
      state.pageLoaded = true
    },
    back: () => host.navigator.navigateBack(),
  }
}

export type WebViewScreen = ReturnType<typeof createWebViewScreen>
