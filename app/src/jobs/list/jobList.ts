// The job list: a page of jobs for the filter in the address, its filters and its pager. A piece
// of the jobs controller.

import { definePiece } from '../../core/compose'
import { isRecord, isSet } from '../../core/http/replies'
import { searchWords } from '../../core/ui/searchWords'
import { filterFromParams, jobsAddress } from '../jobsAddress'
import type { JobsServices } from '../JobsServices'
import type { JobLink, JobsFilter } from '../types'

export const PAGE_SIZE = 10

export interface JobListDeps {
  jobs: Pick<JobsServices, 'loadJobs'>
  navigate: (address: string) => void
}

interface JobListHost {
  oJobsFilter: JobsFilter
  jobsLinks: JobLink[]
  jobsLinksCount: number | string
  bProcessing: boolean
  actions: { inviteFreelancer: { paginate(page: number): void } }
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
          })
          .failure(() => {
            ctrl.bProcessing = false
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
        deps.navigate(jobsAddress(filterFromParams(params), { page }))
      },
    }),
  })
}
