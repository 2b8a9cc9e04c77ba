import type { ControllerFactory } from '../core/container'
import { alertBox } from '../core/ui/dialogs'
import { createMessageController, type MessageController } from './MessageController'

/** A new mailbox controller for each address. */
export const messageControllerFactory: ControllerFactory<MessageController> = (registry, route) =>
  createMessageController(
    {
      service: registry.get('MessageService'),
      sender: registry.get('ProfileService'),
      auth: registry.get('Auth'),
      alert: alertBox,
      navigate: registry.get('navigate'),
    },
    route,
  )
