/*
 * Answers questions of size from the live page: the window, the safe area and the boxes of named
 * elements. In a layout scope, bind only stores what a name stands for; measure later flattens
 * that to DOM elements and reads their boxes.
 */
import type { LayoutScope, Rect, SystemInfo, SystemService } from '../contract'
import { afterFrame } from './web-tasks'

const APP_MAX_WIDTH = 480

/**
 * Nested arrays are flattened in order; a component whose $el is not an Element, such as a text
 * node, adds nothing.
 */
function toList(elements: unknown): Element[] {
  if (!elements) return []
  if (Array.isArray(elements)) return elements.flatMap(toList)
  if (elements instanceof Element) return [elements]
  // a Vue component instance exposes its root element as $el
  const el = (elements as { $el?: unknown }).$el
  return el instanceof Element ? [el] : []
}

/**
 * Script cannot read env() directly, so an empty element takes it as its height and is measured;
 * it must be in the body to have a layout.
 */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

/** System information of the browser: the app column's width, the window's height, the safe area as status bar. */
export function createWebSystem(): SystemService {
  return {
    afterFrame,
    getSystemInfo(): Promise<SystemInfo> {
      return Promise.resolve({
        platform: /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : /android/i.test(navigator.userAgent) ? 'android' : 'web',
        statusBarHeight: safeAreaTop(),
        windowWidth: Math.min(window.innerWidth, APP_MAX_WIDTH),
        windowHeight: window.innerHeight,
      })
    },
    createLayoutScope(): LayoutScope {
      const bound = new Map<string, unknown>()
      return {
        bind(name, elements) {
          bound.set(name, elements)
        },
        // The name is looked up inside the frame, so a bind made meanwhile counts; an unbound name
        // gives an empty list.
        measure(name) {
          // answered after the current update, like a layout query
          return new Promise<Rect[]>((resolve) =>
            requestAnimationFrame(() =>
              resolve(
                toList(bound.get(name)).map((el) => {
                  const r = el.getBoundingClientRect()
                  return { left: r.left, top: r.top, width: r.width, height: r.height }
                }),
              ),
            ),
          )
        },
      }
    },
  }
}
