import type { ControllerFactory } from '../core/container'
import type { Auth } from '../core/session/auth'
import { alertBox } from '../core/ui/dialogs'
import { createActivityStreamController } from './ActivityStreamController'
import type { ActivityStreamService } from './ActivityStreamService'

/** A new stream controller each time the home screen opens. */
export const activityStreamControllerFactory: ControllerFactory = (registry) =>
  createActivityStreamController({
    service: registry.get<ActivityStreamService>('ActivityStreamService'),
    auth: registry.get<Auth>('Auth'),
    alert: alertBox,
    hostname: registry.get<string>('HOSTNAME'),
  })
