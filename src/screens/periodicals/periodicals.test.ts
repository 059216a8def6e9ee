/*
 * Runs the periodical list screen and the article screen on a test app whose store holds a list of
 * issues under 'builder_qiKan'. The tests seed that list before a screen opens, then call onReady,
 * which loads the state they look at. A position in the stored list ties the two screens together:
 * the list passes it on as the id in the address, and the article screen uses it to find the issue
 * and to write an edit back.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/test-app'
import { createPeriodicalListScreen } from './periodical-list'
import { createUserArticleScreen, NO_ARTICLE, NO_ISSUE, SAVE_REFUSED, SAVED } from './user-article'

const article = (id: number, contents = `<p>正文 ${id}</p>`) => ({ Id: id, Title: `文章 ${id}`, ClassName: '施工技术', JournalName: '6', Author: '王建国', Contents: contents, Hits: 10, Lauds: 2 })
/**
 * An issue's articles get ids built from its own: stored(8) holds 80 and 81, so muluId 1 leads to
 * 81. Passing undefined for the articles takes this default pair while still setting muluId. A
 * call builds new objects, so stored(5) can serve later as the unedited copy to compare with.
 */
const stored = (id: number, articles = [article(id * 10), article(id * 10 + 1)], muluId = 0) => ({
  detail: { Id: id, PicUrl: `img/journal/${id}.svg`, Jname: String(id) },
  muluList: articles.map((a) => ({ id: a.Id, title: a.Title })),
  articleList: articles,
  muluId,
})

function withStored(list: unknown) {
  const app = createTestApp()
  // With undefined the key stays absent, which is the case of a device that has kept no issue yet.
  if (list !== undefined) app.stored.set('builder_qiKan', list)
  return app
}

describe('local periodicals', () => {
  it('shows each stored issue with its cover and number; the second opens the article screen with id 1', () => {
    const app = withStored([stored(5), stored(8)])
    const { screen } = app.open(createPeriodicalListScreen)
    screen.onReady()
    expect(screen.state.cells).toEqual([
      { index: 0, cover: 'http://site.test/site/img/journal/5.svg', caption: '第5期' },
      { index: 1, cover: 'http://site.test/site/img/journal/8.svg', caption: '第8期' },
    ])
    // The address carries the position 1, not the issue's Id 8, because the article screen looks
    // the issue up by index.
    screen.open(screen.state.cells[1]!)
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/user/article?id=1' }])
  })

  // A skipped entry must not shift the rest: with null at 0 the next issue keeps index 1.
  // Renumbered to 0, its cell would open the wrong entry.
  it.each([
    ['nothing stored', undefined, []],
    ['a broken stored value', { not: 'a list' }, []],
    ['an entry of no shape keeps the positions of the others', [null, stored(8)], [1]],
  ])('%s', (_n, list, positions) => {
    const { screen } = withStored(list).open(createPeriodicalListScreen)
    screen.onReady()
    expect(screen.state.cells.map((c) => c.index)).toEqual(positions)
  })
})

function openArticle(list: unknown, id: string | undefined) {
  const app = withStored(list)
  // The query has to be there at opening, since onReady works from the id that onLoad parsed.
  const o = app.open(createUserArticleScreen, id === undefined ? {} : { id })
  o.screen.onReady()
  return { app, ...o }
}

describe('user article screen', () => {
  it('shows the stored issue\'s article at its muluId, and the first at 0', () => {
    expect(openArticle([stored(5), stored(8, undefined, 1)], '1').screen.state.model?.Id).toBe(81)
    const { screen } = openArticle([stored(5)], '0')
    expect(screen.state.model?.Id).toBe(50)
    expect(screen.articleBarTitle(screen.state.model)).toBe('施工技术第6期')
    // A record with just an author still gives four lines; the absent values turn into empty text.
    expect(screen.articleLines({ Author: '王建国' })).toEqual([['作者：', '王建国'], ['单位：', ''], ['摘要：', ''], ['关键词：', '']])
  })

  it('a saved edit is written back into its place in the stored list; reopened, the issue shows the edited text', async () => {
    const { app, screen, leave } = openArticle([stored(5), stored(8, undefined, 1)], '1')
    expect(screen.editOk({ html: '<p>改过的</p>' })).toBe(true)
    // The second save works on the same issue and model held in the state, so the later text wins
    // and both saves show a toast.
    expect(screen.editOk({ html: '<p>又改过的</p>' })).toBe(true)
    expect(app.toasts).toEqual([0, 1].map(() => ({ title: SAVED, icon: 'success', duration: 2000 })))
    const list = app.stored.get('builder_qiKan') as Array<ReturnType<typeof stored>>
    expect(list[1]!.articleList.map((a) => a.Contents)).toEqual(['<p>正文 80</p>', '<p>又改过的</p>'])
    expect(list[0]).toEqual(stored(5))
    // The screen is left first, so the text seen next comes from the store and not from the state
    // of the old screen.
    leave()
    const again = app.open(createUserArticleScreen, { id: '1' })
    again.screen.onReady()
    expect(again.screen.state.model?.Contents).toBe('<p>又改过的</p>')
  })

  it('a save the full store refuses says so, not 保存成功, and the stored copy keeps its text', () => {
    const { app, screen } = openArticle([stored(5)], '0')
    // The limit is the seeded JSON's length plus 10, while the edit grows the text from 12 to 507
    // characters, so the list no longer fits.
    app.limitStore(JSON.stringify([stored(5)]).length + 10)
    expect(screen.editOk({ html: `<p>${'长'.repeat(500)}</p>` })).toBe(false)
    expect(app.toasts).toEqual([{ title: SAVE_REFUSED, icon: 'none', duration: 2500 }])
    expect(app.stored.get('builder_qiKan')).toEqual([stored(5)])
  })

  // The first four rows end without an issue: 'x' fails the digits test and 3 lies past a list of
  // one. The last two find the issue but no article at muluId 4, or at 0 of an empty list.
  it.each([
    ['no id', [stored(5)], undefined, NO_ISSUE],
    ['nothing stored', undefined, '0', NO_ISSUE],
    ['an id past the end of the list', [stored(5)], '3', NO_ISSUE],
    ['an id that is no position', [stored(5)], 'x', NO_ISSUE],
    ['an issue without an article at its muluId', [stored(5, [article(1)], 4)], '0', NO_ARTICLE],
    ['an issue stored with no articles', [stored(5, [])], '0', NO_ARTICLE],
  ])('%s shows no article but says why, and a save writes nothing', (_n, list, id, text) => {
    const { app, screen } = openArticle(list, id)
    expect([screen.state.model, screen.state.missing]).toEqual([undefined, text])
    expect(screen.editOk({ html: '<p>x</p>' })).toBe(false)
    // editOk returns before it touches the store when no model is loaded, so the list stays as
    // seeded and no toast appears.
    expect(app.stored.get('builder_qiKan')).toEqual(list)
    expect(app.toasts).toEqual([])
  })
})
