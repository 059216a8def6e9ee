import { onBeforeUnmount, watch, type Ref } from 'vue'

export interface DragHandlers {
  /** `target`: the element the finger or mouse went down on */
  start(x: number, y: number, target: EventTarget | null): void
  /** true: the movement is the widget's, the page must not scroll */
  move(x: number, y: number): boolean | void
  end(): void
}

/** Finger and mouse drags on one element, as page coordinates: touch on a phone, mouse on a desktop. */
export function useDrag(target: Ref<HTMLElement | undefined | null>, handlers: DragHandlers): void {
  let lastTouch = 0
  let mouseDown = false
  const onTouchStart = (e: TouchEvent) => {
    lastTouch = Date.now()
    const t = e.touches[0]
    if (t) handlers.start(t.pageX, t.pageY, e.target)
  }
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0]
    if (t && handlers.move(t.pageX, t.pageY) === true && e.cancelable) e.preventDefault()
  }
  const onTouchEnd = () => {
    lastTouch = Date.now()
    handlers.end()
  }
  const onMouseMove = (e: MouseEvent) => {
    if (mouseDown && handlers.move(e.pageX, e.pageY) === true) e.preventDefault()
  }
  const onMouseUp = () => {
    if (!mouseDown) return
    mouseDown = false
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
    handlers.end()
  }
  const onMouseDown = (e: MouseEvent) => {
    // the mouse events a browser makes up after a touch are not a second drag
    if (e.button !== 0 || Date.now() - lastTouch < 800) return
    mouseDown = true
    handlers.start(e.pageX, e.pageY, e.target)
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
  }
  const attach = (el: HTMLElement) => {
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', onTouchEnd)
    el.addEventListener('touchcancel', onTouchEnd)
    el.addEventListener('mousedown', onMouseDown)
  }
  const detach = (el: HTMLElement) => {
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchmove', onTouchMove)
    el.removeEventListener('touchend', onTouchEnd)
    el.removeEventListener('touchcancel', onTouchEnd)
    el.removeEventListener('mousedown', onMouseDown)
  }
  watch(
    target,
    (el, old) => {
      if (old) detach(old)
      if (el) attach(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    if (target.value) detach(target.value)
    onMouseUp()
  })
}
