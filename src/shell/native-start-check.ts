declare global {
  interface Window {
    /** put on the page by the native app's bridge before any script of the page runs */
    Capacitor?: { isNativePlatform?: () => boolean }
  }
}

/**
 * Whether the app runs in the Android or iOS app (asked of the bridge, without loading its library), or
 * was built to run on the native host in a browser (`VITE_NATIVE_HOST=1`, for the browser tests).
 */
export function inNativeShell(): boolean {
  return window.Capacitor?.isNativePlatform?.() === true || import.meta.env.VITE_NATIVE_HOST === '1'
}
