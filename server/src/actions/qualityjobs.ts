/*
 * Serves the quality-control screens: it reads an agent's application and assigned contracts,
 * stores the application, and records ratings of screenshots. Each request passes a body schema
 * first, and then its handler turns the loose form values into typed ones, where null stands for
 * unreadable or out of range. Only after those checks do the prepared statements run, with the
 * member id taken from the context and not from the body. A contract's screenshots are read or
 * rated only once the assignment of that contract to the member has been confirmed. Apart from the
 * database the handlers keep no state between requests.
 */
import { namesOtherMember } from '../auth.ts'
import { CONTRACT_STATUS_NAMES } from '../contracts.ts'
import type { Db } from '../db/index.ts'
import { preparedPerDatabase } from '../db/prepared.ts'
import { formatCreated, isoDay } from '../format.ts'
import { screenshotUrl } from '../media/screenshots.ts'
import { error, FIX_FIELDS, NOT_YOU, ok, set, unset } from '../reply.ts'
import {
  calendarDay,
  form,
  idField,
  idOf,
  recordOf,
  textField,
  trimmed,
  wholeOf,
  wholeRefusal,
} from './fields.ts'
import type { Actions, MemberContext } from './registry.ts'

// Quality-control agents: the application form, the contracts assigned to an agent, and the
// ratings of a contract's screenshots, one day at a time.

export { FIX_FIELDS, NOT_YOU } from '../reply.ts'
export const APPLIED = 'Thank you! Your application to be a Dravelo QC was received.'
export const UPDATED = 'Your application was updated.'
export const NOT_ASSIGNED = 'This contract is not assigned to you'
/**
 * One answer for an unreadable screenshot id or day, a screenshot that does not exist, and one of
 * another contract or day, so the client cannot tell these apart.
 */
export const NOT_THIS_CONTRACT = 'This screenshot does not belong to the contract and day'
export const RATE_RANGE = 'Rate from 0 to 10'
export const RATED = 'The rating was saved.'

export const TEXT_MAX = 2000

/** The time zones the form offers: `value` is stored, `text` shown. */
export const TIMEZONES: { value: string; text: string }[] = [
  ['-08:00', 'Pacific Time (US & Canada)'],
  ['-07:00', 'Mountain Time (US & Canada)'],
  ['-06:00', 'Central Time (US & Canada), Mexico City'],
  ['-05:00', 'Eastern Time (US & Canada), Bogota, Lima'],
  ['-04:00', 'Atlantic Time, Caracas, Santiago'],
  ['-03:00', 'Buenos Aires, Sao Paulo'],
  ['+00:00', 'London, Lisbon, Dublin'],
  ['+01:00', 'Berlin, Madrid, Paris, Lagos'],
  ['+02:00', 'Athens, Cairo, Johannesburg'],
  ['+03:00', 'Istanbul, Moscow, Nairobi'],
  ['+04:00', 'Dubai, Baku'],
  ['+05:30', 'Mumbai, New Delhi'],
  ['+07:00', 'Bangkok, Jakarta, Hanoi'],
  ['+08:00', 'Manila, Singapore, Beijing'],
  ['+09:00', 'Tokyo, Seoul'],
  ['+10:00', 'Sydney, Melbourne'],
].map(([offset, places]) => ({ value: `UTC${offset}`, text: `(UTC${offset}) ${places}` }))

/**
 * Only the offered values are accepted when an application is stored, so taking a zone out of the
 * list also makes members who stored it choose again at their next update.
 */
const ZONE_VALUES = new Set(TIMEZONES.map((z) => z.value))
/**
 * Box `i` of the form is bit `i` of the stored number. The count sets the length of the list sent
 * out, the bits read back and the size allowed by the body schema.
 */
const EQUIPMENT_FLAGS = 4
/** Tablet and smartphone: the characteristics are asked for these. */
const HANDHELD = 0b1100

interface AgentRow {
  want_supervice: string
  timezone: string
  hours_work: number
  english_skills_status: number
  english_skills_percent: number
  experience_qa: string
  current_working: number
  /**
   * The ticked boxes packed into one number, unpacked by `formFields` and packed by
   * `readApplication`.
   */
  equipment: number
  description_table_smartphone: string
}

interface AssignedRow {
  contract_id: number
  job_title: string
  job_description: string
  status: number
  start_date: string
  /**
   * Screenshots lacking at least one of the two rates, over all days of the contract.
   */
  pending: number
  /**
   * Null when the contract has no screenshots.
   */
  oldest_day: string | null
  /**
   * Null when each screenshot has both rates, or when there are none.
   */
  oldest_pending_day: string | null
}

interface ShotRow {
  id: number
  contract_id: number
  job_title: string
  taken_at: number
  image_key: string
  mime: string
  /**
   * Null until rated, which differs from a rate of 0; `quality` works the same way.
   */
  productivity: number | null
  quality: number | null
  comment: string
}

/**
 * `saveAgent` inserts or overwrites the member's single row: a first application sets
 * `applied_at`, and later ones leave it alone and set `updated_at`. The two pending subqueries in
 * `assigned` must keep the same condition, or the count and the day to open would disagree. `rate`
 * matches on id, contract and day together, so a screenshot cannot be rated under a contract or
 * day it does not belong to.
 */
function statements(db: Db) {
  return {
    agent: db.prepare(
      `SELECT want_supervice, timezone, hours_work, english_skills_status, english_skills_percent,
         experience_qa, current_working, equipment, description_table_smartphone
       FROM qc_agents WHERE member_id = ?`,
    ),
    saveAgent: db.prepare(
      `INSERT INTO qc_agents (member_id, want_supervice, timezone, hours_work, english_skills_status,
         english_skills_percent, experience_qa, current_working, equipment, description_table_smartphone,
         applied_at)
       VALUES (@member, @want_supervice, @timezone, @hours_work, @english_skills_status,
         @english_skills_percent, @experience_qa, @current_working, @equipment,
         @description_table_smartphone, @now)
       ON CONFLICT (member_id) DO UPDATE SET want_supervice = excluded.want_supervice,
         timezone = excluded.timezone, hours_work = excluded.hours_work,
         english_skills_status = excluded.english_skills_status,
         english_skills_percent = excluded.english_skills_percent, experience_qa = excluded.experience_qa,
         current_working = excluded.current_working, equipment = excluded.equipment,
         description_table_smartphone = excluded.description_table_smartphone, updated_at = @now`,
    ),
    assigned: db.prepare(
      `SELECT c.id AS contract_id, j.title AS job_title, c.description AS job_description, c.status,
         c.start_date,
         (SELECT COUNT(*) FROM qc_screenshots s WHERE s.contract_id = c.id
            AND (s.productivity IS NULL OR s.quality IS NULL)) AS pending,
         (SELECT MIN(s.day) FROM qc_screenshots s WHERE s.contract_id = c.id) AS oldest_day,
         (SELECT MIN(s.day) FROM qc_screenshots s WHERE s.contract_id = c.id
            AND (s.productivity IS NULL OR s.quality IS NULL)) AS oldest_pending_day
       FROM qc_assignments a JOIN job_contracts c ON c.id = a.contract_id JOIN jobs j ON j.id = c.job_id
       WHERE a.agent_id = ? ORDER BY a.assigned_at DESC, c.id DESC`,
    ),
    isAssigned: db.prepare('SELECT 1 FROM qc_assignments WHERE contract_id = ? AND agent_id = ?').pluck(),
    shotsOfDay: db.prepare(
      `SELECT s.id, s.contract_id, j.title AS job_title, s.taken_at, s.image_key, s.mime, s.productivity,
         s.quality, s.comment
       FROM qc_screenshots s JOIN job_contracts c ON c.id = s.contract_id JOIN jobs j ON j.id = c.job_id
       WHERE s.contract_id = ? AND s.day = ? ORDER BY s.taken_at, s.id`,
    ),
    rate: db.prepare(
      `UPDATE qc_screenshots SET productivity = @productivity, quality = @quality, comment = @comment,
         rated_by = @member, rated_at = @now
       WHERE id = @id AND contract_id = @contract AND day = @day`,
    ),
  }
}

const sql = preparedPerDatabase(statements)

/** "M/D/YYYY" of a "YYYY-MM-DD" day. */
function mdy(day: string | null): string {
  if (!day) return ''
  // `Number` drops the padding: "2026-01-05" becomes 2026, 1 and 5, and so "1/5/2026". No `Date`
  // is involved, so no time zone can move the day.
  const [y, m, d] = day.split('-').map(Number)
  return `${m}/${d}/${y}`
}

/**
 * `image_key` and `mime` are not sent as fields of their own; the row is handed to
 * `screenshotUrl`, which makes the address.
 */
function shotRecord(row: ShotRow) {
  return {
    id: row.id,
    contract_id: row.contract_id,
    job_title: row.job_title,
    screenshot_url: screenshotUrl(row),
    created: formatCreated(row.taken_at),
    productivity: row.productivity,
    quality: row.quality,
    comment: row.comment,
  }
}

/** The day's screenshots as the screens take them; none when the day has none. */
function dayOfShots(db: Db, contract: number, day: string) {
  // The member is not checked here, so callers must have confirmed the assignment before they call
  // this.
  const items = (sql(db).shotsOfDay.all(contract, day) as ShotRow[]).map(shotRecord)
  return items.length > 0 ? { items } : null
}

/**
 * Example: with screenshots on 2026-01-03, all rated, and on 2026-01-05, one unrated,
 * `older_screenshot_mdy` is "1/3/2026" while `created_date` is "2026-01-05". An unknown status
 * gives an empty name.
 */
function contractRecord(row: AssignedRow, today: string) {
  return {
    job_title: row.job_title,
    contract_id: row.contract_id,
    job_description: row.job_description,
    status_name: CONTRACT_STATUS_NAMES[row.status] ?? '',
    pending_screenshots: row.pending,
    arrived_at: mdy(row.start_date),
    older_screenshot_mdy: mdy(row.oldest_day),
    // The link opens the oldest day still waiting for ratings, else the oldest day, else today.
    created_date: row.oldest_pending_day ?? row.oldest_day ?? today,
  }
}

/** The form's fields as the screen edits them; empty for a member who has not applied. */
function formFields(row: AgentRow | undefined) {
  if (!row) {
    return {
      want_supervice: '',
      timezone: '',
      hours_work: null,
      english_skills_status: '',
      english_skills_percent: null,
      experience_qa: '',
      current_working: null,
      // Every flag, so that the form sends each box by its index.
      equipment: Array.from({ length: EQUIPMENT_FLAGS }, () => false),
      description_table_smartphone: '',
    }
  }
  // Status and current work go out as strings, the same form in which they are submitted, while
  // hours and percent stay numbers. A mask of 9 unpacks to true, false, false, true.
  return {
    want_supervice: row.want_supervice,
    timezone: row.timezone,
    hours_work: row.hours_work,
    english_skills_status: String(row.english_skills_status),
    english_skills_percent: row.english_skills_percent,
    experience_qa: row.experience_qa,
    current_working: String(row.current_working),
    equipment: Array.from({ length: EQUIPMENT_FLAGS }, (_x, i) => (row.equipment & (1 << i)) !== 0),
    description_table_smartphone: row.description_table_smartphone,
  }
}

// ---- getAgentsData ----

/** `iUserId` (the member's own, when given); `iContractId` and `sDate` together, or neither. */
function readAgentsQuery(body: Record<string, unknown>, member: MemberContext['member']) {
  // Null means the request is refused, whereas a record with `day: null` is a valid request that
  // asks for no day. Callers must keep the two apart.
  if (namesOtherMember(body, member, ['iUserId'])) return null
  // Either field alone counts as asking for a day, so that half a request is refused below instead
  // of being answered as if no day had been asked for.
  const wantsDay = body.iContractId !== undefined || body.sDate !== undefined
  if (!wantsDay) return { day: null }
  const contract = idOf(body.iContractId)
  const date = calendarDay(body.sDate)
  if (contract === null || date === null) return null
  return { day: { contract, date } }
}

function getAgentsData(ctx: MemberContext) {
  const query = readAgentsQuery(ctx.body, ctx.member)
  if (query === null) return unset()
  const s = sql(ctx.db)
  const me = ctx.member.id
  // `get` gives undefined when no row matches. This has to come before the screenshots are read,
  // as `dayOfShots` does not look at the assignment.
  if (query.day && s.isAssigned.get(query.day.contract, me) === undefined) return unset()
  const agent = s.agent.get(me) as AgentRow | undefined
  const today = isoDay(ctx.env.now())
  // Contracts are listed only for members who have applied; for others the list stays empty and
  // goes out as null.
  const contracts = agent ? (s.assigned.all(me) as AssignedRow[]).map((r) => contractRecord(r, today)) : []
  return set({
    iUserId: me,
    bApplied: agent !== undefined,
    // No list at all when nothing is assigned, so the screen says so.
    aContract: contracts.length > 0 ? contracts : null,
    aScreenShots: query.day ? dayOfShots(ctx.db, query.day.contract, query.day.date) : null,
    aTimezone: TIMEZONES,
    ...formFields(agent),
  })
}

// ---- submitQualityControl ----

/** A ticked flag of the form: "true" (or "1"); anything else is false. */
function flag(value: unknown): boolean {
  // The values are compared one by one because the text "false" would count as true in a plain
  // truth test.
  return value === 'true' || value === '1' || value === true
}

/**
 * The form's own fields only; the record's other fields (`aContract`, `aScreenShots`, `aTimezone`,
 * `bApplied`...) come back with it and are not read.
 */
function readApplication(body: Record<string, unknown>) {
  // Errors are collected for all fields, so the form can mark them in one go. While there are any,
  // `fields` may hold nulls, so it is fit for storing only when `errors` is empty.
  const errors: Record<string, string> = {}
  const want = trimmed(body.want_supervice, TEXT_MAX)
  if (want === null) errors.want_supervice = `Write at most ${TEXT_MAX} characters`
  else if (want === '') errors.want_supervice = 'Tell us what kind of work you can verify'
  const timezone = typeof body.timezone === 'string' && ZONE_VALUES.has(body.timezone) ? body.timezone : null
  if (timezone === null) errors.timezone = 'Choose your time zone'
  const hours = wholeOf(body.hours_work, 0, 12)
  if (hours === null)
    errors.hours_work = wholeRefusal(body.hours_work, 'Enter a whole number of hours from 0 to 12')
  const status = wholeOf(body.english_skills_status, 1, 3)
  if (status === null) errors.english_skills_status = 'Choose how well you write English'
  const percent = wholeOf(body.english_skills_percent, 0, 50)
  if (percent === null) {
    errors.english_skills_percent = wholeRefusal(
      body.english_skills_percent,
      'Enter a whole number from 0 to 50',
    )
  }
  const experience = trimmed(body.experience_qa, TEXT_MAX)
  if (experience === null) errors.experience_qa = `Write at most ${TEXT_MAX} characters`
  // The text is compared before it is converted, because `Number('')` is 0 and an unanswered
  // question would otherwise be stored as a no.
  const working =
    body.current_working === '0' || body.current_working === '1' ? Number(body.current_working) : null
  if (working === null) errors.current_working = 'Tell us whether you work on other projects now'
  // The boxes may come as a record keyed "0" to "3" or as an array; indexing by number reads both.
  // Anything else counts as no boxes.
  const given = typeof body.equipment === 'object' && body.equipment !== null ? body.equipment : {}
  let equipment = 0
  for (let i = 0; i < EQUIPMENT_FLAGS; i++) {
    // Boxes 0 and 3 ticked give 1 | 8 = 9. An index that is absent is read as not ticked.
    if (flag((given as Record<string, unknown>)[i])) equipment |= 1 << i
  }
  if (equipment === 0) errors.equipment = 'Check at least one kind of equipment'
  // This needs the finished mask. With 9, 9 & 12 is 8, so a description is required; with 1 the
  // result is 0 and whatever text was left in the form is stored as empty. The length is checked
  // first, so a text that is too long is refused even when it would have been dropped.
  let handheld = trimmed(body.description_table_smartphone, TEXT_MAX)
  if (handheld === null) errors.description_table_smartphone = `Write at most ${TEXT_MAX} characters`
  else if ((equipment & HANDHELD) === 0) handheld = ''
  else if (handheld === '') errors.description_table_smartphone = 'Tell us the type, brand and system'
  return {
    errors,
    fields: {
      want_supervice: want,
      timezone,
      hours_work: hours,
      english_skills_status: status,
      english_skills_percent: percent,
      experience_qa: experience,
      current_working: working,
      equipment,
      description_table_smartphone: handheld,
    },
  }
}

function submitQualityControl(ctx: MemberContext) {
  if (namesOtherMember(ctx.body, ctx.member, ['iUserId'])) return error(NOT_YOU)
  const { errors, fields } = readApplication(ctx.body)
  if (Object.keys(errors).length > 0) return error(FIX_FIELDS, errors)
  const s = sql(ctx.db)
  // Read before saving, because afterwards there is a row in either case and a first application
  // would be answered as an update.
  const before = s.agent.get(ctx.member.id)
  // The keys of `fields` are the named parameters of `saveAgent`, so a renamed field has to be
  // renamed in the statement as well.
  s.saveAgent.run({ ...fields, member: ctx.member.id, now: ctx.env.now() })
  return ok(null, before ? UPDATED : APPLIED)
}

// ---- saveScreenShotsRatings ----

/** A rate from 0 to 10, with at most two decimals; else null. */
function rateOf(value: unknown): number | null {
  const t = typeof value === 'string' ? value.trim() : ''
  // "7.25" passes. "10.5" fits the pattern and is then refused for being above 10, while an empty
  // text, ".5", "-1" and "1e1" do not fit it at all.
  if (!/^\d{1,2}(\.\d{1,2})?$/.test(t)) return null
  const n = Number(t)
  return n <= 10 ? n : null
}

/**
 * `contractData[iContractId]`, `contractData[sDate]`, `screenShotId`, `productivity`, `quality`,
 * `comment`; the echoed `screenshot_url` and `bLoading` are not read.
 */
function readRating(body: Record<string, unknown>) {
  // A missing or non-object `contractData` becomes an empty record, so taking the fields out of it
  // cannot throw and both are simply undefined.
  const data = typeof body.contractData === 'object' && body.contractData !== null ? body.contractData : {}
  const { iContractId, sDate } = data as Record<string, unknown>
  return {
    contract: idOf(iContractId),
    day: calendarDay(sDate),
    shot: idOf(body.screenShotId),
    productivity: rateOf(body.productivity),
    quality: rateOf(body.quality),
    comment: trimmed(body.comment, TEXT_MAX),
  }
}

function saveScreenShotsRatings(ctx: MemberContext) {
  const r = readRating(ctx.body)
  const s = sql(ctx.db)
  // The assignment is settled first, so for a contract that is not theirs members get this one
  // answer whatever else they sent. An unreadable contract id gets it too.
  if (r.contract === null || s.isAssigned.get(r.contract, ctx.member.id) === undefined)
    return error(NOT_ASSIGNED)
  if (r.productivity === null || r.quality === null) return error(RATE_RANGE)
  if (r.comment === null) return error(`Write at most ${TEXT_MAX} characters`)
  if (r.shot === null || r.day === null) return error(NOT_THIS_CONTRACT)
  // The match does not ask whether the screenshot was rated before, so rating again overwrites the
  // rates, the comment, the rater and the time.
  const changed = s.rate.run({
    id: r.shot,
    contract: r.contract,
    day: r.day,
    productivity: r.productivity,
    quality: r.quality,
    comment: r.comment,
    member: ctx.member.id,
    now: ctx.env.now(),
  }).changes
  // No row changed means that no screenshot has this id within this contract and day; nothing was
  // written.
  if (changed === 0) return error(NOT_THIS_CONTRACT)
  // The day is read after the update, so the reply already carries the new rating.
  return ok(dayOfShots(ctx.db, r.contract, r.day), RATED)
}

// Kinds and sizes; the handlers bound the texts and check the ranges in their own words.
const number = textField(20)
/**
 * Ten times the handlers' limit, which is 20000: a text of 2001 characters still gets through to
 * the handler and gets a message of its own, while the size of a request stays bounded.
 */
const longText = textField(10 * TEXT_MAX)
const flags = recordOf(textField(5), EQUIPMENT_FLAGS)

const agentsQuery = form({ iUserId: idField, iContractId: idField, sDate: textField(40) })

/**
 * `equipment` is allowed in both shapes that `readApplication` can index, a record by box number
 * or an array.
 */
const application = form({
  iUserId: idField,
  want_supervice: longText,
  timezone: textField(40),
  hours_work: number,
  english_skills_status: number,
  english_skills_percent: number,
  experience_qa: longText,
  current_working: number,
  equipment: { anyOf: [flags, { type: 'array', maxItems: EQUIPMENT_FLAGS, items: textField(5) }] },
  description_table_smartphone: longText,
})

const rating = form({
  contractData: form({ iContractId: idField, sDate: textField(40) }),
  screenShotId: idField,
  productivity: number,
  quality: number,
  comment: longText,
})

/**
 * `member` goes with the reply shape of each handler: 'set' for the one answering through `set`
 * and `unset`, 'ok' for those answering through `ok` and `error`. A guest is so refused in the
 * shape that the screen expects from that action.
 */
export function register(actions: Actions): void {
  actions.post('getAgentsData', { member: 'set', body: agentsQuery }, getAgentsData)
  actions.post('submitQualityControl', { member: 'ok', body: application }, submitQualityControl)
  actions.post('saveScreenShotsRatings', { member: 'ok', body: rating }, saveScreenShotsRatings)
}
