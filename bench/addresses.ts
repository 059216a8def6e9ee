/**
 * An address for every route of the app, with a query that opens it on the demo back end's content (ids that
 * exist in its sample data), for the Lighthouse sweep. Typed by the route registry: a route added there
 * without its address here fails the type check.
 */
import { ROUTES, type RoutePath } from '../src/core/routes'

const json = (value: object) => encodeURIComponent(JSON.stringify(value))
const text = encodeURIComponent

/** the query each route is opened with ('' for none) */
const QUERIES: Record<RoutePath, string> = {
  '/pages/index/index': '',
  '/pages/book/index': '',
  '/pages/book/detail': '?id=7',
  '/pages/book/docspecial': `?item=${json({ id: 43, title: '查主题' })}`,
  '/pages/book/view': '?id=25',
  '/pages/study/index': '',
  '/pages/study/special': '?specialId=1014&tabindex=0',
  '/pages/video/index': '',
  '/pages/video/list': '',
  '/pages/video/meetings': '',
  '/pages/video/videolist': `?pricetype=4&title=${text('VIP专享区')}`,
  '/pages/video/classes': `?title=${text('视频分类')}`,
  '/pages/video/specials': `?title=${text('专题')}`,
  '/pages/video/view': '?id=12',
  '/pages/audio/index': '',
  '/pages/audio/view': '?id=7',
  '/pages/news/index': '',
  '/pages/news/view': '?id=66',
  '/pages/company/index': '',
  '/pages/company/view': '?id=5',
  '/pages/faq/index': `?title=${text('问答')}`,
  '/pages/faq/view': '?id=7',
  '/pages/search/search': '',
  '/pages/webview/webView': `?url=${text('/site/Page/notice')}&title=${text('公告')}`,
  '/pages/meeting/index': '',
  '/pages/meeting/meetingDetail': '?id=1001',
  '/components/liveList': `?title=${text('直播')}`,
  '/components/companyArticleList': `?classId=511&title=${text('企业风采')}`,
  '/components/companyArticleDetail': '?id=66',
  '/components/searchList': '',
  '/components/c-userinfo/c-userinfo': '',
  '/components/payDetail': '',
  '/components/allSpecialList': `?item=${json({ id: 1014, title: '全部专题' })}`,
  '/pages/user/index': '',
  '/pagesA/user/login': '',
  '/pagesA/user/register': '',
  '/pagesA/user/retrievePwd': '',
  '/pagesA/user/bindTel': '',
  '/pagesA/user/myAddress': '',
  '/pagesA/user/bill': '',
  '/pagesA/user/periodicalList': '',
  '/pagesA/user/historyList': '',
  '/pagesA/user/collectList': '',
  '/pagesA/user/orderList': '',
  // the first periodical stored on the phone (the sweep's phone has none stored)
  '/pagesA/user/article': '?id=0',
  '/pagesA/user/aboutUs': '',
  '/pagesA/user/vipList': '?id=5',
  '/pagesA/user/meetingSign': '',
  '/pagesA/user/userInfo': '',
  '/pagesA/user/editAddress': '?hasDefault=false',
  '/pagesA/user/agreement': '',
  '/pagesA/user/privacy': '',
}

/** the three routes measured more often: the home, the video list, the sign-in screen */
export const KEY_ROUTES: readonly RoutePath[] = ['/pages/index/index', '/pages/video/list', '/pagesA/user/login']

/** the page address of a route: the home at the site's root, as it is opened; any other in the hash */
export function routeAddress(origin: string, route: RoutePath): string {
  return route === '/pages/index/index' ? `${origin}/` : `${origin}/#${route}${QUERIES[route]}`
}

/** every route, in the registry's order */
export const ALL_ROUTES = ROUTES.map((r) => r.route as RoutePath)

/**
 * The routes a sweep measures: `all` (or nothing), `key`, or a list of routes, comma-separated ("/pages/video/view,/pagesA/user/bill");
 * a name that is no route is refused.
 */
export function pickRoutes(choice: string | undefined): RoutePath[] {
  const asked = (choice ?? '').trim()
  if (!asked || asked === 'all') return [...ALL_ROUTES]
  if (asked === 'key') return [...KEY_ROUTES]
  const picked = asked.split(',').map((r) => r.trim()).filter(Boolean).map((r) => (r.startsWith('/') ? r : `/${r}`))
  const unknown = picked.filter((r) => !ALL_ROUTES.includes(r as RoutePath))
  if (unknown.length) throw new Error(`BENCH_LH_ROUTES: no such route ${unknown.join(', ')} (all, key, or routes of src/core/routes.ts)`)
  return picked as RoutePath[]
}
