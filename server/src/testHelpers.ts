import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from './app.ts'
import { seedDatabase } from './db/seed.ts'
import { membersSeed } from './db/seeds/members.ts'

export const DEMO_PASSWORD = 'demo-pass-123'

export function testApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ db: ':memory:', demoPassword: DEMO_PASSWORD, ...options })
}

/** A form-encoded POST to an action; `path` may carry "/token". */
export async function post(app: FastifyInstance, path: string, body: string | Record<string, string> = '') {
  const payload = typeof body === 'string' ? body : new URLSearchParams(body).toString()
  const res = await app.inject({
    method: 'POST',
    url: `/api/restfull/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  })
  return { status: res.statusCode, json: res.json() as Record<string, unknown> & { Datos: never } }
}

/** A signed-in demo member: the token and the member's id. */
export interface Who {
  token: string
  id: number
}

export async function signIn(app: FastifyInstance, username: string, password = DEMO_PASSWORD): Promise<Who> {
  const { json } = await post(app, 'login', { username, password, device: 'GenericDevice' })
  const datos = json.Datos as { token: string; user_id: number }
  return { token: datos.token, id: datos.user_id }
}

/**
 * Every row of every table, as one text: equal texts mean that nothing changed. Full-text indexes
 * are left out: they mirror their tables through triggers, and reading them is most of the cost.
 */
export function databaseState(app: FastifyInstance): string {
  const { db } = app.dravelo
  const schema = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as {
    name: string
    sql: string | null
  }[]
  const indexes = schema.filter((t) => /^CREATE VIRTUAL TABLE/i.test(t.sql ?? '')).map((t) => t.name)
  return schema
    .map((t) => t.name)
    .filter((t) => !indexes.some((index) => t === index || t.startsWith(`${index}_`)))
    .map((t) => `${t}:${JSON.stringify(db.prepare(`SELECT * FROM "${t}"`).raw().all())}`)
    .join('\n')
}

/** An app over an empty database but for the demo members: areas' tests add their own rows. */
export async function membersOnlyApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const app = await testApp({ ...options, seed: false })
  seedDatabase(app.dravelo.db, DEMO_PASSWORD, [membersSeed])
  return app
}
