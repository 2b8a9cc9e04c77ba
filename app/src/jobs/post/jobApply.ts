// Applying to a job with a bid and a cover letter.

import { definePiece } from '../../core/compose'
import type { FormValue } from '../../core/http/formUrlEncode'
import { blanks, isRecord, isSuccessSet, message, type FieldErrors } from '../../core/http/replies'
import { ownEntries } from '../../core/ownKeys'
import type { Member } from '../../core/session/Auth'
import { asNumber } from '../../core/ui/filters'
import { uiState } from '../../core/ui/uiState'
import { JOB_NOT_LOADED } from '../jobTexts'
import type { JobsServices } from '../JobsServices'
import type { Id, JobDetail } from '../types'

/** The overlay of the server's answer. */
export const APPLY_ANSWER = 'messagesModal'
export const TERMS_OVERLAY = 'termsOverlay'

/** The body of jobApply, field for field; the service adds the token behind `user_id`. */
export interface JobApplication {
  budget: number | string
  description: string
  agree: boolean
  job_id?: Id
  message: string
  bProcessing: boolean
  errors: FieldErrors
  user_id?: Id
}

export interface JobApplyState {
  /** The job applied to; empty until it loads. */
  link: Partial<JobDetail>
  oJobApplication: JobApplication
  /** Why the job is not there ("" while it loads or once it is in); the screen offers to load again. */
  sJobMissing: string
}

export interface JobApplyDeps {
  jobs: Pick<JobsServices, 'getJobById' | 'jobApply'>
  member: Member | false
  jobId: Id | undefined
  log: (...parts: unknown[]) => void
}

export function newApplication(): JobApplication {
  return {
    budget: '',
    description: '',
    agree: false,
    job_id: undefined,
    message: '',
    bProcessing: false,
    errors: {},
    user_id: undefined,
  }
}

export const MIN_BID = 1

/** What keeps an application from going out; empty when it may be sent. */
export function applicationProblems(
  application: JobApplication,
  link: Partial<JobDetail>,
): ('job' | 'budget' | 'description' | 'agree')[] {
  const problems: ('job' | 'budget' | 'description' | 'agree')[] = []
  const jobId = link.aJob?.id
  if (jobId === undefined || jobId === null || jobId === '') problems.push('job')
  const bid = asNumber(application.budget)
  if (bid === null || bid < MIN_BID) problems.push('budget')
  if (String(application.description ?? '').trim() === '') problems.push('description')
  if (application.agree !== true) problems.push('agree')
  return problems
}

/** Field name to message, the texts only. */
function fieldErrors(value: unknown): FieldErrors {
  const errors: FieldErrors = {}
  for (const [field, text] of ownEntries(value)) {
    if (typeof text === 'string' || typeof text === 'number') errors[field] = String(text)
  }
  return errors
}

/** Applying to a job: a piece of the jobs controller, its operations in `apply`. */
export function jobApplyPiece(deps: JobApplyDeps) {
  return definePiece({
    state: { link: {}, oJobApplication: newApplication(), sJobMissing: '' } as JobApplyState,
    // The spinner while the job loads is the job list's `bProcessing`.
    actions: (ctrl: JobApplyState & { bProcessing: boolean; actions: { apply: { loadJob(): void } } }) => ({
      apply: {
        /** A fresh application and the job, loaded without a member. */
        init(): void {
          ctrl.oJobApplication = newApplication()
          ctrl.actions.apply.loadJob()
        },

        /** The job applied to; what was typed stays. */
        loadJob(): void {
          ctrl.bProcessing = true
          ctrl.link = {}
          ctrl.sJobMissing = ''
          deps.jobs
            .getJobById(deps.jobId)
            .success((reply) => {
              ctrl.bProcessing = false
              const job =
                isSuccessSet(reply) && isRecord(reply.Datos) ? (reply.Datos as Partial<JobDetail>) : {}
              ctrl.link = job
              if (!isRecord(job.aJob)) ctrl.sJobMissing = blanks(message(reply)) || JOB_NOT_LOADED
            })
            .failure((status) => {
              ctrl.bProcessing = false
              ctrl.sJobMissing = JOB_NOT_LOADED
              deps.log('jobApply: the job did not load, HTTP status', status)
            })
        },

        /** Sends the application; the answer overlay shows what the server made of it. */
        send(): boolean {
          const application = ctrl.oJobApplication
          if (application.bProcessing || applicationProblems(application, ctrl.link).length > 0) return false
          application.job_id = ctrl.link.aJob?.id
          application.user_id = deps.member ? deps.member.user_id : undefined
          application.bProcessing = true
          deps.jobs
            .jobApply({ ...application, errors: { ...application.errors } } as Record<string, FormValue>)
            .success((reply) => {
              application.bProcessing = false
              if (!isSuccessSet(reply)) return
              const datos = isRecord(reply.Datos) ? reply.Datos : {}
              application.message = typeof datos.message === 'string' ? datos.message : ''
              application.errors = fieldErrors(datos.errors)
              uiState.turnOn(APPLY_ANSWER)
            })
            .failure(() => {
              application.bProcessing = false
            })
          return true
        },
      },
    }),
  })
}
