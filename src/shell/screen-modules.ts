import type { ScreenModule } from '../core/screen-module'
import { SCREEN_FILES } from './screen-files'

type Loader = () => Promise<{ default: ScreenModule }>

// every screen module, each loaded lazily so that each screen is its own chunk
const LOADERS = import.meta.glob<{ default: ScreenModule }>('../screens/**/*.screen.ts')

/** the loader of a table entry's file; an entry naming no screen module fails as it is opened, saying which */
function loaderOf(route: string, file: string): Loader {
  const load = LOADERS[`../${file}.ts`]
  return load ?? (() => Promise.reject(new Error(`the screen of ${route} (src/${file}.ts) is no screen module`)))
}

/** Each registered route and the module that shows it (every route has one: screen-files.ts). */
export const SCREEN_MODULES: Record<string, Loader> = Object.fromEntries(
  Object.entries(SCREEN_FILES).map(([route, file]) => [route, loaderOf(route, file)]),
)
