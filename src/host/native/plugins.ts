import { App, type AppPlugin } from '@capacitor/app'
import { Browser, type BrowserPlugin } from '@capacitor/browser'
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard'
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { Network, type NetworkPlugin } from '@capacitor/network'
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences'
import { Share, type SharePlugin } from '@capacitor/share'
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen'
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar'

/**
 * The parts of the phone's plugins the native host uses. The host takes them as one record, so its
 * tests hand it plain stand-ins (a plugin's proxy cannot be spied on) and the app hands it the real ones.
 */
export interface NativePlugins {
  /** "android", "ios", or "web" where the plugins run on their browser implementations */
  platform: string
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>
  files: Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile' | 'rmdir'>
  http: { request(options: HttpOptions): Promise<HttpResponse> }
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>
  splashScreen: Pick<SplashScreenPlugin, 'hide'>
  share: Pick<SharePlugin, 'share'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  browser: Pick<BrowserPlugin, 'open'>
}

/** The real plugins (this module is fetched only when the app runs on the native host). */
export function loadNativePlugins(): NativePlugins {
  return {
    platform: Capacitor.getPlatform(),
    preferences: Preferences,
    files: Filesystem,
    http: CapacitorHttp,
    network: Network,
    app: App,
    statusBar: StatusBar,
    splashScreen: SplashScreen,
    share: Share,
    clipboard: Clipboard,
    browser: Browser,
  }
}
