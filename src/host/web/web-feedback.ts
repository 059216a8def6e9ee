import type { Feedback } from '../contract'
import { queueModals } from './modal-queue'

type VantFeedback = typeof import('./vant-feedback')
type LoadingToast = ReturnType<VantFeedback['loadingToast']>
type Waiting = { run: (v: VantFeedback) => void; fail: () => void }

/**
 * Toasts, dialogs and the loading indicator through Vant; the title goes to the shell and the page.
 * Vant's part is fetched the first time one of them is shown, so it stays out of the first screen's
 * script. What is asked for meanwhile waits for it and is shown in the order it was asked.
 */
export function createWebFeedback(
  setTitle: (title: string) => void,
  load: () => Promise<VantFeedback> = () => import('./vant-feedback'),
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

  let loading: LoadingToast | undefined
  // bumped by every showLoading and hideLoading, so a loading toast still waiting for Vant is not shown once superseded
  let loadingTurn = 0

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
    showLoading(options) {
      const turn = ++loadingTurn
      withVant((v) => {
        if (turn !== loadingTurn) return
        loading?.close()
        loading = v.loadingToast(options)
      })
    },
    hideLoading() {
      loadingTurn++
      loading?.close()
      loading = undefined
    },
    setTitle,
  }
}
