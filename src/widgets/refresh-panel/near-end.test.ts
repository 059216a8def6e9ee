/*
 * Feeds scroll positions of two pages to createNearEnd and counts how often the next page is asked
 * for.
 */
import { describe, expect, it } from 'vitest'
import { createNearEnd } from './near-end'

/**
 * The page counts as near its end from scrollTop 1360 on, since 1360 + 600 = 2000 - 40; so 1300 is
 * outside and 1370 inside.
 */
const at = (scrollTop: number) => ({ scrollTop, clientHeight: 600, scrollHeight: 2000 })

describe('a page near its end', () => {
  it('asks once each time the shown page comes within 40 px of its end, and never for a page not shown', () => {
    let shown = 0
    let asked = 0
    const scrolled = createNearEnd((i) => i === shown, () => asked++)
    scrolled(0, at(1300))
    scrolled(0, at(1370))
    scrolled(0, at(1400))
    expect(asked).toBe(1)
    scrolled(0, at(1000))
    scrolled(0, at(1400))
    expect(asked).toBe(2)
    scrolled(1, at(1400))
    expect(asked).toBe(2)
    shown = 1
    // Page 1 was already noted as near its end while not shown, so it has to move away before 1390
    // can count as a new approach.
    scrolled(1, at(1000))
    scrolled(1, at(1390))
    expect(asked).toBe(3)
  })
})
