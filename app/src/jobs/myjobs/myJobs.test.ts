/*
 * Checks the card texts of My Jobs as plain functions, then the controller over the test wire
 * without a screen. The controller tests start loads through its actions, read the bodies that
 * went out and answer them in a chosen order. That order matters, since a reply counts only if its
 * load is still the latest.
 */
import { describe, expect, it } from 'vitest'
import { createMyJobsController, MY_JOBS_TYPE } from './MyJobsController'
import { applicationBadge, contractBadge, createdOn, shorten, showsTimeline } from './myJobsTexts'
import { member, wire } from '../wireTestkit'

describe('My Jobs badges', () => {
  // The contract is read for state 2 alone: 1 gives "In Negotiation", 2 gives "Hired", and the
  // other values here, a missing one included, leave "Accepted". Texts count as numbers, so '0' is
  // Pending even beside contract 4.
  it.each<[unknown, unknown, string | null]>([
    [0, undefined, 'Pending'],
    ['0', 4, 'Pending'],
    [1, 2, 'Rejected'],
    [2, 1, 'In Negotiation'],
    [2, '2', 'Hired'],
    ['2', 3, 'Accepted'],
    [2, undefined, 'Accepted'],
    [2, null, 'Accepted'],
    [5, 2, null],
    [undefined, undefined, null],
  ])('an application %j with contract %j: %j', (status, contract, badge) => {
    expect(applicationBadge(status, contract)).toBe(badge)
  })

  // Codes without an entry in CONTRACT_BADGES give null, not an empty text. The text '2' is turned
  // into a number for the badge and the timeline alike.
  it.each<[unknown, string | null, boolean]>([
    [1, 'Pending', false],
    ['2', 'Accepted', true],
    [3, null, false],
    [4, 'Finished', false],
    [5, null, false],
    [6, null, false],
    [7, null, false],
    [undefined, null, false],
  ])('a contract %j: badge %j, timeline %s', (status, badge, timeline) => {
    expect(contractBadge(status)).toBe(badge)
    expect(showsTimeline(status)).toBe(timeline)
  })

  // An ISO text keeps its written day, so 23:59:59Z stays the 5th in whatever time zone the test
  // runs. The millisecond rows are built from local dates for the same reason; months count from 0
  // there, so 10 is shown as 11. The 30th of February has the ISO form but is no day, and comes
  // back as it was.
  it.each<[unknown, string]>([
    ['2024-03-05', '03 05, 2024'],
    ['2024-03-05T23:59:59Z', '03 05, 2024'],
    [new Date(2023, 10, 12, 15).getTime(), '11 12, 2023'],
    [String(new Date(2023, 0, 2, 9).getTime()), '01 02, 2023'],
    ['yesterday', 'yesterday'],
    ['2024-02-30', '2024-02-30'],
  ])('created %j shows as %j', (created, shown) => {
    expect(createdOn(created)).toBe(shown)
  })

  it('cuts titles after 22 characters', () => {
    expect(shorten('a'.repeat(22), 22)).toBe('a'.repeat(22))
    expect(shorten('a'.repeat(23), 22)).toBe(`${'a'.repeat(22)} ...`)
  })
})

describe('My Jobs', () => {
  function setup() {
    const w = wire()
    const ctrl = createMyJobsController({ myJobs: w.myJobs, auth: { isLoggedIn: () => member } })
    return { ...w, ctrl }
  }

  it('asks nothing for a guest, who is shown the way to sign in instead of a spinner', () => {
    const w = wire(false)
    const ctrl = createMyJobsController({ myJobs: w.myJobs, auth: { isLoggedIn: () => false } })
    // getMyJobs returns for a guest before it touches `bLoading`, which is why no spinner is left
    // turning.
    ctrl.actions.getMyJobs(1, MY_JOBS_TYPE.JOB_POSTING)
    expect(w.sent).toHaveLength(0)
    expect(ctrl).toMatchObject({ bGuest: true, bLoading: false })
  })

  it('sends the member, page and kind as a form, empties the list while loading and keeps a set reply', async () => {
    const { ctrl, sent, last } = setup()
    ctrl.actions.getMyJobs(1, MY_JOBS_TYPE.JOB_POSTING)
    expect(sent).toHaveLength(1)
    expect(last().url).toBe('https://api.test/api/restfull/myjobs')
    expect(last().contentType).toBe('application/x-www-form-urlencoded')
    expect(last().body).toBe('iUserId=7&iPage=1&iType=1&sToken=tok')
    await last().answer({ success: true, Datos: { results: [{ id: 1 }], total: 6 } })
    expect(ctrl.data.total).toBe(6)

    ctrl.actions.getMyJobs(2, MY_JOBS_TYPE.JOB_POSTING)
    expect(ctrl.data).toEqual({})
    expect(last().body).toBe('iUserId=7&iPage=2&iType=1&sToken=tok')
    expect(ctrl.bLoading).toBe(true)
    // The refusal carries rows on purpose: they must not reach `ctrl.data`, which was emptied when
    // the load began.
    await last().answer({ success: false, Datos: { results: [{ id: 2 }], total: 6 } })
    expect(ctrl.data).toEqual({})
    expect(ctrl.bLoading).toBe(false)
  })

  it('opens a tab, the active one too, at page 1 and drops a late reply of the tab left', async () => {
    const { ctrl, sent } = setup()
    ctrl.actions.getMyJobs(3, MY_JOBS_TYPE.JOB_POSTING)
    ctrl.actions.openTab(MY_JOBS_TYPE.JOB_APPLIED)
    ctrl.actions.openTab(MY_JOBS_TYPE.JOB_APPLIED)
    ctrl.actions.openTab(MY_JOBS_TYPE.JOB_POSTING)
    expect(sent.map((s) => s.body.replace('&sToken=tok', ''))).toEqual([
      'iUserId=7&iPage=3&iType=1',
      'iUserId=7&iPage=1&iType=2',
      'iUserId=7&iPage=1&iType=2',
      'iUserId=7&iPage=1&iType=1',
    ])
    expect(ctrl.activeTab).toBe(MY_JOBS_TYPE.JOB_POSTING)
    expect(ctrl.iPage).toBe(1)
    // This answers the second of four loads. Its number, 2, no longer equals `latest`, 4, so
    // neither the data nor the loading flag changes.
    await sent[1].answer({ success: true, Datos: { results: [{ id_job: 4 }], total: 1 } })
    expect(ctrl.data).toEqual({})
    await sent[3].answer({ success: true, Datos: { results: [], total: 0 } })
    expect(ctrl.data).toEqual({ results: [], total: 0 })
  })
})
