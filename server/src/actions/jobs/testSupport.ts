import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { post, signIn, testApp, type Who } from '../../testHelpers.ts'

// What the jobs area's server tests share: the demo app with every demo member signed in.

export type Reply = { success?: unknown; Datos: any } // eslint-disable-line @typescript-eslint/no-explicit-any

export const OK = { Res: 'Ok' }
export const REFUSED = { Res: 'Error' }

export interface JobsTest {
  /** The block's app, there from its first test on. */
  readonly app: FastifyInstance
  /** The demo members by user name, signed in. */
  who: Record<string, Who>
  /** An action as the member (`sToken`), or as a guest. */
  call(path: string, body: Record<string, string>, as?: Who): Promise<Reply>
  /** One value the statement reads. */
  one(sql: string, ...args: unknown[]): number
  /** The id of the job with this title. */
  jobId(title: string): number
}

/** The demo app for the describe block it is called in, closed after the block. */
export function useJobsApp(): JobsTest {
  let app: FastifyInstance | undefined
  const current = () => {
    if (!app) throw new Error('The app starts before the first test')
    return app
  }
  const who: Record<string, Who> = {}
  const one = (sql: string, ...args: unknown[]) =>
    current()
      .dravelo.db.prepare(sql)
      .pluck()
      .get(...args) as number

  beforeAll(async () => {
    app = await testApp()
    for (const name of ['demo', 'alex', 'qc', 'client', 'maria']) who[name] = await signIn(app, name)
  })
  afterAll(() => current().close())

  return {
    get app() {
      return current()
    },
    who,
    call: async (path, body, as) =>
      (await post(current(), path, as ? { ...body, sToken: as.token } : body)).json as Reply,
    one,
    jobId: (title) => one('SELECT id FROM jobs WHERE title = ?', title),
  }
}
