// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import LoadMoreLine from './LoadMoreLine.vue'
import RefreshPanel from './RefreshPanel.vue'

/** a panel around one page that scrolls itself, with finger touches on that page */
async function mounted() {
  const w = mount(RefreshPanel, { props: { top: 90 }, attachTo: document.body, slots: { default: '<div class="page"><p>news</p></div>' } })
  const page = w.find('.page').element as HTMLElement
  // A touchend carries no touches, as the lifted finger is no longer on the screen. The events
  // bubble so that listeners on the elements around the page get them too.
  const touch = (type: string, y: number) =>
    page.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: page, pageX: 0, pageY: y })], cancelable: true }))
  // One whole gesture with a single move; a travel of 80 is enough to refresh.
  const pull = (travel: number) => {
    touch('touchstart', 100)
    touch('touchmove', 100 + travel)
    touch('touchend', 100 + travel)
  }
  // the touch listeners are attached once the panel is in the page
  await w.vm.$nextTick()
  return { w, page, pull }
}

describe('news and recommend refresh panel view', () => {
  afterEach(() => {
    // The panels are attached to the body and the tests don't unmount them, so their elements are
    // removed here before the next test.
    document.body.innerHTML = ''
  })

  it('a pull on a page at its top refreshes, switching the pages\' scrolling off and on, and stays open until the list settles', async () => {
    const { w, pull } = await mounted()
    pull(80)
    await w.vm.$nextTick()
    expect(w.emitted('refresh')).toHaveLength(1)
    // Scrolling goes off at the move the panel takes and on again at touchend, without waiting for
    // the reload to settle.
    expect(w.emitted('setEnableScroll')).toEqual([[false], [true]])
    expect(w.find('.refresh-panel__head').text()).toBe('正在刷新...')
    // Changing settled tells the panel that the reloaded list is in place; only then does the
    // heading empty.
    await w.setProps({ settled: 1 })
    expect(w.find('.refresh-panel__head').text()).toBe('')
  })

  it('a page scrolled down keeps the touch: no pull, no refresh', async () => {
    const { w, page, pull } = await mounted()
    // The offset must be set before the touch begins, because createRefreshPanel takes whether the
    // page is at its top at start and keeps that answer for the whole gesture.
    page.scrollTop = 200
    pull(80)
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it.each([
    [0, '上拉加载更多', false],
    [1, '正在加载...', true],
    [2, '没有更多了', false],
  ])('the load-more line with status %i reads %s (spinner: %s)', (status, text, spinner) => {
    const w = mount(LoadMoreLine, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.spinner').exists()).toBe(spinner)
  })
})
