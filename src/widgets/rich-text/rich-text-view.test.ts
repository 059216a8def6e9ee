// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('rich text anchors', () => {
  afterEach(() => vi.restoreAllMocks())

  // The first link's escapes stand for the heading's id, 第二. The second link ends in an escape
  // with one hex digit, which decodeURIComponent rejects with a URIError.
  const HTML = '<a id="to" href="#%E7%AC%AC%E4%BA%8C">到第二节</a><a id="bad" href="#%E0%A4%A">坏锚点</a><h2 id="第二">第二节</h2>'

  function mountText() {
    const scrolled: string[] = []
    const errors: unknown[] = []
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id)
    }
    // Errors Vue catches in the component are gathered here, so a test can tell a quiet click from
    // one that threw.
    const w = mount(RichText, { props: { nodes: HTML }, attachTo: document.body, global: { config: { errorHandler: (e) => void errors.push(e) } } })
    return { w, scrolled, errors }
  }

  it('an in-page anchor scrolls to its target within the text, and the address stays', async () => {
    const { w, scrolled, errors } = mountText()
    // The click must be cancelable, or defaultPrevented would stay false whatever the handler
    // does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('#to').element.dispatchEvent(click)
    expect(scrolled).toEqual(['第二'])
    expect(errors).toEqual([])
    expect(click.defaultPrevented).toBe(true)
    w.unmount()
  })

  it('an anchor with a broken escape goes nowhere and throws nothing', () => {
    const { w, scrolled, errors } = mountText()
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('#bad').element.dispatchEvent(click)
    expect(errors).toEqual([])
    expect(scrolled).toEqual([])
    // The broken link's default action is stopped as well, so the address doesn't change even
    // though nothing scrolls.
    expect(click.defaultPrevented).toBe(true)
    w.unmount()
  })
})
