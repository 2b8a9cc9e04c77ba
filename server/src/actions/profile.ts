/*
 * Looks up one member by the id in the body and answers with the address of that member's avatar.
 */
import { preparedPerDatabase } from '../db/prepared.ts'
import { avatarUrl } from '../media/avatars.ts'
import { error, ok } from '../reply.ts'
import { form, idField, idOf } from './fields.ts'
import type { ActionContext, Actions } from './registry.ts'

const byId = preparedPerDatabase((db) => db.prepare('SELECT id, avatar FROM members WHERE id = ?'))

function getUserAvatar(ctx: ActionContext) {
  const id = idOf(ctx.body.iUserId)
  const row =
    id === null ? undefined : (byId(ctx.db).get(id) as { id: number; avatar: string | null } | undefined)
  // An id that `idOf` turns into null skips the query and gets the same reply as an id without a
  // row.
  if (!row) return error('No such member')
  return ok(avatarUrl(row))
}

export function register(actions: Actions): void {
  actions.post(
    'getUserAvatar',
    { member: 'guest', reply: 'ok', body: form({ iUserId: idField }) },
    getUserAvatar,
  )
}
