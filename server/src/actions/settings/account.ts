import {
  endAllTokens,
  endOtherTokens,
  hashPassword,
  namesOtherMember,
  PASSWORD_LENGTH,
  PASSWORD_MAX,
  PASSWORD_MIN,
  verifyPassword,
} from '../../auth.ts'
import { error, NOT_YOU, ok } from '../../reply.ts'
import { limitersPerServer, tooManyAttempts } from '../../throttle.ts'
import { text } from '../fields.ts'
import type { MemberContext } from '../registry.ts'
import { sql } from './statements.ts'

// The two pages that ask for the password: changing it, and deactivating the account.

export const PASSWORD_CHANGED = 'Your password was changed.'
export const WRONG_PASSWORD = 'The password you entered is not correct'
export const NO_MATCH = 'Your two passwords did not match'
export const DEACTIVATED_DONE = 'Your account was deactivated.'
export const NO_REASON = 'Please choose a reason for deactivating your account'
export const NO_OTHER_REASON = 'Please tell us your other reason'
export const OTHER_REASON_MAX = 1000

/** The reasons a member may give; the last one asks for the member's own words. */
export const REASONS = [
  { id: '1', description: 'I am taking a break' },
  { id: '2', description: 'I get too many messages' },
  { id: '3', description: 'I have privacy concerns' },
  { id: '4', description: 'I found what I was looking for' },
  { id: '5', description: 'Other' },
]
const OTHER_REASON = '5'

type Params = Record<string, unknown>

// Wrong passwords a member may enter on these pages in ten minutes, whoever holds the token.
const limiters = limitersPerServer({ password: { limit: 10, windowMs: 10 * 60 * 1000 } })

/** Null when `typed` is the member's password; else the refusal. Counted before the hash. */
async function passwordRefusal(ctx: MemberContext, typed: string) {
  const key = `member:${ctx.member.id}`
  const taken = limiters(ctx.env).password.take(key)
  if (!taken.allowed) return error(tooManyAttempts(taken.retryAfterMs))
  const stored =
    typed.length > PASSWORD_MAX ? null : (sql(ctx.db).passwordHash.get(ctx.member.id) as string | null)
  const check = await verifyPassword(typed, stored)
  if (!check.matches) return error(WRONG_PASSWORD)
  limiters(ctx.env).password.giveBack(key)
  return null
}

// ---- change_password ----

/** `user_id`, `oldPassword`, `newPassword`, `confirmPassword`. */
export async function changePassword(ctx: MemberContext, params: Params) {
  if (namesOtherMember(params, ctx.member, ['user_id'])) return error(NOT_YOU)
  const old = text(params.oldPassword, PASSWORD_MAX + 1)
  const next = text(params.newPassword, PASSWORD_MAX + 1)
  if (!old) return error(WRONG_PASSWORD)
  if (next.length < PASSWORD_MIN || next.length > PASSWORD_MAX) return error(PASSWORD_LENGTH)
  if (next !== text(params.confirmPassword, PASSWORD_MAX + 1)) return error(NO_MATCH)
  const refused = await passwordRefusal(ctx, old)
  if (refused) return refused
  const hash = await hashPassword(next)
  ctx.db.transaction(() => {
    sql(ctx.db).setPasswordHash.run(hash, ctx.member.id)
    // Whoever signed in with the old password is signed out; this device stays.
    endOtherTokens(ctx.db, ctx.member.id, ctx.token as string)
  })()
  return ok(null, PASSWORD_CHANGED)
}

// ---- deactivate_account ----

export function deactivationPage() {
  return { reasonList: REASONS, reason: '', otherReason: '', confirmPassword: '' }
}

/** `reason`, `otherReason` (for the last reason), `confirmPassword`; `reasonList` comes back too. */
export async function deactivate(ctx: MemberContext, params: Params) {
  const reason = text(params.reason, 10).trim()
  if (!REASONS.some((r) => r.id === reason)) return error(NO_REASON)
  const other = reason === OTHER_REASON ? text(params.otherReason, OTHER_REASON_MAX).trim() : ''
  if (reason === OTHER_REASON && other === '') return error(NO_OTHER_REASON)
  const refused = await passwordRefusal(ctx, text(params.confirmPassword, PASSWORD_MAX + 1))
  if (refused) return refused
  const now = ctx.env.now()
  const s = sql(ctx.db)
  ctx.db.transaction(() => {
    s.deactivate.run(now, ctx.member.id)
    s.keepReason.run(ctx.member.id, Number(reason), other, now)
    endAllTokens(ctx.db, ctx.member.id)
  })()
  return ok(null, DEACTIVATED_DONE)
}
