/** The registry of the app's 52 screens. Only these routes open; anything else is refused. */

import { buildUrl, parseUrl, type QueryValue } from './query'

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
  /**
   * For the signed in only: opened by nobody, the screen sends to sign-in (its own guard does so as it loads),
   * which then leads back as `backtype` says (1 this screen again, with the query's `id` where `id` is set; 2 the
   * tab `backpage`, by default this one).
   */
  signIn?: { backtype: 1 | 2; backpage?: string; id?: true }
}

type Params = Record<string, QueryValue>
type Id = string | number
// a builder whose query has required names must be given them
type Args<P> = Partial<P> extends P ? [query?: P] : [query: P]

/** A registered route: call it with its query to get the encoded address (`routes.video.view({ id: 12 })`). */
export interface Route<P extends object = Params, R extends string = string> {
  (...args: Args<P>): string
  readonly route: R
  readonly info: RouteInfo
  /** the same route, typed with the query names it takes */
  takes<Q extends object>(): Route<Q, R>
}

function route<R extends string>(path: R, kind: RouteKind, topBar: TopBar, extra: Partial<RouteInfo> = {}): Route<Params, R> {
  const info: RouteInfo = { route: path, kind, topBar, ...extra }
  const build = (query?: Params) => buildUrl(path, query ?? {})
  const typed = Object.assign(build, { route: path, info, takes: () => typed })
  return typed as unknown as Route<Params, R>
}

export const DEFAULT_HOST_TITLE = '推荐'

/**
 * Every route by its path: the folder under pages/ or pagesA/ (or "components"), then the file:
 * "/pages/video/view" is `routes.video.view`, "/pagesA/user/login" is `routes.user.login`.
 */
export const routes = {
  index: { index: route('/pages/index/index', 'tab', 'own', { tabIndex: 0 }) },
  book: {
    index: route('/pages/book/index', 'tab', 'own', { tabIndex: 1, signIn: { backtype: 2 } }),
    detail: route('/pages/book/detail', 'screen', 'own', { signIn: { backtype: 1, id: true } }).takes<{ id: Id }>(),
    docspecial: route('/pages/book/docspecial', 'screen', 'own').takes<{ item: string }>(),
    view: route('/pages/book/view', 'screen', 'own', { signIn: { backtype: 1, id: true } }).takes<{ id: Id; className?: string; Jname?: string }>(),
  },
  study: {
    index: route('/pages/study/index', 'tab', 'own', { tabIndex: 2, signIn: { backtype: 2 } }),
    special: route('/pages/study/special', 'screen', 'host').takes<{ specialId: Id; tabindex: number }>(),
  },
  video: {
    index: route('/pages/video/index', 'screen', 'host'),
    list: route('/pages/video/list', 'screen', 'host').takes<{ title?: string }>(),
    meetings: route('/pages/video/meetings', 'screen', 'host'),
    videolist: route('/pages/video/videolist', 'screen', 'host', { signIn: { backtype: 1 } }).takes<{ title?: string; classid?: Id; meetingid?: Id; specialid?: Id; tags?: Id; pricetype?: Id; keywords?: string; orders?: Id; orderPar?: Id }>(),
    classes: route('/pages/video/classes', 'screen', 'host').takes<{ title?: string; arr?: string; type?: Id; isCheck?: QueryValue }>(),
    specials: route('/pages/video/specials', 'screen', 'host').takes<{ title?: string }>(),
    view: route('/pages/video/view', 'screen', 'host', { signIn: { backtype: 1, id: true } }).takes<{ id: Id; title?: string }>(),
  },
  audio: {
    index: route('/pages/audio/index', 'screen', 'host', { title: '经典必听', signIn: { backtype: 1 } }),
    view: route('/pages/audio/view', 'screen', 'own', { signIn: { backtype: 1, id: true } }).takes<{ id: Id; title?: string }>(),
  },
  news: {
    index: route('/pages/news/index', 'screen', 'own').takes<{ tabindex?: number; classid?: Id }>(),
    view: route('/pages/news/view', 'screen', 'own').takes<{ id: Id }>(),
  },
  company: {
    index: route('/pages/company/index', 'screen', 'own').takes<{ tabindex?: number; classid?: Id; title?: string }>(),
    view: route('/pages/company/view', 'screen', 'own').takes<{ id: Id; companyName?: string }>(),
  },
  faq: {
    index: route('/pages/faq/index', 'screen', 'host', { title: '问答' }).takes<{ title?: string }>(),
    view: route('/pages/faq/view', 'screen', 'host', { title: '问答', background: 'var(--surface)' }).takes<{ id: Id }>(),
  },
  search: { search: route('/pages/search/search', 'screen', 'own') },
  webview: { webView: route('/pages/webview/webView', 'screen', 'none').takes<{ url: string; title?: string }>() },
  meeting: {
    index: route('/pages/meeting/index', 'tab', 'own', { tabIndex: 3, signIn: { backtype: 1 } }),
    meetingDetail: route('/pages/meeting/meetingDetail', 'screen', 'none').takes<{ id: Id; name?: string }>(),
  },
  components: {
    liveList: route('/components/liveList', 'screen', 'host').takes<{ title?: string }>(),
    companyArticleList: route('/components/companyArticleList', 'screen', 'own').takes<{ classId: Id; title?: string }>(),
    companyArticleDetail: route('/components/companyArticleDetail', 'screen', 'own').takes<{ id: Id }>(),
    searchList: route('/components/searchList', 'screen', 'own'),
    cUserinfo: route('/components/c-userinfo/c-userinfo', 'screen', 'own', { signIn: { backtype: 1 } }),
    payDetail: route('/components/payDetail', 'screen', 'own'),
    allSpecialList: route('/components/allSpecialList', 'screen', 'own').takes<{ item: string }>(),
  },
  user: {
    index: route('/pages/user/index', 'tab', 'own', { tabIndex: 4, signIn: { backtype: 2 } }),
    login: route('/pagesA/user/login', 'screen', 'own').takes<{ backpage?: string; backtype?: QueryValue; id?: QueryValue }>(),
    register: route('/pagesA/user/register', 'screen', 'own', { background: 'var(--surface)' }),
    retrievePwd: route('/pagesA/user/retrievePwd', 'screen', 'own'),
    bindTel: route('/pagesA/user/bindTel', 'screen', 'own', { signIn: { backtype: 1 } }),
    myAddress: route('/pagesA/user/myAddress', 'screen', 'own'),
    bill: route('/pagesA/user/bill', 'screen', 'own', { signIn: { backtype: 2, backpage: '/pages/user/index' } }),
    periodicalList: route('/pagesA/user/periodicalList', 'screen', 'own'),
    historyList: route('/pagesA/user/historyList', 'screen', 'own'),
    collectList: route('/pagesA/user/collectList', 'screen', 'own'),
    orderList: route('/pagesA/user/orderList', 'screen', 'own', { signIn: { backtype: 2, backpage: '/pages/user/index' } }),
    article: route('/pagesA/user/article', 'screen', 'own').takes<{ id: number }>(),
    aboutUs: route('/pagesA/user/aboutUs', 'screen', 'own'),
    vipList: route('/pagesA/user/vipList', 'screen', 'host', { barColor: 'var(--vip-bar)', signIn: { backtype: 1, id: true } }),
    meetingSign: route('/pagesA/user/meetingSign', 'screen', 'own'),
    userInfo: route('/pagesA/user/userInfo', 'screen', 'own', { signIn: { backtype: 1 } }),
    editAddress: route('/pagesA/user/editAddress', 'screen', 'own').takes<{ hasDefault: 'true' | 'false' }>(),
    agreement: route('/pagesA/user/agreement', 'screen', 'own'),
    privacy: route('/pagesA/user/privacy', 'screen', 'own'),
  },
} as const

type Groups = typeof routes
/** The path of every registered route, as a type ("/pages/video/view" | …). */
export type RoutePath = { [G in keyof Groups]: { [K in keyof Groups[G]]: Groups[G][K] extends { readonly route: infer R } ? R : never }[keyof Groups[G]] }[keyof Groups]

export const ROUTES: readonly RouteInfo[] = Object.values(routes).flatMap((group) => Object.values(group).map((r: { info: RouteInfo }) => r.info))

const byRoute = new Map(ROUTES.map((info) => [info.route, info]))

/** The registry entry of a route (with or without its leading "/"), or undefined. */
export function findRoute(route: string): RouteInfo | undefined {
  return byRoute.get(route.startsWith('/') ? route : `/${route}`)
}

/**
 * Where an address leads with nobody signed in: for a screen for the signed in only, the sign-in screen with
 * the way back its own guard gives; for any other, undefined. A start at such an address goes there at once,
 * before the screen's code is fetched.
 */
export function signInFirst(url: string): string | undefined {
  const { route, query } = parseUrl(url)
  const signIn = findRoute(route)?.signIn
  if (!signIn) return undefined
  const backpage = signIn.backpage ?? findRoute(route)!.route
  return routes.user.login({ backpage, backtype: signIn.backtype, id: signIn.id ? (query.id ?? '') : '' })
}
