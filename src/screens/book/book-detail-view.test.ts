// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { Swipe, type SwipeInstance } from 'vant'
import { describe, expect, it } from 'vitest'
import type { IssueRecord } from '../../core/api/journal'
import { APP_CONTEXT } from '../../core/use-app'
import { createTestApp, DEMO_TOKEN, DEMO_USER } from '../../testing/test-app'
import { flush } from '../../host/testing/test-host'
import { createBookDetailScreen } from './book-detail'
import BookDetailView from './BookDetailView.vue'

/**
 * Filled so that `purchaseState` gives `buy`: the price is above 0 and `Bought` is 0. `extra` is
 * spread last, so a field a test passes wins over the one here.
 */
const issue = (extra: Partial<IssueRecord> = {}): IssueRecord => ({ Id: 7, ClassName: '施工技术', Jname: '6', Contents: '', Price: 30, Bought: 0, DeptName: '建筑施工', Dept: 2, ...extra })

/**
 * Opens the screen, mounts its view and answers the requests in the order the screen sends them.
 * The favourite check exists only after `onReady`, which is why that call comes before the first
 * answer.
 */
async function mounted(record: IssueRecord, flag = 0) {
  const app = createTestApp({ user: DEMO_USER, token: DEMO_TOKEN, dept: { id: 2 } })
  Object.assign(app.ctx.values, { windowHeight: 800, CustomBar: 64 })
  const { screen } = app.open(createBookDetailScreen, { id: '7' })
  const w = mount(BookDetailView, { props: { screen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } }, attachTo: document.body })
  screen.onReady()
  app.last('/api/common/existfavorite').ok({ flag })
  app.last('/api/journal/getjournalbyid').ok({ model: record })
  // `loadIssue` goes on only after this wait. It asks for the catalog once the record is there, so
  // without the flush there would be no catalog request to answer on the next line.
  await flush()
  app.last('/api/journal/getjournaldocmulu').ok({ list: [{ id: 31, title: '深基坑支护', hits: 12, lauds: 3 }] })
  await flush()
  await w.vm.$nextTick()
  return { app, screen, w }
}

describe('issue detail view', () => {
  it('shows the band with its title, the catalog selected on the strip, and the catalog\'s rows; an empty introduction reads 暂无简介', async () => {
    const { w } = await mounted(issue())
    expect(w.find('.book-detail__title').text()).toBe('施工技术 第6期')
    // The middle tab is `CATALOG_TAB`, index 1, which `loadIssue` selects when the record arrives.
    expect(w.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(w.find('.catalog__row').text()).toContain('深基坑支护')
    expect(w.find('.book-detail__intro').text()).toBe('暂无简介')
    w.unmount()
  })

  it('a swipe of the pages brings the strip along, and a touched tab brings the pages', async () => {
    const { screen, w } = await mounted(issue())
    const selected = () => w.findAll('[role=tab]').map((t) => t.attributes('aria-selected') === 'true')
    const active = () => (w.findComponent(Swipe).vm as unknown as SwipeInstance).state.active
    // the pages swiped to the third: they report it themselves, a few frames later
    ;(w.findComponent(Swipe).vm as unknown as SwipeInstance).swipeTo(2)
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect([screen.state.current, selected()]).toEqual([2, [false, false, true]])
    await w.findAll('[role=tab]')[0]!.trigger('click')
    await flush()
    // Both sides are compared: the screen's own index and the one the `Swipe` component holds.
    // Checking only the state would miss pages that did not move.
    expect([screen.state.current, active()]).toEqual([0, 0])
    w.unmount()
  })

  it('a priced issue not bought buys through the payment dialog; a bought one shows an inactive 已购买', async () => {
    const { screen, w } = await mounted(issue())
    // The record's 30 passes through `readYuan` and `yuanText` and comes out as 30.00.
    expect(w.find('[data-test=buy]').text()).toBe('¥30.00|立即购买')
    await w.find('[data-test=buy]').trigger('click')
    expect(screen.payDetail.state.modalName).toBe('openPay')
    // Both views attach to `document.body`, so the first leaves before the second is mounted.
    w.unmount()
    const bought = await mounted(issue({ Bought: 1 }))
    expect(bought.w.find('[data-test=buy]').exists()).toBe(false)
    const button = bought.w.find('.book-detail__button--bought')
    // A `disabled` attribute that is present reads as an empty text; an absent one would read as
    // undefined.
    expect([button.text(), button.attributes('disabled')]).toEqual(['¥30.00|已购买', ''])
    bought.w.unmount()
  })

  it('阅读, the star, a tab, a catalog row and 离线下载 each do their part', async () => {
    // Price 0 makes the issue free, so "阅读" is the one button, and the flag 1 lights the star.
    const { app, screen, w } = await mounted(issue({ Price: 0 }), 1)
    expect(w.findAll('.book-detail__button').map((b) => b.text())).toEqual(['阅读'])
    expect(w.find('.book-detail__favorite--on').exists()).toBe(true)
    await w.find('[data-test=read]').trigger('click')
    // The id is the text '7' from the route's query, not the number 7 of the record.
    expect(app.last('/api/journal/getauthfirstdocid').body).toEqual({ jid: '7' })
    await w.find('.book-detail__favorite').trigger('click')
    // The star was on, so touching it asks for the removal rather than for a new favourite.
    expect(app.last('/api/common/delfavorite').body).toMatchObject({ url: 'api/common/delfavorite' })
    await w.findAll('[role=tab]')[0]!.trigger('click')
    expect(screen.state.current).toBe(0)
    await w.find('.catalog__row').trigger('click')
    expect(app.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/book/view?id=31' })
    await w.find('[data-test=catalog-download]').trigger('click')
    expect((app.stored.get('builder_qiKan') as Array<{ detail: IssueRecord }>).map((p) => p.detail.Id)).toEqual([7])
    // The related issues are answered only here, so their cells can be found after the flush that
    // follows.
    app.last('/api/journal/gettop5journallistbydept').ok({ list: [{ id: 9, className: '安装', jName: '2' }] })
    await flush()
    await w.find('.similarity__cell').trigger('click')
    // The id is now the number 9, as the list gave it, where the first load sent the text from the
    // query.
    expect(app.last('/api/journal/getjournalbyid').body).toEqual({ id: 9, uname: 'demo' })
    w.unmount()
  })
})
