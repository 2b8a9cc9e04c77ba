// The records the profile screens share, as the server sends them.

export type Id = number | string

/** The overview of a member: the card, and the overview form's record. */
export interface PersonalInfo {
  id?: Id
  username?: string
  first_name?: string
  middle_name?: string
  last_name?: string
  fullname?: string
  address?: string
  title?: string
  rate?: number | string
  evening_phone?: string
  email?: string
  description?: string
  new_avatar?: string
  serviceFee?: number | string
  /** The overview form is open. */
  edit?: boolean
  /** The profile has arrived (another member's profile). */
  processing?: boolean
  [field: string]: unknown
}

/** One entry of a section; its fields depend on the section. */
export type SectionEntry = Record<string, unknown> & { id?: Id }

/** The sections kept as lists, by the key the server names them with. */
export const SECTION_KEYS = [
  'experiences',
  'educations',
  'certifications',
  'publications',
  'other_profiles',
  'user_skills',
  'portfolios',
] as const
export type SectionKey = (typeof SECTION_KEYS)[number]

export function isSectionKey(key: string): key is SectionKey {
  return (SECTION_KEYS as readonly string[]).includes(key)
}

/** One section of the screen: its entries and the state of its form. */
export interface ProfileSection {
  items: SectionEntry[]
  form: SectionEntry
  list: boolean
  edit: boolean
  show: boolean
  index: number | undefined
  isReadonly?: boolean
  showImage?: boolean
  imageinfos?: PortfolioImage[] | Record<string, never>
}

/** The relation between the signed-in member and the member shown. */
export interface RelationRecord {
  status?: Id | null
  sRelStatus?: Id | null
}

/** The networks an "other profile" link points to, by position from 1. */
export type ProfileNames = Record<string, string>

export interface ProfileRecord {
  personal_info?: PersonalInfo
  profilenames?: ProfileNames
  aContacts?: RelationRecord
  [section: string]: unknown
}

export interface PortfolioImage {
  id: Id
  item_id: Id
  file_url: string
  file_name?: string
}

export interface PortfolioEdit {
  info: SectionEntry
  imageinfos: PortfolioImage[]
}

export interface ContactEntry {
  id: Id
  username: string
  avatar: string
}

export interface ContactsData {
  iRequestCounts: number | string
  aAccepted: ContactEntry[]
  aReceived: ContactEntry[]
  aRelatedUsers: ContactEntry[]
}

/** A link of a member's link pages. */
export interface LinkEntry {
  id: Id
  title?: string
  sUrl?: string
  sCategoryName?: string
  sDate?: string
  shortContent?: string
  username?: string
  oAuthor?: { username?: string }
  avatar?: { small?: string }
  aLinksComments?: { content?: string; date?: string }[]
  votes?: number | string
  comments?: number | string
  bCurrentUserVoted?: boolean | number | string | null
  [field: string]: unknown
}

export interface PhotoGroups {
  stream?: { file_url: string }[]
  tasks?: { file_url: string }[]
  projects?: { file_url: string }[]
}

/** The month names of the date fields, by month number. */
export const MONTH_LIST: Readonly<Record<number, string>> = {
  1: 'January',
  2: 'Febuary',
  3: 'March',
  4: 'April',
  5: 'May',
  6: 'June',
  7: 'July',
  8: 'August',
  9: 'September',
  10: 'October',
  11: 'November',
  12: 'December',
}

/** Field name to the message shown under it. */
export type FieldErrorsRecord = Record<string, string>
