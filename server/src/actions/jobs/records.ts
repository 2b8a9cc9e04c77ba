/*
 * Turns rows of the jobs SQL into the plain objects sent to the phone, without touching the
 * database. Job, application and contract rows each have their own shapes, and the job page shape
 * is nested whole inside the link shape. Numeric codes become words through the fixed tables, and
 * stored times become text through the format helpers. Relative times are measured from the `now`
 * the caller passes in, so one value gives a whole list the same reference point.
 */
import { isoDay, monthDayYear, timeAgo } from '../../format.ts'
import { avatarUrl } from '../../media/avatars.ts'
import type {
  AppliedRow,
  ApplicationRow,
  ContractRow,
  JobRow,
  MyContractRow,
  PostedRow,
} from './statements.ts'
import { CONTRACT_STATUS_NAMES } from '../../contracts.ts'
import { applicationStatusText, JOB_STATUS_NAMES, WORKLOAD_NAMES } from './tables.ts'

// Rows as the phone reads them.

export function displayName(row: { display_name: string; username: string }): string {
  // `||` rather than `??`, because an empty display name must also fall back to the username.
  return row.display_name || row.username
}

/**
 * `row.id` is the job's id, so the avatar is built from `member_id`, the poster's.
 */
export function jobRecord(row: JobRow, now: number) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    min_budget: row.min_budget,
    budget_type: row.budget_type,
    status: row.status,
    avatar: avatarUrl({ id: row.member_id, avatar: row.avatar }),
    username: displayName(row),
    created: timeAgo(row.created_at, now),
    slug: row.slug,
  }
}

export function jobLink(row: JobRow, now: number) {
  return { author: row.member_id, sCategoryName: row.category_name, aJob: jobRecord(row, now) }
}

export function relatedJob(row: JobRow, now: number) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    avatar: avatarUrl({ id: row.member_id, avatar: row.avatar }),
    username: displayName(row),
    user_id: row.member_id,
    created: timeAgo(row.created_at, now),
  }
}

/** One application; `full` false leaves out the bid and the cover letter. */
export function applicantRecord(row: ApplicationRow, full: boolean) {
  // Without `full` both keys stay, as null and ''. A status of 2 with a null contract status reads
  // 'Hired', while 0 reads 'Pending' whatever the contract says.
  return {
    id: row.id,
    user_id: row.member_id,
    avatar: avatarUrl({ id: row.member_id, avatar: row.avatar }),
    username: displayName(row),
    created_mdy: monthDayYear(row.created_at),
    budget: full ? row.budget : null,
    description: full ? row.description : '',
    status: row.status,
    ap_status: applicationStatusText(row.status, row.contract_status),
  }
}

/** The contract fields that the phone edits and sends back whole, in the order it shows them. */
export function contractTerms(row: Omit<ContractRow, 'id' | 'application_id' | 'client_id' | 'created_at'>) {
  // The two flags are stored as numbers, and only exactly 1 becomes true.
  return {
    title: row.title,
    description: row.description,
    start_date: row.start_date,
    duration: row.duration,
    duration_type: row.duration_type,
    budget: row.budget,
    budget_type: row.budget_type,
    workload: row.workload,
    numhours: row.numhours,
    associate_to_project: row.associate_to_project === 1,
    agree: row.agree === 1,
  }
}

/**
 * `contractCount` counts applications with status 2, not contract rows. Workload 0 is a real entry
 * ('Any workload'); a code outside the tables gives ''.
 */
export function postedJobRecord(r: PostedRow) {
  return {
    id: r.id,
    title: r.title,
    status: r.status,
    status_name: JOB_STATUS_NAMES[r.status] ?? '',
    applicantCount: r.applicants,
    contractCount: r.hired,
    freelancers_required: r.freelancers_required,
    workload_name: WORKLOAD_NAMES[r.workload] ?? '',
  }
}

/**
 * `timeago` dates the job, `created_mdy` the application; likewise `budget` is the bid and
 * `Minbudget_job` the job's own figure.
 */
export function appliedJobRecord(r: AppliedRow, now: number) {
  return {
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
  }
}

/** A contract of My Jobs; `me` tells which side the member is on. */
export function myContractRecord(r: MyContractRow, me: number) {
  // The query returns only contracts where the member is client or freelancer, so a false
  // `is_employer` means freelancer.
  return {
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
  }
}
