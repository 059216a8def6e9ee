import { Style } from '@capacitor/status-bar'
import type { AppLifecycle } from '../contract'
import type { NativePlugins } from './plugins'

/** What the shell does for the phone's own controls; the host knows nothing of the app's screens. */
export interface NativeShellHooks {
  /** the hardware back button: goes back one screen and says true, or says false where back leaves the app */
  back(): boolean
  /** a link that opened the app, as the app's own route ("/pages/video/view?id=12") */
  open(route: string): void
}

/**
 * The route a link names: the hash of an app address ("https://…/#/pages/video/view?id=12"), else the path
 * and query (the app's own scheme "hongzhu://pages/video/view?id=12", or a site address). Empty when the link
 * names nothing the app could open.
 */
export function routeOfLink(link: string): string {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return ''
  }
  if (url.hash.startsWith('#/')) return url.hash.slice(1)
  const path = /^https?:$/.test(url.protocol) ? url.pathname : `/${url.host}${url.pathname}`
  return path.replace(/\/{2,}/g, '/') === '/' ? '' : path.replace(/\/{2,}/g, '/') + url.search
}

/** The app's show and hide follow the phone's app state (the web view's visibility does not always). */
export function createNativeLifecycle(app: NativePlugins['app']): AppLifecycle {
  const on = (active: boolean) => (listener: () => void) => {
    const handle = app.addListener('appStateChange', (state) => {
      if (state.isActive === active) listener()
    })
    return () => void handle.then((h) => h.remove())
  }
  return { onShow: on(true), onHide: on(false) }
}

/** The hardware back button and the links that open the app, handed to the shell. */
export function wireNativeShell(plugins: Pick<NativePlugins, 'app'>, hooks: NativeShellHooks): void {
  void plugins.app.addListener('backButton', () => {
    if (!hooks.back()) void plugins.app.exitApp()
  })
  void plugins.app.addListener('appUrlOpen', (event) => {
    const route = routeOfLink(event.url)
    if (route) hooks.open(route)
  })
}

/** Once the first screen is drawn: the splash goes and the status bar takes the app's bar colour. */
export function firstScreenDrawn(plugins: Pick<NativePlugins, 'splashScreen' | 'statusBar' | 'platform'>, barColour: string): void {
  // the plugins' browser implementations have neither: nothing to do there
  if (plugins.platform === 'web') return
  void plugins.splashScreen.hide().catch(() => undefined)
  // light text on the blue bar
  void plugins.statusBar.setStyle({ style: Style.Dark }).catch(() => undefined)
  void plugins.statusBar.setBackgroundColor({ color: barColour }).catch(() => undefined)
}
