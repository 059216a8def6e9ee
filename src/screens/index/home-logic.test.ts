/*
 * Checks the home screen's pure functions with plain numbers and records, with no app or view
 * behind them. Topic rows are tested by list length and buttons by the action they lead to. The
 * tower is tested as a chain: `buildTower` gives each button a place, `turnTower` passes the
 * places round, and `towerLook` turns one place into what is drawn. The buttons keep their array
 * order; only `zIndex` and `mLeft` move between them.
 */
import { describe, expect, it } from 'vitest'
import { buildTower, dispatchButton, splitTopics, swipeDirection, topicTabIndex, towerLook, turnTower, type ButtonRecord } from './home-logic'

const range = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('splitTopics', () => {
  // With 7 topics half is 3: the first row takes 0 to 2, topic 3 is left out and the second row
  // starts at 4.
  it.each([
    [0, [], []],
    [1, [0], []],
    [2, [0, 1], []],
    [3, [0], [2]],
    [5, [0, 1], [3, 4]],
    [6, [0, 1, 2], [4, 5]],
    [7, [0, 1, 2], [4, 5, 6]],
  ])('%i topics: rows %j and %j', (n, first, second) => {
    expect(splitTopics(range(n))).toEqual({ first, second })
  })

  it('second-row tiles carry their place in the whole answer (7 topics: the first tile of the second row is 4)', () => {
    const { first, second } = splitTopics(range(7))
    expect(second.map((topic, i) => [topic, topicTabIndex('second', i, first.length)])).toEqual([[4, 4], [5, 5], [6, 6]])
    expect(first.map((_, i) => topicTabIndex('first', i, first.length))).toEqual([0, 1, 2])
  })
})

describe('dispatchButton', () => {
  const topic = (dept: unknown): ButtonRecord => ({ id: 9, menuName: '查 主题', linkUrl: '/pages/book/docspecial', dept: dept as number })

  // A department given as text, like '5', is turned into a number for the lookup; 9 and undefined
  // have no entry, so the button keeps its own id, which happens to be 9 as well.
  it.each([
    [1, 114], [2, 43], [3, 20], [4, 100], [5, 82], [6, 158], [7, 145], [8, 133], ['5', 82], [9, 9], [undefined, 9],
  ])('"查 主题" of department %s opens the article special %i', (dept, id) => {
    expect(dispatchButton(topic(dept))).toEqual({ kind: 'docspecial', item: { ...topic(dept), id, title: '查 主题' } })
  })

  // The name must match exactly: without its space the first button is routed by its address. An
  // address that starts with pages/ gets a slash in front and leads to a tab.
  it.each([
    [{ menuName: '查主题', linkUrl: '/pages/faq/index' }, { kind: 'navigateTo', url: '/pages/faq/index' }],
    [{ menuName: '问答', linkUrl: '/pages/faq/index?title=专家问答' }, { kind: 'navigateTo', url: '/pages/faq/index?title=专家问答' }],
    [{ menuName: '期刊', linkUrl: 'pages/book/index' }, { kind: 'switchTab', url: '/pages/book/index' }],
    [{ menuName: '介绍', linkUrl: 'http://site.test/Page/x' }, { kind: 'web', entry: { type: 'url', id: 'http://site.test/Page/x', title: '介绍' } }],
    [{}, { kind: 'web', entry: { type: 'url', id: '', title: '' } }],
  ])('%j leads to %j', (button, action) => {
    expect(dispatchButton(button)).toEqual(action)
  })
})

describe('the exhibition tower', () => {
  const buttons = (n: number) => range(n).map((i) => ({ id: i, menuName: `b${i}`, type: 'image' }))

  it('a tower of 8 gets depths 1,2,3,4,5,4,3,2 and positions −4 to 3', () => {
    const tower = buildTower(buttons(8))
    // Half of 8 is 4, so index 4 stands in front with depth 4 + 1 − 0 = 5, and index 0 gets 4 + 1
    // − 4 = 1.
    expect(tower.map((b) => b.zIndex)).toEqual([1, 2, 3, 4, 5, 4, 3, 2])
    expect(tower.map((b) => b.mLeft)).toEqual([-4, -3, -2, -1, 0, 1, 2, 3])
  })

  it('swiped left, the button that had position 1 comes to the front, fully opaque; the leftmost wraps to the far right', () => {
    const tower = turnTower(buildTower(buttons(8)), 'left')
    const front = tower.find((b) => b.id === 5)!
    expect([front.mLeft, front.zIndex]).toEqual([0, 5])
    // The front button's offset is 0 × 240 − 180 = −180, not 0, and its scale 0.5 + 5 / 10 = 1.
    expect(towerLook(front, front.type)).toMatchObject({ visible: true, opacity: 1, scale: 1, offset: -180 })
    expect(tower.map((b) => b.mLeft)).toEqual([3, -4, -3, -2, -1, 0, 1, 2])
  })

  it('swiped right, every button moves one place right and the rightmost wraps to the far left', () => {
    const tower = turnTower(buildTower(buttons(8)), 'right')
    expect(tower.map((b) => b.mLeft)).toEqual([-3, -2, -1, 0, 1, 2, 3, -4])
    expect(tower.map((b) => b.zIndex)).toEqual([2, 3, 4, 5, 4, 3, 2, 1])
  })

  it('turning left then right restores the tower; no direction turns it left', () => {
    const tower = buildTower(buttons(5))
    expect(turnTower(turnTower(tower, 'left'), 'right')).toEqual(tower)
    expect(turnTower(tower, '')).toEqual(turnTower(tower, 'left'))
  })

  it('a tower of one shows nothing: its only button has depth 1', () => {
    const [only] = buildTower(buttons(1))
    // Half of 1 is 0, so the depth is 0 + 1 − 0 = 1, the one depth that is not drawn.
    expect(only).toMatchObject({ zIndex: 1, mLeft: 0 })
    expect(towerLook(only!).visible).toBe(false)
    expect(turnTower([only!], 'left')).toEqual([only])
  })

  it.each([
    [{ zIndex: 4, mLeft: -1 }, 'image', { scale: 0.9, offset: -420, opacity: 0.2 }],
    [{ zIndex: 3, mLeft: 2 }, 'video', { scale: 0.8, offset: 300, opacity: 1 }],
  ])('looks: %j %s', (place, type, look) => {
    const got = towerLook(place, type)
    // The scale is a floating-point sum, so it is compared closely, not exactly.
    expect(got.scale).toBeCloseTo(look.scale)
    expect([got.offset, got.opacity]).toEqual([look.offset, look.opacity])
  })

  it('the direction is "right" only when the finger is right of where it began', () => {
    // Equal positions count as left, which is why a plain tap turns the tower left.
    expect([swipeDirection(100, 150), swipeDirection(100, 100), swipeDirection(100, 40)]).toEqual(['right', 'left', 'left'])
  })
})
