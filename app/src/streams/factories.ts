import type { ControllerFactory } from '../core/container'
import { alertBox } from '../core/ui/dialogs'
import { createActivityStreamController, type ActivityStreamController } from './ActivityStreamController'

/** A new stream controller each time the home screen opens. */
export const activityStreamControllerFactory: ControllerFactory<ActivityStreamController> = (registry) =>
  createActivityStreamController({
    service: registry.get('ActivityStreamService'),
    firstPage: registry.get('StreamFirstPage'),
    auth: registry.get('Auth'),
    alert: alertBox,
    hostname: registry.get('HOSTNAME'),
  })
