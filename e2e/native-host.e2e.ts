import { NATIVE_PORT } from '../playwright.config'
import { expect, startSignedIn, test, type Page } from './fixtures'

// The app on the native host (its store, HTTP, network and app state through the phone's plugins), run on
// the plugins' browser implementations: the same journeys a phone makes, with the first-start prompt.
test.use({ baseURL: `http://localhost:${NATIVE_PORT}/` })

const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)
const prompt = (page: Page) => page.getByRole('alertdialog')

test('the first start asks for the privacy terms; then the app signs in from what the browser kept, stores an issue and reads it offline', async ({ page, context }) => {
  await startSignedIn(page)
  await page.goto('/')
  await expect(prompt(page).getByRole('heading')).toHaveText('服务协议和隐私政策')
  // nothing of the app is drawn before the terms are accepted
  await expect(page.locator('section.screen')).toHaveCount(0)
  await prompt(page).getByRole('button', { name: '暂不同意' }).click()
  await expect(prompt(page).getByRole('heading')).toHaveText('确认提示')
  await prompt(page).getByRole('button', { name: '同意并继续' }).click()
  await route(page, '/pages/index/index')
  // the sign-in the browser install kept moved into the phone's preferences
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.builder_token'))).toContain('SignToken')

  await screen(page).locator('.tabbar__item[data-tab="1"]').click()
  await route(page, '/pages/book/index')
  await screen(page).locator('.issue-cell').first().click()
  await route(page, '/pages/book/detail')
  await expect(screen(page).locator('.catalog__row')).toHaveCount(12)
  await screen(page).getByRole('button', { name: '离线下载' }).click()
  await expect(page.getByText('下载成功')).toBeVisible()

  // the stored issue read once online (the browser has no app package that holds the screens' files), then
  // again with the network plugin telling the app it is gone
  await page.goto('/#/pagesA/user/periodicalList')
  await route(page, '/pagesA/user/periodicalList')
  const openStored = async () => {
    await screen(page).locator('.issue-cell').click()
    await route(page, '/pagesA/user/article')
    await expect(screen(page).getByRole('textbox', { name: '正文' })).toContainText('工程概况')
  }
  await openStored()
  await context.setOffline(true)
  await screen(page).locator('.nav-bar__back').click()
  await route(page, '/pagesA/user/periodicalList')
  await openStored()
  await context.setOffline(false)

  // the next start asks nothing and keeps the user signed in
  await page.goto('/#/pages/user/index')
  await route(page, '/pages/user/index')
  await page.reload()
  await route(page, '/pages/user/index')
  await expect(prompt(page)).toHaveCount(0)
  await expect(screen(page)).toContainText('退出登录')
})

test('refusing the privacy terms twice ends the app before any screen of it', async ({ page }) => {
  const calls: string[] = []
  page.on('request', (request) => request.url().includes('/api/') && calls.push(request.url()))
  await page.goto('/')
  await prompt(page).getByRole('button', { name: '暂不同意' }).click()
  await prompt(page).getByRole('button', { name: '退出应用' }).click()
  await expect(prompt(page)).toHaveCount(0)
  await page.waitForTimeout(300)
  await expect(page.locator('section.screen')).toHaveCount(0)
  expect(calls).toEqual([])
})
