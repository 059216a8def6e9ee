import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import type { RouteCalls } from '../src/testing/first-calls'
import { SCREEN_FILES } from '../src/shell/screen-files.js'

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt'])
/** below this a compressed twin saves less than its headers cost */
const SMALLEST = 1024

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

/** Writes a brotli (.br) and a gzip (.gz) twin beside every text file of the build, for the server to send as they are. */
export function precompressed(): Plugin {
  let outDir = ''
  return {
    name: 'hongzhu-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // after every other plugin has written its files (the service worker among them)
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.has(extname(file))) continue
          const data = readFileSync(file)
          if (data.length < SMALLEST) continue
          writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }))
          writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
        }
      },
    },
  }
}

/**
 * Each registered route and its screen module's path from the project's root, without the extension
 * (`src/screens/index/home.screen`), from the app's own screen table: the build and the bench find a
 * screen's chunk by it.
 */
export function screenModules(screens: Readonly<Record<string, string>> = SCREEN_FILES): Record<string, string> {
  return Object.fromEntries(Object.entries(screens).map(([route, file]) => [route, `src/${file}`]))
}

export interface FirstScreenOptions {
  /** each route and its screen module's path under src/ without the extension (src/shell/screen-files.ts) */
  screens: Readonly<Record<string, string>>
  /** the route an address without one (or with one the app does not have) opens */
  home: string
  /** the largest picture of a screen's first view, asked for with its chunks */
  pictures: Record<string, string>
  /** drawn by the page at once (by name: its markup), until the app has drawn its first screen */
  placeholders: Record<string, string>
  /** the placeholder each route's address shows */
  placeholderOf: Record<string, string>
  /**
   * The calls each route's screen makes at its start with nobody signed in, started by the page at once
   * (the app's identical calls take their answers: src/host/web/web-http.ts), as recorded from the
   * screens themselves (src/testing/first-calls.ts): plain, with parameters, and the parameters' names.
   * Four states each: signed out with a department stored and without, signed in with and without. A
   * body's `@@name@@` is the address's parameter, `@@#field@@` a field of the stored department,
   * `@@$uname@@` the stored user's name; a call marked 1 carries the stored token.
   */
  firstCalls: () => Promise<Record<string, RouteCalls>>
  /** the store's keys of the signed-in user, their token and the chosen department */
  storeKeys: { user: string; token: string; dept: string }
  /** the routes for the signed in only, which open the `login` route when no user is stored (read from the app's routes) */
  signIn: () => Promise<{ routes: string[]; login: string }>
}

/**
 * The screen an address opens is asked for with the entry script, not after it has run: the page's
 * first script reads the address, then names that screen's chunk, the chunks it imports, its styles
 * and its largest picture, and shows the screen's placeholder (noting when). The table it
 * reads from is written into the page at build time. A deep link so fetches only its own screen.
 */
export function firstScreen(options: FirstScreenOptions): Plugin {
  let base = '/'
  let root = ''
  let apiHost = ''
  let nativeBuild = false
  return {
    name: 'hongzhu-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
      root = config.root
      // as the app's settings read it; without one the page's own folder, known only in the page
      apiHost = typeof config.env.VITE_API_HOST === 'string' ? config.env.VITE_API_HOST.trim() : ''
      nativeBuild = config.env.VITE_NATIVE_HOST === '1'
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entryFiles = new Set(chunks.flatMap((c) => (c.isEntry ? [c.fileName, ...c.imports] : [])))
        const files: string[] = []
        const index = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1)
        // the app's own start (its script, what that imports, its style sheet), asked for before anything of the
        // screen's: the page's tags for them come after this script, and the line's few connections would
        // otherwise go to the screen's files and calls first, holding back the style sheet the first frame waits for
        const startScripts = new Set<string>()
        const startStyles = new Set<string>()
        const reach = (name: string) => {
          const c = bundle[name]
          if (!c || c.type !== 'chunk' || startScripts.has(name)) return
          startScripts.add(name)
          for (const css of c.viteMetadata?.importedCss ?? []) startStyles.add(css)
          c.imports.forEach(reach)
        }
        for (const c of chunks) if (c.isEntry) reach(c.fileName)
        const start = [...startScripts, ...startStyles].map(index)
        const routes: Record<string, number[]> = {}
        for (const [route, module] of Object.entries(screenModules(options.screens))) {
          // each screen is a chunk of its own: a table entry that finds none is a fault of the build, not a route to drop
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\.\w+$/, '') === join(root, module))
          if (!chunk) throw new Error(`the page's table: the screen of ${route} (${module}) is no chunk of its own`)
          const scripts = new Set<string>()
          const styles = new Set<string>()
          const visit = (name: string) => {
            const c = bundle[name]
            if (!c || c.type !== 'chunk' || scripts.has(name) || entryFiles.has(name)) return
            scripts.add(name)
            for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
            c.imports.forEach(visit)
          }
          visit(chunk.fileName)
          // styles first: they are asked for at the highest priority
          routes[route] = [...styles, ...scripts].map(index)
        }
        // every file is under assets/: the table names them without it
        const calls = nativeBuild ? {} : await options.firstCalls()
        const { user, token, dept } = options.storeKeys
        const signIn = await options.signIn()
        const table: BootTable = {
          b: `${base}assets/`,
          h: options.home,
          f: files.map((f) => f.replace(/^assets\//, '')),
          e: start,
          r: routes,
          p: options.pictures,
          s: options.placeholderOf,
          c: calls,
          a: apiHost,
          k: [user, token, dept],
          n: nativeBuild ? 1 : 0,
          g: signIn.routes,
          l: signIn.login,
        }
        const placeholders = Object.entries(options.placeholders).map(([name, markup]) => `<div data-placeholder="${name}">${markup}</div>`)
        // before the app's stylesheet: a script after a stylesheet waits for it, and the screen's files, picture
        // and data would be asked for a round trip later
        const boot = `<script>${bootScript(table)}</script>\n    `
        const at = html.indexOf('<script type="module"')
        const tags = [
          { tag: 'div', attrs: { id: 'boot', 'aria-hidden': 'true' }, children: placeholders.join(''), injectTo: 'body-prepend' as const },
          // the shown placeholder's pictures are drawn as soon as they are there, not when a busy page gets round to its lazy ones
          { tag: 'script', children: SHOWN_PICTURES_EAGER, injectTo: 'body-prepend' as const },
        ]
        return { html: at < 0 ? html.replace('</head>', `${boot}</head>`) : html.slice(0, at) + boot + html.slice(at), tags }
      },
    },
  }
}

const SHOWN_PICTURES_EAGER = `(function(d){var m=/(?:^| )boot-(\\w+)/.exec(d.documentElement.className);if(m)[].forEach.call(d.querySelectorAll('#boot [data-placeholder="'+m[1]+'"] img'),function(i){i.loading='eager'})})(document)`

/**
 * the page's table: assets folder, home route, files, each route's files, pictures and placeholder, and
 * the first calls (each route's in each state of the store, the API host, the store's keys)
 */
export interface BootTable {
  b: string
  h: string
  f: string[]
  /** the app's own start: its script, what that imports and its style sheet */
  e: number[]
  r: Record<string, number[]>
  p: Record<string, string>
  s: Record<string, string>
  c: Record<string, RouteCalls>
  a: string
  k: [string, string, string]
  /** built for the native host */
  n: 0 | 1
  g: string[]
  l: string
}

/**
 * The page's first script, kept small and plain (it runs before anything else). The server allows it
 * (and the one after the placeholders) by its hash (server/app.ts), so it must stay an inline script of the page's own.
 * The calls' bodies are read as they come (`FirstAnswer` in src/host/web/web-http.ts), while the thread waits for the app's script.
 * In the native app it draws no placeholder and sends nothing: the first-start privacy prompt comes before anything of the app.
 */
export function bootScript(table: BootTable): string {
  // the screen's largest picture first (the page's first paint when it draws a placeholder), then the app's
  // own start, then the screen's files and calls: the line's few connections take the requests in this order
  return `(function(t,d){
var p=location.hash.replace(/^#/,'').split('?')[0];if(!t.r[p])p=t.h;
var J=function(k){try{return JSON.parse(localStorage.getItem(k))}catch(e){return null}},u=J(t.k[0]);
if(!u&&t.g.indexOf(p)>=0)p=t.l;
var add=function(a){var l=d.createElement('link');for(var k in a)l.setAttribute(k,a[k]);d.head.appendChild(l)};
var L=function(i){var f=t.b+t.f[i];add(/\\.css$/.test(f)?{rel:'preload',as:'style',crossorigin:'',href:f}:{rel:'modulepreload',crossorigin:'',href:f})};
var pic=t.p[p];if(pic){var a={rel:'preload',as:'image',href:pic,fetchpriority:'high'};if(/\\.webp$/.test(pic))a.type='image/webp';add(a)}
t.e.forEach(L);
t.r[p].forEach(L);
var C=window.Capacitor,N=t.n||!!(C&&C.isNativePlatform&&C.isNativePlatform());
var v=t.c[p];if(v&&!N)try{
var k=J(t.k[1]),dp=J(t.k[2]),I=!!(u&&u.uname),T=k&&k.SignToken,D=!!(dp&&typeof dp=='object'&&dp.id!=null),c=I&&T?v[D?2:3]:!I&&!T?v[D?0:1]:0;
if(c){
var q={},h=location.hash.split('?')[1],n=0;
if(h)h.split('&').forEach(function(x){var i=x.indexOf('=');if(x)q[decodeURIComponent(i<0?x:x.slice(0,i))]=i<0?'':decodeURIComponent(x.slice(i+1))});
c[2].forEach(function(x){if(x=='*'?h:x in q)n++});
if(D)for(var f in dp)q['#'+f]=String(dp[f]);
var a=(t.a||location.origin+location.pathname.replace(/[^\\/]*$/,'')).replace(/\\/+$/,''),w=window.hongzhuFirstCalls={};
(n?n==c[2].length?c[1]:[]:c[0]).forEach(function(x){var ok=1,b=x[1].replace(/@@([#$]?\\w+)@@/g,function(m,v){
if(v.charAt(0)=='$'){v=v=='$uname'?u.uname:v=='$token'?T:0;if(typeof v!='string'||!v){ok=0;return''}return JSON.stringify(v).slice(1,-1)}
v=q[v];if(!/^\\d+$/.test(v))ok=0;return v}),url=a+'/'+x[0].replace(/^\\/+/,''),H={'Content-Type':'application/json'};
if(x[2])H.Authorization='Bearer '+T;
if(ok)w[url+' '+(x[2]?H.Authorization+' ':'')+b]=fetch(url,{method:'POST',headers:H,body:b}).then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})}).catch(function(){})})}
}catch(e){}
var s=t.s[p];if(s&&!N){d.documentElement.classList.add('boot-'+s);requestAnimationFrame(function(){d.documentElement.setAttribute('data-boot-shown',String(performance.now()))})}
})(${JSON.stringify(table)},document)`
}
