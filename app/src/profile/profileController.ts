import { composeController } from '../core/compose'
import type { ControllerFactory, RouteContext } from '../core/container'
import { alertBox } from '../core/ui/dialogs'
import { uiState } from '../core/ui/uiState'
import { profileCorePiece, type ProfileDeps } from './profileCore'

// The one controller of the profile screens ("/profile", "/profile/:id" and the sub-pages),
// made of its pieces; a new instance at every route change.

export type ProfileControllerDeps = ProfileDeps

type Route = Pick<RouteContext, 'params' | 'data'>

export function createProfileController(deps: ProfileControllerDeps, route: Route) {
  return composeController(profileCorePiece(deps, route))
}

export type ProfileController = ReturnType<typeof createProfileController>

export const profileControllerFactory: ControllerFactory<ProfileController> = (registry, route) =>
  createProfileController(
    {
      profile: registry.get('ProfileService'),
      auth: registry.get('Auth'),
      navigate: registry.get('navigate'),
      alert: alertBox,
      ui: uiState,
    },
    route,
  )
