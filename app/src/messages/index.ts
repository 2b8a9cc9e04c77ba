import { defineArea } from '../core/area'
import type { MessageController } from './MessageController'
import type { MessageService } from './MessageService'

declare module '../core/names' {
  interface Services {
    MessageService: MessageService
  }
  interface Controllers {
    MessageController: MessageController
  }
  interface Templates {
    'messages/messages': true
  }
  interface Loaders {
    'messages/message': true
  }
}

/** The member's mailbox: the inbox and sent lists, one message and the reply, in one chunk. */
export default defineArea({
  name: 'messages',
  chunk: {
    services: ['MessageService'],
    controllers: ['MessageController'],
    loaders: ['messages/message'],
    screens: ['messages/messages'],
    load: () => import('./module'),
  },
})
