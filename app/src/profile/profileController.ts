/*
 * Builds the controller of the profile screens by composing four pieces over one shared ctrl. The
 * core piece holds whose profile is shown and the loads; the portfolio and pages pieces also read
 * the core's state, such as iCurrentUserId. The factory collects the dependencies from the
 * registry, while createProfileController takes them as an argument, which lets the tests pass
 * stubs.
 */
import { composeController } from '../core/compose'
import type { ControllerFactory, RouteContext } from '../core/container'
import { createUpload } from '../core/http/upload'
import { alertBox } from '../core/ui/dialogs'
import { uiState } from '../core/ui/uiState'
import { pagesPiece } from './pages/pagesPiece'
import { portfolioPiece, type PortfolioDeps } from './portfolio/portfolioPiece'
import { profileCorePiece } from './profileCore'
import { sectionsPiece } from './sections/sectionsPiece'
import type { PagesDeps } from './pages/pagesPiece'

// The one controller of the profile screens ("/profile", "/profile/:id" and the sub-pages),
// made of its pieces; a new instance at every route change.

export type ProfileControllerDeps = PortfolioDeps & PagesDeps

type Route = Pick<RouteContext, 'params' | 'data'>

export function createProfileController(deps: ProfileControllerDeps, route: Route) {
  return composeController(
    profileCorePiece(deps, route),
    sectionsPiece(deps),
    portfolioPiece(deps),
    pagesPiece(deps, route),
  )
}

export type ProfileController = ReturnType<typeof createProfileController>

export const profileControllerFactory: ControllerFactory<ProfileController> = (registry, route) => {
  const http = registry.get('http')
  return createProfileController(
    {
      profile: registry.get('ProfileService'),
      menu: registry.get('ProfileMenuService'),
      auth: registry.get('Auth'),
      navigate: registry.get('navigate'),
      alert: alertBox,
      ui: uiState,
      upload: createUpload({ actionUrl: http.actionUrl, noAnswer: http.noAnswer }),
      // A platform without createObjectURL gives undefined, and the picked file is then listed
      // without a thumbnail address.
      previewOf: (file) =>
        typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined,
    },
    route,
  )
}
