/*
 * Puts the message actions through their paces with three signed-in members who share one app and
 * one database. Small helpers build the request bodies, so each case reads as sending, listing,
 * viewing and removing. Messages, blocks and settings are emptied before each case, while the
 * members and the tokens from the single sign-in stay. A case that alters a member row must
 * therefore put it back itself.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { membersOnlyApp, post, signIn, type Who } from '../../testHelpers.ts'
import {
  DELETED_MANY,
  NO_BODY,
  NO_RECIPIENT,
  NO_SUBJECT,
  NOT_TAKEN,
  NOT_YOURS,
  PAGE_SIZE,
  SENT,
  TO_SELF,
} from './index.ts'

type Message = Record<string, string>
/**
 * Reads answer with a plain boolean in `success`; sends and deletions answer with the `Res` and
 * `Mens` pair.
 */
type Reply = { success: boolean | { Res: string; Mens: string }; Datos: unknown }

describe('messages between members', () => {
  let app: FastifyInstance
  let demo: Who
  let alex: Who
  let maria: Who

  const act = async (action: string, as: Who | null, body: Record<string, string>) =>
    (await post(app, action, as ? { ...body, sToken: as.token } : body)).json as unknown as Reply
  const send = (from: Who, to: Who, subject = 'Hello', body = 'A few words') =>
    act('sendInboxMessage', from, {
      iCurrentUserId: String(from.id),
      iToId: String(to.id),
      sMsgSubject: subject,
      sMsgBody: body,
    })
  // Without `page` the body carries `iMsgId` '0' and no page number, so the two kinds of call
  // cover both request shapes.
  const list = async (as: Who, sType: 'inbox' | 'sent', page?: number) =>
    (
      await act('getInboxMessage', as, {
        iUserId: String(as.id),
        sType,
        ...(page ? { iPage: String(page) } : { iMsgId: '0' }),
      })
    ).Datos as Message[]
  const one = (as: Who, id: string, sType = 'view') =>
    act('getInboxMessage', as, { iUserId: String(as.id), sType, iMsgId: id })
  // One id travels as plain `iMsgId`, several as indexed fields: ['7', '9'] becomes `iMsgId[0]`
  // and `iMsgId[1]`.
  const remove = (as: Who, ids: string[]) =>
    act(
      'deleteMessage',
      as,
      ids.length === 1 ? { iMsgId: ids[0] } : Object.fromEntries(ids.map((id, i) => [`iMsgId[${i}]`, id])),
    )
  // Only meaningful after a send that succeeded; a refusal carries field errors in `Datos`
  // instead.
  const sentId = (reply: Reply) => (reply.Datos as { idMsg: string }).idMsg

  beforeAll(async () => {
    // The app must exist before the sign-ins, which then run together. `Promise.all` keeps the
    // order of the names, so each variable gets its own member whichever answers first.
    app = await membersOnlyApp()
    ;[demo, alex, maria] = await Promise.all(['demo', 'alex', 'maria'].map((n) => signIn(app, n)))
  })
  beforeEach(() => {
    const { db } = app.dravelo
    // A block or setting left by one case would refuse sends in the next.
    db.exec('DELETE FROM messages; DELETE FROM member_blocks; DELETE FROM member_settings')
  })
  afterAll(() => app.close())

  it('answers an empty mailbox with success and an empty list', async () => {
    expect(
      await act('getInboxMessage', demo, { iUserId: String(demo.id), sType: 'inbox', iMsgId: '0' }),
    ).toEqual({ success: true, Datos: [] })
    expect(await list(demo, 'sent', 2)).toEqual([])
  })

  it('delivers a message unread, marks it read when viewed, and lists it on both sides', async () => {
    const sent = await send(alex, demo, 'Checkout', 'Line one\n<b>not bold</b>')
    expect(sent.success).toEqual({ Res: 'Ok', Mens: SENT })
    const [inbox] = await list(demo, 'inbox')
    expect(inbox).toMatchObject({
      idMsg: sentId(sent),
      title: 'Checkout',
      sender: String(alex.id),
      senderName: 'Alex Rivera',
      username: 'Alex Rivera',
      readed: '0',
      date: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/),
    })
    // What was typed reaches the screens as inert markup.
    expect(inbox.body).toBe('Line one<br>&#60;b&#62;not bold&#60;/b&#62;')
    // The sender's copy counts as read although demo has not opened the message yet.
    const [sentCopy] = await list(alex, 'sent')
    expect(sentCopy).toMatchObject({ idMsg: sentId(sent), username: 'Dana Demo', readed: '1' })

    // The reply page reads without marking; the message page marks.
    expect(((await one(demo, sentId(sent), 'reply')).Datos as Message).readed).toBe('0')
    // The viewing reply already shows the new state, and the list after it shows that the mark was
    // stored.
    expect(((await one(demo, sentId(sent))).Datos as Message).readed).toBe('1')
    expect((await list(demo, 'inbox'))[0].readed).toBe('1')
  })

  it('pages the lists newest first', async () => {
    // Sent one after another so that the ids rise with the numbers; the lists fall back on the id
    // when two times are equal.
    for (let i = 0; i < PAGE_SIZE + 2; i++) await send(maria, demo, `Note ${i}`)
    const first = await list(demo, 'inbox')
    const second = await list(demo, 'inbox', 2)
    // With a page size of 20 there would be notes 0 to 21: page one runs from 21 down to 2, and
    // page two holds 1 and 0.
    expect(first.map((m) => m.title)).toEqual(
      Array.from({ length: PAGE_SIZE }, (_, i) => `Note ${PAGE_SIZE + 1 - i}`),
    )
    expect(second.map((m) => m.title)).toEqual(['Note 1', 'Note 0'])
    expect(await list(demo, 'inbox', 3)).toEqual([])
  })

  it("lets nobody but the two sides read a message, and nobody delete another's copy", async () => {
    const id = sentId(await send(alex, demo))
    expect(await one(maria, id)).toEqual({ success: false, Datos: null })
    // Naming the recipient does not help either.
    expect(
      await act('getInboxMessage', maria, { iUserId: String(demo.id), sType: 'view', iMsgId: id }),
    ).toEqual({ success: false, Datos: null })
    expect((await remove(maria, [id])).success).toEqual({ Res: 'Error', Mens: NOT_YOURS })
    // One id that is not the member's refuses the whole request.
    const own = sentId(await send(maria, alex))
    expect((await remove(maria, [own, id])).success).toEqual({ Res: 'Error', Mens: NOT_YOURS })
    // Maria's own message is still there, so the mixed request deleted nothing at all.
    expect((await list(maria, 'sent')).map((m) => m.idMsg)).toEqual([own])
    expect((await one(demo, id)).success).toBe(true)
    // Without a token the answer is the same as for a stranger.
    expect(await act('getInboxMessage', null, { sType: 'inbox', iMsgId: '0' })).toEqual({
      success: false,
      Datos: null,
    })
  })

  it('deletes each side’s copy apart, and the message once both have', async () => {
    const a = sentId(await send(alex, demo, 'First'))
    const b = sentId(await send(alex, demo, 'Second'))
    expect((await remove(demo, [a, b])).success).toEqual({ Res: 'Ok', Mens: DELETED_MANY })
    expect(await list(demo, 'inbox')).toEqual([])
    expect((await list(alex, 'sent')).map((m) => m.title)).toEqual(['Second', 'First'])
    expect((await one(demo, a)).success).toBe(false)
    // Now both sides have deleted the first message, so its row goes. The second is deleted by
    // demo alone and must stay for alex.
    await remove(alex, [a])
    const left = app.dravelo.db.prepare('SELECT id FROM messages').pluck().all()
    expect(left).toEqual([Number(b)])
  })

  it('refuses a message the form or the recipient does not allow, saying why under the fields', async () => {
    // A subject of blanks counts as empty, and both errors come back in one reply.
    expect(await send(alex, demo, '  ', '')).toMatchObject({
      success: { Res: 'Error' },
      Datos: { sErrMsgSubject: NO_SUBJECT, sErrMsgBody: NO_BODY },
    })
    const db = app.dravelo.db
    const refusedWith = async (reply: Promise<Reply>) =>
      ((await reply).Datos as { sErrMsgBody: string }).sErrMsgBody
    expect(await refusedWith(send(alex, alex))).toBe(TO_SELF)
    db.prepare('INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, 1)').run(
      demo.id,
      alex.id,
    )
    // The block and the setting below give the same text, so the sender cannot tell which one
    // applied.
    expect(await refusedWith(send(alex, demo))).toBe(NOT_TAKEN)
    // Followers only: maria does not follow demo.
    db.prepare("INSERT INTO member_settings (member_id, name, value) VALUES (?, 'message_me', '2')").run(
      demo.id,
    )
    expect(await refusedWith(send(maria, demo))).toBe(NOT_TAKEN)
    db.prepare('UPDATE members SET deactivated_at = 1 WHERE id = ?').run(maria.id)
    // The members table is not reset between cases, so maria must be active again even when the
    // expectation fails.
    try {
      expect(await refusedWith(send(demo, maria))).toBe(NO_RECIPIENT)
    } finally {
      db.prepare('UPDATE members SET deactivated_at = NULL WHERE id = ?').run(maria.id)
    }
    // Demo's token with alex's id as the sender is refused, not sent under either name.
    expect(
      (
        await act('sendInboxMessage', demo, {
          iCurrentUserId: String(alex.id),
          iToId: String(maria.id),
          sMsgSubject: 's',
          sMsgBody: 'b',
        })
      ).success,
    ).toMatchObject({ Res: 'Error' })
    // Every send in this case was refused, so no row may exist.
    expect(db.prepare('SELECT COUNT(*) FROM messages').pluck().get()).toBe(0)
  })
})
