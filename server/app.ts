import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { once } from 'node:events'
import { randomBytes } from 'node:crypto'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { openDb, setMeta, type Db } from './lib/db.ts'
import { Api, type Urls } from './lib/api.ts'
import { CODE, fail, ok, Refusal } from './lib/envelope.ts'
import { AJV, BAD_JSON, fieldsSchema, int, readLoosely, refusalFor, str, type FieldSet, type Parsed } from './lib/schema.ts'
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
import { registerSite } from './site/pages.ts'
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

  app.addHook('preValidation', readLoosely)
  app.setErrorHandler(async (err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof Refusal) {
      if (req.url.replace(/^\/+/, '/').startsWith('/site/')) {
        return reply.code(400).type('text/html; charset=utf-8').send(notice(String((req.routeOptions.config as { title?: string }).title ?? '出错了'), err.info, 'err'))
      }
      // Fastify marks a schema's refusal as its own (its `code` becomes the validator's); it is always a bad request
      const code = 'validation' in err ? CODE.bad : err.code
      return reply.header('cache-control', 'no-store').send(fail(code, err.info, err.data, err.statusCode))
    }
    // Never a stack or Fastify's own error body; the message for the log names no secret.
    log(`[错误] ${req.method} ${req.url.split('?')[0]}: ${err.message}`)
    const tooLarge = err.statusCode === 413
    if (tooLarge && !req.raw.complete && Number(req.headers['content-length'] ?? Infinity) <= DRAIN_LIMIT) {
      req.raw.resume()
      await Promise.race([once(req.raw, 'end'), once(req.raw, 'close')]).catch(() => undefined)
    } else if (tooLarge) reply.header('connection', 'close')
    if (req.url.replace(/^\/+/, '/').startsWith('/api/') || req.url.startsWith(NOTIFY_PATH)) {
      return reply.code(200).send(fail(0, tooLarge ? '参数错误：请求体过大' : '服务器繁忙，请稍后再试'))
    }
    return reply.code(err.statusCode && err.statusCode < 500 ? err.statusCode : 500).type('text/html; charset=utf-8').send(notice('出错了', '服务器繁忙，请稍后再试。', 'err'))
  })
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.replace(/^\/+/, '/').split('?')[0]!
    if (path.startsWith('/api/') || path === '/api') return reply.code(200).send(fail(0, '接口不存在'))
    if (req.method === 'GET' && hasDist && !path.startsWith('/site/') && !/\.[a-z0-9]+$/i.test(path)) {
      // The app's own routes are drawn by the client.
      return reply.type('text/html; charset=utf-8').sendFile('index.html')
    }
    return reply.code(404).type('text/html; charset=utf-8').send(notice('页面不存在', '您访问的页面不存在。', 'err'))
  })

  const api = new Api(app, { db, urlsFor, log })
  // With a fixed code (tests) codes may be asked for back to back.
  registerUser(api, { fixedCode: options.smsCode, intervalMs: options.smsIntervalMs ?? (options.smsCode ? 0 : 60_000) })
  registerContent(api)
  registerJournal(api)
  const play = playKeys(options.mediaKey)
  registerMedia(api, play)
  app.decorate('api', api)
  registerPersonal(api)
  const payKey = options.payKey ?? randomBytes(32).toString('hex')
  registerCommerce(api, payKey)

  // The payment stand-in: the user confirmed in the simulated WeChat Pay; it notifies as WeChat's servers would.
  const post = <S extends FieldSet>(path: string, fields: S, handler: (q: Parsed<S>) => unknown) => {
    const body = fieldsSchema(fields)
    app.post(path, { schema: { body }, schemaErrorFormatter: (errors) => refusalFor(body, errors) }, async (req) => handler(req.body as Parsed<S>))
  }
  post(NOTIFY_PATH, { orderno: str({ required: true }), prepayid: str({ required: true }) }, ({ orderno, prepayid }) => {
    const r = payByStandIn(db, payKey, orderno, prepayid)
    return r.ok ? ok({ orderno }, r.info) : fail(0, r.info)
  })

  prepareWeChat(db)
  post(AUTHORIZE_PATH, { profile: int({ def: 0 }) }, ({ profile }) => {
    const granted = authorize(db, profile)
    return granted ? ok(granted, '已授权') : fail(0, '参数错误：没有这个演示微信用户')
  })

  registerSite(app, { db, urlsFor, videoOrigin: new URL(videoHost).origin, payKey })
  // A course video or an audio plays only through the address its play was granted with.
  app.addHook('onRequest', async (req, reply) => {
    const route = req.routeOptions.url ?? ''
    const file = route.startsWith('/site/media/') ? route.slice('/site/media/'.length) : ''
    // anything else there is not served at all
    if (!/^[\w-]+\.(mp4|mp3)$/.test(file)) return
    const why = play.refusal(db, file, req.query as Record<string, unknown>)
    if (why) return reply.code(403).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(why)
  })
  // The sample media, with range requests so that players can seek.
  await app.register(fastifyStatic, {
    root: join(here, 'media'), prefix: '/site/media/', decorateReply: false, wildcard: false,
    allowedPath: (path) => /^\/?[\w-]+\.(mp4|mp3)$/.test(path),
  })

  // The app's own pages: framed by nobody else, scripts of its own origin only, pictures and media from the
  // site and the video host, frames from the site host. Styles may be inline (back-end HTML keeps harmless ones).
  // The page's one inline script (it names the first screen's chunks) is allowed by its hash.
  const videoOrigin = new URL(videoHost).origin
  const pageHashes = pageScriptHashes(join(distDir, 'index.html'))
  const appPolicy = () => [
    "default-src 'self'", ["script-src 'self'", ...pageHashes()].join(' '), "style-src 'self' 'unsafe-inline'", `img-src 'self' data: blob: ${videoOrigin}`,
    `media-src 'self' blob: ${videoOrigin}`, "frame-src 'self'", "connect-src 'self'", "font-src 'self' data:", "worker-src 'self'",
    "manifest-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'self'", "frame-ancestors 'self'",
  ].join('; ')
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.replace(/^\/+/, '/')
    const own = !/^\/(api|site|web)(\/|$)/.test(path) && !path.startsWith(NOTIFY_PATH) && !path.startsWith(AUTHORIZE_PATH)
    if (own && /^text\/html/.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('content-security-policy', appPolicy())
      reply.header('x-content-type-options', 'nosniff')
      // the covers come from the video host: its connection is opened while the app's script loads
      if (videoOrigin !== `${req.protocol}://${req.headers.host ?? ''}`) reply.header('link', `<${videoOrigin}>; rel=preconnect`)
    }
    return payload
  })

  if (hasDist) {
    // read per request, so a fresh build is served without a restart
    // the service worker, the manifest and the page are asked again each start, so a new version is found;
    // the build's assets are named by their content, so they are kept for a year and never asked again.
    // The build writes a brotli and a gzip twin beside each text file, sent as they are to a browser that takes them.
    const alwaysAsk = /(^|[\\/])(sw\.js|manifest\.webmanifest|index\.html)(\.br|\.gz)?$/
    const hashed = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.br|\.gz)?$/
    const cacheFor = (path: string) => (alwaysAsk.test(path) ? 'no-cache' : hashed.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=0')
    await app.register(fastifyStatic, {
      root: distDir, prefix: '/', wildcard: true, cacheControl: false, preCompressed: true,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', cacheFor(path))
        // a cache keeps the plain and the compressed answer apart
        res.setHeader('vary', 'accept-encoding')
      },
    })
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(notice('鸿筑演示', '尚未构建客户端：请先运行 npm run build，再启动服务。')))
  }
  return app
}
