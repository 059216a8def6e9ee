import { useEventListener } from '@vueuse/core'
import { onScopeDispose, type Ref } from 'vue'

export interface DragHandlers {
  /** `target`: the element the finger or mouse went down on */
  start(x: number, y: number, target: EventTarget | null): void
  /** true: the movement is the widget's, the page must not scroll */
  move(x: number, y: number): boolean | void
  end(): void
}

/**
 * Finger and mouse drags on one element, as page coordinates: touch on a phone, mouse on a desktop. Made in a
 * view's setup: its listeners end with the view.
 */
export function useDrag(target: Ref<HTMLElement | undefined | null>, handlers: DragHandlers): void {
  let lastTouch = 0
  let mouseDown = false
  const onMouseUp = () => {
    if (!mouseDown) return
    mouseDown = false
    handlers.end()
  }
  useEventListener(target, 'touchstart', (e: TouchEvent) => {
    lastTouch = Date.now()
    const t = e.touches[0]
    if (t) handlers.start(t.pageX, t.pageY, e.target)
  }, { passive: true })
  useEventListener(target, 'touchmove', (e: TouchEvent) => {
    const t = e.touches[0]
    if (t && handlers.move(t.pageX, t.pageY) === true && e.cancelable) e.preventDefault()
  }, { passive: false })
  useEventListener(target, ['touchend', 'touchcancel'], () => {
    lastTouch = Date.now()
    handlers.end()
  })
  useEventListener(target, 'mousedown', (e: MouseEvent) => {
    // the mouse events a browser makes up after a touch are not a second drag
    if (e.button !== 0 || Date.now() - lastTouch < 800) return
    mouseDown = true
    handlers.start(e.pageX, e.pageY, e.target)
  })
  // a mouse drag goes on outside the element: the page's own moves and release (without a target: the window's)
  useEventListener('mousemove', (e: MouseEvent) => {
    if (mouseDown && handlers.move(e.pageX, e.pageY) === true) e.preventDefault()
  })
  useEventListener('mouseup', onMouseUp)
  onScopeDispose(onMouseUp)
}
