import type { AppContext } from '../../core/context'
import type { ScreenHooks } from '../../core/screen'
import { openLegal } from './account'

/** The static privacy screen: the fixed privacy text here, the full policy as the API host's web page. */
export function createPrivacyScreen(ctx: AppContext): ScreenHooks & { openFull(): void } {
  return { openFull: () => openLegal(ctx, 'privacy') }
}

export type PrivacyScreen = ReturnType<typeof createPrivacyScreen>
