import type { Host } from '../host/contract'
import { createApiClients } from './api/client'
import { changeLoginState, type LoginStateReport } from './api/user'
import type { Global } from './global'
import { routes } from './routes'
import { createLocalStore, STORAGE_KEYS } from './storage'
import type { TokenRecord } from './types'

/** the back end's code for a token that no longer signs anyone in */
const SIGN_IN_DEMAND = 10001

/** how long a sign-out report that could not go waits before it is tried again */
export const SIGN_OUT_RETRY_MS = 30_000

interface PendingReport {
  report: LoginStateReport
  token: TokenRecord | ''
}

/**
 * Signing out. The person is signed out on the phone at once, whatever becomes of the report to
 * the back end: the store is cleared and the app starts again at the home tab. The report, which
 * ends the sign token on the back end, goes with that token, held here once the store no longer
 * has it; one that did not end the token (no network, an HTTP error, an answer that cannot be read) is
 * kept and tried again when the network comes back, each time the app comes to the foreground and
 * every 30 s, until the back end has granted it. The pictures kept on the phone go with the person.
 */
export function createSignOut(host: Host, $global: Global, platform: string) {
  const pending: PendingReport[] = []
  let sending = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // heard only while a report waits: the network back, the reports kept go at once
  let stopListening: (() => void) | undefined
  const listen = () => {
    stopListening ??= host.network.onChange((online) => {
      if (online) void sendPending()
    })
  }

  // a client of its own, whose store holds only the report's token: the app's store is cleared already
  const clientsFor = (token: TokenRecord | '') =>
    createApiClients({
      apiHost: $global.api.host,
      http: host.http,
      feedback: host.feedback,
      navigator: host.navigator,
      console: host.console,
      storage: createLocalStore(
        { get: (key) => (key === STORAGE_KEYS.token && token ? token : undefined), set() {}, remove() {}, clear() {} },
        host.console,
      ),
    })

  async function sendPending(): Promise<void> {
    if (sending) return
    sending = true
    try {
      while (pending.length) {
        const { report, token } = pending[0]!
        const clients = clientsFor(token)
        const result = await changeLoginState({ $global: { ...$global, request: clients.request }, direct: clients.direct }, report, { refused: null, failed: null })
        // only the back end's granting answer ends the token; an HTTP error or an answer that cannot be read
        // may not have reached it, so the report is kept. A sign-in demand says the token is over already.
        const ended = result.ok || (result.reason === 'refused' && result.code === SIGN_IN_DEMAND)
        if (!ended) {
          timer ??= setTimeout(() => {
            timer = undefined
            void sendPending()
          }, SIGN_OUT_RETRY_MS)
          return
        }
        pending.shift()
      }
      stopListening?.()
      stopListening = undefined
    } finally {
      sending = false
    }
  }

  return {
    /** Signs the stored user out; false (and nothing done) when no one is signed in. */
    signOut(): boolean {
      const user = $global.storage.getUser()
      if (!user || !user.uname) return false
      pending.push({
        report: { uname: user.uname, loginclient: 'login_app_state', state: '0', ip: '', signToken: '', platform },
        token: $global.storage.getToken(),
      })
      listen()
      $global.storage.clear()
      void host.offlinePictures.forget()
      void sendPending()
      void host.navigator.reLaunch(routes.index.index())
      return true
    },
    /** tries the reports kept again now (the app came to the foreground) */
    retry: () => sendPending(),
    /** the reports still to go */
    get pendingReports(): number {
      return pending.length
    },
  }
}

export type SignOut = ReturnType<typeof createSignOut>
