import { defineArea } from '../core/area'
import type { JobsController } from './JobsController'
import type { JobsServices } from './JobsServices'

declare module '../core/names' {
  interface Services {
    JobsServices: JobsServices
  }
  interface Controllers {
    JobsController: JobsController
  }
  interface Templates {
    'jobs/jobs': true
    'jobs/jobView': true
  }
}

/** The job marketplace: the job list and the job page, in one chunk fetched when a job route opens. */
export default defineArea({
  name: 'jobs',
  chunk: {
    services: ['JobsServices'],
    controllers: ['JobsController'],
    screens: ['jobs/jobs', 'jobs/jobView'],
    load: () => import('./module'),
  },
})
