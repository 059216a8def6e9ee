import { expect, test, type Page } from './fixtures'
import { E2E_SMS_CODE } from '../playwright.config'

// Accounts as a person meets them: the guard, registration, the three sign-ins and the way back.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

let serial = 0
/** a user name and phone number no other test uses */
function newPerson() {
  serial += 1
  // unique across the workers that run at once (each counts its own serial from 1)
  const stamp = `${Date.now() % 1e6}`.padStart(6, '0')
  const chance = String(Math.floor(Math.random() * 100)).padStart(2, '0')
  return { uname: `e2e${stamp}${serial}${chance}`, utel: `139${stamp}${chance}`, upass: 'secret123' }
}

/** opens the sign-in screen's privacy prompt away, ticking nothing */
async function closePrompt(page: Page) {
  await expect(screen(page).getByRole('dialog', { name: '关于鸿筑隐私政策' })).toBeVisible()
  await screen(page).getByRole('button', { name: '关闭' }).click()
}

async function register(page: Page, person: ReturnType<typeof newPerson>) {
  await screen(page).getByRole('button', { name: '用户注册' }).click()
  await route(page, '/pagesA/user/register')
  const s = screen(page)
  await s.getByPlaceholder('请输入用户名').fill(person.uname)
  await s.getByPlaceholder('请输入密码').fill(person.upass)
  await s.getByPlaceholder('再次输入密码').fill(person.upass)
  await s.getByPlaceholder('请输入手机号').fill(person.utel)
  await s.getByRole('button', { name: '获取验证码' }).click()
  await expect(s.locator('.account-code')).toHaveText(/^5\d秒后获取验证码$/)
  await s.getByPlaceholder('请输入验证码').fill(E2E_SMS_CODE)
  await s.getByRole('checkbox').click()
  await s.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  // 1500 ms later a fresh sign-in screen opens over the registration
  await route(page, '/pagesA/user/login')
}

async function signInBySms(page: Page, utel: string) {
  const s = screen(page)
  await s.getByRole('tab', { name: '验证码登录' }).click()
  await s.getByPlaceholder('请输入手机号').fill(utel)
  await s.getByRole('button', { name: '获取验证码' }).click()
  await expect(s.locator('.account-code')).toHaveText(/秒后获取验证码$/)
  await s.getByPlaceholder('请输入验证码').fill(E2E_SMS_CODE)
  await s.locator('.agreement-tick').getByRole('checkbox').click()
  await s.getByRole('button', { name: '登录', exact: true }).click()
}

/** picks the department at this place of the dialog (0-based) and answers its name */
async function chooseDept(page: Page, index: number): Promise<string> {
  const dialog = screen(page).getByRole('dialog', { name: '请选择默认专业' })
  await expect(dialog).toBeVisible()
  const button = dialog.locator('.login__dept').nth(index)
  const name = (await button.innerText()).trim()
  await button.click()
  await expect(button).toContainText('默认')
  await dialog.getByRole('button', { name: '确定' }).click()
  return name
}

test('a guarded screen opened while signed out leads to the sign-in screen; a new user registers, signs in by SMS code, chooses a department and is back', async ({ page }) => {
  const person = newPerson()
  await page.goto('/#/pagesA/user/userInfo')
  await expect(page.getByText('请登录')).toBeVisible()
  await route(page, '/pagesA/user/login')
  await expect(page).toHaveURL(/backpage=%2FpagesA%2Fuser%2FuserInfo&backtype=1/)
  await closePrompt(page)

  await register(page, person)
  // the sign-in screen opened by registration knows no way back: back twice to the one the guard opened
  await page.goBack()
  await route(page, '/pagesA/user/register')
  await page.goBack()
  await route(page, '/pagesA/user/login')

  await signInBySms(page, person.utel)
  const dept = await chooseDept(page, 2)
  await route(page, '/pagesA/user/userInfo')
  const s = screen(page)
  await expect(s.locator('.profile__cell', { hasText: '账号' })).toContainText(person.uname)
  await expect(s.locator('.profile__cell', { hasText: '默认专业' })).toContainText(dept)
  await expect(s.locator('.profile__cell', { hasText: '手机号' })).toContainText(person.utel)
})

test('signing in on the screen that registration opened goes to the home tab; the department is asked only once', async ({ page }) => {
  const person = newPerson()
  await page.goto('/#/pagesA/user/login')
  await closePrompt(page)
  await register(page, person)
  await closePrompt(page)
  await signInBySms(page, person.utel)
  await chooseDept(page, 3)
  await route(page, '/pages/index/index')

  // signed in again by account from the guard: no department dialog, straight back
  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pagesA/user/bindTel')
  await route(page, '/pagesA/user/login')
  await closePrompt(page)
  const s = screen(page)
  await s.getByPlaceholder('请输入账号').fill(person.uname)
  await s.getByPlaceholder('请输入密码').fill(person.upass)
  await s.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('dialog', { name: '请勾选' }).or(page.getByText('请您勾选'))).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await s.locator('.agreement-tick').getByRole('checkbox').click()
  await s.getByRole('button', { name: '登录', exact: true }).click()
  await route(page, '/pagesA/user/bindTel')
  await expect(screen(page).locator('.nav-bar')).toContainText('更换手机号')
})

test('WeChat sign-in asks in a dialog that says it is a simulation; cancelling leaves the user signed out', async ({ page }) => {
  await page.goto('/#/pagesA/user/login')
  await closePrompt(page)
  await screen(page).locator('.agreement-tick').getByRole('checkbox').click()
  await screen(page).getByRole('button', { name: '微信授权登录' }).click()
  const dialog = page.locator('.host-modal')
  await expect(dialog).toContainText('这是模拟')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('已取消微信登录')).toBeVisible()

  await screen(page).getByRole('button', { name: '微信授权登录' }).click()
  await page.locator('.host-modal').getByRole('button', { name: '以演示账号登录' }).click()
  // the demo WeChat user's account has its department already
  await route(page, '/pages/index/index')
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('builder_user') ?? '{}'))
  expect([user.uname, user.uDept]).toEqual(['wx_demo', 2])
})

test('signing in by account returns to the guarded screen that asked for it', async ({ page }) => {
  await page.goto('/#/pagesA/user/userInfo')
  await route(page, '/pagesA/user/login')
  await closePrompt(page)
  const s = screen(page)
  await s.getByPlaceholder('请输入账号').fill('demo')
  await s.getByPlaceholder('请输入密码').fill('demo1234')
  await s.locator('.agreement-tick').getByRole('checkbox').click()
  await s.getByRole('button', { name: '登录', exact: true }).click()
  // the demo account has its department already: straight back, no department dialog
  await route(page, '/pagesA/user/userInfo')
  await expect(screen(page).locator('.profile__cell', { hasText: '账号' })).toContainText('demo')
  // the sign-in lasts: the guard lets the screen open again after a reload
  await page.reload()
  await route(page, '/pagesA/user/userInfo')
})

test('the sign-in and registration screens fit the phone: nothing to scroll to below them', async ({ page }) => {
  for (const name of ['/pagesA/user/login', '/pagesA/user/register']) {
    await page.goto(`/#${name}`)
    await route(page, name)
    const [scrollHeight, innerHeight] = await page.evaluate(() => [document.scrollingElement!.scrollHeight, window.innerHeight])
    expect(scrollHeight, name).toBe(innerHeight)
  }
})
