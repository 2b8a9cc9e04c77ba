import { defineAreaModule } from '../core/area'
import { messageControllerFactory } from './factories'
import { messageLoaders } from './loaders'
import { createMessageService } from './MessageService'
import MessagesScreen from './MessagesScreen.vue'

// The mailbox chunk.
export default defineAreaModule({
  services: { MessageService: (registry) => createMessageService(registry.get('http')) },
  controllers: { MessageController: messageControllerFactory },
  loaders: messageLoaders,
  screens: { 'messages/messages': MessagesScreen },
})
