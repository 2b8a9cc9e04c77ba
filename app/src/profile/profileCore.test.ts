/*
 * Runs the whole composed profile controller against stubbed dependencies and checks its core:
 * whose profile a route shows, how the two loads file their replies, and what relation events do
 * to the contact record. Deferred replies let a test look at the state while a request is still on
 * its way and then answer or fail it; settle lets the callbacks run before the result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../core/http/pending'
import type { Member } from '../core/session/Auth'
import { deferredReply, settle } from '../core/testSupport'
import { createProfileController, type ProfileControllerDeps } from './profileController'
import type { ProfileService } from './ProfileService'

const member = { user_id: 7, username: 'ann', token: 't' } as Member

/**
 * The service has only the functions a test passes in, so a call to another one throws.
 */
function setup(params: Record<string, string> = {}, service: Partial<ProfileService> = {}) {
  const deps: ProfileControllerDeps = {
    profile: service as ProfileService,
    auth: { isLoggedIn: () => member },
    navigate: vi.fn(),
    alert: vi.fn(),
    ui: { turnOn: vi.fn(), turnOff: vi.fn() },
    menu: { getUserLinks: vi.fn() },
    upload: vi.fn(),
  }
  return { ctrl: createProfileController(deps, { params, data: {} }), deps }
}

describe('whose profile is shown', () => {
  // Route ids are texts and the session id is the number 7: '7' must match it, and the own profile
  // then takes the number, while another member's id stays the text from the route.
  it.each([
    [{}, 7, true],
    [{ id: '7' }, 7, true],
    [{ id: '42' }, '42', false],
    [{ iUserId: '42', type: 'published' }, '42', false],
    [{ iUserId: '7', type: 'photos' }, 7, true],
  ])('%j shows member %j, owner %s', (params, uId, owner) => {
    const { ctrl } = setup(params)
    ctrl.actions.checkUser()
    expect([ctrl.uId, ctrl.owner, ctrl.editmode]).toEqual([uId, owner, owner])
  })
})

describe('the two loads', () => {
  // Chosen for the conversions: the rate '50.7' is cut to 50, the fee '10' becomes the number 10,
  // and the phone is left out to show that it becomes an empty text.
  const overview = { id: 42, username: 'bob', first_name: 'Bob', rate: '50.7', serviceFee: '10' }
  // educations comes as an empty text and publications as an empty list; both must leave their
  // sections empty.
  const record = {
    profilenames: { 1: 'LinkedIn' },
    aContacts: { status: 1, sRelStatus: 1 },
    experiences: [{ id: 1 }, { id: 2 }],
    educations: '',
    publications: [],
  }

  it.each([['overview first'], ['sections first']])(
    'file both, whichever answers first (%s)',
    async (order) => {
      // One deferred reply for each load, so the answers can come in either order whatever the
      // order of the calls.
      const first = deferredReply()
      const second = deferredReply()
      const { ctrl } = setup(
        { id: '42' },
        {
          loadProfileOverview: vi.fn(() => first.pending) as never,
          loadProfile: vi.fn(() => second.pending) as never,
        },
      )
      ctrl.actions.loadProfileOverview()
      ctrl.actions.loadProfile()
      const answers = [
        () => first.answer({ success: true, Datos: overview }),
        () => second.answer({ success: true, Datos: record }),
      ]
      if (order === 'sections first') answers.reverse()
      for (const answer of answers) {
        // Settling after each answer files the first reply fully before the second arrives, so an
        // overwrite by the later one would show.
        answer()
        await settle()
      }
      expect(ctrl.u.personal_info).toMatchObject({ id: 42, rate: 50, evening_phone: '', edit: false })
      expect(ctrl.servicefee).toBe(10)
      expect(ctrl.bLoading).toBe(true)
      expect(ctrl.aContacts).toEqual({ status: 1, sRelStatus: 1 })
      expect(ctrl.bIsFollowing).toBe(true)
      expect(ctrl.otherLinks).toEqual({ 1: 'LinkedIn' })
      expect(ctrl.u.experiences.items).toEqual([{ id: 1 }, { id: 2 }])
      expect([ctrl.u.educations.items, ctrl.u.publications.items]).toEqual([[], []])
    },
  )

  it('changes nothing on a refused load', async () => {
    // The refused reply carries a full record, which shows that success decides and not the
    // presence of Datos.
    const refused = () => PendingReply.of({ success: false, Datos: overview })
    const { ctrl } = setup({}, { loadProfileOverview: refused as never, loadProfile: refused as never })
    ctrl.actions.loadProfileOverview()
    ctrl.actions.loadProfile()
    await settle()
    expect([ctrl.bLoading, ctrl.aContacts, ctrl.u.personal_info.id]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })
})

describe('relation events', () => {
  let event: ReturnType<typeof deferredReply>
  let sent: ReturnType<typeof vi.fn>
  beforeEach(() => {
    event = deferredReply()
    sent = vi.fn(() => event.pending)
  })

  function connected() {
    const made = setup({ id: '42' }, { userProfileEvents: sent as never })
    // The earlier status '0' differs from the emptied text, so the tests can tell a kept or
    // restored status from a lost one.
    made.ctrl.aContacts = { status: '0', sRelStatus: 1 }
    made.ctrl.bIsFollowing = true
    return made
  }

  it('empties the record while the event is on its way, then takes the new status', async () => {
    const { ctrl } = setup({ id: '42' }, { userProfileEvents: sent as never })
    ctrl.aContacts = { status: '', sRelStatus: 0 }
    ctrl.actions.userProfileEvents('42', 'add')
    expect(sent).toHaveBeenCalledWith({ iCurrentUserId: 7, iContactId: '42', sType: 'add' })
    expect([ctrl.aContacts, ctrl.bLoadingConfirm]).toEqual([{ status: '', sRelStatus: '' }, true])
    event.answer({ success: { Res: 'Ok' }, Datos: { status: 1, sRelStatus: 1 } })
    await settle()
    // The status 1 in the reply also switches bIsFollowing on, which was undefined until then.
    expect([ctrl.aContacts?.status, ctrl.bIsFollowing, ctrl.bLoadingConfirm]).toEqual([1, true, false])
  })

  it('reads a refused reply as it comes', async () => {
    const { ctrl } = connected()
    ctrl.actions.userProfileEvents('42', 'accept')
    event.answer({ success: { Res: 'Error', Mens: 'no' }, Datos: { status: '0', sRelStatus: 1 } })
    await settle()
    // The record was emptied on sending, so this '0' comes from the reply's Datos.
    expect(ctrl.aContacts?.status).toBe('0')
  })

  it('restores the earlier relation when the event gets no answer', async () => {
    const { ctrl } = connected()
    ctrl.actions.userProfileEvents('42', 'cancel')
    event.fail(0)
    await settle()
    expect([ctrl.aContacts, ctrl.bLoadingConfirm]).toEqual([{ status: '0', sRelStatus: 1 }, false])
  })

  // The first reply has no status of its own, so the '0' from before the event stays; the second
  // carries 1, which wins. In both, sRelStatus 0 ends the following.
  it.each([
    ['keeps the earlier status', { sRelStatus: 0 }, '0'],
    ['takes a status the reply carries', { status: 1, sRelStatus: 0 }, 1],
  ])('after a follow toggle %s', async (_case, datos, status) => {
    const { ctrl } = connected()
    ctrl.actions.userProfileEvents('42', 'followUnfollow')
    event.answer({ success: { Res: 'Ok' }, Datos: datos })
    await settle()
    expect([ctrl.aContacts?.status, ctrl.bIsFollowing]).toEqual([status, false])
  })

  it('block shows the server message and goes to the own profile', async () => {
    const { ctrl, deps } = connected()
    ctrl.actions.userProfileEvents('42', 'block')
    // The status 5 is not read: a block ends with the message and the move to the own profile.
    event.answer({ success: { Res: 'Ok', Mens: 'This member is blocked now' }, Datos: { status: 5 } })
    await settle()
    expect(deps.alert).toHaveBeenCalledWith('This member is blocked now')
    expect(deps.navigate).toHaveBeenCalledWith('#/profile')
  })
})
