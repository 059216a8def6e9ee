import type { Component } from 'vue'
import type { ScreenHooks } from './screen'
import type { AppContext } from './context'

/** One screen: its logic factory and its thin view, which receives the logic as `screen`. */
export interface ScreenModule {
  create(ctx: AppContext): ScreenHooks
  view: Component
  /**
   * The logic of widgets its view makes as it opens that ask the back end at once (the home's
   * department header): their calls are part of the screen's first calls, which the page starts early.
   */
  opensWith?: readonly ((ctx: AppContext) => unknown)[]
}

/** A screen's logic needs none of the hooks (a form screen may have only operations). */
export function defineScreen<S extends object>(create: (ctx: AppContext) => S, view: Component, opensWith?: ScreenModule['opensWith']): ScreenModule {
  return { create: create as (ctx: AppContext) => ScreenHooks, view, opensWith }
}
