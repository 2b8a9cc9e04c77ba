import { preparedPerDatabase } from '../../db/prepared.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { error, ok } from '../../reply.ts'
import { form, idField, idOf, textField } from '../fields.ts'
import type { ActionContext, Actions } from '../registry.ts'
import { getProfile, loadProfileOverview } from './overview.ts'
import { getContacts, userProfileEvents } from './relations.ts'

// Members' profiles: the card and sections, relations between members, contacts.

const byId = preparedPerDatabase((db) => db.prepare('SELECT id, avatar FROM members WHERE id = ?'))

function getUserAvatar(ctx: ActionContext) {
  const id = idOf(ctx.body.iUserId)
  const row =
    id === null ? undefined : (byId(ctx.db).get(id) as { id: number; avatar: string | null } | undefined)
  if (!row) return error('No such member')
  return ok(avatarUrl(row))
}

const shown = form({ iUserId: idField, iCurrentUserId: idField })
const event = form({ iCurrentUserId: idField, iContactId: idField, sType: textField(50) })

export function register(actions: Actions): void {
  actions.post(
    'getUserAvatar',
    { member: 'guest', reply: 'ok', body: form({ iUserId: idField }) },
    getUserAvatar,
  )
  actions.post('getProfile', { member: 'guest', reply: 'set', body: shown }, getProfile)
  actions.post('loadProfileOverview', { member: 'guest', reply: 'set', body: shown }, loadProfileOverview)
  actions.post('userProfileEvents', { member: 'ok', body: event }, userProfileEvents)
  actions.post(
    'getContacts',
    { member: 'guest', reply: 'set', body: form({ iUserId: idField }) },
    getContacts,
  )
}
