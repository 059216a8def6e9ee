import type { AppContext } from '../../core/context'
import type { ScreenHooks } from '../../core/screen'
import { openLegal } from './account'

/** The placeholder agreement screen: the agreement itself is the API host's web page. */
export function createAgreementScreen(ctx: AppContext): ScreenHooks & { openFull(): void } {
  return { openFull: () => openLegal(ctx, 'agreement') }
}

export type AgreementScreen = ReturnType<typeof createAgreementScreen>
