/*
 * Runs `jobPageButtons` over a table of jobs and viewers and compares the whole result, so a
 * button that appears where it should not fails the row as well as a missing one. Rows start from
 * an open or otherwise set job of one owner and from a result with everything off, and state only
 * what differs.
 */
import { describe, expect, it } from 'vitest'
import { jobPageButtons, type JobPageButtons, type Viewer } from './jobButtons'
import type { JobDetail } from '../types'

const OWNER = 7

/**
 * `extra` is spread last, so a row can replace a default such as the applicant count of 2.
 */
function detail(status: number | string, extra: Partial<JobDetail> = {}): Partial<JobDetail> {
  return {
    id: 40,
    author: OWNER,
    iJobApplicantsCounts: 2,
    bHasApplied: false,
    aJob: { id: 12, status } as JobDetail['aJob'],
    ...extra,
  }
}

/**
 * The id is the text "7" against the numeric `OWNER`, as ids may arrive in either form; `sameId`
 * has to match them.
 */
const owner: Viewer = { signedIn: true, userId: '7' }
const member: Viewer = { signedIn: true, userId: 9 }
const guest: Viewer = { signedIn: false }

/**
 * Also the full expected result when a viewer meets a completed job: not closed, yet nothing to
 * press.
 */
const none = { ownerMenu: false, owner: null, viewer: null, closed: false }

describe('job page buttons', () => {
  // Status decides first: closed removes the owner's buttons but not the menu, and 3 or 4 only
  // turns `close` off. The viewer's action exists on open jobs alone. Text flags count by value,
  // so `bHasApplied` "0" still offers to apply. A matching id without a sign-in gives no
  // ownership: user 7 signed out gets the login.
  it.each<[string, Partial<JobDetail> | undefined, Viewer, JobPageButtons]>([
    ['owner, open', detail(1), owner, { ...none, ownerMenu: true, owner: { applicants: 2, close: true } }],
    [
      'owner, open, no applicants',
      detail('1', { iJobApplicantsCounts: '0' }),
      owner,
      {
        ...none,
        ownerMenu: true,
        owner: { applicants: 0, close: true },
      },
    ],
    ['owner, closed', detail(2), owner, { ...none, ownerMenu: true, closed: true }],
    [
      'owner, completed',
      detail(3),
      owner,
      { ...none, ownerMenu: true, owner: { applicants: 2, close: false } },
    ],
    [
      'owner, fourth state',
      detail(4),
      owner,
      { ...none, ownerMenu: true, owner: { applicants: 2, close: false } },
    ],
    ['guest, open', detail(1), guest, { ...none, viewer: { action: { kind: 'login' }, applicants: 2 } }],
    [
      "guest on the owner's id, open",
      detail(1),
      { signedIn: false, userId: 7 },
      {
        ...none,
        viewer: { action: { kind: 'login' }, applicants: 2 },
      },
    ],
    [
      'member, open, not applied',
      detail(1, { bHasApplied: '0' }),
      member,
      {
        ...none,
        viewer: { action: { kind: 'apply' }, applicants: 2 },
      },
    ],
    [
      'member, hired',
      detail(1, { bHasApplied: true, iApplicationStatus: '2', iApplicantId: 31 }),
      member,
      {
        ...none,
        viewer: { action: { kind: 'contract', applicantId: 31 }, applicants: 2 },
      },
    ],
    [
      'member, undecided',
      detail(1, { bHasApplied: 1, iApplicationStatus: 0, sMsg: 'Waiting' }),
      member,
      {
        ...none,
        viewer: { action: { kind: 'message', text: 'Waiting' }, applicants: 2 },
      },
    ],
    [
      'member, declined',
      detail(1, { bHasApplied: true, iApplicationStatus: 1 }),
      member,
      {
        ...none,
        viewer: { action: { kind: 'none' }, applicants: 2 },
      },
    ],
    ['member, closed', detail(2), member, { ...none, closed: true }],
    ['member, completed', detail(3), member, none],
    ['guest, fourth state', detail(4), guest, none],
    ['nothing loaded', {}, owner, none],
    ['no detail', undefined, guest, none],
  ])('%s', (_, d, viewer, expected) => {
    expect(jobPageButtons(d, viewer)).toEqual(expected)
  })
})
