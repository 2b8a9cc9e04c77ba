// The job form: a new job at "/postAjob", the loaded job at "/job/edit/:id".

import { definePiece } from '../../core/compose'
import type { FormValue } from '../../core/http/formUrlEncode'
import { isOk, isRecord, refusalNotice, type FieldErrors, type ServerReply } from '../../core/http/replies'
import { ownEntries } from '../../core/ownKeys'
import type { Member } from '../../core/session/Auth'
import { toNumber } from '../../core/ui/filters'
import { uiState } from '../../core/ui/uiState'
import type { JobsServices } from '../JobsServices'
import type { Id, JobCategory, JobDetail } from '../types'

/** The confirmation after a save. */
export const JOB_POSTED = 'jobPostConfirmation'
export const MY_JOBS = '#/myjobs/'

/** The fields the form shows; an edit also carries every field of the loaded job. */
export interface JobForm {
  budget_type: string
  title: string
  minbudget: number | string
  freelancers_required: number | string
  description: string
  cat: string
  iCurrentUserId?: Id
  edit?: number
  iJobId?: number
  [field: string]: unknown
}

export interface JobPostState {
  /** The form's record: a new job, or the loaded one. */
  job: JobForm
  categories: JobCategory[]
  errors: FieldErrors
  /** The text of a refusal that names no field of the form. */
  sPostNotice: string
  /** A save on its way. */
  bPosting: boolean
}

/** The fields of the job form, each with its message line. */
export const JOB_FORM_FIELDS = [
  'budget_type',
  'title',
  'minbudget',
  'freelancers_required',
  'description',
  'cat',
] as const

export interface JobPostDeps {
  jobs: Pick<JobsServices, 'jobPost' | 'loadCategories'>
  member: Member | false
  navigate: (address: string) => void
}

function whole(value: unknown): number {
  return Math.trunc(toNumber(value))
}

/** The empty form of a new job. */
export function newJobForm(member: Member | false): JobForm {
  return {
    budget_type: '1',
    title: '',
    minbudget: '',
    freelancers_required: 1,
    description: '',
    cat: '',
    iCurrentUserId: member ? member.user_id : undefined,
  }
}

// Added behind the loaded job's own fields, in this order.
const EDIT_FIELDS = ['edit', 'cat', 'minbudget', 'iJobId', 'freelancers_required', 'iCurrentUserId']

/** The form of a loaded job: its record as it came, then the edit's fields, the numbers whole. */
export function loadedJobForm(detail: Partial<JobDetail>, member: Member | false): JobForm {
  const loaded: Record<string, unknown> = {}
  const record: Record<string, unknown> = isRecord(detail.aJob) ? detail.aJob : {}
  for (const [key, value] of ownEntries(record)) {
    if (!EDIT_FIELDS.includes(key)) loaded[key] = value
  }
  return {
    ...loaded,
    title: typeof record.title === 'string' ? record.title : '',
    description: typeof record.description === 'string' ? record.description : '',
    // The radios hold the budget type as the text "1" or "2".
    budget_type: String(record.budget_type ?? '1'),
    edit: 1,
    cat: typeof detail.category === 'string' ? detail.category : '',
    minbudget: whole(detail.nBudget),
    iJobId: whole(record.id),
    freelancers_required: whole(detail.iFreelancersRequired),
    iCurrentUserId: member ? whole(member.user_id) : undefined,
  }
}

/** The job form: a piece of the jobs controller, whose `job` the job load fills (`loadedJobForm`). */
export function jobPostPiece(deps: JobPostDeps) {
  return definePiece({
    state: {
      job: newJobForm(deps.member),
      categories: [],
      errors: {},
      sPostNotice: '',
      bPosting: false,
    } as JobPostState,
    actions: (ctrl: JobPostState) => {
      const actions = {
        loadCategories(): void {
          deps.jobs.loadCategories().success((reply) => {
            if (isOk(reply) && Array.isArray(reply.Datos)) ctrl.categories = reply.Datos
          })
        },

        /** Sends the form as it stands; the server checks it. */
        jobPost(): void {
          if (ctrl.bPosting) return
          ctrl.bPosting = true
          deps.jobs
            .jobPost({ ...ctrl.job } as Record<string, FormValue>)
            .success((reply) => {
              ctrl.bPosting = false
              if (!isOk(reply)) {
                actions.setErrors(reply)
                return
              }
              uiState.turnOn(JOB_POSTED)
              actions.resetForm()
            })
            .failure(() => {
              ctrl.bPosting = false
            })
        },

        setErrors(reply: ServerReply): void {
          const errors = isRecord(reply.Datos) ? (reply.Datos as FieldErrors) : {}
          ctrl.errors = errors
          ctrl.sPostNotice = refusalNotice(reply, errors, JOB_FORM_FIELDS)
        },

        /** The empty new-job form again; the messages of an earlier refusal go with the old entries. */
        resetForm(): void {
          ctrl.job = newJobForm(deps.member)
          ctrl.errors = {}
          ctrl.sPostNotice = ''
        },

        /** The confirmation's "Ok": My Jobs. */
        openMyJobs(): void {
          uiState.turnOff(JOB_POSTED)
          deps.navigate(MY_JOBS)
        },
      }
      return actions
    },
  })
}
