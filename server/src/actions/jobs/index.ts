import type { Actions } from '../registry.ts'
import { hiringActions as h } from './hiring.ts'
import { listingActions as l } from './listing.ts'

export function register(actions: Actions): void {
  const okMembers = { member: 'ok' } as const
  const setMembers = { member: 'set' } as const
  actions.get('getJobCategories', l.getJobCategories)
  actions.post('loadJobs', l.loadJobs)
  actions.post('getJobsById', l.getJobsById)
  actions.post('jobPost', l.jobPost, okMembers)
  actions.post('deleteJobs', l.deleteJobs, okMembers)
  // A guest's application is answered in the shape the apply screen shows.
  actions.post('jobApply', h.jobApply)
  actions.post('jobsDeclineApplicants', h.jobsDeclineApplicants, okMembers)
  actions.post('getJobsContractByApplicantsId', h.getJobsContractByApplicantsId, okMembers)
  actions.post('jobSaveContract', h.jobSaveContract, okMembers)
  actions.post('getFreelancerInvites', h.getFreelancerInvites, setMembers)
  actions.post('sendFreelancerInvite', h.sendFreelancerInvite, setMembers)
  actions.post('myjobs', h.myjobs, setMembers)
}
