/**
 * The host contract: every platform service the app needs, as TypeScript interfaces.
 * Screens, widgets and the app core reach the platform only through these, so the
 * same code runs on the web host (browser), the test host (unit tests) and, later,
 * a native host.
 */

// ---------------------------------------------------------------- HTTP

export interface HttpRequest {
  /** full address */
  url: string
  method: 'POST' | 'GET'
  headers: Record<string, string>
  /** JSON body; sent as JSON text when present */
  body?: unknown
  /** milliseconds */
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON body when the answer is JSON, the raw text otherwise */
  data: unknown
}

/** A transport failure; a time-out carries the message "request:fail timeout". */
export interface HttpFailure {
  errMsg: string
}

export interface HttpService {
  /**
   * Resolves on any HTTP status; rejects with an HttpFailure when the transport failed, at once
   * (OFFLINE_MESSAGE) while the host's network status says it is offline.
   */
  send(request: HttpRequest): Promise<HttpResponse>
}

export const TIMEOUT_MESSAGE = 'request:fail timeout'
export const OFFLINE_MESSAGE = 'request:fail offline'

// ---------------------------------------------------------------- network

/** Whether the phone has a network, as far as the platform knows. */
export interface NetworkStatus {
  /** false when the platform knows there is no network; true does not promise that a call gets through */
  online(): boolean
  /** hears every change; returns the stop */
  onChange(listener: (online: boolean) => void): () => void
}

/** Pictures kept on the phone for reading without network (a stored issue's cover and article pictures). */
export interface OfflinePictures {
  /** fetches each picture now, so that the app's store of pictures holds it; a failure is silent */
  keep(addresses: string[]): void
  /** empties the app's store of pictures (a user signed out takes theirs along); a failure is silent */
  forget(): Promise<void>
}

// ---------------------------------------------------------------- storage

/** Synchronous key-value store of JSON values. Methods may throw when the platform store fails. */
export interface KeyValueStore {
  /** the stored value, or undefined when nothing is stored */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

// ---------------------------------------------------------------- screens

export interface Navigator {
  /** open on top of the current screen; resolves false when the route is not registered */
  navigateTo(url: string): Promise<boolean>
  /** replace the current screen */
  redirectTo(url: string): Promise<boolean>
  /** close every screen and open this one */
  reLaunch(url: string): Promise<boolean>
  /** close the pushed screens and show a tab screen */
  switchTab(url: string): Promise<boolean>
  /** go back the given number of screens (1 by default) */
  navigateBack(delta?: number): void
  /** hide the host's own tab bar (the app draws its own) */
  hideTabBar(): void
}

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  title: string
  /** "success": the host's success icon; "none": text only */
  icon: 'success' | 'none'
  /** milliseconds */
  duration: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** colour of the confirm button's text (a CSS colour), where it warns */
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  /** block touches while shown */
  mask: boolean
}

export interface Feedback {
  /** resolves once the toast is shown */
  showToast(options: ToastOptions): Promise<void>
  /** resolves when the user answers */
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  /** title of the host's title bar for the current screen */
  setTitle(title: string): void
}

// ---------------------------------------------------------------- system and layout

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/**
 * A screen's or widget's own elements, measured by name. The view binds elements to
 * names; the logic asks for their rectangles (screen coordinates, px) and gets them
 * asynchronously, like a layout query on a phone.
 */
export interface LayoutScope {
  /** called by the view: the element(s) now carrying this name */
  bind(name: string, elements: unknown): void
  /** rectangles of every element bound to the name, in order; empty when none */
  measure(name: string): Promise<Rect[]>
}

export interface SystemService {
  getSystemInfo(): Promise<SystemInfo>
  createLayoutScope(): LayoutScope
  /** Runs `run` in a task of its own once the screen as it stands has been drawn (after the next frame). Gives back a cancel. */
  afterFrame(run: () => void): () => void
}

// ---------------------------------------------------------------- app package

export interface UpdateOffer {
  versionCode: number
  versionText: string
  forceUpdate: boolean
  downloadUrl: string
}

export interface AppPackage {
  /** the installed version name, e.g. "2.24" */
  versionName(): string
  /** show the update prompt; it downloads and installs the new package */
  showUpdatePrompt(offer: UpdateOffer): void
}

// ---------------------------------------------------------------- app lifecycle

export interface AppLifecycle {
  /** the app came to the foreground */
  onShow(listener: () => void): () => void
  /** the app went to the background */
  onHide(listener: () => void): () => void
}

// ---------------------------------------------------------------- media

export interface AudioPlayer {
  src: string
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  /** playback speed, 1 for normal; kept for the next programme too */
  setRate(rate: number): void
  /** loudness from 0 to 1 (a sleep timer fades out with it) */
  setVolume(volume: number): void
  /** each listener returns a function that stops it */
  onTimeUpdate(listener: () => void): () => void
  onEnded(listener: () => void): () => void
  onPlay(listener: () => void): () => void
  onPause(listener: () => void): () => void
  onError(listener: (message: string) => void): () => void
  /** playback stopped to wait for data */
  onWaiting(listener: () => void): () => void
  /** enough data has come to play on */
  onCanPlay(listener: () => void): () => void
  /** stops playback and every listener */
  destroy(): void
}

/** What the phone's lock screen and headset controls show for the programme that plays. */
export interface NowPlaying {
  title: string
  artist: string
  /** a full picture address, or '' for none */
  artwork: string
}

/** The lock screen's and headset's controls, each handled by the app. */
export interface NowPlayingActions {
  play(): void
  pause(): void
  /** by the phone's own step, in seconds */
  seekBackward(offset?: number): void
  seekForward(offset?: number): void
  seekTo(seconds: number): void
}

/**
 * The phone's media session: the programme shown on the lock screen while it plays, its state and
 * position, and the controls that act on it. `clear` takes it all away again.
 */
export interface MediaSession {
  show(info: NowPlaying, actions: NowPlayingActions): void
  setPlaying(playing: boolean): void
  setPosition(position: { position: number; duration: number; playbackRate?: number }): void
  clear(): void
}

/**
 * A video surface of one screen: the view binds its player element (controls, poster); the logic
 * plays, pauses, seeks, sets the rate and hears the time updates.
 */
export interface VideoSurface {
  /** called by the view: the player element now showing the video (undefined when it goes) */
  bind(element: unknown): void
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  seek(seconds: number): void
  setRate(rate: number): void
  onTimeUpdate(listener: (currentTime: number) => void): () => void
  onEnded(listener: () => void): () => void
  onPlay(listener: () => void): () => void
  onPause(listener: () => void): () => void
  onError(listener: (message: string) => void): () => void
  /** stops every listener; the screen calls it when it is left */
  destroy(): void
}

export interface MediaService {
  /** the app's one audio player */
  createAudioPlayer(): AudioPlayer
  /** a video surface for a screen's player (muted looping banner videos need none) */
  createVideoSurface(): VideoSurface
  /** the phone's lock-screen controls for the audio that plays */
  mediaSession: MediaSession
}

// ---------------------------------------------------------------- share

export interface ShareRequest {
  provider: 'weixin' | 'sinaweibo' | 'qq'
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page card, 5 mini-program card */
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; webUrl: string; type: number }
}

export interface ShareResult {
  ok: boolean
  errMsg: string
}

/** One entry of the share menu: its text and picture, and the share it performs with the menu's card. */
export interface ShareMenuEntry {
  text: string
  img: string
  /** through a provider; "copyurl": the card's link to the clipboard; "shareSystem": the phone's own share sheet */
  share: (Pick<ShareRequest, 'provider'> & Partial<Pick<ShareRequest, 'scene' | 'type' | 'miniProgram'>>) | { provider: 'copyurl' } | { provider: 'shareSystem' }
}

/** The share menu: a card and the entries that share it. */
export interface ShareMenu {
  /** 0 web page card */
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
  entries: ShareMenuEntry[]
  cancelText: string
}

/** What the share service reports for the entry chosen in the menu. */
export interface ShareReport extends ShareResult {
  /** the chosen entry's text */
  entry: string
}

export interface ShareService {
  share(request: ShareRequest): Promise<ShareResult>
  /** the phone's own share sheet */
  shareWithSystem(card: { summary?: string; href?: string; imageUrl?: string }): Promise<ShareResult>
  /** shows the menu and performs the chosen entry; null when it was closed without a choice */
  showShareMenu(menu: ShareMenu): Promise<ShareReport | null>
}

// ---------------------------------------------------------------- WeChat

export interface WeChatProfile {
  errMsg: string
  unionId: string
  openId: string
  nickName: string
  gender: number
  avatarUrl: string
  province: string
  city: string
  country: string
}

/** WeChat's answer to a sign-in: the one-time code the back end checks before it trusts a union id. */
export interface WeChatAuthorisation {
  errMsg: string
  code: string
}

export interface WeChatService {
  /** the OAuth sign-in step; rejects with { errMsg } when the platform step fails */
  login(): Promise<WeChatAuthorisation>
  /** the profile after a sign-in; rejects with { errMsg } */
  getUserInfo(): Promise<WeChatProfile>
}

export interface PaymentService {
  /** resolves on success; rejects with { errMsg } on failure or cancel */
  requestPayment(request: { provider: 'wxpay'; orderInfo: string }): Promise<{ errMsg: string }>
}

// ---------------------------------------------------------------- web view

/**
 * An embedded web view of one screen. The view binds its frame element; the logic hears the
 * messages that the page inside that frame posts to the app (and no other page's).
 */
export interface WebViewHandle {
  /** called by the view: the frame element now showing the page (undefined when it goes) */
  bind(frame: unknown): void
  /** listens to the page's messages; returns a function that stops listening */
  onMessage(listener: (data: unknown) => void): () => void
  /** stops every listener; the screen calls it when it is left */
  destroy(): void
}

export interface WebViewService {
  create(): WebViewHandle
}

// ---------------------------------------------------------------- small services

export interface PermissionService {
  /** resolves true when granted */
  request(permission: string): Promise<boolean>
  /** opens the app's permission settings (platforms without them leave it out) */
  openSettings?(): void
}

/** The app's colours: the day or the night theme, or whichever the phone's setting asks for. */
export type ThemeChoice = 'system' | 'light' | 'dark'

export interface AppearanceService {
  /** draws the app in the theme chosen ("system": the phone's setting, followed as it changes) */
  setTheme(choice: ThemeChoice): void
}

export interface PhoneService {
  makePhoneCall(phoneNumber: string): void
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}

export interface HostConsole {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** Everything the platform gives the app. */
export interface Host {
  http: HttpService
  network: NetworkStatus
  offlinePictures: OfflinePictures
  store: KeyValueStore
  navigator: Navigator
  feedback: Feedback
  system: SystemService
  appPackage: AppPackage
  lifecycle: AppLifecycle
  media: MediaService
  share: ShareService
  wechat: WeChatService
  payment: PaymentService
  permissions: PermissionService
  phone: PhoneService
  appearance: AppearanceService
  clipboard: ClipboardService
  console: HostConsole
  webView: WebViewService
}
