/*
 * Drives the order list, the address book and the invoice view in a browser, on phone-sized steps
 * such as finger drags and taps. The payment and address journeys first register an account
 * through the API, put its session into localStorage and then open the screen under test; the
 * payment journey goes on using that account's post helper to create its order and check the
 * result. The invoice journey uses the ready account from the fixtures instead. Screens are found
 * through the one visible section, so each move is followed by a route check before anything on
 * the new screen is touched.
 */
import { expect, startSignedIn, test, type Page } from './fixtures'
import { E2E_SMS_CODE } from '../playwright.config'

// The order list and the address book as a person meets them, each journey on an account of its own.
const screen = (page: Page) => page.locator('section.screen:visible')
/**
 * The assertion retries until the visible screen carries the name, so it is also the wait after a
 * navigation.
 */
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

/**
 * Counts the accounts made in this process, so two made within the same millisecond still differ.
 */
let serial = 0
/**
 * A fresh account of department 2, registered and signed in through the demo back end and stored
 * as the sign-in screen stores it, so that no other journey's orders or addresses are in its way.
 */
async function signedInAccount(page: Page) {
  serial += 1
  // The last six digits of the millisecond clock, zero-padded so the phone number keeps its
  // length: a remainder of 12345 gives "012345", and with serial 1 the number 136 012345 01,
  // eleven digits. A serial above 99 would make it twelve.
  const stamp = `${Date.now() % 1e6}`.padStart(6, '0')
  const person = { uname: `ord${stamp}${serial}`, utel: `136${stamp}${String(serial).padStart(2, '0')}`, upass: 'secret123' }
  const post = async (path: string, data: object, token?: string) => {
    const body = await (await page.request.post(path, { data, headers: token ? { authorization: `Bearer ${token}` } : {} })).json()
    // Every call must answer with code 1; otherwise the journey stops here, with the path and the
    // back end's own message in the failure.
    expect(body.Data.code, `${path}: ${body.Info}`).toBe(1)
    return body.Data
  }
  // The order matters: the code is requested before it is used to register, registering yields the
  // token the later calls send, and the user is read only after the department is bound.
  await post('api/common/sendscverifysmsmoibe', { utel: person.utel })
  const { token } = await post('api/user/regist', { ...person, upass2: person.upass, yzm: E2E_SMS_CODE })
  await post('api/user/binduserdept', { uname: person.uname, deptID: 2 }, token.SignToken)
  const { model } = await post('api/user/getuserinfo', { uname: person.uname }, token.SignToken)
  // localStorage belongs to an origin, so the page has to be on the app before the session can be
  // written.
  await page.goto('/')
  await page.evaluate(([user, signToken]) => {
    localStorage.setItem('builder_user', JSON.stringify(user))
    localStorage.setItem('builder_token', JSON.stringify(signToken))
    localStorage.setItem('builder_dept', JSON.stringify({ id: 2, deptName: '建筑施工' }))
  }, [model, token])
  // The bare SignToken string goes back to the caller for post, while localStorage got the whole
  // token object.
  return { ...person, token: token.SignToken as string, post }
}

/** a finger drag on the element, from one share of its box to another */
async function drag(page: Page, selector: string, from: [number, number], to: [number, number]) {
  // Measured once, before the touch: the points stay fixed in the viewport even when the element
  // moves along with the finger.
  const box = (await page.locator(selector).first().boundingBox())!
  const at = ([x, y]: [number, number]) => ({ x: box.x + box.width * x, y: box.y + box.height * y })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] })
  // Ten even steps, so the page sees a moving finger rather than a jump: from 0.2 to 0.6 the fifth
  // step is at 0.4.
  for (let i = 1; i <= 10; i++) {
    const [x, y] = [from[0] + ((to[0] - from[0]) * i) / 10, from[1] + ((to[1] - from[1]) * i) / 10]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at([x, y])] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('an unpaid membership order is paid from the order list through the simulated WeChat Pay and shows as done after a pull-down', async ({ page }) => {
  const person = await signedInAccount(page)
  const { list } = await person.post('api/common/listvip', { deptid: 4 })
  const level = list[0]
  // The order is made through the API and left unpaid, with its timestamp in whole seconds.
  await person.post('api/common/createorder', { uname: person.uname, orderTimestamp: Math.round(Date.now() / 1000), types: 'CusVIP', id: level.id }, person.token)

  await page.goto('/#/pagesA/user/orderList')
  await route(page, '/pagesA/user/orderList')
  const s = screen(page)
  await expect(s.locator('.nav-bar')).toContainText('订单管理')
  const card = s.locator('.order-list__card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(`商品名称：${level.title}`)
  await expect(card.locator('.order-list__state')).toHaveText('未支付')
  await expect(card.locator('.order-list__price')).toHaveText('¥30.00')

  // the unpaid order cannot be opened yet
  await card.locator('.order-list__upper').click()
  const notice = page.locator('.host-modal', { hasText: '完成支付后可以阅读' })
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()

  await card.getByRole('button', { name: '去支付' }).click()
  await expect(page.locator('[data-test=pay-sheet]')).toContainText('支付方式')
  await page.getByRole('button', { name: '微信支付' }).click()
  const simulated = page.locator('.host-modal', { hasText: '模拟微信支付' })
  await expect(simulated).toContainText('¥30.00')
  await expect(simulated).toContainText(level.title)
  await simulated.getByRole('button', { name: '确认支付' }).click()
  await expect(simulated).toBeHidden()
  // no callback: the card keeps its state until the list is reloaded
  await expect(card.locator('.order-list__state')).toHaveText('未支付')

  // Down the middle by 40% of the box's height; the state check that follows retries while the
  // list reloads.
  await drag(page, '.kel-refresh', [0.5, 0.2], [0.5, 0.6])
  await expect(card.locator('.order-list__state')).toHaveText('已完成')
  await expect(card.locator('.order-list__action')).toHaveText('去开发票')
  // the membership is granted
  const vips = await person.post('api/user/getuserviplist', { uname: person.uname }, person.token)
  // Asks the back end itself, as the card alone would not prove the grant. The 4 is the number
  // listvip was asked for, not the level's id.
  expect(vips.list.find((v: { id: number }) => v.id === 4).exist).toBe(1)
})

test('an address is added with the region picker, listed, and deleted with the swipe row; back leads through the form to the first address book', async ({ page }) => {
  await signedInAccount(page)
  await page.goto('/#/pagesA/user/myAddress')
  await route(page, '/pagesA/user/myAddress')
  await expect(screen(page)).toContainText('暂无地址')
  await screen(page).getByRole('button', { name: '添加新地址' }).click()

  await route(page, '/pagesA/user/editAddress')
  await expect(page).toHaveURL(/hasDefault=false$/)
  const form = screen(page)
  await expect(form.locator('.nav-bar')).toContainText('新增/编辑 地址')
  await form.getByPlaceholder('请填写联系人姓名').fill('李工')
  // Thirteen digits are typed and the field must keep the first eleven.
  await form.getByPlaceholder('请填写手机号码').fill('1370000000123')
  await expect(form.getByPlaceholder('请填写手机号码')).toHaveValue('13700000001')
  await form.getByPlaceholder('请输入详细地址').fill('南京路 1 号')

  // the picker opens on the first region; a municipality's districts come under its own name
  await form.getByText('选择省市区', { exact: true }).click()
  const picker = page.locator('.van-area')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市', '东城区'])
  await picker.locator('.van-picker-column').first().getByText('天津市', { exact: true }).click()
  // Moving the first column must reset the other two to the new region's first entries.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['天津市', '天津市', '和平区'])
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(form.locator('.region-picker')).toContainText('天津市天津市和平区')

  await form.getByRole('radio', { name: '设置为默认地址' }).click()
  await form.getByRole('button', { name: '保存' }).click()

  // a new address book opens over the form
  await route(page, '/pagesA/user/myAddress')
  const book = screen(page)
  const row = book.locator('.my-address__item')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('李工')
  await expect(row).toContainText('默认地址')
  await expect(row.locator('.my-address__line')).toHaveText('天津市 天津市 和平区 南京路 1 号')

  // A swipe to the left. drag takes the first match in the whole page, so the selector itself has
  // to name the visible screen: the earlier address book and the form lie beneath.
  await drag(page, 'section.screen:visible .my-address__card', [0.8, 0.5], [0.2, 0.5])
  const remove = row.getByRole('button', { name: '删除' })
  // Being in the viewport is the proof of the swipe; a visibility check would also pass for a
  // button lying off the screen's edge.
  await expect(remove).toBeInViewport()
  await remove.tap()
  const ask = page.locator('.host-modal', { hasText: '确定要删除该地址？' })
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(book).toContainText('暂无地址')

  // Each step back is confirmed by its route before the next, so the two cannot run into one
  // another.
  await page.goBack()
  await route(page, '/pagesA/user/editAddress')
  await page.goBack()
  await route(page, '/pagesA/user/myAddress')
})

test('"查看发票" shows the invoice picture itself in the web page screen, not a blocked frame', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/#/pagesA/user/orderList')
  await route(page, '/pagesA/user/orderList')
  await screen(page).getByRole('button', { name: '查看发票' }).first().click()
  await route(page, '/pages/webview/webView')
  await expect(screen(page).locator('.nav-bar')).toContainText('发票信息')
  const frame = screen(page).locator('iframe')
  // The address must be absolute, on whatever host and port the run uses; the pattern is open at
  // the end, so a query may follow.
  await expect(frame).toHaveAttribute('src', /^http:\/\/[^/]+\/site\/invoice\/\w+\.svg/)
  // the picture's own drawing, which a refused or unreachable frame would not hold
  await expect(frame.contentFrame().locator('svg text').first()).toBeVisible()
})
