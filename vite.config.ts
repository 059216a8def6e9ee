import { runnerImport } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { androidPrivacy } from './scripts/android-privacy.js'
import { DEPT_ID, firstScreen, precompressed } from './scripts/delivery.js'
import { homePlaceholderHtml } from './src/screens/index/home-skeleton.js'
import { accountPlaceholderHtml } from './src/screens/account/account-placeholder.js'
import { videoListPlaceholderHtml } from './src/screens/video/video-list-placeholder.js'
import { DEFAULT_DEPT, STORAGE_KEYS } from './src/core/storage.js'
import { localFontsOnly } from './scripts/local-fonts.js'
import { SCREEN_FILES } from './src/shell/screen-files.js'

/**
 * The manifest and the service worker (built only; the dev server has none). The worker keeps the app
 * shell and every screen's chunk, and the site host's pictures once shown; every back-end call is a
 * POST and passes by, and the site host's media and pages are never kept. A new worker waits for the
 * app to take it at its next start (src/shell/app-update.ts), never mid-session.
 */
function installable() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    includeAssets: [],
    // the icons are under /static/, which the precache holds already
    includeManifestIcons: false,
    manifest: {
      name: '鸿筑',
      short_name: '鸿筑',
      description: '建筑科技期刊、视频与会议',
      lang: 'zh-CN',
      theme_color: '#0081ff',
      background_color: '#ffffff',
      display: 'standalone',
      orientation: 'portrait',
      // the home tab
      start_url: './#/pages/index/index',
      scope: './',
      id: './',
      icons: [
        { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'static/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: 'static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,webp,svg,woff2}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      // the first worker takes the page it was installed from, so the pictures shown on the first visit are kept
      clientsClaim: true,
      // a reload at any screen's address opens the kept shell; the back end's own paths are never it
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/site\//, /^\/web\//, /^\/demo\//],
      runtimeCaching: [
        {
          // the site host's pictures (covers, the stored periodicals' article pictures), never its media
          urlPattern: ({ url, request }) =>
            request.method === 'GET' && request.destination === 'image' && url.pathname.includes('/site/') && !url.pathname.includes('/site/media/'),
          handler: 'CacheFirst',
          options: {
            // emptied at sign-out (PICTURE_CACHE of src/host/web/web-network.ts)
            cacheName: 'site-pictures',
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [200] },
            plugins: [
              {
                // only a picture whose Cache-Control lets a cache keep it (an invoice is private); an opaque
                // answer shows no header, so it says nothing of that and is not kept either
                cacheWillUpdate: async ({ response }: { response: Response }) =>
                  response.type !== 'opaque' && !/no-store|no-cache|private/i.test(response.headers.get('cache-control') ?? '') ? response : null,
              },
            ],
          },
        },
      ],
    },
  })
}

/**
 * Pieces the first screens load at once, each a small chunk of its own otherwise: one chunk for what the app's
 * start shares with the screens (Vue's core, VueUse, the storage, routes and call layers), one for Vant's shared
 * parts (its utilities, composables, the swipe, the popup, icon and loading; the home draws no Vant component)
 * and one for the app's own pieces the home loads, so the home waits for eight files, not seventeen, on a line
 * that takes six at a time. Other screens that use one of them find it loaded already.
 */
const FIRST_SCREEN_CHUNKS = [
  {
    name: 'app-core',
    test: /node_modules[\\/](@vue[\\/](runtime-core|reactivity|shared)|@vueuse[\\/]|dayjs[\\/])|src[\\/](core[\\/](storage|query|routes|helpers|api[\\/](client|call))\.ts|host[\\/]contract\.ts)/,
  },
  {
    name: 'vant-kit',
    // their scripts only, not their style modules: each component's styles stay with the screens that import
    // them (the icon's hold its font)
    test: /node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale|swipe|swipe-item|badge|icon|popup|overlay|loading|config-provider)[\\/](?!style[\\/])|@vant[\\/]use[\\/])[^?]*\.m?js$/,
  },
  {
    // the lists' own pieces (the paged list, its pull-to-load frame, the filter panel, the video rows): the
    // video list, a common first screen, waits for one file, not nine
    name: 'list-kit',
    test: /src[\\/](core[\\/](paged-list|money)\.ts|widgets[\\/](jo-pull-load|qa-filter)[\\/]|screens[\\/]video[\\/](video-rows\.ts|VideoCounts\.vue))/,
  },
  {
    name: 'home-kit',
    test: /src[\\/](core[\\/](screen-module|stale-guard|api[\\/](journal|video))\.ts|widgets[\\/](main-tabbar[\\/]|imgloader[\\/]|kel-refresh[\\/]use-drag\.ts|swipe-row[\\/]swipe-click-guard\.ts))/,
  },
]

/** the largest picture of a screen's first view, asked for by the page with the screen's chunks, and the screens the page draws a placeholder for */
const FIRST_SCREEN = {
  screens: SCREEN_FILES,
  home: '/pages/index/index',
  pictures: {
    '/pages/index/index': '/static/BasicsBg.webp',
    '/pagesA/user/login': '/static/login-bg.webp',
    '/pagesA/user/register': '/static/login-bg.webp',
    '/pagesA/user/bindTel': '/static/login-bg.webp',
    '/pages/video/list': '/static/default.jpg',
  },
  placeholders: { home: homePlaceholderHtml(), account: accountPlaceholderHtml(), list: videoListPlaceholderHtml() },
  placeholderOf: {
    '/pages/index/index': 'home',
    '/pagesA/user/login': 'account',
    '/pagesA/user/register': 'account',
    '/pagesA/user/bindTel': 'account',
    '/pages/video/list': 'list',
  },
  // the home's and the video list's data is asked for with their chunks, not after them (the lists import the
  // app's API modules: loaded through Vite, as the app is)
  firstCalls: async () => {
    const load = async <T>(path: string) => (await runnerImport<T>(path, { configFile: false })).module
    const home = await load<typeof import('./src/screens/index/home-first-calls')>('./src/screens/index/home-first-calls.ts')
    const list = await load<typeof import('./src/screens/video/video-list-first-calls')>('./src/screens/video/video-list-first-calls.ts')
    return { '/pages/index/index': home.homeFirstCalls(DEPT_ID), '/pages/video/list': list.videoListFirstCalls(DEPT_ID) }
  },
  defaultDept: Number(DEFAULT_DEPT.id),
  storeKeys: STORAGE_KEYS,
  // with nobody signed in these open the sign-in screen, whose files the page then asks for instead
  signIn: async () => {
    const { ROUTES, routes } = (await runnerImport<typeof import('./src/core/routes')>('./src/core/routes.ts', { configFile: false })).module
    return { routes: ROUTES.filter((r) => r.signIn).map((r) => r.route), login: routes.user.login.route }
  },
}

export default defineConfig({
  // androidPrivacy.json ships in the build output with the links on the API host setting
  // the page names the chunks of the screen its address opens (and draws the home's skeleton at once);
  // every text file also ships brotli and gzip twins
  plugins: [vue(), localFontsOnly(), androidPrivacy(), installable(), firstScreen(FIRST_SCREEN), precompressed()],
  // public/static/ is served as /static/, the paths the screens name
  publicDir: 'public',
  server: {
    // the demo back end answers the API and the site host during development
    proxy: {
      '/api': 'http://localhost:8080',
      '/site': 'http://localhost:8080',
      '/web': 'http://localhost:8080',
      '/demo': 'http://localhost:8080',
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: FIRST_SCREEN_CHUNKS } } },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // Vant's styles are imported beside its components; let Vite handle them in tests too
    server: { deps: { inline: ['vant'] } },
  },
})
