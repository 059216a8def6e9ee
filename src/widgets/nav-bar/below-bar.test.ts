/*
 * Checks the CSS height for a screen's scrolling part with both sizes measured and with neither,
 * where 100vh and 45px are used.
 */
import { describe, expect, it } from 'vitest'
import { heightBelowBar } from './below-bar'

describe('heightBelowBar', () => {
  it.each([
    ['the measured window less the measured bar', { windowHeight: 800, CustomBar: 64 }, 'calc(800px - 64px - var(--u) * 100)'],
    ['the whole view until the window is measured, and the usual bar until the bar is', {}, 'calc(100vh - 45px - var(--u) * 100)'],
  ])('%s', (_, values, height) => {
    expect(heightBelowBar(values, 'var(--u) * 100')).toBe(height)
  })
})
