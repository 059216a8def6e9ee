import type { Host, Navigator } from '../contract'
import { createWebHost } from '../web/web-host'
import { createNativeHttp } from './native-http'
import { openNativeNetwork } from './native-network'
import { createNativeLifecycle, firstScreenDrawn, wireNativeShell, type NativeShellHooks } from './native-shell'
import { openNativeStore } from './native-store'
import { createNativePayment, createNativeWeChat, loadWeChatPlugin } from './native-wechat'
import { createPrivacyDialog, passPrivacyGate } from './privacy-prompt'
import type { NativePlugins } from './plugins'

/** where the store keeps the version of the privacy prompt the user accepted */
const PRIVACY_KEY = '@privacy-accepted'
/** the app's bar colour, which the status bar takes over once the splash has gone */
const BAR_COLOUR = '#0081ff'

export interface NativeHost {
  host: Host
  /** false when the user refused the privacy prompt: the app is ending and starts nothing */
  mayStart: boolean
  /** the shell's answers to the back button and to links that open the app */
  wire(hooks: NativeShellHooks): void
  /** the first screen is drawn: the splash goes */
  drawn(): void
}

const browserStorage = (): Storage | undefined => {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

/**
 * The host of the Android and iOS app: the web view draws the app as a browser does (feedback, layout,
 * media, the web page frame come from the web host), and the phone's plugins give the store, HTTP, the
 * network, the app's state, the back button, links, sharing, the clipboard and the browser outside the app.
 */
export async function createNativeHost(
  navigator: Navigator,
  setTitle: (title: string) => void,
  plugins: NativePlugins,
  doc: Document = document,
): Promise<NativeHost> {
  const openOutside = (url: string) => void plugins.browser.open({ url }).catch(() => undefined)
  const web = createWebHost(navigator, setTitle, {
    openOutside,
    copy: (text) => plugins.clipboard.write({ string: text }),
    systemShare: (card) => plugins.share.share({ text: card.summary, url: card.href }).then(() => undefined),
  })
  const [network, store, weChatPlugin] = await Promise.all([
    openNativeNetwork(plugins.network),
    openNativeStore(plugins, browserStorage(), (error) => console.error(error)),
    loadWeChatPlugin(),
  ])
  const host: Host = {
    ...web,
    http: createNativeHttp(plugins.http, network),
    network,
    store,
    lifecycle: createNativeLifecycle(plugins.app),
    clipboard: { setText: (text) => plugins.clipboard.write({ string: text }) },
    wechat: createNativeWeChat(weChatPlugin, web.wechat),
    payment: createNativePayment(weChatPlugin, web.payment),
  }
  // the prompt is Android's; the plugins' browser implementations stand in for a phone in the browser tests
  const mayStart =
    plugins.platform === 'ios' ||
    (await passPrivacyGate({
      accepted: () => store.get(PRIVACY_KEY),
      remember: (version) => store.set(PRIVACY_KEY, version),
      readFile: () => fetch(new URL('androidPrivacy.json', doc.baseURI)).then((r) => (r.ok ? r.text() : '')),
      show: createPrivacyDialog(doc, openOutside),
      exitApp: () => void plugins.app.exitApp().catch(() => undefined),
    }))
  return {
    host,
    mayStart,
    wire: (hooks) => wireNativeShell(plugins, hooks),
    drawn: () => firstScreenDrawn(plugins, BAR_COLOUR),
  }
}
