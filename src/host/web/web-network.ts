import type { NetworkStatus } from '../contract'

/** The browser's own idea of the network: `navigator.onLine` and its online / offline events. */
export function createWebNetwork(): NetworkStatus {
  return {
    online: () => navigator.onLine !== false,
    onChange(listener) {
      const online = () => listener(true)
      const offline = () => listener(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}
