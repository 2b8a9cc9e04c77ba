import type { Id, MemberRecord } from '../core/members/types'
import type { PagedList } from '../core/http/replies'

export type { Id, MemberRecord }

/** One project of the list. */
export interface ProjectEntry {
  id: Id
  title: string
  description?: string | null
  /** 1 open; any other value closed. */
  status?: Id
  usersTotal?: Id
  jobsTotal?: Id
  /** The member's role: 1 Member, 2 Admin, 3 Owner. */
  projectrole?: Id
}

export interface ProjectList {
  all?: { results?: ProjectEntry[] }
  created?: { results?: ProjectEntry[] }
}

export interface ProjectRecord {
  id: Id
  title: string
  description?: string
  bCanManageProject?: unknown
  bIsOwner?: unknown
}

export interface ProjectView {
  project?: ProjectRecord
}

export interface ProjectDetails {
  id?: Id
  title?: string
  description?: string
}

/** The create and edit form, sent whole in this order. */
export interface ProjectForm {
  id: Id
  name: string
  desc: string
  iUserId: Id | undefined
}

export interface UpdateEntry {
  created_mdy?: string
  timeago?: string
  message?: string
  message_bottom?: string | null
}

export type UpdatePage = Partial<PagedList<UpdateEntry>>

/** A job post offered to the project, with the project it belongs to. */
export interface JobPost {
  id: Id
  title: string
  budget_type?: Id
  created?: string
  project_id: Id
  [field: string]: unknown
}
