// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { FilterMenu } from './qa-filter'
import QaFilter from './QaFilter.vue'

/**
 * Built anew for each test, because one of them replaces an entry of the array.
 */
const menus = (): FilterMenu[] => [
  { title: '全部', key: 'pricetype', detailTitle: '请选择收费模式（单选）', detailList: [{ title: '免费', value: '1' }, { title: '收费', value: '2' }] },
  { title: '分类', key: 'classid', detailTitle: '请选择视频分类（单选）', detailList: [] },
]

describe('filter panel view', () => {
  it('a bar title opens its menu below the bar; a menu without options yet shows its heading and the two actions', async () => {
    const w = mount(QaFilter, { props: { menuList: menus(), themeColor: '#d73748' } })
    const titles = w.findAll('.qa-filter__title')
    expect(titles.map((t) => t.text())).toEqual(['全部', '分类'])
    await titles[1]!.trigger('click')
    expect(titles[1]!.attributes('aria-expanded')).toBe('true')
    expect(w.find('.qa-filter-view__heading').text()).toBe('请选择视频分类（单选）')
    expect(w.findAll('.qa-filter-view__option')).toHaveLength(0)
    expect(w.findAll('.qa-filter-view__footer button').map((b) => b.text())).toEqual(['重置', '确定'])
    // happy-dom gives the colour back as it was written, so the hex text can be compared directly.
    expect((w.find('.qa-filter-view__confirm').element as HTMLElement).style.background).toBe('#d73748')
  })

  it('the popup is made as a title opens it, and unmade once it has slid away', async () => {
    const w = mount(QaFilter, { props: { menuList: menus() } })
    expect(w.find('.van-popup').exists()).toBe(false)
    await w.find('.qa-filter__title').trigger('click')
    expect(w.find('.van-popup').isVisible()).toBe(true)
    await w.find('.van-overlay').trigger('click')
    // the slide away ends
    w.findComponent({ name: 'van-popup' }).vm.$emit('closed')
    // $emit returns no promise to await as trigger does, so the removal from the DOM needs a tick
    // of its own.
    await nextTick()
    expect(w.find('.van-popup').exists()).toBe(false)
  })

  it('options given after it was shown are there when the menu opens; a touched option is marked, "确定" reports and closes', async () => {
    const list = menus()
    const w = mount(QaFilter, { props: { menuList: list } })
    list[1] = { ...list[1]!, detailList: [{ title: '消防安全', value: 9 }] }
    // A new array is passed because setting the same reference again would not count as a changed
    // prop.
    await w.setProps({ menuList: [...list] })
    await w.findAll('.qa-filter__title')[0]!.trigger('click')
    await w.findAll('.qa-filter-view__option')[1]!.trigger('click')
    expect(w.findAll('.qa-filter-view__option--on').map((o) => o.text())).toEqual(['收费'])
    // Moves straight to the other menu without confirming; the first choice has to survive the
    // switch to appear in the report.
    await w.findAll('.qa-filter__title')[1]!.trigger('click')
    await w.find('.qa-filter-view__option').trigger('click')
    await w.find('.qa-filter-view__confirm').trigger('click')
    // One report carries both menus by key, with the values typed as in the options: the string
    // '2' and the number 9. The bar titles then take the names of the chosen options.
    expect(w.emitted('result')).toEqual([[{ pricetype: '2', classid: 9 }]])
    expect(w.findAll('.qa-filter__title').map((t) => [t.text(), t.attributes('aria-expanded')])).toEqual([['收费', 'false'], ['消防安全', 'false']])
  })

  it('"重置" clears the open menu; a touch on the shade outside closes without a report', async () => {
    const w = mount(QaFilter, { props: { menuList: menus() } })
    await w.find('.qa-filter__title').trigger('click')
    await w.find('.qa-filter-view__option').trigger('click')
    await w.find('.qa-filter-view__reset').trigger('click')
    // Reset unmarks the option but leaves the panel open, so the shade is still there to be
    // touched next.
    expect(w.findAll('.qa-filter-view__option--on')).toHaveLength(0)
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(w.find('.qa-filter__title').attributes('aria-expanded')).toBe('false')
    // emitted gives undefined for an event that never fired, so neither the reset nor the closing
    // sent a result.
    expect(w.emitted('result')).toBeUndefined()
  })

  it('a sorting menu is a plain list without actions: a touched entry reports at once and is then shown ticked in the theme colour', async () => {
    const sort: FilterMenu = { title: '排序', key: 'orders', isSort: true, detailList: [{ title: '最新', value: 1 }, { title: '最热', value: 2 }] }
    const w = mount(QaFilter, { props: { menuList: [sort], themeColor: '#0081ff' } })
    await w.find('.qa-filter__title').trigger('click')
    expect(w.find('.qa-filter-view__footer').exists()).toBe(false)
    await w.findAll('.qa-filter-view__entry')[1]!.trigger('click')
    // The touch alone sends the value 2; there is no confirm button to wait for.
    expect(w.emitted('result')).toEqual([[{ orders: 2 }]])
    // Opened again because the tick is looked for on the entry chosen last time; its mark is part
    // of the entry's text, hence '最热✓'.
    await w.find('.qa-filter__title').trigger('click')
    const on = w.find('.qa-filter-view__entry--on')
    expect([on.text(), (on.element as HTMLElement).style.color]).toEqual(['最热✓', '#0081ff'])
  })
})
