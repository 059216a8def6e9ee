// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'
import { createRowPlaces, rowsOf } from './virtual-rows'

describe('rows of items', () => {
  it.each([
    [5, 2, [[0, 1], [2, 3], [4]]],
    [3, 1, [[0], [1], [2]]],
    [0, 2, []],
    // a column count that makes no sense is one column
    [2, 0, [[0], [1]]],
  ])('%i items in %i columns', (count, columns, rows) => {
    expect(rowsOf(count, columns)).toEqual(rows)
  })
})

describe('row places', () => {
  it('keeps a row its place while it is drawn and gives a row scrolling in the place one scrolled away left', () => {
    const place = createRowPlaces()
    expect(place([0, 1, 2, 3])).toEqual([0, 1, 2, 3])
    // scrolled down two rows: 0 and 1 leave, 4 and 5 take their places; 2 and 3 keep theirs
    expect(place([2, 3, 4, 5])).toEqual([2, 3, 0, 1])
    // a longer window: the free places first, then new ones
    expect(place([3, 4, 5, 6, 7])).toEqual([3, 0, 1, 2, 4])
    // a jump far away: every row takes a place left free, none new is made
    expect(place([500, 501, 502])).toEqual([0, 1, 2])
    expect(place([])).toEqual([])
    expect(place([9])).toEqual([0])
  })
})

const items = (n: number) => Array.from({ length: n }, (_, i) => `第 ${i + 1} 行`)
function list(n: number) {
  const Box = defineComponent(() => () =>
    h('div', { style: 'overflow-y: auto; height: 844px' }, [
      h(VirtualRows as never, { items: items(n), columns: 2, estimate: 200 }, { default: ({ item }: { item: string }) => h('p', { class: 'item' }, item) }),
    ]),
  )
  return mount(Box, { attachTo: document.body })
}

// a long list draws only the rows near the view: that needs a layout, so a browser journey shows it
describe('VirtualRows', () => {
  it('draws every row of a short list, in order, two to a row', async () => {
    const w = list(5)
    await w.vm.$nextTick()
    expect(w.findAll('.virtual-rows__row')).toHaveLength(3)
    expect(w.findAll('.item').map((p) => p.text())).toEqual(items(5))
    w.unmount()
  })

})
