import type { Http } from '../http/http'
import type { PendingReply } from '../http/pending'
import type { Auth, Member } from '../session/Auth'

/** `Datos` of an accepted sign-in. */
export interface SignInDatos {
  name: string
  authenticate: unknown
  user_id: number | string
  token: string
  email: string
}

type Text = string | number | undefined

/** What the two sign-in actions read of the screen's record. */
export interface SignInRecord {
  username: Text
  password: Text
  device: string
  network?: Text
  avatar?: Text
  link?: Text
}

/** The two sign-in actions: direct, form content type, no token. */
export function createUserAuthService(http: Http, auth: Pick<Auth, 'isLoggedIn'>) {
  return {
    login(record: SignInRecord): PendingReply<SignInDatos> {
      const { username, password, device } = record
      return http.direct<SignInDatos>('login', { username, password, device }, { contentType: 'form' })
    },

    /** `networkToken` is the credential the network issued; the server checks the id against it. */
    loginSocial(record: SignInRecord, networkToken: string): PendingReply<SignInDatos> {
      const body = {
        username: record.username,
        password: record.password,
        device: record.device,
        network: record.network,
        picture: record.avatar,
        link: record.link,
        sNetworkToken: networkToken,
      }
      return http.direct<SignInDatos>('loginsocial', body, { contentType: 'form' })
    },

    isLoggedIn(): Member | false {
      return auth.isLoggedIn()
    },
  }
}

export type UserAuthService = ReturnType<typeof createUserAuthService>
