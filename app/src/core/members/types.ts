import type { PagedList } from '../http/replies'

export type Id = number | string

/** One member of a project. */
export interface MemberRecord {
  /** The membership's id: role changes and removals find the member by it. */
  id: Id
  user_id: Id
  user_name: string
  user_avatar: string
  /** 1 Member, 2 Admin, 3 Owner. */
  role: Id
  /** 0 for a member; any other value is a removed member, whom every list hides. */
  status: Id
  created: string
}

/** A user offered by the lookup, or a typed name (`user_name` alone). */
export interface UserChoice {
  user_id?: Id
  user_name: string
  user_avatar?: string
}

export type MemberList = PagedList<MemberRecord>

export const ROLE_MEMBER = 1
export const ROLE_ADMIN = 2
export const ROLE_OWNER = 3
