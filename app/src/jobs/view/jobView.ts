// The job page: the job, its applicants and its comments, and the owner's close and delete. A
// piece of the jobs controller.

import type { CommentsService } from '../../core/comments/CommentsService'
import { definePiece } from '../../core/compose'
import { blanks, isOk, isRecord, isSet, isSuccessSet, message } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import { sameId, toNumber } from '../../core/ui/filters'
import { JOB_NOT_LOADED } from '../jobTexts'
import type { JobsServices } from '../JobsServices'
import { loadedJobForm, type JobForm } from '../post/jobPost'
import type { Id, JobApplicant, JobDetail, LinkComment } from '../types'

/** The comment record that every comment form on the job page edits. */
export type CommentDraft = Partial<LinkComment>

/** The comments of a top-level entry: `parent` 0 or empty, as a number or a text. */
export function isTopLevel(comment: LinkComment): boolean {
  return toNumber(comment.parent) === 0
}

export interface JobViewDeps {
  jobs: Pick<JobsServices, 'jobsView' | 'jobsDelete'>
  comments: Pick<CommentsService, 'save' | 'getById' | 'destroy'>
  auth: { isLoggedIn(): Member | false }
  navigate: (address: string) => void
  alert: (text: string) => unknown
  log: (...parts: unknown[]) => void
}

function jobViewState(member: Member | false) {
  return {
    iCurrentUserId: (member ? member.user_id : undefined) as Id | undefined,
    data: {} as Partial<JobDetail>,
    /** The job of the page is on its way. */
    bJobLoading: false,
    /** Why the job of the address is not there ("" while it loads or once it is in). */
    sJobPageMissing: '',
    jobsApplicants: undefined as JobApplicant[] | undefined,
    jobComments: undefined as LinkComment[] | undefined,
    commentsData: {} as CommentDraft,
    showEdit: undefined as Id | undefined,
    /** A comment save on its way. */
    bCommentSaving: false,
    bDeleting: false,
  }
}

/** The job page reads the job into the job form's record (`job`) for its edit. */
type JobViewHost = ReturnType<typeof jobViewState> & {
  job: JobForm
  actions: { jobComments: { showEditForm(commentId: Id): void } }
}

export function jobViewPiece(deps: JobViewDeps, params: Record<string, string>, member: Member | false) {
  const { jobs, comments, log } = deps
  return definePiece({
    state: jobViewState(member),
    actions: (ctrl: JobViewHost) => {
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

      return {
        jobsView(): void {
          // A new job's form asks too, without an id: nothing is missing when no job comes.
          const addressed = params.id !== undefined
          ctrl.bJobLoading = addressed
          ctrl.sJobPageMissing = ''
          const done = () => (ctrl.bJobLoading = false)
          jobs
            .jobsView(params.id, ctrl.iCurrentUserId)
            .failure(() => {
              done()
              if (addressed) ctrl.sJobPageMissing = JOB_NOT_LOADED
            })
            .success((reply) => {
              done()
              if (!isOk(reply) || !isRecord(reply.Datos)) {
                if (addressed) ctrl.sJobPageMissing = blanks(message(reply)) || JOB_NOT_LOADED
                return
              }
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
      }
    },
  })
}
