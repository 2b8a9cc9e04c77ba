// The addresses of a member's profile pages ("#/profile/42/photos").

function segment(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** "#/profile/<id>", or one of its pages. */
export function profileAddress(id: unknown, page?: string): string {
  return `#/profile/${segment(id)}${page === undefined ? '' : `/${segment(page)}`}`
}
