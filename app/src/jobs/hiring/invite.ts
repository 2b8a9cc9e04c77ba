// The invite screen: the job, the freelancers the server finds for it, and the addresses that its
// search, order, pager and "All" open. Like the job list, the filter lives in the address.

import { definePiece } from '../../core/compose'
import { isFlag, isSuccessSet } from '../../core/http/replies'
import type { PagedList } from '../../core/http/replies'
import { buildPath } from '../../core/router/match'
import type { Member } from '../../core/session/Auth'
import { toNumber } from '../../core/ui/filters'
import { searchWords } from '../../core/ui/searchWords'
import { uiState } from '../../core/ui/uiState'
import { paramsOf } from '../jobsAddress'
import type { JobsServices } from '../JobsServices'
import type { FreelancerCandidate, Id, JobDetail } from '../types'

export const INVITE_PAGE_SIZE = 10
export const INVITE_SENT = 'JIMsgModal'

/** The invite filter: the address's parameters, then the member's `token` and `iUserId`. */
export interface InviteFilter {
  iJobId?: string
  sSearchKey?: string
  sSortBy?: string
  iPage?: string
  token?: string
  iUserId?: Id
}

export type RateOrder = 'desc' | 'asc'

export type InviteChange = { search: string } | { rate: string } | { page: number } | { all: Id }

const ADDRESS_KEYS = ['iJobId', 'sSearchKey', 'sSortBy', 'iPage'] as const

/** The filter of an invite address: its parameters, in address order, only where it has them. */
export function inviteFilterFromParams(params: Record<string, string | undefined>): InviteFilter {
  return paramsOf(params, ADDRESS_KEYS)
}

function hasWords(filter: InviteFilter): boolean {
  return filter.sSearchKey !== undefined && filter.sSearchKey !== ''
}

const JOB = '/job/invitefreelancer/:iJobId'
const WORDS = '/searchkey/:sSearchKey'
const RATE = '/rate/:sSortBy'

/** The address of a filter, without "#". */
function currentAddress(filter: InviteFilter): string {
  let pattern = JOB
  if (hasWords(filter)) pattern += WORDS
  if (filter.sSortBy !== undefined && filter.sSortBy !== '') pattern += RATE
  if (filter.iPage !== undefined && filter.iPage !== '') pattern += '/page/:iPage'
  return buildPath(pattern, { ...filter })
}

const PAGE_SEGMENT = /\/page\/[^/]*$/

/**
 * The address (with "#") a choice opens from the screen of `filter`: a search drops the order and
 * the page, an order keeps the words and drops the page, a page keeps the rest, "All" is the job alone.
 */
export function inviteAddress(filter: InviteFilter, change: InviteChange): string {
  const job = { iJobId: filter.iJobId }
  if ('search' in change) return '#' + buildPath(JOB + WORDS, { ...job, sSearchKey: change.search })
  if ('rate' in change) {
    const pattern = JOB + (hasWords(filter) ? WORDS : '') + RATE
    return '#' + buildPath(pattern, { ...job, sSearchKey: filter.sSearchKey, sSortBy: change.rate })
  }
  if ('all' in change) return '#' + buildPath(JOB, { iJobId: change.all })
  const current = currentAddress(filter)
  const page = `/page/${change.page}`
  return '#' + (PAGE_SEGMENT.test(current) ? current.replace(PAGE_SEGMENT, page) : current + page)
}

/** "0 freelancer found.", "1 freelancer found.", "2 freelancers found." */
export function countLine(total: unknown): string {
  const n = toNumber(total)
  return `${n} freelancer${n > 1 ? 's' : ''} found.`
}

/** The entries of a candidate reply, whatever `Datos` holds; at most one page. */
export function candidatesOf(list: unknown): FreelancerCandidate[] {
  const results = (list as { results?: unknown } | null | undefined)?.results
  return Array.isArray(results) ? (results.slice(0, INVITE_PAGE_SIZE) as FreelancerCandidate[]) : []
}

export function totalOf(list: unknown): number {
  return toNumber((list as { total?: unknown } | null | undefined)?.total)
}

function inviteState() {
  return {
    oFreelancersFilter: {} as InviteFilter,
    oFreelancers: {} as Partial<PagedList<FreelancerCandidate>> | null | undefined,
  }
}

/** The job's detail (`link`) is the apply piece's; the spinner (`bProcessing`) the list's. */
export type InviteHost = ReturnType<typeof inviteState> & { bProcessing: boolean; link: Partial<JobDetail> }

interface InviteDeps {
  jobs: JobsServices
  navigate: (address: string) => void
}

/** Inviting freelancers to a job: a piece of the jobs controller, its operations in `inviteFreelancer`. */
export function invitePiece(deps: InviteDeps, params: Record<string, string>, member: Member | false) {
  return definePiece({
    state: inviteState(),
    actions: (ctrl: InviteHost) => ({ inviteFreelancer: inviteActions(ctrl, deps, params, member) }),
  })
}

function inviteActions(
  ctrl: InviteHost,
  deps: InviteDeps,
  params: Record<string, string>,
  member: Member | false,
) {
  const token = member ? member.token : undefined
  const userId = member ? member.user_id : undefined

  return {
    init(): void {
      const self = ctrl
      self.bProcessing = true
      self.oFreelancers = {}
      self.oFreelancersFilter = inviteFilterFromParams(params)
      deps.jobs.getJobById(self.oFreelancersFilter.iJobId).success((reply) => {
        if (!isSuccessSet(reply)) return
        ctrl.link = (reply.Datos ?? {}) as Partial<JobDetail>
        ctrl.bProcessing = false
      })
      self.oFreelancersFilter.token = token
      self.oFreelancersFilter.iUserId = userId
      deps.jobs.getFreelancerInvites({ ...self.oFreelancersFilter }).success((reply) => {
        ctrl.oFreelancers = reply.Datos as InviteHost['oFreelancers']
      })
    },

    sendInvite(invitation: { iToUserId: Id; iJobId?: Id }): void {
      deps.jobs
        .sendFreelancerInvite({
          iToUserId: invitation.iToUserId,
          iJobId: invitation.iJobId ?? (ctrl.oFreelancersFilter.iJobId as Id),
          token,
          iFromUserId: userId,
        })
        .success((reply) => {
          const datos = reply.Datos as { bSuccess?: unknown } | null | undefined
          if (isSuccessSet(reply) && isFlag(datos?.bSuccess)) uiState.turnOn(INVITE_SENT)
        })
    },

    filter: {
      /** Opens the search for the filter's words; empty words open nothing. */
      searchKey(): boolean {
        const words = searchWords(String(ctrl.oFreelancersFilter.sSearchKey ?? ''))
        if (words === '') return false
        deps.navigate(inviteAddress(inviteFilterFromParams(params), { search: words }))
        return true
      },
      rate(order: RateOrder): void {
        deps.navigate(inviteAddress(inviteFilterFromParams(params), { rate: order }))
      },
    },

    /** The job alone: the loaded job's own id, not the detail's link id. */
    all(): void {
      const id = ctrl.link?.aJob?.id ?? params.iJobId
      deps.navigate(inviteAddress({}, { all: id }))
    },

    paginate(page: number): void {
      deps.navigate(inviteAddress(inviteFilterFromParams(params), { page }))
    },
  }
}
