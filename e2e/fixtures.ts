import { expect, test as base, type Page } from '@playwright/test'
import { E2E_SMS_CODE } from '../playwright.config'

/**
 * Every journey also fails, with the page's own message, when the app throws in the browser:
 * a broken screen reads as its error, not only as an element that never came.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message))
      page.on('console', (message) => {
        // the browser's own reports of a fetch the network refused (a resource, or the app's worker script offline)
        const refused = message.text().startsWith('Failed to load resource') || message.text() === 'An unknown error occurred when fetching the script.'
        if (message.type() === 'error' && !refused) errors.push(message.text())
      })
      await use(errors)
      expect(errors, 'errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

/**
 * Starts the app signed in as the demo account (or another), as a returning user: the sign token and the user
 * record come from the demo back end and are stored before the app's first start (once per test,
 * so a journey that signs out stays signed out). The guarded tabs then open instead of asking.
 */
export async function startSignedIn(page: Page, account = { uname: 'demo', upass: 'demo1234' }): Promise<{ Uname: string; SignToken: string }> {
  const post = async (path: string, data: object, token?: string) =>
    (await (await page.request.post(path, { data, headers: token ? { authorization: `Bearer ${token}` } : {} })).json()).Data
  const { token } = await post('api/user/login', { ...account, platform: 'app' })
  const { model } = await post('api/user/getuserinfo', { uname: token.Uname }, token.SignToken)
  await page.addInitScript(
    ([token, user]) => {
      // the blank page before the app has no storage, and a framed page (sandboxed, of no origin) none of the app's
      if (window !== window.top || !location.protocol.startsWith('http') || sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('builder_token', JSON.stringify(token))
      localStorage.setItem('builder_user', JSON.stringify(user))
    },
    [token, model],
  )
  return token
}

/**
 * Signed in as the demo user, with a department stored as the home tab's header would store it (a deep
 * link opens without building the home tab, so nothing would be stored yet).
 */
export async function startSignedInAtDept(page: Page, id: number): Promise<void> {
  await startSignedIn(page)
  const { Data } = await (await page.request.post('api/user/getdeptinfos', { data: {} })).json()
  const dept = (Data.list as Array<{ id: number }>).find((d) => d.id === id)
  await page.addInitScript((record) => {
    if (window === window.top && location.protocol.startsWith('http') && !localStorage.getItem('builder_dept')) localStorage.setItem('builder_dept', JSON.stringify(record))
  }, dept)
}

/** a fresh account signed in, so no other journey's purchases or sign-ups are in its way */
export async function startSignedInFresh(page: Page, prefix = 'vp'): Promise<{ Uname: string; SignToken: string }> {
  const stamp = `${Date.now() % 1e6}`.padStart(6, '0')
  const person = { uname: `${prefix}${stamp}${Math.floor(Math.random() * 100)}`, utel: `136${stamp}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`, upass: 'secret123' }
  const post = async (path: string, data: object) => (await (await page.request.post(path, { data })).json()).Data
  expect((await post('api/common/sendscverifysmsmoibe', { utel: person.utel })).code).toBe(1)
  expect((await post('api/user/regist', { ...person, upass2: person.upass, yzm: E2E_SMS_CODE })).code).toBe(1)
  return startSignedIn(page, person)
}

/**
 * The home as it settles: its content shown and the header's "加载中..." gone (for 2000 ms after the department
 * is announced it covers the app, so that nothing is touched meanwhile).
 */
export async function homeSettled(page: Page): Promise<void> {
  await expect(page.locator('section.screen[data-route="/pages/index/index"] .home__content')).toBeVisible()
  await expect(page.locator('.host-loading-layer, .van-toast:visible')).toHaveCount(0)
}

export { expect }
export type { Page } from '@playwright/test'
