import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback } from '../contract'

/** Toasts, dialogs and the loading indicator through Vant; the title goes to the shell and the page. */
export function createWebFeedback(setTitle: (title: string) => void): Feedback {
  allowMultipleToast()
  let loading: ToastWrapperInstance | undefined
  return {
    showToast({ title, icon, duration }) {
      showToast({ message: title, icon: icon === 'success' ? 'success' : undefined, duration, className: 'host-toast' })
      return Promise.resolve()
    },
    showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const options = {
        title: title || undefined,
        message: content ?? '',
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        className: 'host-modal',
      }
      const shown = showCancel ? showConfirmDialog(options) : showDialog(options)
      return shown.then(
        () => ({ confirm: true, cancel: false }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    showLoading({ title, mask }) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'host-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
    setTitle,
  }
}

export { closeToast }
