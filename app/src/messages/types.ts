/** Ids travel as text or number alike. */
export type Id = string | number

/** One message as the server sends it. */
export interface InboxMessage {
  idMsg: string
  title: string
  /** Markup from the server: shown only through the sanitiser. */
  body: string
  /** The sender's user id; a reply goes to this member. */
  sender: Id
  senderName: string
  /** The name shown in the lists and as "From". */
  username: string
  date: string
  /** "0" while unread. */
  readed: Id
}

/** What the reply form is told when the server refuses it. */
export interface ReplyErrors {
  sErrMsgSubject?: string
  sErrMsgBody?: string
}
