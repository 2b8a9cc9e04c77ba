import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { error, FIX_FIELDS, NOT_YOU, ok, set, unset } from '../../reply.ts'
import { linkComments } from '../comments.ts'
import { amountOf, given, idOf, pageOf, searchText, text, trimmed, wholeOf, wholeRefusal } from '../fields.ts'
import type { ActionContext, MemberContext } from '../registry.ts'
import { keptAnswersPerDatabase } from '../../db/keptAnswers.ts'
import { slugOf, timeAgoChanges } from '../../format.ts'
import { applicantRecord, jobLink, jobRecord, relatedJob } from './records.ts'
import {
  containsPattern,
  jobById,
  phraseQuery,
  sql,
  type ApplicationRow,
  type JobRow,
  type ListShape,
} from './statements.ts'
import { APPLIED, JOB_CLOSED, JOB_OPEN, PAGE_SIZE, RELATED_LIMIT, STATUS_WORDS } from './tables.ts'

// Categories, the job list, one job with its applicants, comments and related jobs, posting,
// editing, closing and deleting.

export const NO_JOB = 'This job no longer exists'
export const NOT_YOUR_JOB = "Only the job's owner can do that"
export { FIX_FIELDS, NOT_YOU } from '../../reply.ts'
export const ONLY_OPEN_CLOSES = 'Only an open job can be closed'
export const KEEPS_CONTRACT =
  'A job with a contract cannot be deleted: the contract and its work stay with the freelancer.'
const CLOSE_INSTEAD = 'You can close the job instead.'
export const UNDECIDED_MSG = 'You have applied to this job. The client has not decided yet.'

const SEARCH_MAX = 100
const MAX_WORDS = 8
const MAX_MARKS = 4
const TRIGRAM = 3
// What the word index keeps of a word: letters, digits, "#" and "+" (C#, C++).
const WORD_CHARACTER = /[\p{L}\p{N}#+]/u
// Past this many hits, a search page walks the newest-first index instead of sorting the hits.
const MANY_HITS = 200
// Words that LIKE folds as the trigram index does: printable ASCII.
const PLAIN = /^[\x20-\x7e]+$/
// A search of marks alone looks at the newest this many jobs of its category and status.
const MARKS_SCAN = 2000

function getJobCategories(ctx: ActionContext) {
  const rows = sql(ctx.db).categories.all() as { key: string; name: string }[]
  return ok(rows.map((r) => ({ tagname_key: r.key, tagname: r.name })))
}

// ---- loadJobs ----

export interface JobsFilter {
  /** Words of three characters or more, found anywhere in a title or description. */
  longWords: string[]
  /** Shorter words, found at the start of a word; those without letters or digits, anywhere. */
  shortWords: string[]
  marks: string[]
  /** A category key; null for all; false for a name no category has. */
  category: string | null | false
  status: number | null | false
  page: number
}

/** The list filter: `sSearchKey`, or `sCategory` ("all", a key or a name) and `sStatus`; `iPage`. */
export function readJobsFilter(db: Db, body: Record<string, unknown>): JobsFilter {
  const words = searchText(body.sSearchKey, SEARCH_MAX * 4)
    .slice(0, SEARCH_MAX)
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, MAX_WORDS)
  const categoryText = text(body.sCategory, 100).trim()
  const statusText = text(body.sStatus, 20).trim().toLowerCase()
  let category: string | null | false = null
  if (categoryText !== '' && categoryText.toLowerCase() !== 'all') {
    category = (sql(db).categoryByKeyOrName.get({ value: categoryText }) as string | undefined) ?? false
  }
  const short = words.filter((w) => Array.from(w).length < TRIGRAM)
  return {
    longWords: words.filter((w) => Array.from(w).length >= TRIGRAM),
    shortWords: short.filter((w) => WORD_CHARACTER.test(w)),
    marks: short.filter((w) => !WORD_CHARACTER.test(w)).slice(0, MAX_MARKS),
    category,
    status:
      statusText === '' ? null : Object.hasOwn(STATUS_WORDS, statusText) ? STATUS_WORDS[statusText] : false,
    page: pageOf(body.iPage),
  }
}

/** One page of the job list, newest first, ten a page: three statements at most. */
export function loadJobsPage(db: Db, filter: JobsFilter, now: number) {
  return jobsPage(db, filter, now).page
}

/** The page, and the first moment it reads differently (a job's age). */
function jobsPage(db: Db, filter: JobsFilter, now: number) {
  const empty = { page: { results: [] as ReturnType<typeof jobLink>[], total: 0 }, changesAt: Infinity }
  if (filter.category === false || filter.status === false) return empty
  const marksOnly = filter.longWords.length === 0 && filter.shortWords.length === 0 && filter.marks.length > 0
  const shape: ListShape = {
    match: filter.longWords.length > 0,
    plainWords: filter.longWords.every((w) => PLAIN.test(w)) ? filter.longWords.length : 0,
    words: filter.shortWords.length > 0,
    likes: filter.marks.length,
    category: filter.category !== null,
    status: filter.status !== null,
    bounded: marksOnly,
  }
  const params: Record<string, unknown> = {}
  if (shape.match) params.match = phraseQuery(filter.longWords)
  filter.longWords.forEach((w, i) => {
    if (i < shape.plainWords) params[`plain${i}`] = containsPattern(w)
  })
  if (shape.words) params.words = phraseQuery(filter.shortWords, true)
  filter.marks.forEach((w, i) => (params[`like${i}`] = containsPattern(w)))
  if (shape.category) params.category = filter.category
  if (shape.status) params.status = filter.status
  if (shape.bounded) params.scan = MARKS_SCAN
  const s = sql(db)
  const total = s.countOf(shape, params)
  const offset = (filter.page - 1) * PAGE_SIZE
  if (offset >= total) return { ...empty, page: { results: [], total } }
  const list = s.list(shape)
  const searching = shape.match || shape.words || shape.likes > 0
  const page = searching && total > MANY_HITS ? list.walk : list.page
  const rows = page.all({ ...params, limit: PAGE_SIZE, offset }) as JobRow[]
  return {
    page: { results: rows.map((r) => jobLink(r, now)), total },
    changesAt: rows.reduce((first, r) => Math.min(first, timeAgoChanges(r.created_at, now)), Infinity),
  }
}

// Everything a page of the job list is read from; a change to any of them retires the kept pages.
const keptPages = keptAnswersPerDatabase('jobs', ['jobs', 'members', 'job_categories'])

function loadJobs(ctx: ActionContext) {
  const filter = readJobsFilter(ctx.db, ctx.body)
  const now = ctx.env.now()
  // The list is the same for every reader: the filter alone names the page.
  return keptPages(ctx.db, ctx.env.answersKept).answer(JSON.stringify(filter), now, () => {
    const { page, changesAt } = jobsPage(ctx.db, filter, now)
    return { reply: set(page), changesAt }
  })
}

// ---- getJobsById ----

/** `iJobId`, and `iCurrentUserId` (the viewer), which must be the token's member when given. */
function readJobRequest(ctx: ActionContext): { jobId: number; viewer: number | null } | null {
  const jobId = idOf(ctx.body.iJobId)
  if (jobId === null) return null
  if (!given(ctx.body.iCurrentUserId)) return { jobId, viewer: null }
  if (!ctx.member || namesOtherMember(ctx.body, ctx.member, ['iCurrentUserId'])) return null
  return { jobId, viewer: ctx.member.id }
}

// Refused in the shape that both of its callers' tests read as refused: success false.
function getJobsById(ctx: ActionContext) {
  const request = readJobRequest(ctx)
  if (!request) return unset()
  const s = sql(ctx.db)
  const now = ctx.env.now()
  const row = jobById(s, request.jobId)
  if (!row) return unset()
  const me = ctx.member?.id ?? null
  const isOwner = me === row.member_id
  const applications = s.applications.all(row.id) as ApplicationRow[]
  const mine = request.viewer === null ? undefined : applications.find((a) => a.member_id === request.viewer)
  const skills = s.jobSkills.all(row.id) as string[]
  const comments = linkComments(ctx.db, row.link_id, me, now)
  const related = s.related.all({ category: row.category_key, id: row.id, limit: RELATED_LIMIT }) as JobRow[]
  return ok({
    id: row.link_id,
    title: row.title,
    content: row.description,
    author: row.member_id,
    category: row.category_key,
    sCategoryName: row.category_name,
    nBudget: row.min_budget,
    iFreelancersRequired: row.freelancers_required,
    arSkills: skills.length ? skills.join(', ') : null,
    aJob: jobRecord(row, now),
    // The owner reads every bid and cover letter; others only their own.
    aApplicants: {
      isApplicants: applications.map((a) => applicantRecord(a, isOwner || a.member_id === me)),
    },
    aJobComments: comments.length ? comments : null,
    aRelatedJobs: related.map((r) => relatedJob(r, now)),
    iJobApplicantsCounts: applications.length,
    bHasApplied: mine !== undefined,
    iApplicationStatus: mine?.status ?? null,
    iApplicantId: mine?.id ?? null,
    sMsg: mine?.status === APPLIED ? UNDECIDED_MSG : '',
  })
}

// ---- jobPost ----

interface JobFields {
  title: string
  description: string
  min_budget: number
  budget_type: number
  freelancers_required: number
  category_key: string
}

type JobForm =
  | { ok: true; edit: boolean; jobId: number | null; fields: JobFields }
  | { ok: false; mens: string; errors: Record<string, string> }

/**
 * The job form: `budget_type`, `title`, `minbudget`, `freelancers_required`, `description`, `cat`,
 * and for an edit `edit` 1 with `iJobId`. Whatever else the loaded record carries is not read.
 */
function readJobForm(db: Db, body: Record<string, unknown>): JobForm {
  const errors: Record<string, string> = {}
  const title = trimmed(body.title, 200)
  if (title === null) errors.title = 'The title can have at most 200 characters'
  else if (title === '') errors.title = 'Please enter a title'
  const minBudget = amountOf(body.minbudget, 1, 100_000_000)
  if (minBudget === null) errors.minbudget = 'Please enter a budget of at least $1.00'
  const needed = wholeOf(body.freelancers_required, 1, 100)
  if (needed === null) {
    errors.freelancers_required = wholeRefusal(
      body.freelancers_required,
      'Please enter a number of freelancers from 1 to 100',
    )
  }
  const description = trimmed(body.description, 10_000)
  if (description === null) errors.description = 'The description can have at most 10000 characters'
  else if (description === '') errors.description = 'Please describe the job'
  const key =
    typeof body.cat === 'string' ? (sql(db).categoryKey.get(body.cat) as string | undefined) : undefined
  if (key === undefined) errors.cat = 'Please choose a category'
  const budgetType = body.budget_type === '2' || body.budget_type === 2 ? 2 : 1
  if (body.budget_type !== undefined && !['1', '2', 1, 2].includes(body.budget_type as string)) {
    errors.budget_type = 'Please choose Hourly or Project'
  }
  const edit = body.edit === '1' || body.edit === 1
  const jobId = edit ? idOf(body.iJobId) : null
  if (edit && jobId === null) return { ok: false, mens: NO_JOB, errors: {} }
  if (Object.keys(errors).length) return { ok: false, mens: FIX_FIELDS, errors }
  return {
    ok: true,
    edit,
    jobId,
    fields: {
      title: title as string,
      description: description as string,
      min_budget: minBudget as number,
      budget_type: budgetType,
      freelancers_required: needed as number,
      category_key: key as string,
    },
  }
}

function jobPost(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iCurrentUserId'])) return error(NOT_YOU, {})
  const form = readJobForm(ctx.db, ctx.body)
  if (!form.ok) return error(form.mens, form.errors)
  const s = sql(ctx.db)
  const now = ctx.env.now()
  const { fields } = form
  const slug = slugOf(fields.title)
  if (form.edit) {
    const row = jobById(s, form.jobId)
    if (!row) return error(NO_JOB, {})
    if (row.member_id !== ctx.member.id) return error(NOT_YOUR_JOB, {})
    ctx.db.transaction(() => {
      s.updateJob.run({ ...fields, slug, updated_at: now, id: row.id, member_id: ctx.member.id })
      s.renameLink.run(fields.title, row.link_id)
    })()
    return ok(jobRecord(s.job.get(row.id) as JobRow, now), 'Job updated')
  }
  const id = ctx.db.transaction(() => {
    const link = Number(s.insertLink.run(ctx.member.id, fields.title, now).lastInsertRowid)
    return Number(
      s.insertJob.run({ ...fields, slug, link_id: link, member_id: ctx.member.id, created_at: now })
        .lastInsertRowid,
    )
  })()
  return ok(jobRecord(s.job.get(id) as JobRow, now), 'Job posted')
}

// ---- deleteJobs ----

/** `iJobId`; with `iLinkId` (the job's link) a delete, without one a close. */
function readJobRemoval(body: Record<string, unknown>): { jobId: number; linkId: number | null } | null {
  const jobId = idOf(body.iJobId)
  if (jobId === null) return null
  if (!given(body.iLinkId)) return { jobId, linkId: null }
  const linkId = idOf(body.iLinkId)
  return linkId === null ? null : { jobId, linkId }
}

function deleteJobs(ctx: MemberContext) {
  const request = readJobRemoval(ctx.body)
  if (!request) return error(NO_JOB)
  const s = sql(ctx.db)
  const row = jobById(s, request.jobId)
  if (!row) return error(NO_JOB)
  if (row.member_id !== ctx.member.id) return error(NOT_YOUR_JOB)
  if (request.linkId === null) {
    if (row.status !== JOB_OPEN) return error(ONLY_OPEN_CLOSES)
    s.closeJob.run(ctx.env.now(), row.id, ctx.member.id)
    return ok({ iJobId: row.id, status: JOB_CLOSED }, 'The job was closed')
  }
  if (request.linkId !== row.link_id) return error(NO_JOB)
  // A contract belongs to the freelancer and the agent too (its screenshots and their ratings).
  if (s.hasContract.get(row.id)) {
    return error(row.status === JOB_OPEN ? `${KEEPS_CONTRACT} ${CLOSE_INSTEAD}` : KEEPS_CONTRACT)
  }
  // The link's rows cascade: the job, its applications, invitations, skills and comments.
  s.deleteLink.run(row.link_id)
  return ok({ iJobId: row.id }, 'The job was deleted')
}

export const listingActions = { getJobCategories, loadJobs, getJobsById, jobPost, deleteJobs }
