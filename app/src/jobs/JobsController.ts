import type { CommentsService } from '../core/comments/CommentsService'
import { composeController } from '../core/compose'
import type { RouteContext } from '../core/container'
import type { Member } from '../core/session/Auth'
import { applicantsPiece } from './hiring/applicants'
import { contractPiece } from './hiring/contract'
import { invitePiece } from './hiring/invite'
import type { JobsServices } from './JobsServices'
import { jobListPiece } from './list/jobList'
import { jobApplyPiece } from './post/jobApply'
import { jobPostPiece } from './post/jobPost'
import { jobViewPiece } from './view/jobView'

export { PAGE_SIZE } from './list/jobList'
export { isTopLevel, type CommentDraft } from './view/jobView'

export interface JobsControllerDeps {
  jobs: JobsServices
  comments: Pick<CommentsService, 'save' | 'getById' | 'destroy'>
  auth: { isLoggedIn(): Member | false }
  /** Opens an address ("#/jobs/all"). */
  navigate: (address: string) => void
  alert: (text: string) => unknown
  /** A diagnostic line on the console. */
  log?: (...parts: unknown[]) => void
}

type Route = Pick<RouteContext, 'params'>

/**
 * The one controller of the job screens, made of one piece per screen group. A new instance per
 * address: the job list loads the page of its address, the job page the job of its address.
 */
export function createJobsController(deps: JobsControllerDeps, route: Route) {
  const { jobs, navigate } = deps
  const log = deps.log ?? ((...parts: unknown[]) => console.debug(...parts))
  const member = deps.auth.isLoggedIn()
  const params = route.params
  return composeController(
    jobListPiece({ jobs, navigate }, params),
    jobViewPiece({ ...deps, log }, params, member),
    jobPostPiece({ jobs, member, navigate }),
    jobApplyPiece({ jobs, member, jobId: params.id, log }),
    applicantsPiece({ jobs }, params, member),
    contractPiece({ jobs, log }, params, member),
    invitePiece({ jobs, navigate }, params, member),
  )
}

export type JobsController = ReturnType<typeof createJobsController>
