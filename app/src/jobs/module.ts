import { defineAreaModule } from '../core/area'
import ApplicantsScreen from './ApplicantsScreen.vue'
import ContractScreen from './ContractScreen.vue'
import { jobsControllerFactory } from './factories'
import InviteFreelancerScreen from './InviteFreelancerScreen.vue'
import JobApplyScreen from './JobApplyScreen.vue'
import JobPostScreen from './JobPostScreen.vue'
import JobsScreen from './JobsScreen.vue'
import { createJobsServices } from './JobsServices'
import JobTerms from './JobTerms.vue'
import JobViewScreen from './JobViewScreen.vue'
import { myJobsControllerFactory } from './MyJobsController'
import MyJobsScreen from './MyJobsScreen.vue'
import { createMyJobsService } from './MyJobsService'

// The jobs chunk: the services, the controllers (My Jobs has its own) and the screens.
export default defineAreaModule({
  services: {
    JobsServices: (registry) => createJobsServices(registry.get('http')),
    MyJobsService: (registry) => createMyJobsService(registry.get('http')),
  },
  controllers: { JobsController: jobsControllerFactory, MyJobsController: myJobsControllerFactory },
  screens: {
    'jobs/jobs': JobsScreen,
    'jobs/jobView': JobViewScreen,
    'jobs/jobPost': JobPostScreen,
    'jobs/jobApply': JobApplyScreen,
    'jobs/terms': JobTerms,
    'jobs/applicants': ApplicantsScreen,
    'jobs/contract': ContractScreen,
    'jobs/inviteFreelancer': InviteFreelancerScreen,
    'jobs/myjobs': MyJobsScreen,
  },
})
