import type { AppValues } from '../../core/app'

/**
 * The CSS height a screen's scrolling part gets where only that part scrolls: the window (100vh
 * until the host has measured it) less the bar and `less`, a CSS length for what else stands
 * above or below it (a tab row, the tab bar).
 */
export function heightBelowBar(values: AppValues, less: string): string {
  const window = values.windowHeight ? `${values.windowHeight}px` : '100vh'
  return `calc(${window} - ${values.CustomBar ?? 45}px - ${less})`
}
