/*
 * Plays scripted touches, waits and clicks through createSwipeClickGuard and checks which clicks
 * get past it. Each script is a list of steps run in order on a new guard, and play answers one
 * boolean per click step.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSwipeClickGuard } from './swipe-click-guard'

type Step = ['down' | 'move', number, number] | ['up'] | ['click'] | ['wait', number]

/** plays touches and clicks; answers, per click, whether it reached what lay under it */
function play(steps: Step[]): boolean[] {
  // The guard reads the time through a function, so a wait step moves it on by adding to this
  // number and no real time passes.
  let clock = 0
  const guard = createSwipeClickGuard(() => clock)
  const reached: boolean[] = []
  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent
  for (const step of steps) {
    if (step[0] === 'down') guard.onTouchStart(touch(step[1], step[2]))
    else if (step[0] === 'move') guard.onTouchMove(touch(step[1], step[2]))
    else if (step[0] === 'up') guard.onTouchEnd()
    else if (step[0] === 'wait') clock += step[1]
    else {
      // Two spies are enough for a click here; one whose stopPropagation was not called counts as
      // having reached what lay under it.
      const click = { stopPropagation: vi.fn(), preventDefault: vi.fn() }
      guard.onClickCapture(click as unknown as MouseEvent)
      reached.push(click.stopPropagation.mock.calls.length === 0)
    }
  }
  return reached
}

describe('swipe click guard', () => {
  // The rows cover both directions and the limits: moves of 5 and 4 px are still a tap, 80 px
  // sideways or 70 px down is a swipe. A swipe stops a click only if neither a new touch nor a
  // wait of 600 comes between them.
  it.each<[string, Step[], boolean[]]>([
    ['a mouse swipe\'s closing click stops, the next tap\'s passes', [['down', 200, 10], ['move', 120, 12], ['up'], ['click'], ['down', 50, 10], ['up'], ['click']], [false, true]],
    ['a shake within 6 px is a tap', [['down', 200, 10], ['move', 205, 14], ['up'], ['click']], [true]],
    ['an up-and-down drag is a swipe too', [['down', 200, 10], ['move', 200, 80], ['up'], ['click']], [false]],
    ['a finger\'s swipe makes no click: the tap right after it passes', [['down', 200, 10], ['move', 100, 10], ['up'], ['down', 50, 10], ['up'], ['click']], [true]],
    ['a click long after a swipe (a key) passes', [['down', 200, 10], ['move', 100, 10], ['up'], ['wait', 600], ['click']], [true]],
  ])('%s', (_name, steps, reached) => {
    expect(play(steps)).toEqual(reached)
  })
})
