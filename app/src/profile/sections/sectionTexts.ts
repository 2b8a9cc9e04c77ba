import { truncate } from '../../core/ui/displayText'
import type { ProfileNames, SectionEntry, SectionKey } from '../types'

// How the About panels list a section's entries.

/** The panels of the profile screen, in order, with their headings. */
export const ABOUT_PANELS: readonly { key: SectionKey; heading: string }[] = [
  { key: 'other_profiles', heading: 'Other Profile' },
  { key: 'experiences', heading: 'Experience' },
  { key: 'educations', heading: 'Education' },
  { key: 'user_skills', heading: 'Skills' },
  { key: 'publications', heading: 'Publications' },
  { key: 'portfolios', heading: 'Portfolio' },
]

/** The "Show more" link of each list, as it reads there. */
export const SHOW_MORE: Readonly<Partial<Record<SectionKey, string>>> = {
  educations: 'Show more ...',
  other_profiles: 'Show more ...',
  experiences: 'Show more...',
  publications: 'Show more',
  user_skills: 'Show more...',
  portfolios: 'Show more ...',
}

/** What an empty list says; the others say nothing. */
export const EMPTY_LIST: Readonly<Partial<Record<SectionKey, string>>> = {
  publications: 'No record listed',
  portfolios: 'No records listed',
}

/** The entries a list shows at first, and how many more each tap shows. */
export const LIST_STEP = 2

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "March 2019 to Present" for a current entry. */
export function dateRange(entry: SectionEntry): string {
  const end = text(entry.end_date)
  return `${text(entry.start_date)} to ${end === '' ? 'Present' : end}`
}

/** Only web addresses become links. */
export function webAddress(value: unknown): string | undefined {
  const address = text(value).trim()
  return /^https?:\/\//i.test(address) ? address : undefined
}

/** The mark of a link type: three networks have their own, the rest a plain link mark. */
export function linkMark(type: unknown): string {
  switch (text(type)) {
    case '1':
      return 'in'
    case '5':
      return '𝕏'
    case '6':
      return 'G+'
    default:
      return '🔗'
  }
}

/** The network's name of a link type. */
export function linkName(names: ProfileNames, type: unknown): string {
  const key = text(type)
  return Object.hasOwn(names, key) ? text(names[key]) : 'Link'
}

export const shortLink = (link: unknown) => truncate(text(link), 30)
export const shortSkill = (skill: unknown) => truncate(text(skill), 15)
