import type { ScreenModule } from '../core/screen-module'
import type { RoutePath } from '../core/routes'

// How a screen is added (logic + thin view + this line): CONTRIBUTING.md

type Loader = () => Promise<{ default: ScreenModule }>

/**
 * Each registered route and the module that shows it, loaded lazily so that each screen
 * is its own chunk.
 */
export const SCREEN_MODULES: Record<string, Loader> = {
  '/pages/index/index': () => import('../screens/index/home.screen'),
  '/pages/book/index': () => import('../screens/book/book-index.screen'),
  '/pages/book/detail': () => import('../screens/book/book-detail.screen'),
  '/pages/book/docspecial': () => import('../screens/book/doc-special.screen'),
  '/pages/book/view': () => import('../screens/book/article-view.screen'),
  '/pages/study/index': () => import('../screens/study/recommend.screen'),
  '/pages/study/special': () => import('../screens/study/special.screen'),
  '/components/liveList': () => import('../screens/study/live-list.screen'),
  '/pages/video/index': () => import('../screens/video/video-home.screen'),
  '/pages/video/list': () => import('../screens/video/video-list.screen'),
  '/pages/video/meetings': () => import('../screens/video/meetings.screen'),
  '/pages/video/videolist': () => import('../screens/video/condition-list.screen'),
  '/pages/video/classes': () => import('../screens/video/classes.screen'),
  '/pages/video/specials': () => import('../screens/video/specials.screen'),
  '/pages/video/view': () => import('../screens/video/player.screen'),
  '/pages/audio/index': () => import('../screens/audio/audio-list.screen'),
  '/pages/audio/view': () => import('../screens/audio/audio-view.screen'),
  '/pages/user/index': () => import('../screens/user/user-centre.screen'),
  '/pages/news/index': () => import('../screens/news/news-list.screen'),
  '/pages/news/view': () => import('../screens/news/news-view.screen'),
  '/pages/company/index': () => import('../screens/company/company-list.screen'),
  '/pages/company/view': () => import('../screens/company/company-view.screen'),
  '/pages/faq/index': () => import('../screens/faq/faq-list.screen'),
  '/pages/faq/view': () => import('../screens/faq/faq-question.screen'),
  '/pages/search/search': () => import('../screens/search/search.screen'),
  '/pages/webview/webView': () => import('../screens/webview/webview.screen'),
  '/pages/meeting/index': () => import('../screens/meeting/meeting-tab.screen'),
  '/pages/meeting/meetingDetail': () => import('../screens/meeting/meeting-detail.screen'),
  '/components/companyArticleList': () => import('../screens/company/company-article-list.screen'),
  '/components/companyArticleDetail': () => import('../screens/company/company-article-detail.screen'),
  '/components/searchList': () => import('../screens/search/search-list.screen'),
  '/components/c-userinfo/c-userinfo': () => import('../screens/account/c-userinfo.screen'),
  '/components/payDetail': () => import('../screens/orders/pay-detail.screen'),
  '/components/allSpecialList': () => import('../screens/study/all-special-list.screen'),
  '/pagesA/user/login': () => import('../screens/account/login.screen'),
  '/pagesA/user/register': () => import('../screens/account/register.screen'),
  '/pagesA/user/retrievePwd': () => import('../screens/account/retrieve-pwd.screen'),
  '/pagesA/user/bindTel': () => import('../screens/account/bind-tel.screen'),
  '/pagesA/user/myAddress': () => import('../screens/address/my-address.screen'),
  '/pagesA/user/bill': () => import('../screens/orders/bill.screen'),
  '/pagesA/user/periodicalList': () => import('../screens/periodicals/periodical-list.screen'),
  '/pagesA/user/historyList': () => import('../screens/user/history-list.screen'),
  '/pagesA/user/collectList': () => import('../screens/user/collect-list.screen'),
  '/pagesA/user/orderList': () => import('../screens/orders/order-list.screen'),
  '/pagesA/user/article': () => import('../screens/periodicals/user-article.screen'),
  '/pagesA/user/aboutUs': () => import('../screens/account/about-us.screen'),
  '/pagesA/user/vipList': () => import('../screens/vip/vip-list.screen'),
  '/pagesA/user/meetingSign': () => import('../screens/user/meeting-sign.screen'),
  '/pagesA/user/userInfo': () => import('../screens/account/user-info.screen'),
  '/pagesA/user/editAddress': () => import('../screens/address/edit-address.screen'),
  '/pagesA/user/agreement': () => import('../screens/account/agreement.screen'),
  '/pagesA/user/privacy': () => import('../screens/account/privacy.screen'),
} satisfies Record<RoutePath, Loader>
