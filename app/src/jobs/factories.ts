import type { ControllerFactory, Registry } from '../core/container'
import { alertBox } from '../core/ui/dialogs'
import { createJobsController, type JobsController } from './JobsController'

function navigator(registry: Registry): (address: string) => void {
  return (address) => {
    if (registry.has('router')) registry.get('router').navigate(address)
    else location.hash = address
  }
}

/** A new jobs controller each time a job screen opens. */
export const jobsControllerFactory: ControllerFactory<JobsController> = (registry, route) =>
  createJobsController(
    {
      jobs: registry.get('JobsServices'),
      comments: registry.get('CommentsService'),
      auth: registry.get('Auth'),
      navigate: navigator(registry),
      alert: alertBox,
    },
    route,
  )
