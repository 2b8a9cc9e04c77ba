import { inject } from 'vue'
import { useRegistry, type RouteContext } from '../container'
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
export function useOwnController<T extends object>(name: string): T {
  const registry = useRegistry()
  const view = inject(ROUTE_VIEW, null) ?? inject(ROUTER, null)?.current.value ?? null
  const route: RouteContext = view
    ? { path: view.path, params: view.params, data: view.data }
    : { path: '', params: {}, data: {} }
  return registry.controller(name, route) as T
}
