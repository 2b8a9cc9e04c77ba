import type { Http } from '../../core/http/http'
import type { PendingReply } from '../../core/http/pending'
import type { PagedList } from '../../core/http/replies'
import type { Id } from '../types'

/** The member's own jobs, five a page: form content type, the token added last as `sToken`. */
export function createMyJobsService(http: Http) {
  return {
    getMyJobs(userId: Id | undefined, page: number, kind: number): PendingReply<PagedList> {
      return http.ajaxSend('myjobs', 'POST', http.withToken({ iUserId: userId, iPage: page, iType: kind }))
    },
  }
}

export type MyJobsService = ReturnType<typeof createMyJobsService>
