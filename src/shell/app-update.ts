/// <reference types="vite-plugin-pwa/client" />
import type { Feedback } from '../host/contract'

export const NEW_VERSION_TITLE = '发现新版本'

/**
 * A new version of the app (its service worker, with the shell and screens it keeps) is taken at a
 * start, never mid-session: one found while the app runs waits, and at the next start, while it still
 * waits, the app's own dialog offers it. Taking it reloads the app, which has only just started.
 * Declined, the app goes on with the version it runs and asks again at the following start.
 */
export async function offerWaitingVersion(waitingAtStart: boolean, feedback: Pick<Feedback, 'showModal'>, take: () => unknown): Promise<void> {
  if (!waitingAtStart) return
  const answer = await feedback.showModal({
    title: NEW_VERSION_TITLE,
    content: '新版本已准备好，立即更新将重新打开应用。',
    confirmText: '立即更新',
    cancelText: '下次再说',
    showCancel: true,
  })
  if (answer.confirm) await take()
}

/**
 * The built app's service worker (none on the dev server, whose modules change as they are edited).
 * Its registration tells whether a worker from an earlier session waits; one found now is left waiting.
 */
export async function registerAppWorker(feedback: Pick<Feedback, 'showModal'>): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  // offline its script cannot be fetched (the browser reports that as an error): it is registered once the network is back
  if (!navigator.onLine) await new Promise((online) => window.addEventListener('online', online, { once: true }))
  const { registerSW } = await import('virtual:pwa-register')
  const update = registerSW({
    immediate: true,
    onRegisteredSW(_url, registration) {
      void offerWaitingVersion(!!registration?.waiting, feedback, () => update(true))
    },
  })
}
