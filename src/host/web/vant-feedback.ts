import { nextTick } from 'vue'
import { allowMultipleToast, showConfirmDialog, showDialog, showToast } from 'vant'
// Vant's styles without its icon font (~26 KB): the one icon the toasts need is drawn here
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import type { ModalOptions, ModalResult, ToastOptions } from '../contract'

/** The Vant side of the web feedback, fetched the first time a toast or dialog is shown. */
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M10 25l9 9 19-20" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>')

allowMultipleToast()

export function toast({ title, icon, duration }: ToastOptions): void {
  showToast({ message: title, icon: icon === 'success' ? SUCCESS_ICON : undefined, duration, className: 'host-toast' })
  void nextTick(announceToasts)
}

/**
 * Vant draws a toast as an unnamed dialog that takes the focus order; a toast is a status line read out as it
 * comes, and its tick picture says nothing the text does not.
 */
function announceToasts() {
  for (const el of document.querySelectorAll<HTMLElement>('.host-toast[role="dialog"]')) {
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.removeAttribute('tabindex')
    el.querySelector('img')?.setAttribute('alt', '')
  }
}

export function modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }: ModalOptions): Promise<ModalResult> {
  const options = {
    title: title || undefined,
    message: content ?? '',
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    ...(confirmColor ? { confirmButtonColor: confirmColor } : {}),
    ...(cancelColor ? { cancelButtonColor: cancelColor } : {}),
    className: 'host-modal',
  }
  const shown = showCancel ? showConfirmDialog(options) : showDialog(options)
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}
