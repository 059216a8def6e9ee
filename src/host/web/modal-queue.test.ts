/*
 * Checks that dialogs reach a one-at-a-time kit in turn and that every caller gets an answer. The
 * fake kit records the texts it is given and keeps the latest resolver, so a test answers the
 * dialog on show by hand. The queue moves on through promise callbacks, which is why the tests
 * flush before looking at what was shown.
 */
import { describe, expect, it } from 'vitest'
import type { ModalOptions, ModalResult } from '../contract'
import { flush } from '../testing/test-host'
import { queueModals } from './modal-queue'

/** A dialog kit like Vant's: one dialog at a time, a new one takes the place of the one shown. */
function singletonDialog() {
  const shown: string[] = []
  let current: ((r: ModalResult) => void) | undefined
  const show = (o: ModalOptions) =>
    new Promise<ModalResult>((resolve) => {
      shown.push(o.content ?? '')
      // Overwrites the earlier resolver: were two dialogs opened at once, the first promise would
      // never settle.
      current = resolve
    })
  const answer = (confirm: boolean) => current?.({ confirm, cancel: !confirm })
  return { show, shown, answer }
}

describe('dialogs of the web host', () => {
  it('show one after the other, so every caller hears its own answer', async () => {
    const kit = singletonDialog()
    const showModal = queueModals(kit.show)
    const first = showModal({ content: '确认删除？' })
    const second = showModal({ content: '服务器错误', showCancel: false })
    await flush()
    expect(kit.shown).toEqual(['确认删除？'])
    kit.answer(false)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    expect(kit.shown).toEqual(['确认删除？', '服务器错误'])
    kit.answer(true)
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('let a dialog that asks the same as a waiting one share its answer, and ask again once answered', async () => {
    const kit = singletonDialog()
    const showModal = queueModals(kit.show)
    // All three are asked before any is answered, so the second and third get the first one's
    // promise.
    const asks = [1, 2, 3].map(() => showModal({ content: '网络连接失败', showCancel: false }))
    await flush()
    kit.answer(true)
    expect(await Promise.all(asks)).toEqual([1, 2, 3].map(() => ({ confirm: true, cancel: false })))
    // The answered dialog has left the map by now, so the same text opens a second dialog.
    void showModal({ content: '网络连接失败', showCancel: false })
    await flush()
    expect(kit.shown).toEqual(['网络连接失败', '网络连接失败'])
  })
})
