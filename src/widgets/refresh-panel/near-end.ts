/** how near its end, px, a page asks for the next one */
export const NEAR_END = 40

/**
 * For swiping pages that scroll themselves (the news and recommend pages): `scrolled(index, el)`
 * calls `onNearEnd` once each time the shown page comes near its end, not on every scroll event
 * there, and never for a page that is not shown.
 */
export function createNearEnd(isShown: (index: number) => boolean, onNearEnd: () => void) {
  const near = new Set<number>()
  return function scrolled(index: number, el: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    const now = el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END
    if (now && !near.has(index) && isShown(index)) onNearEnd()
    if (now) near.add(index)
    else near.delete(index)
  }
}
