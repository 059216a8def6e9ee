/*
 * Drives the resume list over the storage of a test app: entries go in through `record` or
 * straight under the storage key, and come back through `items` and `positionOf`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/test-app'
import { createResumeList } from './resume-list'

const video = { kind: 'video' as const, id: '12', title: '深基坑支护设计要点', cover: 'http://site.test/c.jpg', position: 600, duration: 2700 }

describe('where the user left off', () => {
  it('keeps the newest first, one entry per item, and drops what is finished or not begun', () => {
    const app = createTestApp()
    let clock = 1000
    // The counter stands in for the real time in `at`; the order itself comes from `record`
    // putting the new entry in front.
    const list = createResumeList(app.ctx.$global.storage, () => clock++)
    list.record(video)
    list.record({ kind: 'audio', id: '4', title: '暖通调试十问', cover: '', position: 120, duration: 1800 })
    list.record({ ...video, position: 900 })
    expect(list.items().map((i) => [i.kind, i.id, i.position])).toEqual([
      ['video', '12', 900],
      ['audio', '4', 120],
    ])
    // The number 12 finds the stored '12' because ids are compared as strings; the kind must match
    // too, so the article gives 0.
    expect([list.positionOf('video', 12), list.positionOf('article', 12)]).toEqual([900, 0])
    // over 95 % is finished
    list.record({ ...video, position: 2600 })
    // Position 0 counts as not begun.
    list.record({ kind: 'article', id: '7', title: '装配式节点', cover: '', position: 0, duration: 1 })
    expect(list.items().map((i) => i.id)).toEqual(['4'])
  })

  it('reads past broken entries of the store, and is gone after sign-out clears the store', () => {
    const app = createTestApp()
    // Only the third entry passes: the first has a numeric id, and `video` lacks `at` until it is
    // added here.
    app.ctx.$global.storage.setStorage('builder_resume', [{ kind: 'video', id: 3 }, null, { ...video, at: 5 }, 'x'])
    const list = createResumeList(app.ctx.$global.storage)
    expect(list.items().map((i) => i.id)).toEqual(['12'])
    app.ctx.$global.storage.clear()
    expect(list.items()).toEqual([])
  })
})
