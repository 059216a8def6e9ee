/*
 * Three browser tests drive the search screen and the question screens, checking what is drawn as
 * well as what is sent to the back end or kept in localStorage. They begin at the home screen with
 * a department picked: openSearchFromHome goes through openHome, and the question test calls
 * openHome directly. Locators are resolved anew at each use, so one built from visibleScreen
 * follows whichever screen is on top at that moment and is not tied to the screen it was made on.
 */
import { expect, test, type Page } from './fixtures'

// Search and questions as a person meets them: a hot word's hits, the history of terms, the question list and a question.
const visibleScreen = (page: Page) => page.locator('section.screen:visible')
/**
 * The expectation retries until the attribute matches, so awaiting this also waits for the
 * navigation to end.
 */
const route = (page: Page, name: string) => expect(visibleScreen(page)).toHaveAttribute('data-route', name)

/** the home screen, with a department chosen (and so stored) in the channel header */
async function openHome(page: Page, dept = '结构工程') {
  await page.goto('/')
  const home = page.locator('section.screen[data-route="/pages/index/index"]')
  await expect(home.locator('.home__video').first()).toBeVisible()
  await home.getByRole('tab', { name: dept }).click()
  // Waiting for the selected tab keeps a caller from leaving home while the choice is still
  // pending.
  await expect(home.getByRole('tab', { selected: true })).toHaveText(dept)
  return home
}

async function openSearchFromHome(page: Page) {
  const home = await openHome(page)
  await home.locator('.builder-custom__search').click()
  await route(page, '/components/searchList')
  return visibleScreen(page)
}

test('a hot word finds articles, videos and audio of the department, and a video hit opens the video', async ({ page }) => {
  const asked: unknown[] = []
  // Listening starts before the search opens, so no call is missed; a request without a body is
  // recorded as {}.
  page.on('request', (r) => r.url().endsWith('/api/common/searchallbypage') && asked.push(JSON.parse(r.postData() ?? '{}')))
  const s = await openSearchFromHome(page)
  await expect(s.locator('input[type=search]')).toBeFocused()
  await s.getByRole('button', { name: '绿色建筑' }).click()
  const hits = s.locator('.search-list__hit')
  await expect(hits).toHaveCount(10)
  await expect(s.locator('input[type=search]')).toHaveValue('绿色建筑')
  await expect(s.locator('input[type=search]')).not.toBeFocused()
  for (const kind of ['文章', '视频', '音频']) await expect(s.locator('.search-list__tag', { hasText: kind }).first()).toBeVisible()
  // a video is drawn with its picture, an article without
  await expect(hits.filter({ hasText: '视频' }).first().locator('.search-list__pic img').last()).toHaveAttribute('src', /^http/)
  await expect(hits.filter({ has: page.locator('.search-list__tag', { hasText: '文章' }) }).first().locator('.search-list__pic')).toHaveCount(0)
  // Comparing the whole array proves there was exactly one request: a second one, even with the
  // same body, would fail here. deptID 3 goes with openHome's default department.
  expect(asked).toEqual([{ deptID: 3, page: 1, pageSize: 10, keyword: '绿色建筑', sort: '' }])
  // The kind is matched on the tag alone, so an article whose title happens to contain 视频 is not
  // clicked.
  await hits.filter({ has: page.locator('.search-list__tag', { hasText: '视频' }) }).first().click()
  await route(page, '/pages/video/view')
  await expect(page).toHaveURL(/#\/pages\/video\/view\?id=\d+$/)
})

test('two searches leave both terms in the history, newest first, also after a reload; delete mode removes one', async ({ page }) => {
  const s = await openSearchFromHome(page)
  const field = s.locator('input[type=search]')
  // The first term is searched again last: three searches must leave two entries, with 抗震 moved to
  // the front and not listed twice.
  for (const term of ['抗震', '加固', '抗震']) {
    await field.fill(term)
    await field.press('Enter')
    // A drawn hit shows that this search was answered before the field is cleared for the next
    // term.
    await expect(s.locator('.search-list__hit').first()).toBeVisible()
    await s.getByRole('button', { name: '清除' }).click()
  }
  const history = s.locator('.search-history .search-section__word')
  await expect(history).toHaveText(['抗震', '加固'])
  await page.reload()
  await route(page, '/components/searchList')
  await expect(visibleScreen(page).locator('.search-history .search-section__word')).toHaveText(['抗震', '加固'])
  // In delete mode a click on a word removes it, and the × becomes part of the word's text, hence
  // 抗震× below.
  await visibleScreen(page).getByRole('button', { name: '删除搜索历史' }).click()
  await visibleScreen(page).locator('.search-history .search-section__word', { hasText: '加固' }).click()
  await expect(visibleScreen(page).locator('.search-history .search-section__word')).toHaveText(['抗震×'])
  await visibleScreen(page).getByRole('button', { name: '全部删除' }).click()
  const remove = page.getByRole('dialog').getByRole('button', { name: '删除' })
  // the warning's confirm is red, its cancel grey
  await expect(remove).toHaveCSS('color', 'rgb(209, 55, 44)')
  await expect(page.getByRole('dialog').getByRole('button', { name: '取消' })).toHaveCSS('color', 'rgb(128, 128, 128)')
  await remove.click()
  await expect(visibleScreen(page).locator('.search-history')).toHaveCount(0)
  // The key itself must be gone; a stored empty list such as [] would fail.
  expect(await page.evaluate(() => localStorage.getItem('__local_search_history'))).toBeNull()
})

test('the question list shows clean titles, pages on, and a question opens with its answer and no script run', async ({ page, pageErrors }) => {
  // A native dialog, such as an alert raised by a question's markup, fails the test with its
  // message.
  page.on('dialog', (d) => {
    throw new Error(`a dialog was opened: ${d.message()}`)
  })
  const home = await openHome(page, '建筑施工')
  await home.getByRole('button', { name: '专家问答' }).click()
  await route(page, '/pages/faq/index')
  const s = visibleScreen(page)
  await expect(visibleScreen(page).locator('.host-bar__title')).toHaveText('专家问答')
  const items = s.locator('.faq-list__item')
  await expect(items).toHaveCount(10)
  await expect(items.first().locator('.faq-list__tag')).toHaveText('问题1')
  const titles = await s.locator('.faq-list__title').allTextContents()
  // No tag opening, no nbsp entity in either case and no trailing pipe may remain; a pipe inside a
  // title is allowed.
  for (const title of titles) expect(title).not.toMatch(/<|&nbsp;|&NBSP;|\|$/i)
  await expect(s.locator('.jo-pull-load__bottom')).toHaveText('上拉加载更多')
  // The wheel acts on what lies under the pointer, so the list is hovered first. Row index 10 then
  // reads 问题11, as numbering runs on across pages.
  await s.locator('.jo-pull-load').hover()
  await page.mouse.wheel(0, 20000)
  await expect(items).toHaveCount(20)
  await expect(items.nth(10).locator('.faq-list__tag')).toHaveText('问题11')

  const hostile = items.filter({ hasText: '如何选择' }).first()
  // The list puts 问题 and a number before the title, and the question screen does not, so the
  // prefix is cut before comparing. The text is read before the click, while the row is still on
  // the visible screen.
  const shown = (await hostile.locator('.faq-list__title').textContent())!.replace(/^问题\d+/, '')
  await hostile.click()
  await route(page, '/pages/faq/view')
  await expect(page).toHaveURL(/#\/pages\/faq\/view\?id=\d+$/)
  const q = visibleScreen(page)
  await expect(q.locator('.faq-question__title')).toHaveText(shown)
  await expect(visibleScreen(page).locator('.host-bar__title')).toHaveText(shown)
  // the answer's markup is drawn, its script and handlers are not
  await expect(q.locator('.faq-question__answer')).toContainText('主体结构 & 围护结构分别组织验收')
  await expect(q.locator('.faq-question__answer script')).toHaveCount(0)
  await expect(q.locator('.faq-question__foot')).toContainText(/\d{4}-\d{2}-\d{2}/)
  // the page's script policy reports the handlers the sanitiser parsed and dropped; nothing else may be logged
  const refused = pageErrors.filter((e) => e.startsWith('Executing inline event handler violates'))
  // With no refusal logged, the answer would have carried no handlers and the checks above would
  // prove little.
  expect(refused.length).toBeGreaterThan(0)
  // The array is changed in place because the fixture that handed it over holds the same one;
  // other errors stay in it.
  pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((e) => !refused.includes(e)))
})
