// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import SwipeRow from './SwipeRow.vue'

// the revealed action area is 60 px wide (happy-dom lays nothing out)
function mountRow() {
  // The stub sits on the prototype, so whatever measures an element gets 60 px for the right
  // action area and 0 for the rest.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('van-swipe-cell__right') ? 60 : 0
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) }
  })
  const touched: string[] = []
  const w = mount(SwipeRow, {
    slots: {
      default: () => h('button', { class: 'content', onClick: () => touched.push('content') }, '地址'),
      right: () => h('button', { class: 'delete', onClick: () => touched.push('delete') }, '删除'),
    },
  })
  // Without `toX` no touchmove is sent and the gesture is a tap; with it the finger goes from x
  // 200 to `toX` at a constant y. The click is sent in both cases, so `touched` shows whether it
  // got through to the button.
  const gesture = async (selector: string, toX?: number) => {
    const el = w.find(selector).element
    const touch = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: x, clientY: 10, pageX: x, pageY: 10 })] }))
    touch('touchstart', 200)
    if (toX !== undefined) touch('touchmove', toX)
    touch('touchend', toX ?? 200)
    // the click that a touch (or the mouse) ends with
    ;(el as HTMLElement).click()
    await nextTick()
  }
  const offset = () => (w.find('.van-swipe-cell__wrapper').element as HTMLElement).style.transform
  return { w, touched, gesture, offset }
}

describe('swipe-to-reveal row', () => {
  // The stub is set on a shared prototype and would otherwise outlast its test.
  afterEach(() => vi.restoreAllMocks())

  it('a swipe to the left uncovers the actions, whose touch is theirs; the click that ends the swipe is no touch on the content', async () => {
    const { touched, gesture, offset } = mountRow()
    await gesture('.content', 100)
    // The finger goes 100 px left, but the row stops at the 60 px of its action area.
    expect(offset()).toBe('translate3d(-60px, 0, 0)')
    expect(touched).toEqual([])
    // This tap follows the swipe at once, so it also shows that holding back the swipe's click
    // does not swallow the next real one.
    await gesture('.delete')
    expect(touched).toEqual(['delete'])
  })

  it('a tap reaches the content and opens nothing; close() shuts an open row', async () => {
    const { w, touched, gesture, offset } = mountRow()
    await gesture('.content')
    expect(touched).toEqual(['content'])
    expect(offset()).toBe('translate3d(0px, 0, 0)')
    await gesture('.content', 100)
    ;(w.vm as unknown as { close(): void }).close()
    await nextTick()
    expect(offset()).toBe('translate3d(0px, 0, 0)')
  })
})
