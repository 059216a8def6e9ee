import { parseUrl, type Query } from './query'
import { DEFAULT_HOST_TITLE, findRoute, type RouteInfo } from './routes'
import { createLiveScreen, type ScreenHooks } from './screen'

export interface StackEntry<V = unknown> {
  /** unique per opened screen, for rendering */
  key: number
  info: RouteInfo
  query: Query
  /** the address it was opened with */
  url: string
  screen: ScreenHooks
  view: V
  /** title of the host bar (host-bar screens) */
  title: string
}

/** What a screen being made gets of its own place in the stack. */
export interface ScreenPlace {
  /** sets this screen's host-bar title, whichever screen is on top */
  setTitle(title: string): void
}

/**
 * Makes a screen for a registered route; the shell loads its logic and view lazily. `create` makes
 * the logic: the stack runs it inside the screen's own effect scope, which it stops on unload.
 */
export type ScreenMaker<V> = (info: RouteInfo, place: ScreenPlace) => Promise<{ create: () => ScreenHooks; view: V }>

export type StackChange = 'push' | 'replace' | 'relaunch' | 'tab' | 'back' | 'title'

/**
 * The screen stack: pushed screens over a tab or a relaunched screen; tab screens are
 * created once and kept alive until a relaunch. Operations run one after another.
 */
export class ScreenStack<V = unknown> {
  private pages: StackEntry<V>[] = []
  private tabs = new Map<string, StackEntry<V>>()
  private unloaders = new WeakMap<StackEntry<V>, () => void>()
  private nextKey = 1
  private queue: Promise<unknown> = Promise.resolve()
  private listeners: Array<(change: StackChange) => void> = []
  private appVisible = true

  constructor(private readonly make: ScreenMaker<V>) {}

  /** every alive screen, tabs first, for rendering; only `top` is visible */
  get alive(): StackEntry<V>[] {
    const pushed = this.pages.filter((e) => e.info.kind !== 'tab')
    return [...this.tabs.values(), ...pushed]
  }

  get top(): StackEntry<V> | undefined {
    return this.pages[this.pages.length - 1]
  }

  get depth(): number {
    return this.pages.length
  }

  /** the address of each screen, bottom first: what a browser's history keeps of the stack */
  get urls(): string[] {
    return this.pages.map((e) => e.url)
  }

  onChange(listener: (change: StackChange) => void): () => void {
    this.listeners.push(listener)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener)
    }
  }

  navigateTo(url: string): Promise<boolean> {
    return this.run(url, async (info, query) => {
      if (info.kind === 'tab') return this.showTab(info, query)
      const entry = await this.create(info, query, url)
      this.hideTop()
      this.pages.push(entry)
      this.enter(entry)
      return 'push'
    })
  }

  redirectTo(url: string): Promise<boolean> {
    return this.run(url, async (info, query) => {
      if (info.kind === 'tab') return this.showTab(info, query)
      const entry = await this.create(info, query, url)
      const old = this.pages.pop()
      if (old) this.leave(old)
      this.pages.push(entry)
      this.enter(entry)
      return 'replace'
    })
  }

  reLaunch(url: string): Promise<boolean> {
    return this.run(url, async (info, query) => {
      const entry = info.kind === 'tab' ? undefined : await this.create(info, query, url)
      for (const page of [...this.pages].reverse()) if (page.info.kind !== 'tab') this.leave(page)
      for (const tab of [...this.tabs.values()]) this.leave(tab)
      this.pages = []
      this.tabs.clear()
      if (!entry) {
        await this.showTab(info, query)
        return 'relaunch'
      }
      this.pages.push(entry)
      this.enter(entry)
      return 'relaunch'
    })
  }

  switchTab(url: string): Promise<boolean> {
    return this.run(url, async (info, query) => {
      if (info.kind !== 'tab') return undefined
      return this.showTab(info, query)
    })
  }

  /** goes back `delta` screens; the bottom screen stays */
  navigateBack(delta = 1): Promise<boolean> {
    return this.enqueue(async () => {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      if (count <= 0) return false
      for (let i = 0; i < count; i++) {
        const page = this.pages.pop()
        if (page) this.leave(page)
      }
      const top = this.top
      if (top) this.show(top)
      this.emit('back')
      return true
    })
  }

  /** the app went to the background or came back: the top screen is hidden or shown */
  setAppVisible(visible: boolean): void {
    if (visible === this.appVisible) return
    this.appVisible = visible
    const top = this.top
    if (!top) return
    if (visible) this.show(top)
    else top.screen.onHide?.()
  }

  /** sets the title of the screen on top */
  setTitle(title: string): void {
    if (this.top) this.setTitleOf(this.top.key, title)
  }

  private setTitleOf(key: number, title: string): void {
    const entry = this.alive.find((e) => e.key === key)
    if (!entry) return
    entry.title = title
    this.emit('title')
  }

  // ------------------------------------------------------------ internals

  private run(url: string, action: (info: RouteInfo, query: Query) => Promise<StackChange | undefined>): Promise<boolean> {
    return this.enqueue(async () => {
      const { route, query } = parseUrl(url)
      const info = findRoute(route)
      if (!info) return false
      const change = await action(info, query)
      if (!change) return false
      this.emit(change)
      return true
    })
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async create(info: RouteInfo, query: Query, url: string): Promise<StackEntry<V>> {
    const key = this.nextKey++
    const { create, view } = await this.make(info, { setTitle: (title) => this.setTitleOf(key, title) })
    const { screen, unload } = createLiveScreen(create)
    // a host bar shows the route's title, or the default one, until the screen sets its own
    const title = info.title ?? (info.topBar === 'host' ? DEFAULT_HOST_TITLE : '')
    const entry: StackEntry<V> = { key, info, query, url, screen, view, title }
    this.unloaders.set(entry, unload)
    return entry
  }

  private async showTab(info: RouteInfo, query: Query): Promise<StackChange> {
    let tab = this.tabs.get(info.route)
    const fresh = !tab
    if (!tab) tab = await this.create(info, query, info.route)
    const top = this.top
    for (const page of [...this.pages].reverse()) if (page.info.kind !== 'tab') this.leave(page)
    if (top && top !== tab && top.info.kind === 'tab') top.screen.onHide?.()
    this.pages = [tab]
    if (fresh) {
      this.tabs.set(info.route, tab)
      this.enter(tab)
    } else if (top !== tab) {
      this.show(tab)
    }
    return 'tab'
  }

  private hideTop(): void {
    this.top?.screen.onHide?.()
  }

  private enter(entry: StackEntry<V>): void {
    entry.screen.onLoad?.(entry.query)
    this.show(entry)
  }

  private show(entry: StackEntry<V>): void {
    if (this.appVisible) entry.screen.onShow?.()
  }

  private leave(entry: StackEntry<V>): void {
    // a tab replaced or relaunched away is gone: a later switch makes a fresh one
    if (this.tabs.get(entry.info.route) === entry) this.tabs.delete(entry.info.route)
    this.unloaders.get(entry)?.()
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change)
  }
}
