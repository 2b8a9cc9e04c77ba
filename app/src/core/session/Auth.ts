import { shallowRef } from 'vue'

export const Access = { OK: 200, UNAUTHORIZED: 401, FORBIDDEN: 403 } as const

/** The stored member: the six columns of UserSession. */
export interface UserSession {
  user_id: number | string
  username: string
  authenticate: unknown
  token: string
  email: string
  device: string
}

/** The member Auth holds: after a sign-in it also carries the four unstored fields. */
export interface Member extends UserSession {
  password?: string
  avatar?: string
  network?: string
  link?: string
}

/** The in-memory holder of the signed-in member for the whole run. */
export class Auth {
  // A ref so that screens (the left menu) follow sign-in and sign-out at once.
  private readonly held = shallowRef<Member | null>(null)

  setUser(record: Member | null | undefined): void {
    this.held.value = record ?? null
  }

  isLoggedIn(): Member | false {
    return this.held.value ?? false
  }

  isAuthenticated(): Promise<number> {
    return this.isLoggedIn() ? Promise.resolve(Access.OK) : Promise.reject(Access.UNAUTHORIZED)
  }
}
