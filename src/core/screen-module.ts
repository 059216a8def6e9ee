import type { Component } from 'vue'
import type { ScreenHooks } from './screen'
import type { AppContext } from './context'

/** One screen: its logic factory and its thin view, which receives the logic as `screen`. */
export interface ScreenModule {
  create(ctx: AppContext): ScreenHooks
  view: Component
}

/** A screen's logic needs none of the hooks (a form screen may have only operations). */
export function defineScreen<S extends object>(create: (ctx: AppContext) => S, view: Component): ScreenModule {
  return { create: create as (ctx: AppContext) => ScreenHooks, view }
}
