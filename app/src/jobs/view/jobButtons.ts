// Which buttons the job page shows, by the job's status, the viewer and the viewer's application.

import { isFlag } from '../../core/http/replies'
import { sameId, toNumber } from '../../core/ui/filters'
import { JobStatusValue } from '../catalog'
import type { Id, JobDetail } from '../types'

export interface Viewer {
  /** `Auth` holds a member while the page is drawn. */
  signedIn: boolean
  userId?: Id
}

/** What a viewer who is not the owner may do on an open job. */
export type ViewerAction =
  | { kind: 'login' }
  | { kind: 'apply' }
  | { kind: 'contract'; applicantId: Id | undefined }
  | { kind: 'message'; text: string }
  | { kind: 'none' }

export interface JobPageButtons {
  /** The owner's cog menu with Edit and Delete, whatever the status. */
  ownerMenu: boolean
  /** The owner's buttons: applicants, invite, and close while open. */
  owner: { applicants: number; close: boolean } | null
  /** The buttons of every other viewer on an open job. */
  viewer: { action: ViewerAction; applicants: number } | null
  /** "This Job was closed." */
  closed: boolean
}

const APPLICATION = { UNDECIDED: 0, DECLINED: 1, HIRED: 2 } as const

function viewerAction(detail: Partial<JobDetail>, viewer: Viewer): ViewerAction {
  if (!viewer.signedIn) return { kind: 'login' }
  if (!isFlag(detail.bHasApplied)) return { kind: 'apply' }
  switch (toNumber(detail.iApplicationStatus)) {
    case APPLICATION.HIRED:
      return { kind: 'contract', applicantId: detail.iApplicantId ?? undefined }
    case APPLICATION.UNDECIDED:
      return { kind: 'message', text: detail.sMsg ?? '' }
    default:
      return { kind: 'none' }
  }
}

export function jobPageButtons(detail: Partial<JobDetail> | undefined, viewer: Viewer): JobPageButtons {
  const d = detail ?? {}
  const status = toNumber(d.aJob?.status)
  const applicants = toNumber(d.iJobApplicantsCounts)
  const isOwner = viewer.signedIn && sameId(d.author, viewer.userId)
  const closed = status === JobStatusValue.CLOSED
  const open = status === JobStatusValue.OPEN
  return {
    ownerMenu: isOwner,
    owner: isOwner && !closed && d.aJob ? { applicants, close: open } : null,
    viewer: !isOwner && open ? { action: viewerAction(d, viewer), applicants } : null,
    closed,
  }
}
