// The issue records as the server sends them, and the choice tables every issue screen shares.
// Codes and ids arrive as texts ("1", "0"); the screens compare them as text or number alike.

import type { Avatar, Id, LinkComment, MentionContact, TagRecord } from '../core/comments/types'
import type { FormValue } from '../core/http/formUrlEncode'
import type { PagedList } from '../core/http/replies'

export type { Avatar, Id, LinkComment, MentionContact, TagRecord }

export interface Choice {
  code: string
  label: string
}

export const aTypes: readonly Choice[] = [
  { code: '1', label: 'Task' },
  { code: '2', label: 'Bugs' },
  { code: '3', label: 'Wish List' },
]

export const aPriorities: readonly Choice[] = [
  { code: '1', label: 'Low' },
  { code: '2', label: 'Normal' },
  { code: '3', label: 'High' },
  { code: '4', label: 'Highest' },
]

export const aStatus: readonly Choice[] = [
  { code: '1', label: 'Pending' },
  { code: '2', label: 'In Progress' },
  { code: '3', label: 'Complete' },
  { code: '4', label: 'For QA' },
  { code: '5', label: 'Invalid' },
  { code: '6', label: 'Close' },
]

/** The status of a closed issue. */
export const CLOSED = '6'

/** One member of a project, as the member list and the follower inputs hold it. */
export interface MemberRecord {
  id?: Id
  user_id?: Id
  user_name: string
  user_avatar?: string
  role?: Id
  status?: Id
  created?: string
  [field: string]: FormValue
}

/** One entry of an issue list. */
export interface IssueEntry {
  id: Id
  issue_type_name: string
  priority_name: string
  status_name: string
  title: string
  creator_id: Id
  creator_name: string
  /** "0" when nobody is assigned. */
  assigned_to: Id
  assigned_name: string
  /** Shown unchanged; "No Due Date" when there is none. */
  due_date: string
  attachment_count: Id
}

export type IssuePage = PagedList<IssueEntry>

/**
 * One issue as `getTask` gives it. Every field the server sends is kept, in its order, because a
 * saved field sends the whole record back. `due_date` holds the calendar day as "YYYY-MM-DD"
 * ("" for none) while the page shows it.
 */
export interface IssueRecord {
  id: Id
  project_id: Id
  title: string
  issue_type: Id
  priority: Id
  status: Id
  assigned_to: Id
  due_date: string
  tags: TagRecord[]
  added_cc: FormValue
  added_cc_users: MemberRecord[]
  creator_id: Id
  creator_name: string
  creator_avatar?: string
  created?: string
  timeAgo?: string
  bCanEdit?: boolean | number | string | null
  [field: string]: FormValue
}

/** A picked file: what the picker tells of it, and once its upload answered, the server's token. */
export interface TempUpload {
  file: Blob
  name: string
  size: number
  /** The media type; pictures begin with "image". */
  type: string
  token?: string
  /** An address that shows a picked picture on the page. */
  preview?: string
}

/** The record of a new issue, in the order the server reads it. */
export interface NewIssue {
  issue_type: string
  title: string
  assigned_to: string
  /** The calendar day as "YYYY-MM-DD", "" for none. */
  due_date: string
  priority: string
  labels: TagRecord[]
  added_cc: MemberRecord[]
  files: TempUpload[]
  tokens: string[]
}

export function newIssue(): NewIssue {
  return {
    issue_type: '1',
    title: '',
    assigned_to: '0',
    due_date: '',
    priority: '2',
    labels: [],
    added_cc: [],
    files: [],
    tokens: [],
  }
}

/** The list filter; 0 and the empty text mean any. The dates are calendar days, "" for none. */
export interface TasksFilter {
  issuetype: string | number
  status: string | number
  createdby: string | number
  assignedto: string | number
  taskname: string
  tags: string
  priority: string | number
  datecreated: string
  datedue: string
}

export function startFilter(): TasksFilter {
  return {
    issuetype: 0,
    status: 0,
    createdby: 0,
    assignedto: 0,
    taskname: '',
    tags: '',
    priority: 0,
    datecreated: '',
    datedue: '',
  }
}

/** The page sizes the filter offers. */
export const PAGE_SIZES = [5, 10, 15, 25, 50, 100, 200] as const

/** One file of an issue. */
export interface AttachmentRecord {
  id: Id
  token: string
  file_name: string
  file_url: string
  file_size: string
  user_name: string
  tags?: TagRecord[] | string | null
  [field: string]: unknown
}

/** One entry of an update log. */
export interface UpdateEntry {
  created_mdy: string
  timeago: string
  message: string
  message_bottom?: string | null
}
