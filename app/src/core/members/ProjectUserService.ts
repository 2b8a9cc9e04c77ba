import type { FormValue } from '../http/formUrlEncode'
import type { Http } from '../http/http'
import type { PendingReply } from '../http/pending'
import type { Id, MemberList, MemberRecord, UserChoice } from './types'

/** Who asks about which project: the first three fields of every members body, in this order. */
export interface MembersAsk {
  iProjectId: Id
  iUserId: Id | undefined
  sToken: string | undefined
}

export interface AddedUsers {
  data?: MemberRecord[]
  already_added?: string[]
  cant_be_added?: string[]
}

/**
 * A project's members: each action goes to the action followed by "/" and the body's `sToken`,
 * the token also in the body, form content type.
 */
export function createProjectUserService(http: Http) {
  const send = <D>(action: string, ask: MembersAsk, rest: Record<string, FormValue> = {}): PendingReply<D> =>
    http.sendWithToken<D>(action, 'POST', {
      iProjectId: ask.iProjectId,
      iUserId: ask.iUserId,
      sToken: ask.sToken,
      ...rest,
    })

  return {
    loadProjectUsers(ask: MembersAsk): PendingReply<MemberList> {
      return send('getProjectUsers', ask)
    },
    loadProjectUsersList(ask: MembersAsk, iPage: number): PendingReply<MemberList> {
      return send('getProjectUsersList', ask, { iPage })
    },
    /** The users for the suggestions, from any reply; never settles when the request fails. */
    searchUsers(ask: MembersAsk, sQuery: string): Promise<UserChoice[]> {
      return new Promise((resolve) => {
        send<UserChoice[]>('searchUsers', ask, { sQuery, iLimit: 10 }).success((reply) =>
          resolve(Array.isArray(reply.Datos) ? reply.Datos : []),
        )
      })
    },
    addProjectUser(ask: MembersAsk, aProjectUsers: UserChoice[]): PendingReply<AddedUsers> {
      return send('addProjectUsers', ask, { aProjectUsers: aProjectUsers as unknown as FormValue })
    },
    changeRole(
      ask: MembersAsk,
      oProjectUser: MemberRecord,
      iRole: number,
    ): PendingReply<Partial<MemberRecord>> {
      return send('changeProjectUserRole', ask, { oProjectUser: oProjectUser as unknown as FormValue, iRole })
    },
    removeToProject(ask: MembersAsk, oProjectUser: MemberRecord): PendingReply<Partial<MemberRecord>> {
      return send('removeProjectUser', ask, { oProjectUser: oProjectUser as unknown as FormValue })
    },
  }
}

export type ProjectUserService = ReturnType<typeof createProjectUserService>
