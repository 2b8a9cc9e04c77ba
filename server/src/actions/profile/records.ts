import type { Db } from '../../db/index.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { AUDIENCE, inAudience, memberSettings } from '../../network.ts'
import { sql, type EntryRow, type MemberProfileRow } from './statements.ts'

// The records a profile is read as: the overview, the entries of each section, and the names of
// the networks an "other profile" link may point to.

/** The sections kept as entries, by the key the client names them with. */
export const ENTRY_SECTIONS = [
  'experiences',
  'educations',
  'certifications',
  'publications',
  'other_profiles',
] as const
export type EntrySection = (typeof ENTRY_SECTIONS)[number]

export function isEntrySection(value: unknown): value is EntrySection {
  return typeof value === 'string' && (ENTRY_SECTIONS as readonly string[]).includes(value)
}

/** The networks of an "other profile" link, by their type number. */
export const PROFILE_NAMES: Readonly<Record<number, string>> = {
  1: 'LinkedIn',
  2: 'Facebook',
  3: 'GitHub',
  4: 'Behance',
  5: 'Twitter',
  6: 'Google+',
  7: 'Dribbble',
  8: 'Stack Overflow',
  9: 'Website',
}

/** The service fee in percent that the client is charged on top of a rate. */
export const SERVICE_FEE_PERCENT = 10

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

/** "March 2019", "2019" without a month, "" without a year. */
export function monthYear(year: number | null, month: number | null): string {
  if (!year) return ''
  const name = month && month >= 1 && month <= 12 ? MONTHS[month - 1] : ''
  return name ? `${name} ${year}` : String(year)
}

export function fullName(first: string, middle: string, last: string): string {
  return [first, middle, last]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(' ')
}

export interface OverviewRecord {
  id: number
  username: string
  first_name: string
  middle_name: string
  last_name: string
  fullname: string
  address: string
  title: string
  rate: number | string
  evening_phone: string
  email: string
  description: string
  new_avatar: string
}

/** What one viewer may see of the member: the owner everything, others what the settings share. */
export interface Visibility {
  owner: boolean
  /** Inside the audience the member chose for the profile. */
  full: boolean
  email: boolean
  address: boolean
  phone: boolean
}

export function visibility(db: Db, memberId: number, viewerId: number | null): Visibility {
  if (viewerId === memberId) return { owner: true, full: true, email: true, address: true, phone: true }
  const settings = memberSettings(db, memberId)
  const full = inAudience(db, settings.get('profile_view') ?? AUDIENCE.public, memberId, viewerId)
  return {
    owner: false,
    full,
    email: full && settings.get('email_address_publicly') === '1',
    address: full && settings.get('mailing_address_publicly') === '1',
    phone: full && settings.get('phone_number_publicly') === '1',
  }
}

export function overviewRecord(row: MemberProfileRow, see: Visibility): OverviewRecord {
  const first = row.first_name ?? ''
  const middle = row.middle_name ?? ''
  const last = row.last_name ?? ''
  const rate = row.hourly_rate ?? 0
  return {
    id: row.id,
    username: row.username,
    first_name: first,
    middle_name: middle,
    last_name: last,
    fullname: fullName(first, middle, last) || row.display_name,
    address: see.address ? (row.address ?? '') : '',
    title: see.full ? (row.occupation ?? '') : '',
    rate: see.full ? rate : '',
    evening_phone: see.phone ? (row.phone ?? '') : '',
    email: see.email ? row.email || row.account_email || '' : '',
    description: see.full ? (row.description ?? '') : '',
    new_avatar: avatarUrl(row),
  }
}

/** An entry as its section shows and edits it. */
export function entryRecord(row: EntryRow): Record<string, unknown> {
  switch (row.section) {
    case 'publications':
      return { id: row.id, title: row.title, publisher: row.publisher, summary: row.summary }
    case 'other_profiles':
      return { id: row.id, type: row.link_type ?? '', link: row.link }
    default: {
      const record: Record<string, unknown> = {
        id: row.id,
        name: row.name,
        title: row.title,
        start_date: monthYear(row.start_year, row.start_month),
        end_date: row.current ? '' : monthYear(row.end_year, row.end_month),
        info: row.info,
        start_date_year: row.start_year ?? '',
        start_date_month: row.start_month ?? '',
        end_date_year: row.end_year ?? '',
        end_date_month: row.end_month ?? '',
      }
      if (row.section === 'experiences') record.current = row.current ? 1 : 0
      return record
    }
  }
}

/** The shown member's record, or null when there is no such active member. */
export function memberRow(db: Db, memberId: number | null): MemberProfileRow | null {
  if (memberId === null) return null
  return (sql(db).member.get(memberId) as MemberProfileRow | undefined) ?? null
}

/** Every section of a member: one statement per kind of row. */
export function sections(db: Db, memberId: number): Record<string, unknown[]> {
  const s = sql(db)
  const out: Record<string, unknown[]> = {}
  for (const key of ENTRY_SECTIONS) out[key] = []
  for (const row of s.entries.all(memberId) as EntryRow[]) out[row.section]?.push(entryRecord(row))
  out.user_skills = s.skills.all(memberId)
  out.portfolios = s.albums.all(memberId)
  return out
}
