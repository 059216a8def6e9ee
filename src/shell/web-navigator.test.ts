/*
 * Checks the history trail as plain lists of addresses: built from the screen stack with home at
 * the bottom, compared with another trail to plan the moves between them, and read back from a
 * history state of unknown shape.
 */
import { describe, expect, it } from 'vitest'
import { planTrail, readTrail, trailOf } from './web-navigator'

const HOME = '/pages/index/index'

describe('history trails', () => {
  it.each([
    ['the home tab', [HOME], [HOME]],
    ['a screen over home', [HOME, '/pages/faq/index'], [HOME, '/pages/faq/index']],
    ['another tab: home is under it', ['/pages/user/index'], [HOME, '/pages/user/index']],
    ['a screen the app restarted at: home is under it', ['/pagesA/user/login?backpage=%2Fx&backtype=1&id=', '/pagesA/user/register'], [HOME, '/pagesA/user/login?backpage=%2Fx&backtype=1&id=', '/pagesA/user/register']],
    ['an empty stack', [], []],
  ])('%s', (_, urls, trail) => {
    expect(trailOf(urls)).toEqual(trail)
  })

  // The branch case: three entries against a target of three share only home, so back is 3 - 1 = 2
  // and open holds the target's last two, in order.
  it.each([
    ['back two', [HOME, 'a', 'b'], [HOME], { back: 2, open: [] }],
    ['forward one', [HOME, 'a'], [HOME, 'a', 'b'], { back: 0, open: ['b'] }],
    ['a branch: back to what both share, then open the rest', [HOME, 'a', 'b'], [HOME, 'c', 'd'], { back: 2, open: ['c', 'd'] }],
    ['a rebuild after a reload', [], [HOME, 'a'], { back: 0, open: [HOME, 'a'] }],
    ['already there', [HOME, 'a'], [HOME, 'a'], { back: 0, open: [] }],
  ])('plans %s', (_, current, target, plan) => {
    expect(planTrail(current, target)).toEqual(plan)
  })

  it('reads only a trail this app wrote: home first, registered routes only', () => {
    expect(readTrail({ trail: [HOME, '/pages/video/view?id=12'] })).toEqual([HOME, '/pages/video/view?id=12'])
    // One bad entry rejects the whole trail: [HOME, 7] gives undefined, not a trail cut down to
    // [HOME].
    for (const state of [null, 'x', { depth: 2 }, { trail: [] }, { trail: ['/pages/faq/index'] }, { trail: [HOME, '/pages/nowhere'] }, { trail: [HOME, 7] }, { trail: 'abc' }]) {
      expect(readTrail(state)).toBeUndefined()
    }
  })
})
