/*
 * Gathers the jobs area into one default export: its services, its two controller factories and
 * its screens by key. Nothing is built when the object is made. Each service entry is a function
 * that takes the registry and asks it for `http` once it is called, and the My Jobs factory in
 * turn asks the registry for its service and for `Auth`.
 */
import { defineAreaModule } from '../core/area'
import ApplicantsScreen from './hiring/ApplicantsScreen.vue'
import ContractScreen from './hiring/ContractScreen.vue'
import { jobsControllerFactory } from './factories'
import InviteFreelancerScreen from './hiring/InviteFreelancerScreen.vue'
import JobApplyScreen from './post/JobApplyScreen.vue'
import JobPostScreen from './post/JobPostScreen.vue'
import JobsScreen from './list/JobsScreen.vue'
import { createJobsServices } from './JobsServices'
import JobTerms from './post/JobTerms.vue'
import JobViewScreen from './view/JobViewScreen.vue'
import { myJobsControllerFactory } from './myjobs/MyJobsController'
import MyJobsScreen from './myjobs/MyJobsScreen.vue'
import { createMyJobsService } from './myjobs/MyJobsService'

// The jobs chunk: the services, the controllers (My Jobs has its own) and the screens.
export default defineAreaModule({
  services: {
    JobsServices: (registry) => createJobsServices(registry.get('http')),
    // This key is looked up as text by myJobsControllerFactory, so renaming it here means renaming
    // it there.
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
