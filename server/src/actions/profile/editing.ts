/*
 * Checks the text fields of a request body and writes the accepted values for the member in the
 * context. The readers for text, years and months share one `errors` object, so a reply can show
 * several problems at once, and nothing is written while it holds any. The member's id goes into
 * the statements from the context, never from the body, which makes another member's entry look as
 * if it did not exist. Saves that touch several rows or tables run in one transaction.
 */
import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { error, FIX_FIELDS, NOT_YOU, ok } from '../../reply.ts'
import { amountOf, idOf, isEmail, isTicked, text, wholeOf } from '../fields.ts'
import type { MemberContext } from '../registry.ts'
import { entryRecord, isEntrySection, type EntrySection } from './records.ts'
import type { EntryRow } from './statements.ts'

// The owner's edits: the overview, the entries of each section, skills and their ratings. Every
// field that may change is named here; anything else a body carries is left alone.

export const EDIT_TEXTS = {
  required: 'This field is required',
  noEntry: 'This entry does not exist',
  dateRange: 'Invalid Date Range',
  year: 'Please give a year from 1900',
  month: 'Please choose a month',
  linkType: 'Please choose a type',
  link: 'Please give a whole http or https address',
  tooLong: 'This field is too long',
  rate: 'Please give a rate from 0 to 9999',
  email: 'This needs to be a valid email',
  noSkills: 'Skills field is empty! Please add skills',
  unknownSection: 'Unknown section',
} as const

const SHORT = 200
const LONG = 5000
const THIS_YEAR_LIMIT = 2200

/**
 * Each statement on an entry, an album or a member's skill names the member as well as the id, so
 * a foreign id matches no row and `changes` is 0. `addSkill` skips a conflicting row, which also
 * gives 0. `profile` and `work` insert on the first save and update after that.
 */
const sql = preparedPerDatabase((db: Db) => ({
  entry: db.prepare('SELECT * FROM profile_entries WHERE id = ? AND member_id = ? AND section = ?'),
  insert: db.prepare(
    `INSERT INTO profile_entries (member_id, section, name, title, info, publisher, summary, start_year,
       start_month, end_year, end_month, current, link_type, link, created_at)
     VALUES (@member, @section, @name, @title, @info, @publisher, @summary, @start_year, @start_month,
       @end_year, @end_month, @current, @link_type, @link, @now)`,
  ),
  update: db.prepare(
    `UPDATE profile_entries SET name = @name, title = @title, info = @info, publisher = @publisher,
       summary = @summary, start_year = @start_year, start_month = @start_month, end_year = @end_year,
       end_month = @end_month, current = @current, link_type = @link_type, link = @link, updated_at = @now
     WHERE id = @id AND member_id = @member AND section = @section`,
  ),
  remove: db.prepare('DELETE FROM profile_entries WHERE id = ? AND member_id = ? AND section = ?'),
  skill: db.prepare(
    `SELECT s.id, s.name AS skill, ms.skill_rate FROM member_skills ms JOIN skills s ON s.id = ms.skill_id
     WHERE ms.member_id = ? AND ms.skill_id = ?`,
  ),
  rateSkill: db.prepare('UPDATE member_skills SET skill_rate = ? WHERE member_id = ? AND skill_id = ?'),
  removeSkill: db.prepare('DELETE FROM member_skills WHERE member_id = ? AND skill_id = ?'),
  skillByName: db.prepare('SELECT id FROM skills WHERE name = ?').pluck(),
  newSkill: db.prepare('INSERT INTO skills (name) VALUES (?)'),
  addSkill: db.prepare(
    'INSERT OR IGNORE INTO member_skills (member_id, skill_id, skill_rate) VALUES (?, ?, 0)',
  ),
  removeAlbum: db.prepare('DELETE FROM portfolio_albums WHERE id = ? AND member_id = ?'),
  profile: db.prepare(
    `INSERT INTO member_profiles (member_id, first_name, middle_name, last_name, address, email,
       description, updated_at)
     VALUES (@member, @first_name, @middle_name, @last_name, @address, @email, @description, @now)
     ON CONFLICT (member_id) DO UPDATE SET first_name = @first_name, middle_name = @middle_name,
       last_name = @last_name, address = @address, email = @email, description = @description,
       updated_at = @now`,
  ),
  work: db.prepare(
    `INSERT INTO freelancer_profiles (member_id, occupation, hourly_rate) VALUES (@member, @title, @rate)
     ON CONFLICT (member_id) DO UPDATE SET occupation = @title, hourly_rate = @rate`,
  ),
  phone: db.prepare('UPDATE members SET phone = ? WHERE id = ?'),
}))

/**
 * Field name to message. The keys `error` and `date` stand for problems that belong to no single
 * input.
 */
type Errors = Record<string, string>

/** A text field: trimmed, within `max`, required unless `optional`. */
function field(body: Record<string, unknown>, name: string, max: number, errors: Errors, optional = false) {
  // The limit is one above `max`, since a value cut at `max` itself would look as if it fitted.
  const value = text(body[name], max + 1).trim()
  // Blanks alone count as missing. The length is counted in code points, so an emoji that takes
  // two units in `length` counts as one.
  if (value === '' && !optional) errors[name] = EDIT_TEXTS.required
  else if (Array.from(value).length > max) errors[name] = EDIT_TEXTS.tooLong
  // Returned even when an error was noted, so callers must look at `errors` before using it.
  return value
}

/**
 * Null means either empty or refused, and only `errors` tells the two apart. `optional` excuses an
 * empty value, not a wrong one: '1899' gives null and an error in both cases.
 */
function year(body: Record<string, unknown>, name: string, errors: Errors, optional: boolean): number | null {
  const raw = text(body[name], 10).trim()
  if (raw === '') {
    if (!optional) errors[name] = EDIT_TEXTS.required
    return null
  }
  const value = wholeOf(raw, 1900, THIS_YEAR_LIMIT)
  if (value === null) errors[name] = EDIT_TEXTS.year
  return value
}

/**
 * Follows the rule of `year` for 1 to 12, except that a missing month gets the same text as a
 * wrong one.
 */
function month(
  body: Record<string, unknown>,
  name: string,
  errors: Errors,
  optional: boolean,
): number | null {
  const raw = text(body[name], 10).trim()
  if (raw === '') {
    if (!optional) errors[name] = EDIT_TEXTS.month
    return null
  }
  const value = wholeOf(raw, 1, 12)
  if (value === null) errors[name] = EDIT_TEXTS.month
  return value
}

function webAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** The fields of an entry that its section's form may change. */
type EntryFields = Omit<EntryRow, 'id' | 'member_id' | 'section'>

/**
 * Gives every column a value, because the insert and the update name them all whichever section is
 * saved. The `link_type` key must stay, as `isErrors` depends on it.
 */
const BLANK: EntryFields = {
  name: '',
  title: '',
  info: '',
  publisher: '',
  summary: '',
  start_year: null,
  start_month: null,
  end_year: null,
  end_month: null,
  current: 0,
  link_type: null,
  link: '',
}

/** The entry's fields as the section takes them, or the errors to show. */
export function entryFields(section: EntrySection, body: Record<string, unknown>): EntryFields | Errors {
  const errors: Errors = {}
  // A copy, so that filling it in does not change the shared `BLANK`.
  const out: EntryFields = { ...BLANK }
  switch (section) {
    case 'publications':
      out.title = field(body, 'title', SHORT, errors)
      out.publisher = field(body, 'publisher', SHORT, errors)
      out.summary = field(body, 'summary', LONG, errors)
      break
    case 'other_profiles': {
      const type = wholeOf(text(body.type, 5), 1, 9)
      const link = text(body.link, 2001).trim()
      // Both problems share the key `error`, so a bad link is reported only once the type is
      // right.
      if (type === null) errors.error = EDIT_TEXTS.linkType
      else if (link === '' || link.length > 2000 || !webAddress(link)) errors.error = EDIT_TEXTS.link
      out.link_type = type
      out.link = link
      break
    }
    default: {
      out.name = field(body, 'name', SHORT, errors)
      out.title = field(body, 'title', SHORT, errors)
      out.info = field(body, 'info', LONG, errors)
      // Only `experiences` can be ongoing. A tick sent for another section is ignored, and its end
      // date stays required.
      out.current = section === 'experiences' && isTicked(body.current) ? 1 : 0
      const open = out.current === 1
      out.start_year = year(body, 'start_date_year', errors, false)
      out.start_month = month(body, 'start_date_month', errors, false)
      out.end_year = year(body, 'end_date_year', errors, open)
      out.end_month = month(body, 'end_date_month', errors, open)
      // Puts both dates on one scale of months: March 2020 is 24243 and December 2019 is 24240, so
      // that end is refused, while equal months pass. A month that could not be read becomes
      // January for the start and December for the end, so it does not cause a range error within
      // one year. Without both years there is nothing to compare.
      if (!open && out.start_year && out.end_year) {
        const start = out.start_year * 12 + (out.start_month ?? 1)
        const end = out.end_year * 12 + (out.end_month ?? 12)
        if (end < start) errors.date = EDIT_TEXTS.dateRange
      }
      // An end date sent along with the tick is dropped, so an ongoing entry never stores one.
      if (open) out.end_year = out.end_month = null
    }
  }
  return Object.keys(errors).length > 0 ? errors : out
}

/**
 * Accepted fields always hold `link_type`, taken from `BLANK`, and no error is stored under that
 * key. An error key of that name would make a refusal pass for an entry.
 */
const isErrors = (value: EntryFields | Errors): value is Errors => !('link_type' in value)

/**
 * A body that names someone else is refused outright; without this check its values would be saved
 * to the sender's own profile.
 */
function refusedFor(ctx: MemberContext): boolean {
  return namesOtherMember(ctx.body, ctx.member, ['user_id', 'iUserId'])
}

/** `type` (the section) and `id`: the entry with its edit fields, for its owner. */
export function loadProfileEdit(ctx: MemberContext) {
  const section = text(ctx.body.type, 50)
  const id = idOf(ctx.body.id)
  if (id === null) return error(EDIT_TEXTS.noEntry, { error: EDIT_TEXTS.noEntry })
  // Skills have their own tables, so they are handled before the section is tested.
  if (section === 'user_skills') {
    const row = sql(ctx.db).skill.get(ctx.member.id, id)
    return row ? ok(row) : error(EDIT_TEXTS.noEntry, { error: EDIT_TEXTS.noEntry })
  }
  if (!isEntrySection(section)) return error(EDIT_TEXTS.unknownSection, { error: EDIT_TEXTS.unknownSection })
  // An unknown id, another member's entry and an id from a different section all end in the same
  // `noEntry` reply.
  const row = sql(ctx.db).entry.get(id, ctx.member.id, section) as EntryRow | undefined
  return row ? ok(entryRecord(row)) : error(EDIT_TEXTS.noEntry, { error: EDIT_TEXTS.noEntry })
}

/** A section entry made or changed by `sAction` and `id`; `token` is not read here. */
export function saveProfileServices(ctx: MemberContext) {
  if (refusedFor(ctx)) return error(NOT_YOU, { error: NOT_YOU })
  const section = text(ctx.body.sAction, 50)
  const id = idOf(ctx.body.id)
  const s = sql(ctx.db)
  if (section === 'user_skills') {
    const rate = wholeOf(text(ctx.body.skill_rate, 5), 0, 10)
    // The skill is looked up before the rate is judged, so a member who does not hold it gets
    // `noEntry` whatever the rate was.
    const row = id === null ? undefined : s.skill.get(ctx.member.id, id)
    if (!row) return error(EDIT_TEXTS.noEntry, { error: EDIT_TEXTS.noEntry })
    if (rate === null) return error(FIX_FIELDS, { skill_rate: EDIT_TEXTS.required })
    s.rateSkill.run(rate, ctx.member.id, id)
    // Read again after the update, so the reply carries the new rating.
    return ok(s.skill.get(ctx.member.id, id))
  }
  if (!isEntrySection(section)) return error(EDIT_TEXTS.unknownSection, { error: EDIT_TEXTS.unknownSection })
  const fields = entryFields(section, ctx.body)
  if (isErrors(fields)) return error(FIX_FIELDS, fields)
  const row = { ...fields, member: ctx.member.id, section, now: ctx.env.now() }
  let saved: number
  if (id === null) {
    saved = Number(s.insert.run(row).lastInsertRowid)
  } else {
    // SQLite counts matched rows even when the values stay the same, so 0 means that no such entry
    // of this member exists in this section. An entry therefore cannot be moved to another section
    // by sending its id.
    if (s.update.run({ ...row, id }).changes === 0)
      return error(EDIT_TEXTS.noEntry, { error: EDIT_TEXTS.noEntry })
    saved = id
  }
  // Read back from the table, so the reply is built from what was stored.
  return ok(entryRecord(s.entry.get(saved, ctx.member.id, section) as EntryRow))
}

/** `sAction` and `id`: an entry, a skill or an album of the member's goes. */
export function deleteProfileServices(ctx: MemberContext) {
  const section = text(ctx.body.sAction, 50)
  const id = idOf(ctx.body.id)
  const s = sql(ctx.db)
  if (id === null) return error(EDIT_TEXTS.noEntry)
  let changes: number
  // `removeSkill` takes the member first, while the other two take the id first. It removes only
  // the member's link; the skill stays in the catalogue.
  if (section === 'user_skills') changes = s.removeSkill.run(ctx.member.id, id).changes
  else if (section === 'portfolios') changes = s.removeAlbum.run(id, ctx.member.id).changes
  else if (isEntrySection(section)) changes = s.remove.run(id, ctx.member.id, section).changes
  else return error(EDIT_TEXTS.unknownSection)
  return changes > 0 ? ok(null, 'Deleted') : error(EDIT_TEXTS.noEntry)
}

/** `user_id` and `skills[i]`: new skills of the member, added to the catalogue when new there. */
export function saveProfileSkills(ctx: MemberContext) {
  if (refusedFor(ctx)) return error(NOT_YOU, { error: NOT_YOU })
  const raw = Array.isArray(ctx.body.skills) ? ctx.body.skills : []
  // Names are trimmed before duplicates go, so ' Figma' and 'Figma' become one. Blank names and
  // those over 100 characters are left out without an error, unless no name remains.
  const names = [...new Set(raw.map((n) => text(n, 101).trim()).filter((n) => n !== '' && n.length <= 100))]
  if (names.length === 0) return error(EDIT_TEXTS.noSkills, { error: EDIT_TEXTS.noSkills })
  const s = sql(ctx.db)
  // One transaction, so a failure midway leaves neither new catalogue names nor half of the
  // member's skills.
  const added = ctx.db.transaction(() => {
    const out: unknown[] = []
    // The cap applies after duplicates are gone: of 60 different names the first 50 are saved.
    for (const name of names.slice(0, 50)) {
      const id =
        (s.skillByName.get(name) as number | undefined) ?? Number(s.newSkill.run(name).lastInsertRowid)
      // A skill the member already has keeps its rating and is left out of the reply, which can
      // therefore be an empty list.
      if (s.addSkill.run(ctx.member.id, id).changes > 0) out.push(s.skill.get(ctx.member.id, id))
    }
    return out
  })()
  return ok(added)
}

/** The overview through its allow-list: never the id, the username, the picture or the fee. */
export function saveProfileOverview(ctx: MemberContext) {
  if (refusedFor(ctx)) return error(NOT_YOU, { first_name: NOT_YOU })
  const b = ctx.body
  const errors: Errors = {}
  // Each field may be empty, and the save writes every column, so an empty value clears what was
  // stored.
  const values = {
    first_name: field(b, 'first_name', 100, errors, true),
    middle_name: field(b, 'middle_name', 100, errors, true),
    last_name: field(b, 'last_name', 100, errors, true),
    address: field(b, 'address', SHORT, errors, true),
    title: field(b, 'title', SHORT, errors, true),
    evening_phone: field(b, 'evening_phone', 50, errors, true),
    email: field(b, 'email', 254, errors, true),
    description: field(b, 'description', LONG, errors, true),
  }
  const rateText = text(b.rate, 20).trim()
  // An empty rate means 0, '45' gives 45, and 'lots' gives null and an error. The test below is
  // for null because 0 is a valid rate.
  const rate = rateText === '' ? 0 : amountOf(rateText, 0, 9999)
  if (rate === null) errors.rate = EDIT_TEXTS.rate
  if (values.email !== '' && !isEmail(values.email)) errors.email = EDIT_TEXTS.email
  if (Object.keys(errors).length > 0) return error(FIX_FIELDS, errors)
  const s = sql(ctx.db)
  // The overview is spread over three tables, and the transaction keeps them from being saved in
  // part.
  ctx.db.transaction(() => {
    s.profile.run({ ...values, member: ctx.member.id, now: ctx.env.now() })
    s.work.run({ member: ctx.member.id, title: values.title, rate })
    // An empty phone is stored as NULL, not as an empty string.
    s.phone.run(values.evening_phone || null, ctx.member.id)
  })()
  return ok(null, 'Profile Update Successfully.')
}
