/*
 * Builds the service object shared by all screens by wiring the host's services into one store,
 * the API clients and the small helpers. The store is made first, because the clients and the
 * video positions both work on that same instance.
 */
import type { Host } from '../host/contract'
import { createApiClients, type ApiClients, type PromiseClient, type RequestOptions } from './api/client'
import { createTemplate, createToasts, createVideoSeek } from './helpers'
import type { Settings } from './settings'
import { createLocalStore, type LocalStore } from './storage'
import type { VideoSeek, WebEntry } from './types'

/** The app-wide service object every screen reaches. */
export interface Global {
  api: { host: string; picHost: string }
  http: PromiseClient
  request(options: RequestOptions): void
  storage: LocalStore
  showToastFn(text: string): Promise<void>
  showToastErr(text: string): Promise<void>
  showMessage(title: string, content?: string, buttonText?: string): Promise<unknown>
  /**
   * A plain false means nothing was opened: no entry, or a type other than "url" and "dir".
   * Otherwise it is the navigator's promise.
   */
  template(entry?: WebEntry | null): boolean | Promise<boolean>
  getVideoSeek(id: number | string): number
  setVideoSeek(record: VideoSeek): void
}

export function createGlobal(host: Host, settings: Settings): { $global: Global; clients: ApiClients } {
  const storage = createLocalStore(host.store, host.console)
  const clients = createApiClients({
    apiHost: settings.apiHost,
    http: host.http,
    feedback: host.feedback,
    navigator: host.navigator,
    storage,
    console: host.console,
  })
  const $global: Global = {
    api: { host: settings.apiHost, picHost: settings.siteHost },
    http: clients.http,
    request: clients.request,
    storage,
    ...createToasts(host.feedback),
    template: createTemplate(host.navigator),
    ...createVideoSeek(storage),
  }
  // The clients go out beside the object because the app context also needs `direct`, which is not
  // on `$global`.
  return { $global, clients }
}
