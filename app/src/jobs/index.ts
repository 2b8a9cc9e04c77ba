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
    'jobs/jobPost': true
    'jobs/jobApply': true
    'jobs/terms': true
  }
}

/** The job marketplace: the job list, the job page, the job form and the application, in one chunk fetched when a job route opens. */
export default defineArea({
  name: 'jobs',
  chunk: {
    services: ['JobsServices'],
    controllers: ['JobsController'],
    screens: ['jobs/jobs', 'jobs/jobView', 'jobs/jobPost', 'jobs/jobApply', 'jobs/terms'],
    load: () => import('./module'),
  },
})
