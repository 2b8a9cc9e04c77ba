import { composeController, definePiece } from '../core/compose'
import type { RouteContext } from '../core/container'
import { blanks, isRecord, isSuccessSet, message, type ServerReply } from '../core/http/replies'
import {
  memberLookupPiece,
  membersAsk,
  resultsOf,
  type MemberLookupState,
} from '../core/members/memberLookup'
import type { AddedUsers, ProjectUserService } from '../core/members/ProjectUserService'
import type { MemberList, MemberRecord, UserChoice } from '../core/members/types'
import type { Member } from '../core/session/Auth'
import { sameId } from '../core/ui/filters'
import { usePagedList } from '../core/ui/pagedList'
import { ERROR_DIALOG, OK_DIALOG, type ProjectDialogs } from './projectDialogs'
import { addOutcome } from './projectTexts'

// The members of a project: the member list, paged on scroll, and the add screen with the
// members added during the visit; role changes and removals update the cards in place.

export interface ProjectUsersDeps {
  service: ProjectUserService
  member: Member | false
  dialogs: ProjectDialogs
}

export const MEMBERS_PAGE_SIZE = 10

type Route = Pick<RouteContext, 'params'>

interface UsersHost extends MemberLookupState {
  iPage: number
  aAddedProjectUsers: UserChoice[]
}

const memberListPiece = (deps: ProjectUsersDeps, route: Route) => {
  const ctrlRef: { ctrl?: UsersHost } = {}
  const pages = usePagedList<MemberRecord>({
    pageSize: MEMBERS_PAGE_SIZE,
    idOf: (m) => m.id,
    loadPage: (page) =>
      new Promise((resolve) => {
        const ctrl = ctrlRef.ctrl!
        ctrl.iPage = page
        ctrl.bProcessing = true
        deps.service
          .loadProjectUsersList(membersAsk(ctrl, { member: deps.member, params: route.params }), page)
          .success((reply) => {
            const results = isSuccessSet(reply) ? resultsOf(reply.Datos) : undefined
            // A refused page keeps the list and the spinner.
            if (!results) return resolve(null)
            const total = isRecord(reply.Datos) ? Number(reply.Datos.total) : NaN
            resolve({ entries: results, total: Number.isFinite(total) ? total : undefined })
          })
          .failure(() => resolve(null))
      }),
  })
  return definePiece({
    state: { iPage: 0 },
    actions: (ctrl: UsersHost) => {
      ctrlRef.ctrl = ctrl
      return {
        /** The next page of members (the first asks for page 1); none while one is on its way. */
        async loadProjectUsersList(): Promise<void> {
          await pages.loadMore()
          if (pages.page < 1) return
          ctrl.aProjectUsers = { results: pages.entries, total: pages.total ?? pages.entries.length }
          ctrl.bProcessing = pages.status === 'loading'
        },
        /** Whether the member list has more to show. */
        hasMoreMembers: (): boolean => pages.hasMore,
      }
    },
  })
}

const memberEditPiece = (deps: ProjectUsersDeps, route: Route) =>
  definePiece({
    state: { aAddedProjectUsers: [] as UserChoice[] },
    actions: (ctrl: UsersHost) => {
      const ask = () => membersAsk(ctrl, { member: deps.member, params: route.params })
      /** The card of a membership: in the member list when it has one, else among those added. */
      const card = (id: unknown): MemberRecord | undefined => {
        const list =
          resultsOf(ctrl.aProjectUsers) ?? (Array.isArray(ctrl.aProjectUsers) ? ctrl.aProjectUsers : [])
        return list.find((m) => sameId(m.id, id))
      }
      const after = (reply: ServerReply, field: 'role' | 'status') => {
        deps.dialogs.closeAll()
        if (!isSuccessSet(reply)) return
        deps.dialogs.showMessageDialog(blanks(message(reply)), [], OK_DIALOG)
        const datos = reply.Datos
        if (!isRecord(datos)) return
        const shown = card(datos.id)
        if (shown && datos[field] !== undefined) shown[field] = datos[field] as MemberRecord[typeof field]
      }
      const pushUsers = (list: MemberRecord[]): void => {
        const added = Array.isArray(ctrl.aProjectUsers) ? ctrl.aProjectUsers : []
        ctrl.aProjectUsers = [...added, ...list]
      }
      return {
        pushUsers,

        addProjectUser(): void {
          deps.dialogs.showESLoader('Adding')
          const picked = ctrl.aAddedProjectUsers.map((u) => ({ ...u }))
          deps.service
            .addProjectUser(ask(), picked)
            .success((reply) => {
              deps.dialogs.closeAll()
              ctrl.aAddedProjectUsers = []
              if (!isSuccessSet(reply) || !isRecord(reply.Datos)) return
              const datos = reply.Datos as AddedUsers
              const outcome = addOutcome(datos, message(reply))
              deps.dialogs.showMessageDialog(
                outcome.text,
                outcome.list,
                outcome.dialog === 'ok' ? OK_DIALOG : ERROR_DIALOG,
              )
              if (outcome.cards) pushUsers(datos.data ?? [])
            })
            .failure(() => {
              deps.dialogs.closeAll()
              ctrl.aAddedProjectUsers = []
            })
        },

        changeRole(user: MemberRecord, role: number): void {
          deps.dialogs.showESLoader('Changing')
          deps.service
            .changeRole(ask(), { ...user }, role)
            .success((reply) => after(reply, 'role'))
            .failure(() => deps.dialogs.closeAll())
        },

        removeToProject(user: MemberRecord): void {
          deps.dialogs.showESLoader('Removing')
          deps.service
            .removeToProject(ask(), { ...user })
            .success((reply) => after(reply, 'status'))
            .failure(() => deps.dialogs.closeAll())
        },

        showMessageDialog: (text: string, list: string[], dialog: typeof OK_DIALOG | typeof ERROR_DIALOG) =>
          deps.dialogs.showMessageDialog(text, list, dialog),
        showESLoader: (text: string) => deps.dialogs.showESLoader(text),
      }
    },
  })

export function createProjectUsersController(deps: ProjectUsersDeps, route: Route) {
  return composeController(
    memberLookupPiece({ service: deps.service, member: deps.member, params: route.params }),
    memberListPiece(deps, route),
    memberEditPiece(deps, route),
  )
}

export type ProjectUsersController = ReturnType<typeof createProjectUsersController>
export type { MemberList }
