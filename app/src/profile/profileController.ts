import { reactive } from 'vue'
import type { ControllerFactory, Registry, RouteContext } from '../core/container'
import { alertBox } from '../core/ui/dialogs'
import { uiState } from '../core/ui/uiState'
import { profileCoreActions, profileCoreState, type ProfileDeps } from './profileCore'

// The one controller of the profile screens ("/profile", "/profile/:id" and the sub-pages),
// made of its pieces; a new instance at every route change.

export interface ProfileControllerDeps extends ProfileDeps {
  ui: { turnOn(name: string): void; turnOff(name: string): void }
}

type Route = Pick<RouteContext, 'params' | 'data'>

export function createProfileController(deps: ProfileControllerDeps, route: Route) {
  const member = deps.auth.isLoggedIn()
  const ctrl = reactive({ ...profileCoreState(member, route), actions: {} })
  const actions = { ...profileCoreActions(ctrl, deps, route) }
  Object.assign(ctrl.actions, actions)
  return ctrl as typeof ctrl & { actions: typeof actions }
}

export type ProfileController = ReturnType<typeof createProfileController>

function navigator(registry: Registry): (address: string) => void {
  return (address) => {
    if (registry.has('router')) registry.get('router').navigate(address)
    else location.hash = address
  }
}

export const profileControllerFactory: ControllerFactory<ProfileController> = (registry, route) =>
  createProfileController(
    {
      profile: registry.get('ProfileService'),
      auth: registry.get('Auth'),
      navigate: navigator(registry),
      alert: alertBox,
      ui: uiState,
    },
    route,
  )
