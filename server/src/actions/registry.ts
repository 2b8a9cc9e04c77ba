import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { Member } from '../auth.ts'
import type { Db } from '../db/index.ts'
import { error, unset } from '../reply.ts'
import type { SocialVerifiers } from '../social/verify.ts'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

/** What every handler may use besides the request. */
export interface ActionEnv {
  tokenTtlMs: number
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

export interface ActionOptions {
  /** Refuse guests, in the shape the caller tests: "ok" (Res/Mens) or "set" (success false). */
  member?: 'ok' | 'set'
}

type MembersOnly = ActionOptions & { member: 'ok' | 'set' }

export type Method = 'GET' | 'POST'

interface Entry {
  handler: ActionHandler
  options: ActionOptions
}

export const SIGN_IN_FIRST = 'Please sign in first'

export class Actions {
  readonly env: ActionEnv
  private readonly table = new Map<string, Entry>()

  constructor(env: ActionEnv) {
    this.env = env
  }

  // A handler of a members-only action is given the member; run() refuses guests before it.
  post(name: string, handler: MemberHandler, options: MembersOnly): void
  post(name: string, handler: ActionHandler, options?: ActionOptions): void
  post(name: string, handler: MemberHandler, options: ActionOptions = {}): void {
    this.add('POST', name, handler as ActionHandler, options)
  }

  get(name: string, handler: MemberHandler, options: MembersOnly): void
  get(name: string, handler: ActionHandler, options?: ActionOptions): void
  get(name: string, handler: MemberHandler, options: ActionOptions = {}): void {
    this.add('GET', name, handler as ActionHandler, options)
  }

  /** The entry for a method and name; `known` tells apart a wrong method from an unknown name. */
  find(method: Method, name: string): { entry?: Entry; known: boolean } {
    const entry = this.table.get(`${method} ${name}`)
    const known = entry !== undefined || this.table.has(`${method === 'GET' ? 'POST' : 'GET'} ${name}`)
    return { entry, known }
  }

  async run(entry: Entry, ctx: ActionContext): Promise<unknown> {
    if (entry.options.member && !ctx.member) {
      return entry.options.member === 'ok' ? error(SIGN_IN_FIRST) : unset()
    }
    return entry.handler(ctx)
  }

  private add(method: Method, name: string, handler: ActionHandler, options: ActionOptions): void {
    const key = `${method} ${name}`
    if (this.table.has(key)) throw new Error(`Action ${key} is registered twice`)
    this.table.set(key, { handler, options })
  }
}

/** An area module: `server/src/actions/<area>.ts`. */
export interface Area {
  register(actions: Actions): void
}
