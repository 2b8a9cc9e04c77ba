import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { form } from './actions/fields.ts'
import { UPLOADS, type ActionEntry } from './actions/registry.ts'
import { set } from './reply.ts'
import { databaseState, signIn, testApp } from './testHelpers.ts'

// Malformed bodies on every registered action, and on an action that takes files: a 4xx in the
// shape the caller tests, nothing written, no stack in the answer, logged as a client error.

interface Malformed {
  contentType: string
  payload: (token: string, entry: ActionEntry) => string | null
}

/** The first text field that the action's schema names, sent as a record. */
function recordForText(token: string, entry: ActionEntry): string | null {
  const fields = (entry.rule.body ?? entry.rule.query)?.properties as
    Record<string, { type?: string }> | undefined
  const name = Object.entries(fields ?? {}).find(([, schema]) => schema.type === 'string')?.[0]
  return name ? `sToken=${token}&${name}%5Bx%5D=1` : null
}

const FORM = 'application/x-www-form-urlencoded'
const B = 'b0undary'
const part = (name: string, value: string, file?: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n\r\n${value}\r\n`

const bodies: Record<string, Malformed> = {
  'truncated multipart': {
    contentType: `multipart/form-data; boundary=${B}`,
    payload: (t) =>
      `${part('sToken', t)}--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nhal`,
  },
  'multipart with no boundary': {
    contentType: 'multipart/form-data',
    payload: (t) => `${part('sToken', t)}--${B}--\r\n`,
  },
  'deep brackets': { contentType: FORM, payload: (t) => `sToken=${t}&a${'%5Bx%5D'.repeat(12)}=1` },
  'a __proto__ key': { contentType: FORM, payload: (t) => `sToken=${t}&__proto__%5Bpolluted%5D=1` },
  'a nested constructor key': {
    contentType: FORM,
    payload: (t) => `sToken=${t}&a%5Bconstructor%5D%5Bprototype%5D=1`,
  },
  'a toString key': { contentType: FORM, payload: (t) => `sToken=${t}&toString=1` },
  'a bad escape': { contentType: FORM, payload: (t) => `sToken=${t}&message=%E0%A4%A` },
  'a bad escape in a key': { contentType: FORM, payload: (t) => `sToken=${t}&k%zz=1` },
  'a huge field': { contentType: FORM, payload: (t) => `sToken=${t}&message=${'x'.repeat(20_000)}` },
  'a body over the size limit': {
    contentType: FORM,
    payload: (t) => `sToken=${t}&message=${'x'.repeat(2_000_000)}`,
  },
  'too many fields': {
    contentType: FORM,
    payload: (t) => `sToken=${t}&${Array.from({ length: 6000 }, (_, i) => `f${i}=1`).join('&')}`,
  },
  'a record where the action reads a text': { contentType: FORM, payload: recordForText },
  'a multipart field over the size limit': {
    contentType: `multipart/form-data; boundary=${B}`,
    payload: (t) => `${part('sToken', t)}${part('message', 'x'.repeat(1024 * 1024 + 1))}--${B}--\r\n`,
  },
}

const REFUSALS: Record<ActionEntry['shape'], (body: unknown) => boolean> = {
  ok: (b) => {
    const r = b as { success: { Res: unknown; Mens: unknown }; Datos: unknown }
    return (
      Object.keys(r).length === 2 &&
      r.success?.Res === 'Error' &&
      typeof r.success.Mens === 'string' &&
      r.Datos === null
    )
  },
  set: (b) => JSON.stringify(b) === '{"success":false,"Datos":null}',
  flag: (b) => JSON.stringify(b) === '{"success":false,"Datos":{"bSuccess":false}}',
  message: (b) => {
    const r = b as { success: { Res: unknown; Mens: unknown }; Datos: { message: unknown; errors: unknown } }
    return (
      r.success?.Res === 'Error' &&
      typeof r.success.Mens === 'string' &&
      r.Datos?.message === r.success.Mens &&
      JSON.stringify(r.Datos.errors) === '{}'
    )
  },
}

describe('malformed bodies', () => {
  let app: FastifyInstance
  let token: string
  const lines: string[] = []

  beforeAll(async () => {
    app = await testApp({ logger: { stream: { write: (line) => lines.push(line) } } })
    // An action that takes files, so the multipart parser itself meets the bad bodies.
    app.dravelo.actions.post('takeFiles', { member: 'ok', body: form(), files: UPLOADS }, () => set(true))
    token = (await signIn(app, 'demo')).token
  })
  afterAll(() => app.close())

  it('refuses each on every action with a 4xx in the caller’s shape and changes nothing', async () => {
    const wrong: string[] = []
    const actions = app.dravelo.actions.list()
    expect(actions.length).toBeGreaterThan(20)
    for (const entry of actions) {
      for (const [name, malformed] of Object.entries(bodies)) {
        const payload = malformed.payload(token, entry)
        if (payload === null) continue
        const before = databaseState(app)
        // A GET action reads its query by the same rules; multipart and size cases need a body.
        const res =
          entry.method === 'GET'
            ? malformed.contentType !== FORM || payload.length > 100_000
              ? null
              : await app.inject({ method: 'GET', url: `/api/restfull/${entry.name}?${payload}` })
            : await app.inject({
                method: 'POST',
                url: `/api/restfull/${entry.name}`,
                headers: { 'content-type': malformed.contentType },
                payload,
              })
        if (!res) continue
        const ok = res.statusCode >= 400 && res.statusCode < 500 && REFUSALS[entry.shape](res.json())
        if (!ok || databaseState(app) !== before)
          wrong.push(`${entry.name}, ${name}: ${res.statusCode} ${res.body.slice(0, 200)}`)
      }
    }
    expect(wrong).toEqual([])
  }, 60_000)

  it('logs them as client errors, without a stack', () => {
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    expect(records.filter((r) => r.msg === 'client error').length).toBeGreaterThan(50)
    expect(records.filter((r) => (r.level as number) >= 50)).toEqual([])
    expect(lines.join('\n')).not.toContain('"stack"')
  })
})
