/*
 * Tests the tab strip's selection and its centring arithmetic against rectangles set by hand on a
 * test host. A touch selects and reports at once; the row offset and the underline follow after
 * the measurement, so tests await longClick before they check them. Without a rectangle for the
 * selected title, the offset and underline keep their last values.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '../../host/testing/test-host'
import { createNavTab, ITEM, ROW, tabText } from './nav-tab'

// four titles of 100 px in a 375 px row that the user has scrolled 50 px
const ITEMS = [0, 1, 2, 3].map((i) => ({ left: -50 + i * 100, top: 0, width: 100, height: 45 }))
/**
 * The row's left edge is −50 as well, so a title's place within the row is the difference of the
 * two: title 2 stands at 150 + 50 = 200.
 */
const ROW_RECT = { left: -50, top: 0, width: 375, height: 45 }

function setup() {
  const t = createTestHost()
  const changes: number[] = []
  const strip = createNavTab({ layout: t.host.system.createLayoutScope(), onChangeTab: (i) => changes.push(i) })
  // what the view does: the row and its titles are bound, and measured as laid out
  strip.layout.bind(ROW, {})
  strip.layout.bind(ITEM, ITEMS.map(() => ({})))
  t.setRects(ROW, [ROW_RECT])
  t.setRects(ITEM, ITEMS)
  return { t, strip, changes }
}

describe('navTab', () => {
  it('longClick selects, sends changeTab at once, then centres and moves the underline from the measurements', async () => {
    const { strip, changes } = setup()
    // Not awaited yet: the next lines check what has happened before any measurement is in.
    const done = strip.longClick(2)
    expect(changes).toEqual([2])
    expect(strip.state.tabClick).toBe(2)
    expect(strip.state.lineStyle).toBeNull()
    await done
    // title 2 stands 200..300 within the row: centre 250 − half the row 187.5
    expect(strip.state.tabLeft).toBe(62.5)
    // The underline is half as wide as the 100 px title and centred under it: 200 + 25 = 225.
    expect(strip.state.lineStyle).toEqual({ width: 50, translate: 225, transition: 0.5 })
  })

  it('touching the selected title again re-sends changeTab and re-centres', async () => {
    const { strip, changes } = setup()
    await strip.longClick(3)
    // Clearing the offset shows that the second touch works it out afresh: title 3 has its centre
    // at 350, less 187.5 is 162.5.
    strip.state.tabLeft = 0
    await strip.longClick(3)
    expect(changes).toEqual([3, 3])
    expect(strip.state.tabLeft).toBe(162.5)
  })

  it('an empty list still sends changeTab, and nothing moves', async () => {
    const { t, strip, changes } = setup()
    t.setRects(ITEM, [])
    await strip.longClick(0)
    expect(changes).toEqual([0])
    expect([strip.state.tabLeft, strip.state.lineStyle]).toEqual([0, null])
  })

  it('a new list keeps the selection, and one shorter than it changes neither underline nor offset', async () => {
    const { t, strip } = setup()
    await strip.longClick(1)
    // Three titles of 120 px replace the four. Title 1 now stands at 120 in the row, so its
    // underline is 60 wide and starts at 120 + 30 = 150.
    t.setRects(ITEM, ITEMS.slice(0, 3).map((r, i) => ({ ...r, left: -50 + i * 120, width: 120 })))
    await strip.titlesChanged()
    expect(strip.state.tabClick).toBe(1)
    expect(strip.state.lineStyle).toEqual({ width: 60, translate: 150, transition: 0.5 })
    const before = { ...strip.state }
    // One rectangle is left, at index 0, so the selected index 1 has nothing to be measured by.
    t.setRects(ITEM, ITEMS.slice(0, 1))
    await strip.titlesChanged()
    expect(strip.state.lineStyle).toEqual(before.lineStyle)
    expect(strip.state.tabLeft).toBe(before.tabLeft)
  })

  it('a screen passing the index as text still selects that number', async () => {
    const { strip, changes } = setup()
    // The cast passes text on purpose; the check below needs the number 2 in both the state and
    // the event, and '2' would fail it.
    await strip.longClick('2' as unknown as number)
    expect([strip.state.tabClick, changes[0]]).toEqual([2, 2])
  })

  it.each([
    [{ title: '目录', ClassName: 'x' }, '目录'],
    [{ title: '', ClassName: '企业新闻' }, '企业新闻'],
    [{}, ''],
  ])('title of %j is %s', (tab, text) => {
    expect(tabText(tab)).toBe(text)
  })
})
