// The member lookup of a project: the whole member list, the follower suggestions taken from it,
// and the search for users to add. The project screens and the issue screens each compose it
// into their members controller (`puCtrl`).
import { definePiece } from '../compose'
import { isRecord, isSuccessSet } from '../http/replies'
import type { Member } from '../session/Auth'
import { sameId, toNumber } from '../ui/filters'
import type { MembersAsk, ProjectUserService } from './ProjectUserService'
import type { Id, MemberList, MemberRecord, UserChoice } from './types'

export interface MemberLookupDeps {
  service: Pick<ProjectUserService, 'loadProjectUsers' | 'searchUsers'>
  /** The member, read once when the controller is made. */
  member: Member | false
  /** The screen address's parameters: its `iProjectId` wins over the field. */
  params: Readonly<Record<string, string>>
}

export interface MemberLookupState {
  /** The project; the issue screens set it before their first load. */
  iProjectId: Id
  /** Busy flag: the member list shows a spinner while it is on. */
  bProcessing: boolean
  /** The members shown: a paged list once loaded; on the add screen, the members added there. */
  aProjectUsers: MemberList | MemberRecord[]
  /** Follower suggestions for the issue screens. */
  aPossibleFollowers: MemberRecord[]
}

export function isActiveMember(member: { status?: unknown }): boolean {
  return sameId(member.status, 0)
}

/** The members of a loaded list, or none. */
export function resultsOf(list: unknown): MemberRecord[] | undefined {
  return isRecord(list) && Array.isArray(list.results) ? (list.results as MemberRecord[]) : undefined
}

/**
 * The follower suggestions of a member list: positions 2 up to, not including, `total` - 1 of its
 * results (none without a total), active members only.
 */
export function possibleFollowers(list: Partial<MemberList>): MemberRecord[] {
  const results = Array.isArray(list.results) ? list.results : []
  const total = toNumber(list.total)
  return results.slice(2, Math.max(2, total - 1)).filter(isActiveMember)
}

/** The first three fields of every members request, the project from the address when it has one. */
export function membersAsk(
  ctrl: { iProjectId: Id },
  deps: Pick<MemberLookupDeps, 'member' | 'params'>,
): MembersAsk {
  const fromAddress = Object.hasOwn(deps.params, 'iProjectId') ? deps.params.iProjectId : undefined
  if (fromAddress !== undefined && fromAddress !== '') ctrl.iProjectId = fromAddress
  return {
    iProjectId: ctrl.iProjectId,
    iUserId: deps.member ? deps.member.user_id : undefined,
    sToken: deps.member ? deps.member.token : undefined,
  }
}

export const memberLookupPiece = (deps: MemberLookupDeps) =>
  definePiece({
    state: {
      iProjectId: 0 as Id,
      bProcessing: true,
      aProjectUsers: [] as MemberList | MemberRecord[],
      aPossibleFollowers: [] as MemberRecord[],
    } satisfies MemberLookupState,
    actions: (ctrl: MemberLookupState) => ({
      loadProjectUsers(): void {
        deps.service.loadProjectUsers(membersAsk(ctrl, deps)).success((reply) => {
          if (!isSuccessSet(reply) || !isRecord(reply.Datos)) return
          const list = reply.Datos as MemberList
          ctrl.aProjectUsers = list
          ctrl.bProcessing = false
          ctrl.aPossibleFollowers = possibleFollowers(list)
        })
      },

      /** The possible followers whose name holds the text, letter case ignored; no request. */
      getUserByQuery(text: string): MemberRecord[] {
        const wanted = String(text ?? '').toLowerCase()
        return ctrl.aPossibleFollowers.filter((m) =>
          String(m.user_name ?? '')
            .toLowerCase()
            .includes(wanted),
        )
      },

      /** Users to add, at most ten, for the typed text (empty text too). */
      searchUsers(text: string): Promise<UserChoice[]> {
        return deps.service.searchUsers(membersAsk(ctrl, deps), String(text ?? ''))
      },
    }),
  })
