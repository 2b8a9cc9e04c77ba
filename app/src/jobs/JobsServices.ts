import type { Http } from '../core/http/http'
import type { FormValue } from '../core/http/formUrlEncode'
import type { PendingReply } from '../core/http/pending'
import type { FieldErrors, PagedList } from '../core/http/replies'
import type {
  FreelancerCandidate,
  Id,
  JobCategory,
  JobContract,
  JobDetail,
  JobLink,
  JobsFilter,
} from './types'

type Fields = Record<string, FormValue>

export interface DeleteJobRequest {
  /** The detail's link id: present to delete, absent to close. */
  iLinkId?: Id
  iJobId: Id
  sToken?: string
}

export interface DeclineRequest {
  iApplicantId: Id
  iJobId: Id
  sToken?: string
}

export interface ApplyReply {
  message?: string
  errors?: FieldErrors | null
}

/**
 * The job actions. Most go through the service's own sender: form content type, the reply
 * cache on (it keeps GETs only), the member's token added last as `sToken`. Applying and the
 * two invite actions post to the action followed by "/" and the record's `token`, with the
 * default content type and no `sToken`.
 */
export function createJobsServices(http: Http) {
  function ajaxSend<D>(action: string, method: 'GET' | 'POST', data?: Fields): PendingReply<D> {
    const body = method === 'GET' ? undefined : http.withToken(data ?? {})
    return http.ajaxSend<D>(action, method, body, true)
  }

  // The token segment is the text of the record's token, "undefined" without a member.
  function postWithToken<D>(action: string, data: Fields & { token?: FormValue }): PendingReply<D> {
    return http.send<D>(`${http.actionUrl(action)}/${String(data.token)}`, data, {
      method: 'POST',
      contentType: 'default',
    })
  }

  function getJobById(jobId: Id | undefined, userId?: Id | null): PendingReply<JobDetail> {
    return ajaxSend('getJobsById', 'POST', { iJobId: jobId, iCurrentUserId: userId })
  }

  return {
    loadCategories(): PendingReply<JobCategory[]> {
      return ajaxSend('getJobCategories', 'GET')
    },
    /** A new job or, with `edit`, the edited one; the caller gives the fields in their order. */
    jobPost(job: Fields): PendingReply<FieldErrors | unknown> {
      return ajaxSend('jobPost', 'POST', job)
    },
    jobsView: getJobById,
    getJobById,
    /** The address's parameters, in address order, as texts. */
    loadJobs(filter: JobsFilter): PendingReply<PagedList<JobLink>> {
      return ajaxSend('loadJobs', 'POST', { ...filter })
    },
    /** Deletes with `iLinkId`, closes without. */
    jobsDelete(request: DeleteJobRequest): PendingReply<unknown> {
      const { iLinkId, iJobId, sToken } = request
      return ajaxSend('deleteJobs', 'POST', { iLinkId, iJobId, sToken })
    },
    jobsContract(applicationId: Id): PendingReply<JobContract> {
      return ajaxSend('getJobsContractByApplicantsId', 'POST', { iApplicantsId: applicationId })
    },
    jobSaveContract(contract: Fields): PendingReply<FieldErrors | unknown> {
      return ajaxSend('jobSaveContract', 'POST', contract)
    },
    jobsDeclineApplicants(request: DeclineRequest): PendingReply<{ iJobId?: Id }> {
      const { iApplicantId, iJobId, sToken } = request
      return ajaxSend('jobsDeclineApplicants', 'POST', { iApplicantId, iJobId, sToken })
    },
    /** The application as the screen keeps it; the member's token goes last, and in the path. */
    jobApply(application: Fields): PendingReply<ApplyReply> {
      const { token: _kept, ...fields } = application
      return postWithToken('jobApply', { ...fields, token: http.token() })
    },
    getFreelancerInvites(filter: Fields & { token?: string }): PendingReply<PagedList<FreelancerCandidate>> {
      return postWithToken('getFreelancerInvites', filter)
    },
    sendFreelancerInvite(invitation: {
      iToUserId: Id
      iJobId: Id
      token?: string
      iFromUserId?: Id
    }): PendingReply<{ bSuccess?: unknown }> {
      const { iToUserId, iJobId, token, iFromUserId } = invitation
      return postWithToken('sendFreelancerInvite', { iToUserId, iJobId, token, iFromUserId })
    },
  }
}

export type JobsServices = ReturnType<typeof createJobsServices>
