import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { blockedEitherWay, follows, isActiveMember, memberSetting } from '../../network.ts'
import { error, NOT_YOU, ok, set } from '../../reply.ts'
import { idOf, text } from '../fields.ts'
import type { ActionContext, MemberContext } from '../registry.ts'
import { sql, type ContactRow, type PersonRow } from './statements.ts'

// Contact requests, follows and blocks between the signed-in member and another, as the profile
// header and the contact lists change them.

/** The contact status one member sees of another. */
export const STATUS = {
  none: '',
  connected: '0',
  sent: 1,
  rejected: 2,
  received: 3,
  blocked: 5,
} as const

export interface RelationRecord {
  status: (typeof STATUS)[keyof typeof STATUS]
  /** 1 while the viewer follows the other member. */
  sRelStatus: 0 | 1
}

function contactOf(db: Db, a: number, b: number): ContactRow | undefined {
  return sql(db).contact.get({ a, b }) as ContactRow | undefined
}

/** The relation as `viewer` sees it; a guest and the member themselves have none. */
export function relation(db: Db, viewer: number | null, other: number): RelationRecord {
  if (viewer === null || viewer === other) return { status: STATUS.none, sRelStatus: 0 }
  const sRelStatus = follows(db, viewer, other) ? 1 : 0
  if (blockedEitherWay(db, viewer, other)) return { status: STATUS.blocked, sRelStatus }
  const row = contactOf(db, viewer, other)
  if (!row) return { status: STATUS.none, sRelStatus }
  if (row.status === 'accepted') return { status: STATUS.connected, sRelStatus }
  if (row.status === 'rejected') return { status: STATUS.rejected, sRelStatus }
  return { status: row.requester_id === viewer ? STATUS.sent : STATUS.received, sRelStatus }
}

export const EVENT_TEXTS = {
  self: 'You cannot do that to yourself',
  noMember: 'This member does not exist',
  blocked: 'This is not possible between you and this member',
  notNow: 'That is not possible now',
  noFollows: 'This member does not take followers',
  sent: 'Contact request sent',
  accepted: 'You are now connected',
  rejected: 'Contact request declined',
  cancelled: 'Contact removed',
  followed: 'You follow this member now',
  unfollowed: 'You no longer follow this member',
  unknown: 'Unknown event',
  blockedNow: 'This member is blocked now',
} as const

interface Pair {
  db: Db
  me: number
  other: number
  now: number
}

type Outcome = string | { refused: string }

function refuse(text: string): Outcome {
  return { refused: text }
}

function mayFollow(p: Pair): boolean {
  return memberSetting(p.db, p.other, 'others_request_follow') !== '0'
}

/** Accepts or declines the request the other member sent, and only such a request. */
function answerRequest(p: Pair, status: 'accepted' | 'rejected', done: string): Outcome {
  const row = contactOf(p.db, p.me, p.other)
  if (!row || row.status !== 'pending' || row.requester_id !== p.other) return refuse(EVENT_TEXTS.notNow)
  sql(p.db).setContact.run({ status, from: p.other, to: p.me, now: p.now })
  return done
}

// Each event checks the state it starts from; a refused one changes nothing.
const EVENTS = new Map<string, (p: Pair) => Outcome>([
  [
    'add',
    (p) => {
      if (blockedEitherWay(p.db, p.me, p.other)) return refuse(EVENT_TEXTS.blocked)
      const s = sql(p.db)
      const row = contactOf(p.db, p.me, p.other)
      if (row && row.status !== 'rejected') return refuse(EVENT_TEXTS.notNow)
      // A declined request may be asked again, by either side.
      if (row) s.dropContacts.run({ a: p.me, b: p.other })
      s.request.run({ from: p.me, to: p.other, now: p.now })
      if (mayFollow(p)) s.follow.run(p.me, p.other, p.now)
      return EVENT_TEXTS.sent
    },
  ],
  ['accept', (p) => answerRequest(p, 'accepted', EVENT_TEXTS.accepted)],
  ['reject', (p) => answerRequest(p, 'rejected', EVENT_TEXTS.rejected)],
  [
    'cancel',
    (p) => {
      const row = contactOf(p.db, p.me, p.other)
      // Withdraws the member's own request, or ends a contact.
      const mine = row?.status === 'pending' && row.requester_id === p.me
      if (!row || !(mine || row.status === 'accepted')) return refuse(EVENT_TEXTS.notNow)
      sql(p.db).dropContacts.run({ a: p.me, b: p.other })
      return EVENT_TEXTS.cancelled
    },
  ],
  [
    'followUnfollow',
    (p) => {
      const s = sql(p.db)
      if (follows(p.db, p.me, p.other)) {
        s.unfollow.run(p.me, p.other)
        return EVENT_TEXTS.unfollowed
      }
      if (blockedEitherWay(p.db, p.me, p.other)) return refuse(EVENT_TEXTS.blocked)
      if (!mayFollow(p)) return refuse(EVENT_TEXTS.noFollows)
      s.follow.run(p.me, p.other, p.now)
      return EVENT_TEXTS.followed
    },
  ],
  [
    'block',
    (p) => {
      const s = sql(p.db)
      s.block.run(p.me, p.other, p.now)
      s.dropContacts.run({ a: p.me, b: p.other })
      s.dropFollows.run({ a: p.me, b: p.other })
      return EVENT_TEXTS.blockedNow
    },
  ],
])

/**
 * One relation event. Every answer, a refusal too, carries the relation as it stands after it,
 * since the header reads `Datos` without testing the reply.
 */
export function userProfileEvents(ctx: MemberContext) {
  const me = ctx.member.id
  const other = idOf(ctx.body.iContactId)
  const answer = (outcome: Outcome) => {
    const record = other === null ? relation(ctx.db, null, 0) : relation(ctx.db, me, other)
    return typeof outcome === 'string' ? ok(record, outcome) : error(outcome.refused, record)
  }
  if (namesOtherMember(ctx.body, ctx.member, ['iCurrentUserId'])) return answer(refuse(NOT_YOU))
  if (other === null || !isActiveMember(ctx.db, other)) return answer(refuse(EVENT_TEXTS.noMember))
  if (other === me) return answer(refuse(EVENT_TEXTS.self))
  const event = EVENTS.get(text(ctx.body.sType, 50))
  if (!event) return answer(refuse(EVENT_TEXTS.unknown))
  const pair: Pair = { db: ctx.db, me, other, now: ctx.env.now() }
  return answer(ctx.db.transaction(() => event(pair))())
}

export interface ContactEntry {
  id: number
  username: string
  avatar: string
}

function entries(rows: PersonRow[]): ContactEntry[] {
  return rows.map((r) => ({ id: r.id, username: r.display_name || r.username, avatar: avatarUrl(r) }))
}

const NO_CONTACTS = { iRequestCounts: 0, aAccepted: [], aReceived: [], aRelatedUsers: [] }

/**
 * The member's contacts, requests received and co-workers. The screen's loader waits for `success`
 * and never opens otherwise, so a guest or a body naming someone else gets empty lists.
 */
export function getContacts(ctx: ActionContext) {
  const member = ctx.member
  if (!member || namesOtherMember(ctx.body, member, ['iUserId'])) return set(NO_CONTACTS)
  const s = sql(ctx.db)
  const me = { me: member.id }
  const received = entries(s.received.all(me) as PersonRow[])
  return set({
    iRequestCounts: received.length,
    aAccepted: entries(s.accepted.all(me) as PersonRow[]),
    aReceived: received,
    aRelatedUsers: entries(s.coworkers.all(me) as PersonRow[]),
  })
}
