/*
 * Checks the exact requests that three member services send, without a real server. Each test
 * builds the services over one shared recording http, calls a method and reads back what was
 * recorded. The table compares url, method, content type and encoded body, so a renamed action or
 * a reordered field fails its row. A second test makes two calls with nobody signed in and
 * compares only the bodies.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Member } from '../core/session/Auth'
import { recordingHttp, TEST_API } from '../core/testSupport'
import { createContactsService } from './contacts/ContactsService'
import { createProfileMenuService } from './ProfileMenuService'
import { createProfileService } from './ProfileService'

const member = { user_id: 7, token: 'tok' } as Member
const FORM = 'application/x-www-form-urlencoded'

/**
 * A row holds the test's title, the call to make, the action expected after `TEST_API`, and the
 * whole encoded body.
 */
type Call = [string, (s: ReturnType<typeof services>) => unknown, string, string]

/**
 * All three services share one recorder, so its count and order cover calls across them. Passing
 * `false` stands for a guest. The profile service gets no `upload` here, so `uploadAvatar` would
 * settle with status 0 and record nothing.
 */
function services(signedIn: Member | false = member) {
  const rec = recordingHttp(signedIn)
  return {
    rec,
    profile: createProfileService(rec.http),
    menu: createProfileMenuService(rec.http),
    contacts: createContactsService(rec.http),
  }
}

describe('the profile services on the wire', () => {
  // Bodies are compared as whole strings, so field order counts and `sToken` must come last. A
  // list is written by index: `['a', 'b', 'c']` under `token` becomes `token[0]=a` and so on, with
  // the brackets escaped, while an empty list leaves no field at all. Spaces are sent as `%20`,
  // not `+`.
  it.each<Call>([
    [
      'getProfile',
      (s) => s.profile.loadProfile({ iUserId: 4, iCurrentUserId: 7 }),
      'getProfile',
      'iUserId=4&iCurrentUserId=7&sToken=tok',
    ],
    ['another member', (s) => s.profile.loadProfile({ iUserId: '4' }), 'getProfile', 'iUserId=4&sToken=tok'],
    [
      'a section save with tokens',
      (s) => s.profile.saveServices({ name: 'A', sAction: 'portfolios', user_id: 7, token: ['a', 'b', 'c'] }),
      'saveProfileServices',
      'name=A&sAction=portfolios&user_id=7&token%5B0%5D=a&token%5B1%5D=b&token%5B2%5D=c&sToken=tok',
    ],
    [
      'no tokens',
      (s) => s.profile.profilePortfolioServices({ name: 'A', user_id: 7, token: [] }),
      'profilePortfolioServices',
      'name=A&user_id=7&sToken=tok',
    ],
    [
      'skills',
      (s) => s.profile.saveProfileSkills({ user_id: 7, skills: ['Go', 'C#'] }),
      'saveProfileSkills',
      'user_id=7&skills%5B0%5D=Go&skills%5B1%5D=C%23&sToken=tok',
    ],
    [
      'a relation event',
      (s) => s.profile.userProfileEvents({ iCurrentUserId: 7, iContactId: 4, sType: 'add' }),
      'userProfileEvents',
      'iCurrentUserId=7&iContactId=4&sType=add&sToken=tok',
    ],
    [
      'a message',
      (s) => s.profile.sendMessage({ iCurrentUserId: 7, iToId: '42', sMsgSubject: 'Hi', sMsgBody: 'a & b' }),
      'sendInboxMessage',
      'iCurrentUserId=7&iToId=42&sMsgSubject=Hi&sMsgBody=a%20%26%20b&sToken=tok',
    ],
    [
      'a later link page',
      (s) => s.menu.getUserLinks({ iUserId: '4', type: 'saved', iPage: 2 }),
      'getUserLinks',
      'iUserId=4&type=saved&iPage=2&sToken=tok',
    ],
    ['contacts', (s) => s.contacts.getContacts({ iUserId: 7 }), 'getContacts', 'iUserId=7&sToken=tok'],
  ])('%s', async (_case, call, action, body) => {
    const s = services()
    call(s)
    // The request may go out after the call has returned, so the test waits for it to be recorded
    // before reading it.
    await vi.waitFor(() => expect(s.rec.count()).toBe(1))
    const sent = s.rec.last()
    expect([sent.url, sent.method, sent.type, sent.body]).toEqual([TEST_API + action, 'POST', FORM, body])
  })

  it('sends a guest’s requests without member fields', async () => {
    const s = services(false)
    s.profile.loadProfile({ iUserId: 4, iCurrentUserId: undefined })
    s.contacts.getContacts({ iUserId: undefined })
    await vi.waitFor(() => expect(s.rec.count()).toBe(2))
    // Absent ids vanish instead of being sent as empty fields, and no `sToken` is added. The
    // contacts request had nothing but an id, so its body is the empty text.
    expect([s.rec.sent(0).body, s.rec.sent(1).body]).toEqual(['iUserId=4', ''])
  })
})
