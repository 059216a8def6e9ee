import { createApp, markRaw, type App as VueApp, type Component } from 'vue'
import { createAppContext } from '../core/context'
import { SIGN_IN_PLEASE } from '../core/helpers'
import { signInFirst } from '../core/routes'
import { readSettings } from '../core/settings'
import { APP_CONTEXT } from '../core/use-app'
import { ScreenStack } from '../core/screen-stack'
import { applyStoredTheme } from '../core/theme'
import { createWebHost } from '../host/web/web-host'
import App from './App.vue'
import { SCREEN_MODULES } from './screen-modules'
import { createShellState } from './shell-state'
import { createWebNavigator, UNKNOWN_PAGE } from './web-navigator'
import { watchPageScroll } from './page-scroll'
import { registerAppWorker } from './app-update'
import { openFirstScreen } from './first-screen'
// Vant's base (its variables and resets) with the app's own styles: every screen needs it
import 'vant/es/style/base.css'
import './styles.css'
import '../screens/index/home-skeleton.css'
import './page-placeholder.css'
// Vant's touch-driven controls (swipes, pulls) follow a mouse on a desktop
import '@vant/touch-emulator'
import type { AppContext } from '../core/context'
import type { Host } from '../host/contract'
import { inNativeShell } from './native-start-check'

// the stack makes screens with the app context, which needs the stack's navigator first
const started: { ctx?: AppContext } = {}

const stack = new ScreenStack<Component>(async (info, place) => {
  const load = SCREEN_MODULES[info.route]
  const module = (await load()).default
  const ctx = started.ctx
  if (!ctx) throw new Error('the app is not started')
  // a screen's title is its own, also when it sets it while another screen is on top
  const feedback = { ...ctx.host.feedback, setTitle: place.setTitle }
  // the context's own properties as they are: a spread would read its lazy ones (the audio manager) for every screen
  const screenCtx = Object.defineProperties({}, { ...Object.getOwnPropertyDescriptors(ctx), host: { value: { ...ctx.host, feedback }, enumerable: true } }) as AppContext
  const create = () => markRaw(module.create(screenCtx))
  return { create, view: markRaw(module.view) }
})

const firstScreen = openFirstScreen()

// an address the app does not have opens home, saying so
const unknownRoute = () => void host.feedback.showToast({ title: UNKNOWN_PAGE, icon: 'none', duration: 2500 })
const navigator = createWebNavigator(
  stack,
  () => undefined,
  unknownRoute,
  // a screen for the signed in only, opened by nobody: sign-in at once, its code never fetched, saying why as
  // the screen's own guard does
  (url) => {
    const to = started.ctx?.$global.storage.getUser() ? undefined : signInFirst(url)
    if (to) void host.feedback.showToast(SIGN_IN_PLEASE)
    return to
  },
)
const setTitle = (title: string) => stack.setTitle(title)
// the native app's host (its plugins) is fetched only there; the browser's is made at once
let host: Host
if (inNativeShell()) {
  void import('./native-start').then(async ({ openNativeHost }) => {
    const native = await openNativeHost(navigator, setTitle, stack, unknownRoute)
    if (native) start(native.host, native.drawn)
  })
} else {
  start(createWebHost(navigator, setTitle))
}

/** makes the app on its host and starts it once the page's placeholder is drawn (see first-screen.ts) */
function start(chosen: Host, firstScreenDrawn?: () => void): void {
  host = chosen
  // the page's title follows the screen on top
  stack.onChange(() => {
    document.title = stack.top?.title || '鸿筑'
  })
  const settings = readSettings(import.meta.env, window.location.origin + window.location.pathname.replace(/[^/]*$/, ''))
  const ctx = createAppContext(host, settings, firstScreen.start)
  started.ctx = ctx
  // the theme chosen in the user centre, before anything is drawn
  applyStoredTheme(ctx)
  const shell = createShellState(stack)
  watchPageScroll(stack)
  const app = createApp(App, { shell })
  app.provide(APP_CONTEXT, ctx)
  void firstScreen.placeholderDrawn().then(() => startApp(app, ctx.application)).then(firstScreenDrawn)
}

async function startApp(app: VueApp, application: AppContext['application']): Promise<void> {
  await application.onLaunch()
  application.onShow()
  host.lifecycle.onShow(() => {
    stack.setAppVisible(true)
    application.onShow()
  })
  host.lifecycle.onHide(() => {
    stack.setAppVisible(false)
    application.onHide()
  })
  app.mount('#app')
  // the first screen is made in a task of its own, not in the one that made the app's frame
  await new Promise((done) => setTimeout(done, 0))
  await navigator.start().finally(firstScreen.dropPlaceholder)
  // the version check and the app's shell and screens kept for offline starts (a new version waiting is
  // offered then, at the start) wait until the page has loaded and settled: they would share the line
  // with the first screen's calls and pictures
  afterLoad(() => {
    void application.onAttached()
    void registerAppWorker(host.feedback)
  })
}

function afterLoad(run: () => void): void {
  const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 1000))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
