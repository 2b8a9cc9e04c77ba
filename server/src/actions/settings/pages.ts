/*
 * Builds the records of four settings pages and saves them back for the member of the token.
 * Reading turns stored values into the "1", "0" and text the page shows; saving passes the sent
 * record through small helpers that keep known names only and tell "not sent" from "sent but
 * wrong". A refusal is returned before anything is written. Saves that write both settings and a
 * list do so in one transaction.
 */
import { namesOtherMember } from '../../auth.ts'
import { AUDIENCE, memberSettings, saveMemberSettings } from '../../network.ts'
import { error, NOT_YOU, ok } from '../../reply.ts'
import { idOf, isRecord, isTicked, recordsOf, text } from '../fields.ts'
import type { MemberContext } from '../registry.ts'
import { sql } from './statements.ts'

// The pages of plain settings: status updates, display, privacy and the blocked members.

export const SAVED = 'Your settings were saved.'
export const NO_LANGUAGE = 'Please choose a language from the list'
export const NO_PROFILE_AUDIENCE = 'Please choose who can see your profile'
export const NO_MESSAGE_AUDIENCE = 'Please choose who can share a message on your profile'
export const NOT_BLOCKED = 'This member is not on your blocked list'

export const LANGUAGES = ['English', 'Spanish', 'French', 'German', 'Portuguese']

/**
 * These lists decide both what a page shows and what it may save; a name outside them is dropped
 * without an error.
 */
const STATUS_SWITCHES = ['status_switch', 'status_friends', 'status_story', 'status_comment']
const PRIVACY_SWITCHES = [
  'email_address_publicly',
  'mailing_address_publicly',
  'phone_number_publicly',
  'others_request_follow',
]
const PROFILE_AUDIENCES = new Set<string>(Object.values(AUDIENCE))
// Who may share a message on a profile: anyone but guests.
const MESSAGE_AUDIENCES = new Set<string>([...PROFILE_AUDIENCES].filter((v) => v !== AUDIENCE.public))

type Params = Record<string, unknown>

/** A switch as "1" or "0" (sent as 1/0 or true/false); absent when the page did not send it. */
function switchOf(value: unknown): '1' | '0' | undefined {
  // Only undefined counts as not sent; any other value ends up as "1" or "0".
  if (value === undefined) return undefined
  return isTicked(value) ? '1' : '0'
}

const flag = (shown: number) => (shown ? '1' : '0')

/**
 * A setting with no stored value is shown as an empty text, so the page's record holds every name.
 */
function pick(all: Map<string, string>, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, all.get(name) ?? '']))
}

/** The switches of `names` that `from` holds, as settings to save. */
function switches(from: unknown, names: readonly string[]): Map<string, string> {
  const values = new Map<string, string>()
  if (!isRecord(from)) return values
  for (const name of names) {
    // An own property is required, so nothing inherited passes for a sent switch. For example, {
    // status_story: false } gives a map with the single entry status_story = "0", and the other
    // three names stay out of it.
    const value = Object.hasOwn(from, name) ? switchOf(from[name]) : undefined
    if (value !== undefined) values.set(name, value)
  }
  return values
}

/** Entries of a sent list as {key, shown}, for the list statements; entries without the key are left out. */
function listEntries(list: unknown, keyField: string, flagField: string): string {
  // An entry without a usable key or without its flag adds nothing. { category_name: 'Design',
  // is_included: '1' } becomes { key: 'Design', shown: 1 }.
  const entries = recordsOf(list).flatMap((entry) => {
    const key = text(entry[keyField], 200)
    const shown = switchOf(entry[flagField])
    return key && shown !== undefined ? [{ key, shown: Number(shown) }] : []
  })
  // One JSON text lets the same prepared statement take a list of any length.
  return JSON.stringify(entries)
}

// ---- status updates ----

export function statusUpdatePage(ctx: MemberContext) {
  const me = ctx.member.id
  const rows = sql(ctx.db).followers.all({ me }) as { user_login: string; shown: number }[]
  return {
    user: pick(memberSettings(ctx.db, me), STATUS_SWITCHES),
    friends: rows.map((r) => ({ user_login: r.user_login, view_update: flag(r.shown) })),
  }
}

export function saveStatusUpdate(ctx: MemberContext, params: Params) {
  const me = ctx.member.id
  const entries = listEntries(params.friends, 'user_login', 'view_update')
  // Switches and followers are saved together: if the second write throws, the first is rolled
  // back.
  ctx.db.transaction(() => {
    saveMemberSettings(ctx.db, me, switches(params.user, STATUS_SWITCHES))
    sql(ctx.db).saveFollowers.run({ me, entries })
  })()
  return ok(null, SAVED)
}

// ---- display ----

export function displayPage(ctx: MemberContext) {
  const me = ctx.member.id
  const rows = sql(ctx.db).categories.all({ me }) as { category_name: string; shown: number }[]
  return {
    user: pick(memberSettings(ctx.db, me), ['user_language']),
    languages: LANGUAGES,
    categories: rows.map((r) => ({ category_name: r.category_name, is_included: flag(r.shown) })),
  }
}

export function saveDisplay(ctx: MemberContext, params: Params) {
  const me = ctx.member.id
  const user = isRecord(params.user) ? params.user : {}
  // Undefined means that the page did not send a language, and the stored one is left alone. An
  // empty text counts as sent and is refused, as it is not in the list. The comparison is exact,
  // including case.
  const language = Object.hasOwn(user, 'user_language') ? text(user.user_language, 50) : undefined
  if (language !== undefined && !LANGUAGES.includes(language)) return error(NO_LANGUAGE)
  const entries = listEntries(params.categories, 'category_name', 'is_included')
  ctx.db.transaction(() => {
    if (language !== undefined) saveMemberSettings(ctx.db, me, new Map([['user_language', language]]))
    sql(ctx.db).saveCategories.run({ me, entries })
  })()
  return ok(null, SAVED)
}

// ---- privacy ----

export function privacyPage(ctx: MemberContext) {
  // This record is flat, without the `user` part of the other pages, so savePrivacy reads its
  // switches straight from `params`.
  return pick(memberSettings(ctx.db, ctx.member.id), [...PRIVACY_SWITCHES, 'profile_view', 'message_me'])
}

/** An audience value from the page, absent when not sent; null when it is none of `allowed`. */
function audienceOf(params: Params, name: string, allowed: Set<string>): string | null | undefined {
  // Callers must keep undefined and null apart: the first skips the setting, the second refuses
  // the whole save. AUDIENCE.public, for example, is accepted for profile_view but gives null for
  // message_me.
  if (!Object.hasOwn(params, name)) return undefined
  const value = text(params[name], 5).trim()
  return allowed.has(value) ? value : null
}

export function savePrivacy(ctx: MemberContext, params: Params) {
  const values = switches(params, PRIVACY_SWITCHES)
  const profileView = audienceOf(params, 'profile_view', PROFILE_AUDIENCES)
  const messageMe = audienceOf(params, 'message_me', MESSAGE_AUDIENCES)
  // Both audiences are checked before the single save below, so one bad value leaves the switches
  // unsaved too.
  if (profileView === null) return error(NO_PROFILE_AUDIENCE)
  if (messageMe === null) return error(NO_MESSAGE_AUDIENCE)
  if (profileView !== undefined) values.set('profile_view', profileView)
  if (messageMe !== undefined) values.set('message_me', messageMe)
  saveMemberSettings(ctx.db, ctx.member.id, values)
  return ok(null, SAVED)
}

// ---- blocked members ----

/** The members the member blocks; an empty text when there are none. */
export function blockedPage(ctx: MemberContext) {
  const rows = sql(ctx.db).blocked.all(ctx.member.id) as { id: number; name: string }[]
  return rows.length ? rows.map((r) => ({ id: String(r.id), name: r.name })) : ''
}

/** `iUserId`: the member to unblock; `iCurrentUserId`: the member acting. */
export function unblock(ctx: MemberContext, params: Params) {
  if (namesOtherMember(params, ctx.member, ['iCurrentUserId'])) return error(NOT_YOU)
  const other = idOf(params.iUserId)
  const s = sql(ctx.db)
  // The name is read before the block is removed, because the reply needs it. Finding none also
  // means there is no such block, so a repeated request gets NOT_BLOCKED.
  const name = other === null ? undefined : (s.blockedName.get(ctx.member.id, other) as string | undefined)
  if (other === null || name === undefined) return error(NOT_BLOCKED)
  s.unblock.run(ctx.member.id, other)
  return ok(null, `${name} is no longer blocked.`)
}
