/*
 * Passes messages posted by an embedded page on to its subscribers. Each created handle has its
 * own window listener and subscriber set; `bind` names the iframe to hear, and `destroy` must be
 * called to take the listener off the window.
 */
import type { WebViewHandle, WebViewService } from '../contract'

/** The web view as an iframe: a `message` event counts only when it comes from this frame's own page. */
export function createWebViewService(target: Window = window): WebViewService {
  return {
    create(): WebViewHandle {
      let frame: HTMLIFrameElement | undefined
      const listeners = new Set<(data: unknown) => void>()
      const onEvent = (event: MessageEvent) => {
        // Messages that arrive before `bind` or after the frame is gone are dropped, not kept.
        if (!frame || !frame.contentWindow || event.source !== frame.contentWindow) return
        // Goes over a copy, so a listener added during delivery does not get the current message.
        for (const listener of [...listeners]) listener(event.data)
      }
      target.addEventListener('message', onEvent)
      return {
        bind(element) {
          frame = element instanceof HTMLIFrameElement ? element : undefined
        },
        onMessage(listener) {
          listeners.add(listener)
          return () => listeners.delete(listener)
        },
        destroy() {
          listeners.clear()
          frame = undefined
          target.removeEventListener('message', onEvent)
        },
      }
    },
  }
}
