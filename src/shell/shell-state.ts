import { reactive } from 'vue'
import type { Component } from 'vue'
import type { ScreenStack, StackEntry } from '../core/screen-stack'

export interface ShellState {
  entries: StackEntry<Component>[]
  topKey: number
  depth: number
}

/** What the shell renders: every alive screen, and which one is on top. */
export function createShellState(stack: ScreenStack<Component>): ShellState {
  const state = reactive({ entries: [], topKey: 0, depth: 0 }) as ShellState
  const sync = () => {
    state.entries = [...stack.alive]
    state.topKey = stack.top?.key ?? 0
    state.depth = stack.depth
  }
  stack.onChange(sync)
  return state
}
