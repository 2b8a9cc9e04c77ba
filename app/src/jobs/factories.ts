import type { CommentsService } from '../core/comments/CommentsService'
import type { ControllerFactory, Registry } from '../core/container'
import type { Router } from '../core/router/router'
import type { Auth } from '../core/session/auth'
import { alertBox } from '../core/ui/dialogs'
import { createJobsController } from './JobsController'
import type { JobsServices } from './JobsServices'

function navigator(registry: Registry): (address: string) => void {
  return (address) => {
    if (registry.has('router')) registry.get<Router>('router').navigate(address)
    else location.hash = address
  }
}

/** A new jobs controller each time a job screen opens. */
export const jobsControllerFactory: ControllerFactory = (registry, route) =>
  createJobsController(
    {
      jobs: registry.get<JobsServices>('JobsServices'),
      comments: registry.get<CommentsService>('CommentsService'),
      auth: registry.get<Auth>('Auth'),
      navigate: navigator(registry),
      alert: alertBox,
    },
    route,
  )
