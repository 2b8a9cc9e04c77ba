import { namesOtherMember } from '../../auth.ts'
import { formatCreated, monthDayYear, plainToMarkup } from '../../format.ts'
import { blockedEitherWay, inAudience, isActiveMember, memberSetting } from '../../network.ts'
import { error, NOT_YOU, ok, set, unset } from '../../reply.ts'
import { form, idField, idOf, listOf, pageOf, text, textField } from '../fields.ts'
import type { Actions, MemberContext } from '../registry.ts'
import { sql, type MessageRow } from './statements.ts'

// The mailbox: the inbox and sent lists, one message, deleting one's own copies, and sending.

export const PAGE_SIZE = 10
export const SUBJECT_MAX = 200
export const BODY_MAX = 5000

export const NOT_YOURS = 'You can only delete your own messages'
export const NOTHING_CHOSEN = 'Select messages to delete.'
export const DELETED_ONE = 'The message was deleted.'
export const DELETED_MANY = 'The messages were deleted.'
export const SENT = 'Your message was sent.'
export const NOT_SENT = 'Your message was not sent'
export const NO_SUBJECT = 'Please write a subject'
export const LONG_SUBJECT = `The subject can have at most ${SUBJECT_MAX} characters`
export const NO_BODY = 'Please write a message'
export const LONG_BODY = `The message can have at most ${BODY_MAX} characters`
export const NO_RECIPIENT = 'This member does not exist or is no longer active'
export const TO_SELF = 'You cannot send a message to yourself'
export const NOT_TAKEN = 'This member does not take messages from you'

type Kind = 'inbox' | 'sent' | 'one'

// Page types of the client's address, each to what it reads.
const TYPES = new Map<string, Kind>([
  ['inbox', 'inbox'],
  ['sent', 'sent'],
  ['view', 'one'],
  ['reply', 'one'],
])

/** "03/05/2027 14:03", in UTC. */
function messageDate(ms: number): string {
  return `${monthDayYear(ms)} ${formatCreated(ms).slice(11, 16)}`
}

/** A message as the screens read it; in the sent list `username` names the recipient. */
function messageRecord(row: MessageRow, me: number, kind: Kind) {
  return {
    idMsg: String(row.id),
    title: row.subject,
    body: row.body,
    sender: String(row.sender_id),
    senderName: row.sender_name,
    username: kind === 'sent' ? row.recipient_name : row.sender_name,
    date: messageDate(row.created_at),
    readed: row.recipient_id === me && row.read_at === null ? '0' : '1',
  }
}

// ---- getInboxMessage ----

/** `iUserId`, `sType`, then `iMsgId` (a list's first load, or one message) or `iPage`. */
function getInboxMessage(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return unset()
  const kind = TYPES.get(text(ctx.body.sType, 20))
  // A page type the mailbox does not have is answered with nothing.
  if (kind === undefined) return set('')
  const me = ctx.member.id
  const s = sql(ctx.db)
  if (kind === 'one') {
    const id = idOf(ctx.body.iMsgId)
    const row = id === null ? undefined : (s.one.get({ id, me }) as MessageRow | undefined)
    if (!row) return unset()
    if (text(ctx.body.sType, 20) === 'view' && row.recipient_id === me && row.read_at === null) {
      const now = ctx.env.now()
      s.markRead.run(now, row.id, me)
      row.read_at = now
    }
    return set(messageRecord(row, me, kind))
  }
  const page = ctx.body.iPage === undefined ? 1 : pageOf(ctx.body.iPage)
  const rows = (kind === 'inbox' ? s.inbox : s.sent).all(
    me,
    PAGE_SIZE,
    (page - 1) * PAGE_SIZE,
  ) as MessageRow[]
  // An empty mailbox is an empty list, never a refusal.
  return set(rows.map((row) => messageRecord(row, me, kind)))
}

// ---- deleteMessage ----

/** `iMsgId`: one id, or a list of them. */
function readIds(value: unknown): number[] | null {
  if (value === undefined || value === '') return []
  const values = Array.isArray(value) ? value : [value]
  const ids = values.map(idOf)
  if (ids.some((id) => id === null)) return null
  return [...new Set(ids as number[])]
}

function deleteMessage(ctx: MemberContext) {
  const ids = readIds(ctx.body.iMsgId)
  if (ids === null) return error(NOT_YOURS)
  if (ids.length === 0) return error(NOTHING_CHOSEN)
  const s = sql(ctx.db)
  const params = { ids: JSON.stringify(ids), me: ctx.member.id }
  const done = ctx.db.transaction(() => {
    // All or nothing: one id that is not the member's refuses the whole request.
    if (s.ownCopies.get(params) !== ids.length) return false
    s.deleteReceived.run(params)
    s.deleteSent.run(params)
    s.dropDeleted.run({ ids: params.ids })
    return true
  })()
  if (!done) return error(NOT_YOURS)
  return ok(null, ids.length === 1 ? DELETED_ONE : DELETED_MANY)
}

// ---- sendInboxMessage ----

interface MessageErrors {
  sErrMsgSubject?: string
  sErrMsgBody?: string
}

/** What was typed, trimmed; a refusal names the field it is about, as the form shows it. */
function readMessage(body: Record<string, unknown>) {
  const errors: MessageErrors = {}
  const subject = text(body.sMsgSubject, SUBJECT_MAX + 1).trim()
  const typed = text(body.sMsgBody, BODY_MAX + 1).trim()
  if (subject === '') errors.sErrMsgSubject = NO_SUBJECT
  else if (subject.length > SUBJECT_MAX) errors.sErrMsgSubject = LONG_SUBJECT
  if (typed === '') errors.sErrMsgBody = NO_BODY
  else if (typed.length > BODY_MAX) errors.sErrMsgBody = LONG_BODY
  return { to: idOf(body.iToId), subject, typed, errors }
}

/** Why the member may not write to `to`, or null when they may. */
function recipientRefusal(ctx: MemberContext, to: number | null): string | null {
  const me = ctx.member.id
  if (to === me) return TO_SELF
  if (to === null || !isActiveMember(ctx.db, to)) return NO_RECIPIENT
  if (blockedEitherWay(ctx.db, me, to)) return NOT_TAKEN
  if (!inAudience(ctx.db, memberSetting(ctx.db, to, 'message_me'), to, me)) return NOT_TAKEN
  return null
}

function sendInboxMessage(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iCurrentUserId'])) return error(NOT_YOU)
  const input = readMessage(ctx.body)
  if (Object.keys(input.errors).length) return error(NOT_SENT, input.errors)
  // The form shows only the field texts, so a refused recipient is said under the message.
  const refused = recipientRefusal(ctx, input.to)
  if (refused) return error(refused, { sErrMsgBody: refused })
  const info = sql(ctx.db).insert.run(
    ctx.member.id,
    input.to,
    input.subject,
    plainToMarkup(input.typed),
    ctx.env.now(),
  )
  return ok({ idMsg: String(info.lastInsertRowid) }, SENT)
}

export function register(actions: Actions): void {
  actions.post(
    'getInboxMessage',
    {
      member: 'set',
      body: form({ iUserId: idField, sType: textField(20), iMsgId: idField, iPage: idField }),
    },
    getInboxMessage,
  )
  actions.post(
    'deleteMessage',
    { member: 'ok', body: form({ iMsgId: { anyOf: [idField, listOf(idField)] } }) },
    deleteMessage,
  )
  actions.post(
    'sendInboxMessage',
    {
      member: 'ok',
      body: form({
        iCurrentUserId: idField,
        iToId: idField,
        sMsgSubject: textField(SUBJECT_MAX * 5),
        sMsgBody: textField(BODY_MAX * 2),
      }),
    },
    sendInboxMessage,
  )
}
