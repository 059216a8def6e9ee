// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { DocRecord } from '../../core/api/journal'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import JoPullLoad from '../../widgets/jo-pull-load/JoPullLoad.vue'
import { createArticleViewScreen } from './article-view'
import ArticleView from './ArticleView.vue'
import { createDocSpecialScreen } from './doc-special'
import DocSpecialView from './DocSpecialView.vue'

const DOC = '/api/journal/getdocbyid'
const BODY = '/api/journal/getauthdoccontent'
const NEIGHBOUR = '/api/journal/getdocpreIdornextid'
const COUNTER = '/api/common/addlaudssharehit'

/**
 * Held outside the tests so that `afterEach` can take the view down even when a test fails
 * halfway.
 */
let w: VueWrapper | undefined
// The view is unmounted first, while its nodes still exist; clearing the body then removes
// whatever popups left outside the view's own element. Resetting `w` keeps an earlier view from
// being unmounted twice.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

/**
 * Two values return in the tests: the thumb counts up from `Lauds` 2, and `Title` is the name the
 * favourite is stored under.
 */
const ARTICLE: DocRecord = { Id: 11, Title: '一篇文章', ClassName: '施工技术', JournalName: '3', JournalId: 40, ZhantiName: '工程质量', Author: '张三', AuthorCompany: '', ZaiYao: '', KeyWords: '', Hits: 5, Lauds: 2, DeptId: 2, Price: 6 }

/**
 * Opens article 11 and answers its requests in two rounds, since the neighbours and the body are
 * asked for only once the record is there. `preid` 0 stands for no previous article. With `body`
 * null the body's request stays open, for tests that want it pending, failed or refused.
 */
async function reader({ preid = 0, nextid = 12, body = '<p>正文<IMG SRC="/site/a.png"><script>bad()</script></p>' as string | null } = {}) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
  const opened = app.open(createArticleViewScreen, { id: '11' })
  w = mount(ArticleView, { props: { screen: opened.screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
  // Taken before the record is answered, so a test can see what the reader shows without an
  // article.
  const before = w.html()
  // A copy is sent, so a change to the record, such as a raised count, cannot reach the next test
  // through the shared `ARTICLE`.
  app.last(DOC).ok({ model: { ...ARTICLE } })
  await flush()
  // Both neighbours are asked for on one path. `flagNext` 1 marks the question for the next
  // article, and the other one is answered with `preid`.
  app.pending(NEIGHBOUR).forEach((r) => r.ok(r.body.flagNext === 1 ? { nextid } : { preid }))
  if (body !== null) app.last(BODY).ok({ content: body })
  await flush()
  return { app, screen: opened.screen, w, before }
}

/**
 * Searches the whole document, because the popups are not found inside the mounted view's own
 * element.
 */
const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * A closed popup can stay in the document with `display: none`, so finding the element is not
 * enough. An element never rendered counts as not shown; one that is there has to sit inside a
 * `.van-popup`.
 */
const shown = (selector: string) => !!$(selector) && ($(selector)!.closest('.van-popup') as HTMLElement).style.display !== 'none'

describe('article reader view', () => {
  it('shows only the bar until the record is there, then the article with its filled lines and the sanitised, styled body', async () => {
    const { w, before } = await reader()
    expect(before).not.toContain('一篇文章')
    expect(w.find('[data-test=reader-title]').text()).toBe('一篇文章')
    expect(w.findAll('.reader__line').map((l) => l.text())).toEqual(['作者：张三'])
    const picture = w.find('[data-test=reader-body] img')
    // The picture in the fixture has no style, so the width limit must have been added on the way
    // to the page.
    expect((picture.element as HTMLElement).style.maxWidth).toBe('100%')
    expect(w.find('[data-test=reader-body]').html()).not.toContain('script')
  })

  it('stands "加载中..." in for the body while there is none', async () => {
    const { w } = await reader({ body: null })
    expect(w.find('.reader__loading').text()).toBe('加载中...')
  })

  it('a record that failed says so in the article\'s place, and "重新加载" asks for it again', async () => {
    // Built by hand instead of with `reader`, which would answer the record successfully.
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    const opened = app.open(createArticleViewScreen, { id: '11' })
    w = mount(ArticleView, { props: { screen: opened.screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
    expect(app.loading).toEqual([{ kind: 'show', title: '加载中', mask: true }])
    app.last(DOC).status(502, '<html>Bad Gateway</html>')
    await flush()
    // The loading mask must go away after a failure too, or it would cover the retry control. The
    // user reads the network message and not the HTML the server sent.
    expect([app.loading.at(-1), app.toasts.map((t) => t.title)]).toEqual([{ kind: 'hide' }, ['网络异常，请稍后再试']])
    expect(w.find('.load-failed__text').text()).toBe('文章加载失败')
    await w.find('.load-failed__retry').trigger('click')
    // `app.last` now finds the request made by the retry, so this answers the second attempt.
    app.last(DOC).ok({ model: { ...ARTICLE } })
    await flush()
    expect([w.find('.load-failed').exists(), w.find('[data-test=reader-title]').text()]).toEqual([false, '一篇文章'])
  })

  it('a body that failed says so in its place, and "重新加载" asks for it again', async () => {
    const { app, w } = await reader({ body: null })
    // `reader` left this request open, so it can fail here with the article itself already shown.
    app.last(BODY).fail()
    await flush()
    expect(w.find('.reader__loading').exists()).toBe(false)
    expect(w.find('.load-failed__text').text()).toBe('正文加载失败')
    await w.find('.load-failed__retry').trigger('click')
    // The first request and the one from the retry.
    expect(app.requests.filter((r) => r.path === BODY)).toHaveLength(2)
  })

  it('disables "上一篇" at the first article; "下一篇", the thumb and the star send their calls', async () => {
    const { app, w } = await reader({ preid: 0, nextid: 12 })
    // `preid` is 0, so there is nothing to go back to; `nextid` 12 leaves the other button usable.
    // The attribute's presence is what counts, not its value.
    expect(w.find('[data-test=reader-previous]').attributes()).toHaveProperty('disabled')
    expect(w.find('[data-test=reader-next]').attributes()).not.toHaveProperty('disabled')
    await w.find('[data-test=reader-like]').trigger('click')
    expect(app.last(COUNTER).body).toEqual({ id: '11', types: 'doc', button: 'laud' })
    app.last(COUNTER).ok()
    await flush()
    expect(w.find('[data-test=reader-like]').classes()).toContain('reader__count--on')
    // 2 from the fixture plus one. No new record was answered in between, so the reader raised the
    // count itself after the counter's answer.
    expect(w.find('[data-test=reader-like]').text()).toBe('3')
    await w.find('[data-test=reader-favourite]').trigger('click')
    expect(app.last('/api/common/addfavorite').body).toMatchObject({ objID: '11', objName: '一篇文章' })
    await w.find('[data-test=reader-next]').trigger('click')
    // The id comes from the neighbour's answer as the number 12, while the thumb and the star sent
    // the text '11' from the route.
    expect(app.last(DOC).body).toEqual({ id: 12 })
  })

  it('the catalog control opens the drawer and asks for the catalog; an entry loads its article, highlighted', async () => {
    const { app, w } = await reader()
    await w.find('[data-test=reader-catalog]').trigger('click')
    // The catalog is asked for when the drawer opens, so this request exists only after the click
    // above.
    app.last('/api/journal/getjournaldocmulu').ok({ list: [{ id: 11, title: '一篇文章' }, { id: 12, title: '第二篇' }] })
    await flush()
    expect(shown('[data-test=reader-drawer]')).toBe(true)
    const entries = document.body.querySelectorAll<HTMLElement>('.reader__drawer-entry')
    expect([...entries].map((e) => e.textContent?.trim())).toEqual(['一篇文章', '第二篇'])
    entries[1]!.click()
    await flush()
    expect(app.last(DOC).body).toEqual({ id: 12 })
    // The record of article 12 is not answered yet: the highlight follows the chosen entry at once
    // and does not wait for the article to load.
    expect($('.reader__drawer-entry--on')?.textContent?.trim()).toBe('第二篇')
  })

  it('the drawer closes when the dimmed screen beside it is touched, and asks for nothing', async () => {
    const { app, screen, w } = await reader()
    await w.find('[data-test=reader-catalog]').trigger('click')
    app.last('/api/journal/getjournaldocmulu').ok({ list: [{ id: 11, title: '一篇文章' }] })
    await flush()
    // Counted after the catalog's answer, so that the comparison covers the closing alone.
    const asked = app.requests.length
    $('.van-overlay')!.click()
    await flush()
    expect([screen.state.drawerShown, app.requests.length]).toEqual([false, asked])
  })

  it('the pay prompt shows the back end\'s text; its actions pay, open the VIP list and close the reader', async () => {
    const { app, w } = await reader({ body: null })
    // The refusal carries a text of its own in `content`, and the prompt shows that one. It is
    // checked below as HTML, since the price has to keep its bold markup.
    app.last(BODY).refuse('', 3, { content: '<p>付费内容 <b>¥6.00</b></p>' })
    await flush()
    await w.vm.$nextTick()
    expect(shown('[data-test=pay-prompt]')).toBe(true)
    expect($('[data-test=pay-prompt]')!.innerHTML).toContain('<b>¥6.00</b>')
    $('[data-test=prompt-pay]')!.click()
    await flush()
    expect(shown('[data-test=pay-sheet]')).toBe(true)
    $('[data-test=prompt-vip]')!.click()
    // Paying opens a sheet, but the prompt's other two actions are still there to be used, so one
    // open prompt serves all three.
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesA/user/vipList?id=2' })
    $('[data-test=prompt-close]')!.click()
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('the forward icon shows the share panel; a target opens the menu and leaves the panel; the dimmed area hides it', async () => {
    const { app, w } = await reader()
    await w.find('[data-test=reader-share]').trigger('click')
    await flush()
    expect(shown('[data-test=share-weixin]')).toBe(true)
    // Choosing a target opens one share menu and must not close the panel; only the touch on the
    // dimmed area further down does that.
    $('[data-test=share-pengyouquan]')!.click()
    await flush()
    expect(app.shareMenus).toHaveLength(1)
    expect(shown('[data-test=share-weixin]')).toBe(true)
    $('.van-overlay')!.click()
    await flush()
    expect(shown('[data-test=share-weixin]')).toBe(false)
  })
})

describe('article specials view', () => {
  it('a tag switches the special, a card opens its article, and the list\'s pull and bottom load pages', async () => {
    const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN })
    // The special arrives as its whole record in JSON, the form in which the periodical tab's
    // `openSpecial` sends it.
    const opened = app.open(createDocSpecialScreen, { item: JSON.stringify({ id: 2, title: '专题', dept: 2 }) })
    w = mount(DocSpecialView, { props: { screen: opened.screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
    // The opened special is the second in this list, so the highlighted tag has to be found by its
    // id 2 and not by its place.
    app.last('/api/journal/getzhuantilist').ok({ list: [{ id: 1, title: '甲' }, { id: 2, title: '乙' }] })
    app.last('/api/journal/getdocspecialdocpagebydept').ok({ list: Array.from({ length: 20 }, (_, i) => ({ id: 100 + i, title: `文章${i}`, className: '' })) })
    await flush()
    expect(w.find('.doc-special__tag--on').text()).toBe('乙')
    expect(w.findAll('.doc-special__card')[0]!.findAll('.doc-special__line')).toHaveLength(0)
    await w.findAll('.doc-special__tag')[0]!.trigger('click')
    expect(app.last('/api/journal/getdocspecialdocpagebydept').body).toMatchObject({ specialid: 1, page: 1 })
    expect(w.find('.doc-special__tag--on').text()).toBe('甲')
    // The answer for special 1 is still out, so the cards are those of special 2 and can still be
    // opened: index 3 is article 100 + 3 = 103.
    await w.findAll('.doc-special__card')[3]!.trigger('click')
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: "/pages/book/view?id=103&className=" })
    // Ids from 200 on set this page apart from the first special's. It holds 20 entries again, and
    // the list goes on to ask for page 2.
    app.last('/api/journal/getdocspecialdocpagebydept').ok({ list: Array.from({ length: 20 }, (_, i) => ({ id: 200 + i })) })
    await flush()
    // The event is sent straight from the list component, because jsdom has no layout in which a
    // real scroll could reach the bottom.
    w.findComponent(JoPullLoad).vm.$emit('loadMore')
    expect(app.last('/api/journal/getdocspecialdocpagebydept').body).toMatchObject({ specialid: 1, page: 2 })
    app.last('/api/journal/getdocspecialdocpagebydept').ok({ list: [] })
    await flush()
    w.findComponent(JoPullLoad).vm.$emit('refresh')
    // A pull starts over at page 1, even after page 2 came back empty.
    expect(app.last('/api/journal/getdocspecialdocpagebydept').body).toMatchObject({ page: 1 })
  })
})
