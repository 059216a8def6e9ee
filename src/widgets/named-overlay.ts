import type { OverlayProps } from 'vant'

/**
 * The overlay props of a popup that a touch on the dimmed screen closes: Vant makes that overlay a button,
 * and a button needs a name. Its types know only the overlay's own props, though the overlay takes attributes.
 */
export const NAMED_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
