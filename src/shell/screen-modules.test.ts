// @vitest-environment happy-dom
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../core/routes'
import { SCREEN_FILES } from './screen-files'
import { SCREEN_MODULES } from './screen-modules'

/** every screen module under src/screens/, as the table names them */
function screenFilesOnDisk(): string[] {
  return readdirSync(join(import.meta.dirname, '..', 'screens'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.screen.ts'))
    .map((f) => `screens/${f.replaceAll('\\', '/').replace(/\.ts$/, '')}`)
}

describe('the screen modules', () => {
  it('give every registered route a screen, and no route that is not registered', () => {
    expect(Object.keys(SCREEN_MODULES).sort()).toEqual(ROUTES.map((r) => r.route).sort())
    expect(ROUTES).toHaveLength(52)
  })

  // the build finds each route's chunk by this table: a renamed or forgotten screen file must not pass unseen
  it('name each screen module on disk once, and no file that is not there', () => {
    expect(Object.values(SCREEN_FILES).sort()).toEqual(screenFilesOnDisk().sort())
  })

  it.each(ROUTES.map((r) => r.route))('%s loads a logic factory and a view', async (route) => {
    const module = (await SCREEN_MODULES[route]()).default
    expect(typeof module.create).toBe('function')
    expect(module.view).toBeTruthy()
    // the first import compiles a screen's whole chunk, which takes a while when the suite runs at full load
  }, 30_000)

  it('load a screen of its own for each route: no stand-in serves several routes', async () => {
    const modules = await Promise.all(ROUTES.map(async (r) => (await SCREEN_MODULES[r.route]()).default))
    expect(new Set(modules).size).toBe(ROUTES.length)
    expect(new Set(modules.map((m) => m.view)).size).toBe(ROUTES.length)
  }, 30_000)
})
