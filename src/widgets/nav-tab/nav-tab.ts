import { reactive } from 'vue'
import type { LayoutScope, Rect } from '../../host/contract'

export interface TabTitle {
  title?: string
  ClassName?: string
  [field: string]: unknown
}

export interface LineStyle {
  /** px */
  width: number
  /** px, to the right of the first title's left edge */
  translate: number
  /** s */
  transition: number
}

export const ROW = 'navTab-row'
export const ITEM = 'navTab-item'

export const tabText = (tab: TabTitle | undefined) => (tab?.title ? String(tab.title) : tab?.ClassName ? String(tab.ClassName) : '')

/** Scroll offset that puts the selected title in the middle of the row. */
export function centreOffset(row: Rect, item: Rect): number {
  return item.left - row.left + item.width / 2 - row.width / 2
}

/** The underline: half the title's width, its centre under the title's centre. */
export function underline(first: Rect, item: Rect): LineStyle {
  const width = item.width / 2
  const centre = item.left - first.left + item.width / 2
  return { width, translate: centre - width / 2, transition: 0.5 }
}

export interface NavTabOptions {
  layout: LayoutScope
  onChangeTab(index: number): void
}

/** The tab strip's selection and layout; the screen owns what the tabs mean. */
export function createNavTab({ layout, onChangeTab }: NavTabOptions) {
  const state = reactive({
    tabClick: 0,
    scrollLeft: 0,
    tabLeft: 0,
    /** counts the centrings: the row scrolls to `tabLeft` on each, also when the target is the same
     * (the user may have scrolled the row away by hand since) */
    centred: 0,
    lineStyle: null as LineStyle | null,
  })

  async function centre(index: number): Promise<void> {
    const [row] = await layout.measure(ROW)
    const items = await layout.measure(ITEM)
    const item = items[index]
    if (!row || !item) return
    state.tabLeft = centreOffset(row, item)
    state.centred += 1
  }

  async function moveLine(index: number): Promise<void> {
    const items = await layout.measure(ITEM)
    const item = items[index]
    if (!item || !items[0]) return
    state.lineStyle = underline(items[0], item)
  }

  return {
    state,
    layout,
    longClick(index: number): Promise<void> {
      const at = Math.trunc(Number(index)) || 0
      state.tabClick = at
      const done = Promise.all([centre(at), moveLine(at)]).then(() => undefined)
      onChangeTab(at)
      return done
    },
    /** the screen gave a new list: the underline first, then the centring, for the index already selected */
    async titlesChanged(): Promise<void> {
      await moveLine(state.tabClick)
      await centre(state.tabClick)
    },
    /** the underline under the selected title, as the strip is first laid out */
    placeLine: (): Promise<void> => moveLine(state.tabClick),
    /** the row reports where the user scrolled it */
    scrolled(scrollLeft: number) {
      state.scrollLeft = scrollLeft
    },
  }
}

export type NavTab = ReturnType<typeof createNavTab>
