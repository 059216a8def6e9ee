import type { Host, HttpResponse } from '../host/contract'
import { createApplication, type AppValues, type Application } from './app'
import { createAudioManager, type AudioManager } from './audio-manager'
import { createAppEvents, type AppEvents } from './events'
import { createGlobal, type Global } from './global'
import { createCheckLogin, formatDataTime, formatType, type CheckLogin } from './helpers'
import { coverUrl, sitePicture } from './pictures'
import type { Settings } from './settings'
import { PLAIN_START, type StartHandover } from './start'

/** Everything a screen's or widget's logic may reach: the app core and the host contract (see CONTRIBUTING.md). */
export interface AppContext {
  host: Host
  settings: Settings
  $global: Global
  checkLogin: CheckLogin
  formatType: typeof formatType
  formatDataTime: typeof formatDataTime
  events: AppEvents
  /** StatusBar, CustomBar, windowHeight, $platform */
  values: AppValues
  /** a call straight through the host's HTTP client, for the few calls that bypass both clients */
  direct(path: string, body?: unknown): Promise<HttpResponse>
  /** the cover address rule with this app's site host */
  cover(address: unknown): string
  /** the site picture rule: a path gets the site host, a full address stays */
  picture(path: unknown): string
  application: Application
  /** what the app's start hands to its first screen (the page's placeholder time) */
  start: StartHandover
  /** the app's one audio playback manager, made on first use: programmes play on across screens */
  readonly audio: AudioManager
}

export function createAppContext(host: Host, settings: Settings, start: StartHandover = PLAIN_START): AppContext {
  const { $global, clients } = createGlobal(host, settings)
  const values: AppValues = {}
  let audio: AudioManager | undefined
  return {
    host,
    settings,
    $global,
    checkLogin: createCheckLogin($global.storage, host.feedback, host.navigator),
    formatType,
    formatDataTime,
    events: createAppEvents(host.console),
    values,
    direct: clients.direct,
    cover: (address) => coverUrl(settings.siteHost, address),
    picture: (path) => sitePicture(settings.siteHost, path),
    application: createApplication(host, $global, clients, values),
    start,
    get audio() {
      audio ??= createAudioManager(
        { player: host.media.createAudioPlayer(), mediaSession: host.media.mediaSession, picture: (path) => sitePicture(settings.siteHost, path) },
        { autoPlay: true, continuePlay: true },
      )
      return audio
    },
  }
}
