// What the issue list shows around its cards, in its two places: the list screen and the project page.
import { sameId, toNumber } from '../../core/ui/filters'
import { truncate } from '../../core/ui/displayText'
import type { IssueEntry, IssuePage } from '../types'

/** The page size of the list on the project page. */
export const EMBEDDED_PAGE_SIZE = 5

export interface ListView {
  /** Whether the list is the list screen (filter and pager) or embedded in the project page. */
  bInList: boolean
  nLimit: number
  aTasks: Partial<IssuePage>
}

export interface ListExtras {
  cards: IssueEntry[]
  /** "No available issue!" */
  empty: boolean
  pager: boolean
  viewMore: boolean
}

export function listExtras(view: ListView): ListExtras {
  const { aTasks } = view
  const results = Array.isArray(aTasks.results) ? aTasks.results : []
  const total = toNumber(aTasks.total)
  return {
    cards: results.slice(0, view.nLimit),
    empty: sameId(aTasks.total, 0),
    pager: view.bInList && total > view.nLimit,
    viewMore: !view.bInList && total > EMBEDDED_PAGE_SIZE,
  }
}

/** A card's title: 40 characters and "..." when longer. */
export function cardTitle(entry: Pick<IssueEntry, 'title'>): string {
  return truncate(entry.title, 40)
}

/** A picked file's name in its row: 20 characters and "..." when longer. */
export function fileLabel(name: string): string {
  return truncate(name, 20)
}

/** Whether the assignee shows as a link to a profile. */
export function assigneeLinked(entry: Pick<IssueEntry, 'assigned_to'>): boolean {
  return toNumber(entry.assigned_to) !== 0
}

/** The paper clip of a card. */
export function hasAttachments(entry: Pick<IssueEntry, 'attachment_count'>): boolean {
  return toNumber(entry.attachment_count) !== 0
}
