import type { ControllerFactory, Registry } from '../core/container'
import type { Http } from '../core/http/client'
import type { Router } from '../core/router/router'
import type { Auth } from '../core/session/auth'
import { alertBox } from '../core/ui/dialogs'
import { createQualityJobsController } from './QualityJobsController'
import { createQualityJobsService, type QualityJobsService } from './QualityJobsService'
import { createRatingDialog, type RatingDialog } from './ratingDialog'

// The quality-control agent's area: its service, the one rating dialog, the controller and the screens.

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

/** The routes' loader, by service name: `aUser` from `getAgentsData`. */
export const loaders = {
  QualityJobsService: ['resolveAgentsData'],
}

export const templates = {
  'qualityjobs/qualityjobs': () => import('./QualityJobsScreen.vue'),
  'qc/apply': () => import('./QcApplyScreen.vue'),
  'qualityjobs/qualify': () => import('./QualifyScreen.vue'),
}
