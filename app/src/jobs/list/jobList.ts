// The job list: a page of jobs for the filter in the address, its filters and its pager. A piece
// of the jobs controller.

import { definePiece } from '../../core/compose'
import { isRecord, isSet } from '../../core/http/replies'
import { searchWords } from '../../core/ui/searchWords'
import { filterFromParams, jobsAddress } from '../jobsAddress'
import type { JobsServices } from '../JobsServices'
import type { JobLink, JobsFilter } from '../types'

export const PAGE_SIZE = 10

/** The last page of a list that arrived: a page that fails keeps it shown, with its pager. */
let lastShown: { list: string; links: JobLink[]; count: number | string; page: number } | undefined

/** A list without its page: the pages of one list share it. */
function listKey(filter: JobsFilter): string {
  return JSON.stringify([filter.sSearchKey ?? '', filter.sCategory ?? '', filter.sStatus ?? ''])
}

function pageOf(filter: JobsFilter): number {
  return Math.max(1, Math.trunc(Number(filter.iPage)) || 1)
}

export interface JobListDeps {
  jobs: Pick<JobsServices, 'loadJobs'>
  navigate: (address: string) => void
}

interface JobListHost {
  oJobsFilter: JobsFilter
  jobsLinks: JobLink[]
  jobsLinksCount: number | string
  bProcessing: boolean
  nShownPage: number
  bListFailed: boolean
  actions: { loadJobs(): void; inviteFreelancer: { paginate(page: number): void } }
}

export function jobListPiece(deps: JobListDeps, params: Record<string, string>) {
  const { jobs } = deps
  return definePiece({
    state: {
      oJobsFilter: { sSearchKey: '', sCategory: '', sStatus: '', iPage: '1' } as JobsFilter,
      jobsLinks: [] as JobLink[],
      jobsLinksCount: 0 as number | string,
      /** A load on its way: the job list, the job applied to, or the job invited to. */
      bProcessing: false,
      /** The page of the jobs shown, which the pager shows; a page that did not arrive keeps the last. */
      nShownPage: 1,
      /** The page of the address did not arrive. */
      bListFailed: false,
    },
    actions: (ctrl: JobListHost) => ({
      loadJobs(): void {
        ctrl.oJobsFilter = filterFromParams(params)
        ctrl.bProcessing = true
        jobs
          .loadJobs({ ...ctrl.oJobsFilter })
          .success((reply) => {
            ctrl.bProcessing = false
            if (!isSet(reply.success) || !isRecord(reply.Datos)) return
            const { results, total } = reply.Datos
            ctrl.jobsLinks = Array.isArray(results) ? results : []
            ctrl.jobsLinksCount = total ?? 0
            ctrl.nShownPage = pageOf(ctrl.oJobsFilter)
            ctrl.bListFailed = false
            lastShown = {
              list: listKey(ctrl.oJobsFilter),
              links: ctrl.jobsLinks,
              count: ctrl.jobsLinksCount,
              page: ctrl.nShownPage,
            }
          })
          .failure(() => {
            ctrl.bProcessing = false
            ctrl.bListFailed = true
            // Another page of the same list stays as it was, pager and all.
            if (lastShown?.list === listKey(ctrl.oJobsFilter) && ctrl.jobsLinks.length === 0) {
              ctrl.jobsLinks = lastShown.links
              ctrl.jobsLinksCount = lastShown.count
              ctrl.nShownPage = lastShown.page
            }
          })
      },

      filterJobs: {
        /** Opens the search for the words in the filter; empty words open nothing. */
        searchKey(): boolean {
          const words = searchWords(String(ctrl.oJobsFilter.sSearchKey ?? ''))
          if (words === '') return false
          deps.navigate(jobsAddress(filterFromParams(params), { search: words }))
          return true
        },
        status(word: string): void {
          deps.navigate(jobsAddress(filterFromParams(params), { status: word }))
        },
      },

      paginate(page: number): void {
        // The invite screen pages its freelancers; the job list its jobs.
        if (params.iJobId !== undefined) return ctrl.actions.inviteFreelancer.paginate(page)
        const filter = filterFromParams(params)
        // The page of the address that did not arrive is asked for again.
        if (ctrl.bListFailed && page === pageOf(filter)) return ctrl.actions.loadJobs()
        deps.navigate(jobsAddress(filter, { page }))
      },
    }),
  })
}
