/*
 * Checks the read-only member profile without a server: a stubbed loadProfile answers with a ready
 * reply, the controller files it, and the test reads the state back. The table at the end checks
 * detailLine on plain records.
 */
import { describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../../core/http/pending'
import { settle } from '../../core/testSupport'
import { detailLine } from './otherCard'
import { createOtherProfileController } from './otherProfileController'

describe("another member's profile", () => {
  it('loads with iUserId alone and files the sections', async () => {
    const loadProfile = vi.fn(() =>
      PendingReply.of({
        success: true,
        Datos: {
          personal_info: { id: 4, fullname: 'Bo', rate: '0', evening_phone: null },
          profilenames: { 9: 'Website' },
          educations: [{ id: 1, end_date: '' }],
          certifications: [],
        },
      }),
    )
    // isLoggedIn gives false, so the load is shown to work for a guest.
    const ctrl = createOtherProfileController(
      { profile: { loadProfile } as never, auth: { isLoggedIn: () => false } },
      { params: { id: '4' } },
    )
    expect([ctrl.personal_info.processing, ctrl.myAccordion]).toEqual([false, ''])
    ctrl.actions.viewProfile()
    await settle()
    expect(loadProfile).toHaveBeenCalledWith({ iUserId: '4' })
    // The rate '0' counts as no rate and becomes an empty text, as does the null phone.
    expect(ctrl.personal_info).toMatchObject({
      fullname: 'Bo',
      rate: '',
      evening_phone: '',
      processing: true,
    })
    expect(ctrl.u.educations.items).toHaveLength(1)
    expect(ctrl.u.certifications.items).toEqual([])
    ctrl.actions.open('educations')
    ctrl.actions.open('publications')
    // Opening the open panel again must leave it open rather than toggle it.
    ctrl.actions.open('publications')
    expect(ctrl.myAccordion).toBe('publications')
  })

  // Empty parts keep their commas, so an address alone is followed by three separators.
  it.each([
    [{ address: 'Porto', title: 'Designer', rate: 50, evening_phone: '123' }, 'Porto, Designer, $50, ☎ 123'],
    [{ address: 'Porto', title: '', rate: '', evening_phone: '' }, 'Porto, , , '],
  ])('the detail line of %j', (info, line) => {
    expect(detailLine(info)).toBe(line)
  })
})
