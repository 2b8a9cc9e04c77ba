/*
 * Covers what a viewer may do with an application and what declining one does. The first part
 * calls the pure functions directly: who the viewer is, and which buttons follow from that and the
 * application's status. The second part drives the whole controller over a fake wire, where each
 * test answers the request by hand and then looks at the controller's state and the shared modal
 * state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { uiState } from '../../core/ui/uiState'
import { applicantButtons, applicantViewer, DECLINED_MODAL } from './applicants'
import type { JobApplicant } from '../types'
import { ok, refused, wire } from '../wireTestkit'

// The open modals live in one shared object, so a modal opened by one test would still be open in
// the next.
afterEach(() => uiState.reset())

/**
 * The application id 21 and the user id 8 differ on purpose: a link or a decline built from the
 * wrong one shows up.
 */
function applicant(extra: Partial<JobApplicant>): JobApplicant {
  return {
    id: 21,
    user_id: 8,
    avatar: '',
    username: 'alex',
    created_mdy: '',
    budget: 1,
    description: '',
    status: 0,
    ...extra,
  }
}

const labels = (a: Partial<JobApplicant>, viewer: Parameters<typeof applicantButtons>[1]) =>
  applicantButtons(applicant(a), viewer).map((b) => b.label)

// The status may come as text, as '1' does here. Hired and rejected are separate conditions, so
// one application can carry both labels, and an unlisted status such as 5 leaves only the profile.
describe('applicant buttons', () => {
  it.each<[string, Partial<JobApplicant>, string[]]>([
    ['undecided', { status: 0 }, ['Hire', 'Decline', 'Profile']],
    ['hired', { status: 2 }, ['Hired', 'Profile']],
    ['declined', { status: '1' }, ['Declined', 'Profile']],
    ['rejected alone', { status: 3, ap_status: 'Rejected' }, ['Rejected', 'Profile']],
    ['hired and rejected', { status: 2, ap_status: 'Rejected' }, ['Hired', 'Rejected', 'Profile']],
    ['another state', { status: 5 }, ['Profile']],
  ])('the owner, %s', (_, a, expected) => {
    expect(labels(a, 'owner')).toEqual(expected)
  })

  it('links hiring and the labels to the contract of the application, the profile by user id', () => {
    expect(applicantButtons(applicant({ status: 0 }), 'owner')).toEqual([
      { label: 'Hire', href: '#/job/contract/21' },
      { label: 'Decline', decline: 8 },
      { label: 'Profile', href: '#/profile/8' },
    ])
    expect(applicantButtons(applicant({ status: 2 }), 'member')).toEqual([
      { label: 'View Profile', href: '#/profile/8' },
    ])
    expect(applicantButtons(applicant({ status: 0 }), 'guest')).toEqual([])
  })

  // Ids match across text and number, so 7 owns the job of '7'. Two missing ids don't count as a
  // match: the last row stays a member.
  it.each<[boolean, number | string | undefined, number | string | undefined, string]>([
    [true, 7, '7', 'owner'],
    [true, 7, 9, 'member'],
    [false, undefined, 7, 'guest'],
    [true, undefined, undefined, 'member'],
  ])('signed in %s as %s on a job of %s: %s', (signedIn, userId, author, viewer) => {
    expect(applicantViewer(signedIn, userId, author)).toBe(viewer)
  })
})

describe('declining', () => {
  it('declines by user id at once and opens the modal with the server text, without reloading', async () => {
    const { controller, sent, last } = wire()
    const ctrl = controller({ id: '3' })
    ctrl.actions.jobsDeclineApplicants(8)
    expect(last().action).toBe('jobsDeclineApplicants')
    // The list fixes the order too. The job id comes from the route and the applicant is named by
    // user id, not by application id.
    expect(last().fields).toEqual([
      ['iApplicantId', '8'],
      ['iJobId', '3'],
      ['sToken', 'tok'],
    ])
    await last().answer(ok({ iJobId: 3 }, 'The applicant was declined.'))
    // The number comes from the reply; the route holds the text '3'.
    expect(ctrl.iJobId).toBe(3)
    expect(ctrl.confirmMsg).toBe('The applicant was declined.')
    expect(uiState.isActive(DECLINED_MODAL)).toBe(true)
    expect(sent).toHaveLength(1)
  })

  it('does nothing after a refusal', async () => {
    const { controller, last } = wire()
    const ctrl = controller({ id: '3' })
    ctrl.actions.jobsDeclineApplicants(8)
    await last().answer(refused({}, 'Only an undecided application can be declined'))
    expect(uiState.isActive(DECLINED_MODAL)).toBe(false)
    expect(ctrl.confirmMsg).toBe('')
    // The mark has to be cleared on a refusal as well, since jobsDeclineApplicants returns at once
    // while it is set.
    expect(ctrl.declining).toBeUndefined()
  })
})
