import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEPTS } from '../seed/seed.ts'
import { harness, type Harness } from './helpers.ts'

// The sample content as the home screen draws it: what a new user judges the service by.
let h: Harness
beforeAll(async () => {
  h = await harness()
})
afterAll(() => h.app.close())

const deptIds = DEPTS.map((d) => d.id)

describe('sample content on the home screen', () => {
  it.each(deptIds)('department %i fills whole rows of four with its periodical and study buttons', async (deptID) => {
    for (const classNames of ['首页期刊图片按钮', '首页学堂图片按钮']) {
      // the home screen asks for five and draws four a row
      const list = (await h.call('/api/common/getdefaultbtnsbyclass', { deptID, num: 5, classNames })).Data.list as unknown[]
      expect([classNames, list.length]).toEqual([classNames, 4])
    }
  })

  it.each(deptIds)('department %i has topics whose subtitle reads right, with or without contents', async (deptID) => {
    const list = (await h.call('/api/common/getztlistbydept', { deptID, classNames: "['综合专题']", num: 1000 })).Data.List as Array<{ title: string; contents: string }>
    expect(list.length).toBeGreaterThan(0)
    // the line under a tile: `contents`, or the title followed by "专题"
    const subtitles = list.map((t) => t.contents || `${t.title}专题`)
    expect(subtitles.filter((s) => /专题专题|精选专题/.test(s))).toEqual([])
    expect(list.filter((t) => /专题$/.test(t.title))).toEqual([])
  })
})
