import { expect, startSignedIn, startSignedInFresh, test, type Page } from './fixtures'

// The web page screen frames pages as pages of no origin: a hostile page on the app's own host reaches
// neither the app's store nor its address, and its messages are headed by its host; the site's own pages
// still post their forms and play their media inside that frame.
// the web page screen on top (each page opened here goes on top of the one before)
const screen = (page: Page) => page.locator('section.screen[data-route="/pages/webview/webView"]').last()
const frameOf = (page: Page) => screen(page).locator('iframe').contentFrame()
/**
 * Opens the web page screen on the address, once it has come to rest: a touch meant for the page is aimed inside
 * the frame, and while the screen still slides in (slowly, on a loaded machine) it lands beside it.
 */
async function openFramed(page: Page, address: string, title = '网页') {
  await page.goto(`#/pages/webview/webView?url=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}`)
  const box = () => screen(page).locator('iframe').boundingBox().then((b) => b && [b.x, b.y, b.width, b.height].map(Math.round).join(','))
  // in place (at the column's left) and still across two frames' time
  await expect
    .poll(async () => {
      const first = await box()
      await page.waitForTimeout(100)
      return first?.startsWith('0,') && first === (await box())
    })
    .toBe(true)
}

const HOSTILE = `<!doctype html><meta charset="utf-8"><body>
<p id="store">…</p><p id="own">…</p><p id="top">…</p>
<a id="away" href="/#/pagesA/user/hijacked" target="_top">点这里</a>
<script>
  const attempt = (id, act) => { let r; try { r = 'got:' + act() } catch (e) { r = 'refused' } document.getElementById(id).textContent = r }
  attempt('store', () => parent.localStorage.getItem('builder_token'))
  attempt('own', () => localStorage.getItem('builder_token'))
  attempt('top', () => { top.location.href = '/#/pagesA/user/hijacked'; return 'asked' })
  parent.postMessage('您的登录已过期，请重新输入密码', '*')
</script></body>`

test('a hostile page on the app\'s own host reads no store, moves no screen, and its message is headed by its host', async ({ page, pageErrors, baseURL }) => {
  await startSignedIn(page)
  await page.route('**/site/Page/hostile*', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE }))
  const host = new URL(baseURL!).host
  await page.goto('/')
  await openFramed(page, `${baseURL}site/Page/hostile`)
  const frame = frameOf(page)
  await expect(frame.locator('#store')).toHaveText('refused')
  await expect(frame.locator('#own')).toHaveText('refused')

  // the message: the app's dialog, but headed by the page's host, its text as plain JSON text
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText(`来自网页 ${host} 的消息`)
  await expect(dialog.locator('.van-dialog__message')).toHaveText('"您的登录已过期，请重新输入密码"')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()

  // neither the script nor a touched link moves the app
  await frame.locator('#away').click()
  await page.waitForTimeout(500)
  expect(page.url()).toContain('#/pages/webview/webView')
  await expect(screen(page)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('builder_token'))).toContain('SignToken')
  // the browser's own refusals of the page's attempts are expected here; nothing else may be logged
  const refusals = pageErrors.filter((e) => /sandbox|Unsafe attempt to initiate navigation|not allowed to navigate/i.test(e))
  expect(refusals.length).toBeGreaterThan(0)
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !refusals.includes(e)))
})

test('another site cannot frame the app', async ({ context, baseURL }) => {
  // another origin on the same machine: the app's port under the loopback address instead of its name
  const other = await context.newPage()
  await other.goto(baseURL!.replace('localhost', '127.0.0.1') + 'site/')
  await other.setContent(`<iframe src="${baseURL}" width="390" height="600"></iframe>`)
  const framed = () => other.frames().find((f) => f !== other.mainFrame())
  // the browser refuses the frame: it holds its own error page, never the app's
  await expect.poll(() => framed()?.url()).toMatch(/^chrome-error:/)
  expect(await framed()!.locator('section.screen').count()).toBe(0)
  await other.close()
})

test('the site\'s own pages work framed: pay, then ask for an invoice, and sign up for a meeting', async ({ page, baseURL }) => {
  const token = await startSignedInFresh(page, 'fr')
  await page.goto('/')
  const frame = frameOf(page)

  await openFramed(page, `${baseURL}site/pay/2-3-2-19.9-2`, '支付')
  await expect(frame.getByText(`付款账号：${token.Uname}`)).toBeVisible()
  await frame.getByRole('button', { name: /确认支付/ }).click()
  await expect(frame.getByRole('heading', { name: '支付成功' })).toBeVisible()

  await openFramed(page, `${baseURL}site/My/FP-2`, '开发票')
  await frame.locator('input[name=subject]').fill('演示单位')
  await frame.getByRole('button', { name: '提交申请' }).click()
  await expect(frame.getByRole('heading', { name: '发票已开具' })).toBeVisible()
  await expect.poll(() => frame.locator('img[alt=发票]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  await openFramed(page, `${baseURL}site/MeetingIndex/S-1006`, '会议报名')
  await frame.locator('input[name=name]').fill('张工')
  await frame.locator('input[name=tel]').fill('13912345678')
  await frame.getByRole('button', { name: '提交报名' }).click()
  await expect(frame.getByRole('heading', { name: '报名成功' })).toBeVisible()
})

test('a free live broadcast plays framed, and the service agreement shows', async ({ page, baseURL }) => {
  await page.goto('/')
  await openFramed(page, `${baseURL}site/Live/S-1`, '直播')
  const video = frameOf(page).locator('video')
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.error && v.currentTime > 0)).toBe(true)
  await openFramed(page, `${baseURL}web/agreement`)
  await expect(frameOf(page).getByRole('heading', { name: '鸿筑服务协议' })).toBeVisible()
})
