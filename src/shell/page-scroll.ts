import { nextTick } from 'vue'
import type { Component } from 'vue'
import type { ScreenStack } from '../core/screen-stack'

const BOTTOM_DISTANCE = 50

/**
 * The screens share the window's scroll: each keeps its own position while it is covered, a new
 * screen starts at the top, and reaching the end of the page tells the screen on top.
 */
export function watchPageScroll(stack: ScreenStack<Component>): void {
  const positions = new Map<number, number>()
  let shownKey = 0
  let atBottom = false

  stack.onChange(() => {
    const top = stack.top
    if (!top || top.key === shownKey) return
    if (shownKey) positions.set(shownKey, window.scrollY)
    shownKey = top.key
    const alive = new Set(stack.alive.map((e) => e.key))
    for (const key of positions.keys()) if (!alive.has(key)) positions.delete(key)
    const target = positions.get(top.key) ?? 0
    atBottom = false
    void nextTick(() => window.scrollTo(0, target))
  })

  window.addEventListener(
    'scroll',
    () => {
      const bottom = window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - BOTTOM_DISTANCE
      if (bottom && !atBottom) stack.top?.screen.onReachBottom?.()
      atBottom = bottom
    },
    { passive: true },
  )
}
