import type { Host, HttpResponse } from '../host/contract'
import { createApplication, type AppValues, type Application } from './app'
import { createContentCalls, type ContentCalls } from './content-calls'
import { createAppEvents, type AppEvents } from './events'
import { coverUrl, createGlobal, type Global } from './global'
import { createCheckLogin, formatDataTime, formatType, type CheckLogin } from './helpers'
import type { Settings } from './settings'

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
  content: ContentCalls
  /** a call straight through the host's HTTP client, for the few calls that bypass both clients */
  direct(path: string, body?: unknown): Promise<HttpResponse>
  /** the cover address rule with this app's site host */
  cover(address: unknown): string
  application: Application
}

export function createAppContext(host: Host, settings: Settings): AppContext {
  const { $global, clients } = createGlobal(host, settings)
  const values: AppValues = {}
  return {
    host,
    settings,
    $global,
    checkLogin: createCheckLogin($global.storage, host.feedback, host.navigator),
    formatType,
    formatDataTime,
    events: createAppEvents(host.console),
    values,
    content: createContentCalls(clients),
    direct: clients.direct,
    cover: (address) => coverUrl(settings.siteHost, address),
    application: createApplication(host, $global, clients, values),
  }
}
