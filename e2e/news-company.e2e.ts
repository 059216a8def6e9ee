/*
 * Three browser journeys as the signed-in demo user: from the paged news list into an article,
 * from a redirecting article into the web page screen, and from home into the showcase, a company
 * page and a company article. The two news journeys first ask the back end for the news of the
 * first class, choose an article by its data and then find its row by title. Locators look at
 * whichever section is visible when they are used, so a route check normally stands between a
 * navigation and the first query on the new screen.
 */
import { expect, startSignedIn, test, type Page } from './fixtures'

// The news list, a news article with its pictures, a redirecting article, and the company showcase, as the demo user meets them.
const screen = (page: Page) => page.locator('section.screen:visible')
/**
 * The assertion retries until the visible section carries the name, so awaiting it is how a
 * journey waits for a screen change to finish.
 */
const route = (page: Page, name: string) => expect(screen(page)).toHaveAttribute('data-route', name)

/** the demo department's first news class (行业动态), as the back end pages it */
async function firstClassNews(page: Page) {
  // The requests share the cookies of the page's context; only the answer's Data part is handed
  // back, without a look at the status.
  const post = async (path: string, data: object) => (await (await page.request.post(path, { data })).json()).Data
  const { List } = await post('api/class/getnochildclasslistbydeptclasskind', { deptID: 2, classKind: 1 })
  // The class id comes from the call before. With 20 to a page, the article a journey picks is
  // among the 20 rows the list draws first.
  const { list } = await post('api/article/getarticlepagebydeptclasszt', { dept: 2, pageIndex: 1, pageSize: 20, specialid: 0, classid: List[0].ClassId })
  return list as Array<{ title: string; redircturl: string; defaultpic: string }>
}

/** every picture of the element has loaded */
const picturesLoaded = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    // This runs in the browser, so the selector is passed in as an argument and must be plain CSS.
    const imgs = [...document.querySelectorAll<HTMLImageElement>(sel)]
    // An empty list would satisfy every() before a picture is drawn, hence the length check. A
    // failed picture also counts as complete, but its natural width is 0.
    return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
  }, selector)

test('the news list pages by scrolling, and an article shows its pictures from the content site', async ({ page }) => {
  await startSignedIn(page)
  const news = await firstClassNews(page)
  await page.goto('/#/pages/news/index?tabindex=0')
  await route(page, '/pages/news/index')
  const s = screen(page)
  await expect(s.locator('.nav-bar')).toContainText('筑知园')
  await expect(s.locator('.nav-tab__item')).toHaveText(['行业动态', '政策法规', '企业风采', '技术前沿', '工程案例'])
  const firstPage = s.locator('.news-list__page').first()
  await expect(firstPage.locator('.news-item')).toHaveCount(20)

  await firstPage.locator('.news-item').last().scrollIntoViewIfNeeded()
  // Wheel events go to what lies under the pointer, so the list is hovered first. The next 20 rows
  // must be appended, 20 + 20 = 40, not put in place of the first.
  await firstPage.hover()
  await page.mouse.wheel(0, 5000)
  await expect(firstPage.locator('.news-item')).toHaveCount(40)

  // Without a redirect the article opens in the news view, and the default picture singles out one
  // with an illustration. If none matches, the next line fails on undefined.
  const plain = news.find((n) => !n.redircturl && n.defaultpic)!
  await firstPage.locator('.news-item', { hasText: plain.title }).first().click()
  await route(page, '/pages/news/view')
  const view = screen(page)
  await expect(view.locator('.news-view__title')).toHaveText(plain.title)
  await expect(view.locator('.news-view__tag')).toHaveText('行业动态')
  const img = view.locator('.news-view__body img').first()
  await expect(img).toHaveAttribute('src', /\/site\/HH_UploadFiles\/news\/\d+\.svg$/)
  // The visible filter of Playwright is unknown to querySelectorAll, so the hidden attribute tells
  // the screens apart here.
  await picturesLoaded(page, 'section.screen:not([hidden]) .news-view__body img')
})

test('an article that points to a web page opens the web page screen titled with it, and back skips the article', async ({ page }) => {
  await startSignedIn(page)
  const redirecting = (await firstClassNews(page)).find((n) => n.redircturl)!
  await page.goto('/#/pages/news/index?tabindex=0')
  const s = screen(page)
  await s.locator('.news-list__page').first().locator('.news-item', { hasText: redirecting.title }).click()
  await route(page, '/pages/webview/webView')
  await expect(screen(page).locator('.nav-bar')).toContainText(redirecting.title)
  await expect(screen(page).locator('iframe.webview__frame')).toHaveAttribute('src', /\/site\/Page\/notice\?actfrom=vanloapp/)
  // A single step back must land on the list, which shows that the article screen left no history
  // entry of its own.
  await page.goBack()
  await route(page, '/pages/news/index')
})

test('from the home screen: the showcase list opens an article, a company logo opens its page, a company article opens its detail', async ({ page }) => {
  await startSignedIn(page)
  await page.goto('/')
  await route(page, '/pages/index/index')
  const home = screen(page)
  const exhibition = home.locator('[data-section="exhibition"]')
  await exhibition.getByText('查看全部').click()
  await route(page, '/pages/company/index')
  const showcase = screen(page)
  await expect(showcase.locator('.nav-bar')).toContainText('企业展场')
  const firstPage = showcase.locator('.jo-pull-load').first()
  const lines = firstPage.locator('.company-list__line')
  await expect(lines).toHaveCount(20)
  await firstPage.hover()
  await page.mouse.wheel(0, 5000)
  await expect(lines).toHaveCount(40)
  await firstPage.evaluate((el) => el.scrollTo(0, 0))
  // The title is read before the click, because afterwards the visible screen is the article and
  // this locator finds no line there.
  const title = (await lines.nth(1).locator('.company-list__title').textContent())!.trim()
  await lines.nth(1).click()
  await route(page, '/pages/news/view')
  await expect(screen(page).locator('.news-view__title')).toHaveText(title)

  await page.goto('/')
  await route(page, '/pages/index/index')
  const logo = screen(page).locator('.home__company').first()
  // Read before the click for the same reason; the name is then expected both as the heading and
  // inside the QR caption.
  const name = (await logo.getAttribute('title'))!
  await logo.click()
  await route(page, '/pages/company/view')
  const company = screen(page)
  await expect(company.locator('.company-view__name')).toHaveText(name)
  await expect(company.locator('video')).toHaveAttribute('poster', /.+/)
  await expect(company.locator('.company-view__qr figcaption')).toHaveText(`长按识别二维码，关注${name}公众号`)
  await expect(company.locator('.company-view__heading')).toHaveText('企业简介')

  await page.goto('/')
  // No route check comes first here: the click itself waits until the button is there in the
  // visible screen.
  await screen(page).locator('[data-section="exhibition"]').getByRole('button', { name: '企业资讯' }).click()
  await route(page, '/components/companyArticleList')
  const articles = screen(page)
  await expect(articles.locator('.nav-bar')).toContainText('企业风采')
  await articles.locator('.company-articles__card').first().click()
  await route(page, '/components/companyArticleDetail')
  await expect(screen(page).locator('.company-article__lead')).toHaveText('详情页，接口数据')
  await expect(screen(page).locator('.company-article__record')).toContainText('"Title"')
})
