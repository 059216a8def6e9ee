import type { Request, Route } from '@playwright/test'
import { E2E_SMS_CODE } from '../playwright.config'
import { expect, homeSettled, startSignedIn, startSignedInFresh, test, type Page } from './fixtures'

// The main journeys with one of their calls failing as networks fail: no journey ends silently, spins for
// ever or writes twice, and each can be done once the network is back.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

type Fault = 'abort' | 'HTTP 500' | 'HTTP 502 page' | 'hang' | 'cut answer' | 'invalid JSON' | 'offline'
const FAULTS: Fault[] = ['abort', 'HTTP 500', 'HTTP 502 page', 'hang', 'cut answer', 'invalid JSON', 'offline']
/** a hang the clients' time-outs do not reach: the user waits, and the loading sign says so */
const HANG_MS = 2500

/** faults after which the back end has done the work: only its answer was lost */
const performed = (fault: Fault) => fault === 'cut answer' || fault === 'hang'

/**
 * Makes every request to `path` fail as the fault says until `restore`. A cut answer is the back end's
 * own answer (its work done) with its second half lost; offline is the whole browser without network.
 */
async function inject(page: Page, fault: Fault, path: string | RegExp) {
  const handler = async (r: Route) => {
    switch (fault) {
      case 'abort':
        return r.abort('connectionrefused')
      case 'HTTP 500':
        return r.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
      case 'HTTP 502 page':
        return r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
      case 'invalid JSON':
        return r.fulfill({ status: 200, contentType: 'application/json', body: "{StatusCode:200,Data:{code:1},Info:'ok'}" })
      case 'hang':
        await new Promise((resolve) => setTimeout(resolve, HANG_MS))
        return r.continue().catch(() => undefined)
      case 'cut answer': {
        const answer = await r.fetch()
        const text = await answer.text()
        return r.fulfill({ status: 200, contentType: 'application/json', body: text.slice(0, Math.floor(text.length / 2)) })
      }
      case 'offline':
        return r.continue()
    }
  }
  if (fault === 'offline') await page.context().setOffline(true)
  else await page.route(path, handler)
  return async () => {
    if (fault === 'offline') await page.context().setOffline(false)
    else await page.unroute(path, handler)
  }
}

/** what tells the user something went wrong: a toast, a dialog, the host's own note, a failed part with its retry, the offline notice */
const said = (page: Page) => page.locator('.host-toast:visible, .host-modal:visible, .host-note:visible, .load-failed:visible, .home__offline:visible').first()

/** a message is shown, it is no success, and no loading sign stays */
async function answeredWithMessage(page: Page, success: RegExp) {
  await expect(said(page), 'a message for the failure').toBeVisible({ timeout: 10_000 })
  await expect(said(page)).not.toHaveText(success)
  await noEndlessSpinner(page)
}

async function noEndlessSpinner(page: Page) {
  await expect(page.locator('.host-loading-layer'), 'the loading sign ends').toHaveCount(0, { timeout: 10_000 })
  await expect(screen(page).getByText('加载中...', { exact: true })).toBeHidden({ timeout: 5_000 })
}

/** closes what the failure left open (a dialog, a toast), so the retry starts on the screen itself */
async function dismiss(page: Page) {
  for (const modal of await page.locator('.host-modal:visible').all()) await modal.getByRole('button').last().click()
  await expect(page.locator('.host-modal:visible')).toHaveCount(0)
  await expect(page.locator('.host-toast:visible')).toHaveCount(0, { timeout: 4_000 })
}

/** the user waits: the loading sign stands while the hang lasts */
async function loadingDuringHang(page: Page) {
  await expect(page.locator('.host-loading-layer')).toHaveCount(1, { timeout: HANG_MS - 500 })
}

const requestsTo = (page: Page, path: RegExp) => {
  const seen: Request[] = []
  page.on('request', (r) => void (path.test(new URL(r.url()).pathname) && seen.push(r)))
  return seen
}

const api = async (page: Page, path: string, data: object, token: string) =>
  (await (await page.request.post(path, { data, headers: { authorization: `Bearer ${token}` } })).json()) as { Data: Record<string, unknown> & { code: number; list?: unknown[] }; Info: string }

/**
 * One account of this worker's own for the writes, made once (the back end allows a client only so many
 * SMS codes an hour); each journey signs it in afresh and counts what it adds.
 */
let workerAccount: { uname: string; upass: string } | undefined
async function signInWorkerAccount(page: Page) {
  if (!workerAccount) {
    const stamp = `${Date.now() % 1e6}`.padStart(6, '0')
    const person = { uname: `nf${stamp}${test.info().workerIndex}`, utel: `134${stamp}${String(test.info().workerIndex % 100).padStart(2, '0')}`, upass: 'secret123' }
    const post = async (path: string, data: object) => (await (await page.request.post(path, { data })).json()).Data
    expect((await post('api/common/sendscverifysmsmoibe', { utel: person.utel })).code).toBe(1)
    expect((await post('api/user/regist', { ...person, upass2: person.upass, yzm: E2E_SMS_CODE })).code).toBe(1)
    workerAccount = { uname: person.uname, upass: person.upass }
  }
  return startSignedIn(page, workerAccount)
}

const go = (page: Page, hash: string) => page.evaluate((h) => void (location.hash = h), hash)

/** the free article the reader journeys open */
async function freeArticle(page: Page): Promise<{ id: number; title: string }> {
  const groups = (await (await page.request.post('api/journal/getjournalgroupbyclass', { data: { deptID: 2 } })).json()).Data.list
  const issue = (groups[0].ListJournal as Array<{ id: number; price: number }>).find((i) => i.price === 0)!
  const catalog = (await (await page.request.post('api/journal/getjournaldocmulu', { data: { jid: issue.id } })).json()).Data.list as Array<{ id: number; title: string }>
  return catalog[0]!
}

test.describe('opening content', () => {
  for (const fault of FAULTS) {
    test(`home with its journals ${fault}: says so, draws the rest, and shows them once asked again`, async ({ page }) => {
      await startSignedIn(page)
      if (fault === 'offline') {
        // the running app loses its network: the home says so
        await page.goto('/')
        await homeSettled(page)
        const restore = await inject(page, fault, '')
        await expect(screen(page).locator('.home__offline')).toContainText('网络未连接')
        await restore()
        await expect(screen(page).locator('.home__offline')).toHaveCount(0)
        return
      }
      const restore = await inject(page, fault, '**/api/journal/gettop5journallistbydept')
      await page.goto('/')
      if (fault === 'hang') {
        await expect(screen(page).locator('.home__content')).toBeVisible({ timeout: 10_000 })
      } else await answeredWithMessage(page, /成功/)
      await noEndlessSpinner(page)
      await expect(screen(page).locator('.home__content')).toBeVisible()
      await restore()
      await page.reload()
      await expect(screen(page).locator('.home__cover').first()).toBeVisible()
    })
  }

  /** each screen: the call faulted, where it is (asked of the back end before the fault), and what shows it opened */
  const OPENED = [
    {
      name: 'article',
      path: '**/api/journal/getdocbyid',
      prepare: async (page: Page) => {
        const article = await freeArticle(page)
        return { hash: `#/pages/book/view?id=${article.id}`, shown: () => expect(screen(page).locator('[data-test=reader-title]')).toHaveText(article.title) }
      },
    },
    {
      name: 'article body',
      path: '**/api/journal/getauthdoccontent',
      prepare: async (page: Page) => {
        const article = await freeArticle(page)
        return {
          hash: `#/pages/book/view?id=${article.id}`,
          shown: async () => {
            await expect(screen(page).locator('[data-test=reader-body]')).toBeVisible()
            // a body that failed is no paid article
            await expect(page.getByRole('button', { name: '微信支付' })).toHaveCount(0)
          },
        }
      },
    },
    {
      name: 'video',
      path: '**/api/video/getvideobyid',
      prepare: async (page: Page) => ({ hash: '#/pages/video/view?id=11', shown: () => expect(page.locator('video#myVideo')).toHaveAttribute('poster', /\S/) }),
    },
  ]
  for (const journey of OPENED) {
    for (const fault of FAULTS) {
      test(`${journey.name} ${fault}: says so where the content would be, and "重新加载" brings it`, async ({ page }) => {
        await startSignedIn(page)
        await page.goto('/')
        await homeSettled(page)
        const { hash, shown } = await journey.prepare(page)
        // opened once before, so its screen's own files are there (offline they could not come)
        await go(page, hash)
        await shown()
        await go(page, '#/pages/index/index')
        await route(page, '/pages/index/index')
        const restore = await inject(page, fault, journey.path)
        await go(page, hash)
        if (fault === 'hang') {
          await loadingDuringHang(page)
          await shown()
          await noEndlessSpinner(page)
          return
        }
        await answeredWithMessage(page, /成功/)
        await expect(screen(page).locator('.load-failed')).toBeVisible()
        await restore()
        await dismiss(page)
        await screen(page).getByRole('button', { name: '重新加载' }).click()
        await shown()
        await noEndlessSpinner(page)
      })
    }
  }
})

/** the address form filled in, its region the picker's first */
async function fillAddressForm(page: Page) {
  await page.goto('/#/pagesA/user/editAddress?hasDefault=true')
  const form = screen(page)
  await form.getByPlaceholder('请填写联系人姓名').fill('李工')
  await form.getByPlaceholder('请填写手机号码').fill('13700000001')
  await form.getByPlaceholder('请输入详细地址').fill('南京路 1 号')
  await form.getByText('选择省市区', { exact: true }).click()
  await page.locator('.van-area').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-area')).toBeHidden()
  return form
}

test.describe('writes', () => {
  for (const fault of FAULTS) {
    test(`favourite ${fault}: says why, and the next touch sets it`, async ({ page }) => {
      // a person of its own: the runs for the other faults touch the same article's mark at the same time
      await startSignedInFresh(page, 'fv')
      const article = await freeArticle(page)
      await page.goto(`/#/pages/book/view?id=${article.id}`)
      await expect(screen(page).locator('[data-test=reader-body]')).toBeVisible()
      await noEndlessSpinner(page)
      const star = screen(page).locator('[data-test=reader-favourite]')
      const restore = await inject(page, fault, /\/api\/common\/(add|del)favorite$/)
      await star.click()
      if (fault === 'hang') {
        await loadingDuringHang(page)
        await expect(page.locator('.host-toast')).toHaveText(/收藏成功/)
        return
      }
      await answeredWithMessage(page, /收藏成功/)
      await restore()
      await dismiss(page)
      // where the back end did the change, the mark the screen shows is no longer its own: the next touch is not judged
      if (performed(fault)) return
      await star.click()
      await expect(page.locator('.host-toast:visible')).toHaveText(/收藏成功/)
    })

    test(`sign-in ${fault}: one call for a double tap, says why, and signs in when tapped again`, async ({ page }) => {
      await page.goto('/#/pagesA/user/login')
      await screen(page).getByRole('button', { name: '关闭' }).click()
      const form = screen(page)
      await form.getByPlaceholder('请输入账号').fill('demo')
      await form.getByPlaceholder('请输入密码').fill('demo1234')
      await form.locator('.agreement-tick').getByRole('checkbox').click()
      const logins = requestsTo(page, /\/api\/user\/login$/)
      const restore = await inject(page, fault, '**/api/user/login')
      await form.getByRole('button', { name: '登录', exact: true }).dblclick()
      if (fault === 'hang') {
        await loadingDuringHang(page)
        await expect(screen(page)).not.toHaveAttribute('data-route', '/pagesA/user/login', { timeout: 10_000 })
        expect(logins).toHaveLength(1)
        return
      }
      await answeredWithMessage(page, /成功/)
      expect(logins.length).toBeLessThanOrEqual(1)
      await restore()
      await dismiss(page)
      await form.getByRole('button', { name: '登录', exact: true }).click()
      await expect(screen(page)).not.toHaveAttribute('data-route', '/pagesA/user/login', { timeout: 10_000 })
    })

    test(`sign-out ${fault}: signed out at once, and the token ends once the network lets the report through`, async ({ page }) => {
      const token = await startSignedIn(page)
      await page.goto('/')
      await homeSettled(page)
      await screen(page).locator('.tabbar').getByRole('button', { name: '我的' }).click()
      await route(page, '/pages/user/index')
      await screen(page).getByRole('button', { name: '退出登录' }).click()
      const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' })
      await expect(confirm).toBeVisible()
      const restore = await inject(page, fault, '**/api/user/changeloginstate')
      await confirm.click()
      await route(page, '/pages/index/index')
      await page.waitForTimeout(fault === 'hang' ? HANG_MS + 500 : 500)
      await restore()
      // the network's return sends a report that did not end the token
      await page.context().setOffline(true)
      await page.context().setOffline(false)
      await expect
        .poll(async () => (await api(page, 'api/user/getuserinfo', { uname: token.Uname }, token.SignToken)).Data.code, { timeout: 10_000 })
        .toBe(10001)
    })

    test(`address save ${fault}: says why, stays on the form, and saves once when tapped again`, async ({ page }) => {
      const token = await signInWorkerAccount(page)
      const addresses = async () => (await api(page, 'api/common/listaddress', { uname: token.Uname }, token.SignToken)).Data.list!.length
      const form = await fillAddressForm(page)
      const before = await addresses()
      const saves = requestsTo(page, /\/api\/common\/areaspaceadd$/)
      const restore = await inject(page, fault, '**/api/common/areaspaceadd')
      await form.getByRole('button', { name: '保存' }).click()
      if (fault === 'hang') {
        await loadingDuringHang(page)
        await route(page, '/pagesA/user/myAddress')
        expect(await addresses()).toBe(before + 1)
        return
      }
      await answeredWithMessage(page, /成功/)
      await route(page, '/pagesA/user/editAddress')
      await restore()
      await dismiss(page)
      await form.getByRole('button', { name: '保存' }).click()
      await route(page, '/pagesA/user/myAddress')
      await expect(screen(page).locator('.my-address__item').first()).toBeVisible()
      // the repeat is the same save: the back end, which may have kept the first, is told so by its key
      // (offline, the first never left the phone)
      const keys = await Promise.all(saves.map(async (r) => (await r.allHeaders())['idempotency-key']))
      expect(keys.length).toBe(fault === 'offline' ? 1 : 2)
      expect(new Set(keys).size).toBe(1)
      if (!performed(fault)) expect(await addresses()).toBe(before + 1)
    })
  }

  test('an address list that fails after a save says so, not 暂无地址, and brings the list when asked again', async ({ page }) => {
    const token = await signInWorkerAccount(page)
    const listed = (await api(page, 'api/common/listaddress', { uname: token.Uname }, token.SignToken)).Data.list!.length
    const form = await fillAddressForm(page)
    const restore = await inject(page, 'HTTP 502 page', '**/api/common/listaddress')
    await form.getByRole('button', { name: '保存' }).click()
    await route(page, '/pagesA/user/myAddress')
    await expect(screen(page).locator('.load-failed')).toContainText('地址加载失败')
    await expect(screen(page)).not.toContainText('暂无地址')
    await restore()
    await screen(page).getByRole('button', { name: '重新加载' }).click()
    await expect(screen(page).locator('.my-address__item')).toHaveCount(listed + 1)
  })
})

test.describe('buying a VIP membership', () => {
  const buy = async (page: Page) => {
    await screen(page).getByRole('button', { name: '立即开通' }).click()
    await page.getByRole('button', { name: '微信支付' }).click()
  }
  const simulated = (page: Page) => page.locator('.host-modal', { hasText: '模拟微信支付' })
  /** the paid orders of one department */
  const paidOrders = async (page: Page, token: { Uname: string; SignToken: string }, dept: number) =>
    ((await api(page, 'api/common/listorders', { uname: token.Uname, page: 1, pageSize: 50, success: 'true' }, token.SignToken)).Data.list as Array<{ deptId: number }>).filter(
      (o) => Number(o.deptId) === dept,
    ).length

  FAULTS.forEach((fault, i) => {
    // each run buys another department's membership, so no earlier run's purchase stands in its way
    const dept = i + 1
    test(`the order, then the payment's notify ${fault}: each says why, the order's state is asked before paying again, and one payment is made`, async ({ page }) => {
      const token = await signInWorkerAccount(page)
      await page.goto(`/#/pagesA/user/vipList?id=${dept}`)
      await expect(screen(page).locator('.vip__name').first()).toBeVisible()

      // the order cannot be made
      let restore = await inject(page, fault, '**/api/common/createorder')
      await buy(page)
      if (fault === 'hang') await loadingDuringHang(page)
      else {
        await answeredWithMessage(page, /开通成功/)
        await expect(simulated(page)).toHaveCount(0)
        await restore()
        await dismiss(page)
        await buy(page)
      }
      if (fault === 'hang') await restore()

      // the payment is confirmed, and its notify fails
      await expect(simulated(page)).toBeVisible({ timeout: 10_000 })
      const orders = requestsTo(page, /\/api\/common\/listorders$/)
      restore = await inject(page, fault, '**/demo/pay/notify')
      await simulated(page).getByRole('button', { name: '确认支付' }).click()
      if (performed(fault)) {
        // the back end granted it: the app finds the order paid and says so
        await expect(page.getByText('开通成功')).toBeVisible({ timeout: 10_000 })
        await noEndlessSpinner(page)
        expect(await paidOrders(page, token, dept)).toBe(1)
        return
      }
      await answeredWithMessage(page, /开通成功/)
      // offline, the lookup fails on the phone itself and says the outcome is unknown
      if (fault !== 'offline') expect(orders.length, 'the order looked up').toBeGreaterThanOrEqual(1)
      await restore()
      await dismiss(page)
      await buy(page)
      await simulated(page).getByRole('button', { name: '确认支付' }).click()
      await expect(page.getByText('开通成功')).toBeVisible()
      expect(await paidOrders(page, token, dept)).toBe(1)
    })
  })
})
