import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db.ts'
import { bearer, userByToken, type UserRow } from './auth.ts'
import { fail, ok, RawAnswer, refuse, Refusal, type Envelope } from './envelope.ts'
import { checkedBy, fieldsSchema, type FieldSet, type Parsed } from './schema.ts'

export interface Urls {
  /** A stored address as the client reads it: "@video:" and "@site:" become full addresses, a site path stays a path. */
  expand(stored: string): string
  /** A stored address as a full address in every case. */
  full(stored: string): string
  /** Full address on the video host. */
  video(path: string): string
  /** Full address on the site host. */
  site(path: string): string
  /** Origin of this server as the client reached it, e.g. "http://localhost:8080". */
  origin: string
  /**
   * An HTML body with its site pictures ("/site/...") as full addresses, so that they show however the screen
   * renders the body: as it is, or with the site host put in front of paths only.
   */
  body(html: string): string
}

export interface Ctx {
  db: Db
  req: FastifyRequest
  urls: Urls
  /** The signed-in user; refuses a missing or invalid token, or a `uname` that is not the token's user. */
  user(uname?: string): UserRow
  /** The signed-in user when there is one, for public calls that personalise; never refuses a missing token. */
  viewer(uname?: string): UserRow | null
  log(msg: string): void
}

type Answer = Envelope | RawAnswer | Record<string, unknown>
export type Handler<S extends FieldSet> = (q: Parsed<S>, ctx: Ctx) => Answer | Promise<Answer>

export interface ApiDeps {
  db: Db
  urlsFor(req: FastifyRequest): Urls
  log(msg: string): void
}

export class Api {
  readonly paths: string[] = []
  /** The field names each path reads (the request tests fill them with hostile values). */
  readonly fieldNames: Record<string, string[]> = {}
  /** `app` serves the paths under `prefix`; each path is given whole. */
  constructor(private readonly app: FastifyInstance, private readonly deps: ApiDeps, private readonly prefix: string) {}

  post<S extends FieldSet>(path: string, fields: S, handler: Handler<S>): void {
    if (!path.startsWith(`${this.prefix}/`)) throw new Error(`${path} is not under ${this.prefix}`)
    this.paths.push(path)
    this.fieldNames[path] = Object.keys(fields)
    this.app.post(path.slice(this.prefix.length), checkedBy('body', fieldsSchema(fields)), async (req: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store')
      return this.run(req, req.body as Parsed<S>, handler)
    })
  }

  private async run<S extends FieldSet>(req: FastifyRequest, q: Parsed<S>, handler: Handler<S>): Promise<Envelope | Record<string, unknown>> {
    const { db } = this.deps
    const token = bearer(req.headers.authorization)
    let tokenUser: UserRow | undefined | null = null
    const tokenUserOnce = () => (tokenUser === null ? (tokenUser = userByToken(db, token)) : tokenUser)
    const ctx: Ctx = {
      db,
      req,
      urls: this.deps.urlsFor(req),
      log: this.deps.log,
      user(uname) {
        const u = tokenUserOnce()
        if (!u) throw refuse.signIn()
        if (uname && uname !== u.uname) throw refuse.forbidden()
        return u
      },
      viewer(uname) {
        const u = tokenUserOnce()
        if (!u) return null
        if (uname && uname !== u.uname) throw refuse.forbidden()
        return u
      },
    }
    try {
      const out = await handler(q, ctx)
      if (out instanceof RawAnswer) return out.body
      return 'StatusCode' in out && 'Data' in out ? (out as Envelope) : ok(out)
    } catch (e) {
      if (e instanceof Refusal) return fail(e.code, e.info, e.data, e.statusCode)
      throw e
    }
  }
}
