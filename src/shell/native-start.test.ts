/*
 * Checks over plain lists of open addresses that the back button's answer and its navigateBack
 * call go together: handled means exactly one step back.
 */
import { describe, expect, it } from 'vitest'
import { backOneScreen } from './native-start'

describe('the hardware back button', () => {
  it.each([
    ['the home tab alone: back leaves the app', ['/pages/index/index'], false],
    ['a screen pushed over home', ['/pages/index/index', '/pages/video/view?id=12'], true],
    ['another tab: back leads home', ['/pages/user/index'], true],
    ['a deep link opened alone (home is under it)', ['/pages/book/detail?id=3'], true],
  ])('%s', (_, urls, handled) => {
    const backs: number[] = []
    expect(backOneScreen({ urls }, { navigateBack: (delta) => void backs.push(delta ?? 1) })).toBe(handled)
    // A step recorded beside a false answer would both move a screen and leave the app.
    expect(backs).toEqual(handled ? [1] : [])
  })
})
