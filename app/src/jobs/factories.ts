import type { ControllerFactory } from '../core/container'
import { alertBox } from '../core/ui/dialogs'
import { createJobsController, type JobsController } from './JobsController'

/** A new jobs controller each time a job screen opens. */
export const jobsControllerFactory: ControllerFactory<JobsController> = (registry, route) =>
  createJobsController(
    {
      jobs: registry.get('JobsServices'),
      comments: registry.get('CommentsService'),
      auth: registry.get('Auth'),
      navigate: registry.get('navigate'),
      alert: alertBox,
    },
    route,
  )
