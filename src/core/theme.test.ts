/*
 * Runs the theme code against a test app that records the themes drawn, the stored values and the
 * toasts. It covers the path from the store to the first drawing, then a choice going back to the
 * store, including a store that refuses it.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/test-app'
import { flush } from '../host/testing/test-host'
import { applyStoredTheme, createThemeSwitch } from './theme'

describe('the theme', () => {
  it.each([
    ['nothing stored', undefined, 'system'],
    ['the night theme stored', 'dark', 'dark'],
    ['the day theme stored', 'light', 'light'],
    ['a value of no theme (a broken store)', 'purple', 'system'],
    ['a record where a text belongs', { theme: 'dark' }, 'system'],
  ])('with %s, the start draws the app in %s', (_, stored, drawn) => {
    const app = createTestApp()
    // setStorage checks no shape, and the theme key has none on reading either, so the bad values
    // reach the theme code, which falls back to "system".
    if (stored !== undefined) app.ctx.$global.storage.setStorage('builder_theme', stored)
    applyStoredTheme(app.ctx)
    expect(app.themes).toEqual([drawn])
    expect(createThemeSwitch(app.ctx).state.choice).toBe(drawn)
  })

  it('a choice draws the app in it at once and is remembered for the next start; the one in force changes nothing', () => {
    const app = createTestApp()
    const theme = createThemeSwitch(app.ctx)
    expect(theme.choices.map((c) => c.label)).toEqual(['跟随系统', '浅色', '深色'])
    theme.choose('dark')
    expect(theme.state.choice).toBe('dark')
    expect(app.themes).toEqual(['dark'])
    expect(app.stored.get('builder_theme')).toBe('dark')
    // Choosing the theme in force returns before drawing or storing, so the list of drawn themes
    // keeps its one entry.
    theme.choose('dark')
    expect(app.themes).toEqual(['dark'])
    // the next start reads the same store
    const next = createTestApp()
    app.stored.forEach((value, key) => next.stored.set(key, value))
    applyStoredTheme(next.ctx)
    expect(next.themes).toEqual(['dark'])
  })

  it('a store that refuses the choice says so, and the app is drawn in it for this session', async () => {
    const app = createTestApp()
    app.limitStore(0)
    const theme = createThemeSwitch(app.ctx)
    theme.choose('light')
    // choose does not wait for the toast it starts, so pending work is flushed before the toasts
    // are read.
    await flush()
    expect(app.themes).toEqual(['light'])
    expect(theme.state.choice).toBe('light')
    expect(app.toasts.map((t) => t.title)).toEqual(['主题未能保存，下次启动将跟随系统'])
  })
})
