// The stream's records as the server sends them.

export interface StreamAttachment {
  id: number | string
  file_url: string
  file_name: string
}

export interface StreamReply {
  id: number | string
  user_id: number | string
  user_avatar: string
  user_names: string
  user_login: string
  created: string
  time_ago: string
  /**
   * Drawn as plain text, so tags in it show up as typed.
   */
  content: string
}

export interface StreamLiker {
  user_avatar_micro: string
  user_avatar_resize: boolean | number | string
  user_avatar_source: string
  user_avatar_tiny: string
  user_id: number | string
  user_login: string
  user_names: string
}

export interface StreamItem {
  id: number | string
  event_user_id: number | string
  creator_avatar: string
  creator_login: string
  created: string
  time_ago: string
  /**
   * May contain HTML; the screen sanitises it before drawing.
   */
  message: string
  /** The first element of each inner list is the picture. */
  attachments: StreamAttachment[][]
  /**
   * Can be higher than the length of `replies`, such as 5 with an empty list.
   */
  replies_total: number | string
  replies: StreamReply[]
  /**
   * The flag may come as a string, and in JavaScript the string `'0'` is truthy, unlike the number
   * 0.
   */
  report: boolean | number | string
  like: boolean | number | string
  totallikes: number | string
  userlikes: StreamLiker[]
}

export interface StreamPage {
  stream: StreamItem[]
  more: boolean | number | string
}
