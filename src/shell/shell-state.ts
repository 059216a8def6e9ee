import { reactive } from 'vue'
import type { Component } from 'vue'
import type { ScreenStack, StackEntry } from '../core/screen-stack'
import { trailOf } from './web-navigator'

export interface ShellState {
  entries: StackEntry<Component>[]
  topKey: number
  /** a back control leads somewhere: a screen below, or the home tab under another tab or a restart */
  canGoBack: boolean
}

/** What the shell renders: every alive screen, and which one is on top. */
export function createShellState(stack: ScreenStack<Component>): ShellState {
  const state = reactive({ entries: [], topKey: 0, canGoBack: false }) as ShellState
  const sync = () => {
    state.entries = [...stack.alive]
    state.topKey = stack.top?.key ?? 0
    state.canGoBack = trailOf(stack.urls).length > 1
  }
  stack.onChange(sync)
  return state
}
