import { defineAreaModule } from '../core/area'
import { jobsControllerFactory } from './factories'
import JobApplyScreen from './JobApplyScreen.vue'
import JobPostScreen from './JobPostScreen.vue'
import JobsScreen from './JobsScreen.vue'
import { createJobsServices } from './JobsServices'
import JobTerms from './JobTerms.vue'
import JobViewScreen from './JobViewScreen.vue'

// The jobs chunk: the service, the controller of every job screen, and the screens.
export default defineAreaModule({
  services: { JobsServices: (registry) => createJobsServices(registry.get('http')) },
  controllers: { JobsController: jobsControllerFactory },
  screens: {
    'jobs/jobs': JobsScreen,
    'jobs/jobView': JobViewScreen,
    'jobs/jobPost': JobPostScreen,
    'jobs/jobApply': JobApplyScreen,
    'jobs/terms': JobTerms,
  },
})
