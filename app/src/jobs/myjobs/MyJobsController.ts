import { reactive } from 'vue'
import type { ControllerFactory } from '../../core/container'
import { isSuccessSet, type PagedList } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import type { MyJobsService } from './MyJobsService'

/** The list kinds, sent as `iType`. */
export const MY_JOBS_TYPE = { JOB_POSTING: 1, JOB_APPLIED: 2, JOB_CONTRACTS: 3 } as const

/** The contract states of a contract row's `status`. */
export const CONTRACT_STATUS = {
  T_PENDING: 1,
  T_ACCEPTED: 2,
  T_REJECTED: 3,
  T_FINISHED: 4,
  T_CANCELED: 5,
  T_COMPLETED: 6,
  T_CONTRACT_UPDATED: 7,
} as const

export const MY_JOBS_PAGE_SIZE = 5

export interface MyJobsDeps {
  myJobs: MyJobsService
  auth: { isLoggedIn(): Member | false }
}

/** The member's posted jobs, applications and contracts, one tab and one page at a time. */
export function createMyJobsController(deps: MyJobsDeps) {
  const member = deps.auth.isLoggedIn()
  // Only the reply of the latest load is shown: a late one from another tab or page is dropped.
  let latest = 0

  const ctrl = reactive({
    data: {} as Partial<PagedList<Record<string, unknown>>>,
    type: MY_JOBS_TYPE,
    contractStatus: CONTRACT_STATUS,
    /** The tab on show, by its kind. */
    activeTab: MY_JOBS_TYPE.JOB_POSTING as number,
    /** The page on show. */
    iPage: 1,
    /** A load is on its way. */
    bLoading: false,
    /** Nobody is signed in: there are no jobs to show, only the way to sign in. */
    bGuest: member === false,

    actions: {
      getMyJobs(page: number, kind: number): void {
        if (member === false) return
        const load = ++latest
        ctrl.data = {}
        ctrl.iPage = page
        ctrl.bLoading = true
        deps.myJobs
          .getMyJobs(member ? member.user_id : undefined, page, kind)
          .success((reply) => {
            if (load !== latest) return
            ctrl.bLoading = false
            if (!isSuccessSet(reply)) return
            const datos = reply.Datos
            if (typeof datos === 'object' && datos !== null) ctrl.data = datos as typeof ctrl.data
          })
          .failure(() => {
            if (load === latest) ctrl.bLoading = false
          })
      },

      /** A tap on a tab, the active one too: page 1 of its kind. */
      openTab(kind: number): void {
        ctrl.activeTab = kind
        ctrl.actions.getMyJobs(1, kind)
      },
    },
  })
  return ctrl
}

export type MyJobsController = ReturnType<typeof createMyJobsController>

export const myJobsControllerFactory: ControllerFactory<MyJobsController> = (registry) =>
  createMyJobsController({ myJobs: registry.get('MyJobsService'), auth: registry.get('Auth') })
