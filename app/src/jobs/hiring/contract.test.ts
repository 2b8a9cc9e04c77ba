/*
 * Follows a contract from the server's record to the form and back to the fields of a save. Pure
 * functions are checked first: the buttons for each side and state, and the conversion of calendar
 * days. Then the controller is loaded over a fake wire, and setAction or jobSaveContract sends the
 * form, with each answer given by hand so the state before and after it can be compared. The whole
 * file runs in one fixed time zone, set before the imports are evaluated and put back at the end.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'

// Calendar days must not move with the device's time zone: this file runs west of UTC.
const zone = vi.hoisted(() => {
  // Hoisted code runs ahead of the imports, so no imported module can read the old zone first. The
  // earlier value is returned for the clean-up.
  const before = process.env.TZ
  process.env.TZ = 'America/Los_Angeles'
  return before
})

import { uiState } from '../../core/ui/uiState'
import { contractBody, contractButtons, dayOf, formatDate } from './contract'
import type { JobContract } from '../types'
import { ok, refused, wire } from '../wireTestkit'

afterEach(() => {
  uiState.reset()
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('the time zone of this file', () => {
  it('is west of UTC, where reading "YYYY-MM-DD" as a date lands on the day before', () => {
    // The offset is UTC minus local time, hence positive in the west. If the zone setting had no
    // effect, the day tests below could pass without proving anything.
    expect(new Date(2015, 2, 5).getTimezoneOffset()).toBeGreaterThan(0)
    // A date-only text is read as midnight UTC, which is 16:00 on 4 March in this zone.
    expect(new Date('2015-03-05').getDate()).toBe(4)
  })
})

describe('contract buttons', () => {
  const loaded = true
  // The columns are the case, the contract, whether it is loaded, the client's buttons, the
  // freelancer's buttons and the lock. The client's buttons follow applicant_status and the
  // freelancer's follow status. The lock follows bReadonly alone, so an editable contract can
  // still be accepted or rejected.
  it.each<[string, Partial<JobContract>, boolean, string[], string[], boolean]>([
    ['not loaded', { bIsContractor: 0, applicant_status: 0 }, false, [], [], false],
    ['client, no contract yet', { bIsContractor: 0, applicant_status: 0 }, loaded, ['create'], [], false],
    ['client, "0" as text', { bIsContractor: 0, applicant_status: '0' }, loaded, ['create'], [], false],
    [
      'client, contract sent',
      { bIsContractor: 0, applicant_status: 2 },
      loaded,
      ['update', 'finish'],
      [],
      false,
    ],
    [
      'freelancer, sent and read-only',
      { bIsContractor: 1, status: 1, bReadonly: true },
      loaded,
      [],
      ['accept', 'reject'],
      true,
    ],
    [
      'freelancer, sent, editable',
      { bIsContractor: 1, status: '1', bReadonly: false },
      loaded,
      [],
      ['accept', 'reject'],
      false,
    ],
    ['freelancer, accepted', { bIsContractor: 1, status: 2, bReadonly: true }, loaded, [], [], true],
    ['freelancer, no contract', { bIsContractor: 1, status: 0, bReadonly: 1 }, loaded, [], [], true],
  ])('%s', (_, contract, isLoaded, client, freelancer, locked) => {
    expect(contractButtons(contract, isLoaded)).toEqual({ client, freelancer, locked })
  })
})

describe('calendar days', () => {
  // The day is taken as written, so 23:30 on 31 December stays that day. A day that doesn't exist,
  // such as 30 February, and any other notation give an empty text, which is also sent empty.
  it.each([
    ['2015-03-05 00:00:00', '2015-03-05', '3/5/2015'],
    ['2015-03-05', '2015-03-05', '3/5/2015'],
    ['2024-12-31T23:30:00', '2024-12-31', '12/31/2024'],
    ['', '', ''],
    [undefined, '', ''],
    ['2015-02-30', '', ''],
    ['03/05/2015', '', ''],
  ])('%s is the day %s, sent as %s', (text, day, sent) => {
    expect(dayOf(text)).toBe(day)
    expect(formatDate(dayOf(text))).toBe(sent)
  })
})

/**
 * Numbers arrive partly as text and partly with fractions, and the start date has a time part, so
 * loading has something to normalise. The freelancer id 8 is not the signed-in member's, which
 * puts the member on the client's side.
 */
const LOADED = {
  id: 9,
  job_id: 3,
  applicant_id: 21,
  freelancer_id: 8,
  title: 'Logo',
  description: 'A logo',
  start_date: '2015-03-05 00:00:00',
  duration: '12.50',
  duration_type: 1,
  budget: 12.5,
  budget_type: '2',
  workload: 1,
  numhours: '10.9',
  associate_to_project: 0,
  agree: 1,
  applicant_status: 2,
  status: 1,
  bReadonly: false,
}

/**
 * Opens the screen for application 21, checks the load request and answers it. The wire helpers
 * are returned with the controller, so a test goes on from a loaded form.
 */
async function loadedContract(record: Record<string, unknown> = LOADED, who?: Parameters<typeof wire>[0]) {
  const w = wire(who)
  const ctrl = w.controller({ id: '21' })
  ctrl.actions.jobsContract()
  expect(w.last().action).toBe('getJobsContractByApplicantsId')
  expect(w.last().fields).toEqual([
    ['iApplicantsId', '21'],
    ['sToken', 'tok'],
  ])
  await w.last().answer(ok(record))
  return { ...w, ctrl }
}

describe('the contract screen', () => {
  it('loads whole numbers and the calendar day, and saves the same day back untouched', async () => {
    const { ctrl, last } = await loadedContract()
    expect(ctrl.bContractLoaded).toBe(true)
    // Fractions are cut, not rounded: 12.5 becomes 12 and 10.9 becomes 10.
    expect(ctrl.contract).toMatchObject({ budget: 12, duration: 12, numhours: 10, start_date: '2015-03-05' })
    expect(ctrl.contract.bIsContractor).toBe(0)

    ctrl.actions.setAction('update')
    expect(last().action).toBe('jobSaveContract')
    // The record's own fields go first in the order they were loaded, then the side of the member,
    // the action and the token. The day leaves as month/day/year although the form keeps
    // year-month-day.
    expect(last().fields).toEqual([
      ['id', '9'],
      ['job_id', '3'],
      ['applicant_id', '21'],
      ['freelancer_id', '8'],
      ['title', 'Logo'],
      ['description', 'A logo'],
      ['start_date', '3/5/2015'],
      ['duration', '12'],
      ['duration_type', '1'],
      ['budget', '12'],
      ['budget_type', '2'],
      ['workload', '1'],
      ['numhours', '10'],
      ['associate_to_project', '0'],
      ['agree', '1'],
      ['applicant_status', '2'],
      ['status', '1'],
      ['bReadonly', 'false'],
      ['bIsContractor', '0'],
      ['action', 'update'],
      ['sToken', 'tok'],
    ])
  })

  it('after a refusal shows the messages and sends the same day again; after a success sends message', async () => {
    const { ctrl, last } = await loadedContract()
    ctrl.actions.setAction('update')
    await last().answer(refused({ numhours: 'Too many hours' }, 'Please_fix'))
    expect(ctrl.contractErrors).toEqual({ numhours: 'Too many hours' })
    expect(ctrl.contractNotice).toBe('')
    expect(uiState.isActive('update')).toBe(false)

    // Saves again without naming an action: the one set before the refusal is still on the
    // contract. The form's day must still be in its own notation, or the second conversion would
    // fail.
    ctrl.actions.jobSaveContract()
    expect(new Map(last().fields).get('start_date')).toBe('3/5/2015')
    await last().answer(ok({}, 'Contract updated'))
    expect(ctrl.contractErrors).toEqual({})
    expect(ctrl.contract.message).toBe('Contract updated')
    expect(uiState.isActive('update')).toBe(true)

    ctrl.actions.setAction('finish')
    const fields = last().fields.map(([k]) => k)
    // The text of the last success is stored on the contract, so it travels with the next save,
    // behind the action.
    expect(fields.slice(-4)).toEqual(['bIsContractor', 'action', 'message', 'sToken'])
  })

  it('refuses a fraction in a whole-number field at the field, sending nothing', async () => {
    const { ctrl, last, sent } = await loadedContract()
    const before = sent.length
    // One value as text and one as a number, since an edited field may hold either; the casts only
    // get them past the field types.
    ctrl.contract.budget = '38.5' as never
    ctrl.contract.numhours = 10.25 as never
    ctrl.actions.setAction('update')
    // The check comes before the request, so both fields get their message and nothing is sent.
    expect(sent).toHaveLength(before)
    expect(ctrl.contractErrors).toEqual({ budget: 'Whole numbers only', numhours: 'Whole numbers only' })
    ctrl.contract.budget = '38' as never
    ctrl.contract.numhours = 10 as never
    ctrl.actions.setAction('update')
    expect(new Map(last().fields).get('budget')).toBe('38')
  })

  it('says when the contract did not arrive, and loads it again', async () => {
    const w = wire()
    const ctrl = w.controller({ id: '21' })
    ctrl.actions.jobsContract()
    await w.last().answer(refused({}, 'No_such application'))
    // Underscores in the server's text are shown as spaces.
    expect(ctrl).toMatchObject({ sContractMissing: 'No such application', bContractLoaded: false })
    ctrl.actions.jobsContract()
    // The old message goes as soon as the new load starts, not when its answer arrives.
    expect(ctrl.sContractMissing).toBe('')
    await w.last().answer(ok(LOADED))
    expect(ctrl.bContractLoaded).toBe(true)
  })

  it('shows the refusal text when it names no field of the form', async () => {
    const { ctrl, last } = await loadedContract()
    ctrl.actions.setAction('finish')
    await last().answer(refused({}, 'The_contract cannot take this step now'))
    // With no field message to show, the text of the reply becomes the notice; a refusal that
    // names a field leaves the notice empty.
    expect(ctrl.contractNotice).toBe('The contract cannot take this step now')
  })

  // The first refusal fills a field message, so the second, with null for its record, also proves
  // that old messages are removed and that saving ends.
  it('takes a refusal without a record (a guest, a malformed form) as a notice and no field messages', async () => {
    const { ctrl, last } = await loadedContract()
    ctrl.actions.setAction('update')
    await last().answer(refused({ numhours: 'Too many hours' }, 'Please_fix'))
    ctrl.actions.setAction('update')
    await last().answer(refused(null, 'Please sign in'))
    expect(ctrl.contractErrors).toEqual({})
    expect(ctrl.contractNotice).toBe('Please sign in')
    expect(ctrl.bSaving).toBe(false)
    expect(uiState.isActive('update')).toBe(false)
  })

  it('takes the member as the freelancer by id, as text or number; a picked day is sent as picked', async () => {
    // The text '7' has to match the member's numeric id, and an empty start date has to stay empty
    // instead of becoming today or an invalid day.
    const { ctrl, last } = await loadedContract({ ...LOADED, freelancer_id: '7', start_date: '' })
    expect(ctrl.contract.bIsContractor).toBe(1)
    expect(ctrl.contract.start_date).toBe('')
    ctrl.actions.setAction('accept')
    expect(new Map(last().fields).get('start_date')).toBe('')
    await last().answer(refused({ start_date: 'Please choose the start date' }))
    ctrl.contract.start_date = '2026-01-09'
    ctrl.actions.jobSaveContract()
    expect(new Map(last().fields).get('start_date')).toBe('1/9/2026')
  })

  it('keeps an empty form without buttons when the contract is refused', async () => {
    const w = wire()
    const ctrl = w.controller({ id: '21' })
    ctrl.actions.jobsContract()
    expect(ctrl.bContractLoading).toBe(true)
    // The refusal carries a full record on purpose: its fields must not reach the form.
    await w.last().answer(refused(LOADED, 'Only the client and the freelancer'))
    expect(ctrl.bContractLoading).toBe(false)
    expect(ctrl.bContractLoaded).toBe(false)
    expect(ctrl.contract.title).toBe('')
    expect(contractButtons(ctrl.contract, ctrl.bContractLoaded)).toEqual({
      client: [],
      freelancer: [],
      locked: false,
    })
  })

  it('leaves out entries longer than their field takes', () => {
    // Each text is over its limit except numhours, whose 11 digits still fit. The title stops at
    // 250 characters and the duration at 3, as the second check shows from the other side.
    const body = contractBody({
      title: 'x'.repeat(251),
      duration: '1000',
      budget: '123456789012',
      numhours: '12345678901',
      start_date: '',
    })
    expect(body).toMatchObject({
      title: undefined,
      duration: undefined,
      budget: undefined,
      numhours: '12345678901',
    })
    expect(contractBody({ title: 'x'.repeat(250), duration: '999' })).toMatchObject({
      title: 'x'.repeat(250),
      duration: '999',
    })
  })
})
