/*
 * Joins an app context to the recording test host, so a test can act through `ctx` and inspect the
 * effects on the same object.
 */
import { createAppContext, type AppContext } from '../../core/context'
import { readSettings } from '../../core/settings'
import type { DeptRecord, TokenRecord, UserRecord } from '../../core/types'
import { createTestHost, type TestHost, type TestHostOptions } from './test-host'

export interface TestApp extends TestHost {
  ctx: AppContext
}

export interface TestAppOptions extends TestHostOptions {
  user?: UserRecord
  token?: TokenRecord
  dept?: DeptRecord
}

/** An app core on the test host, with the demo settings and, optionally, a signed-in user. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const testHost = createTestHost(options)
  const settings = readSettings({}, 'http://site.test')
  // Must match the host's address, since SentRequest cuts that prefix off to get `path`.
  settings.apiHost = testHost.apiHost
  const ctx = createAppContext(testHost.host, settings)
  if (options.user) ctx.$global.storage.setUser(options.user)
  if (options.token) ctx.$global.storage.setToken(options.token)
  if (options.dept) ctx.$global.storage.setDept(options.dept)
  // Extends the host object itself; spreading it into a new one would freeze getters such as
  // `tabBarHidden` at their current values.
  return Object.assign(testHost, { ctx })
}

export const DEMO_USER: UserRecord = { uname: 'demo', upic: '', uDept: 2, utruename: '演示用户', utel: '13800000000' }
export const DEMO_TOKEN: TokenRecord = { Uname: 'demo', SignToken: 'token-abc' }
