import { expect, test, type Page } from './fixtures'

// The meeting sign-up list as the demo user meets it: ten a page, the next page at the bottom, a tap opens the meeting.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

async function signInAsDemo(page: Page) {
  await page.goto('/#/pagesA/user/login')
  const s = screen(page)
  await expect(s.getByRole('dialog', { name: '关于鸿筑隐私政策' })).toBeVisible()
  await s.getByRole('button', { name: '关闭' }).click()
  await s.getByPlaceholder('请输入账号').fill('demo')
  await s.getByPlaceholder('请输入密码').fill('demo1234')
  await s.locator('.agreement-tick').getByRole('checkbox').click()
  await s.getByRole('button', { name: '登录', exact: true }).click()
  await route(page, '/pages/index/index')
}

/** a finger swipe upwards over the list, as a person scrolls down to its end */
async function scrollToEnd(page: Page) {
  const list = screen(page).locator('.kel-refresh')
  await list.hover()
  await page.mouse.wheel(0, 20000)
}

test('the demo user pages through their sign-ups by scrolling and opens a meeting from the list', async ({ page }) => {
  await signInAsDemo(page)
  await page.goto('/#/pagesA/user/meetingSign')
  await route(page, '/pagesA/user/meetingSign')
  const s = screen(page)
  await expect(s.locator('.nav-bar')).toContainText('会议报名管理')
  const cards = s.locator('.meeting-sign__card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('会议名称：')
  await expect(cards.first()).toContainText(/会费：￥ \d+ 元/)
  await expect(s.locator('.kel-refresh__footer')).toHaveText('上拉加载更多')

  await scrollToEnd(page)
  await expect(cards).toHaveCount(20)
  await scrollToEnd(page)
  await expect(cards).toHaveCount(25)
  // only an empty page ends the list
  await scrollToEnd(page)
  await expect(s.locator('.kel-refresh__footer')).toHaveText('没有更多了')
  await expect(cards).toHaveCount(25)
  await expect(s.locator('.meeting-sign__empty')).toHaveCount(0)

  const last = cards.last()
  const name = (await last.locator('.meeting-sign__line').first().innerText()).replace('会议名称：', '').trim()
  await last.click()
  await route(page, '/pages/meeting/meetingDetail')
  await expect(page).toHaveURL(new RegExp(`meetingDetail\\?id=\\d+&name=${encodeURIComponent(name).replace(/[()]/g, '\\$&')}`))
})
