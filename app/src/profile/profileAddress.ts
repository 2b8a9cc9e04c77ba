import { buildPath } from '../core/router/match'

// The addresses of a member's profile pages ("#/profile/42/photos").

type IdLike = string | number | null | undefined

/** "#/profile/<id>", or one of its pages. */
export function profileAddress(id: unknown, page?: string): string {
  const iUserId = id as IdLike
  return `#${page === undefined ? buildPath('/profile/:id', { id: iUserId }) : buildPath('/profile/:iUserId/:type', { iUserId, type: page })}`
}
