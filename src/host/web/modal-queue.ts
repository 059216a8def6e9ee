import type { ModalOptions, ModalResult } from '../contract'

type ShowModal = (options: ModalOptions) => Promise<ModalResult>

/**
 * Vant shows one dialog at a time, and a dialog opened over another takes its place: the first
 * one's answer never comes. Dialogs therefore wait their turn; one that asks exactly what a
 * waiting or shown dialog asks (three time-outs at once) shares that dialog's answer.
 */
export function queueModals(show: ShowModal): ShowModal {
  let turn: Promise<unknown> = Promise.resolve()
  const open = new Map<string, Promise<ModalResult>>()
  return (options) => {
    const key = JSON.stringify([options.title, options.content, options.showCancel, options.confirmText, options.cancelText])
    const same = open.get(key)
    if (same) return same
    const answer = turn.then(() => show(options))
    open.set(key, answer)
    const done = () => void open.delete(key)
    turn = answer.then(done, done)
    return answer
  }
}
