import type { Host } from '../host/contract'
import type { Global } from './global'
import type { ApiClients } from './api/client'
import { getVersion } from './api/common'
import { changeLoginState } from './api/user'
import { createSignOut } from './sign-out'

/** Values set at launch from the system information; missing until it arrives. */
export interface AppValues {
  StatusBar?: number
  CustomBar?: number
  windowHeight?: number
  windowWidth?: number
  $platform?: 'app'
}

export const PLATFORM = 'app'

/** The application object: metrics at launch, login-state reports, the version check. */
export function createApplication(host: Host, $global: Global, clients: ApiClients, values: AppValues) {
  const api = { $global, direct: clients.direct }
  const signOut = createSignOut(host, $global, PLATFORM)
  // offline the report waits for the network, untold (the home says the network is away), and the latest
  // state goes when it is back; the network is heard only while a report waits
  let waitingReport: 0 | 1 = 1
  let stopWaiting: (() => void) | undefined
  function reportLoginState(state: 0 | 1): void {
    const user = $global.storage.getUser()
    if (!user) return
    if (!host.network.online()) {
      waitingReport = state
      stopWaiting ??= host.network.onChange((online) => {
        if (!online) return
        stopWaiting?.()
        stopWaiting = undefined
        reportLoginState(waitingReport)
      })
      return
    }
    const token = $global.storage.getToken()
    // success and refusal alike end the report; only a transport failure is told
    void changeLoginState(
      api,
      { uname: user.uname, loginclient: 'login_app_state', state, ip: '', signToken: token ? token.SignToken : '', platform: PLATFORM },
      { refused: null },
    )
  }

  async function checkVersion(): Promise<void> {
    try {
      const data = await getVersion(api)
      if (!data) return
      const installed = parseInt(host.appPackage.versionName().replace(/\./g, ''), 10)
      const published = parseInt(String(data.version ?? ''), 10)
      if (!(installed < published)) return
      const downloadUrl = typeof data.downUrl === 'string' ? data.downUrl : ''
      if (!downloadUrl) return
      host.appPackage.showUpdatePrompt({
        versionCode: published,
        versionText: typeof data.description === 'string' ? data.description : '',
        forceUpdate: true,
        downloadUrl,
      })
    } catch {
      // a failed check stays silent
    }
  }

  return {
    onLaunch(): Promise<void> {
      return host.system.getSystemInfo().then((info) => {
        values.StatusBar = info.statusBarHeight
        values.CustomBar = info.statusBarHeight + 45
        values.windowHeight = info.windowHeight
        values.windowWidth = info.windowWidth
        values.$platform = PLATFORM
      })
    },
    onShow: () => {
      reportLoginState(1)
      void signOut.retry()
    },
    onHide: () => reportLoginState(0),
    /** once per start, when the first screen is attached */
    onAttached: checkVersion,
    /** the user centre's sign-out: signed out on the phone at once, the report sent when it can go */
    signOut,
  }
}

export type Application = ReturnType<typeof createApplication>
