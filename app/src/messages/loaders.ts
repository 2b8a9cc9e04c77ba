import type { AreaModule } from '../core/area'
import { memberId } from '../core/router/loaders'

// What the message route loads before its screen opens.

export const messageLoaders = {
  /** "/messages/:sType/:iId": `iMsgId` is the address's `iId`, 0 when it is empty. */
  'messages/message': (ctx) =>
    ctx.registry.get('MessageService').resolveMessage({
      iUserId: memberId(ctx),
      sType: ctx.params.sType,
      iMsgId: ctx.params.iId === '' || ctx.params.iId === undefined ? 0 : ctx.params.iId,
    }),
} satisfies AreaModule['loaders']
