/*
 * Builds the stream controller through its factory from services registered by name, then checks
 * that the result is reactive, knows the signed-in member and calls the service with that member's
 * token.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { makeController } from '../core/harness'
import { PendingReply } from '../core/http/pending'
import { Auth, type Member } from '../core/session/Auth'
import { activityStreamControllerFactory } from './factories'

describe('activityStreamControllerFactory', () => {
  it('makes the stream from the named services: one reactive record, operations on the record', () => {
    const auth = new Auth()
    auth.setUser({ user_id: 7, username: 'dana', token: 'tok' } as Member)
    const getStream = vi.fn(() =>
      PendingReply.of({ success: { Res: 'Ok' }, Datos: { stream: [], more: false } }),
    )
    // `take` answers null, as when no page was asked for ahead; that makes the controller turn to
    // the service, which the last check relies on.
    const { ctrl } = makeController(activityStreamControllerFactory, {
      services: {
        Auth: auth,
        HOSTNAME: 'https://h.test',
        ActivityStreamService: { getStream },
        StreamFirstPage: { take: () => null },
      },
    })
    expect(isReactive(ctrl)).toBe(true)
    expect(ctrl.iCurrentUserId).toBe(7)
    ctrl.getStream()
    expect(getStream).toHaveBeenCalledWith('tok', 1, 20, 'all')
  })
})
