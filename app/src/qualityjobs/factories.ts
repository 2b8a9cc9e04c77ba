import type { ControllerFactory } from '../core/container'
import { alertBox } from '../core/ui/dialogs'
import { createQualityJobsController, type QualityJobsController } from './QualityJobsController'

/** A new controller for each screen and each visit, over the loaded `aUser`. */
export const qualityJobsControllerFactory: ControllerFactory<QualityJobsController> = (registry, route) =>
  createQualityJobsController(
    {
      service: registry.get('QualityJobsService'),
      auth: registry.get('Auth'),
      dialog: registry.get('QcRatingDialog'),
      alert: alertBox,
      navigate: registry.get('navigate'),
    },
    route,
  )
