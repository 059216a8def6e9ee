import type { AppContext } from '../../core/context'
import { createProfileScreen } from './user-info'

export const C_USERINFO_ROUTE = '/components/c-userinfo/c-userinfo'

/** The profile form screen: the same stored fields as the profile cells, laid out as a form. */
export function createCUserinfoScreen(ctx: AppContext) {
  return createProfileScreen(ctx, C_USERINFO_ROUTE)
}
