import { defineArea } from '../core/area'
import type { JobsController } from './JobsController'
import type { JobsServices } from './JobsServices'
import type { MyJobsController } from './myjobs/MyJobsController'
import type { MyJobsService } from './myjobs/MyJobsService'

declare module '../core/names' {
  interface Services {
    JobsServices: JobsServices
    MyJobsService: MyJobsService
  }
  interface Controllers {
    JobsController: JobsController
    MyJobsController: MyJobsController
  }
  interface Templates {
    'jobs/jobs': true
    'jobs/jobView': true
    'jobs/jobPost': true
    'jobs/jobApply': true
    'jobs/terms': true
    'jobs/applicants': true
    'jobs/contract': true
    'jobs/inviteFreelancer': true
    'jobs/myjobs': true
  }
  interface PanelStates {
    // the job list
    jobsFilterMenu: 'jobs'
    searchJobs: 'jobs'
    filterJobsStatus: 'jobs'
    filterJobsCategory: 'jobs'
    // the job page
    jobOwnerMenu: 'jobs'
    deleteJobs: 'jobs'
    closeJobs: 'jobs'
    // the job form and applying
    jobPostConfirmation: 'jobs'
    termsOverlay: 'jobs'
    messagesModal: 'jobs'
    // applicants, the contract's steps and inviting
    declineApplicants: 'jobs'
    create: 'jobs'
    update: 'jobs'
    finish: 'jobs'
    accept: 'jobs'
    reject: 'jobs'
    inviteMenu: 'jobs'
    searchFreelancers: 'jobs'
    sortFreelancers: 'jobs'
    JIMsgModal: 'jobs'
  }
}

/**
 * The job marketplace: the job list and page, the job form, applying, applicants, contracts,
 * inviting freelancers and My Jobs, in one chunk fetched when a job route opens.
 */
export default defineArea({
  name: 'jobs',
  chunk: {
    services: ['JobsServices', 'MyJobsService'],
    controllers: ['JobsController', 'MyJobsController'],
    screens: [
      'jobs/jobs',
      'jobs/jobView',
      'jobs/jobPost',
      'jobs/jobApply',
      'jobs/terms',
      'jobs/applicants',
      'jobs/contract',
      'jobs/inviteFreelancer',
      'jobs/myjobs',
    ],
    load: () => import('./module'),
  },
})
