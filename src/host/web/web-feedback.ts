import type { Feedback } from '../contract'
import { queueModals } from './modal-queue'
import { createWebLoading } from './web-loading'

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
          // offline without the chunk: drop what waited (dialogs answer as cancelled) and retry next time
          console.error('feedback could not be loaded', error)
          waiting = undefined
          for (const item of queue) item.fail()
        },
      )
    }
    waiting.push({ run, fail })
  }

  return {
    showToast(options) {
      withVant((v) => v.toast(options))
      return Promise.resolve()
    },
    showModal: queueModals(
      (options) =>
        new Promise((resolve) => {
          withVant(
            (v) => void v.modal(options).then(resolve),
            () => resolve({ confirm: false, cancel: true }),
          )
        }),
    ),
    showLoading: (options) => loading.show(options),
    hideLoading: () => loading.hide(),
    setTitle,
  }
}
