import { form, idField, recordOf, textField } from '../fields.ts'
import type { Actions } from '../registry.ts'
import { hiringActions as h } from './hiring.ts'
import { listingActions as l, loadJobsPage, readJobsFilter } from './listing.ts'

// The schemas bound kinds and sizes only, above the handlers' own limits, so that a text a little
// too long is answered in the handler's words under its field.

const number = textField(30)
const choice = textField(20)
const tick = textField(10)
const title = textField(1000)
const longText = textField(40_000)
/** The session token of the address, repeated in the body by the direct senders. */
const token = textField(200)

const jobForm = form({
  budget_type: choice,
  title,
  minbudget: number,
  freelancers_required: number,
  description: longText,
  cat: textField(100),
  edit: choice,
  iJobId: idField,
  iCurrentUserId: idField,
})

const application = form({
  budget: number,
  description: longText,
  agree: tick,
  job_id: idField,
  user_id: idField,
  token,
  // what the previous answer said, sent back with the record
  message: textField(1000),
  errors: recordOf(textField(1000)),
  bProcessing: tick,
})

const contract = form({
  action: choice,
  applicant_id: idField,
  id: idField,
  title,
  description: longText,
  start_date: textField(40),
  duration: number,
  duration_type: number,
  budget: number,
  budget_type: number,
  workload: number,
  numhours: number,
  agree: tick,
  associate_to_project: tick,
  bIsContractor: tick,
  message: textField(1000),
})

export function register(actions: Actions): void {
  actions.provide('jobs', {
    find: (db, words, page, now) =>
      loadJobsPage(db, readJobsFilter(db, { sSearchKey: words, iPage: String(page) }), now),
  })
  actions.get('getJobCategories', { member: 'guest', reply: 'ok', query: form() }, l.getJobCategories)
  actions.post(
    'loadJobs',
    {
      member: 'guest',
      reply: 'set',
      body: form({ sSearchKey: textField(1000), sCategory: textField(100), sStatus: choice, iPage: idField }),
    },
    l.loadJobs,
  )
  // Refused with success false: the job page tests `Res`, the apply and invite screens only that
  // `success` is present, and both read false as refused.
  actions.post(
    'getJobsById',
    { member: 'guest', reply: 'set', body: form({ iJobId: idField, iCurrentUserId: idField }) },
    l.getJobsById,
  )
  actions.post('jobPost', { member: 'ok', body: jobForm }, l.jobPost)
  actions.post(
    'deleteJobs',
    { member: 'ok', body: form({ iJobId: idField, iLinkId: idField }) },
    l.deleteJobs,
  )
  actions.post('jobApply', { member: 'message', body: application }, h.jobApply)
  actions.post(
    'jobsDeclineApplicants',
    { member: 'ok', body: form({ iApplicantId: idField, iJobId: idField }) },
    h.jobsDeclineApplicants,
  )
  actions.post(
    'getJobsContractByApplicantsId',
    { member: 'ok', body: form({ iApplicantsId: idField }) },
    h.getJobsContractByApplicantsId,
  )
  actions.post('jobSaveContract', { member: 'ok', body: contract }, h.jobSaveContract)
  actions.post(
    'getFreelancerInvites',
    {
      member: 'set',
      body: form({
        iJobId: idField,
        sSearchKey: textField(1000),
        sSortBy: choice,
        iPage: idField,
        token,
        iUserId: idField,
      }),
    },
    h.getFreelancerInvites,
  )
  actions.post(
    'sendFreelancerInvite',
    { member: 'flag', body: form({ iToUserId: idField, iJobId: idField, token, iFromUserId: idField }) },
    h.sendFreelancerInvite,
  )
  actions.post(
    'myjobs',
    { member: 'set', body: form({ iUserId: idField, iPage: idField, iType: choice }) },
    h.myjobs,
  )
}
