/*
 * Drives the Quality Jobs controller with spies for the service, the alert and navigation, but
 * with the real rating dialog. The tests follow the screen from the loaded `aUser` record through
 * the application form to the rating of a screenshot. Replies and alerts are promises, so a test
 * flushes before it looks at their effects, and closes the alert by hand where the order matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../core/http/pending'
import type { ServerReply } from '../core/http/replies'
import type { Member } from '../core/session/Auth'
import { createQualityJobsController, wholeNumber } from './QualityJobsController'
import type { QualityJobsService } from './QualityJobsService'
import { createRatingDialog } from './QcRatingDialog'
import type { AgentData, ScreenshotItem } from './types'

/** A reply the test hands out when it likes. */
function deferred<D>() {
  // The promise runs its callback at once, so `answer` is set before the function returns.
  let answer!: (reply: ServerReply<D>) => void
  const pending = new PendingReply<D>(
    new Promise((resolve) => (answer = (reply) => resolve({ ok: true, status: 200, reply }))),
  )
  return { pending, answer }
}

/**
 * A timer fires after the promise callbacks already queued, so a whole chain of settled `then`
 * steps has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup(aUser: AgentData, params: Record<string, string> = {}) {
  // Unless a test gives them a reply, these spies return undefined, and the controller would throw
  // on chaining `.success`. Tests that expect nothing to be sent therefore need no reply.
  const service = {
    submit: vi.fn(),
    saveScreenShotsRatings: vi.fn(),
  }
  // The record and message are new for each setup, but whether the dialog is open is kept in the
  // shared `uiState`.
  const dialog = createRatingDialog()
  let closeAlert!: () => void
  const alert = vi.fn(() => new Promise<void>((resolve) => (closeAlert = resolve)))
  const navigate = vi.fn()
  const ctrl = createQualityJobsController(
    {
      service: service as unknown as QualityJobsService,
      auth: { isLoggedIn: () => ({ user_id: 7, token: 't' }) as Member },
      dialog,
      alert,
      navigate,
    },
    { params, data: { aUser } },
  )
  // `closeAlert` gets its value when the alert is called, after this return, so it is wrapped in a
  // function that reads it late.
  return { ctrl, service, dialog, alert, navigate, closeAlert: () => closeAlert() }
}

/**
 * The rates are picked for the rounding: 7.5 opens as 7, and 'abc' opens as null, which leaves the
 * rating incomplete until a test sets `quality`.
 */
const shot: ScreenshotItem = {
  id: 5,
  contract_id: 12,
  screenshot_url: '/media/screenshots/5-k.svg',
  productivity: 7.5,
  quality: 'abc',
  comment: null,
}

// Text without a leading number gives null and not 0, because 0 is itself a valid rate.
describe('wholeNumber', () => {
  it.each([
    [7, 7],
    [7.5, 7],
    ['7.5', 7],
    ['10', 10],
    ['8 stars', 8],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, whole) => expect(wholeNumber(value)).toBe(whole))
})

describe('the Quality Jobs screen state', () => {
  // An empty contract list still counts as a list that came, so the notice stays hidden; null and
  // false both bring it up.
  it.each([
    ['not applied', { bApplied: false, aContract: [{ contract_id: 1 }] }, false, false],
    ['applied, contracts', { bApplied: true, aContract: [{ contract_id: 1 }] }, true, false],
    ['applied, an empty list', { bApplied: '1', aContract: [] }, true, false],
    ['applied, no list', { bApplied: true, aContract: null }, true, true],
    ['applied, the list false', { bApplied: true, aContract: false }, true, true],
  ] as const)('%s', (_case, aUser, applied, notice) => {
    const { ctrl } = setup(aUser as AgentData)
    expect([ctrl.bApplied, ctrl.bNoContract]).toEqual([applied, notice])
  })

  it('shows the screenshots of items, and the notice only when none came at all', () => {
    expect(setup({ aScreenShots: { items: [shot] } }).ctrl.screenshots).toHaveLength(1)
    expect(setup({ aScreenShots: { items: [] } }).ctrl.bNoScreenshots).toBe(false)
    expect(setup({ aScreenShots: null }).ctrl.bNoScreenshots).toBe(true)
  })
})

describe('the application form', () => {
  it('keeps untouched equipment flags, sets ticked ones and clears ticked-then-cleared ones', () => {
    const { ctrl } = setup({ equipment: [true, false, false, false] })
    ctrl.setEquipment(2, true)
    expect(ctrl.bHandheld).toBe(true)
    ctrl.setEquipment(2, false)
    expect(ctrl.bHandheld).toBe(false)
    expect(ctrl.aUser.equipment).toEqual([true, false, false, false])
    // A record without equipment gets a plain object holding just the flag that was set, not an
    // array with gaps.
    const fresh = setup({}).ctrl
    fresh.setEquipment(3, true)
    expect(fresh.aUser.equipment).toEqual({ 3: true })
  })

  it('sends the whole record with iUserId last, alerts Mens, then opens Quality Jobs', async () => {
    const { ctrl, service, alert, navigate, closeAlert } = setup({
      bApplied: false,
      want_supervice: 'x',
      hours_work: 4,
    })
    service.submit.mockReturnValue(PendingReply.of({ success: { Res: 'Ok', Mens: 'Thank_you' } }))
    ctrl.actions.submit()
    // Keys keep the order in which they were added, and `iUserId` is assigned at submit, so it
    // lands last in a record that came without it.
    expect(Object.keys(service.submit.mock.calls[0][0])).toEqual([
      'bApplied',
      'want_supervice',
      'hours_work',
      'iUserId',
    ])
    await flush()
    expect(alert).toHaveBeenCalledWith('Thank you')
    // Leaving the page waits for the alert's promise, so the agent can read the message first.
    expect(navigate).not.toHaveBeenCalled()
    closeAlert()
    await flush()
    expect(navigate).toHaveBeenCalledWith('/qualityjobs')
  })

  it('shows the refusal messages, replacing the ones before, and keeps the input', async () => {
    const { ctrl, service } = setup({ hours_work: 4, want_supervice: 'typed' })
    service.submit
      .mockReturnValueOnce(
        PendingReply.of({ success: { Res: 'Error' }, Datos: { hours_work: 'a', equipment: 'b' } }),
      )
      .mockReturnValueOnce(PendingReply.of({ success: { Res: 'Error' }, Datos: { timezone: 'c' } }))
    ctrl.actions.submit()
    await flush()
    expect(ctrl.errors).toEqual({ hours_work: 'a', equipment: 'b' })
    ctrl.actions.submit()
    await flush()
    // Each refusal replaces the whole error object, so `hours_work` from the first one is gone.
    expect(ctrl.errors).toEqual({ timezone: 'c' })
    expect(ctrl.aUser.want_supervice).toBe('typed')
  })

  // The allowed ranges are 0 to 12 and 0 to 50, ends included, so 13, -1 and 51 lie just outside.
  // The fields left out of the record pass as empty, which is why one error is expected.
  it.each([
    ['hours_work', 13],
    ['hours_work', -1],
    ['english_skills_percent', 51],
  ])('does not send %s of %d', (field, value) => {
    const { ctrl, service } = setup({ [field]: value })
    ctrl.actions.submit()
    expect(service.submit).not.toHaveBeenCalled()
    expect(Object.keys(ctrl.errors)).toEqual([field])
  })
})

describe('the rating dialog', () => {
  const params = { iContractId: '12', sDate: '2026-03-02' }

  it('opens with whole-number rates, empty where there is none', () => {
    const { ctrl, dialog } = setup({}, params)
    ctrl.actions.showScreenShots(shot)
    expect(dialog.show).toBe(true)
    expect(dialog.oData).toMatchObject({
      contractData: params,
      screenShotId: 5,
      screenshot_url: shot.screenshot_url,
      comment: '',
      productivity: 7,
      quality: null,
    })
  })

  it('does not send a missing or out-of-range rate', () => {
    const { ctrl, dialog, service } = setup({}, params)
    ctrl.actions.showScreenShots(shot)
    // `quality` is still null from 'abc', so this save stops at the completeness check; the next
    // one stops because 11 is above 10. `productivity` is a valid 7 both times.
    dialog.oData!.save()
    dialog.oData!.quality = 11
    dialog.oData!.save()
    expect(service.saveScreenShotsRatings).not.toHaveBeenCalled()
  })

  it('on Ok replaces the cards, alerts, and closes the dialog after the alert', async () => {
    const { ctrl, dialog, service, alert, closeAlert } = setup({ aScreenShots: { items: [shot] } }, params)
    // Holding the reply back lets the test see `bLoading` while the request is under way; an
    // immediate reply could hide that state.
    const reply = deferred()
    service.saveScreenShotsRatings.mockReturnValue(reply.pending)
    ctrl.actions.showScreenShots(shot)
    dialog.oData!.quality = 9
    dialog.oData!.save()
    expect(dialog.oData!.bLoading).toBe(true)
    const again = { ...shot, productivity: 7, quality: 9 }
    reply.answer({ success: { Res: 'Ok', Mens: 'Saved' }, Datos: { items: [again] } })
    await flush()
    expect(ctrl.screenshots).toEqual([again])
    expect(alert).toHaveBeenCalledWith('Saved')
    // The new cards are in place already, but the dialog closes only once the alert has been
    // dismissed.
    expect(dialog.show).toBe(true)
    closeAlert()
    await flush()
    expect(dialog.show).toBe(false)
  })

  it('after a refusal shows Mens and lets the agent save again; a lost request only stops the spinner', async () => {
    const { ctrl, dialog, service, alert } = setup({}, params)
    service.saveScreenShotsRatings
      .mockReturnValueOnce(PendingReply.of({ success: { Res: 'Error', Mens: 'Not_yours' } }))
      .mockReturnValueOnce(PendingReply.failed(0))
    // A quality of 3 completes the rating; with the original 'abc' neither save would reach the
    // service.
    ctrl.actions.showScreenShots({ ...shot, quality: 3 })
    dialog.oData!.save()
    await flush()
    expect([dialog.show, dialog.oData!.bLoading, dialog.message]).toEqual([true, false, 'Not yours'])
    // This second save goes through only because the refusal reset `bLoading`; while it is true,
    // `saveScreenShotsRatings` returns early.
    dialog.oData!.save()
    await flush()
    expect([dialog.show, dialog.oData!.bLoading]).toEqual([true, false])
    expect(alert).not.toHaveBeenCalled()
  })
})
