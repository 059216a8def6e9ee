import AxeBuilder from '@axe-core/playwright'
import { ROUTES } from '../src/core/routes'
import { expect, startSignedIn, test, type Page } from './fixtures'

/**
 * The accessibility engine over every screen, in its main states: signed out and signed in, in both colour
 * schemes, and with its dialog open where it has one. Any critical or serious finding fails.
 * The engine's script is injected into the page, which the app's content security policy refuses: these pages
 * alone are opened with the policy bypassed (the app and the demo back end keep it for users).
 */
test.use({ bypassCSP: true })
// a screen is looked at several times over; the engine alone takes a second or two for each state
test.describe.configure({ timeout: 90_000 })

const json = (value: object) => encodeURIComponent(JSON.stringify(value))
const SITE_PAGE = encodeURIComponent('/site/Page/notice')

/** an address for each route that shows the screen with content of the demo back end */
const ADDRESSES: Record<string, string> = {
  '/pages/book/detail': '?id=7',
  '/pages/book/docspecial': `?item=${json({ id: 43, title: '查主题' })}`,
  '/pages/book/view': '?id=1',
  '/pages/study/special': '?specialId=1014&tabindex=0',
  '/pages/video/view': '?id=13',
  '/pages/video/classes': `?title=${encodeURIComponent('视频分类')}`,
  '/pages/audio/view': '?id=1',
  '/pages/news/view': '?id=66',
  '/pages/company/view': '?id=5',
  '/pages/faq/view': '?id=7',
  '/pages/webview/webView': `?url=${SITE_PAGE}&title=${encodeURIComponent('公告')}`,
  '/pages/meeting/meetingDetail': '?id=1001',
  '/components/liveList': `?title=${encodeURIComponent('直播')}`,
  '/components/companyArticleList': `?classId=511&title=${encodeURIComponent('企业风采')}`,
  '/components/companyArticleDetail': '?id=66',
  '/components/allSpecialList': `?item=${json({ id: 1014, title: '全部专题' })}`,
  '/pagesA/user/editAddress': '?hasDefault=false',
  '/pagesA/user/vipList': '?id=5',
}

/** the dialogs or sheets a screen opens, by the control that opens each and the dialog's name */
const SIZE = { open: /^字号$/, name: '阅读字号' }
const SHARE = { open: /^分享/, name: '分享到' }
const DIALOGS: Record<string, Array<{ open: RegExp; name: string }>> = {
  '/pages/book/view': [SIZE, SHARE, { open: /^目录$/, name: '目录' }],
  '/pages/news/view': [SIZE],
  '/components/companyArticleDetail': [SIZE],
  '/pages/faq/view': [SIZE],
  '/pages/audio/view': [SIZE, SHARE],
  '/pages/video/view': [SIZE, SHARE],
}
/** where a screen's dialogs are opened, when not where it is first looked at (the paid video opens with its pay prompt) */
const DIALOGS_AT: Record<string, string> = { '/pages/video/view': '?id=11' }

const screen = (page: Page) => page.locator('section.screen:visible')

/** waits until the screen has drawn its answers: the host's loading layer gone and the network quiet */
async function settle(page: Page) {
  await expect(screen(page)).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.host-loading-layer')).toHaveCount(0, { timeout: 10_000 })
  // the home covers itself for a while after the department is announced; transitions end
  await page.waitForTimeout(600)
}

async function findings(page: Page, state: string) {
  // the rule that a control's name holds its visible label is off by default in the engine: it is on here
  const result = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${state}: ${v.id} (${v.impact}) ${v.nodes.length}× ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const signedIn of [false, true]) {
    test.describe(`${signedIn ? 'signed in' : 'signed out'}, ${colorScheme}`, () => {
      for (const info of ROUTES) {
        test(info.route, async ({ page }) => {
          await page.emulateMedia({ colorScheme })
          if (signedIn) await startSignedIn(page)
          await page.goto(`/#${info.route}${ADDRESSES[info.route] ?? ''}`)
          await settle(page)
          const found = await findings(page, `${info.route} as opened`)
          // one main landmark and one first-level heading (the bar's title) for the shown screen
          const landmarks = { main: await screen(page).locator('main').count(), h1: await screen(page).locator('h1').count() }
          if (landmarks.main !== 1 || landmarks.h1 !== 1) found.push(`${info.route}: ${landmarks.main} main, ${landmarks.h1} h1`)
          for (const dialog of DIALOGS[info.route] ?? []) {
            if (DIALOGS_AT[info.route]) {
              await page.goto(`/#${info.route}${DIALOGS_AT[info.route]}`)
              await settle(page)
            }
            // signed out, a guarded screen has given way to the sign-in screen
            const opener = screen(page).getByRole('button', { name: dialog.open })
            if (!(await opener.count())) continue
            await opener.first().click()
            await expect(page.getByRole('dialog', { name: dialog.name })).toBeVisible()
            await page.waitForTimeout(400)
            found.push(...(await findings(page, `${info.route} with ${dialog.name}`)))
            await page.reload()
            await settle(page)
          }
          expect(found).toEqual([])
        })
      }
    })
  }
}
