// Comment, like and tag records as the server sends them. Ids and counts may arrive as texts.

export type Id = number | string

export type Avatar = { small?: string; large?: string }

/** One comment; every comment hangs on a link (an article, a job, or an issue's link). */
export type LinkComment = {
  id: Id
  link: Id
  /** The writer's user id. */
  author: Id
  /** 0 or empty for a top-level comment, else the id of the top-level comment it answers. */
  parent?: Id | null
  content: string
  timeago?: string
  username?: string
  avatar?: Avatar
  user_id?: Id
  votes?: number | string
  bCurrentUserVoted?: boolean | number | string | null
  replies?: LinkComment[]
  /** The number of answers of a top-level comment. */
  comments?: number | string
}

/** A new comment or reply, in the order the server reads it. */
export type NewComment = {
  content: string
  link: Id
  author: Id | undefined
  parent: Id
}

export type LikeItemType = 'links' | 'comments'

export type LikeRequest = {
  iItemId: Id
  iUserId: Id | undefined
  sType: LikeItemType
}

export type LikeResult = { liked?: boolean | number | string | null }

/** A project tag. */
export type TagRecord = { id?: Id; tagname: string }

/** A site-wide tag suggestion. */
export type TagSuggestion = { id?: Id; text: string }

/** A member who may be mentioned in an issue comment. */
export type MentionContact = { label: string; avatar?: string; id?: Id }

export type TaskComments = { list?: LinkComment[]; linkId?: Id }
