import { createAppContext, type AppContext } from '../core/context'
import { parseUrl, type Query } from '../core/query'
import { findRoute } from '../core/routes'
import { createLiveScreen, type ScreenHooks } from '../core/screen'
import { readSettings } from '../core/settings'
import type { StartHandover } from '../core/start'
import type { DeptRecord, TokenRecord, UserRecord } from '../core/types'
import { createTestHost, type TestHost, type TestHostOptions } from '../host/testing/test-host'

/** what the app's route table says an address opens */
const routeKind = (url: string) => findRoute(parseUrl(url).route)?.kind

export interface OpenedScreen<S> {
  screen: S
  /** leaves the screen as the stack does: onUnload, then its scope stops */
  leave(): void
}

export interface TestApp extends TestHost {
  ctx: AppContext
  /** the delays asked of the start's skeleton timer, in order */
  skeletonTimeouts: number[]
  /** opens a screen's logic as the stack does: made in its own scope, then loaded with the query and shown */
  open<S extends object>(create: (ctx: AppContext) => S, query?: Query): OpenedScreen<S>
}

export interface TestAppOptions extends TestHostOptions {
  user?: UserRecord
  token?: TokenRecord
  dept?: DeptRecord
  /** how long the page had shown the home's skeleton before the app started (counted once, as the shell's start does) */
  startSkeletonMs?: number
}

/** An app core on the test host, with the demo settings and, optionally, a signed-in user. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const testHost = createTestHost({ routeKind, ...options })
  const settings = readSettings({}, 'http://site.test')
  settings.apiHost = testHost.apiHost
  const skeletonTimeouts: number[] = []
  let shownMs = options.startSkeletonMs ?? 0
  const start: StartHandover = {
    skeletonTimeout(run, ms) {
      const delay = Math.max(0, ms - shownMs)
      shownMs = 0
      skeletonTimeouts.push(delay)
      const timer = setTimeout(run, delay)
      return () => clearTimeout(timer)
    },
  }
  const ctx = createAppContext(testHost.host, settings, start)
  if (options.user) ctx.$global.storage.setUser(options.user)
  if (options.token) ctx.$global.storage.setToken(options.token)
  if (options.dept) ctx.$global.storage.setDept(options.dept)
  const open = <S extends object>(create: (ctx: AppContext) => S, query: Query = {}): OpenedScreen<S> => {
    const { screen, unload } = createLiveScreen(() => create(ctx))
    const hooks: ScreenHooks = screen
    hooks.onLoad?.(query)
    hooks.onShow?.()
    return { screen, leave: unload }
  }
  return Object.assign(testHost, { ctx, open, skeletonTimeouts })
}

export const DEMO_USER: UserRecord = { uname: 'demo', upic: '', uDept: 2, utruename: '演示用户', utel: '13800000000' }
export const DEMO_TOKEN: TokenRecord = { Uname: 'demo', SignToken: 'token-abc' }
