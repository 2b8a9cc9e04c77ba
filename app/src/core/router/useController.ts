import { inject } from 'vue'
import { useRegistry, type RouteContext } from '../container'
import type { ControllerName, Controllers } from '../names'
import { ROUTE_VIEW, ROUTER, type Router } from './router'

export function useRouter(): Router {
  const router = inject(ROUTER, null)
  if (!router) throw new Error('router not provided')
  return router
}

/** The controller that the route made for this screen, under its alias. */
export function useRouteController<T extends object>(alias: string): T {
  const controller = inject<T | undefined>(alias, undefined)
  if (!controller) throw new Error(`No route controller under ${alias}`)
  return controller
}

/**
 * A controller that the screen names itself: one instance per screen instance, made with
 * the open route's context (outside a route screen, such as the left menu, the current one).
 */
export function useOwnController<K extends ControllerName>(name: K): Controllers[K]
/** The name is checked; the type argument names the record the screen relies on. */
export function useOwnController<T extends object>(name: ControllerName): T
export function useOwnController(name: ControllerName): object {
  const registry = useRegistry()
  const view = inject(ROUTE_VIEW, null) ?? inject(ROUTER, null)?.current.value ?? null
  const route: RouteContext = view
    ? { path: view.path, params: view.params, data: view.data }
    : { path: '', params: {}, data: {} }
  return registry.controller(name, route)
}
