import { reactive } from 'vue'
import type { CommentsService } from '../core/comments/CommentsService'
import type { RouteContext } from '../core/container'
import { blanks, isOk, isRecord, isSet, isSuccessSet, message } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { sameId, toNumber } from '../core/ui/filters'
import { searchWords } from '../core/ui/searchWords'
import { addJobApply } from './post/jobApply'
import { addJobPost, loadedJobForm, newJobForm } from './post/jobPost'
import { applicantsActions, applicantsState, type ApplicantsHost } from './hiring/applicants'
import { contractActions, contractState, type ContractHost } from './hiring/contract'
import { inviteActions, inviteState, type InviteHost } from './hiring/invite'
import { filterFromParams, jobsAddress } from './jobsAddress'
import type { JobsServices } from './JobsServices'
import type { Id, JobApplicant, JobDetail, JobLink, JobsFilter, LinkComment } from './types'

export const PAGE_SIZE = 10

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

/** The comment record that every comment form on the job page edits. */
export type CommentDraft = Partial<LinkComment>

/** The comments of a top-level entry: `parent` 0 or empty, as a number or a text. */
export function isTopLevel(comment: LinkComment): boolean {
  return toNumber(comment.parent) === 0
}

/**
 * The one controller of the job screens. A new instance per address: the job list loads the
 * page of its address, the job page the job of its address.
 */
export function createJobsController(deps: JobsControllerDeps, route: Route) {
  const { jobs, comments } = deps
  const log = deps.log ?? ((...parts: unknown[]) => console.debug(...parts))
  const member = deps.auth.isLoggedIn()
  const params = route.params

  const ctrl = reactive({
    // the job list
    oJobsFilter: { sSearchKey: '', sCategory: '', sStatus: '', iPage: '1' } as JobsFilter,
    jobsLinks: [] as JobLink[],
    jobsLinksCount: 0 as number | string,
    bProcessing: false,

    // the job page
    iCurrentUserId: (member ? member.user_id : undefined) as Id | undefined,
    data: {} as Partial<JobDetail>,
    /** The job of the page is on its way. */
    bJobLoading: false,
    /** The job form's record: a new job, or the loaded one. */
    job: newJobForm(member),
    jobsApplicants: undefined as JobApplicant[] | undefined,
    jobComments: undefined as LinkComment[] | undefined,
    commentsData: {} as CommentDraft,
    showEdit: undefined as Id | undefined,
    /** A comment save on its way. */
    bCommentSaving: false,
    bDeleting: false,

    // applicants, the contract and inviting freelancers
    ...applicantsState(),
    ...contractState(),
    ...inviteState(),

    actions: {
      ...applicantsActions((): ApplicantsHost => ctrl, deps, params, member),
      ...contractActions((): ContractHost => ctrl, { jobs, log }, params, member),
      inviteFreelancer: inviteActions((): InviteHost => ctrl, deps, params, member),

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

      jobsView(): void {
        ctrl.bJobLoading = true
        const done = () => (ctrl.bJobLoading = false)
        jobs
          .jobsView(params.id, ctrl.iCurrentUserId)
          .failure(done)
          .success((reply) => {
            done()
            if (!isOk(reply) || !isRecord(reply.Datos)) return
            const detail = reply.Datos
            ctrl.data = detail
            ctrl.job = loadedJobForm(detail, member)
            const applicants = detail.aApplicants?.isApplicants
            if (Array.isArray(applicants)) ctrl.jobsApplicants = applicants
            const list = detail.aJobComments
            ctrl.jobComments = Array.isArray(list) && list.length > 0 ? list : undefined
          })
      },

      isAuthenticated(): Member | false {
        return deps.auth.isLoggedIn()
      },

      /** Deletes the job with its link id, or closes it without one; then the list of all jobs opens. */
      jobsDelete(linkId?: Id): void {
        if (ctrl.bDeleting) return
        ctrl.bDeleting = true
        jobs
          .jobsDelete({ iLinkId: linkId, iJobId: params.id, sToken: member ? member.token : undefined })
          .success((reply) => {
            ctrl.bDeleting = false
            if (isOk(reply)) deps.navigate('#/jobs/all')
            else refused(reply)
          })
          .failure(() => {
            ctrl.bDeleting = false
          })
      },

      jobComments: {
        /** Saves the shared comment record: new under `parentId` (none for top level), or the loaded one. */
        saveComments(parentId?: Id): void {
          const draft = ctrl.commentsData
          const content = String(draft.content ?? '').trim()
          if (content === '' || ctrl.bCommentSaving) return
          const editing = isSet(draft.id)
          const record = editing
            ? ({ ...draft, content } as LinkComment)
            : {
                content,
                link: ctrl.data.id as Id,
                author: ctrl.iCurrentUserId,
                parent: isSet(parentId) ? (parentId as Id) : 0,
              }
          log('saveComments', record)
          ctrl.bCommentSaving = true
          comments
            .save(record)
            .success((reply) => {
              ctrl.bCommentSaving = false
              // A refused save keeps the list and the typed text.
              if (!isSuccessSet(reply) || !isRecord(reply.Datos)) {
                refused(reply)
                return
              }
              place(reply.Datos as LinkComment, editing)
              ctrl.commentsData = {}
              ctrl.showEdit = undefined
            })
            .failure(() => {
              ctrl.bCommentSaving = false
            })
        },

        /** The pencil: closes an open edit form, or else opens this comment's. */
        editCheck(commentId: Id): void {
          if (isSet(ctrl.showEdit)) {
            ctrl.showEdit = undefined
            ctrl.commentsData = {}
            return
          }
          ctrl.actions.jobComments.showEditForm(commentId)
        },

        showEditForm(commentId: Id): void {
          comments.getById(commentId).success((reply) => {
            if (!isSuccessSet(reply) || !isRecord(reply.Datos)) return
            ctrl.commentsData = { ...reply.Datos }
            ctrl.showEdit = reply.Datos.id
          })
        },

        deleteComments(commentId: Id, linkId: Id): void {
          comments.destroy({ iCommentId: commentId, iLinkId: linkId }).success((reply) => {
            // A refused delete keeps the list as it is.
            if (!isSuccessSet(reply) || !Array.isArray(reply.Datos)) {
              refused(reply)
              return
            }
            ctrl.jobComments = reply.Datos
            if (sameId(ctrl.showEdit, commentId)) {
              ctrl.showEdit = undefined
              ctrl.commentsData = {}
            }
          })
        },
      },
    },
  })

  function refused(reply: Parameters<typeof message>[0]): void {
    const text = message(reply)
    if (text !== '') void deps.alert(blanks(text))
  }

  /** An edit in its place, a reply at the end of its comment's replies, a new comment at the end. */
  function place(saved: LinkComment, wasEdit: boolean): void {
    const list = ctrl.jobComments ?? []
    if (wasEdit) {
      const at = list.findIndex((c) => sameId(c.id, saved.id))
      if (at < 0) return
      // A saved comment that comes without its replies keeps those shown.
      const replies = saved.replies ?? list[at].replies
      list.splice(at, 1, replies ? { ...saved, replies } : saved)
      return
    }
    if (toNumber(saved.parent) > 0) {
      const top = list.find((c) => sameId(c.id, saved.parent))
      if (!top) return
      if (Array.isArray(top.replies)) top.replies.push(saved)
      else top.replies = [saved]
      return
    }
    list.push(saved)
    ctrl.jobComments = list
  }

  const form = addJobPost(ctrl, { jobs, member, navigate: deps.navigate })
  return addJobApply(form, { jobs, member, jobId: params.id, log })
}

export type JobsController = ReturnType<typeof createJobsController>
