import { avatarUrl } from '../media/avatars.ts'
import { error, ok } from '../reply.ts'
import { idOf } from './fields.ts'
import type { ActionContext, Actions } from './registry.ts'

function getUserAvatar(ctx: ActionContext) {
  const id = idOf(ctx.body.iUserId)
  const row =
    id === null
      ? undefined
      : (ctx.db.prepare('SELECT id, avatar FROM members WHERE id = ?').get(id) as
          { id: number; avatar: string | null } | undefined)
  if (!row) return error('No such member')
  return ok(avatarUrl(row))
}

export function register(actions: Actions): void {
  actions.post('getUserAvatar', getUserAvatar)
}
