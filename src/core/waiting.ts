import type { Feedback } from '../host/contract'

/**
 * The loading sign over a call the user waits on whose client shows none of its own (the callback
 * client), so a slow answer is never a screen that seems to do nothing.
 */
export async function whileWaiting<T>(feedback: Pick<Feedback, 'showLoading' | 'hideLoading'>, run: () => Promise<T>): Promise<T> {
  feedback.showLoading({ title: '加载中', mask: true })
  try {
    return await run()
  } finally {
    feedback.hideLoading()
  }
}
