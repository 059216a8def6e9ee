/*
 * Drives the article reader in a browser against the demo back end, with a new account for each
 * test. signIn makes the account over the API and plants it in the page's storage; catalogs then
 * picks one free and one priced issue, and the tests take their article ids and expected titles
 * from those answers. signIn has to come before a test's first page.goto, because the planting
 * acts only on documents loaded after it is set up.
 */
import { expect, test, type Page } from './fixtures'
import { E2E_SMS_CODE } from '../playwright.config'

// Reading a periodical's articles as a signed-in person: paging through an issue, and buying a paid article.
const screen = (page: Page) => page.locator('section.screen:visible')

type Entry = { id: number; title: string; price: number }

/** a fresh account, signed in through the demo back end and stored as the sign-in screen stores it */
async function signIn(page: Page) {
  // The clock's last six digits, padded so that the length never varies: a remainder of 4217
  // becomes 004217. The phone number is then 3 + 6 + 2 = 11 digits.
  const stamp = `${Date.now() % 1e6}`.padStart(6, '0')
  const person = { uname: `rd${stamp}`, utel: `135${stamp}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`, upass: 'secret123' }
  // An HTTP error status does not throw here, so the checks on Data.code below are what stop a
  // refused step.
  const post = async (path: string, data: object, token?: string) => {
    const answer = await page.request.post(path, { data, headers: token ? { authorization: `Bearer ${token}` } : {} })
    return answer.json()
  }
  expect((await post('api/common/sendscverifysmsmoibe', { utel: person.utel })).Data.code).toBe(1)
  expect((await post('api/user/regist', { ...person, upass2: person.upass, yzm: E2E_SMS_CODE })).Data.code).toBe(1)
  // The answer's token is an object: SignToken alone goes into the authorization header, while the
  // whole object is stored for the app.
  const token = (await post('api/user/login', { uname: person.uname, upass: person.upass })).Data.token
  const user = (await post('api/user/getuserinfo', { uname: person.uname }, token.SignToken)).Data.model
  // Runs in every document before the page's own scripts, so the app starts up already signed in,
  // after a reload too. The function executes in the browser and cannot see this scope, hence the
  // values passed as an argument. uDept comes after the spread and so wins over the account's own;
  // it matches the deptID that catalogs asks for.
  await page.addInitScript(
    ([u, t]) => {
      localStorage.setItem('builder_user', JSON.stringify(u))
      localStorage.setItem('builder_token', JSON.stringify(t))
    },
    [{ ...user, uDept: 2 }, token],
  )
}

/**
 * Filled in by catalogs, whose result holds articles but not the issue's id; read it only after
 * that call.
 */
let freeIssue = 0
/** the catalogs of department 2's first periodical: a free issue and a priced one */
async function catalogs(page: Page): Promise<Entry[][]> {
  const groups = (await (await page.request.post('api/journal/getjournalgroupbyclass', { data: { deptID: 2 } })).json()).Data.list
  const issues = groups[0].ListJournal as Array<{ id: number; price: number }>
  const catalog = async (jid: number) => (await (await page.request.post('api/journal/getjournaldocmulu', { data: { jid } })).json()).Data.list as Entry[]
  // The first periodical must have at least one issue at price 0 and one above it; without either,
  // reading id of undefined throws here or on the next line.
  freeIssue = issues.find((i) => i.price === 0)!.id
  // Callers destructure by position: the free issue's articles first, the priced issue's second.
  return [await catalog(freeIssue), await catalog(issues.find((i) => i.price > 0)!.id)]
}

test('a reader opens the first article of an issue from its catalog, reads its body and pages to the next', async ({ page }) => {
  await signIn(page)
  const [free] = await catalogs(page)
  await page.goto(`/#/pages/book/detail?id=${freeIssue}`)
  await screen(page).locator('.catalog__row').first().click()
  await expect(screen(page)).toHaveAttribute('data-route', '/pages/book/view')
  const reader = screen(page)
  await expect(reader.locator('[data-test=reader-title]')).toHaveText(free![0]!.title)
  await expect(reader.locator('[data-test=reader-body]')).toContainText('工程概况')
  // The first article has nothing before it; the button must come alive once the reader has moved
  // to the second.
  await expect(reader.locator('[data-test=reader-previous]')).toBeDisabled()
  await reader.locator('[data-test=reader-next]').click()
  await expect(reader.locator('[data-test=reader-title]')).toHaveText(free![1]!.title)
  await expect(reader.locator('[data-test=reader-previous]')).toBeEnabled()
  await expect(reader.locator('[data-test=reader-body]')).toContainText(free![1]!.title)
  // the catalog drawer lists the issue and jumps to the one chosen
  await reader.locator('[data-test=reader-catalog]').click()
  const drawer = page.locator('[data-test=reader-drawer]')
  // Given an array, toHaveText checks the number of rows and their order as well as each title.
  await expect(drawer.locator('li')).toHaveText(free!.map((e) => e.title))
  await drawer.locator('li').last().click()
  await expect(reader.locator('[data-test=reader-title]')).toHaveText(free!.at(-1)!.title)
})

test('a paid article shows the pay prompt; bought through the simulated WeChat Pay, its body is read', async ({ page }) => {
  await signIn(page)
  const [, priced] = await catalogs(page)
  // An issue with a price may also list free articles, so the article's own price decides.
  const paid = priced!.find((e) => e.price > 0)!
  await page.goto(`/#/pages/book/view?id=${paid.id}`)
  const reader = screen(page)
  await expect(reader.locator('[data-test=reader-title]')).toHaveText(paid.title)
  const prompt = page.locator('[data-test=pay-prompt]')
  await expect(prompt).toContainText('为付费内容')
  await expect(reader.locator('.reader__loading')).toHaveText('加载中...')
  // 购买VIP covers the reader with the memberships, its prompt staying behind; back, the body is asked again and the prompt is there
  await prompt.locator('[data-test=prompt-vip]').click()
  await expect(screen(page)).toHaveAttribute('data-route', '/pagesA/user/vipList')
  // The prompt is looked up on the whole page, not in the visible screen, so this holds whether it
  // is hidden along with the reader or removed.
  await expect(prompt).toBeHidden()
  await page.goBack()
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '微信支付' }).click()
  await page.locator('[data-test=pay-wxpay]').click()
  const pay = page.locator('.host-modal', { hasText: '模拟微信支付' })
  await expect(pay).toContainText('这是模拟的微信支付')
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(prompt).toBeHidden()
  // The body is expected only now: before the payment the reader showed just its loading line.
  await expect(reader.locator('[data-test=reader-body]')).toContainText('工程概况')
})

test('sharing an article: the panel, the menu of six, and a WeChat entry that offers the link in a browser', async ({ page }) => {
  await signIn(page)
  const [free] = await catalogs(page)
  await page.goto(`/#/pages/book/view?id=${free![0]!.id}`)
  await expect(screen(page).locator('[data-test=reader-title]')).toHaveText(free![0]!.title)
  await screen(page).locator('[data-test=reader-share]').click()
  await page.locator('[data-test=share-weixin]').click()
  const menu = page.locator('.web-share-sheet')
  await expect(menu.locator('.van-share-sheet__name')).toHaveText(['微信好友', '微信朋友圈', '微信小程序', '微博', '复制', '更多'])
  await menu.getByText('微信好友').click()
  const notice = page.locator('.host-modal', { hasText: '无法分享到微信' })
  // The offered link must end in this article's id: article 31 would give Book/2/Read-31.
  await expect(notice).toContainText(`Book/2/Read-${free![0]!.id}`)
  await notice.getByRole('button', { name: '取消' }).click()
  await expect(notice).toBeHidden()
  // the panel stays behind the menu; the menu's own cancel closes it without sharing
  await expect(page.locator('[data-test=share-weixin]')).toBeVisible()
  await page.locator('[data-test=share-pengyouquan]').click()
  // The locator is resolved afresh at each use, so the same constant finds the menu opened this
  // second time.
  await expect(menu.locator('.van-share-sheet__name')).toHaveCount(6)
  await menu.getByRole('button', { name: '取消分享' }).click()
  await expect(menu).toHaveCount(0)
  await expect(page.locator('.host-modal')).toBeHidden()
  // the panel stays until the dimmed area is touched
  await expect(page.locator('[data-test=share-weixin]')).toBeVisible()
  // A bare coordinate near the top of the page, which has to stay clear of the panel for the touch
  // to count as outside it.
  await page.mouse.click(200, 100)
  await expect(page.locator('[data-test=share-weixin]')).toBeHidden()
})

test('a tall pay prompt: its text scrolls, "微信支付" and "购买VIP" stay in view', async ({ page }) => {
  await signIn(page)
  const [, priced] = await catalogs(page)
  const paid = priced!.find((e) => e.price > 0)!
  const tall = Array.from({ length: 60 }, (_, i) => `<p>付费说明第${i + 1}条</p>`).join('')
  // Replaces the back end's answer for the page's own requests, and so must be in place before the
  // reader opens. Code 3 brings up the pay prompt with content as its text.
  await page.route('**/api/journal/getauthdoccontent', (r) => r.fulfill({ json: { StatusCode: 200, Data: { code: 3, content: tall }, Info: '' } }))
  await page.goto(`/#/pages/book/view?id=${paid.id}`)
  const prompt = page.locator('[data-test=pay-prompt]')
  await expect(prompt).toContainText('付费说明第1条')
  // Ratio 1 demands the whole button in view; by default a sliver would pass.
  for (const name of ['微信支付', '购买VIP', '关闭']) await expect(prompt.getByRole('button', { name })).toBeInViewport({ ratio: 1 })
  const last = prompt.getByText('付费说明第60条')
  // Proves that the text overflows; otherwise the check after scrolling would pass without any
  // scroll.
  await expect(last).not.toBeInViewport()
  // a finger's scroll over the text brings its end, the actions staying where they were
  const box = (await prompt.locator('.prompt-dialog__body').boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it is first put at the middle of the
  // text.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Up to 20 × 400 = 8000 px, meant to run past the end of the sixty paragraphs.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400)
  await expect(last).toBeInViewport()
  await expect(prompt.getByRole('button', { name: '微信支付' })).toBeInViewport({ ratio: 1 })
})
