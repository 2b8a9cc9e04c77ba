// The job records as the server sends them. Ids, codes and flags may arrive as numbers or texts.

import type { Avatar, Id, LinkComment } from '../core/comments/types'

export type { Id }

/** `budget_type`: 1 paid by the hour, 2 fixed price. */
export type BudgetType = 1 | 2 | '1' | '2'

/** `status`: 1 open, 2 closed, 3 completed, 4 a fourth state without a label. */
export type JobStatus = 1 | 2 | 3 | 4 | '1' | '2' | '3' | '4'

/** The job itself. */
export interface JobRecord {
  id: Id
  title: string
  description: string
  min_budget: number | string
  budget_type: BudgetType | number | string
  status: JobStatus | number | string
  avatar: string
  username: string
  created: string
  slug?: string
  /** Set on the job posts of a project. */
  project_id?: Id
  [field: string]: unknown
}

/** One entry of the job list and of the search's job results. */
export interface JobLink {
  /** The owner's user id. */
  author: Id
  sCategoryName: string
  aJob: JobRecord
}

/** One application. */
export interface JobApplicant {
  id: Id
  user_id: Id
  avatar: string
  username: string
  created_mdy: string
  budget: number | string
  description: string
  /** 0 undecided, 1 declined, 2 hired. */
  status: number | string
  ap_status?: string
}

export interface RelatedJob {
  id: Id
  title: string
  avatar: string
  username: string
  user_id: Id
  created: string
  /** The job's text. */
  description?: string
}

/** `Datos` of getJobsById. */
export interface JobDetail {
  /** The link the server keeps for the job: its comments hang on it, deleteJobs names it. */
  id: Id
  title: string
  content: string
  author: Id
  category: string
  sCategoryName: string
  nBudget: number | string
  iFreelancersRequired: number | string
  arSkills?: string | string[] | null
  aJob: JobRecord
  aApplicants?: { isApplicants?: JobApplicant[] | null } | null
  aJobComments?: LinkComment[] | null
  aRelatedJobs?: RelatedJob[] | null
  iJobApplicantsCounts: number | string
  bHasApplied: boolean | number | string
  iApplicationStatus?: number | string | null
  iApplicantId?: Id | null
  sMsg?: string | null
}

/** An entry of getJobCategories. */
export interface JobCategory {
  tagname_key: string
  tagname: string
}

/** The contract of one application. */
export interface JobContract {
  id: Id
  job_id: Id
  applicant_id: Id
  freelancer_id: Id
  title: string
  description: string
  start_date: string
  duration: number | string
  duration_type: number | string
  budget: number | string
  budget_type: number | string
  workload: number | string
  numhours: number | string
  associate_to_project: boolean | number | string
  agree: boolean | number | string
  applicant_status: number | string
  status: number | string
  bReadonly?: boolean | number | string
  avatarImage?: string
  applicantUserName?: string
  bIsContractor?: 0 | 1
  action?: 'create' | 'update' | 'finish' | 'accept' | 'reject'
  message?: string
  [field: string]: unknown
}

/** An entry of getFreelancerInvites' results. */
export interface FreelancerCandidate {
  user_id: Id
  avatar: string
  username: string
  user_occupation: string
  rate: number | string
  skills: string[]
}

/** The job list's filter: the address's parameters, as texts, each only where the address has it. */
export interface JobsFilter {
  sSearchKey?: string
  sCategory?: string
  sStatus?: string
  iPage?: string
}

export type { Avatar, LinkComment }
