import { DAY, HOUR } from './lib/guard.ts'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { once } from 'node:events'
import { randomBytes } from 'node:crypto'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { openDb, setMeta, type Db } from './lib/db.ts'
import { Api, type Urls } from './lib/api.ts'
import { CODE, fail, ok, Refusal } from './lib/envelope.ts'
import { AJV, BAD_JSON, int, readLoosely, str } from './lib/schema.ts'
import { NOTIFY_PATH, payByStandIn } from './lib/commerce.ts'
import { authorize, AUTHORIZE_PATH, prepareWeChat } from './lib/wechat.ts'
import { isSeeded, seed } from './seed/seed.ts'
import { registerUser } from './api/user.ts'
import { registerContent } from './api/content.ts'
import { registerJournal } from './api/journal.ts'
import { registerMedia } from './api/media.ts'
import { playKeys } from './lib/play.ts'
import { pageScriptHashes } from './lib/page-scripts.ts'
import { registerPersonal } from './api/personal.ts'
import { registerCommerce } from './api/commerce.ts'
import { registerLegal, registerSite, siteHeaders } from './site/pages.ts'
import { notice } from './site/html.ts'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** SQLite file, or ":memory:" for data that vanishes with the process. */
  dbFile: string
  /** A fixed SMS code (tests); otherwise each code is random and written to the log only. */
  smsCode?: string
  /** Base address of the video host, ending in "/"; its host name must begin with "v". */
  videoHost?: string
  /** Port the server is reached on; used for the default video host. */
  port?: number
  /** The published app version, without dots ("224" offers no update to the 2.24 app). */
  appVersion?: string
  /** Password of the seeded demo accounts. */
  demoPassword?: string
  /** Key that signs play addresses; without one each process makes its own. */
  mediaKey?: string
  /** Key that signs payment requests and the payment notices; without one each process makes its own. */
  payKey?: string
  /** Directory of the built client. */
  distDir?: string
  /** Shortest time between two SMS codes for one phone. */
  smsIntervalMs?: number
  /** SMS codes one client address may ask for in an hour (a day allows five times as many); 20 unless set. */
  smsPerClientHour?: number
  /** Where the server's own messages go (the simulated SMS codes among them). */
  log?: (msg: string) => void
  /** Fastify's request log. */
  logger?: boolean
}

export interface DemoServer extends FastifyInstance {
  db: Db
  /** the API's paths and the fields each reads */
  api: Api
}

const HOST_HEADER = /^[A-Za-z0-9.-]{1,100}(:\d{1,5})?$/

/** the envelope of a request the HTTP parser itself refused (headers too large, a malformed request, too slow) */
function clientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, info] = err.code === 'HPE_HEADER_OVERFLOW' ? [431, '参数错误：请求头过大']
    : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, '请求超时，请稍后再试'] : [400, '参数错误：请求格式不正确']
  const body = JSON.stringify(fail(0, info))
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`)
  }
  socket.destroy()
}

// A body larger than this is answered without being read; up to it, an oversized body is read and dropped first,
// so that the sender, still writing, gets the answer rather than a closed connection.
const DRAIN_LIMIT = 32 * 1024 * 1024

export async function buildServer(options: ServerOptions): Promise<DemoServer> {
  const port = options.port ?? 8080
  const log = options.log ?? ((msg: string) => console.log(msg))
  const videoHost = (options.videoHost ?? `http://video.localhost:${port}/`).replace(/\/?$/, '/')
  const distDir = options.distDir ?? join(here, '..', 'dist')
  const hasDist = existsSync(join(distDir, 'index.html'))
  const db = openDb(options.dbFile)
  if (!isSeeded(db)) seed(db, { demoPassword: options.demoPassword ?? 'demo1234' })
  setMeta(db, 'app_version', options.appVersion ?? '224')

  const app = Fastify({
    logger: options.logger ?? false, routerOptions: { ignoreDuplicateSlashes: true },
    // a request sent a byte at a time, or a connection left open and silent, does not hold the server for ever
    requestTimeout: 30_000, connectionTimeout: 120_000,
    clientErrorHandler: clientError, ajv: AJV,
  }) as unknown as DemoServer
  app.decorate('db', db)
  app.addHook('onClose', async () => db.close())
  // Answers over 1 KB go compressed (brotli at a quick level, or gzip); the build's files that already have their
  // compressed twins are sent as those, and byte ranges of media are never compressed.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })

  const urlsFor = (req: FastifyRequest): Urls => {
    const host = HOST_HEADER.test(req.headers.host ?? '') ? req.headers.host! : `localhost:${port}`
    const origin = `${req.protocol}://${host}`
    const site = (p: string) => `${origin}/site/${p}`
    const video = (p: string) => `${videoHost}${p}`
    const expand = (s: string) => (s.startsWith('@video:') ? video(s.slice(7)) : s.startsWith('@site:') ? site(s.slice(6)) : s)
    return {
      origin, site, video, expand,
      full: (s) => (/^@|^https?:/.test(s) ? expand(s) : site(s.replace(/^\//, ''))),
      body: (html) => html.replace(/(<img\b[^>]*?\bsrc\s*=\s*["'])\/site\//gi, `$1${origin}/site/`),
    }
  }

  // Bodies: empty means {}; unreadable JSON is answered by the call itself with a clear message.
  app.removeContentTypeParser('application/json')
  const jsonParser = (_req: FastifyRequest, text: string | Buffer, done: (err: Error | null, body?: unknown) => void) => {
    const s = text.toString().trim()
    if (!s) return done(null, {})
    try { done(null, JSON.parse(s)) } catch { done(null, BAD_JSON) }
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonParser)
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text.toString())))
  })
  app.addContentTypeParser('*', { parseAs: 'string' }, jsonParser)

  // Every route's body and query are read in the app's loose forms before their schemas check them.
  app.addHook('preValidation', readLoosely)

  /** The answer to a fault: never a stack or Fastify's own error body; the message for the log names no secret. */
  const faults = (answer: (err: Error & { statusCode?: number }, req: FastifyRequest, reply: FastifyReply, tooLarge: boolean) => unknown) =>
    async (err: Error & { statusCode?: number }, req: FastifyRequest, reply: FastifyReply) => {
      if (!(err instanceof Refusal)) log(`[错误] ${req.method} ${req.url.split('?')[0]}: ${err.message}`)
      const tooLarge = err.statusCode === 413
      if (tooLarge && !req.raw.complete && Number(req.headers['content-length'] ?? Infinity) <= DRAIN_LIMIT) {
        req.raw.resume()
        await Promise.race([once(req.raw, 'end'), once(req.raw, 'close')]).catch(() => undefined)
      } else if (tooLarge) reply.header('connection', 'close')
      return answer(err, req, reply, tooLarge)
    }
  const pageFault = (err: Error & { statusCode?: number }, reply: FastifyReply) => reply.code(err.statusCode && err.statusCode < 500 ? err.statusCode : 500)
    .type('text/html; charset=utf-8').send(notice('出错了', '服务器繁忙，请稍后再试。', 'err'))
  /** Calls answer with the envelope, a refusal of their schema among them, whatever goes wrong. */
  const envelopes = (scope: FastifyInstance) => scope.setErrorHandler(faults((err, _req, reply, tooLarge) => {
    reply.header('cache-control', 'no-store')
    if (err instanceof Refusal) {
      // Fastify marks a schema's refusal as its own (its `code` becomes the validator's); it is always a bad request
      return reply.send(fail('validation' in err ? CODE.bad : err.code, err.info, err.data, err.statusCode))
    }
    return reply.code(200).send(fail(0, tooLarge ? '参数错误：请求体过大' : '服务器繁忙，请稍后再试'))
  }))
  app.setErrorHandler(faults((err, _req, reply) => pageFault(err, reply)))

  const payKey = options.payKey ?? randomBytes(32).toString('hex')
  const play = playKeys(options.mediaKey)
  let api!: Api
  await app.register(async (scope) => {
    envelopes(scope)
    api = new Api(scope, { db, urlsFor, log }, '/api')
    // With a fixed code (tests) codes may be asked for back to back.
    registerUser(api, {
      fixedCode: options.smsCode,
      intervalMs: options.smsIntervalMs ?? (options.smsCode ? 0 : 60_000),
      perClient: options.smsPerClientHour ? [{ limit: options.smsPerClientHour, ms: HOUR }, { limit: options.smsPerClientHour * 5, ms: DAY }] : undefined,
    })
    registerContent(api)
    registerJournal(api)
    registerMedia(api, play)
    registerPersonal(api)
    registerCommerce(api, payKey)
    // any other path, or a call by another method, is no call (ahead of the app's own files and pages)
    scope.all('/*', async () => fail(0, '接口不存在'))
    scope.all('/', async () => fail(0, '接口不存在'))
  }, { prefix: '/api' })
  app.decorate('api', api)

  // The demo's stand-ins for WeChat: answered with the envelope, as the app's calls are.
  await app.register(async (scope) => {
    envelopes(scope)
    const demo = new Api(scope, { db, urlsFor, log }, '/demo')
    // the payment stand-in: the user confirmed in the simulated WeChat Pay; it notifies as WeChat's servers would
    demo.post(NOTIFY_PATH, { orderno: str({ required: true }), prepayid: str({ required: true }) }, ({ orderno, prepayid }) => {
      const r = payByStandIn(db, payKey, orderno, prepayid)
      return r.ok ? ok({ orderno }, r.info) : fail(0, r.info)
    })
    prepareWeChat(db)
    demo.post(AUTHORIZE_PATH, { profile: int({ def: 0 }) }, ({ profile }) => {
      const granted = authorize(db, profile)
      return granted ? ok(granted, '已授权') : fail(0, '参数错误：没有这个演示微信用户')
    })
  }, { prefix: '/demo' })

  const videoOrigin = new URL(videoHost).origin
  const sitePage = (reply: FastifyReply, status: number, title: string, text: string) => reply.code(status).type('text/html; charset=utf-8').send(notice(title, text, 'err'))
  await app.register(async (scope) => {
    siteHeaders(scope, videoOrigin)
    // a page's refused query or form is told under the page's title
    scope.setErrorHandler(faults((err, req, reply) => (err instanceof Refusal
      ? sitePage(reply, 400, String((req.routeOptions.config as { title?: string }).title ?? '出错了'), err.info) : pageFault(err, reply))))
    registerSite(scope, { db, urlsFor, videoOrigin, payKey })
    // A course video or an audio plays only through the address its play was granted with.
    scope.addHook('onRequest', async (req, reply) => {
      const route = req.routeOptions.url ?? ''
      const file = route.startsWith('/site/media/') ? route.slice('/site/media/'.length) : ''
      // anything else there is not served at all
      if (!/^[\w-]+\.(mp4|mp3)$/.test(file)) return
      const why = play.refusal(db, file, req.query as Record<string, unknown>)
      if (why) return reply.code(403).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(why)
    })
    // The sample media, with range requests so that players can seek.
    await scope.register(fastifyStatic, {
      root: join(here, 'media'), prefix: '/media/', decorateReply: false, wildcard: false,
      allowedPath: (path) => /^\/?[\w-]+\.(mp4|mp3)$/.test(path),
    })
    // the site has no other pages (ahead of the app's own files and pages)
    scope.all('/*', async (_req, reply) => sitePage(reply, 404, '页面不存在', '您访问的页面不存在。'))
  }, { prefix: '/site' })
  await app.register(async (scope) => {
    siteHeaders(scope, videoOrigin)
    registerLegal(scope)
  }, { prefix: '/web' })

  // The app's own pages: framed by nobody else, scripts of its own origin only, pictures and media from the
  // site and the video host, frames from the site host. Styles may be inline (back-end HTML keeps harmless ones).
  // The page's one inline script (it names the first screen's chunks) is allowed by its hash.
  const pageHashes = pageScriptHashes(join(distDir, 'index.html'))
  const appPolicy = () => [
    "default-src 'self'", ["script-src 'self'", ...pageHashes()].join(' '), "style-src 'self' 'unsafe-inline'", `img-src 'self' data: blob: ${videoOrigin}`,
    `media-src 'self' blob: ${videoOrigin}`, "frame-src 'self'", "connect-src 'self'", "font-src 'self' data:", "worker-src 'self'",
    "manifest-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'self'", "frame-ancestors 'self'",
  ].join('; ')
  await app.register(async (scope) => {
    scope.addHook('onSend', async (req, reply, payload) => {
      if (/^text\/html/.test(String(reply.getHeader('content-type') ?? ''))) {
        reply.header('content-security-policy', appPolicy())
        reply.header('x-content-type-options', 'nosniff')
        // the covers come from the video host: its connection is opened while the app's script loads
        if (videoOrigin !== `${req.protocol}://${req.headers.host ?? ''}`) reply.header('link', `<${videoOrigin}>; rel=preconnect`)
      }
      return payload
    })
    scope.setNotFoundHandler((req, reply) => {
      // The app's own routes are drawn by the client.
      if (req.method === 'GET' && hasDist && !/\.[a-z0-9]+$/i.test(req.url.split('?')[0]!)) return reply.type('text/html; charset=utf-8').sendFile('index.html')
      return reply.code(404).type('text/html; charset=utf-8').send(notice('页面不存在', '您访问的页面不存在。', 'err'))
    })
    if (hasDist) {
      // read per request, so a fresh build is served without a restart
      // the service worker, the manifest and the page are asked again each start, so a new version is found;
      // the build's assets are named by their content, so they are kept for a year and never asked again.
      // The build writes a brotli and a gzip twin beside each text file, sent as they are to a browser that takes them.
      const alwaysAsk = /(^|[\\/])(sw\.js|manifest\.webmanifest|index\.html)(\.br|\.gz)?$/
      const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/
      const cacheFor = (path: string) => (alwaysAsk.test(path) ? 'no-cache' : hashed.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=0')
      await scope.register(fastifyStatic, {
        root: distDir, prefix: '/', wildcard: true, cacheControl: false, preCompressed: true,
        setHeaders: (res, path) => {
          res.setHeader('cache-control', cacheFor(path))
          // a cache keeps the plain and the compressed answer apart
          res.setHeader('vary', 'accept-encoding')
        },
      })
    } else {
      scope.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(notice('鸿筑演示', '尚未构建客户端：请先运行 npm run build，再启动服务。')))
    }
  })
  return app
}
