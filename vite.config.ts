import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, isAbsolute, join } from 'node:path'
import { createServer, runnerImport, type Rolldown } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { androidPrivacy } from './scripts/android-privacy.js'
import { firstScreen, precompressed } from './scripts/delivery.js'
import { homePlaceholderHtml } from './src/screens/index/home-skeleton.js'
import { accountPlaceholderHtml } from './src/screens/account/account-placeholder.js'
import { videoListPlaceholderHtml } from './src/screens/video/video-list-placeholder.js'
import { STORAGE_KEYS } from './src/core/storage.js'
import { localFontsOnly } from './scripts/local-fonts.js'
import { SCREEN_FILES } from './src/shell/screen-files.js'
import type { RoutePath } from './src/core/routes.js'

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
 * start shares with the screens (Vue's core, VueUse, dayjs, the storage, routes and call layers), one for Vant's
 * shared scripts (its utilities and composables, the popup, icon, loading and swipe; the home draws no Vant
 * component), one for the home's small shared pieces and one for the lists' (the paged list, its pull-to-load
 * frame, the filter panel, the video rows), so the home waits for eight files, not seventeen, on a line that
 * takes six at a time, and the video list for fourteen.
 * Other screens that use one of them find it loaded already; each screen stays a chunk of its own.
 *
 * The groups follow the module graph, not file names, so a renamed or a new module lands where its imports put it:
 * what the entry statically reaches, what the home and the video list (their routes in the screen table) reach,
 * and a module's package. "Shared" is rolldown's count of the chunks that use a module after tree shaking
 * (`minShareCount`). Vant goes by its package: the screens import Vant's index, through which each of them
 * statically reaches all of Vant.
 */
function firstScreenChunks(): Rolldown.CodeSplittingGroup[] {
  type Ctx = Rolldown.ChunkingContext
  const root = import.meta.dirname
  const entry = join(root, 'index.html')
  const screenOf = (route: RoutePath) => join(root, 'src', `${SCREEN_FILES[route]}.ts`)
  const screens = (Object.keys(SCREEN_FILES) as RoutePath[]).map(screenOf)
  const firstScreens = [
    ['home-kit', screenOf('/pages/index/index')],
    ['list-kit', screenOf('/pages/video/list')],
  ] as const
  // Vant and the packages it brings (its composables are @vant/use)
  const vantPackage = createRequire(import.meta.url)('vant/package.json') as { dependencies: Record<string, string> }
  const vant = new Set(['vant', ...Object.keys(vantPackage.dependencies)])
  const isVant = (id: string) => vant.has(packageOf(id) ?? '')

  const isSheet = (id: string) => /\.css$/.test(id)
  // a module that only brings style sheets in (a Vant component's style/index.mjs)
  const bringsSheets = (id: string, ctx: Ctx): boolean => {
    const info = ctx.getModuleInfo(id)
    return !!info && !isSheet(id) && info.exports.length === 0 && info.importedIds.length > 0 && info.importedIds.every((i) => isSheet(i) || bringsSheets(i, ctx))
  }
  const isStyle = (id: string, ctx: Ctx) => isSheet(id) || bringsSheets(id, ctx)

  const reach = (ctx: Ctx, from: string) => {
    const seen = new Set<string>()
    const next = [from]
    while (next.length) {
      const id = next.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      next.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }

  /**
   * A first screen's kit: the pieces it statically reaches that other screens use too and the start does not load,
   * but for Vant's scripts (Vant's own chunk) and sheets (they stay with the screens that import them). Of those,
   * a piece joins when at least half the screens that use it use the kit's most shared piece as well (every screen's
   * module for the home, the paged list for the lists): the overlay every dialog names, used mostly by screens with
   * no list, stays out rather than bring those screens the whole kit.
   */
  const plan = (ctx: Ctx) => {
    const start = reach(ctx, entry)
    const users = new Map<string, string[]>()
    for (const screen of screens) for (const id of reach(ctx, screen)) users.set(id, [...(users.get(id) ?? []), screen])
    const usersOf = (id: string) => users.get(id) ?? []
    const kits = new Map<string, string>()
    for (const [kit, screen] of firstScreens) {
      const pieces = [...reach(ctx, screen)].filter(
        (id) => !start.has(id) && !kits.has(id) && usersOf(id).length > 1 && !(isVant(id) && !bringsSheets(id, ctx)),
      )
      const widest = new Set(pieces.map(usersOf).reduce((a, b) => (b.length > a.length ? b : a), []))
      for (const id of pieces) if (2 * usersOf(id).filter((s) => widest.has(s)).length >= usersOf(id).length) kits.set(id, kit)
    }
    return { start, kits }
  }
  // worked out once a chunking pass, whose module records stay the same objects through it
  const passes = new WeakMap<object, ReturnType<typeof plan>>()
  const graph = (ctx: Ctx) => {
    const key = ctx.getModuleInfo(entry)
    if (!key) throw new Error(`the build's entry is not ${entry}`)
    const known = passes.get(key) ?? plan(ctx)
    passes.set(key, known)
    return known
  }
  const group = (name: string, test: (id: string, ctx: Ctx) => boolean): Rolldown.CodeSplittingGroup => ({
    name: (id, ctx) => (test(id, ctx) ? name : null),
    debugName: name,
    minShareCount: 2,
  })

  return [
    // the start's scripts that a screen (or another lazily loaded part) uses too; its styles stay in its sheet
    group('app-core', (id, ctx) => graph(ctx).start.has(id) && !isStyle(id, ctx)),
    // their scripts only, not their style modules: each component's styles stay with the screens that import
    // them (the icon's hold its font)
    group('vant-kit', (id, ctx) => isVant(id) && !graph(ctx).start.has(id) && !isStyle(id, ctx)),
    ...firstScreens.map(([kit]) => group(kit, (id, ctx) => graph(ctx).kits.get(id) === kit)),
  ]
}

/** the name of the package a module is of, from the nearest package.json that names one (none for a virtual module) */
const packageNames = new Map<string, string | undefined>()
function packageOf(id: string): string | undefined {
  const path = id.replace(/\?.*$/, '')
  if (!isAbsolute(path)) return undefined
  const dir = dirname(path)
  if (!packageNames.has(dir)) {
    const file = join(dir, 'package.json')
    const name = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { name?: string }).name : undefined
    packageNames.set(dir, name ?? (dirname(dir) === dir ? undefined : packageOf(dir)))
  }
  return packageNames.get(dir)
}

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
  // each screen's data is asked for with its chunks, not after them: recorded from the screens' own logic on
  // the test app, loaded through Vite as the app is (their views are left out)
  firstCalls: async () => {
    const noViews = { name: 'no-views', load: (id: string) => (id.endsWith('.vue') ? 'export default {}' : undefined) }
    // a server of its own for as long as the recording runs: the screens are loaded lazily, as the app loads them
    const server = await createServer({ configFile: false, plugins: [noViews], server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'silent' })
    try {
      const recorder = (await server.ssrLoadModule('/src/testing/first-calls.ts')) as typeof import('./src/testing/first-calls')
      return await recorder.recordAppFirstCalls()
    } finally {
      await server.close()
    }
  },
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
    rolldownOptions: { output: { codeSplitting: { includeDependenciesRecursively: false, groups: firstScreenChunks() } } },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    // Vant's styles are imported beside its components; let Vite handle them in tests too
    server: { deps: { inline: ['vant'] } },
  },
})
