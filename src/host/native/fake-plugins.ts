/*
 * Keeps a complete plugin record in closures over one set of maps and arrays, and returns those
 * same objects beside it, so a test can seed them before the host opens and inspect them
 * afterwards. Preferences and files act as small stores, while an HTTP request stays pending until
 * the test settles it. The network and app plugins share one listener registry, which emit walks.
 * Each call to the factory starts with fresh state.
 */
import type { NativePlugins } from './plugins'

/**
 * A parameter of type never lets a listener for any payload be stored here, which is why emit must
 * cast before calling one.
 */
type Listener = (event: never) => void

/**
 * Plain stand-ins for the phone's plugins, for the native host's tests: they record what the host asked
 * and let a test play the phone's side (a back button press, a link, the network going away).
 */
export function createFakePlugins(platform = 'android') {
  const preferences = new Map<string, string>()
  const files = new Map<string, string>()
  const listeners = new Map<string, Listener[]>()
  const calls: string[] = []
  const http: Array<{ options: Parameters<NativePlugins['http']['request']>[0]; answer(status: number, data: unknown): void; fail(error: unknown): void }> = []
  let connected = true
  const listen = (event: string, listener: Listener) => {
    // Registration happens before the promise is returned, so an event emitted straight after
    // addListener is heard. Adding and removing both put a new array in the map, so an emit
    // already looping over the old one is not disturbed.
    listeners.set(event, [...(listeners.get(event) ?? []), listener])
    return Promise.resolve({ remove: async () => void listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener)) })
  }
  const plugins: NativePlugins = {
    platform,
    preferences: {
      get: async ({ key }) => ({ value: preferences.get(key) ?? null }),
      set: async ({ key, value }) => void preferences.set(key, value),
      remove: async ({ key }) => void preferences.delete(key),
      clear: async () => preferences.clear(),
      keys: async () => ({ keys: [...preferences.keys()] }),
    },
    files: {
      readFile: async ({ path }) => {
        // Asks has() rather than testing the value, so a file holding an empty string still reads.
        // The throw becomes a rejection because the method is async.
        if (!files.has(path)) throw new Error('File does not exist')
        return { data: files.get(path)! }
      },
      writeFile: async ({ path, data }) => {
        files.set(path, String(data))
        return { uri: `file:///${path}` }
      },
      deleteFile: async ({ path }) => {
        if (!files.delete(path)) throw new Error('File does not exist')
      },
      rmdir: async ({ path }) => {
        // The slash keeps the match to the folder itself: for "store", "store/61.json" goes and
        // "store2/61.json" stays.
        for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name)
      },
    },
    http: {
      request: (options) =>
        new Promise((resolve, reject) => {
          // Requests are stored in the order they were sent, so http[1] settles the second one
          // whatever happens to the first.
          http.push({ options, answer: (status, data) => resolve({ status, data, headers: {}, url: options.url }), fail: reject })
        }),
    },
    network: {
      getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
      addListener: ((event: string, listener: Listener) => listen(event, listener)) as NativePlugins['network']['addListener'],
    },
    app: {
      addListener: ((event: string, listener: Listener) => listen(event, listener)) as NativePlugins['app']['addListener'],
      exitApp: async () => void calls.push('exitApp'),
    },
    statusBar: {
      setStyle: async ({ style }) => void calls.push(`statusBar.setStyle ${style}`),
      setBackgroundColor: async ({ color }) => void calls.push(`statusBar.setBackgroundColor ${color}`),
    },
    splashScreen: { hide: async () => void calls.push('splashScreen.hide') },
    share: {
      share: async (options) => {
        calls.push(`share ${JSON.stringify(options)}`)
        return {}
      },
    },
    clipboard: { write: async (options) => void calls.push(`clipboard ${JSON.stringify(options)}`) },
    browser: { open: async ({ url }) => void calls.push(`browser ${url}`) },
  }
  return {
    plugins,
    preferences,
    files,
    calls,
    http,
    /** the phone's side of an event: every listener the host added for it hears it */
    emit(event: string, payload?: unknown) {
      for (const listener of listeners.get(event) ?? []) (listener as (p: unknown) => void)(payload)
    },
    // Changes only what later getStatus calls answer. Listeners hear nothing until the test also
    // emits networkStatusChange.
    setConnected(value: boolean) {
      connected = value
    },
  }
}
