/*
 * Drives createPullLoad directly with page y values and scroll sizes, without a view or browser.
 * Callbacks push names into one events array, so a test can check both how often and in what order
 * the list asked for something. Pull tests go through touchStart, touchMove and touchEnd; paging
 * tests call scrolled, which fires when top plus client height reaches scroll height less 20.
 */
import { describe, expect, it } from 'vitest'
import { createPullLoad } from './jo-pull-load'

function setup(tips = '') {
  const events: string[] = []
  let bottomTips = tips
  const list = createPullLoad({
    pullHeight: 50,
    maxHeight: 100,
    lowerThreshold: 20,
    onRefresh: () => events.push('refresh'),
    onLoadMore: () => events.push('loadMore'),
    bottomTips: () => bottomTips,
  })
  // The touch starts at page y 0, so the y passed to touchMove is the travel itself. Without
  // release the touch stays open and a test can go on moving the same finger.
  const pull = (travel: number, release = true) => {
    list.touchStart(0)
    list.touchMove(travel)
    if (release) list.touchEnd()
  }
  return { list, events, pull, setTips: (t: string) => (bottomTips = t) }
}

describe('joPullLoad', () => {
  it('the pull area follows the finger up to maxHeight, with the arrow past 20 px, turned at pullHeight', () => {
    const { list, pull } = setup()
    pull(15, false)
    expect([list.state.pullHeight, list.showArrow]).toEqual([15, false])
    list.touchMove(30)
    expect([list.showArrow, list.arrowTurned, list.tipText]).toEqual([true, false, '下拉刷新'])
    list.touchMove(60)
    expect([list.arrowTurned, list.tipText]).toEqual([true, '释放立即刷新'])
    list.touchMove(400)
    expect(list.state.pullHeight).toBe(100)
  })

  it('a release at pullHeight refreshes and stays open with its loading sign until reSet', () => {
    const { list, events, pull } = setup()
    pull(50)
    expect(events).toEqual(['refresh'])
    expect([list.state.isRefreshing, list.state.pullHeight, list.showArrow, list.tipText]).toEqual([true, 50, false, '正在刷新...'])
    // During a refresh touchMove returns before it sets isPulling, so touchEnd leaves early: no
    // second event, and the height stays at 50.
    pull(90)
    expect(events).toEqual(['refresh'])
    list.reSet()
    expect([list.state.isRefreshing, list.state.pullHeight]).toEqual([false, 0])
  })

  it('a release below pullHeight closes without an event; reSet with nothing open changes nothing', () => {
    const { list, events, pull } = setup()
    pull(49)
    expect([events, list.state.pullHeight]).toEqual([[], 0])
    // A copy is needed, since state is one live object and would otherwise be compared with
    // itself.
    const before = { ...list.state }
    list.reSet()
    expect({ ...list.state }).toEqual(before)
  })

  it('does not pull a list that is scrolled down, nor when pulling is off', () => {
    const { list, pull } = setup()
    list.scrolled(300, 500, 2000)
    pull(80, false)
    expect(list.state.pullHeight).toBe(0)
    const off = createPullLoad({ pullHeight: 50, maxHeight: 100, lowerThreshold: 20, isAllowPull: false, onRefresh() {}, onLoadMore() {} })
    off.touchStart(0)
    expect(off.touchMove(80)).toBe(false)
  })

  it.each([
    ['', 1],
    ['more', 1],
    ['loading', 0],
    ['nomore', 0],
  ])('coming within lowerThreshold of the end with bottomTips %j sends loadMore %i time(s)', (tips, times) => {
    const { list, events } = setup(tips)
    // The end is near from 2000 − 20 = 1980: 1470 + 500 and 1479 + 500 fall short, 1481 + 500 =
    // 1981 asks, and 1490 is still the same arrival.
    list.scrolled(1470, 500, 2000)
    list.scrolled(1479, 500, 2000)
    list.scrolled(1481, 500, 2000)
    list.scrolled(1490, 500, 2000)
    expect(events.filter((e) => e === 'loadMore')).toHaveLength(times)
  })

  it.each([
    ['step by step', [[1490, 2000], [1490, 3000], [2490, 3000]]],
    ['in one jump to its new end', [[1490, 2000], [2490, 3000]]],
  ])('asks again after the list has grown and its new end comes near, %s', (_name, steps) => {
    const { list, events } = setup('more')
    // Step by step, 1490 + 500 is far from the grown end and clears nearEnd. In one jump nearEnd
    // stays true, and only the changed height, 3000 against 2000, lets the second request out.
    for (const [top, height] of steps) list.scrolled(top!, 500, height!)
    expect(events).toEqual(['loadMore', 'loadMore'])
  })
})
