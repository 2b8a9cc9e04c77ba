import { Ajv, type SchemaObject, type ValidateFunction } from 'ajv'
import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { Member } from '../auth.ts'
import type { Db } from '../db/index.ts'
import type { SearchWords } from '../db/textSearch.ts'
import { refusal, unset, type ReplyShape } from '../reply.ts'
import type { SocialVerifiers } from '../social/verify.ts'
import { FIELD_SCHEMA } from './fields.ts'

/** A file of a multipart request, streamed to a temporary file that is removed after the handler. */
export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  /** The temporary file; a handler that keeps the upload moves it away. */
  path: string
  size: number
}

/** What the projects area answers about issues and projects to the areas that hang on them. */
export interface ProjectAccess {
  /** The link that holds an issue's comments, when the member may see the issue. */
  issueLink(db: Db, projectId: number, taskId: number, memberId: number): number | null
  isProjectMember(db: Db, projectId: number, memberId: number): boolean
  /** Those the member may mention in issue comments. */
  mentionContacts(db: Db, memberId: number): { label: string; avatar: string }[]
  /** Notes in an issue's log a comment added to or taken from its thread (a link of no issue: nothing). */
  issueCommented(db: Db, linkId: number, memberId: number, change: 'added' | 'deleted', now: number): void
}

/** With no projects area there are no issues nor projects: every question answers "none". */
export const noProjects: ProjectAccess = {
  issueLink: () => null,
  isProjectMember: () => false,
  mentionContacts: () => [],
  issueCommented: () => undefined,
}

/** One page of a list, as the phone reads it. */
export interface Page<T = unknown> {
  results: T[]
  total: number
}

/** What the articles area offers the search: a page of the articles that hold the words. */
export interface ArticleFinder {
  find(db: Db, words: SearchWords, viewer: number | null, page: number, size: number): Page
}

/** With no articles area nothing is found. */
export const noArticles: ArticleFinder = { find: () => ({ results: [], total: 0 }) }

/** What the jobs area offers the search: a page of the job list for the words (its own page size). */
export interface JobFinder {
  find(db: Db, words: string, page: number, now: number): Page
}

/** With no jobs area nothing is found. */
export const noJobs: JobFinder = { find: () => ({ results: [], total: 0 }) }

/** What one area offers the others; an area provides its part with `actions.provide`. */
export interface AreaServices {
  projects: ProjectAccess
  articles: ArticleFinder
  jobs: JobFinder
}

/** What every handler may use besides the request. */
export interface ActionEnv extends AreaServices {
  tokenTtlMs: number
  /** How many whole page answers an area keeps while they are current (0: none). */
  answersKept: number
  now: () => number
  social: SocialVerifiers
}

export interface ActionContext {
  body: Record<string, unknown>
  query: Record<string, unknown>
  /** The member of the request's token, or null for a guest. */
  member: Member | null
  token: string | null
  db: Db
  files: UploadedFile[]
  env: ActionEnv
  log: FastifyBaseLogger
  request: FastifyRequest
}

/** The context of an action registered for members only. */
export interface MemberContext extends ActionContext {
  member: Member
}

export type ActionHandler = (ctx: ActionContext) => unknown
export type MemberHandler = (ctx: MemberContext) => unknown

/** How many files an action takes, and how large each may be. */
export interface FileRule {
  max: number
  maxBytes: number
}

export const UPLOADS: FileRule = { max: 10, maxBytes: 10 * 1024 * 1024 }

interface RuleBase {
  /** The schema of the body's fields; the body is refused before the handler when it fails. */
  body?: SchemaObject
  /** The schema of the query, for GET actions. */
  query?: SchemaObject
  /** Files the action takes; without it a multipart request is refused before anything is read. */
  files?: FileRule
}

/** Members only: a guest is refused in the shape the caller tests. */
export interface MembersOnlyRule extends RuleBase {
  member: ReplyShape
}

/** Guests are served too; `reply` is the shape the caller tests, for refusals of the body. */
export interface GuestRule extends RuleBase {
  member: 'guest'
  reply: ReplyShape
}

export type ActionRule = MembersOnlyRule | GuestRule

// A POST names the schema of its body, a GET that of its query.
type WithBody<R> = R & { body: SchemaObject }
type WithQuery<R> = R & { query: SchemaObject }

export type Method = 'GET' | 'POST'

export interface ActionEntry {
  method: Method
  name: string
  rule: ActionRule
  /** The shape of every refusal of this action. */
  shape: ReplyShape
  membersOnly: boolean
  handler: ActionHandler
  checkBody: ValidateFunction
  checkQuery: ValidateFunction
}

export const SIGN_IN_FIRST = 'Please sign in first'
export const MALFORMED = 'The request could not be read'
export const NO_FILES = 'This action takes no files'

/** An answer of the dispatcher: its HTTP status and its reply. */
export interface Answer {
  status: number
  reply: unknown
}

// One compiler for every action: a schema object seen before is not compiled again.
const ajv = new Ajv({ strict: true, allErrors: false })
ajv.addSchema(FIELD_SCHEMA)
const ANY = ajv.compile({ type: 'object' })

function compile(schema: SchemaObject | undefined): ValidateFunction {
  return schema ? ajv.compile(schema) : ANY
}

export class Actions {
  readonly env: ActionEnv
  private readonly table = new Map<string, ActionEntry>()
  private readonly provided = new Set<keyof AreaServices>()

  constructor(env: Omit<ActionEnv, keyof AreaServices> & Partial<AreaServices>) {
    this.env = { projects: noProjects, articles: noArticles, jobs: noJobs, ...env }
  }

  // A members-only handler is given the member; run() refuses guests before it.
  post(name: string, rule: WithBody<MembersOnlyRule>, handler: MemberHandler): void
  post(name: string, rule: WithBody<GuestRule>, handler: ActionHandler): void
  post(name: string, rule: WithBody<ActionRule>, handler: MemberHandler): void {
    this.add('POST', name, rule, handler as ActionHandler)
  }

  get(name: string, rule: WithQuery<MembersOnlyRule>, handler: MemberHandler): void
  get(name: string, rule: WithQuery<GuestRule>, handler: ActionHandler): void
  get(name: string, rule: WithQuery<ActionRule>, handler: MemberHandler): void {
    if (rule.files) throw new Error(`GET ${name} cannot take files`)
    this.add('GET', name, rule, handler as ActionHandler)
  }

  /** Offers one area's service to the others, through the environment of every handler. */
  provide<K extends keyof AreaServices>(key: K, service: AreaServices[K]): void {
    if (this.provided.has(key)) throw new Error(`${key} is provided twice`)
    this.provided.add(key)
    this.env[key] = service as ActionEnv[K]
  }

  /** The entry for a method and name; `known` tells apart a wrong method from an unknown name. */
  find(method: Method, name: string): { entry?: ActionEntry; known: boolean } {
    const entry = this.table.get(`${method} ${name}`)
    const known = entry !== undefined || this.table.has(`${method === 'GET' ? 'POST' : 'GET'} ${name}`)
    return { entry, known }
  }

  /** The shape of refusals for an action name, whatever its method; "set" for an unknown name. */
  shapeOf(name: string): ReplyShape {
    return (this.table.get(`POST ${name}`) ?? this.table.get(`GET ${name}`))?.shape ?? 'set'
  }

  /** Every registered action, in the order of registration. */
  list(): ActionEntry[] {
    return [...this.table.values()]
  }

  /** The refusal of a guest on a members-only action, or null when the request may go on. */
  guestRefusal(entry: ActionEntry, member: Member | null): Answer | null {
    return entry.membersOnly && !member ? { status: 200, reply: refusal(entry.shape, SIGN_IN_FIRST) } : null
  }

  async run(entry: ActionEntry, ctx: ActionContext): Promise<Answer> {
    const refused = this.guestRefusal(entry, ctx.member)
    if (refused) return refused
    for (const [check, value] of [
      [entry.checkBody, ctx.body],
      [entry.checkQuery, ctx.query],
    ] as const) {
      if (!check(value)) {
        const [first] = check.errors ?? []
        ctx.log.info({ action: entry.name, at: first?.instancePath, why: first?.message }, 'body refused')
        return { status: 400, reply: refusal(entry.shape, MALFORMED) }
      }
    }
    return { status: 200, reply: (await entry.handler(ctx)) ?? unset() }
  }

  private add(method: Method, name: string, rule: ActionRule, handler: ActionHandler): void {
    const key = `${method} ${name}`
    if (this.table.has(key)) throw new Error(`Action ${key} is registered twice`)
    const membersOnly = rule.member !== 'guest'
    const shape = rule.member === 'guest' ? rule.reply : rule.member
    if (!['ok', 'set', 'flag', 'message'].includes(shape)) throw new Error(`Action ${key} has no member rule`)
    this.table.set(key, {
      method,
      name,
      rule,
      shape,
      membersOnly,
      handler,
      checkBody: compile(rule.body),
      checkQuery: compile(rule.query),
    })
  }
}

/** An area module: `server/src/actions/<area>.ts`. */
export interface Area {
  register(actions: Actions): void
}
