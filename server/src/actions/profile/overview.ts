import type { Member } from '../../auth.ts'
import { set, unset } from '../../reply.ts'
import { idOf } from '../fields.ts'
import type { ActionContext } from '../registry.ts'
import {
  memberRow,
  overviewRecord,
  PROFILE_NAMES,
  SERVICE_FEE_PERCENT,
  sections,
  visibility,
} from './records.ts'
import { relation } from './relations.ts'

// The read side of a profile: the overview of the card and the whole record of the sections.
// Guests are served too (another member's profile opens for them); what each viewer sees of the
// contact details follows the member's settings.

/** The member shown: `iUserId`, else the signed-in member. */
function shownId(body: Record<string, unknown>, member: Member | null): number | null {
  return idOf(body.iUserId) ?? member?.id ?? null
}

export function getProfile(ctx: ActionContext) {
  const id = shownId(ctx.body, ctx.member)
  const row = memberRow(ctx.db, id)
  if (!row) return unset()
  const viewer = ctx.member?.id ?? null
  const see = visibility(ctx.db, row.id, viewer)
  // Outside the audience the member chose, only the card's name and picture show.
  const content = see.full ? sections(ctx.db, row.id) : {}
  return set({
    personal_info: overviewRecord(row, see),
    ...content,
    profilenames: PROFILE_NAMES,
    aContacts: relation(ctx.db, viewer, row.id),
  })
}

export function loadProfileOverview(ctx: ActionContext) {
  const row = memberRow(ctx.db, shownId(ctx.body, ctx.member))
  if (!row) return unset()
  const see = visibility(ctx.db, row.id, ctx.member?.id ?? null)
  return set({ ...overviewRecord(row, see), serviceFee: SERVICE_FEE_PERCENT })
}
