/*
 * Journeys through the periodical tab: browsing an issue, storing it for offline reading and
 * editing, and meeting a full store. They build on one another's helpers: openFirstIssue signs in
 * and walks from home to the issue, and storeFirstIssue continues from there to the finished
 * download. The stored copy is then reached through the local periodicals screen. Edits are
 * checked by opening the article again and by reloading, so they must come from storage and not
 * from the screen's memory.
 */
import { expect, startSignedIn, test, type Page } from './fixtures'

// The periodical tab, an issue's catalog, and an issue stored on the phone, read and edited offline.
const screen = (page: Page) => page.locator('section.screen:visible')
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

/** a finger swipes the issue's pages one page to the left */
async function swipeLeft(page: Page) {
  const box = (await screen(page).locator('.book-detail__pages').boundingBox())!
  // A fixed distance below the top edge, so the touch point does not depend on how tall the pages
  // are.
  const y = box.y + 120
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
  // Eight steps of 7.5% of the width: 0.8 - 8 × 0.075 = 0.2, so the finger covers 60% of the page.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - i * 0.075), y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** from the home tab (whose channel header stores the department) to the periodical tab and its first issue */
async function openFirstIssue(page: Page) {
  await startSignedIn(page)
  await page.goto('/')
  await route(page, '/pages/index/index')
  await page.locator('.tabbar__item[data-tab="1"]').click()
  await route(page, '/pages/book/index')
  const s = screen(page)
  await expect(s.locator('.book-index__special').first()).toBeVisible()
  await expect(s.locator('.book-index__heading').first()).toHaveText('施工技术')
  const first = s.locator('.issue-cell').first()
  await expect(first).toHaveText('第6期')
  await first.click()
  await route(page, '/pages/book/detail')
  // The locator is resolved again at each use. What callers hold is whichever screen is visible
  // then, not this issue for good.
  return screen(page)
}

/** the first issue stored offline, once all its articles have arrived */
async function storeFirstIssue(page: Page) {
  const s = await openFirstIssue(page)
  await expect(s.locator('.catalog__row')).toHaveCount(12)
  // Twelve catalog rows do not mean that the articles behind them have arrived, so the download
  // waits until the network has gone quiet.
  await page.waitForLoadState('networkidle')
  await s.getByRole('button', { name: '离线下载' }).click()
  await expect(page.getByText('下载成功')).toBeVisible()
  return s
}

test('the periodical tab opens an issue on its catalog, whose rows open the reader', async ({ page }) => {
  const s = await openFirstIssue(page)
  await expect(s.locator('.book-detail__title')).toHaveText('施工技术 第6期')
  await expect(s.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true')
  const rows = s.locator('.catalog__row')
  await expect(rows).toHaveCount(12)
  // the catalog is the page in view, the introduction beside it
  await expect(rows.first()).toBeInViewport()
  // The tabs' pages lie side by side, so being in the viewport, and not mere visibility, tells
  // which one is shown.
  await s.getByRole('tab', { name: '简介' }).click()
  await expect(s.locator('.book-detail__intro')).toBeInViewport()
  await expect(s.locator('.book-detail__intro')).toContainText('第 6 期')
  await s.getByRole('tab', { name: '目录' }).click()
  await expect(rows.first()).toBeInViewport()
  // a swipe to the left brings the related issues, and the strip follows
  await swipeLeft(page)
  await expect(s.getByRole('tab', { name: '相关推荐' })).toHaveAttribute('aria-selected', 'true')
  await expect(s.locator('.similarity__cell').first()).toBeInViewport()
  await s.getByRole('tab', { name: '目录' }).click()
  // Read while the catalog is still the visible screen; after the tap the rows can no longer be
  // found.
  const title = (await rows.first().locator('.catalog__title').innerText()).trim()
  await rows.first().tap()
  await route(page, '/pages/book/view')
  await expect(page).toHaveURL(/#\/pages\/book\/view\?id=\d+$/)
  await expect(screen(page)).toContainText(title)
})

test('an issue stored offline opens from the local periodicals, and an edit saved there is there again later', async ({ page }) => {
  const s = await storeFirstIssue(page)
  // A second download of the same issue is answered with a notice, and the list below must still
  // hold a single cell.
  await s.getByRole('button', { name: '离线下载' }).click()
  await expect(page.getByText('该期刊已下载！')).toBeVisible()

  await page.goto('/#/pagesA/user/periodicalList')
  await route(page, '/pagesA/user/periodicalList')
  const cells = screen(page).locator('.issue-cell')
  await expect(cells).toHaveCount(1)
  await expect(cells).toHaveText('第6期')
  await cells.click()
  await route(page, '/pagesA/user/article')
  await expect(page).toHaveURL(/article\?id=0$/)
  const a = screen(page)
  await expect(a.locator('.nav-bar__title')).toHaveText('施工技术第6期')
  const text = a.getByRole('textbox', { name: '正文' })
  await expect(text).toContainText('工程概况')
  await text.locator('p').last().click()
  // The click puts the caret somewhere in the last paragraph; End moves it to the end of the line,
  // so the typed words stay in one piece.
  await page.keyboard.press('End')
  await page.keyboard.type('（现场补记：已复核）')
  // the last words made bold, through the toolbar, which then shows bold at the caret
  await page.keyboard.press('ArrowLeft')
  // ArrowLeft stepped over the closing bracket, so three steps with Shift select exactly the three
  // characters 已复核. That is also the whole text expected in the bold element later.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft')
  const bold = a.getByRole('button', { name: '加粗' })
  // Checked as off first, so that the on state after the tap is known to come from the tap.
  await expect(bold).not.toHaveClass(/article-editor__tool--on/)
  await bold.tap()
  await expect(bold).toHaveClass(/article-editor__tool--on/)
  await a.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // Looks up the editor anew at each call, because the screen is opened again or reloaded in
  // between.
  const edited = async () => {
    const text = screen(page).getByRole('textbox', { name: '正文' })
    await expect(text).toContainText('（现场补记：已复核）')
    await expect(text.locator('b')).toHaveText('已复核')
  }
  await a.locator('.nav-bar__back').click()
  await route(page, '/pagesA/user/periodicalList')
  await screen(page).locator('.issue-cell').click()
  await route(page, '/pagesA/user/article')
  await edited()
  // and after the app starts again
  await page.reload()
  await route(page, '/pagesA/user/article')
  await edited()
})

/** fills the page's store until it takes no more than a few characters */
async function fillStore(page: Page) {
  await page.evaluate(() => {
    // The number also rises on a refused write, so no filler overwrites an earlier one.
    let n = 0
    // From 1048576 characters down to 256: each size is written until the store refuses it, then
    // the next smaller one fills the gap. In the end there is less room than one value of 256
    // characters with its key needs.
    for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8]) {
      for (;;) {
        try {
          // A write beyond the quota throws and stores nothing, which ends the loop for this size.
          localStorage.setItem(`filler-${n++}`, 'x'.repeat(size))
        } catch {
          break
        }
      }
    }
  })
}

test('a full phone store refuses another issue with a clear message, and the issues stored before stay', async ({ page, pageErrors }) => {
  const s = await storeFirstIssue(page)
  // Filled only after the first issue is stored, so that the second download is the one to be
  // refused.
  await fillStore(page)

  await s.getByRole('tab', { name: '相关推荐' }).click()
  const other = s.locator('.similarity__cell').nth(1)
  await expect(other).toContainText('建筑施工第6期')
  await other.click()
  // The related issue opens in the same kind of screen, so its title has to change before the
  // download button is pressed; otherwise the first issue could be meant.
  await expect(s.locator('.book-detail__title')).toHaveText('建筑施工 第6期')
  await page.waitForLoadState('networkidle')
  await s.getByRole('button', { name: '离线下载' }).click()
  await expect(page.getByText('手机存储空间不足，该期刊未能下载；已下载的期刊不受影响')).toBeVisible()
  // the refused write is logged, and only that
  expect(pageErrors.splice(0)).toEqual([expect.stringContaining('storage write failed builder_qiKan')])

  await page.goto('/#/pagesA/user/periodicalList')
  await route(page, '/pagesA/user/periodicalList')
  // Exactly one cell: the refused issue has left no entry, and opening the remaining one shows
  // that it can still be read.
  await expect(screen(page).locator('.issue-cell')).toHaveText(['第6期'])
  await screen(page).locator('.issue-cell').click()
  await expect(screen(page).locator('.nav-bar__title')).toHaveText('施工技术第6期')
})
