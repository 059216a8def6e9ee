import type { Component } from 'vue'
import type { ScreenHooks } from './screen'
import type { AppContext } from './context'

/** One screen: its logic factory and its thin view, which receives the logic as `screen`. */
export interface ScreenModule<S extends ScreenHooks = ScreenHooks> {
  create(ctx: AppContext): S
  view: Component
}

export function defineScreen<S extends ScreenHooks>(create: (ctx: AppContext) => S, view: Component): ScreenModule<S> {
  return { create, view }
}
