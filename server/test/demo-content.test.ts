import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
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

describe('sample media', () => {
  const media = join(import.meta.dirname, '..', 'media')
  /** The file an address names under the site's media folder, checked to be a small H.264 MP4 there. */
  const mp4 = (address: string) => {
    const name = /(?:^|\/)media\/([\w-]+\.mp4)(?:\?video=\d+)?$/.exec(address)?.[1]
    expect(name, address).toBeTruthy()
    const bytes = readFileSync(join(media, name!))
    // a few seconds of title card: a few hundred KB at most, H.264 with its index ahead of the data for streaming
    expect([name, statSync(join(media, name!)).size < 300_000, bytes.includes('avc1'), bytes.indexOf('moov') < bytes.indexOf('mdat')]).toEqual([name, true, true, true])
    return name!
  }

  it('plays the card of its programme for every free video, several cards among them', async () => {
    const free = h.app.db.prepare('SELECT id FROM videos WHERE dept = 2 AND price_type = 1 ORDER BY id LIMIT 12').all() as Array<{ id: number }>
    const files = new Set<string>()
    for (const v of free) files.add(mp4((await h.call('/api/video/getvideoplayauth', { id: v.id })).Data.playuri))
    expect(files.size).toBeGreaterThanOrEqual(3)
  })

  it('names only media that are there for the banners, the tower and the company videos', () => {
    const stored = h.app.db.prepare(`SELECT url AS a FROM ads WHERE url <> '' UNION SELECT menu_img_url FROM buttons WHERE type = 'video'
      UNION SELECT video_url FROM companies WHERE video_url <> ''`).all() as Array<{ a: string }>
    expect(stored.length).toBeGreaterThan(0)
    for (const { a } of stored) mp4(a)
  })
})
