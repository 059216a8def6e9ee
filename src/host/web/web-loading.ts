import type { LoadingOptions } from '../contract'

/**
 * The loading indicator, drawn by the host itself: a dark box with a turning ring and the title in the
 * middle of the app column, over a layer that takes the touches when it masks. It is shown as the first
 * screen's calls start, so it must not wait for, or bring in, Vant's toasts, their styles and script.
 */
export function createWebLoading(doc: Document = document) {
  let layer: HTMLElement | undefined
  let text: HTMLElement | undefined
  return {
    show({ title, mask }: LoadingOptions): void {
      if (!layer || !text) {
        layer = doc.createElement('div')
        layer.className = 'host-loading-layer'
        const box = doc.createElement('div')
        box.className = 'host-loading'
        box.setAttribute('role', 'status')
        const ring = doc.createElement('span')
        ring.className = 'host-loading__ring'
        ring.setAttribute('aria-hidden', 'true')
        text = doc.createElement('span')
        text.className = 'host-loading__text'
        box.append(ring, text)
        layer.append(box)
        doc.body.append(layer)
      }
      text.textContent = title
      layer.classList.toggle('host-loading-layer--mask', mask)
    },
    hide(): void {
      layer?.remove()
      layer = text = undefined
    },
  }
}

/**
 * A message drawn by the host in the same look, for when Vant's toasts cannot be fetched (offline
 * before the worker has kept them): what the app has to say is still seen, for its time.
 */
export function createWebNote(doc: Document = document) {
  let layer: HTMLElement | undefined
  let box: HTMLElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    /** shows the text; a note still shown gains it as a line of its own, so nothing said is lost */
    show(text: string, durationMs = 2500): void {
      if (!text) return
      if (!layer || !box) {
        layer = doc.createElement('div')
        layer.className = 'host-note-layer'
        box = doc.createElement('div')
        box.className = 'host-loading host-note'
        box.setAttribute('role', 'alert')
        layer.append(box)
        doc.body.append(layer)
      }
      box.textContent = box.textContent ? `${box.textContent}\n${text}` : text
      clearTimeout(timer)
      timer = setTimeout(() => {
        layer?.remove()
        layer = box = undefined
      }, durationMs)
    },
  }
}
