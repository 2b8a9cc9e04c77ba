import type { ControllerFactory, Registry } from '../core/container'
import type { Http } from '../core/http/client'
import type { Router } from '../core/router/router'
import type { Auth } from '../core/session/auth'
import { alertBox } from '../core/ui/dialogs'
import { createQualityJobsController } from './QualityJobsController'
import { createQualityJobsService, type QualityJobsService } from './QualityJobsService'
import { createRatingDialog, type RatingDialog } from './ratingDialog'
import { attach } from './index'

// The quality-control agent's area chunk: its service, the one rating dialog and the controller.

export const services: Record<string, (registry: Registry) => unknown> = {
  QualityJobsService: (registry) => createQualityJobsService(registry.get<Http>('http')),
  QcRatingDialog: () => createRatingDialog(),
}

/** A new controller for each screen and each visit, over the loaded `aUser`. */
const QualityJobsController: ControllerFactory = (registry, route) =>
  createQualityJobsController(
    {
      service: registry.get<QualityJobsService>('QualityJobsService'),
      auth: registry.get<Auth>('Auth'),
      dialog: registry.get<RatingDialog>('QcRatingDialog'),
      alert: alertBox,
      navigate: (address) => registry.get<Router>('router').navigate(address),
    },
    route,
  )

export const controllers: Record<string, ControllerFactory> = { QualityJobsController }

attach({ services, controllers })
