/*
 * Drives the running app in a browser and checks what appears on the home screen and which address
 * a click leads to. The tests share no state; they start through openHome, which loads the root
 * address and returns only once the sections are drawn, so later clicks and reads meet real
 * content. Listeners and waits for requests have to be set up before the step that triggers them.
 * Locators are evaluated afresh at every use, so one made before a reload or navigation stays
 * usable.
 */
import { expect, test, type Page } from './fixtures'

// The home screen as a person meets it: the default department, switching, and where each section leads.
const home = (page: Page) => page.locator('section.screen[data-route="/pages/index/index"]')
/**
 * Finds whichever screen is displayed, whatever its route, while home() matches by route even when
 * hidden. Assertions on it need a single match, so two screens visible at once do not pass.
 */
const visibleScreen = (page: Page) => page.locator('section.screen:visible')

async function openHome(page: Page) {
  await page.goto('/')
  await expect(home(page).locator('.home__content')).toBeVisible()
  await expect(home(page).locator('.home__video').first()).toBeVisible()
}

test('first start shows the home screen of the default department with its sections', async ({ page }) => {
  const depts: unknown[] = []
  // Registered before openHome, because the request goes out during the first load. A request
  // without a body parses as {} and records undefined, which the final comparison would reject.
  page.on('request', (r) => r.url().endsWith('/api/common/getztlistbydept') && depts.push(JSON.parse(r.postData() ?? '{}').deptID))
  await openHome(page)
  const screen = home(page)
  await expect(screen.getByRole('tab', { selected: true })).toHaveText('建筑施工')
  await expect(screen.locator('.home__banner').first()).toBeVisible()
  await expect(screen.locator('[data-section=journal-buttons] .home__grid-item').first()).toBeVisible()
  await expect(screen.locator('[data-section=journals] .home__cover')).not.toHaveCount(0)
  await expect(screen.locator('[data-section=study-buttons]').getByRole('button', { name: '查 主题' })).toBeVisible()
  await expect(screen.locator('[data-section=topics] .home__tile')).not.toHaveCount(0)
  // the default department is offered, not stored, and still gives the sections their titles
  await expect(screen.locator('[data-section=topics] h2')).toHaveText('施工学堂')
  await expect(screen.locator('[data-section=videos] h2')).toHaveText('推荐视频')
  await expect(screen.locator('.home__tower-item')).not.toHaveCount(0)
  await expect(screen.locator('.home__company')).not.toHaveCount(0)
  await expect(screen.locator('.tabbar__item--on')).toHaveText('首页')
  // An exact list, not a containment check: a second section request, even for department 2 again,
  // would give [2, 2] and fail.
  expect(depts).toEqual([2])
})

test('switching department reloads every section for it and remembers the choice', async ({ page }) => {
  await openHome(page)
  const screen = home(page)
  // Read before the click, since the switch replaces this title and the later check needs the old
  // one to compare with.
  const firstVideo = await screen.locator('.home__video-title').first().textContent()
  // Left without await so that the wait is already running when the tab is clicked. Awaiting here
  // would block before the click, and starting after it could miss the request.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/common/getztlistbydept') && JSON.parse(r.postData() ?? '{}').deptID === 3)
  await screen.getByRole('tab', { name: '结构工程' }).click()
  await asked
  await expect(screen.getByRole('tab', { selected: true })).toHaveText('结构工程')
  await expect(screen.locator('[data-section=topics] h2')).toHaveText('结构学堂')
  await expect(screen.locator('.home__video-title').first()).not.toHaveText(firstVideo ?? '')
  await page.reload()
  await expect(home(page).getByRole('tab', { selected: true })).toHaveText('结构工程')
})

test('each section leads where it belongs', async ({ page }) => {
  // the home is opened nine times, each with its second of skeleton and the header's two seconds of indicator
  test.setTimeout(60_000)
  await openHome(page)
  const screen = home(page)
  // The clicks are wrapped in functions so that they run one by one in the loop, not while the
  // array is built. Patterns ending in $ pin the whole tail of the address; the company and 查 主题
  // ones stay open because more follows. %7B%22id%22%3A43%2C is the encoded start of a JSON
  // object, {"id":43, .
  const cases: Array<[string, () => Promise<void>, RegExp]> = [
    ['periodical card', () => screen.locator('[data-section=journals] .home__more').click(), /#\/pages\/book\/index$/],
    ['a cover', () => screen.locator('.home__cover').first().click(), /#\/pages\/book\/detail\?id=\d+$/],
    ['a topic tile', () => screen.locator('.home__tile').first().click(), /#\/pages\/study\/special\?specialId=\d+&tabindex=0$/],
    ['a video', () => screen.locator('.home__video').first().click(), /#\/pages\/video\/view\?id=\d+$/],
    ['a company', () => screen.locator('.home__company').first().click(), /#\/pages\/company\/view\?id=\d+&companyName=/],
    ['查 主题', () => screen.getByRole('button', { name: '查 主题' }).click(), /#\/pages\/book\/docspecial\?item=%7B%22id%22%3A43%2C/],
    ['a web button', () => screen.getByRole('button', { name: '期刊介绍' }).click(), /#\/pages\/webview\/webView\?url=/],
    ['the exhibition card', () => screen.locator('[data-section=exhibition] .home__more').click(), /#\/pages\/company\/index$/],
  ]
  for (const [, act, url] of cases) {
    await act()
    await expect(page).toHaveURL(url)
    await page.goto('/')
    await expect(home(page).locator('.home__video').first()).toBeVisible()
  }
  await screen.locator('.home__search, .builder-custom__search').first().click()
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/components/searchList')
  // one search screen was opened: one step back is home again
  await page.goBack()
  await expect(visibleScreen(page)).toHaveAttribute('data-route', '/pages/index/index')
})

test('the web page screen frames a content-site page with the user parameters and offers the browser', async ({ page }) => {
  await openHome(page)
  await home(page).getByRole('button', { name: '期刊介绍' }).click()
  const screen = visibleScreen(page)
  await expect(screen).toHaveAttribute('data-route', '/pages/webview/webView')
  await expect(screen.locator('.nav-bar__title')).toHaveText('期刊介绍')
  // The $ after signtoken= requires an empty token, and uname is empty too: nobody has signed in
  // here.
  await expect(screen.locator('iframe')).toHaveAttribute('src', /\/site\/Page\/journals\?actfrom=vanloapp&uname=&platform=app&signtoken=$/)
  await expect(screen.getByTitle('在浏览器中打开')).toHaveAttribute('target', '_blank')
})
