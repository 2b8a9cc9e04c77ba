/*
 * Drives the contacts controller with fake services whose replies each test chooses. The tests
 * follow one chain: an event is sent, its answer starts a reload, and the reload's answer replaces
 * the lists. They cover a normal run, an event without an answer, a refused reload, and two
 * reloads that answer out of order. Replies arrive asynchronously, so each test calls `settle`
 * before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../../core/http/pending'
import type { Member } from '../../core/session/Auth'
import { deferredReply, settle } from '../../core/testSupport'
import type { ContactsData } from '../types'
import { createContactsController } from './ContactsController'

const member = { user_id: 7, token: 't' } as Member
/**
 * `n` lands in `iRequestCounts` only, which makes that number the mark of which reply the
 * controller is showing.
 */
const lists = (n: number): ContactsData => ({
  iRequestCounts: n,
  aAccepted: [{ id: 1, username: 'a', avatar: '' }],
  aReceived: [],
  aRelatedUsers: [],
})

/**
 * The controller starts with `lists(2)` from its route data, so a count of 2 later on means no
 * reload has replaced the lists. The fakes hold just the one method the controller uses from each
 * service.
 */
function setup(event: () => PendingReply, reload: () => PendingReply) {
  const userProfileEvents = vi.fn(event)
  const getContacts = vi.fn(reload)
  const ctrl = createContactsController(
    {
      profile: { userProfileEvents } as never,
      contacts: { getContacts } as never,
      auth: { isLoggedIn: () => member },
    },
    { data: { aContactsData: lists(2) } },
  )
  return { ctrl, userProfileEvents, getContacts }
}

describe('the contacts controller', () => {
  it('sends the event, then reloads all lists and keeps the tab', async () => {
    // The event is answered with `Res: 'Error'` on purpose: the reload must follow from the
    // answer's arrival, not from its content.
    const { ctrl, userProfileEvents, getContacts } = setup(
      () => PendingReply.of({ success: { Res: 'Error' } }),
      () => PendingReply.of({ success: true, Datos: lists(0) }),
    )
    expect([ctrl.activeTab, ctrl.aContactsData.iRequestCounts]).toEqual([1, 2])
    ctrl.activeTab = 2
    ctrl.actions.userProfileEvents(9, 'accept')
    // Checked before `settle`, because loading must show as soon as the event is sent.
    expect(ctrl.bLoading).toBe(true)
    await settle()
    expect(userProfileEvents).toHaveBeenCalledWith({ iCurrentUserId: 7, iContactId: 9, sType: 'accept' })
    expect(getContacts).toHaveBeenCalledWith({ iUserId: 7 })
    expect([ctrl.bLoading, ctrl.activeTab, ctrl.aContactsData.iRequestCounts]).toEqual([false, 2, 0])
  })

  it('reloads nothing after an event that got no answer, and keeps the lists on a refused reload', async () => {
    const lost = setup(
      () => PendingReply.failed(0),
      () => PendingReply.of({ success: true, Datos: lists(0) }),
    )
    lost.ctrl.actions.userProfileEvents(9, 'cancel')
    await settle()
    expect([lost.getContacts.mock.calls.length, lost.ctrl.bLoading]).toEqual([0, true])

    // Here the event is answered but the reload has `success: false`. Loading ends, and the count
    // stays at 2 from the route data.
    const refused = setup(
      () => PendingReply.of({ success: { Res: 'Ok' } }),
      () => PendingReply.of({ success: false, Datos: null }),
    )
    refused.ctrl.actions.userProfileEvents(9, 'reject')
    await settle()
    expect([refused.ctrl.bLoading, refused.ctrl.aContactsData.iRequestCounts]).toEqual([false, 2])
  })

  it('shows the lists of the reload that answered last', async () => {
    // Both replies are held back, so the test decides their order: the second reload answers first
    // with 5, then the first one with 4. The lists end at 4 because each answer overwrites what is
    // there.
    const reloads = [deferredReply<ContactsData>(), deferredReply<ContactsData>()]
    let n = 0
    const { ctrl } = setup(
      () => PendingReply.of({ success: { Res: 'Ok' } }),
      () => reloads[n++]!.pending,
    )
    ctrl.actions.userProfileEvents(1, 'accept')
    ctrl.actions.userProfileEvents(2, 'accept')
    await settle()
    reloads[1]!.answer({ success: true, Datos: lists(5) })
    await settle()
    reloads[0]!.answer({ success: true, Datos: lists(4) })
    await settle()
    expect(ctrl.aContactsData.iRequestCounts).toBe(4)
  })
})
