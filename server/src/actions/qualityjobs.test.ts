/*
 * Exercises the three quality-control actions through a running test app, as the signed-in members
 * qc, demo and alex and as a guest. One app and its database serve all the tests, so what one test
 * stores is seen by the later ones and their order matters: alex has to be without an application
 * until the submit tests store one. Small helpers post the actions and build bodies, and the
 * expected ids and days are read from the app's own replies rather than written down. Refusals are
 * compared with the message constants the handlers use.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, signIn, testApp, type Who } from '../testHelpers.ts'
import { MALFORMED, SIGN_IN_FIRST } from './registry.ts'
import {
  APPLIED,
  FIX_FIELDS,
  NOT_ASSIGNED,
  NOT_THIS_CONTRACT,
  NOT_YOU,
  RATE_RANGE,
  RATED,
  UPDATED,
} from './qualityjobs.ts'

type Shot = { id: number; contract_id: number; screenshot_url: string; productivity: number | null }
type Contract = {
  contract_id: number
  created_date: string
  pending_screenshots: number
  /**
   * Lets tests read other fields, such as `job_title`, without declaring them; they come out as
   * `unknown` and need a conversion first.
   */
  [k: string]: unknown
}
type Agent = {
  bApplied: boolean
  aContract: Contract[] | null
  aScreenShots: { items: Shot[] } | null
  aTimezone: { value: string; text: string }[]
  [k: string]: unknown
}

describe('quality-control actions', () => {
  let app: FastifyInstance
  let qc: Who
  let demo: Who
  let alex: Who

  // With `who` null no token is sent, which is how the tests act as a guest. The member is
  // otherwise known by the token alone; `iUserId` is sent only where a test passes it.
  const agentsData = async (who: Who | null, body: Record<string, string> = {}) =>
    (await post(app, 'getAgentsData', who ? { ...body, sToken: who.token } : body)).json as unknown as {
      success: boolean
      Datos: Agent
    }
  // Like `agentsData`, but for the two actions whose `success` is a result and message record
  // instead of a boolean.
  const act = async (action: string, who: Who | null, body: Record<string, string>) =>
    (await post(app, action, who ? { ...body, sToken: who.token } : body)).json as unknown as {
      success: { Res: string; Mens: string }
      Datos: Record<string, unknown> | null
    }
  // The bracketed names reach the handler as one nested `contractData` record. `screenshot_url`
  // holds a server path on purpose: the client echoes that field and the handler does not read it.
  // `extra` is spread last so that a case can override one field, such as `quality: '11'`.
  const rating = (contract: number | string, day: string, shot: number | string, extra = {}) => ({
    'contractData[iContractId]': String(contract),
    'contractData[sDate]': day,
    screenShotId: String(shot),
    screenshot_url: '/etc/passwd',
    comment: 'Focused work',
    productivity: '8',
    quality: '6',
    bLoading: 'true',
    ...extra,
  })
  /** A contract of the agent with its first day's screenshots. */
  async function dayOf(who: Who) {
    const contracts = (await agentsData(who, { iUserId: String(who.id) })).Datos.aContract!
    // A non-empty oldest day means the contract has screenshots, so its `created_date` is a day
    // that has some and `aScreenShots` below is not null. That day is the oldest one with an
    // unrated screenshot, if there is one.
    const contract = contracts.find((c) => c.older_screenshot_mdy !== '')!
    const day = await agentsData(who, {
      iUserId: String(who.id),
      iContractId: String(contract.contract_id),
      sDate: contract.created_date,
    })
    return { contract, shots: day.Datos.aScreenShots!.items }
  }

  beforeAll(async () => {
    // `Promise.all` keeps the order of its input, so the three variables must stand in the same
    // order as the names.
    app = await testApp()
    ;[qc, demo, alex] = await Promise.all(['qc', 'demo', 'alex'].map((u) => signIn(app, u)))
  })
  afterAll(() => app.close())

  it("gives the agent's application, assigned contracts and time zones", async () => {
    const reply = await agentsData(qc, { iUserId: String(qc.id) })
    expect(reply.success).toBe(true)
    const d = reply.Datos
    // The equipment flags are the stored bit mask spread out by index: boxes 0, 1 and 3 ticked is
    // 1 + 2 + 8 = 11.
    expect(d).toMatchObject({
      bApplied: true,
      aScreenShots: null,
      timezone: 'UTC-05:00',
      hours_work: 8,
      english_skills_status: '3',
      current_working: '0',
      equipment: [true, true, false, true],
    })
    expect(d.aTimezone).toContainEqual({ value: 'UTC-05:00', text: expect.stringContaining('Eastern') })
    expect(d.aContract).toHaveLength(4)
    const checkout = d.aContract!.find((c) => String(c.job_title).startsWith('Mobile checkout'))!
    // Two day formats are checked side by side: days for display have no padding, as in 1/5/2026,
    // while `created_date` stays in the form the client sends back as `sDate`.
    expect(checkout).toMatchObject({
      status_name: 'ACCEPTED',
      pending_screenshots: 5,
      arrived_at: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}$/),
      older_screenshot_mdy: expect.stringMatching(/^\d{1,2}\/\d{1,2}\/\d{4}$/),
      created_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    })
  })

  it('gives a member who has not applied the empty form and no contract list', async () => {
    const d = (await agentsData(alex, { iUserId: String(alex.id) })).Datos
    expect(d).toMatchObject({ bApplied: false, aContract: null, want_supervice: '', hours_work: null })
    // Every box by its index, so that the form sends all four and a lone ticked box keeps its place.
    expect(d.equipment).toEqual([false, false, false, false])
  })

  it("gives a day's screenshots of an assigned contract, each with an address by id", async () => {
    const { contract, shots } = await dayOf(qc)
    expect(shots.length).toBeGreaterThan(0)
    for (const s of shots) {
      expect(s.contract_id).toBe(contract.contract_id)
      expect(s.screenshot_url).toMatch(new RegExp(`^/media/screenshots/${s.id}-[0-9a-f]{32}\\.svg$`))
    }
    // No token goes with this request, so the picture has to be served on its address alone.
    const picture = await app.inject({ method: 'GET', url: shots[0].screenshot_url })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(picture.headers['content-security-policy']).toContain("default-src 'none'")
    expect(picture.headers['x-content-type-options']).toBe('nosniff')
    expect(picture.headers['referrer-policy']).toBe('no-referrer')
    for (const url of [
      `/media/screenshots/${shots[0].id}-${'0'.repeat(32)}.svg`,
      `/media/screenshots/${shots[0].id}.svg`,
      `/media/screenshots/..%2F..%2Fetc%2Fpasswd`,
    ]) {
      // The address is passed as the message, so a failure tells which one of the three was
      // answered.
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })

  // The table is built before `beforeAll` has run, when no ids exist yet, so the rows hold
  // placeholder words that the test body replaces.
  it.each([
    ['a guest', null, {}],
    ['another member named', 'qc', { iUserId: 'DEMO' }],
    ['a contract assigned to another agent', 'qc', { iContractId: 'DEMO_CONTRACT', sDate: '2026-01-01' }],
    ['a contract without a day', 'qc', { iContractId: 'QC_CONTRACT' }],
    ['a day that is no date', 'qc', { iContractId: 'QC_CONTRACT', sDate: '../1' }],
  ])('refuses %s with success unset', async (_case, who, body: Record<string, string>) => {
    const demoContract = (await agentsData(demo, {})).Datos.aContract![0].contract_id
    const qcContract = (await agentsData(qc, {})).Datos.aContract![0].contract_id
    // The order of the replacements matters. `DEMO` is also the start of `DEMO_CONTRACT`, so
    // replacing it first would turn that into the member's id followed by `_CONTRACT`, and the
    // case would be refused for an unreadable id instead of a contract of someone else.
    const filled = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [
        k,
        v
          .replace('DEMO_CONTRACT', String(demoContract))
          .replace('QC_CONTRACT', String(qcContract))
          .replace('DEMO', String(demo.id)),
      ]),
    )
    const reply = await agentsData(who === 'qc' ? qc : null, filled)
    expect(reply.success).toBe(false)
  })

  it('a contract day without screenshots gives none', async () => {
    const contracts = (await agentsData(qc, {})).Datos.aContract!
    // No pending screenshots alone could also mean a contract that is fully rated; the empty
    // oldest day is what shows there are none. Its `created_date` then falls back to today.
    const empty = contracts.find((c) => c.pending_screenshots === 0 && c.older_screenshot_mdy === '')!
    const d = await agentsData(qc, { iContractId: String(empty.contract_id), sDate: empty.created_date })
    // An empty day is a successful answer with null for the list, unlike a refused request, where
    // `success` is false.
    expect(d.success).toBe(true)
    expect(d.Datos.aScreenShots).toBeNull()
  })

  describe('submitQualityControl', () => {
    // A valid application that the cases vary. The spaces around the first text check trimming,
    // and only box 0 is ticked, so the text about handheld devices is expected to be dropped.
    const form = {
      want_supervice: '  Logo and web design  ',
      timezone: 'UTC+01:00',
      hours_work: '6',
      english_skills_status: '2',
      english_skills_percent: '40',
      experience_qa: '',
      current_working: '1',
      'equipment[0]': 'true',
      'equipment[1]': 'false',
      'equipment[2]': 'false',
      'equipment[3]': 'false',
      description_table_smartphone: 'left over',
    }

    // The first call has to find alex without an application and the second has to find the one
    // just stored, since the message depends on whether a row was there before.
    it('stores only the form fields of the whole record sent back, and then updates them', async () => {
      const first = await act('submitQualityControl', alex, {
        ...form,
        bApplied: 'true',
        'aContract[0][contract_id]': '1',
        'aTimezone[0][value]': 'UTC+01:00',
        'aTimezone[0][text]': 'x',
        iUserId: String(alex.id),
      })
      expect(first.success).toEqual({ Res: 'Ok', Mens: APPLIED })
      const d = (await agentsData(alex, {})).Datos
      expect(d).toMatchObject({
        bApplied: true,
        aContract: null,
        want_supervice: 'Logo and web design',
        hours_work: 6,
        equipment: [true, false, false, false],
        // Asked for tablets and smartphones only.
        description_table_smartphone: '',
      })
      // Zero hours is the lowest allowed value and must not be taken for a missing one. Box 3 is
      // bit 8, one of the handheld bits, so this time the description is kept.
      const again = await act('submitQualityControl', alex, {
        ...form,
        hours_work: '0',
        'equipment[3]': 'true',
      })
      expect(again.success).toEqual({ Res: 'Ok', Mens: UPDATED })
      expect((await agentsData(alex, {})).Datos).toMatchObject({
        hours_work: 0,
        description_table_smartphone: 'left over',
      })
    })

    it('answers an over-long text in its own words, and a record for a text as unreadable', async () => {
      // 2001 characters is one past the handler's limit but well within what the body schema lets
      // through, so the reply is a message for the field and not a malformed request.
      const long = await act('submitQualityControl', demo, { ...form, experience_qa: 'x'.repeat(2001) })
      expect(long.success).toEqual({ Res: 'Error', Mens: FIX_FIELDS })
      expect(long.Datos).toEqual({ experience_qa: 'Write at most 2000 characters' })
      // The plain `timezone` is taken out so that the name arrives only as a record. The schema
      // wants a text there and answers 400 before the handler runs.
      const res = await post(app, 'submitQualityControl', {
        ...Object.fromEntries(Object.entries(form).filter(([name]) => name !== 'timezone')),
        'timezone[x]': 'UTC+01:00',
        sToken: demo.token,
      })
      expect(res.status).toBe(400)
      expect(res.json.success).toEqual({ Res: 'Error', Mens: MALFORMED })
    })

    it('refuses numbers out of range and no equipment with messages for those fields only', async () => {
      // 13 is one above the limit of 12. Clearing box 0 leaves no equipment at all, and without a
      // handheld box the description is not asked for, so it adds no third error.
      const reply = await act('submitQualityControl', demo, {
        ...form,
        hours_work: '13',
        'equipment[0]': 'false',
      })
      expect(reply.success).toEqual({ Res: 'Error', Mens: FIX_FIELDS })
      expect(Object.keys(reply.Datos!).sort()).toEqual(['equipment', 'hours_work'])
      const percent = await act('submitQualityControl', demo, { ...form, english_skills_percent: '51' })
      expect(Object.keys(percent.Datos!)).toEqual(['english_skills_percent'])
    })

    it.each([
      ['a guest', null, {}, SIGN_IN_FIRST],
      ['another member named', 'demo', { iUserId: 'QC' }, NOT_YOU],
    ])('refuses %s', async (_case, who, extra: Record<string, string>, mens) => {
      const body = {
        ...form,
        ...Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, v.replace('QC', String(qc.id))])),
      }
      const reply = await act('submitQualityControl', who ? demo : null, body)
      expect(reply.success).toEqual({ Res: 'Error', Mens: mens })
    })
  })

  describe('saveScreenShotsRatings', () => {
    it("rates a screenshot of the agent's contract and gives the day's screenshots again", async () => {
      const { contract, shots } = await dayOf(qc)
      // An unrated screenshot is sure to exist as long as the contract has any pending, because
      // the day opened is then the oldest pending one.
      const target = shots.find((s) => s.productivity === null)!
      const reply = await act(
        'saveScreenShotsRatings',
        qc,
        rating(contract.contract_id, contract.created_date, target.id),
      )
      expect(reply.success).toEqual({ Res: 'Ok', Mens: RATED })
      const items = (reply.Datos as { items: (Shot & { quality: number; comment: string })[] }).items
      // Rating must not reorder the day: the list is sorted by the time taken and then by id,
      // neither of which a rating changes.
      expect(items.map((s) => s.id)).toEqual(shots.map((s) => s.id))
      expect(items.find((s) => s.id === target.id)).toMatchObject({
        productivity: 8,
        quality: 6,
        comment: 'Focused work',
      })
      const after = (await agentsData(qc, {})).Datos.aContract!.find(
        (c) => c.contract_id === contract.contract_id,
      )!
      // One rating sets both rates at once, so the screenshot leaves the pending count in a single
      // step.
      expect(after.pending_screenshots).toBe(contract.pending_screenshots - 1)
    })

    // The rows name a kind instead of a body because contract and screenshot ids are known only
    // once the app runs.
    it.each([
      ['a contract not assigned to the agent', 'demo-contract', NOT_ASSIGNED],
      ["another contract's screenshot under the agent's own contract", 'mixed', NOT_THIS_CONTRACT],
      ['a rate above 10', 'rate', RATE_RANGE],
      ['a missing rate', 'missing', RATE_RANGE],
      ['a guest', 'guest', SIGN_IN_FIRST],
    ])('refuses %s', async (_case, kind, mens) => {
      const mine = await dayOf(qc)
      const theirs = await dayOf(demo)
      const own = mine.contract
      // In `demo-contract` contract, day and screenshot agree with each other and only the
      // assignment is wrong. In `mixed` the contract is the agent's own, so the assignment check
      // passes and the refusal has to come from the update matching no row.
      const body =
        kind === 'demo-contract'
          ? rating(theirs.contract.contract_id, theirs.contract.created_date, theirs.shots[0].id)
          : kind === 'mixed'
            ? rating(own.contract_id, own.created_date, theirs.shots[0].id)
            : kind === 'rate'
              ? rating(own.contract_id, own.created_date, mine.shots[0].id, { quality: '11' })
              : kind === 'missing'
                ? rating(own.contract_id, own.created_date, mine.shots[0].id, { productivity: '' })
                : rating(own.contract_id, own.created_date, mine.shots[0].id)
      const reply = await act('saveScreenShotsRatings', kind === 'guest' ? null : qc, body)
      expect(reply.success).toEqual({ Res: 'Error', Mens: mens })
      // Nothing changed on the other agent's screenshot.
      expect((await dayOf(demo)).shots[0].productivity).toBeNull()
    })
  })
})
