/*
 * Runs the script text that bootScript makes from a small table in a bare vm context and records
 * what it asks for: link elements put in the head, and fetch calls. Every run gets its own stub
 * page and recorders, so cases share only the table. Expected lists are compared whole, so an
 * extra call or a changed order fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { bootScript, type BootTable } from '../../scripts/delivery'

/**
 * Numbers in e and r index f: home's [0] is home.js, and e's [2, 3, 4] are index.js, core.js and
 * index.css. In c a filled slot holds the calls for a plain address, the calls for one with
 * parameters, and the parameter names concerned. Signed-in calls end in 1 and are expected to
 * carry the token.
 */
const TABLE: BootTable = {
  b: '/assets/',
  h: '/pages/index/index',
  f: ['home.js', 'view.js', 'index.js', 'core.js', 'index.css'],
  e: [2, 3, 4],
  p: { '/pages/index/index': '/static/bg.webp' },
  r: { '/pages/index/index': [0], '/pages/news/view': [1], '/pages/video/list': [1], '/pagesA/user/login': [1], '/pages/book/view': [1] },
  s: {},
  c: {
    // signed out with a department stored and without, signed in with and without
    '/pages/index/index': [
      [[['/api/a', '{"deptID":@@#id@@}'], ['/api/b', '{"parent":@@#ztid@@}']], [], []],
      [[['/api/a', '{"deptID":2}']], [], []],
      [[['/api/me', '{"uname":"@@$uname@@"}', 1], ['/api/a', '{"deptID":@@#id@@}', 1]], [], []],
      0,
    ],
    '/pages/news/view': [[[['/api/doc', '{"id":""}']], [['/api/doc', '{"id":"@@id@@","dept":"@@#id@@"}']], ['id']], [[['/api/doc', '{"id":""}']], [['/api/doc', '{"id":"@@id@@"}']], ['id']], 0, 0],
    '/pages/video/list': [0, [[['/api/list', '{"page":1}']], [], ['*']], 0, 0],
  },
  a: 'http://api.test/',
  k: ['user', 'token', 'dept'],
  n: 0,
  g: ['/pages/book/view'],
  l: '/pagesA/user/login',
}

/** runs the page's first script at an address with a store; the calls it starts, as "path body" */
function started(hash: string, store: Record<string, unknown> = {}): string[] {
  return run(hash, store).sent
}

function run(hash: string, store: Record<string, unknown> = {}) {
  const sent: string[] = []
  const asked: string[] = []
  // Keeps only what setAttribute is given; rel and href set as properties would be recorded as
  // undefined.
  const element = () => {
    const attributes: Record<string, string> = {}
    return { attributes, setAttribute: (k: string, v: string) => void (attributes[k] = v) }
  }
  const page = {
    location: { hash, origin: 'http://app.test', pathname: '/' },
    localStorage: { getItem: (k: string) => (k in store ? JSON.stringify(store[k]) : null) },
    document: { createElement: element, head: { appendChild: (l: ReturnType<typeof element>) => void asked.push(`${l.attributes.rel} ${l.attributes.href}`) }, documentElement: { classList: { add: () => undefined }, setAttribute: () => undefined } },
    // The callback is dropped, so work put off to a frame does not run here.
    requestAnimationFrame: () => 0,
    performance: { now: () => 0 },
    fetch: (url: string, init: { body: string; headers: Record<string, string> }) => {
      const token = init.headers.Authorization
      sent.push(`${url.replace('http://api.test', '')} ${token ? `${token} ` : ''}${init.body}`)
      // Never settles: only the request counts, and nothing waiting for its answer runs.
      return new Promise(() => undefined)
    },
  }
  // The page is its own window, so a bare name and window.name reach the same stub.
  runInNewContext(bootScript(TABLE), Object.assign(page, { window: page }))
  return { sent, asked }
}

describe("the page's first script starts the first screen's calls", () => {
  it('asks for the screen\'s picture first, then the app\'s own start, then the screen\'s files', () => {
    expect(run('').asked).toEqual(['preload /static/bg.webp', 'modulepreload /assets/index.js', 'modulepreload /assets/core.js', 'preload /assets/index.css', 'modulepreload /assets/home.js'])
  })

  // Id 5 differs from the 2 written into the calls for no stored department, so a body shows which
  // slot was used.
  const DEPT = { dept: { id: 5, ztid: 105 } }
  // The quote in the name must arrive escaped, or the body would not be valid JSON.
  const SIGNED_IN = { user: { uname: '演示"用户' }, token: { SignToken: 't1' } }
  it.each([
    ['the home with nobody signed in and no department stored', '', {}, ['/api/a {"deptID":2}']],
    ['a stored department', '#/pages/index/index', DEPT, ['/api/a {"deptID":5}', '/api/b {"parent":105}']],
    // the department's other field is not stored: that call is the app's to make
    ['a stored department without its group', '#/', { dept: { id: 5 } }, ['/api/a {"deptID":5}']],
    ['signed in: with the user\'s name and token', '', { ...SIGNED_IN, ...DEPT }, ['/api/me Bearer t1 {"uname":"演示\\"用户"}', '/api/a Bearer t1 {"deptID":5}']],
    ['signed in without a department stored: none to make', '', SIGNED_IN, []],
    ['a user stored without a token: the app\'s to make', '', { user: { uname: 'demo' }, ...DEPT }, []],
    ['an address with the parameter its calls read', '#/pages/news/view?id=12&from=share', DEPT, ['/api/doc {"id":"12","dept":"5"}']],
    ['the same address without it', '#/pages/news/view', {}, ['/api/doc {"id":""}']],
    ['a parameter that is not a number', '#/pages/news/view?id=12%22%7D', {}, []],
    ['a list whose calls change with parameters it does not carry, opened plain', '#/pages/video/list', {}, ['/api/list {"page":1}']],
    ['the same list with a parameter', '#/pages/video/list?classid=3', {}, []],
    ['a screen for the signed in only, opened by nobody: sign-in, which asks nothing', '#/pages/book/view?id=3', DEPT, []],
    ['a broken stored department: as none stored', '', { dept: 'x' }, ['/api/a {"deptID":2}']],
  ])('%s', (_name, hash, store, expected) => {
    // For id=12 with department 5, the body's two placeholders become "12" and "5"; id=12%22%7D
    // decodes to 12"}, which would end the string early, and no call is expected.
    expect(started(hash, store)).toEqual(expected)
  })
})
