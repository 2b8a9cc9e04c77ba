/*
 * Runs the settings actions through one app and one database that these tests share, reading pages
 * with `getSettingsData` and saving them with `updateUserSettings`, the member's token in the
 * path. The tests depend on their order: the first expects the untouched privacy values that the
 * second then changes. `demo` and `alex` stay signed in throughout, so the tests that end sign-ins
 * use `maria` and `qc` instead. Rows that these actions do not create, such as follows and blocks,
 * are written straight to the database.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PASSWORD_LENGTH } from '../../auth.ts'
import { DEMO_PASSWORD, membersOnlyApp, post, signIn, type Who } from '../../testHelpers.ts'
import { DEACTIVATED } from '../auth.ts'
import { DEACTIVATED_DONE, NO_OTHER_REASON, PASSWORD_CHANGED, REASONS, WRONG_PASSWORD } from './account.ts'
import { UNKNOWN_PAGE } from './index.ts'
import { NO_MESSAGE_AUDIENCE, NOT_BLOCKED, SAVED } from './pages.ts'

/**
 * The reads checked here answer with a plain boolean in `success`, while saves answer with `Res`
 * and `Mens`.
 */
type Reply = { success: boolean | { Res: string; Mens: string }; Datos: unknown }

/** The page record as the client sends it: `oParams[...]`, to any depth. */
function params(record: unknown, key = 'oParams'): [string, string][] {
  // Indexes and keys become bracketed parts of the name: `{ friends: [{ user_login: 'alex' }] }`
  // gives the pair `oParams[friends][0][user_login]` and `alex`. An empty array or object gives no
  // pair, so the server sees nothing of it.
  if (Array.isArray(record)) return record.flatMap((v, i) => params(v, `${key}[${i}]`))
  if (typeof record === 'object' && record !== null)
    return Object.entries(record).flatMap(([k, v]) => params(v, `${key}[${k}]`))
  // Each leaf travels as text, so 1 and '1' look the same to the server, and null would arrive as
  // the word "null".
  return [[key, String(record)]]
}

describe('account settings', () => {
  let app: FastifyInstance
  let demo: Who
  let alex: Who

  // With null for `as`, the path ends in `undefined` and no `iUserId` is sent, which is how a
  // guest's request looks here.
  const read = async (as: Who | null, sPageName: string) =>
    (
      await post(app, `getSettingsData/${as?.token}`, {
        ...(as ? { iUserId: String(as.id) } : {}),
        sPageName,
      })
    ).json as unknown as Reply
  // The body is encoded by hand because the nested record has to become a flat list of bracketed
  // names beside `sPageName`.
  const save = async (as: Who, sPageName: string, record: unknown) =>
    (
      await post(
        app,
        `updateUserSettings/${as.token}`,
        new URLSearchParams([['sPageName', sPageName], ...params(record)]).toString(),
      )
    ).json as unknown as Reply
  // Only for replies of `save` or refusals of the same shape; on a boolean `success` it gives
  // undefined.
  const mens = (reply: Reply) => (reply.success as { Mens: string }).Mens

  beforeAll(async () => {
    app = await membersOnlyApp()
    demo = await signIn(app, 'demo')
    alex = await signIn(app, 'alex')
  })
  afterAll(() => app.close())

  it('reads each page for the member of the path token only, and a name that is no page as empty', async () => {
    expect((await read(demo, 'privacy')).Datos).toEqual({
      email_address_publicly: '0',
      mailing_address_publicly: '0',
      phone_number_publicly: '0',
      others_request_follow: '1',
      profile_view: '0',
      message_me: '1',
    })
    expect((await read(demo, 'deactivate_account')).Datos).toMatchObject({ reasonList: REASONS, reason: '' })
    // A member who blocks nobody gets an empty string here, not an empty list.
    expect((await read(demo, 'blocked_account')).Datos).toBe('')
    expect(await read(demo, 'no_such_page')).toEqual({ success: true, Datos: {} })
    // The token is alex's but the id is demo's: the mismatch is refused instead of being answered
    // for either of them.
    expect(
      (await post(app, `getSettingsData/${alex.token}`, { iUserId: String(demo.id), sPageName: 'privacy' }))
        .json,
    ).toEqual({ success: false, Datos: null })
    expect(await read(null, 'privacy')).toEqual({ success: false, Datos: null })
    // Reading an unknown page succeeds with an empty record, but saving one is refused with a
    // message.
    expect(mens(await save(demo, 'no_such_page', {}))).toBe(UNKNOWN_PAGE)
  })

  it('saves switches sent as 1/0 or true/false and refuses an audience that is not offered', async () => {
    // Mixes the forms a switch may take: the text 'true', the number 1 and the text 'false'. They
    // read back as '1', '1' and '0'. `mailing_address_publicly` is left out and still reads '0' as
    // before.
    const record = {
      email_address_publicly: 'true',
      phone_number_publicly: 1,
      others_request_follow: 'false',
      profile_view: '6',
      message_me: '2',
    }
    expect((await save(demo, 'privacy', record)).success).toEqual({ Res: 'Ok', Mens: SAVED })
    expect((await read(demo, 'privacy')).Datos).toEqual({
      email_address_publicly: '1',
      mailing_address_publicly: '0',
      phone_number_publicly: '1',
      others_request_follow: '0',
      profile_view: '6',
      message_me: '2',
    })
    // "Public" is not a choice for who may write on a profile.
    expect(mens(await save(demo, 'privacy', { message_me: '0' }))).toBe(NO_MESSAGE_AUDIENCE)
    // The refused save leaves the audience at the '2' stored above.
    expect(((await read(demo, 'privacy')).Datos as { message_me: string }).message_me).toBe('2')
  })

  it('keeps the followers and categories a member chose to see', async () => {
    const { db } = app.dravelo
    // Makes alex a follower of demo, the only kind of member the page lists under `friends`.
    db.prepare('INSERT INTO member_follows (follower_id, leader_id, created_at) VALUES (?, ?, 1)').run(
      alex.id,
      demo.id,
    )
    // Nothing has been saved for this page yet, so these values are the defaults: every switch and
    // the one follower are on.
    const page = (await read(demo, 'status_update')).Datos as {
      user: Record<string, string>
      friends: unknown[]
    }
    expect(page).toEqual({
      user: { status_switch: '1', status_friends: '1', status_story: '1', status_comment: '1' },
      friends: [{ user_login: 'alex', view_update: '1' }],
    })
    // One switch and one follower are turned off. maria does not follow demo, so her entry must
    // neither fail the save nor add a row to the list read back.
    await save(demo, 'status_update', {
      user: { ...page.user, status_story: 'false' },
      friends: [
        { user_login: 'alex', view_update: 'false' },
        { user_login: 'maria', view_update: 'false' },
      ],
    })
    expect((await read(demo, 'status_update')).Datos).toEqual({
      user: { status_switch: '1', status_friends: '1', status_story: '0', status_comment: '1' },
      friends: [{ user_login: 'alex', view_update: '0' }],
    })
    const display = (await read(demo, 'display')).Datos as {
      categories: { category_name: string; is_included: string }[]
    }
    // Only the first category is sent back, so the check below also proves that categories missing
    // from a save keep their setting.
    const [first] = display.categories
    await save(demo, 'display', {
      user: { user_language: 'Spanish' },
      categories: [{ ...first, is_included: '0' }],
    })
    expect((await read(demo, 'display')).Datos).toMatchObject({
      user: { user_language: 'Spanish' },
      categories: [{ category_name: first.category_name, is_included: '0' }, ...display.categories.slice(1)],
    })
  })

  it('unblocks only a member the member blocks', async () => {
    const { db } = app.dravelo
    db.prepare('INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, 1)').run(
      demo.id,
      alex.id,
    )
    expect((await read(demo, 'blocked_account')).Datos).toEqual([
      { id: String(alex.id), name: 'Alex Rivera' },
    ])
    // `iUserId` names the member to unblock and `iCurrentUserId` the one who asks.
    const unblock = (as: Who, other: Who) =>
      save(as, 'blocked_account', { iUserId: String(other.id), iCurrentUserId: String(as.id) })
    // The block runs from demo to alex, so alex has nothing to lift; the direction of the row
    // matters.
    expect(mens(await unblock(alex, demo))).toBe(NOT_BLOCKED)
    expect((await unblock(demo, alex)).success).toMatchObject({ Res: 'Ok' })
    expect((await read(demo, 'blocked_account')).Datos).toBe('')
  })

  it('changes the password only with the old one, and ends the other sign-ins', async () => {
    // Two sign-ins of the same member: the second one changes the password, and the first shows
    // what happens to the others.
    const elsewhere = await signIn(app, 'maria')
    const maria = await signIn(app, 'maria')
    const change = (oldPassword: string, newPassword: string, confirmPassword = newPassword) =>
      save(maria, 'change_password', { user_id: String(maria.id), oldPassword, newPassword, confirmPassword })
    expect(mens(await change('not it at all', 'a new password'))).toBe(WRONG_PASSWORD)
    // The old password is right here, so the refusal can only come from the length of the new one.
    expect(mens(await change(DEMO_PASSWORD, 'short'))).toBe(PASSWORD_LENGTH)
    expect((await change(DEMO_PASSWORD, 'a new password')).success).toEqual({
      Res: 'Ok',
      Mens: PASSWORD_CHANGED,
    })
    expect((await read(elsewhere, 'privacy')).success).toBe(false)
    // The sign-in that made the change keeps working.
    expect((await read(maria, 'privacy')).success).toBe(true)
    const login = (password: string) =>
      post(app, 'login', { username: 'maria', password, device: 'GenericDevice' })
    // The old password has to stop working as well as the new one starting to.
    expect(((await login(DEMO_PASSWORD)).json.success as { Res: string }).Res).toBe('Error')
    expect(((await login('a new password')).json.success as { Res: string }).Res).toBe('Ok')
  })

  it('deactivates with the password: every token ends, sign-in is refused and the member is hidden', async () => {
    const qc = await signIn(app, 'qc')
    // `record` is spread last, so a call can replace the empty `otherReason`.
    const deactivate = (record: Record<string, string>) =>
      save(qc, 'deactivate_account', { reasonList: REASONS, otherReason: '', ...record })
    // Reason '5' needs words of its own. The password is right, so the missing text is what gets
    // refused.
    expect(mens(await deactivate({ reason: '5', confirmPassword: DEMO_PASSWORD }))).toBe(NO_OTHER_REASON)
    expect(mens(await deactivate({ reason: '1', confirmPassword: 'wrong' }))).toBe(WRONG_PASSWORD)
    // Two refused attempts have not ended the token.
    expect((await read(qc, 'privacy')).success).toBe(true)
    const done = await deactivate({ reason: '5', otherReason: 'Moving on', confirmPassword: DEMO_PASSWORD })
    expect(done.success).toEqual({ Res: 'Ok', Mens: DEACTIVATED_DONE })
    expect((await read(qc, 'privacy')).success).toBe(false)
    const { json } = await post(app, 'login', {
      username: 'qc',
      password: DEMO_PASSWORD,
      device: 'GenericDevice',
    })
    expect(json.success).toEqual({ Res: 'Error', Mens: DEACTIVATED })
    // A token that outlived the deactivation names nobody either.
    const { db } = app.dravelo
    const stale = await signIn(app, 'alex')
    // Sets the column directly, so alex's token stays in place, unlike after the action. The read
    // must then fail because of the member's state alone.
    db.prepare('UPDATE members SET deactivated_at = 1 WHERE id = ?').run(alex.id)
    try {
      expect((await read(stale, 'privacy')).success).toBe(false)
    } finally {
      // Runs even when the expectation fails, so alex is active again in the shared database.
      db.prepare('UPDATE members SET deactivated_at = NULL WHERE id = ?').run(alex.id)
    }
    // One row only: the refused attempts and the direct update above recorded no reason.
    expect(db.prepare('SELECT reason_id, other_reason FROM member_deactivations').all()).toEqual([
      { reason_id: 5, other_reason: 'Moving on' },
    ])
  })
})
