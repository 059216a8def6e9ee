// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { ModalResult } from '../contract'
import { flush } from '../testing/test-host'
import { createWebFeedback } from './web-feedback'

/**
 * A type only, erased before the test runs, so naming the module here does not load Vant or its
 * styles.
 */
type VantFeedback = typeof import('./vant-feedback')

/** A stand-in for Vant's part that records what is shown, delivered only when the test says so. */
function lateVant() {
  const shown: string[] = []
  // Resolvers in the order the dialogs were shown; shift() answers the oldest one still open.
  const answers: Array<(r: ModalResult) => void> = []
  const vant = {
    toast: (o: { title: string }) => void shown.push(`toast ${o.title}`),
    modal: (o: { content?: string }) =>
      new Promise<ModalResult>((resolve) => {
        shown.push(`modal ${o.content}`)
        answers.push(resolve)
      }),
  } as unknown as VantFeedback
  let arrive!: () => void
  let fail!: () => void
  // The two settlers exist only once load has been called, which the first toast or dialog does. A
  // second load replaces them, so they then settle the new promise.
  const load = vi.fn(() => new Promise<VantFeedback>((resolve, reject) => ((arrive = () => resolve(vant)), (fail = () => reject(new Error('offline'))))))
  const feedback = createWebFeedback(() => {}, load)
  // Wrapped in functions because arrive and fail are still unset here; passing them directly would
  // hand out undefined.
  return { feedback, shown, answers, load, arrive: () => arrive(), fail: () => fail() }
}

describe('the web feedback fetching Vant on first use', () => {
  it('shows what was asked before Vant arrived, in order, and dialogs still one at a time', async () => {
    const t = lateVant()
    void t.feedback.showToast({ title: 'a', icon: 'none', duration: 1000 })
    const first = t.feedback.showModal({ content: '一' })
    const second = t.feedback.showModal({ content: '二' })
    expect(t.shown).toEqual([])
    t.arrive()
    await flush()
    // a dialog takes its turn a moment after it is asked, as it does once Vant is here
    expect(t.shown).toEqual(['toast a', 'modal 一'])
    // The second dialog is not passed to Vant until this answer arrives, so there is one resolver
    // to take here and the next appears after the flush.
    t.answers.shift()!({ confirm: true, cancel: false })
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await flush()
    expect(t.shown.at(-1)).toBe('modal 二')
    t.answers.shift()!({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    void t.feedback.showToast({ title: 'b', icon: 'none', duration: 1000 })
    // No flush is needed: with Vant loaded, a toast is shown within the call itself.
    expect(t.shown.at(-1)).toBe('toast b')
    expect(t.load).toHaveBeenCalledTimes(1)
  })

  it('the loading indicator is drawn at once without fetching Vant: one box, its title replaced, masking as asked, gone when hidden', () => {
    const t = lateVant()
    const layer = () => document.querySelectorAll('.host-loading-layer')
    t.feedback.showLoading({ title: '加载中', mask: true })
    t.feedback.showLoading({ title: '加载中...', mask: false })
    expect(layer()).toHaveLength(1)
    expect(document.querySelector('[role=status]')?.textContent).toBe('加载中...')
    expect(layer()[0]!.classList.contains('host-loading-layer--mask')).toBe(false)
    t.feedback.showLoading({ title: '加载中', mask: true })
    expect(layer()[0]!.classList.contains('host-loading-layer--mask')).toBe(true)
    t.feedback.hideLoading()
    // Three shows against two hides must still leave no box, so shows are not counted; a hide with
    // nothing on the page is harmless.
    t.feedback.hideLoading()
    expect(layer()).toHaveLength(0)
    expect(t.load).not.toHaveBeenCalled()
    t.feedback.showLoading({ title: '再来', mask: false })
    expect(document.querySelector('[role=status]')?.textContent).toBe('再来')
    // The tests here share one document, so the box is taken away before the next test looks.
    t.feedback.hideLoading()
  })

  it('when Vant cannot be fetched, what waited is said in the host\'s own note, dialogs answer as cancelled, and the next one tries again', async () => {
    const t = lateVant()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    void t.feedback.showToast({ title: '网络异常，请稍后再试', icon: 'none', duration: 2500 })
    const asked = t.feedback.showModal({ title: '支付结果未知', content: '请稍后查看' })
    await flush()
    t.fail()
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    // The toast's title comes first, then the dialog's title and content on lines of their own,
    // all gathered in one note.
    expect(document.querySelector('.host-note')?.textContent).toBe('网络异常，请稍后再试\n支付结果未知\n请稍后查看')
    document.querySelector('.host-note-layer')?.remove()
    const again = t.feedback.showModal({ content: '删除？' })
    // A dialog asks for Vant a moment after showModal returns. Without this flush, arrive would
    // still belong to the first load, which has already failed, and the dialog would never be
    // shown.
    await flush()
    t.arrive()
    await flush()
    expect(t.load).toHaveBeenCalledTimes(2)
    // What was already said in the note is not shown again once Vant arrives.
    expect(t.shown).toEqual(['modal 删除？'])
    t.answers.shift()!({ confirm: true, cancel: false })
    await expect(again).resolves.toMatchObject({ confirm: true })
  })
})
