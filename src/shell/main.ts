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

// the address the page's placeholder was drawn for
const startHash = location.hash
/** the longest the start waits for the placeholder's picture and first frame */
const PLACEHOLDER_PICTURE_MS = 400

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

/** makes the app on its host and starts it once the page's placeholder is drawn */
function start(chosen: Host, firstScreenDrawn?: () => void): void {
  host = chosen
  // the page's title follows the screen on top
  stack.onChange(() => {
    document.title = stack.top?.title || '鸿筑'
  })
  const ctx = createAppContext(host, readSettings(import.meta.env, window.location.origin + window.location.pathname.replace(/[^/]*$/, '')))
  started.ctx = ctx
  // the theme chosen in the user centre, before anything is drawn
  applyStoredTheme(ctx)
  const shell = createShellState(stack)
  watchPageScroll(stack)
  const app = createApp(App, { shell })
  app.provide(APP_CONTEXT, ctx)
  void pagePlaceholderDrawn().then(() => startApp(app, ctx.application)).then(firstScreenDrawn)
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
  await navigator.start().finally(dropPagePlaceholder)
  // the version check and the app's shell and screens kept for offline starts (a new version waiting is
  // offered then, at the start) wait until the page has loaded and settled: they would share the line
  // with the first screen's calls and pictures
  afterLoad(() => {
    void application.onAttached()
    void registerAppWorker(host.feedback)
  })
}

/**
 * When the page shows a placeholder, it is drawn before the app starts its work: on a fast line the script
 * is there before the first frame, and the start-up would hold the placeholder back. Its picture (asked for
 * first, so mostly there before the script) is drawn first too: the screen's own copy of it, drawn in the
 * same frame, would stand in for it as the page's first large picture, as if it had waited for the script.
 */
function pagePlaceholderDrawn(): Promise<void> {
  const boot = document.getElementById('boot')
  if (!boot || !shownPlaceholder(boot)) return Promise.resolve()
  const atMost = new Promise((done) => setTimeout(done, PLACEHOLDER_PICTURE_MS))
  return Promise.race([placeholderDrawn(boot), atMost]).then(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  )
}

/**
 * The browser has told the page of its first frame with content (its paint timing): the frame with the
 * placeholder reached the screen. Until then, taking the placeholder away would leave it unreported, as if
 * the page had shown nothing before the app.
 */
function firstFrameReported(): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return Promise.resolve()
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      done()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
}

/**
 * The shown placeholder's pictures (the others, lazy and not shown, never load) are loaded and decoded (one
 * that has come but is not decoded is not drawn in the next frame), and the browser has reported its frame.
 */
function placeholderDrawn(boot: HTMLElement): Promise<unknown> {
  const pictures = [...(shownPlaceholder(boot)?.querySelectorAll('img') ?? [])]
  return Promise.all([...pictures.map((img) => img.decode().catch(() => undefined)), firstFrameReported()])
}

/**
 * The placeholder the page shows, by the name its first script gave the page's class (read, not measured:
 * measuring would lay out the screen just made within the task that made it).
 */
function shownPlaceholder(boot: HTMLElement): Element | null {
  const name = /(?:^| )boot-(\w+)/.exec(document.documentElement.className)?.[1]
  return name ? boot.querySelector(`[data-placeholder="${name}"]`) : null
}

/**
 * The page's own placeholder (index.html) goes once the first screen has been drawn under it and the
 * placeholder's picture has been drawn (the screen shows that picture without a gap), or at most a
 * second later; at once when another address is opening already (it is not that screen's).
 */
function dropPagePlaceholder(): void {
  const boot = document.getElementById('boot')
  if (!boot) return
  if (location.hash !== startHash) return boot.remove()
  const atMost = new Promise((done) => setTimeout(done, 1000))
  const moved = new Promise((done) => window.addEventListener('hashchange', done, { once: true }))
  void Promise.race([placeholderDrawn(boot), atMost, moved]).then(() => requestAnimationFrame(() => requestAnimationFrame(() => boot.remove())))
}

function afterLoad(run: () => void): void {
  const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 1000))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
