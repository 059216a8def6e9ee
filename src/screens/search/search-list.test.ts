/*
 * Tests the search history, both search screens and the way a hit is drawn and opened, on a test
 * app that records requests, toasts, modals and navigations. A search goes out as a recorded
 * request; the test then answers or refuses it by hand and flushes, so it decides the order in
 * which answers arrive. The history lives in the store under one key, which is why many tests
 * compare the stored list with the screen's state. The pure functions are checked with tables.
 */
import { describe, expect, it } from 'vitest'
import type { SearchHit } from '../../core/api/common'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { readHistory, withTerm } from './search-history'
import { createSearchListScreen, hitLine, hitRoute } from './search-list'
import { createSearchScreen, suggestionsFor } from './search'

const PATH = '/api/common/searchallbypage'
const DEPT = { id: 5, deptName: '给水排水' }
const KEY = '__local_search_history'

/**
 * Leaving dept out signs in with DEPT, null starts without a department, and another value
 * replaces it. The history has to be stored before the screen opens, because the screen reads it
 * once while it is being created.
 */
function open(options: { dept?: typeof DEPT | null; history?: unknown } = {}) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, ...(options.dept === null ? {} : { dept: options.dept ?? DEPT }) })
  if (options.history !== undefined) app.ctx.$global.storage.setStorage(KEY, options.history)
  const opened = app.open(createSearchListScreen)
  // Filters the requests anew at each call, so searches()[1] is the second search sent so far,
  // whatever other requests were made.
  const searches = () => app.requests.filter((r) => r.path === PATH)
  return { app, ...opened, searches }
}

const hit = (sort: string, extra: Partial<SearchHit> = {}): SearchHit => ({ id: 7, title: '绿色建筑设计要点', sort, ...extra })

describe('search history', () => {
  // The older copy is filtered out before the cut to ten. In the third row 'x' makes eleven terms
  // and the last, '0', falls off.
  it.each([
    ['a repeated term moves to the front, once', ['a', 'b'], 'a', ['a', 'b']],
    ['a new term goes in front', ['b'], 'a', ['a', 'b']],
    ['the eleventh term drops the oldest', ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'], 'x', ['x', '9', '8', '7', '6', '5', '4', '3', '2', '1']],
    ['an empty history holds the term alone', [], 'a', ['a']],
  ])('%s', (_name, history, term, expected) => {
    expect(withTerm(history, term)).toEqual(expected)
  })

  // A record with the key 0 looks like a list but is no array, so it gives no terms either.
  it.each([
    ['nothing stored', ''],
    ['a text', 'abc'],
    ['a record', { 0: 'a' }],
  ])('%s reads as no terms', (_name, stored) => {
    const app = createTestApp()
    app.ctx.$global.storage.setStorage(KEY, stored)
    expect(readHistory(app.ctx.$global.storage)).toEqual([])
  })

  it('keeps only the text entries of a broken stored list', () => {
    const app = createTestApp()
    app.ctx.$global.storage.setStorage(KEY, ['a', 3, null, '', { t: 'b' }, 'c'])
    expect(readHistory(app.ctx.$global.storage)).toEqual(['a', 'c'])
  })

  it('searching "a", "b", "a" stores "a", "b", newest first, and survives a reopened screen', () => {
    const { app, screen } = open()
    // No answer is needed here: search stores the term before it waits for the request. The stored
    // list goes from a, to b a, to a b.
    for (const term of ['a', 'b', 'a']) void screen.search(term)
    expect(app.stored.get(KEY)).toEqual(['a', 'b'])
    expect(app.open(createSearchListScreen).screen.history.state.terms).toEqual(['a', 'b'])
  })

  it('in delete mode a touched term is removed and stored; removing the last leaves delete mode and hides the section', () => {
    const { app, screen, searches } = open({ history: ['a', 'b'] })
    screen.history.enterDeleteMode()
    screen.history.touch('a')
    expect([app.stored.get(KEY), screen.history.state.deleteMode]).toEqual([['b'], true])
    screen.history.touch('b')
    // Removing the last term stores an empty list, so the key remains; clearAll is the one that
    // removes the key.
    expect([app.stored.get(KEY), screen.history.state.deleteMode, screen.history.state.terms]).toEqual([[], false, []])
    // In delete mode a touch does not reach the pick callback, so no search goes out.
    expect(searches()).toHaveLength(0)
  })

  it('"全部删除" asks first: cancel keeps the history, "删除" empties it and removes the stored key', async () => {
    const { app, screen } = open({ history: ['a', 'b'] })
    screen.history.enterDeleteMode()
    void screen.history.clearAll()
    expect(app.modals[0]).toMatchObject({ content: '确认清空搜索历史吗？', confirmText: '删除', cancelColor: '#808080' })
    app.modals[0]!.answer(false)
    // clearAll goes on after the modal's promise settles, so the state can be checked only after a
    // flush.
    await flush()
    // Cancel returns before anything changes, which also leaves delete mode on.
    expect([screen.history.state.terms, screen.history.state.deleteMode]).toEqual([['a', 'b'], true])
    void screen.history.clearAll()
    app.modals[1]!.answer(true)
    await flush()
    expect([screen.history.state.terms, screen.history.state.deleteMode, app.stored.has(KEY)]).toEqual([[], false, false])
  })
})

describe('search screen', () => {
  it('asks for page 1 of ten hits of the stored department, shows them in order and hides the keyboard', async () => {
    const { app, screen, searches } = open()
    expect(screen.state.focused).toBe(true)
    // The spaces are trimmed before the term is sent, and the trimmed term is written back into
    // the field, as the last check of this test shows.
    screen.state.keyword = '  绿色建筑 '
    void screen.submit()
    expect(searches()[0]!.body).toEqual({ deptID: 5, page: 1, pageSize: 10, keyword: '绿色建筑', sort: '' })
    expect(screen.state.focused).toBe(false)
    app.last(PATH).ok({ list: [hit('doc', { id: 1 }), hit('video', { id: 2 })] })
    await flush()
    expect([screen.state.showResults, screen.state.hits.map((h) => h.id), screen.state.keyword]).toEqual([true, [1, 2], '绿色建筑'])
  })

  it('without a stored department sends no deptID', () => {
    const { screen, searches } = open({ dept: null })
    void screen.search('核电建设')
    // Looks at the keys themselves, because toEqual would also accept a deptID that is present but
    // undefined.
    expect(Object.keys(searches()[0]!.body)).not.toContain('deptID')
  })

  it('an empty field (or only spaces) searches nothing and keeps the history as it was', () => {
    const { app, screen, searches } = open({ history: ['a'] })
    for (const typed of ['', '   ']) {
      screen.state.keyword = typed
      void screen.submit()
    }
    // A term that is empty after trimming returns before the history is touched, so neither a
    // request nor a blank entry results.
    expect([searches().length, app.stored.get(KEY)]).toEqual([0, ['a']])
  })

  it('a refused search shows its message and leaves the older hits on the screen', async () => {
    const { app, screen } = open()
    void screen.search('a')
    app.last(PATH).ok({ list: [hit('doc')] })
    await flush()
    void screen.search('b')
    app.last(PATH).refuse('关键词过长')
    await flush()
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([['关键词过长', 'none']])
    // A refusal returns before the hits are replaced, so the hits of 'a' stay although the field
    // now reads 'b'.
    expect(screen.state.hits).toEqual([hit('doc')])
  })

  it('an answer overtaken by a newer search, or arriving after the clear button, is dropped', async () => {
    const { screen, searches } = open()
    void screen.search('a')
    void screen.search('b')
    // The newer search is answered first. The late answer to 'a' carries an outdated ticket and
    // must not replace hit 2 with hit 1.
    searches()[1]!.ok({ list: [hit('video', { id: 2 })] })
    searches()[0]!.ok({ list: [hit('doc', { id: 1 })] })
    await flush()
    expect(screen.state.hits.map((h) => h.id)).toEqual([2])
    void screen.search('c')
    // Clearing takes a new ticket as well, which makes the search for 'c' stale. Without that its
    // answer would bring the results back over the cleared screen.
    screen.clear()
    searches()[2]!.ok({ list: [hit('doc', { id: 3 })] })
    await flush()
    expect([screen.state.showResults, screen.state.hits, screen.state.keyword, screen.state.focused]).toEqual([false, [], '', true])
  })

  it('cancel empties the field and goes back', () => {
    const { app, screen } = open()
    screen.state.keyword = 'x'
    screen.cancel()
    expect([screen.state.keyword, screen.state.focused, app.navigations]).toEqual(['', false, [{ kind: 'navigateBack', delta: 1 }]])
  })

  it('a history term or a hot word is searched for; the eye hides and shows the hot words', () => {
    const { screen, searches } = open({ history: ['深基坑'] })
    // Outside delete mode a touched term goes through the pick callback into search, the same way
    // a hot word does.
    screen.history.touch('深基坑')
    void screen.search(screen.hotWords[2]!)
    expect(searches().map((r) => r.body.keyword)).toEqual(['深基坑', '建筑供暖'])
    screen.toggleHotWords()
    expect(screen.state.hotHidden).toBe(true)
    screen.toggleHotWords()
    expect(screen.state.hotHidden).toBe(false)
  })
})

describe('a hit', () => {
  // The row 'toString' guards the own-key test: a plain lookup would find the function inherited
  // from Object and call it. An audio address also carries the title, encoded for the query.
  it.each([
    ['doc', '/pages/book/view?id=7'],
    ['video', '/pages/video/view?id=7'],
    ['audio', `/pages/audio/view?id=7&title=${encodeURIComponent('绿色建筑设计要点')}`],
    ['meeting', '/pages/meeting/meetingDetail?id=7'],
    ['faq', '/pages/faq/view?id=7'],
    ['journal', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('of kind %j opens %s', (sort, url) => {
    expect(hitRoute(hit(sort))).toBe(url)
  })

  it('without an id opens nothing, and a touch on one that opens nothing navigates nowhere', () => {
    const { app, screen } = open()
    // An empty id gives no address even for a kind that has a screen.
    expect(hitRoute(hit('doc', { id: '' }))).toBeUndefined()
    screen.open(hit('journal'))
    screen.open(hit('video', { id: 12 }))
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/video/view?id=12' }])
  })

  const site = 'https://site.example/'
  // Copies the context with a fixed picHost, so the expected picture addresses don't depend on the
  // test app's own host. The copies leave that app unchanged.
  const ctx = (app = createTestApp()) => ({ ...app.ctx, $global: { ...app.ctx.$global, api: { ...app.ctx.$global.api, picHost: site } } })
  // A blank defaultPic counts as none and defaultpic is used, and a leading slash is not doubled
  // after the host. A 'doc' loses its tag beside a picture but shows it without one, while video,
  // audio and meeting keep theirs.
  it.each([
    ['a path in defaultPic', { defaultPic: 'img/audio/3.svg' }, 'audio', `${site}img/audio/3.svg`, '音频'],
    ['a full address in defaultpic only', { defaultpic: 'http://video.example/v/1.svg' }, 'video', 'http://video.example/v/1.svg', '视频'],
    ['both: defaultPic', { defaultPic: '/img/m/1.svg', defaultpic: 'http://other/1.svg' }, 'meeting', `${site}img/m/1.svg`, '会议'],
    ['an empty defaultPic beside a defaultpic', { defaultPic: ' ', defaultpic: 'img/d/1.svg' }, 'doc', `${site}img/d/1.svg`, ''],
    ['no picture', {}, 'doc', '', '文章'],
    ['no picture, a question', { defaultpic: '' }, 'faq', '', '问答'],
  ])('%s: drawn with %s, tag %s', (_name, pics, sort, picture, tag) => {
    expect(hitLine(ctx(), hit(sort, pics))).toEqual({ picture, tag, title: '绿色建筑设计要点' })
  })
})

describe('second search screen', () => {
  // Matching ignores case, so 'Bim' finds 'BIM 协同'. In the second row '深基坑' does not contain the
  // typed text and is left out; in the last the term is both in the history and a hot word, yet
  // appears once.
  it.each([
    ['', ['绿色建筑'], []],
    ['建筑', ['建筑节能', '深基坑'], ['建筑节能', '绿色建筑', '建筑供暖']],
    ['Bim', ['BIM 协同', '核电建设'], ['BIM 协同']],
    ['核电', ['核电建设'], ['核电建设']],
  ])('suggests for %j the history terms first, then hot words, each once', (typed, history, expected) => {
    expect(suggestionsFor(typed, history)).toEqual(expected)
  })

  it('a chosen term goes to the front of the shared history and the screen goes back; an empty field does nothing', () => {
    const app = createTestApp()
    app.ctx.$global.storage.setStorage(KEY, ['a'])
    const { screen } = app.open(createSearchScreen)
    screen.submit()
    expect(app.navigations).toEqual([])
    screen.state.keyword = '建筑'
    // The stored 'a' does not match, and of the three hot words '核电建设' lacks '建筑', which leaves
    // two.
    expect(screen.suggestions.value).toEqual(['绿色建筑', '建筑供暖'])
    screen.choose('建筑供暖')
    // This screen sends no search of its own here: it puts the term in front of the stored history
    // and goes back.
    expect([app.stored.get(KEY), app.navigations]).toEqual([['建筑供暖', 'a'], [{ kind: 'navigateBack', delta: 1 }]])
  })
})
