// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'
import { rowsOf } from './virtual-rows'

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
