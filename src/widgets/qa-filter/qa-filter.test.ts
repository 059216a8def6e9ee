/*
 * Drives createQaFilter without mounting a component: the menus sit in a reactive list and each
 * report is pushed to an array. A test builds its own panel, touches options through pick, which
 * goes by way of toggle and choose as the bar and popup do, then ends with confirm, reset or a
 * close. What it checks is the reports, the chosen flags and the bar titles, so the split between
 * the draft and the last reported choices shows from outside.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { choiceOf, createQaFilter, type FilterChoices, type FilterMenu } from './qa-filter'

const priceMenu = (): FilterMenu => ({
  title: '全部',
  key: 'pricetype',
  detailTitle: '请选择收费模式（单选）',
  detailList: [
    { title: '免费', value: '1' },
    { title: '收费', value: '2' },
    { title: 'VIP免费', value: '3' },
  ],
})
/**
 * Starts without options; tests that need some assign detailList after the panel is built, which
 * works because menus() is called again at each use.
 */
const classMenu = (): FilterMenu => ({ title: '分类', key: 'classid', detailTitle: '请选择视频分类（单选）', detailList: [] })

/**
 * The default menus are built anew at each call, so options filled in by one test don't reach the
 * next. Passing undefined for the menus keeps them while still setting independent.
 */
function panel(menus: FilterMenu[] = [priceMenu(), classMenu()], independent = false) {
  const list = reactive(menus)
  const results: FilterChoices[] = []
  const filter = createQaFilter({ menus: () => list, onResult: (c) => results.push(c), independent: () => independent })
  /** opens menu i and touches the options with these titles */
  const pick = (i: number, ...titles: string[]) => {
    // Toggling the menu that is already open would close it, and choose does nothing while no menu
    // is open, so the toggle is skipped then.
    if (filter.state.open !== i) filter.toggle(i)
    for (const t of titles) filter.choose(list[i]!.detailList.find((o) => o.title === t)!)
  }
  return { list, results, filter, pick }
}

describe('filter panel', () => {
  it('confirming without a choice reports every menu empty, which a screen reads as 0', () => {
    const { filter, results } = panel()
    filter.toggle(1)
    filter.confirm()
    expect(results).toEqual([{ pricetype: '', classid: '' }])
    // 'specialid' belongs to no menu, so its key is absent from the report, yet it reads as 0 just
    // like the two keys reported as ''.
    expect([choiceOf(results[0]!, 'pricetype'), choiceOf(results[0]!, 'classid'), choiceOf(results[0]!, 'specialid')]).toEqual([0, 0, 0])
  })

  it('a choice in two menus, the second filled after the panel was shown, is reported under both keys; the popup closes and the bar shows the chosen titles', () => {
    const { list, filter, results, pick } = panel()
    list[1]!.detailList = [
      { title: '地基基础', value: 501 },
      { title: '主体结构', value: 502 },
    ]
    pick(0, '收费')
    pick(1, '主体结构')
    // Going from menu 0 straight to menu 1 never passes through the closed state, so toggle
    // doesn't copy the confirmed choices over the draft and '2' survives the move.
    expect(results).toEqual([])
    filter.confirm()
    // Values keep the type their option has, here a string and a number; only the comparison
    // between values goes through String.
    expect(results).toEqual([{ pricetype: '2', classid: 502 }])
    expect(filter.state.open).toBe(-1)
    expect([filter.barTitle(0), filter.barTitle(1)]).toEqual(['收费', '主体结构'])
  })

  it('in a one-choice menu a second option leaves only that one chosen; in a multiple-choice menu each touch turns one option', () => {
    const { list, filter, results, pick } = panel([priceMenu(), { ...priceMenu(), title: '多选', key: 'many', isMutiple: true }])
    pick(0, '免费', 'VIP免费')
    expect(list[0]!.detailList.map((o) => filter.isChosen(o))).toEqual([false, false, true])
    // The draft goes ['1'], ['1', '3'], ['1', '3', '2'] and then ['3', '2'], as the second touch
    // on '1' takes it out. The report therefore follows the order of touching, while the flags
    // below follow the order of the options.
    pick(1, '免费', 'VIP免费', '收费', '免费')
    expect(list[1]!.detailList.map((o) => filter.isChosen(o))).toEqual([false, true, true])
    filter.confirm()
    expect(results).toEqual([{ pricetype: '3', many: ['3', '2'] }])
    expect(choiceOf(results[0]!, 'many')).toBe('3,2')
    expect(filter.barTitle(1)).toBe('多选')
  })

  it('"重置" clears only the open menu, so confirming then reports it empty and keeps the other', () => {
    const { list, filter, results, pick } = panel()
    list[1]!.detailList = [{ title: '消防安全', value: 7 }]
    pick(0, '免费')
    pick(1, '消防安全')
    filter.confirm()
    // With no titles this only reopens the menu. The draft is copied from the confirmed choices at
    // that moment, which is how classid still holds 7 when the second report is made.
    pick(0)
    filter.reset()
    filter.confirm()
    expect(results[1]).toEqual({ pricetype: '', classid: 7 })
    expect(filter.barTitle(0)).toBe('全部')
  })

  it('closing the popup from outside reports nothing; reopening shows the choices last reported', () => {
    const { list, filter, results, pick } = panel()
    pick(0, '免费')
    filter.confirm()
    // The draft now holds '2' while the confirmed choice is still '1'; closing leaves the
    // confirmed one alone, and the next opening copies it over the draft.
    pick(0, '收费')
    filter.closeOutside()
    expect(results).toHaveLength(1)
    expect(filter.isOpen(0)).toBe(false)
    filter.toggle(0)
    expect(list[0]!.detailList.filter((o) => filter.isChosen(o)).map((o) => o.title)).toEqual(['免费'])
    // the bar title touched again closes its menu the same way
    filter.choose(list[0]!.detailList[2]!)
    // The first toggle closes the menu with '3' in its draft, the second opens it from the
    // confirmed choices again.
    filter.toggle(0)
    filter.toggle(0)
    expect(list[0]!.detailList.filter((o) => filter.isChosen(o)).map((o) => o.title)).toEqual(['免费'])
  })

  it('a sorting entry acts at once and closes the popup', () => {
    const sort: FilterMenu = { title: '排序', key: 'orders', isSort: true, detailList: [{ title: '最新', value: 1 }, { title: '最热', value: 2 }] }
    const { filter, results, pick } = panel([priceMenu(), sort])
    pick(1, '最热')
    // No confirm is needed because choose reports a sorting menu itself; the report still covers
    // the other menu, with '' for its missing choice.
    expect(results).toEqual([{ pricetype: '', orders: 2 }])
    expect([filter.state.open, filter.barTitle(1)]).toEqual([-1, '最热'])
  })

  it('reporting independently gives only the confirmed menu', () => {
    const { filter, results, pick } = panel(undefined, true)
    pick(0, '收费')
    filter.confirm()
    // The unconfirmed menu's key is left out altogether, not reported as ''.
    expect(results).toEqual([{ pricetype: '2' }])
  })
})
