import type { Statement } from 'better-sqlite3'
import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { keptCounts, type KeptCounts } from '../../db/keptCounts.ts'
import { ACTIVE } from '../../network.ts'
import { DEFAULT_RATE_ORDER, RATE_ORDERS } from './tables.ts'

// The jobs area's SQL. Lists cost a fixed number of statements: the page, its count, and one
// statement per kind of child row for the whole page.

export interface JobRow {
  id: number
  link_id: number
  member_id: number
  category_key: string
  category_name: string
  title: string
  slug: string
  description: string
  min_budget: number
  budget_type: number
  freelancers_required: number
  workload: number
  status: number
  created_at: number
  username: string
  display_name: string
  avatar: string | null
}

export interface ApplicationRow {
  id: number
  job_id: number
  member_id: number
  budget: number
  description: string
  status: number
  created_at: number
  username: string
  display_name: string
  avatar: string | null
  contract_status: number | null
}

export interface ContractRow {
  id: number
  application_id: number
  job_id: number
  client_id: number
  freelancer_id: number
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
  status: number
  timeline: number
  created_at: number
}

/** What a client sets of a contract. */
export type ContractTerms = Pick<
  ContractRow,
  | 'title'
  | 'description'
  | 'start_date'
  | 'duration'
  | 'duration_type'
  | 'budget'
  | 'budget_type'
  | 'workload'
  | 'numhours'
  | 'associate_to_project'
  | 'agree'
>

/** An application with what the contract screen needs of its job and applicant. */
export interface ApplicationForContract extends ApplicationRow {
  owner_id: number
  job_title: string
  job_description: string
  job_budget_type: number
  job_status: number
}

export interface CandidateRow {
  id: number
  username: string
  display_name: string
  avatar: string | null
  occupation: string
  rate: number
}

/** The rows of My Jobs: the member's posted jobs, applications and contracts. */
export interface PostedRow {
  id: number
  title: string
  status: number
  freelancers_required: number
  workload: number
  applicants: number
  hired: number
}

export interface AppliedRow {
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

export interface MyContractRow {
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

/** The parts of a job list filter that change the statement. */
export interface ListShape {
  /** Words of three characters or more, through the trigram index. */
  match: boolean
  /**
   * How many of those words a walk of the newest-first index may test with LIKE (`@plain0`, ...):
   * all of them when they are plain ASCII, which LIKE folds as the index does; else 0.
   */
  plainWords: number
  /** Shorter words, as the start of a word, through the word index. */
  words: boolean
  /** Short words without letters or digits, through LIKE. */
  likes: number
  category: boolean
  status: boolean
  /** Only the newest `@scan` jobs of the category and status are looked at (a search of marks alone). */
  bounded: boolean
}

export const JOB_COLUMNS = `
  j.id, j.link_id, j.member_id, j.category_key, c.name AS category_name, j.title, j.slug, j.description,
  j.min_budget, j.budget_type, j.freelancers_required, j.workload, j.status, j.created_at,
  m.username, m.display_name, m.avatar`
const JOB_FROM = `FROM jobs j JOIN members m ON m.id = j.member_id JOIN job_categories c ON c.key = j.category_key`
const NEWEST = 'ORDER BY j.created_at DESC, j.id DESC'

const either = (pattern: string) =>
  `(j.title LIKE ${pattern} ESCAPE '\\' OR j.description LIKE ${pattern} ESCAPE '\\')`

function scopeTerms(shape: ListShape): string[] {
  const terms: string[] = []
  if (shape.category) terms.push('j.category_key = @category')
  if (shape.status) terms.push('j.status = @status')
  return terms
}

const whereOf = (terms: string[]) => (terms.length ? `WHERE ${terms.join(' AND ')}` : '')

/** The search terms; `walking` tests plain words row by row with LIKE instead of through the index. */
function searchTerms(shape: ListShape, walking: boolean): string[] {
  const terms: string[] = []
  if (shape.match && walking && shape.plainWords > 0) {
    for (let i = 0; i < shape.plainWords; i++) terms.push(either(`@plain${i}`))
  } else if (shape.match) {
    terms.push('j.id IN (SELECT rowid FROM jobs_search WHERE jobs_search MATCH @match)')
  }
  if (shape.words) terms.push('j.id IN (SELECT rowid FROM jobs_words WHERE jobs_words MATCH @words)')
  for (let i = 0; i < shape.likes; i++) terms.push(either(`@like${i}`))
  return terms
}

/** The index that gives the shape's rows newest first. */
function orderIndex(shape: ListShape): string {
  if (shape.category) return shape.status ? 'jobs_category_status' : 'jobs_category'
  return shape.status ? 'jobs_status' : 'jobs_order'
}

/** The jobs a filter looks at, and the terms they are tested by. */
function source(shape: ListShape, walking: boolean): { from: string; terms: string[] } {
  if (!shape.bounded) {
    const hint = walking ? `INDEXED BY ${orderIndex(shape)}` : ''
    return { from: `jobs j ${hint}`, terms: [...searchTerms(shape, walking), ...scopeTerms(shape)] }
  }
  const newest =
    `SELECT j.id, j.title, j.description, j.created_at FROM jobs j INDEXED BY ${orderIndex(shape)} ` +
    `${whereOf(scopeTerms(shape))} ${NEWEST} LIMIT @scan`
  return { from: `(${newest}) j`, terms: searchTerms(shape, walking) }
}

/**
 * A page: the ids first (from an index alone), then their rows. Walking, the ids come from the
 * newest-first index, each row tested against the search, which stops at the page's end and suits
 * many hits; otherwise the planner starts from the search hits, best when few match.
 */
function pageSql(shape: ListShape, walking: boolean): string {
  const { from, terms } = source(shape, walking)
  const ids = `SELECT j.id FROM ${from} ${whereOf(terms)} ${NEWEST} LIMIT @limit OFFSET @offset`
  return `SELECT ${JOB_COLUMNS} FROM (${ids}) p CROSS JOIN jobs j ON j.id = p.id
    JOIN members m ON m.id = j.member_id JOIN job_categories c ON c.key = j.category_key ${NEWEST}`
}

function countSql(shape: ListShape): string {
  const onlyMatch =
    shape.match && !shape.words && !shape.likes && !shape.category && !shape.status && !shape.bounded
  if (onlyMatch) return 'SELECT COUNT(*) FROM jobs_search WHERE jobs_search MATCH @match'
  const { from, terms } = source(shape, false)
  return `SELECT COUNT(*) FROM ${from} ${whereOf(terms)}`
}

/** The key of a filter's count: its shape and values. */
function countKey(shape: ListShape, params: Record<string, unknown>): string {
  return JSON.stringify([shape, params])
}

// Kept counts of a database; any change to its jobs, by this connection or another, drops them all.
const jobCounts = new WeakMap<Db, KeptCounts>()

/** Forgets the kept counts of the job list (a bench's first ask). */
export function forgetJobCounts(db: Db): void {
  jobCounts.get(db)?.forget()
}

const CANDIDATE_SEARCH = `(m.username LIKE @like ESCAPE '\\' OR m.display_name LIKE @like ESCAPE '\\'
  OR p.occupation LIKE @like ESCAPE '\\' OR EXISTS (SELECT 1 FROM member_skills ms JOIN skills s
  ON s.id = ms.skill_id WHERE ms.member_id = m.id AND s.name LIKE @like ESCAPE '\\'))`

function statements(db: Db) {
  const lists = new Map<string, { page: Statement; walk: Statement; count: Statement }>()
  const counts = keptCounts(db, 'jobs', ['jobs'])
  jobCounts.set(db, counts)
  /** The page and count statements of one filter shape, prepared on first use. */
  const list = (shape: ListShape) => {
    const key = JSON.stringify(shape)
    let found = lists.get(key)
    if (!found) {
      found = {
        page: db.prepare(pageSql(shape, false)),
        walk: db.prepare(pageSql(shape, true)),
        count: db.prepare(countSql(shape)).pluck(),
      }
      lists.set(key, found)
    }
    return found
  }
  const candidates = new Map<string, Statement>()
  const applicationColumns = `
    a.id, a.job_id, a.member_id, a.budget, a.description, a.status, a.created_at,
    m.username, m.display_name, m.avatar, k.status AS contract_status`
  return {
    list,
    /** A filter's count, kept until the jobs change. */
    countOf(shape: ListShape, params: Record<string, unknown>): number {
      return counts(countKey(shape, params), () => list(shape).count.get(params) as number)
    },
    categories: db.prepare('SELECT key, name FROM job_categories ORDER BY position'),
    categoryByKeyOrName: db
      .prepare('SELECT key FROM job_categories WHERE key = lower(@value) OR name = @value')
      .pluck(),
    categoryKey: db.prepare('SELECT key FROM job_categories WHERE key = ?').pluck(),
    job: db.prepare(`SELECT ${JOB_COLUMNS} ${JOB_FROM} WHERE j.id = ?`),
    jobSkills: db
      .prepare(
        `SELECT s.name FROM job_skills js JOIN skills s ON s.id = js.skill_id
         WHERE js.job_id = ? ORDER BY s.name COLLATE NOCASE`,
      )
      .pluck(),
    applications: db.prepare(
      `SELECT ${applicationColumns} FROM job_applications a JOIN members m ON m.id = a.member_id
       LEFT JOIN job_contracts k ON k.application_id = a.id
       WHERE a.job_id = ? ORDER BY a.created_at, a.id`,
    ),
    related: db.prepare(
      `SELECT ${JOB_COLUMNS} ${JOB_FROM}
       WHERE j.category_key = @category AND j.status = 1 AND j.id <> @id ${NEWEST} LIMIT @limit`,
    ),
    insertLink: db.prepare("INSERT INTO links (kind, member_id, title, created_at) VALUES ('job', ?, ?, ?)"),
    renameLink: db.prepare('UPDATE links SET title = ? WHERE id = ?'),
    insertJob: db.prepare(
      `INSERT INTO jobs (link_id, member_id, category_key, title, slug, description, min_budget, budget_type,
         freelancers_required, created_at)
       VALUES (@link_id, @member_id, @category_key, @title, @slug, @description, @min_budget, @budget_type,
         @freelancers_required, @created_at)`,
    ),
    updateJob: db.prepare(
      `UPDATE jobs SET category_key = @category_key, title = @title, slug = @slug, description = @description,
         min_budget = @min_budget, budget_type = @budget_type, freelancers_required = @freelancers_required,
         updated_at = @updated_at
       WHERE id = @id AND member_id = @member_id`,
    ),
    closeJob: db.prepare(
      'UPDATE jobs SET status = 2, updated_at = ? WHERE id = ? AND member_id = ? AND status = 1',
    ),
    deleteLink: db.prepare("DELETE FROM links WHERE id = ? AND kind = 'job'"),
    hasContract: db.prepare('SELECT 1 FROM job_contracts WHERE job_id = ? LIMIT 1').pluck(),

    application: db.prepare(
      `SELECT ${applicationColumns}, j.member_id AS owner_id, j.title AS job_title,
         j.description AS job_description, j.budget_type AS job_budget_type, j.status AS job_status
       FROM job_applications a JOIN jobs j ON j.id = a.job_id JOIN members m ON m.id = a.member_id
       LEFT JOIN job_contracts k ON k.application_id = a.id
       WHERE a.id = ?`,
    ),
    applicationOf: db.prepare('SELECT id, status FROM job_applications WHERE job_id = ? AND member_id = ?'),
    insertApplication: db.prepare(
      `INSERT INTO job_applications (job_id, member_id, budget, description, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    setApplicationStatus: db.prepare('UPDATE job_applications SET status = ? WHERE id = ?'),
    contractOf: db.prepare('SELECT * FROM job_contracts WHERE application_id = ?'),
    insertContract: db.prepare(
      `INSERT INTO job_contracts (application_id, job_id, client_id, freelancer_id, title, description,
         start_date, duration, duration_type, budget, budget_type, workload, numhours, associate_to_project,
         agree, status, timeline, created_at)
       VALUES (@application_id, @job_id, @client_id, @freelancer_id, @title, @description, @start_date,
         @duration, @duration_type, @budget, @budget_type, @workload, @numhours, @associate_to_project,
         @agree, @status, 1, @now)`,
    ),
    updateContractTerms: db.prepare(
      `UPDATE job_contracts SET title = @title, description = @description, start_date = @start_date,
         duration = @duration, duration_type = @duration_type, budget = @budget, budget_type = @budget_type,
         workload = @workload, numhours = @numhours, associate_to_project = @associate_to_project,
         agree = @agree, status = @status, updated_at = @now
       WHERE id = @id`,
    ),
    setContractStatus: db.prepare('UPDATE job_contracts SET status = ?, updated_at = ? WHERE id = ?'),

    memberExists: db.prepare(`SELECT 1 FROM members WHERE id = ? AND ${ACTIVE}`).pluck(),
    invite: db.prepare(
      `INSERT INTO job_invites (job_id, member_id, from_member_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (job_id, member_id) DO UPDATE SET created_at = excluded.created_at`,
    ),
    /** One page of invite candidates in one of the fixed orders, with or without search words. */
    candidates(order: string | null, search: boolean) {
      const key = `${order ?? ''}:${search}`
      let found = candidates.get(key)
      if (!found) {
        const by = order === null ? DEFAULT_RATE_ORDER : RATE_ORDERS[order]
        found = db.prepare(
          `SELECT m.id, m.username, m.display_name, m.avatar, COALESCE(p.occupation, '') AS occupation,
             COALESCE(p.hourly_rate, 0) AS rate
           FROM members m LEFT JOIN freelancer_profiles p ON p.member_id = m.id
           WHERE m.id <> @owner AND m.${ACTIVE} ${search ? `AND ${CANDIDATE_SEARCH}` : ''}
           ORDER BY ${by} LIMIT @limit OFFSET @offset`,
        )
        candidates.set(key, found)
      }
      return found
    },
    candidateCount: db
      .prepare(
        `SELECT COUNT(*) FROM members m LEFT JOIN freelancer_profiles p ON p.member_id = m.id
         WHERE m.id <> @owner AND m.${ACTIVE} AND (@like IS NULL OR ${CANDIDATE_SEARCH})`,
      )
      .pluck(),
    /** The skills of a page of members, best rated first. */
    memberSkills: db.prepare(
      `SELECT ms.member_id, s.name FROM member_skills ms JOIN skills s ON s.id = ms.skill_id
       WHERE ms.member_id IN (SELECT value FROM json_each(?))
       ORDER BY ms.member_id, ms.skill_rate DESC, s.name COLLATE NOCASE`,
    ),

    myPosted: db.prepare(
      `SELECT j.id, j.title, j.status, j.freelancers_required, j.workload,
         (SELECT COUNT(*) FROM job_applications a WHERE a.job_id = j.id) AS applicants,
         (SELECT COUNT(*) FROM job_applications a WHERE a.job_id = j.id AND a.status = 2) AS hired
       FROM jobs j WHERE j.member_id = @me ${NEWEST} LIMIT @limit OFFSET @offset`,
    ),
    myPostedCount: db.prepare('SELECT COUNT(*) FROM jobs WHERE member_id = ?').pluck(),
    myApplied: db.prepare(
      `SELECT a.id, a.job_id, a.budget, a.status, a.created_at, k.status AS contract_status,
         j.title, j.budget_type, j.min_budget, j.created_at AS job_created_at, o.username AS owner_username
       FROM job_applications a JOIN jobs j ON j.id = a.job_id JOIN members o ON o.id = j.member_id
       LEFT JOIN job_contracts k ON k.application_id = a.id
       WHERE a.member_id = @me ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`,
    ),
    myAppliedCount: db.prepare('SELECT COUNT(*) FROM job_applications WHERE member_id = ?').pluck(),
    myContracts: db.prepare(
      `SELECT k.id, k.application_id, k.title, k.status, k.timeline, k.created_at, k.client_id,
         j.description AS job_description,
         c.username AS client_username, c.display_name AS client_name,
         f.username AS freelancer_username, f.display_name AS freelancer_name
       FROM job_contracts k JOIN jobs j ON j.id = k.job_id
       JOIN members c ON c.id = k.client_id JOIN members f ON f.id = k.freelancer_id
       WHERE k.client_id = @me OR k.freelancer_id = @me
       ORDER BY k.created_at DESC, k.id DESC LIMIT @limit OFFSET @offset`,
    ),
    myContractsCount: db
      .prepare('SELECT COUNT(*) FROM job_contracts WHERE client_id = @me OR freelancer_id = @me')
      .pluck(),
  }
}

export type Statements = ReturnType<typeof statements>
export const sql = preparedPerDatabase(statements)

export function jobById(s: Statements, id: number | null): JobRow | undefined {
  return id === null ? undefined : (s.job.get(id) as JobRow | undefined)
}

export { containsPattern } from '../../db/prepared.ts'

/** An FTS query that matches each word as it stands (a quoted string; inner quotes doubled). */
export function phraseQuery(words: string[], prefix = false): string {
  return words.map((w) => `"${w.replace(/"/g, '""')}"${prefix ? '*' : ''}`).join(' AND ')
}
