import { preparedPerDatabase } from '../../db/prepared.ts'

/** A message with the names of both sides, as every message statement reads it. */
export interface MessageRow {
  id: number
  sender_id: number
  recipient_id: number
  subject: string
  body: string
  created_at: number
  read_at: number | null
  sender_name: string
  recipient_name: string
}

const NAME = (alias: string) => `COALESCE(NULLIF(${alias}.display_name, ''), ${alias}.username)`

const SELECT_MESSAGE = `
  SELECT m.id, m.sender_id, m.recipient_id, m.subject, m.body, m.created_at, m.read_at,
         ${NAME('s')} AS sender_name, ${NAME('r')} AS recipient_name
  FROM messages m
  JOIN members s ON s.id = m.sender_id
  JOIN members r ON r.id = m.recipient_id`

// The ids of a deletion come as one JSON list.
const IDS = 'SELECT value FROM json_each(@ids)'
// The member's own copy: received and not deleted by them, or sent and not deleted by them.
const OWN_COPY = `((m.recipient_id = @me AND m.recipient_deleted = 0) OR (m.sender_id = @me AND m.sender_deleted = 0))`

export const sql = preparedPerDatabase((db) => ({
  // The conditions repeat the partial indexes' own, so the indexes serve them.
  inbox: db.prepare(
    `${SELECT_MESSAGE} WHERE m.recipient_id = ? AND m.recipient_deleted = 0
     ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
  ),
  sent: db.prepare(
    `${SELECT_MESSAGE} WHERE m.sender_id = ? AND m.sender_deleted = 0
     ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
  ),
  one: db.prepare(`${SELECT_MESSAGE} WHERE m.id = @id AND ${OWN_COPY}`),
  markRead: db.prepare(
    'UPDATE messages SET read_at = ? WHERE id = ? AND recipient_id = ? AND read_at IS NULL',
  ),
  ownCopies: db.prepare(`SELECT COUNT(*) FROM messages m WHERE m.id IN (${IDS}) AND ${OWN_COPY}`).pluck(),
  deleteReceived: db.prepare(
    `UPDATE messages SET recipient_deleted = 1 WHERE id IN (${IDS}) AND recipient_id = @me`,
  ),
  deleteSent: db.prepare(`UPDATE messages SET sender_deleted = 1 WHERE id IN (${IDS}) AND sender_id = @me`),
  dropDeleted: db.prepare(
    `DELETE FROM messages WHERE id IN (${IDS}) AND sender_deleted = 1 AND recipient_deleted = 1`,
  ),
  insert: db.prepare(
    'INSERT INTO messages (sender_id, recipient_id, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
}))
