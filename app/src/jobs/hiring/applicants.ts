// The applicants of a job: the buttons each viewer gets per application, and declining one.

import { definePiece } from '../../core/compose'
import { isOk, message } from '../../core/http/replies'
import type { Member } from '../../core/session/Auth'
import { sameId, toNumber } from '../../core/ui/filters'
import { uiState } from '../../core/ui/uiState'
import type { JobsServices } from '../JobsServices'
import type { Id, JobApplicant } from '../types'

export const DECLINED_MODAL = 'declineApplicants'

export type ApplicantButton =
  | { label: 'Hire' | 'Hired' | 'Declined' | 'Rejected' | 'Profile' | 'View Profile'; href: string }
  | { label: 'Decline'; decline: Id }

export type ApplicantViewer = 'owner' | 'member' | 'guest'

const UNDECIDED = 0
const DECLINED = 1
const HIRED = 2

/** The buttons of one application for the viewer; each label stands by its own condition. */
export function applicantButtons(applicant: JobApplicant, viewer: ApplicantViewer): ApplicantButton[] {
  const profile = `#/profile/${applicant.user_id}`
  if (viewer === 'guest') return []
  if (viewer === 'member') return [{ label: 'View Profile', href: profile }]
  const contract = `#/job/contract/${applicant.id}`
  const status = toNumber(applicant.status)
  if (status === UNDECIDED) {
    return [
      { label: 'Hire', href: contract },
      { label: 'Decline', decline: applicant.user_id },
      { label: 'Profile', href: profile },
    ]
  }
  const buttons: ApplicantButton[] = []
  if (status === HIRED) buttons.push({ label: 'Hired', href: contract })
  if (status === DECLINED) buttons.push({ label: 'Declined', href: contract })
  if (applicant.ap_status === 'Rejected') buttons.push({ label: 'Rejected', href: contract })
  buttons.push({ label: 'Profile', href: profile })
  return buttons
}

/** The owner is signed in and wrote the job. */
export function applicantViewer(
  signedIn: boolean,
  userId: Id | undefined,
  author: Id | undefined,
): ApplicantViewer {
  if (!signedIn) return 'guest'
  return sameId(userId, author) ? 'owner' : 'member'
}

function applicantsState() {
  return {
    /** The job to open after a decline. */
    iJobId: undefined as Id | undefined,
    confirmMsg: '',
    /** The applicant whose decline is on its way. */
    declining: undefined as Id | undefined,
  }
}

export type ApplicantsHost = ReturnType<typeof applicantsState>

/** Declining applicants: a piece of the jobs controller. */
export function applicantsPiece(
  deps: { jobs: JobsServices },
  params: Record<string, string>,
  member: Member | false,
) {
  return definePiece({
    state: applicantsState(),
    actions: (ctrl: ApplicantsHost) => ({
      /** Declines at once, without a question; the list stays as it is until it loads again. */
      jobsDeclineApplicants(userId: Id): void {
        if (ctrl.declining !== undefined) return
        ctrl.declining = userId
        deps.jobs
          .jobsDeclineApplicants({
            iApplicantId: userId,
            iJobId: params.id,
            sToken: member ? member.token : undefined,
          })
          .success((reply) => {
            const self = ctrl
            self.declining = undefined
            if (!isOk(reply)) return
            self.iJobId = (reply.Datos as { iJobId?: Id } | null | undefined)?.iJobId
            self.confirmMsg = message(reply)
            uiState.turnOn(DECLINED_MODAL)
          })
          .failure(() => {
            ctrl.declining = undefined
          })
      },
    }),
  })
}
