import { Directory, Encoding } from '@capacitor/filesystem'
import type { KeyValueStore } from '../contract'
import type { NativePlugins } from './plugins'

/** a value longer than this (the stored periodicals with their articles) lives in a file of its own */
export const FILE_VALUE_CHARS = 256 * 1024
/** what the key-value store holds for a value kept in a file: not JSON, so no stored value reads as it */
const IN_FILE = '@file'
/** set once what a browser install kept has been moved in */
const MOVED_KEY = '@moved-from-browser'
const FOLDER = 'store'

const fileOf = (key: string) => `${FOLDER}/${[...new TextEncoder().encode(key)].map((b) => b.toString(16).padStart(2, '0')).join('')}.json`

const parse = (text: string | null | undefined): unknown => {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The app's store on the phone: its preferences, read whole at the start so that reads stay synchronous,
 * with writes sent on in order. Large values go to files. The first start moves in what the same app
 * kept in the web view's own storage (an earlier install that ran as a web app), once.
 */
export async function openNativeStore(
  plugins: Pick<NativePlugins, 'preferences' | 'files'>,
  browserStorage: Pick<Storage, 'length' | 'key' | 'getItem'> | undefined,
  onError: (error: unknown) => void = () => undefined,
): Promise<KeyValueStore & { settled(): Promise<void> }> {
  const { preferences, files } = plugins
  const values = new Map<string, unknown>()
  let writes: Promise<void> = Promise.resolve()
  const write = (job: () => Promise<unknown>) => {
    writes = writes.then(job).then(
      () => undefined,
      (error: unknown) => onError(error),
    )
  }
  const readFile = (key: string) =>
    files.readFile({ path: fileOf(key), directory: Directory.Data, encoding: Encoding.UTF8 }).then(
      (file) => parse(typeof file.data === 'string' ? file.data : null),
      () => undefined,
    )
  const dropFile = (key: string) => files.deleteFile({ path: fileOf(key), directory: Directory.Data }).catch(() => undefined)

  const { keys } = await preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await preferences.get({ key })
      const read = value === IN_FILE ? await readFile(key) : parse(value)
      if (read !== undefined) values.set(key, read)
    }),
  )

  function store(key: string, value: unknown): void {
    values.set(key, value)
    const text = JSON.stringify(value)
    if (text === undefined) return remove(key)
    if (text.length > FILE_VALUE_CHARS) {
      write(() => files.writeFile({ path: fileOf(key), data: text, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true }))
      write(() => preferences.set({ key, value: IN_FILE }))
    } else {
      write(() => preferences.set({ key, value: text }))
      write(() => dropFile(key))
    }
  }
  function remove(key: string): void {
    values.delete(key)
    write(() => preferences.remove({ key }))
    write(() => dropFile(key))
  }

  if (!values.has(MOVED_KEY) && browserStorage) {
    for (let i = 0; i < browserStorage.length; i++) {
      const key = browserStorage.key(i)
      // the preferences' own browser implementation keeps its values there under its prefix
      if (key === null || key.startsWith('CapacitorStorage.') || values.has(key)) continue
      const value = parse(browserStorage.getItem(key))
      if (value !== undefined) store(key, value)
    }
  }
  if (!values.has(MOVED_KEY)) store(MOVED_KEY, true)

  return {
    get: (key) => values.get(key),
    set: store,
    remove,
    clear() {
      values.clear()
      write(() => preferences.clear())
      write(() => files.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined))
      // the move is done: a cleared store is not filled again from the old one
      store(MOVED_KEY, true)
    },
    settled: () => writes,
  }
}
