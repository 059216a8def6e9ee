import type { Feedback } from '../contract'
import { queueModals } from './modal-queue'
import { createWebLoading, createWebNote } from './web-loading'

type VantFeedback = typeof import('./vant-feedback')
type Waiting = { run: (v: VantFeedback) => void; fail: () => void }

/**
 * Toasts and dialogs through Vant, the loading indicator drawn by the host (see web-loading.ts); the
 * title goes to the shell and the page. Vant's part is fetched the first time a toast or dialog is
 * shown, so it stays out of the first screen's script. What is asked for meanwhile waits for it and is
 * shown in the order it was asked.
 */
export function createWebFeedback(
  setTitle: (title: string) => void,
  load: () => Promise<VantFeedback> = () => import('./vant-feedback'),
  loading = createWebLoading(),
  note = createWebNote(),
): Feedback {
  let vant: VantFeedback | undefined
  let waiting: Waiting[] | undefined

  /** Runs at once when Vant is here; otherwise queued, and the queue runs in one go when it arrives. */
  function withVant(run: (v: VantFeedback) => void, fail: () => void = () => {}) {
    if (vant) return run(vant)
    if (!waiting) {
      const queue: Waiting[] = (waiting = [])
      load().then(
        (v) => {
          vant = v
          waiting = undefined
          for (const item of queue) item.run(v)
        },
        (error: unknown) => {
          // offline without the chunk: what waited is said in the host's own note (dialogs answer as
          // cancelled), and the next one tries again
          console.warn('feedback could not be loaded', error)
          waiting = undefined
          for (const item of queue) item.fail()
        },
      )
    }
    waiting.push({ run, fail })
  }

  return {
    showToast(options) {
      withVant(
        (v) => v.toast(options),
        () => note.show(options.title, options.duration),
      )
      return Promise.resolve()
    },
    showModal: queueModals(
      (options) =>
        new Promise((resolve) => {
          withVant(
            (v) => void v.modal(options).then(resolve),
            () => {
              note.show([options.title, options.content].filter(Boolean).join('\n'))
              resolve({ confirm: false, cancel: true })
            },
          )
        }),
    ),
    showLoading: (options) => loading.show(options),
    hideLoading: () => loading.hide(),
    setTitle,
  }
}
