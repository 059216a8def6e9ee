/** The registry of the app's 52 screens. Only these routes open; anything else is refused. */

export type RouteKind = 'tab' | 'screen'
/** own: the screen draws its own bar; host: the shell draws the title bar; none: no bar at all */
export type TopBar = 'own' | 'host' | 'none'

export interface RouteInfo {
  route: string
  kind: RouteKind
  /** position in the tab bar, 0-based, for tab screens */
  tabIndex?: number
  topBar: TopBar
  /** title of the host bar until the screen sets its own */
  title?: string
  /** background of the host bar when not the default blue */
  barColor?: string
  /** page background when not the default */
  background?: string
}

const r = (route: string, kind: RouteKind, topBar: TopBar, extra: Partial<RouteInfo> = {}): RouteInfo => ({
  route,
  kind,
  topBar,
  ...extra,
})

export const DEFAULT_HOST_TITLE = '推荐'

export const ROUTES: readonly RouteInfo[] = [
  r('/pages/index/index', 'tab', 'own', { tabIndex: 0 }),
  r('/pages/book/index', 'tab', 'own', { tabIndex: 1 }),
  r('/pages/book/detail', 'screen', 'own'),
  r('/pages/book/docspecial', 'screen', 'own'),
  r('/pages/book/view', 'screen', 'own'),
  r('/pages/study/index', 'tab', 'own', { tabIndex: 2 }),
  r('/pages/study/special', 'screen', 'host'),
  r('/components/liveList', 'screen', 'host'),
  r('/pages/video/index', 'screen', 'host'),
  r('/pages/video/list', 'screen', 'host'),
  r('/pages/video/meetings', 'screen', 'host'),
  r('/pages/video/videolist', 'screen', 'host'),
  r('/pages/video/classes', 'screen', 'host'),
  r('/pages/video/specials', 'screen', 'host'),
  r('/pages/video/view', 'screen', 'host'),
  r('/pages/audio/index', 'screen', 'host', { title: '经典必听' }),
  r('/pages/audio/view', 'screen', 'own'),
  r('/pages/user/index', 'tab', 'own', { tabIndex: 4 }),
  r('/pages/news/index', 'screen', 'own'),
  r('/pages/news/view', 'screen', 'own'),
  r('/pages/company/index', 'screen', 'own'),
  r('/pages/company/view', 'screen', 'own'),
  r('/pages/faq/index', 'screen', 'host', { title: '问答' }),
  r('/pages/faq/view', 'screen', 'host'),
  r('/pages/search/search', 'screen', 'own'),
  r('/pages/webview/webView', 'screen', 'none'),
  r('/pages/meeting/index', 'tab', 'own', { tabIndex: 3 }),
  r('/pages/meeting/meetingDetail', 'screen', 'none'),
  r('/components/companyArticleList', 'screen', 'own'),
  r('/components/companyArticleDetail', 'screen', 'own'),
  r('/components/searchList', 'screen', 'own'),
  r('/components/c-userinfo/c-userinfo', 'screen', 'own'),
  r('/components/payDetail', 'screen', 'own'),
  r('/components/allSpecialList', 'screen', 'own'),
  r('/pagesA/user/login', 'screen', 'own'),
  r('/pagesA/user/register', 'screen', 'own', { background: '#FFFFFF' }),
  r('/pagesA/user/retrievePwd', 'screen', 'own'),
  r('/pagesA/user/bindTel', 'screen', 'own'),
  r('/pagesA/user/myAddress', 'screen', 'own'),
  r('/pagesA/user/bill', 'screen', 'own'),
  r('/pagesA/user/periodicalList', 'screen', 'own'),
  r('/pagesA/user/historyList', 'screen', 'own'),
  r('/pagesA/user/collectList', 'screen', 'own'),
  r('/pagesA/user/orderList', 'screen', 'own'),
  r('/pagesA/user/article', 'screen', 'own'),
  r('/pagesA/user/aboutUs', 'screen', 'own'),
  r('/pagesA/user/vipList', 'screen', 'host', { barColor: '#f3d7b7' }),
  r('/pagesA/user/meetingSign', 'screen', 'own'),
  r('/pagesA/user/userInfo', 'screen', 'own'),
  r('/pagesA/user/editAddress', 'screen', 'own'),
  r('/pagesA/user/agreement', 'screen', 'own'),
  r('/pagesA/user/privacy', 'screen', 'own'),
]

const byRoute = new Map(ROUTES.map((info) => [info.route, info]))

/** The registry entry of a route (with or without its leading "/"), or undefined. */
export function findRoute(route: string): RouteInfo | undefined {
  return byRoute.get(route.startsWith('/') ? route : `/${route}`)
}

export const FIRST_SCREEN = '/pages/index/index'

export const TAB_ROUTES = ROUTES.filter((i) => i.kind === 'tab').sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))
