/*
 * Checks the related issues logic without a view, against a test app that records requests and
 * toasts. Each case builds a fresh app and grid, calls load, and answers the pending request by
 * hand where one is expected. Flush then lets the answer reach the list or the toast before
 * anything is asserted.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { paths } from '../../core/api/journal'
import { createSimilarity } from './similarity'

function setup(withDept = true) {
  const app = createTestApp(withDept ? { dept: { id: 3, ind: 3 } } : {})
  const chosen: unknown[] = []
  const grid = createSimilarity(app.ctx, (id) => chosen.push(id))
  return { app, grid, chosen }
}

describe('similarity', () => {
  it('loads the top issues of the stored department once and shows them with their captions', async () => {
    const { app, grid, chosen } = setup()
    grid.load()
    const call = app.last(paths.getTop5JournalListByDept)
    expect(call.body).toEqual({ deptID: 3 })
    call.ok({ list: [{ id: 7, picUrl: 'img/j7.svg', className: '施工技术', jName: '2024-03' }] })
    await flush()
    const [issue] = grid.state.list
    expect([grid.cover(issue!), grid.caption(issue!)]).toEqual(['http://site.test/site/img/j7.svg', '施工技术第2024-03期'])
    grid.select(issue!)
    // The list is already filled, so this second load sends nothing and the request count stays at
    // 1.
    grid.load()
    expect(chosen).toEqual([7])
    expect(app.requests).toHaveLength(1)
  })

  // A refusal shows the message it came with, 暂无; a call without an answer has none, so the
  // general network text appears.
  it.each([
    ['a refusal', (c: { refuse(i: string): void }) => c.refuse('暂无'), '暂无'],
    ['no answer', (c: { fail(): void }) => c.fail(), '网络异常，请稍后再试'],
  ])('%s shows a toast without icon', async (_n, answer, text) => {
    const { app, grid } = setup()
    grid.load()
    answer(app.last(paths.getTop5JournalListByDept) as never)
    await flush()
    expect(app.toasts).toEqual([{ title: text, icon: 'none', duration: 2500 }])
  })

  it('without a stored department it asks nothing and shows nothing', () => {
    const { app, grid } = setup(false)
    grid.load()
    expect(app.requests).toEqual([])
    expect(grid.state.list).toEqual([])
  })
})
