import { expect, test, type Page } from './fixtures'

// A link to a screen for the signed in only, opened by nobody, starts at sign-in: the screen's code is never
// fetched (the page's first script and the shell both send there first), and signing in leads on as that
// screen's own guard says: to the screen again, or to the home tab.
const screen = (page: Page) => page.locator('section.screen:visible')

/** the script and style files the page itself asked for (a service worker's precaching is not the page's) */
function filesAsked(page: Page): string[] {
  const files: string[] = []
  page.on('request', (request) => {
    if (!request.serviceWorker() && /\/assets\/[^/]+\.(js|css)$/.test(request.url())) files.push(request.url().replace(/.*\/assets\//, ''))
  })
  return files
}

const GUARDED = [
  ['the video player', '/#/pages/video/view?id=12', 'player', '/pages/video/view?id=12'],
  ['the user centre tab', '/#/pages/user/index', 'user-centre', '/pages/index/index'],
  ['the periodical tab', '/#/pages/book/index', 'book-index', '/pages/index/index'],
] as const
for (const [name, address, chunk, back] of GUARDED) test(`${name} opened by nobody goes to sign-in before its code loads, and on as its guard says after`, async ({ page }) => {
  const files = filesAsked(page)
  await page.goto(address)
  // saying why, as the screen's own guard does
  await expect(page.getByText('请登录')).toBeVisible()
  await expect(screen(page)).toHaveAttribute('data-route', '/pagesA/user/login')
  await expect(page).toHaveURL(/#\/pagesA\/user\/login\?backpage=/)
  const s = screen(page)
  await expect(s.getByRole('dialog', { name: '关于鸿筑隐私政策' })).toBeVisible()
  expect(files.some((f) => f.startsWith('login.screen-')), 'the sign-in screen was fetched').toBe(true)
  expect(files.filter((f) => f.startsWith(`${chunk}.screen-`) || f.startsWith(`${chunk}-`))).toEqual([])

  await s.getByRole('button', { name: '关闭' }).click()
  await s.getByPlaceholder('请输入账号').fill('demo')
  await s.getByPlaceholder('请输入密码').fill('demo1234')
  await s.locator('.agreement-tick').getByRole('checkbox').click()
  await s.getByRole('button', { name: '登录', exact: true }).click()
  await expect(screen(page)).toHaveAttribute('data-route', back.split('?')[0]!)
  await expect(page).toHaveURL(new RegExp(`#${back.replace(/[?]/g, '\\?')}$`))
})
