import type { AreaModule } from '../core/area'
import { memberId } from '../core/router/loaders'

// What the message route loads before its screen opens.

/** The loader method of the message service. */
export interface MessageLoaderService {
  resolveMessage(params: Record<string, unknown>): Promise<unknown>
}

declare module '../core/names' {
  interface Services {
    MessageService: MessageLoaderService
  }
}

export const messageLoaders = {
  /** "/messages/:sType/:iId": `iMsgId` is the address's `iId`. */
  'messages/message': (ctx) =>
    ctx.registry
      .get('MessageService')
      .resolveMessage({ iUserId: memberId(ctx), sType: ctx.params.sType, iMsgId: ctx.params.iId }),
} satisfies AreaModule['loaders']
