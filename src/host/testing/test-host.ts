import type {
  AudioPlayer,
  Host,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  LayoutScope,
  MediaSession,
  NetworkStatus,
  ModalOptions,
  NowPlaying,
  NowPlayingActions,
  ModalResult,
  Rect,
  ShareMenu,
  ShareReport,
  ShareRequest,
  ShareResult,
  SystemInfo,
  ToastOptions,
  UpdateOffer,
  VideoSurface,
  WeChatProfile,
  WebViewHandle,
} from '../contract'
import { OFFLINE_MESSAGE, TIMEOUT_MESSAGE, type ThemeChoice } from '../contract'
import { performShareEntry } from '../share-menu'

/** A request the app sent, waiting for the test to answer it. */
export class SentRequest {
  /** the path after the API host, always with its leading "/" */
  readonly path: string
  settled = false
  constructor(
    readonly request: HttpRequest,
    apiHost: string,
    private readonly resolve: (r: HttpResponse) => void,
    private readonly reject: (f: HttpFailure) => void,
  ) {
    const url = request.url.startsWith(apiHost) ? request.url.slice(apiHost.length) : request.url
    this.path = '/' + url.replace(/^\/+/, '')
  }
  get body(): Record<string, unknown> {
    return (this.request.body ?? {}) as Record<string, unknown>
  }
  get headers(): Record<string, string> {
    return this.request.headers
  }
  /** answer with HTTP 200 and this body */
  respond(body: unknown, statusCode = 200): void {
    this.settle(() => this.resolve({ statusCode, data: body }))
  }
  /** answer with an envelope: StatusCode 200, Data, Info */
  ok(data: Record<string, unknown> = {}, info = ''): void {
    this.respond({ StatusCode: 200, Data: { code: 1, ...data }, Info: info })
  }
  /** answer with a refusal envelope */
  refuse(info = '操作失败', code = 0, data: Record<string, unknown> = {}): void {
    this.respond({ StatusCode: 200, Data: { code, ...data }, Info: info })
  }
  status(statusCode: number, body: unknown = ''): void {
    this.respond(body, statusCode)
  }
  fail(errMsg = 'request:fail'): void {
    this.settle(() => this.reject({ errMsg }))
  }
  timeout(): void {
    this.fail(TIMEOUT_MESSAGE)
  }
  private settle(action: () => void): void {
    if (this.settled) throw new Error(`request ${this.path} answered twice`)
    this.settled = true
    action()
  }
}

export interface RecordedModal extends ModalOptions {
  answer(confirm: boolean): void
  answered: boolean
}

/** A share menu the app showed, waiting for the test to choose an entry (by its text) or close it (null). */
export interface RecordedShareMenu extends ShareMenu {
  choose(entry: string | null): void
  chosen?: string | null
}

export type Navigation = { kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string } | { kind: 'navigateBack'; delta: number }

export type LoadingEvent = { kind: 'show'; title: string; mask: boolean } | { kind: 'hide' }

/** The phone's network as a test sets it: `setOnline(false)` cuts it, and the listeners hear each change. */
export class FakeNetwork implements NetworkStatus {
  private state = true
  private listeners = new Set<(online: boolean) => void>()
  online() {
    return this.state
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }
  setOnline(online: boolean) {
    if (online === this.state) return
    this.state = online
    for (const l of [...this.listeners]) l(online)
  }
  /** how many listen now */
  get listening() {
    return this.listeners.size
  }
}

/** The lock screen as a test sees it: what it shows, its state, and the controls the app gave it. */
export class FakeMediaSession implements MediaSession {
  info: NowPlaying | null = null
  actions: NowPlayingActions | null = null
  playing = false
  position: { position: number; duration: number; playbackRate?: number } | null = null
  show(info: NowPlaying, actions: NowPlayingActions) {
    this.info = { ...info }
    this.actions = actions
  }
  setPlaying(playing: boolean) {
    this.playing = playing
  }
  setPosition(position: { position: number; duration: number; playbackRate?: number }) {
    this.position = { ...position }
  }
  clear() {
    this.info = null
    this.actions = null
    this.playing = false
    this.position = null
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  src = ''
  currentTime = 0
  duration = 0
  paused = true
  destroyed = false
  rate = 1
  volume = 1
  /** every volume set, in order (a fade shows as its steps) */
  volumes: number[] = []
  private listeners: Record<string, Set<(arg?: unknown) => void>> = {}
  play() {
    this.paused = false
    this.fire('play')
  }
  pause() {
    this.paused = true
    this.fire('pause')
  }
  stop() {
    this.paused = true
    this.currentTime = 0
  }
  seek(seconds: number) {
    this.currentTime = seconds
  }
  setRate(rate: number) {
    this.rate = rate
  }
  setVolume(volume: number) {
    this.volume = volume
    this.volumes.push(volume)
  }
  onTimeUpdate(l: () => void) {
    return this.on('timeupdate', l)
  }
  onEnded(l: () => void) {
    return this.on('ended', l)
  }
  onPlay(l: () => void) {
    return this.on('play', l)
  }
  onPause(l: () => void) {
    return this.on('pause', l)
  }
  onError(l: (message: string) => void) {
    return this.on('error', l as (arg?: unknown) => void)
  }
  onWaiting(l: () => void) {
    return this.on('waiting', l)
  }
  onCanPlay(l: () => void) {
    return this.on('canplay', l)
  }
  destroy() {
    this.destroyed = true
    this.paused = true
    this.listeners = {}
  }
  /** lets a test drive the player's events */
  fire(event: 'timeupdate' | 'ended' | 'play' | 'pause' | 'error' | 'waiting' | 'canplay', arg?: unknown) {
    for (const l of [...(this.listeners[event] ?? [])]) l(arg)
  }
  private on(event: string, l: (arg?: unknown) => void) {
    ;(this.listeners[event] ??= new Set()).add(l)
    return () => void this.listeners[event]?.delete(l)
  }
}

/** A web view of the test host: the test posts the page's messages. */
export class FakeWebView implements WebViewHandle {
  frame: unknown
  destroyed = false
  private listeners = new Set<(data: unknown) => void>()
  bind(frame: unknown) {
    this.frame = frame
  }
  onMessage(listener: (data: unknown) => void) {
    this.listeners.add(listener)
    return () => void this.listeners.delete(listener)
  }
  destroy() {
    this.destroyed = true
    this.listeners.clear()
  }
  /** the page posts a message (ignored once the view is destroyed) */
  post(data: unknown) {
    for (const listener of [...this.listeners]) listener(data)
  }
}

/** A video surface a test drives: it records what the screen asked and lets the test play time forward. */
export class FakeVideoSurface implements VideoSurface {
  element: unknown
  currentTime = 0
  duration = 0
  playing = false
  rate = 1
  destroyed = false
  /** what the screen asked, in order: "play", "pause", "seek 42", "rate 1.5" */
  readonly calls: string[] = []
  private listeners: Record<string, Set<(arg?: unknown) => void>> = {}
  bind(element: unknown) {
    this.element = element
  }
  play() {
    this.playing = true
    this.calls.push('play')
    this.fire('play')
  }
  pause() {
    this.playing = false
    this.calls.push('pause')
    this.fire('pause')
  }
  seek(seconds: number) {
    this.currentTime = seconds
    this.calls.push(`seek ${seconds}`)
  }
  setRate(rate: number) {
    this.rate = rate
    this.calls.push(`rate ${rate}`)
  }
  onTimeUpdate(l: (t: number) => void) {
    return this.on('timeupdate', l as (arg?: unknown) => void)
  }
  onEnded(l: () => void) {
    return this.on('ended', l)
  }
  onPlay(l: () => void) {
    return this.on('play', l)
  }
  onPause(l: () => void) {
    return this.on('pause', l)
  }
  onError(l: (message: string) => void) {
    return this.on('error', l as (arg?: unknown) => void)
  }
  destroy() {
    this.destroyed = true
    this.listeners = {}
  }
  /** the video has played to this time */
  advanceTo(seconds: number) {
    this.currentTime = seconds
    this.fire('timeupdate', seconds)
  }
  fire(event: 'timeupdate' | 'ended' | 'play' | 'pause' | 'error', arg?: unknown) {
    for (const l of [...(this.listeners[event] ?? [])]) l(arg)
  }
  private on(event: string, l: (arg?: unknown) => void) {
    ;(this.listeners[event] ??= new Set()).add(l)
    return () => void this.listeners[event]?.delete(l)
  }
}

export interface TestHostOptions {
  apiHost?: string
  versionName?: string
  system?: Partial<SystemInfo>
  /**
   * the kind of screen an address opens, undefined for one the app does not have (the app's route table,
   * given by the test app: the host knows nothing of the app); every address opens a screen without it
   */
  routeKind?: (url: string) => 'tab' | 'screen' | undefined
}

/**
 * The test host: records everything the app asks of the platform and lets a test script
 * the other side. Timers are the ordinary ones, so Vitest's fake timers drive it.
 */
export function createTestHost(options: TestHostOptions = {}) {
  const apiHost = options.apiHost ?? 'http://api.test/'
  const requests: SentRequest[] = []
  const toasts: ToastOptions[] = []
  const modals: RecordedModal[] = []
  const loading: LoadingEvent[] = []
  const titles: string[] = []
  const navigations: Navigation[] = []
  const updatePrompts: UpdateOffer[] = []
  const logs: unknown[][] = []
  const errors: unknown[][] = []
  const calls: string[] = []
  const clipboard: string[] = []
  const shares: ShareRequest[] = []
  const systemShares: unknown[] = []
  const shareMenus: RecordedShareMenu[] = []
  const payments: Array<{ provider: string; orderInfo: string }> = []
  const audioPlayers: FakeAudioPlayer[] = []
  const mediaSession = new FakeMediaSession()
  const network = new FakeNetwork()
  const keptPictures: string[] = []
  const videoSurfaces: FakeVideoSurface[] = []
  const values = new Map<string, unknown>()
  const rects = new Map<string, Rect[]>()
  const webViews: FakeWebView[] = []
  const showListeners = new Set<() => void>()
  const hideListeners = new Set<() => void>()
  let tabBarHidden = false
  const permissionRequests: string[] = []
  const themes: ThemeChoice[] = []
  let permissionSettingsOpened = 0
  let storeFails = false
  // the most characters of JSON the store holds in all, as a phone's store is full at some size
  let storeCapacity = Infinity

  const scripted = {
    shareResult: { ok: true, errMsg: 'share:ok' } as ShareResult,
    paymentResult: { ok: true, errMsg: 'requestPayment:ok' } as { ok: boolean; errMsg: string },
    wechatLogin: { ok: true, errMsg: 'login:ok', code: 'wx-code-1' } as { ok: boolean; errMsg: string; code: string },
    wechatProfile: {
      errMsg: 'getUserInfo:ok',
      unionId: 'union-demo-1',
      openId: 'open-demo-1',
      nickName: '微信用户',
      gender: 1,
      avatarUrl: '',
      province: '北京',
      city: '北京',
      country: '中国',
    } as WeChatProfile,
    permissionGranted: true,
  }

  const system: SystemInfo = { platform: 'android', statusBarHeight: 24, windowWidth: 375, windowHeight: 812, ...options.system }

  const navigate = (kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) => {
    navigations.push({ kind, url })
    const opens = options.routeKind ? options.routeKind(url) : 'screen'
    return Promise.resolve(!!opens && (kind !== 'switchTab' || opens === 'tab'))
  }

  const host: Host = {
    http: {
      send(request) {
        // an offline phone sends nothing and fails at once
        if (!network.online()) return Promise.reject({ errMsg: OFFLINE_MESSAGE })
        // the body as the wire carries it: JSON text, read back (undefined fields dropped, a body
        // that cannot be written as JSON fails as a transport failure, as it does in the browser)
        let wire: HttpRequest
        try {
          wire = { ...request, headers: { ...request.headers }, body: request.body === undefined ? undefined : JSON.parse(JSON.stringify(request.body)) }
        } catch (error) {
          return Promise.reject({ errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` })
        }
        return new Promise<HttpResponse>((resolve, reject) => {
          requests.push(new SentRequest(wire, apiHost, resolve, reject))
        })
      },
    },
    network,
    offlinePictures: {
      keep: (addresses) => void keptPictures.push(...addresses),
      forget: async () => void keptPictures.splice(0),
    },
    store: {
      get(key) {
        if (storeFails) throw new Error('store unavailable')
        return values.has(key) ? JSON.parse(JSON.stringify(values.get(key))) : undefined
      },
      set(key, value) {
        if (storeFails) throw new Error('store unavailable')
        // JSON values, as the platform store keeps them (a reactive proxy is stored as its plain fields)
        const text = JSON.stringify(value ?? null)
        let others = 0
        values.forEach((v, k) => void (k === key || (others += JSON.stringify(v).length)))
        // a full store refuses the write and keeps what it held
        if (others + text.length > storeCapacity) throw Object.assign(new Error('the store is full'), { name: 'QuotaExceededError' })
        values.set(key, JSON.parse(text))
      },
      remove(key) {
        values.delete(key)
      },
      clear() {
        values.clear()
      },
    },
    navigator: {
      navigateTo: (url) => navigate('navigateTo', url),
      redirectTo: (url) => navigate('redirectTo', url),
      reLaunch: (url) => navigate('reLaunch', url),
      switchTab: (url) => navigate('switchTab', url),
      navigateBack: (delta = 1) => void navigations.push({ kind: 'navigateBack', delta }),
      hideTabBar: () => void (tabBarHidden = true),
    },
    feedback: {
      showToast(toast) {
        toasts.push(toast)
        return Promise.resolve()
      },
      showModal(modal) {
        return new Promise<ModalResult>((resolve) => {
          const recorded: RecordedModal = {
            ...modal,
            answered: false,
            answer(confirm) {
              recorded.answered = true
              resolve({ confirm, cancel: !confirm })
            },
          }
          modals.push(recorded)
        })
      },
      showLoading: ({ title, mask }) => void loading.push({ kind: 'show', title, mask }),
      hideLoading: () => void loading.push({ kind: 'hide' }),
      setTitle: (title) => void titles.push(title),
    },
    system: {
      getSystemInfo: () => Promise.resolve({ ...system }),
      // a frame of a phone at 60 Hz
      afterFrame(run) {
        const timer = setTimeout(run, 16)
        return () => clearTimeout(timer)
      },
      createLayoutScope(): LayoutScope {
        // as on a phone, only what a view bound is measured: a name nobody bound has no rectangles
        const bound = new Map<string, unknown>()
        const hasElements = (elements: unknown) => elements !== undefined && elements !== null && !(Array.isArray(elements) && elements.length === 0)
        return {
          bind(name, elements) {
            bound.set(name, elements)
          },
          measure: (name) => Promise.resolve(hasElements(bound.get(name)) ? (rects.get(name) ?? []).map((r) => ({ ...r })) : []),
        }
      },
    },
    appPackage: {
      versionName: () => options.versionName ?? '2.24',
      showUpdatePrompt: (offer) => void updatePrompts.push(offer),
    },
    lifecycle: {
      onShow(l) {
        showListeners.add(l)
        return () => showListeners.delete(l)
      },
      onHide(l) {
        hideListeners.add(l)
        return () => hideListeners.delete(l)
      },
    },
    media: {
      createAudioPlayer() {
        const player = new FakeAudioPlayer()
        audioPlayers.push(player)
        return player
      },
      createVideoSurface() {
        const surface = new FakeVideoSurface()
        videoSurfaces.push(surface)
        return surface
      },
      mediaSession,
    },
    share: {
      share(request) {
        shares.push(request)
        return Promise.resolve({ ...scripted.shareResult })
      },
      shareWithSystem(card) {
        systemShares.push(card)
        return Promise.resolve({ ...scripted.shareResult })
      },
      showShareMenu(menu) {
        return new Promise<ShareReport | null>((resolve) => {
          const recorded: RecordedShareMenu = {
            ...menu,
            choose(text) {
              if (recorded.chosen !== undefined) throw new Error('share menu answered twice')
              recorded.chosen = text
              const entry = menu.entries.find((e) => e.text === text)
              if (text !== null && !entry) throw new Error(`no share menu entry ${text}`)
              resolve(entry ? performShareEntry({ share: host.share, clipboard: host.clipboard }, menu, entry) : null)
            },
          }
          shareMenus.push(recorded)
        })
      },
    },
    wechat: {
      login: () => (scripted.wechatLogin.ok ? Promise.resolve({ errMsg: scripted.wechatLogin.errMsg, code: scripted.wechatLogin.code }) : Promise.reject({ errMsg: scripted.wechatLogin.errMsg })),
      getUserInfo: () =>
        scripted.wechatProfile.errMsg === 'getUserInfo:ok' ? Promise.resolve({ ...scripted.wechatProfile }) : Promise.reject({ errMsg: scripted.wechatProfile.errMsg }),
    },
    payment: {
      requestPayment(request) {
        payments.push(request)
        return scripted.paymentResult.ok ? Promise.resolve({ errMsg: scripted.paymentResult.errMsg }) : Promise.reject({ errMsg: scripted.paymentResult.errMsg })
      },
    },
    permissions: {
      request(permission) {
        permissionRequests.push(permission)
        return Promise.resolve(scripted.permissionGranted)
      },
      openSettings: () => void (permissionSettingsOpened += 1),
    },
    phone: { makePhoneCall: (n) => void calls.push(n) },
    appearance: { setTheme: (choice) => void themes.push(choice) },
    clipboard: {
      setText(text) {
        clipboard.push(text)
        return Promise.resolve()
      },
    },
    console: {
      log: (...args) => void logs.push(args),
      error: (...args) => void errors.push(args),
    },
    webView: {
      create() {
        const view = new FakeWebView()
        webViews.push(view)
        return view
      },
    },
  }

  return {
    host,
    apiHost,
    requests,
    toasts,
    modals,
    loading,
    titles,
    navigations,
    updatePrompts,
    logs,
    errors,
    calls,
    clipboard,
    shares,
    systemShares,
    /** the share menus shown, in order; each waits for `choose` */
    shareMenus,
    payments,
    audioPlayers,
    mediaSession,
    /** the network: `network.setOnline(false)` cuts it */
    network,
    /** the pictures the app asked to keep for reading without network */
    keptPictures,
    videoSurfaces,
    webViews,
    /** the page inside the latest web view posts a message to the app */
    postWebViewMessage(data: unknown) {
      const view = webViews[webViews.length - 1]
      if (!view) throw new Error('no web view was created')
      view.post(data)
    },
    scripted,
    system,
    /** the stored values, as the app would read them */
    stored: values,
    get tabBarHidden() {
      return tabBarHidden
    },
    /** the permissions asked for, in order */
    permissionRequests,
    /** the themes the app was drawn in, in order */
    themes,
    /** how often the app's permission settings were opened */
    get permissionSettingsOpened() {
      return permissionSettingsOpened
    },
    /** make every read and write of the store fail */
    failStore(fail = true) {
      storeFails = fail
    },
    /** the store holds at most this many characters of JSON in all; a write past it is refused */
    limitStore(characters: number) {
      storeCapacity = characters
    },
    /** rectangles that a layout scope answers for a name, once a view (or the test) bound elements to it */
    setRects(name: string, list: Rect[]) {
      rects.set(name, list)
    },
    /** the app comes to the foreground / goes to the background */
    show: () => showListeners.forEach((l) => l()),
    hide: () => hideListeners.forEach((l) => l()),
    /** requests not yet answered, optionally for one path */
    pending(path?: string): SentRequest[] {
      return requests.filter((r) => !r.settled && (path === undefined || r.path === path))
    },
    /** the latest request sent to a path; throws when there is none */
    last(path: string): SentRequest {
      const found = [...requests].reverse().find((r) => r.path === path)
      if (!found) throw new Error(`no request to ${path}; sent: ${requests.map((r) => r.path).join(', ') || 'none'}`)
      return found
    },
    /** the paths sent so far, in order */
    paths: () => requests.map((r) => r.path),
  }
}

export type TestHost = ReturnType<typeof createTestHost>

// taken when this module loads, before a test fakes the timers: flushing must not wait on a faked clock
const realSetImmediate = globalThis.setImmediate

/**
 * Lets every promise continuation run until the host is idle (answers, then callbacks, then what
 * those start, however deep): the next task of the event loop runs only once no continuation is left.
 */
export function flush(): Promise<void> {
  return new Promise<void>((resolve) => realSetImmediate(resolve))
}
