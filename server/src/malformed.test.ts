/*
 * Sends bad input to the actions the app has registered and judges the answers by common rules, so
 * a newly registered action is covered without a test of its own. The first suite shares one app,
 * one token and one list of log lines among its tests; its last test reads the log that the
 * earlier ones filled, so it has to run after them. Failures are gathered as texts and compared
 * with an empty list, which lets one run name each failing pair. The second suite treats malformed
 * addresses the same way, with its own app and log.
 */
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
  /**
   * Builds the body for one action around the session token; null means that the case does not fit
   * the action and is skipped.
   */
  payload: (token: string, entry: ActionEntry) => string | null
}

/** The first text field that the action's schema names, sent as a record. */
function recordForText(token: string, entry: ActionEntry): string | null {
  const fields = (entry.rule.body ?? entry.rule.query)?.properties as
    Record<string, { type?: string }> | undefined
  const name = Object.entries(fields ?? {}).find(([, schema]) => schema.type === 'string')?.[0]
  // %5Bx%5D decodes to [x], so a text field named message is sent as message[x]=1 and parses to
  // the record { x: '1' }.
  return name ? `sToken=${token}&${name}%5Bx%5D=1` : null
}

const FORM = 'application/x-www-form-urlencoded'
const B = 'b0undary'
/**
 * Builds one multipart part up to its trailing line break, without the closing boundary, so that
 * parts can be joined and a body can be cut short.
 */
const part = (name: string, value: string, file?: string) =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n\r\n${value}\r\n`

/**
 * Several cases aim at the rules in forms.ts: twelve nested brackets exceed its depth of 10, and
 * strictDecode refuses the prototype keys and the bad escapes. The token comes first in each body,
 * so a missing token is not what gets refused.
 */
const bodies: Record<string, Malformed> = {
  'truncated multipart': {
    contentType: `multipart/form-data; boundary=${B}`,
    // Ends inside the file's content with no closing boundary, so the parser meets the end of the
    // body in the middle of a part.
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
    // 6000 fields and the token exceed the parameterLimit of 5000, which throws instead of
    // dropping the rest because throwOnLimitExceeded is set.
    payload: (t) => `sToken=${t}&${Array.from({ length: 6000 }, (_, i) => `f${i}=1`).join('&')}`,
  },
  'a record where the action reads a text': { contentType: FORM, payload: recordForText },
  'a multipart field over the size limit': {
    contentType: `multipart/form-data; boundary=${B}`,
    // One byte over the fieldSize of 1024 * 1024: the parser cuts such a value short, and
    // readMultipart turns the truncation into a 413.
    payload: (t) => `${part('sToken', t)}${part('message', 'x'.repeat(1024 * 1024 + 1))}--${B}--\r\n`,
  },
}

/**
 * How a refusal must look for each response shape. As a Record over the shape type, it fails type
 * checking when a shape is added without its check.
 */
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
  // Comparing the serialized text also rejects additional keys and fixes the key order.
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
    // Without this an empty list would let the loops below pass having tested nothing.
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
        // For GET actions the multipart cases and the 2,000,000-character message are left out.
        // The 6000-field case comes to about 47,000 characters, under the 100,000 bound, so it is
        // still sent as a query.
        if (!res) continue
        const ok = res.statusCode >= 400 && res.statusCode < 500 && REFUSALS[entry.shape](res.json())
        if (!ok || databaseState(app) !== before)
          wrong.push(`${entry.name}, ${name}: ${res.statusCode} ${res.body.slice(0, 200)}`)
      }
    }
    expect(wrong).toEqual([])
  }, 60_000)

  // Search words as typed and pasted: control characters (a NUL ends a full-text query), marks,
  // query syntax. Every action with a search field answers them, a 4xx or an ordinary answer.
  const SEARCH_FIELDS = ['sSearchKey', 'sSeachKey', 'term']
  const SEARCH_WORDS = [
    'ab\0c',
    '\0',
    'de\0sign web',
    '\u0001\u001f\u007f',
    'a\tb\nc\r',
    '"\0"',
    '\u0085x',
    'UI/UX',
    '%',
    '"',
    '* NEAR( AND',
    '\u200f\ufeff',
  ]
  // Names an object's prototype answers to, as the value of every field an action's schema names.
  const PROTOTYPE_NAMES = ['toString', 'constructor', '__proto__', 'hasOwnProperty']

  /** Sends one body to an action, token in the path and the body; the answer if it is no fault of the client's shape. */
  async function ask(entry: ActionEntry, fields: Record<string, string>): Promise<string | null> {
    // The token is set after the fields, so a field of the same name cannot replace it. A GET
    // action receives it in the query only.
    const pairs = new URLSearchParams({ ...fields, sToken: token, token }).toString()
    const res =
      entry.method === 'GET'
        ? await app.inject({ method: 'GET', url: `/api/restfull/${entry.name}?${pairs}` })
        : await app.inject({
            method: 'POST',
            url: `/api/restfull/${entry.name}/${token}`,
            headers: { 'content-type': FORM },
            payload: pairs,
          })
    // An answer below 400 counts as fine whatever it holds; a 4xx must have the action's refusal
    // shape, and a 5xx is a fault.
    const fine = res.statusCode < 400 || (res.statusCode < 500 && REFUSALS[entry.shape](res.json()))
    return fine ? null : `${res.statusCode} ${res.body.slice(0, 200)}`
  }

  function schemaFields(entry: ActionEntry): string[] {
    return Object.keys(((entry.rule.body ?? entry.rule.query)?.properties as object | undefined) ?? {})
  }

  it('answers every search field’s words with a 4xx or an ordinary answer, never a fault', async () => {
    const wrong: string[] = []
    const searching = app.dravelo.actions.list().flatMap((entry) =>
      schemaFields(entry)
        .filter((f) => SEARCH_FIELDS.includes(f))
        .map((f) => [entry, f] as const),
    )
    // Names known search fields, so that a renamed field or an empty selection fails here and does
    // not leave the loop with nothing to test.
    expect(searching.map(([e, f]) => `${e.name}.${f}`)).toEqual(
      expect.arrayContaining([
        'loadJobs.sSearchKey',
        'getFreelancerInvites.sSearchKey',
        'getAutoCompleteSkills.term',
      ]),
    )
    for (const [entry, field] of searching) {
      for (const words of SEARCH_WORDS) {
        const job: Record<string, string> = schemaFields(entry).includes('iJobId') ? { iJobId: '1' } : {}
        const fault = await ask(entry, { ...job, [field]: words })
        if (fault) wrong.push(`${entry.name} ${field}=${JSON.stringify(words)}: ${fault}`)
      }
    }
    expect(wrong).toEqual([])
  }, 60_000)

  it('reads a prototype’s names as plain values in every field an action names', async () => {
    const wrong: string[] = []
    for (const entry of app.dravelo.actions.list()) {
      const fields = schemaFields(entry).filter((f) => !['sToken', 'token'].includes(f))
      for (const value of PROTOTYPE_NAMES) {
        const fault = await ask(entry, Object.fromEntries(fields.map((f) => [f, value])))
        if (fault) wrong.push(`${entry.name} (every field ${value}): ${fault}`)
      }
    }
    expect(wrong).toEqual([])
  }, 60_000)

  // What a form, a pasted text or a stale page sends in place of a good value, in every field at once:
  // the handler answers it in its own words, never with a fault.
  const ODD_VALUES = [
    '',
    ' ',
    '0',
    '-1',
    '1.5',
    '1e309',
    '99999999999999999999',
    'NaN',
    'null',
    ' 7 ',
    'x'.repeat(9000),
  ]

  it('answers odd values in every field an action names with a 4xx or an ordinary answer', async () => {
    const wrong: string[] = []
    for (const entry of app.dravelo.actions.list()) {
      // Leaving out the token fields matters for the lists below: ask overwrites a plain sToken,
      // but sToken[0] is a different key and would travel beside the valid token.
      const fields = schemaFields(entry).filter((f) => !['sToken', 'token'].includes(f))
      for (const value of ODD_VALUES) {
        const fault = await ask(entry, Object.fromEntries(fields.map((f) => [f, value])))
        if (fault) wrong.push(`${entry.name} (every field ${JSON.stringify(value.slice(0, 20))}): ${fault}`)
      }
      // A list where a single value is read, and a record of them.
      const listed = Object.fromEntries(
        fields.flatMap((f) => [
          [`${f}[0]`, '1'],
          [`${f}[1]`, '2'],
        ]),
      )
      // A field named term is sent as term[0]=1 and term[1]=2, which the form parser reads as the
      // array ['1', '2'].
      const fault = await ask(entry, listed)
      if (fault) wrong.push(`${entry.name} (every field a list): ${fault}`)
    }
    expect(wrong).toEqual([])
  }, 120_000)

  // Reads the lines gathered by the tests above; run alone it would find too few records.
  it('logs them as client errors, without a stack', () => {
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>)
    expect(records.filter((r) => r.msg === 'client error').length).toBeGreaterThan(50)
    // In pino, Fastify's logger, level 50 is error, so nothing from error upwards may appear.
    expect(records.filter((r) => (r.level as number) >= 50)).toEqual([])
    expect(lines.join('\n')).not.toContain('"stack"')
  })
})

describe('malformed addresses', () => {
  let app: FastifyInstance
  const lines: string[] = []
  // 64 characters; repeated three times, as in the over-long token segments, it makes 192.
  const secret = 'f00dfeed'.repeat(8)

  beforeAll(async () => {
    app = await testApp({ logger: { stream: { write: (line) => lines.push(line) } } })
  })
  afterAll(() => app.close())

  // The answer is the refusal of the action the address names, and holds nothing of the address.
  it.each([
    ['a bad escape in the token segment', `/api/restfull/loadJobs/${secret}%E0%A4%A`, 400, 'set'],
    ['a bad escape in an action that tests Res', `/api/restfull/jobPost/${secret}%zz`, 400, 'ok'],
    ['a bad escape in the action', `/api/restfull/load%zzJobs${secret}`, 400, 'set'],
    ['an over-long token segment', `/api/restfull/myjobs/${secret.repeat(3)}`, 414, 'set'],
    [
      'an over-long segment of a message action',
      `/api/restfull/jobApply/${secret.repeat(3)}`,
      414,
      'message',
    ],
    ['an over-long action', `/api/restfull/${'x'.repeat(150)}${secret}`, 414, 'set'],
    ['a bad escape outside the actions', `/${secret}%zz`, 400, 'set'],
  ] as const)('%s answers in the refusal shape', async (_name, url, status, shape) => {
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': FORM }, payload: 'a=1' })
    expect(res.statusCode).toBe(status)
    expect(REFUSALS[shape](res.json())).toBe(true)
    // The first 16 characters are enough to catch an answer that quotes the address cut short.
    expect(res.body).not.toContain(secret.slice(0, 16))
    expect(res.body).not.toContain('restfull')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Only addresses under /api/ are expected to forbid caching; the last row lies outside and
    // must carry no such header.
    expect(res.headers['cache-control']).toBe(url.startsWith('/api/') ? 'no-store' : undefined)
  })

  it('logs them as client errors, a token segment masked', () => {
    const records = lines.map((line) => JSON.parse(line) as { msg: string; req?: { url: string } })
    // One record for each of the seven rows, so this test too needs the ones above to have run.
    expect(records.filter((r) => r.msg === 'client error')).toHaveLength(7)
    const tokenPaths = records.filter((r) =>
      /^\/api\/restfull\/(loadJobs|jobPost|myjobs|jobApply)\//.test(r.req?.url ?? ''),
    )
    // The three other rows have no token segment: two are broken in the action itself and one lies
    // outside /api/.
    expect(tokenPaths).toHaveLength(4)
    expect(JSON.stringify(tokenPaths)).not.toContain(secret.slice(0, 16))
  })
})
