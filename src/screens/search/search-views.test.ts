// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '../../core/storage'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createSearchListScreen } from './search-list'
import SearchListView from './SearchListView.vue'
import { createSearchScreen } from './search'
import SearchView from './SearchView.vue'

const PATH = '/api/common/searchallbypage'

/**
 * Mounts the real view over a screen made by the test app. The history is stored before the
 * opening, since the screen reads it while being created.
 */
function mounted(history: string[] = []) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2 } })
  app.ctx.$global.storage.setStorage(STORAGE_KEYS.searchHistory, history)
  const { screen } = app.open(createSearchListScreen)
  // The view must be attached to the document, because a detached input cannot become
  // document.activeElement and the focus checks would fail. The injection key is cast to symbol so
  // that TypeScript accepts it as a computed key.
  const w = mount(SearchListView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
  const words = (section: string) => w.findAll(`${section} .search-section__word`).map((b) => b.text())
  return { app, screen, w, words }
}

describe('search screen view', () => {
  it('the typed term is searched with the keyboard\'s search key; the hits are drawn and a tap opens one', async () => {
    const { app, w } = mounted()
    const input = w.find('input')
    // The screen's state starts with focused set to true, and the view passes that on to the
    // input.
    expect(document.activeElement).toBe(input.element)
    await input.setValue('绿色建筑')
    // The keyboard's search key arrives as a submit of the form around the input.
    await w.find('form').trigger('submit')
    expect(app.last(PATH).body.keyword).toBe('绿色建筑')
    app.last(PATH).ok({
      list: [
        { id: 11, sort: 'video', title: '高支模实操', defaultPic: 'http://video.example/11.svg' },
        { id: 27, sort: 'doc', title: '钢结构吊装' },
      ],
    })
    await flush()
    // search sets focused to false as it sends the request, so the input has to give up the focus.
    expect(document.activeElement).not.toBe(input.element)
    const hits = w.findAll('.search-list__hit')
    // The video keeps its tag beside its picture. The article has no picture, and that is why its
    // tag is drawn.
    expect(hits.map((h) => [h.find('.search-list__tag').text(), h.find('.search-list__title').text(), h.find('.search-list__pic').exists()])).toEqual([
      ['视频', '高支模实操', true],
      ['文章', '钢结构吊装', false],
    ])
    expect(w.find('.search-history').exists()).toBe(false)
    await hits[0]!.trigger('click')
    expect(app.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/video/view?id=11' }])
  })

  it('the clear button shows the history (with the new term) and the hot words again', async () => {
    const { app, w, words } = mounted(['深基坑'])
    // The first hot word is '绿色建筑', so the click searches for it and puts it in front of '深基坑' in
    // the history.
    await w.findAll('.search-list__hot .search-section__word')[0]!.trigger('click')
    // An empty list is still a successful answer, so the results area opens and has to say that
    // nothing was found.
    app.last(PATH).ok({ list: [] })
    await flush()
    expect(w.text()).toContain('暂无搜索结果')
    await w.find('.search-field__clear').trigger('click')
    // Clearing empties the field and brings both sections back. The history now holds two terms,
    // because the search stored its term without waiting for an answer.
    expect([w.find('input').element.value, words('.search-history'), words('.search-list__hot')]).toEqual([
      '',
      ['绿色建筑', '深基坑'],
      ['绿色建筑', '核电建设', '建筑供暖'],
    ])
  })

  it('the eye hides and shows the hot words; the trash enters delete mode, a term\'s touch removes it, "完成" leaves', async () => {
    const { app, w, words } = mounted(['a', 'b'])
    // The section's icon is a toggle: the first click removes the words from the page, the second
    // brings all three back.
    await w.find('.search-list__hot .search-section__icon').trigger('click')
    expect(words('.search-list__hot')).toEqual([])
    await w.find('.search-list__hot .search-section__icon').trigger('click')
    expect(words('.search-list__hot')).toHaveLength(3)
    await w.find('.search-history .search-section__icon').trigger('click')
    expect(w.findAll('.search-history__cross')).toHaveLength(2)
    await w.findAll('.search-history .search-section__word')[0]!.trigger('click')
    // The text 'b×' includes the cross drawn in delete mode. The request count of 0 shows that the
    // touch removed 'a' and did not search for it.
    expect([words('.search-history'), app.requests.length]).toEqual([['b×'], 0])
    await w.find('.search-history__done').trigger('click')
    expect(w.findAll('.search-history__cross')).toHaveLength(0)
    // Once delete mode is left, the same kind of touch searches again, so the last request carries
    // 'b'.
    await w.find('.search-history .search-section__word').trigger('click')
    expect(app.last(PATH).body.keyword).toBe('b')
  })

  it('"全部删除" asks, and on "删除" the history section is gone; cancel goes back', async () => {
    const { app, w } = mounted(['a'])
    await w.find('.search-history .search-section__icon').trigger('click')
    await w.find('.search-history__all').trigger('click')
    // clearAll waits for this answer, and the section disappears after the flush because no terms
    // are left.
    app.modals[0]!.answer(true)
    await flush()
    expect(w.find('.search-history').exists()).toBe(false)
    await w.find('.search-field__cancel').trigger('click')
    expect(app.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})

describe('second search screen view', () => {
  it('offers the history and "搜索发现"; typing shows suggestions, and a chosen one is kept and the screen goes back', async () => {
    const app = createTestApp()
    app.ctx.$global.storage.setStorage(STORAGE_KEYS.searchHistory, ['深基坑'])
    const { screen } = app.open(createSearchScreen)
    // Nothing here checks the focus, so the view can stay detached from the document.
    const w = mount(SearchView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    expect(w.text()).toContain('搜索发现')
    expect(w.find('[aria-label*="语音"]').exists()).toBe(false)
    await w.find('input').setValue('供暖')
    const suggestions = w.findAll('.search__suggestion')
    // Of the history and the hot words just '建筑供暖' contains '供暖'.
    expect(suggestions.map((s) => s.text())).toEqual(['建筑供暖'])
    await suggestions[0]!.trigger('click')
    // The chosen term lands in front of the older '深基坑', and the screen goes back one step.
    expect([app.stored.get(STORAGE_KEYS.searchHistory), app.navigations]).toEqual([['建筑供暖', '深基坑'], [{ kind: 'navigateBack', delta: 1 }]])
  })
})
