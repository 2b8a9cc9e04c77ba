import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { membersOnlyApp, post, signIn, type Who } from '../../testHelpers.ts'

// What the projects area's server tests share: the demo members alone, signed in, and a caller
// that places the token as the member screens do (behind the action and in the body).

export type Reply = { success?: unknown; Datos: any } // eslint-disable-line @typescript-eslint/no-explicit-any

export const OK = { Res: 'Ok' }
export const REFUSED = { Res: 'Error' }
export const MEMBERS = ['demo', 'alex', 'qc', 'client', 'maria'] as const
export type Name = (typeof MEMBERS)[number]

export interface ProjectsTest {
  readonly app: FastifyInstance
  who: Record<Name, Who>
  /** An action as the member, the token in the body and behind the action. */
  call(action: string, as: Name, body?: Record<string, string>): Promise<Reply>
  /** A project owned by `owner` with the members and roles given; its id. */
  project(owner: Name, members?: Partial<Record<Name, 1 | 2>>, name?: string): Promise<number>
  one(sql: string, ...args: unknown[]): unknown
}

export function useProjectsApp(): ProjectsTest {
  let app: FastifyInstance | undefined
  const current = () => {
    if (!app) throw new Error('The app starts before the first test')
    return app
  }
  const who = {} as Record<Name, Who>
  beforeAll(async () => {
    app = await membersOnlyApp()
    for (const name of MEMBERS) who[name] = await signIn(app, name)
  })
  afterAll(() => current().close())

  const call: ProjectsTest['call'] = async (action, as, body = {}) =>
    (await post(current(), `${action}/${who[as].token}`, { ...body, sToken: who[as].token })).json as Reply

  return {
    get app() {
      return current()
    },
    who,
    call,
    async project(owner, members = {}, name = 'Apollo') {
      const reply = await call('createAndEditProject', owner, {
        id: ' ',
        name,
        desc: 'About it',
        iUserId: String(who[owner].id),
      })
      const id = Number(reply.Datos.id)
      const join = current().dravelo.db.prepare(
        'INSERT INTO project_users (project_id, member_id, role, joined_at) VALUES (?, ?, ?, 2)',
      )
      for (const [n, role] of Object.entries(members)) join.run(id, who[n as Name].id, role)
      return id
    },
    one: (sql, ...args) =>
      current()
        .dravelo.db.prepare(sql)
        .pluck()
        .get(...args),
  }
}
