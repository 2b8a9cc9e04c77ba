import { namesOtherMember } from '../../auth.ts'
import { timeAgo } from '../../format.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { error, ok, set, unset } from '../../reply.ts'
import { idOf, text } from '../fields.ts'
import type { ActionContext, MemberContext } from '../registry.ts'
import { amountOf, calendarDay, given, isTicked, pageOf, trimmed, wholeOf } from './input.ts'
import { NO_JOB, NOT_YOU, NOT_YOUR_JOB, FIX_FIELDS } from './listing.ts'
import { contractTerms, displayName, isoDay, monthDayYear } from './records.ts'
import {
  containsPattern,
  sql,
  type ApplicationForContract,
  type CandidateRow,
  type ContractRow,
  type JobRow,
} from './statements.ts'
import {
  APPLIED,
  C_CANCELED,
  C_COMPLETED,
  C_FINISHED,
  CONTRACT_ACTIONS,
  CONTRACT_STATUS_NAMES,
  DECLINED,
  HIRED,
  JOB_OPEN,
  JOB_STATUS_NAMES,
  MY_JOBS_KINDS,
  MY_JOBS_PAGE_SIZE,
  PAGE_SIZE,
  RATE_ORDERS,
  WORKLOAD_NAMES,
  type ContractAction,
} from './tables.ts'

// Applying, declining, contracts, inviting freelancers and the member's own jobs.

export const SIGN_IN_TO_APPLY = 'Please sign in to apply'
export const NOT_OPEN = 'This job is no longer open'
export const OWN_JOB = 'You cannot apply to your own job'
export const APPLIED_ALREADY = 'You have already applied to this job'
export const APPLICATION_SENT = 'Your application was sent. The client will see it among the applicants.'
export const APPLICATION_NOT_SENT = 'Your application was not sent'
export const NO_APPLICATION = 'This application no longer exists'
export const NOT_A_PARTY = 'Only the client and the freelancer of this contract can see it'
export const NOT_YOUR_SIDE = 'This step belongs to the other side of the contract'
export const WRONG_STATE = 'The contract cannot take this step now'
export const UNKNOWN_STEP = 'Unknown contract step'
export const NOT_UNDECIDED = 'Only an undecided application can be declined'
export const DECLINED_DONE = 'The applicant was declined.'
export const NO_MEMBER = 'This member does not exist'
export const SELF_INVITE = 'You cannot invite yourself'

const EMPTY_PAGE = { results: [], total: 0 }
const FINAL_STATES = [C_FINISHED, C_CANCELED, C_COMPLETED]

/** A body `token` beside the path's must be the same token. */
function sameTokens(ctx: ActionContext): boolean {
  const path = (ctx.request.params as { token?: string } | undefined)?.token
  return path === ctx.token && (ctx.body.token === undefined || ctx.body.token === ctx.token)
}

// ---- jobApply ----

/** `job_id`, `budget`, `description`, `agree`; the echoed `message`, `errors`, `bProcessing` are not read. */
function readApplication(body: Record<string, unknown>) {
  const errors: Record<string, string> = {}
  const budget = amountOf(body.budget, 1, 100_000_000)
  if (budget === null) errors.budget = 'Please bid at least $1.00'
  const description = trimmed(body.description, 10_000)
  if (description === null) errors.description = 'The cover letter can have at most 10000 characters'
  else if (description === '') errors.description = 'Please write a cover letter'
  if (!isTicked(body.agree)) errors.agree = 'Please agree to the terms and conditions'
  return { jobId: idOf(body.job_id), budget, description, errors }
}

// The phone only tests that `success` is set, so refusals are status records too, with the words
// in `Datos`.
function jobApply(ctx: ActionContext) {
  const refuse = (message: string, errors: Record<string, string> = {}) => error(message, { message, errors })
  if (!ctx.member) return refuse(SIGN_IN_TO_APPLY)
  if (!sameTokens(ctx) || namesOtherMember(ctx.body, ctx.member, ['user_id'])) return refuse(NOT_YOU)
  const input = readApplication(ctx.body)
  const s = sql(ctx.db)
  const job = input.jobId === null ? undefined : (s.job.get(input.jobId) as JobRow | undefined)
  if (!job) return refuse(NO_JOB)
  if (job.status !== JOB_OPEN) return refuse(NOT_OPEN)
  if (job.member_id === ctx.member.id) return refuse(OWN_JOB)
  if (s.applicationOf.get(job.id, ctx.member.id)) return refuse(APPLIED_ALREADY)
  if (Object.keys(input.errors).length) return refuse(APPLICATION_NOT_SENT, input.errors)
  try {
    s.insertApplication.run(job.id, ctx.member.id, input.budget, input.description, ctx.env.now())
  } catch (e) {
    if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse(APPLIED_ALREADY)
    throw e
  }
  return ok({ message: APPLICATION_SENT, errors: {} }, APPLICATION_SENT)
}

// ---- jobsDeclineApplicants ----

/** `iApplicantId` (the applicant's member id) and `iJobId`. */
function readDecline(body: Record<string, unknown>) {
  return { memberId: idOf(body.iApplicantId), jobId: idOf(body.iJobId) }
}

function jobsDeclineApplicants(ctx: MemberContext) {
  const input = readDecline(ctx.body)
  const s = sql(ctx.db)
  const job = input.jobId === null ? undefined : (s.job.get(input.jobId) as JobRow | undefined)
  if (!job) return error(NO_JOB)
  if (job.member_id !== ctx.member.id) return error(NOT_YOUR_JOB)
  const application =
    input.memberId === null
      ? undefined
      : (s.applicationOf.get(job.id, input.memberId) as { id: number; status: number } | undefined)
  if (!application) return error(NO_APPLICATION)
  if (application.status !== APPLIED) return error(NOT_UNDECIDED)
  s.setApplicationStatus.run(DECLINED, application.id)
  return ok({ iJobId: job.id }, DECLINED_DONE)
}

// ---- contracts ----

function contractRecord(app: ApplicationForContract, contract: ContractRow | undefined, me: number) {
  const isFreelancer = app.member_id === me
  const terms = contract
    ? contractTerms(contract)
    : contractTerms({
        job_id: app.job_id,
        freelancer_id: app.member_id,
        title: app.job_title,
        description: app.job_description,
        start_date: '',
        duration: 0,
        duration_type: 0,
        budget: Math.trunc(app.budget),
        budget_type: app.job_budget_type,
        workload: 0,
        numhours: 0,
        associate_to_project: 0,
        agree: 0,
        status: 0,
        timeline: 1,
      })
  return {
    id: contract?.id ?? 0,
    job_id: app.job_id,
    applicant_id: app.id,
    freelancer_id: app.member_id,
    ...terms,
    applicant_status: app.status,
    status: contract?.status ?? 0,
    bReadonly: isFreelancer || (contract !== undefined && FINAL_STATES.includes(contract.status)),
    avatarImage: avatarUrl({ id: app.member_id, avatar: app.avatar }),
    applicantUserName: displayName(app),
  }
}

interface Party {
  app: ApplicationForContract
  side: 'client' | 'freelancer'
  contract: ContractRow | undefined
}

/** The application with its contract when the member is its client or its freelancer, else the refusal. */
function partyOf(ctx: MemberContext, applicationId: number | null): Party | string {
  const s = sql(ctx.db)
  const app =
    applicationId === null
      ? undefined
      : (s.application.get(applicationId) as ApplicationForContract | undefined)
  if (!app) return NO_APPLICATION
  const side =
    app.owner_id === ctx.member.id ? 'client' : app.member_id === ctx.member.id ? 'freelancer' : null
  if (side === null) return NOT_A_PARTY
  return { app, side, contract: s.contractOf.get(app.id) as ContractRow | undefined }
}

function getJobsContractByApplicantsId(ctx: MemberContext) {
  const found = partyOf(ctx, idOf(ctx.body.iApplicantsId))
  if (typeof found === 'string') return error(found)
  return ok(contractRecord(found.app, found.contract, ctx.member.id))
}

interface Terms {
  title: string
  description: string
  start_date: string
  duration: number
  duration_type: number
  budget: number
  budget_type: number
  workload: number
  numhours: number
  associate_to_project: number
  agree: number
}

/** The terms a client may set; every other field of the record sent back is not read. */
function readTerms(body: Record<string, unknown>): { terms: Terms; errors: Record<string, string> } {
  const errors: Record<string, string> = {}
  const title = trimmed(body.title, 250)
  if (!title)
    errors.title = title === null ? 'The title can have at most 250 characters' : 'Please enter a title'
  const description = trimmed(body.description, 10_000)
  if (!description) {
    errors.description =
      description === null
        ? 'The description can have at most 10000 characters'
        : 'Please enter a description'
  }
  const start = calendarDay(body.start_date)
  if (start === null) errors.start_date = 'Please choose the start date'
  const duration = wholeOf(body.duration, 1, 999)
  if (duration === null) errors.duration = 'Please enter a duration from 1 to 999'
  const durationType = wholeOf(body.duration_type, 1, 3)
  if (durationType === null) errors.duration_type = 'Please choose days, weeks or months'
  const budget = wholeOf(body.budget, 1, 99_999_999_999)
  if (budget === null) errors.budget = 'Please enter a payment of at least $1'
  const budgetType = wholeOf(body.budget_type, 1, 2)
  if (budgetType === null) errors.budget_type = 'Please choose hourly rate or fixed price'
  const workload = wholeOf(body.workload, 1, 2)
  if (workload === null) errors.workload = 'Please choose part time or full time'
  const hours = wholeOf(body.numhours, 0, 168)
  if (hours === null) errors.numhours = 'Please enter the hours per week, from 0 (no limit) to 168'
  if (!isTicked(body.agree)) errors.agree = 'Please agree to the terms and conditions'
  return {
    errors,
    terms: {
      title: title ?? '',
      description: description ?? '',
      start_date: start ?? '',
      duration: duration ?? 0,
      duration_type: durationType ?? 0,
      budget: budget ?? 0,
      budget_type: budgetType ?? 0,
      workload: workload ?? 0,
      numhours: hours ?? 0,
      associate_to_project: isTicked(body.associate_to_project) ? 1 : 0,
      agree: 1,
    },
  }
}

/** `action` (a fixed step), `applicant_id` (the application) and `id` (the contract, 0 before one). */
function readContractStep(body: Record<string, unknown>) {
  const name = text(body.action, 20)
  const step: ContractAction | null = Object.hasOwn(CONTRACT_ACTIONS, name) ? CONTRACT_ACTIONS[name] : null
  return {
    step,
    applicationId: idOf(body.applicant_id),
    contractId: given(body.id) ? idOf(body.id) : 0,
    read: step?.terms ? readTerms(body) : null,
  }
}

function jobSaveContract(ctx: MemberContext) {
  const input = readContractStep(ctx.body)
  if (!input.step) return error(UNKNOWN_STEP, {})
  const found = partyOf(ctx, input.applicationId)
  if (typeof found === 'string') return error(found, {})
  const { app, side, contract } = found
  if (input.contractId !== 0 && input.contractId !== contract?.id) return error(NO_APPLICATION, {})
  const { step } = input
  if (step.by !== side) return error(NOT_YOUR_SIDE, {})
  if (!step.from.includes(contract?.status ?? null)) return error(WRONG_STATE, {})
  if (contract === undefined && (app.status !== APPLIED || app.job_status !== JOB_OPEN)) {
    return error(WRONG_STATE, {})
  }
  if (input.read && Object.keys(input.read.errors).length) return error(FIX_FIELDS, input.read.errors)
  const s = sql(ctx.db)
  const now = ctx.env.now()
  ctx.db.transaction(() => {
    if (contract === undefined) {
      s.insertContract.run({
        ...input.read?.terms,
        application_id: app.id,
        job_id: app.job_id,
        client_id: app.owner_id,
        freelancer_id: app.member_id,
        status: step.to,
        now,
      })
      s.setApplicationStatus.run(HIRED, app.id)
    } else if (input.read) {
      s.updateContractTerms.run({ ...input.read.terms, status: step.to, now, id: contract.id })
    } else {
      s.setContractStatus.run(step.to, now, contract.id)
    }
  })()
  const saved = partyOf(ctx, app.id)
  if (typeof saved === 'string') return error(saved, {})
  return ok(contractRecord(saved.app, saved.contract, ctx.member.id), step.done)
}

// ---- inviting freelancers ----

/** `iJobId`, `sSearchKey`, `sSortBy` ("desc" or "asc"), `iPage`, `iUserId` (the member). */
function readInviteFilter(body: Record<string, unknown>) {
  const order = text(body.sSortBy, 10).toLowerCase()
  return {
    jobId: idOf(body.iJobId),
    search: text(body.sSearchKey, 400).trim().slice(0, 100),
    order: Object.hasOwn(RATE_ORDERS, order) ? order : null,
    page: pageOf(body.iPage),
  }
}

function getFreelancerInvites(ctx: MemberContext) {
  if (!sameTokens(ctx) || namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return unset(EMPTY_PAGE)
  const input = readInviteFilter(ctx.body)
  const s = sql(ctx.db)
  const job = input.jobId === null ? undefined : (s.job.get(input.jobId) as JobRow | undefined)
  if (!job || job.member_id !== ctx.member.id) return unset(EMPTY_PAGE)
  const like = input.search === '' ? null : containsPattern(input.search)
  const params = { owner: ctx.member.id, like }
  const rows = s
    .candidates(input.order, like !== null)
    .all({ ...params, limit: PAGE_SIZE, offset: (input.page - 1) * PAGE_SIZE }) as CandidateRow[]
  const skills = new Map<number, string[]>()
  if (rows.length) {
    const all = s.memberSkills.all(JSON.stringify(rows.map((r) => r.id))) as {
      member_id: number
      name: string
    }[]
    for (const { member_id, name } of all) skills.set(member_id, [...(skills.get(member_id) ?? []), name])
  }
  return set({
    results: rows.map((r) => ({
      user_id: r.id,
      avatar: avatarUrl({ id: r.id, avatar: r.avatar }),
      username: displayName(r),
      user_occupation: r.occupation,
      rate: String(r.rate),
      skills: skills.get(r.id) ?? [],
    })),
    total: s.candidateCount.get(params) as number,
  })
}

/** `iToUserId`, `iJobId`, `iFromUserId` (the member). */
function readInvite(body: Record<string, unknown>) {
  return { to: idOf(body.iToUserId), jobId: idOf(body.iJobId) }
}

function sendFreelancerInvite(ctx: MemberContext) {
  const refuse = (mens: string) => error(mens, { bSuccess: false })
  if (!sameTokens(ctx) || namesOtherMember(ctx.body, ctx.member, ['iFromUserId'])) return refuse(NOT_YOU)
  const input = readInvite(ctx.body)
  const s = sql(ctx.db)
  const job = input.jobId === null ? undefined : (s.job.get(input.jobId) as JobRow | undefined)
  if (!job) return refuse(NO_JOB)
  if (job.member_id !== ctx.member.id) return refuse(NOT_YOUR_JOB)
  if (job.status !== JOB_OPEN) return refuse(NOT_OPEN)
  if (input.to === null || !s.memberExists.get(input.to)) return refuse(NO_MEMBER)
  if (input.to === ctx.member.id) return refuse(SELF_INVITE)
  s.invite.run(job.id, input.to, ctx.member.id, ctx.env.now())
  return ok({ bSuccess: true }, 'Invitation sent')
}

// ---- myjobs ----

/** `iUserId` (the member), `iPage`, `iType` (1 posted, 2 applied, 3 contracts). */
function readMyJobs(body: Record<string, unknown>) {
  const type = text(body.iType, 5)
  return { kind: Object.hasOwn(MY_JOBS_KINDS, type) ? MY_JOBS_KINDS[type] : null, page: pageOf(body.iPage) }
}

interface PostedRow {
  id: number
  title: string
  status: number
  freelancers_required: number
  workload: number
  applicants: number
  hired: number
}

interface AppliedRow {
  id: number
  job_id: number
  budget: number
  status: number
  created_at: number
  contract_status: number | null
  title: string
  budget_type: number
  min_budget: number
  job_created_at: number
  owner_username: string
}

interface MyContractRow {
  id: number
  application_id: number
  title: string
  status: number
  timeline: number
  created_at: number
  client_id: number
  job_description: string
  client_username: string
  client_name: string
  freelancer_username: string
  freelancer_name: string
}

function myjobs(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return unset()
  const input = readMyJobs(ctx.body)
  if (!input.kind) return unset()
  const s = sql(ctx.db)
  const me = ctx.member.id
  const now = ctx.env.now()
  const page = { me, limit: MY_JOBS_PAGE_SIZE, offset: (input.page - 1) * MY_JOBS_PAGE_SIZE }
  if (input.kind === 'posted') {
    const rows = s.myPosted.all(page) as PostedRow[]
    return set({
      results: rows.map((r) => ({
        id: r.id,
        title: r.title,
        status: r.status,
        status_name: JOB_STATUS_NAMES[r.status] ?? '',
        applicantCount: r.applicants,
        contractCount: r.hired,
        freelancers_required: r.freelancers_required,
        workload_name: WORKLOAD_NAMES[r.workload] ?? '',
      })),
      total: s.myPostedCount.get(me) as number,
    })
  }
  if (input.kind === 'applied') {
    const rows = s.myApplied.all(page) as AppliedRow[]
    return set({
      results: rows.map((r) => ({
        id: r.id,
        id_job: r.job_id,
        title_job: r.title,
        status: r.status,
        contract_status: r.contract_status,
        timeago: timeAgo(r.job_created_at, now),
        ownerUsername: r.owner_username,
        budget: r.budget,
        budgettype_job: r.budget_type,
        Minbudget_job: r.min_budget,
        created_mdy: monthDayYear(r.created_at),
      })),
      total: s.myAppliedCount.get(me) as number,
    })
  }
  const rows = s.myContracts.all(page) as MyContractRow[]
  return set({
    results: rows.map((r) => ({
      contract_id: r.id,
      // The contract screen opens by application.
      applicant_id: r.application_id,
      title: r.title,
      status: r.status,
      status_name: CONTRACT_STATUS_NAMES[r.status] ?? '',
      is_employer: r.client_id === me,
      freelancer_name: r.freelancer_name || r.freelancer_username,
      client_name: r.client_name || r.client_username,
      created: isoDay(r.created_at),
      client_username: r.client_username,
      freelancer_username: r.freelancer_username,
      timeline: r.timeline,
      job_description: r.job_description,
    })),
    total: s.myContractsCount.get({ me }) as number,
  })
}

export const hiringActions = {
  jobApply,
  jobsDeclineApplicants,
  getJobsContractByApplicantsId,
  jobSaveContract,
  getFreelancerInvites,
  sendFreelancerInvite,
  myjobs,
}
