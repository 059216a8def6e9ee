/*
 * Checks the live list screen against held requests, from its first load through filtering, price
 * tags, opening and failure. `open` runs the screen with department 5 and calls `onReady` itself,
 * so a page 1 request is already waiting when a test begins. `answer` settles the latest request
 * and flushes, and `asks` shows the filter value and page of the requests in the order sent.
 */
import { describe, expect, it } from 'vitest'
import type { LiveRecord } from '../../core/api/study'
import { createTestApp, DEMO_USER } from '../../testing/test-app'
import { flush, type Navigation } from '../../host/testing/test-host'
import { createLiveListScreen, priceTag } from './live-list'

/** the addresses opened, in order */
const urlsOf = (app: { navigations: Navigation[] }) => app.navigations.map((n) => ('url' in n ? n.url : n.kind))

const PAGE = '/api/live/listlivebydeptandclass'

const live = (id: number, Fees = 0): LiveRecord => ({ id, tittlename: `直播 ${id}`, defaultPic: `img/live/${id}.svg`, Fees, Authority: '所有用户', redirectUrl: `http://site.test/site/Live/S-${id}` })
const lives = (from: number, n: number) => Array.from({ length: n }, (_, i) => live(from + i))

function open() {
  const app = createTestApp({ user: DEMO_USER, dept: { id: 5 } })
  const opened = app.open(createLiveListScreen, { title: '直播' })
  // `onReady` reads the department and sends the first request; before it, `answer` would have
  // nothing to settle.
  opened.screen.onReady()
  const answer = async (rows: unknown[]) => {
    app.last(PAGE).ok({ List: rows })
    await flush()
  }
  const asks = () => app.requests.filter((r) => r.path === PAGE).map((r) => r.body as { page: number; charge: unknown })
  return { app, ...opened, answer, asks }
}

describe('live list', () => {
  it('titled by its query, asks when laid out for page 1 of all the department\'s broadcasts', () => {
    const { app } = open()
    expect(app.titles).toEqual(['直播'])
    expect(app.last(PAGE).body).toEqual({ deptId: 5, page: 1, pageSize: 10, classId: '', specialId: '', charge: '' })
  })

  it.each([
    [10, 'more'],
    [9, 'nomore'],
  ])('a list of %i broadcasts shows %s', async (n, tip) => {
    const { screen, answer } = open()
    await answer(lives(1, n))
    expect(screen.list.state.tip).toBe(tip)
  })

  it('switching the filter from 免费 to 收费 reloads page 1 with charge 1', async () => {
    const { screen, answer, asks } = open()
    await answer(lives(1, 10))
    screen.filter(0)
    await answer(lives(1, 10))
    screen.loadMore()
    await answer(lives(11, 10))
    screen.filter(1)
    await answer(lives(50, 3))
    // The unfiltered value is '' and the free one is 0, both falsy, so the exact values matter. A
    // filter starts again at page 1, while `loadMore` keeps the active one.
    expect(asks().map((a) => [a.charge, a.page])).toEqual([
      ['', 1],
      [0, 1],
      [0, 2],
      [1, 1],
    ])
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([50, 51, 52])
  })

  // `priceTag` converts with `Number` and tests for more than zero, so the text '49' counts as
  // paid and -1 as free.
  it.each([
    [30, { text: '30元', paid: true }],
    [0, { text: '免费', paid: false }],
    [-1, { text: '免费', paid: false }],
    ['49', { text: '49元', paid: true }],
  ])('fees %o give the tag %o', (fees, tag) => {
    expect(priceTag(live(1, fees as number))).toEqual(tag)
  })

  it('a broadcast, paid or free, opens its own page in the web page screen; its picture comes from the site host', async () => {
    const { app, screen } = open()
    screen.open(live(4, 99))
    expect(urlsOf(app).at(-1)).toBe('/pages/webview/webView?url=http%3A%2F%2Fsite.test%2Fsite%2FLive%2FS-4&title=%E7%9B%B4%E6%92%AD%204')
    expect(screen.picture(live(4))).toBe('http://site.test/site/img/live/4.svg')
  })

  it('a failure says so without the success icon and the list can be asked again', async () => {
    const { app, screen, asks } = open()
    app.last(PAGE).fail()
    await flush()
    expect(app.toasts.at(-1)).toMatchObject({ title: '网络异常，请稍后再试', icon: 'none' })
    // A failed first page does not end the list, so reaching the end sends a second request.
    screen.loadMore()
    expect(asks()).toHaveLength(2)
  })
})
