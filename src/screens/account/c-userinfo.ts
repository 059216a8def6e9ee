import type { AppContext } from '../../core/context'
import { routes } from '../../core/routes'
import { createProfileScreen } from './user-info'

/** The profile form screen: the same stored fields as the profile cells, laid out as a form. */
export function createCUserinfoScreen(ctx: AppContext) {
  return createProfileScreen(ctx, routes.components.cUserinfo.route)
}
