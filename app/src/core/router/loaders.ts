import type { Registry } from '../container'
import type { LoaderName } from '../names'
import type { Member } from '../session/Auth'

export type RouteParams = Record<string, string>

/** What a loader gets: the route's parameters (it may add to them), the member at opening, the registry. */
export interface LoaderContext {
  params: RouteParams
  member: Member | false
  registry: Registry
}

/** Delivers one value before the screen opens; a value that never comes keeps the route closed. */
export type Loader = (ctx: LoaderContext) => Promise<unknown>

/** The member's id; a guest has none, so nothing is sent. */
export function memberId(ctx: LoaderContext): number | string | undefined {
  return ctx.member ? ctx.member.user_id : undefined
}

/** The member's id, 0 for a guest. */
export function memberIdOrZero(ctx: LoaderContext): number | string {
  return ctx.member ? ctx.member.user_id : 0
}

export const emptyLoader: Loader = () => Promise.resolve({})

/** The loaders of core, which every route may name. */
export const coreLoaders: Partial<Record<LoaderName, Loader>> = {
  empty: emptyLoader,
  isAuthenticated: (ctx) => ctx.registry.get('Auth').isAuthenticated(),
}
