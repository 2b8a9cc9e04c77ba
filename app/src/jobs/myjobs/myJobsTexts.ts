// What the My Jobs cards show: badges, the timeline steps, dates and shortened texts.

import { parseCalendarDay } from '../../core/ui/calendarDay'
import { truncate } from '../../core/ui/displayText'
import { asNumber, toNumber } from '../../core/ui/filters'
import { CONTRACT_STATUS } from './MyJobsController'

export const TITLE_LENGTH = 22
export const DESCRIPTION_LENGTH = 58

/** The text cut to `length` characters, then " ..." when it is longer. */
export function shorten(text: unknown, length: number): string {
  return truncate(typeof text === 'string' ? text : text == null ? '' : String(text), length, ' ...')
}

/** The badge of an application by its state and its contract's. */
export function applicationBadge(status: unknown, contractStatus: unknown): string | null {
  // A state that is no number shows no badge.
  switch (asNumber(status)) {
    case 0:
      return 'Pending'
    case 1:
      return 'Rejected'
    case 2: {
      const contract =
        contractStatus === null || contractStatus === undefined ? null : toNumber(contractStatus)
      if (contract === CONTRACT_STATUS.T_PENDING) return 'In Negotiation'
      if (contract === CONTRACT_STATUS.T_ACCEPTED) return 'Hired'
      return 'Accepted'
    }
    default:
      return null
  }
}

const CONTRACT_BADGES: Record<number, string> = {
  [CONTRACT_STATUS.T_PENDING]: 'Pending',
  [CONTRACT_STATUS.T_ACCEPTED]: 'Accepted',
  [CONTRACT_STATUS.T_FINISHED]: 'Finished',
}

/** The badge of a contract: pending, accepted and finished only. */
export function contractBadge(status: unknown): string | null {
  if (status === null || status === undefined || status === '') return null
  return CONTRACT_BADGES[toNumber(status)] ?? null
}

/** The timeline steps show only while the contract is accepted. */
export function showsTimeline(status: unknown): boolean {
  return (
    status !== null &&
    status !== undefined &&
    status !== '' &&
    toNumber(status) === CONTRACT_STATUS.T_ACCEPTED
  )
}

export const TIMELINE_STEPS = [
  { value: 1, label: 'Assigned' },
  { value: 2, label: 'In Progress' },
  { value: 3, label: 'Testing' },
  { value: 4, label: 'Completed' },
  { value: 5, label: 'Cancelled' },
  { value: 6, label: 'Feedback' },
  { value: 7, label: 'Bug Fix' },
] as const

const pad = (n: number) => String(n).padStart(2, '0')

const ISO_DAY = /^(\d{4}-\d{2}-\d{2})(?:$|T|\s)/

/**
 * "MM DD, YYYY": a date text in the ISO form by its calendar day, a time in milliseconds by the
 * device's day; any other text as it comes.
 */
export function createdOn(created: unknown): string {
  let day: Date | null = null
  if (typeof created === 'number') day = Number.isFinite(created) ? new Date(created) : null
  else if (typeof created === 'string') {
    const text = created.trim()
    const iso = ISO_DAY.exec(text)
    if (iso) day = parseCalendarDay(iso[1])
    else if (/^\d+$/.test(text)) day = new Date(Number(text))
    else return created
  }
  if (day === null || Number.isNaN(day.getTime())) return typeof created === 'string' ? created : ''
  return `${pad(day.getMonth() + 1)} ${pad(day.getDate())}, ${day.getFullYear()}`
}
