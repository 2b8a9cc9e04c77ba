/*
 * Answers what follows the posting of a job: applications, declines, contract steps, invitations
 * and a member's own lists. The request body is turned into typed input first; the handler then
 * loads the rows it names, checks how the member stands to them, and only after that writes or
 * builds a reply. Refusals are returned as replies, in the shape the calling screen reads, while
 * unexpected database errors are left to throw. The application ties the parts together: it has to
 * be APPLIED both to be declined and to get its first contract, so one decision shuts out the
 * other. Handlers keep nothing between calls and take database, clock and member from the context.
 */
import { namesOtherMember } from '../../auth.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { groupedBy, isUniqueViolation } from '../../db/prepared.ts'
import { error, messageRefusal, ok, set, unset } from '../../reply.ts'
import {
  amountOf,
  calendarDay,
  given,
  idOf,
  isTicked,
  pageOf,
  searchText,
  text,
  trimmed,
  wholeOf,
  wholeRefusal,
} from '../fields.ts'
import type { ActionContext, MemberContext } from '../registry.ts'
import { NO_JOB, NOT_YOU, NOT_YOUR_JOB, FIX_FIELDS } from './listing.ts'
import { appliedJobRecord, contractTerms, displayName, myContractRecord, postedJobRecord } from './records.ts'
import {
  containsPattern,
  jobById,
  sql,
  type AppliedRow,
  type ApplicationForContract,
  type CandidateRow,
  type ContractRow,
  type ContractTerms,
  type MyContractRow,
  type PostedRow,
} from './statements.ts'
import {
  APPLIED,
  CONTRACT_ACTIONS,
  DECLINED,
  HIRED,
  JOB_OPEN,
  MY_JOBS_KINDS,
  MY_JOBS_PAGE_SIZE,
  PAGE_SIZE,
  RATE_ORDERS,
  type ContractAction,
} from './tables.ts'
import { C_CANCELED, C_COMPLETED, C_FINISHED } from '../../contracts.ts'

// Applying, declining, contracts, inviting freelancers and the member's own jobs.

export const NOT_OPEN = 'This job is no longer open'
export const OWN_JOB = 'You cannot apply to your own job'
export const APPLIED_ALREADY = 'You have already applied to this job'
export const APPLICATION_SENT = 'Your application was sent. The client will see it among the applicants.'
export const APPLICATION_NOT_SENT = 'Your application was not sent'
/**
 * Also the answer when a contract id is sent that is not the contract of the named application.
 */
export const NO_APPLICATION = 'This application no longer exists'
export const NOT_A_PARTY = 'Only the client and the freelancer of this contract can see it'
export const NOT_YOUR_SIDE = 'This step belongs to the other side of the contract'
export const WRONG_STATE = 'The contract cannot take this step now'
export const UNKNOWN_STEP = 'Unknown contract step'
export const NOT_UNDECIDED = 'Only an undecided application can be declined'
export const DECLINED_DONE = 'The applicant was declined.'
export const NO_MEMBER = 'This member does not exist'
export const SELF_INVITE = 'You cannot invite yourself'

/**
 * Sent with the refusals of getFreelancerInvites: the same two fields as a real page, so a reader
 * of `results` and `total` finds an empty list and 0.
 */
const EMPTY_PAGE = { results: [], total: 0 }
/**
 * States in which contractRecord marks the record read-only for the client too. Which steps may
 * leave a state is decided elsewhere, by `from` in CONTRACT_ACTIONS.
 */
const FINAL_STATES = [C_FINISHED, C_CANCELED, C_COMPLETED]

/** A body `token` beside the path's must be the same token. */
function sameTokens(ctx: ActionContext): boolean {
  // The path's token has to equal the context's in any case. A body token may be left out, but one
  // that is present has to match exactly.
  const path = (ctx.request.params as { token?: string } | undefined)?.token
  return path === ctx.token && (ctx.body.token === undefined || ctx.body.token === ctx.token)
}

// ---- jobApply ----

/** `job_id`, `budget`, `description`, `agree`; the echoed `message`, `errors`, `bProcessing` are not read. */
function readApplication(body: Record<string, unknown>) {
  // Errors are collected under their field names instead of stopping at the first, so the form can
  // mark them all in one answer. A null budget or description comes with an error, and jobApply
  // refuses before such a value could be stored.
  const errors: Record<string, string> = {}
  const budget = amountOf(body.budget, 1, 100_000_000)
  if (budget === null) errors.budget = 'Please bid at least $1.00'
  const description = trimmed(body.description, 10_000)
  // `trimmed` gives null for a text that is too long and '' for one that is missing, hence two
  // different messages.
  if (description === null) errors.description = 'The cover letter can have at most 10000 characters'
  else if (description === '') errors.description = 'Please write a cover letter'
  if (!isTicked(body.agree)) errors.agree = 'Please agree to the terms and conditions'
  return { jobId: idOf(body.job_id), budget, description, errors }
}

// The apply screen only tests that `success` is present, so refusals are status records too, with
// the words in `Datos` (guests are refused in the same shape before the handler).
function jobApply(ctx: MemberContext) {
  const refuse = messageRefusal
  if (!sameTokens(ctx) || namesOtherMember(ctx.body, ctx.member, ['user_id'])) return refuse(NOT_YOU)
  const input = readApplication(ctx.body)
  const s = sql(ctx.db)
  const job = jobById(s, input.jobId)
  if (!job) return refuse(NO_JOB)
  if (job.status !== JOB_OPEN) return refuse(NOT_OPEN)
  if (job.member_id === ctx.member.id) return refuse(OWN_JOB)
  // The usual repeat is caught here, before the field errors, so a member who cannot apply at all
  // is not first asked to correct the form.
  if (s.applicationOf.get(job.id, ctx.member.id)) return refuse(APPLIED_ALREADY)
  if (Object.keys(input.errors).length) return refuse(APPLICATION_NOT_SENT, input.errors)
  try {
    s.insertApplication.run(job.id, ctx.member.id, input.budget, input.description, ctx.env.now())
  } catch (e) {
    // If a row for the same job and member came in after the lookup above, the insert fails and
    // gets the same answer as a repeat. Any other error is thrown again, so a real failure is not
    // reported as a duplicate.
    if (isUniqueViolation(e)) return refuse(APPLIED_ALREADY)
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
  const job = jobById(s, input.jobId)
  if (!job) return error(NO_JOB)
  if (job.member_id !== ctx.member.id) return error(NOT_YOUR_JOB)
  // The applicant is named by member id, so the application is found by the pair of job and
  // member. Because the job's owner was checked just above, an application to someone else's job
  // cannot be reached. An id that reads as null skips the query and ends as NO_APPLICATION.
  const application =
    input.memberId === null
      ? undefined
      : (s.applicationOf.get(job.id, input.memberId) as { id: number; status: number } | undefined)
  if (!application) return error(NO_APPLICATION)
  // DECLINED can be reached from APPLIED alone: declining the same applicant twice gives
  // NOT_UNDECIDED the second time, and a hired one cannot be declined here.
  if (application.status !== APPLIED) return error(NOT_UNDECIDED)
  s.setApplicationStatus.run(DECLINED, application.id)
  return ok({ iJobId: job.id }, DECLINED_DONE)
}

// ---- contracts ----

function contractRecord(app: ApplicationForContract, contract: ContractRow | undefined, me: number) {
  const isFreelancer = app.member_id === me
  // Before a contract exists the form is prefilled from the job and the bid, with the fraction cut
  // off because contract payments are whole: a bid of 45.75 is passed on as 45. `duration`,
  // `duration_type` and `workload` start at 0, below the minimum of 1 in WHOLE_TERMS, so the
  // client has to choose them before the terms are accepted.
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
  // Position around the spread matters: fields after `...terms` win over fields of the same name
  // in it, those before give way. `bReadonly` is true for the freelancer in every state and for
  // the client once the contract is final; it only informs the screen, as jobSaveContract makes
  // its own checks.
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

/**
 * What partyOf hands over once the member is known to belong to the application. `contract` stays
 * undefined until a first step creates one.
 */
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
  // The client is tested first, so a member matching both ids would count as the client; jobApply
  // keeps that from arising by refusing one's own job.
  const side =
    app.owner_id === ctx.member.id ? 'client' : app.member_id === ctx.member.id ? 'freelancer' : null
  if (side === null) return NOT_A_PARTY
  return { app, side, contract: s.contractOf.get(app.id) as ContractRow | undefined }
}

/**
 * `iApplicantsId` is an application's id, unlike `iApplicantId` in jobsDeclineApplicants, which is
 * a member's. partyOf returns a plain text only as a refusal, so the typeof test tells the two
 * results apart. Both sides may read the record, whatever its state.
 */
function getJobsContractByApplicantsId(ctx: MemberContext) {
  const found = partyOf(ctx, idOf(ctx.body.iApplicantsId))
  if (typeof found === 'string') return error(found)
  return ok(contractRecord(found.app, found.contract, ctx.member.id))
}

/** The whole-number terms: the lowest and highest value each takes, and the words when it is off. */
const WHOLE_TERMS = {
  duration: [1, 999, 'Please enter a duration from 1 to 999'],
  duration_type: [1, 3, 'Please choose days, weeks or months'],
  budget: [1, 99_999_999_999, 'Please enter a payment of at least $1'],
  budget_type: [1, 2, 'Please choose hourly rate or fixed price'],
  workload: [1, 2, 'Please choose part time or full time'],
  numhours: [0, 168, 'Please enter the hours per week, from 0 (no limit) to 168'],
} as const

/** The terms a client may set; every other field of the record sent back is not read. */
function readTerms(body: Record<string, unknown>): { terms: ContractTerms; errors: Record<string, string> } {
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
  // Starts empty under a cast; the loop below makes the type true by setting every key, with 0 for
  // a refused value. Such fallbacks are not stored, because jobSaveContract stops when there are
  // errors.
  const whole = {} as Record<keyof typeof WHOLE_TERMS, number>
  for (const [field, [min, max, message]] of Object.entries(WHOLE_TERMS)) {
    const value = wholeOf(body[field], min, max)
    // A `duration_type` of "4" is above the maximum of 3, so it reads as null and puts its message
    // under `errors.duration_type`.
    if (value === null) errors[field] = wholeRefusal(body[field], message)
    whole[field as keyof typeof WHOLE_TERMS] = value ?? 0
  }
  if (!isTicked(body.agree)) errors.agree = 'Please agree to the terms and conditions'
  // `agree` can be a fixed 1 because an unticked box has already added an error, which keeps these
  // terms from being saved.
  return {
    errors,
    terms: {
      title: title ?? '',
      description: description ?? '',
      start_date: start ?? '',
      ...whole,
      associate_to_project: isTicked(body.associate_to_project) ? 1 : 0,
      agree: 1,
    },
  }
}

/** `action` (a fixed step), `applicant_id` (the application) and `id` (the contract, 0 before one). */
function readContractStep(body: Record<string, unknown>) {
  const name = text(body.action, 20)
  // Object.hasOwn keeps inherited names out: "toString" would otherwise find a function on the
  // record and pass for a step.
  const step: ContractAction | null = Object.hasOwn(CONTRACT_ACTIONS, name) ? CONTRACT_ACTIONS[name] : null
  // `contractId` is 0 when none was sent and null when the value is not an id; null equals neither
  // 0 nor a contract's id, so it is refused later. `read` stays null for a step without terms, so
  // such a step is not refused over missing form fields.
  return {
    step,
    applicationId: idOf(body.applicant_id),
    contractId: given(body.id) ? idOf(body.id) : 0,
    read: step?.terms ? readTerms(body) : null,
  }
}

/**
 * Takes one step from the CONTRACT_ACTIONS table, where a step says who may take it, which states
 * it may leave, which it enters and whether it carries terms. Checks go from step to party, side,
 * state and finally fields, so field errors reach only a member who could take the step. What is
 * written depends on the case: a new contract, new terms with a new status, or the status alone.
 */
function jobSaveContract(ctx: MemberContext) {
  const input = readContractStep(ctx.body)
  if (!input.step) return error(UNKNOWN_STEP, {})
  const found = partyOf(ctx, input.applicationId)
  if (typeof found === 'string') return error(found, {})
  const { app, side, contract } = found
  // With contract 7 on the application, a sent id of 5 is refused, and so is any id when no
  // contract exists. 0 skips the comparison and leaves the decision to the state check.
  if (input.contractId !== 0 && input.contractId !== contract?.id) return error(NO_APPLICATION, {})
  const { step } = input
  if (step.by !== side) return error(NOT_YOUR_SIDE, {})
  // null stands for "no contract yet", so a step that creates one has to list null in `from`.
  if (!step.from.includes(contract?.status ?? null)) return error(WRONG_STATE, {})
  // The first contract needs an undecided application and an open job, which keeps a declined
  // applicant from being hired. Once a contract exists, neither status is looked at again.
  if (contract === undefined && (app.status !== APPLIED || app.job_status !== JOB_OPEN)) {
    return error(WRONG_STATE, {})
  }
  if (input.read && Object.keys(input.read.errors).length) return error(FIX_FIELDS, input.read.errors)
  const s = sql(ctx.db)
  const now = ctx.env.now()
  // Creating the contract and marking the application HIRED succeed or fail together; otherwise an
  // application could have a contract and still be open to declining. `transaction` only wraps the
  // function, and the trailing `()` runs it.
  ctx.db.transaction(() => {
    if (contract === undefined) {
      // The ids come from the loaded application, not from the body, and stand after the spread so
      // that no term can replace them.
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
  // Loaded again because `contract` still holds the row from before the write, or undefined after
  // a creation; the reply has to show the new status.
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
    search: searchText(body.sSearchKey, 400).trim().slice(0, 100),
    order: Object.hasOwn(RATE_ORDERS, order) ? order : null,
    page: pageOf(body.iPage),
  }
}

function getFreelancerInvites(ctx: MemberContext) {
  if (!sameTokens(ctx) || namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return unset(EMPTY_PAGE)
  const input = readInviteFilter(ctx.body)
  const s = sql(ctx.db)
  const job = jobById(s, input.jobId)
  // A missing job and another member's job get the same empty answer, so the reply does not tell
  // them apart.
  if (!job || job.member_id !== ctx.member.id) return unset(EMPTY_PAGE)
  const like = input.search === '' ? null : containsPattern(input.search)
  const params = { owner: ctx.member.id, like }
  // The flag has to agree with `like`, since it selects the statement and `like` is its parameter.
  // Paging skips whole pages: with a page size of 10, page 3 would start at offset 20.
  const rows = s
    .candidates(input.order, like !== null)
    .all({ ...params, limit: PAGE_SIZE, offset: (input.page - 1) * PAGE_SIZE }) as CandidateRow[]
  // One query fetches the skills for the whole page, with the ids passed as a single JSON text,
  // instead of one query per member. An empty page skips it.
  const skills = groupedBy(
    rows.length
      ? (s.memberSkills.all(JSON.stringify(rows.map((r) => r.id))) as { member_id: number; name: string }[])
      : [],
    (skill) => skill.member_id,
  )
  // `total` is counted with the same owner and pattern as the rows but without limit and offset,
  // so it covers all pages. A member without skills gets an empty list.
  return set({
    results: rows.map((r) => ({
      user_id: r.id,
      avatar: avatarUrl({ id: r.id, avatar: r.avatar }),
      username: displayName(r),
      user_occupation: r.occupation,
      rate: String(r.rate),
      skills: (skills.get(r.id) ?? []).map((skill) => skill.name),
    })),
    total: s.candidateCount.get(params) as number,
  })
}

/** `iToUserId`, `iJobId`, `iFromUserId` (the member). */
function readInvite(body: Record<string, unknown>) {
  return { to: idOf(body.iToUserId), jobId: idOf(body.iJobId) }
}

function sendFreelancerInvite(ctx: MemberContext) {
  // Every refusal carries `bSuccess: false` beside its message, the counterpart of the `true` sent
  // on success.
  const refuse = (mens: string) => error(mens, { bSuccess: false })
  if (!sameTokens(ctx) || namesOtherMember(ctx.body, ctx.member, ['iFromUserId'])) return refuse(NOT_YOU)
  const input = readInvite(ctx.body)
  const s = sql(ctx.db)
  const job = jobById(s, input.jobId)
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

function myjobs(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return unset()
  const input = readMyJobs(ctx.body)
  if (!input.kind) return unset()
  const s = sql(ctx.db)
  const me = ctx.member.id
  const now = ctx.env.now()
  const page = { me, limit: MY_JOBS_PAGE_SIZE, offset: (input.page - 1) * MY_JOBS_PAGE_SIZE }
  // Functions rather than results, so only the queries of the requested kind run. All three return
  // the same two fields, which lets one reply serve them.
  const lists = {
    posted: () => ({
      results: (s.myPosted.all(page) as PostedRow[]).map(postedJobRecord),
      total: s.myPostedCount.get(me),
    }),
    applied: () => ({
      results: (s.myApplied.all(page) as AppliedRow[]).map((r) => appliedJobRecord(r, now)),
      total: s.myAppliedCount.get(me),
    }),
    contracts: () => ({
      results: (s.myContracts.all(page) as MyContractRow[]).map((r) => myContractRecord(r, me)),
      total: s.myContractsCount.get({ me }),
    }),
  }
  const { results, total } = lists[input.kind]()
  return set({ results, total: total as number })
}

/**
 * A handler listed here can be called only once index.ts registers it with its body schema.
 */
export const hiringActions = {
  jobApply,
  jobsDeclineApplicants,
  getJobsContractByApplicantsId,
  jobSaveContract,
  getFreelancerInvites,
  sendFreelancerInvite,
  myjobs,
}
