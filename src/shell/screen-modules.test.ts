// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../core/routes'
import { SCREEN_MODULES } from './screen-modules'

describe('the screen modules', () => {
  it('give every registered route a screen, and no route that is not registered', () => {
    expect(Object.keys(SCREEN_MODULES).sort()).toEqual(ROUTES.map((r) => r.route).sort())
    expect(ROUTES).toHaveLength(52)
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
