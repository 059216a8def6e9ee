import type { NetworkStatus, OfflinePictures } from '../contract'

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

/**
 * Each picture is loaded as a picture, so it passes the service worker's picture cache (which keeps the
 * site host's pictures) as it would when shown.
 */
/** the service worker's cache of the site host's pictures */
export const PICTURE_CACHE = 'site-pictures'

export function createWebOfflinePictures(): OfflinePictures {
  return {
    keep(addresses) {
      for (const address of new Set(addresses)) {
        if (!address) continue
        const picture = new Image()
        picture.decoding = 'async'
        picture.src = address
      }
    },
    async forget() {
      // the service worker's picture cache (vite.config.ts names it)
      if (typeof caches === 'undefined') return
      await caches.delete(PICTURE_CACHE).catch(() => false)
    },
  }
}
