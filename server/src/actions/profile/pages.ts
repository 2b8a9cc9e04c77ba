/*
 * Answers two sub-pages of a profile: a page of links chosen by type, and the pictures a member
 * posted. Both handlers first pass through shownMember, which turns the requested id into a member
 * the viewer may see or null, and null ends in an empty answer before any list is read.
 * getUserLinks then picks a prepared statement by type, reads five rows at most and, for the
 * commented type, fetches that member's comments on just those links in a second query. Statements
 * are kept per database, so nothing is prepared again for a request.
 */
import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { monthDayYear } from '../../format.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { taskFileUrl } from '../../media/taskFiles.ts'
import { set } from '../../reply.ts'
import { idOf, pageOf, text } from '../fields.ts'
import type { ActionContext } from '../registry.ts'
import { memberRow, visibility } from './records.ts'

// A member's link pages (published, marked new, submitted or saved, commented) and photos. The
// pages' loader waits for ever on a refusal, so every question is answered with `success` set:
// an unknown page or a member one may not see gives the empty text.

export const LINKS_PAGE_SIZE = 5

// Counts and the viewer's like come with each row, in the one statement of the page.
const COLUMNS = `a.link_id AS id, l.title, l.url, c.name AS category_name, a.short_content, a.created_at,
  m.id AS author_id, m.username, m.display_name, m.avatar,
  (SELECT COUNT(*) FROM likes k WHERE k.item_type = 'links' AND k.item_id = a.link_id) AS votes,
  EXISTS (SELECT 1 FROM likes k WHERE k.item_type = 'links' AND k.item_id = a.link_id
    AND k.member_id = @me) AS voted,
  (SELECT COUNT(*) FROM link_comments lc WHERE lc.link_id = a.link_id) AS comments`
/**
 * The LEFT JOIN keeps a link that has no member. Its author columns are then null, and
 * getUserLinks turns them into an empty name and picture.
 */
const FROM = `FROM articles a JOIN links l ON l.id = a.link_id
  JOIN article_categories c ON c.id = a.category_id LEFT JOIN members m ON m.id = l.member_id`
const PAGE = 'LIMIT @limit OFFSET @offset'

/**
 * The keys are the page types a client may ask for; any other type finds no statement. Each
 * ordering ends in link_id so that rows with equal times keep their order, and paging by offset
 * neither repeats nor skips them while the data stays the same.
 */
const pages = preparedPerDatabase((db: Db) => {
  const marked = db.prepare(
    `SELECT ${COLUMNS} ${FROM}
     JOIN member_link_marks mk ON mk.link_id = a.link_id AND mk.member_id = @member AND mk.mark = @mark
     ORDER BY mk.created_at DESC, a.link_id DESC ${PAGE}`,
  )
  return new Map([
    [
      'published',
      db.prepare(
        `SELECT ${COLUMNS} ${FROM} WHERE l.member_id = @member ORDER BY a.created_at DESC, a.link_id DESC ${PAGE}`,
      ),
    ],
    ['new', marked],
    ['submitted', marked],
    ['saved', marked],
    [
      'commented',
      db.prepare(
        `SELECT ${COLUMNS}, (SELECT MAX(created_at) FROM link_comments WHERE link_id = a.link_id
           AND member_id = @member) AS last_comment
         ${FROM} WHERE a.link_id IN (SELECT link_id FROM link_comments WHERE member_id = @member)
         ORDER BY last_comment DESC, a.link_id DESC ${PAGE}`,
      ),
    ],
  ])
})

/**
 * The comments statement takes its link ids as one JSON array, so the same prepared text fits any
 * number of rows. In the tasks statement the join on the viewer's projects is the access check:
 * two viewers of one member can get different pictures.
 */
const sql = preparedPerDatabase((db: Db) => ({
  comments: db.prepare(
    `SELECT link_id, content, created_at FROM link_comments
     WHERE member_id = @member AND link_id IN (SELECT value FROM json_each(@ids)) ORDER BY created_at, id`,
  ),
  stream: db.prepare(
    `SELECT sa.file_url FROM stream_attachments sa JOIN stream_entries e ON e.id = sa.entry_id
     WHERE e.member_id = ? ORDER BY e.created_at DESC, sa.id LIMIT 100`,
  ),
  // Pictures of issues in projects the viewer is a member of.
  tasks: db.prepare(
    `SELECT f.id, f.file_key FROM task_files f JOIN tasks t ON t.id = f.task_id
     JOIN project_users pu ON pu.project_id = t.project_id AND pu.member_id = @viewer
     WHERE f.member_id = @member AND f.mime LIKE 'image/%' ORDER BY f.created_at DESC, f.id LIMIT 100`,
  ),
}))

interface LinkRow {
  id: number
  title: string
  url: string | null
  category_name: string
  short_content: string
  created_at: number
  author_id: number | null
  username: string | null
  display_name: string | null
  avatar: string | null
  votes: number
  /**
   * EXISTS yields 0 or 1, hence the comparison with 1 when the answer is built.
   */
  voted: number
  comments: number
}

/** Whether the viewer may see the member's pages. */
function shownMember(db: Db, body: Record<string, unknown>, viewer: number | null): number | null {
  // An unknown member and one hidden from this viewer both give null, so the caller's answer does
  // not tell them apart.
  const row = memberRow(db, idOf(body.iUserId))
  if (!row || !visibility(db, row.id, viewer).full) return null
  return row.id
}

/** `iUserId`, `type` and `iPage`: one page of the member's links, or "" when there are none. */
export function getUserLinks(ctx: ActionContext) {
  const viewer = ctx.member?.id ?? null
  const member = shownMember(ctx.db, ctx.body, viewer)
  const type = text(ctx.body.type, 50)
  const statement = pages(ctx.db).get(type)
  if (member === null || !statement) return set('')
  const page = pageOf(ctx.body.iPage)
  const rows = statement.all({
    member,
    me: viewer ?? 0,
    mark: type,
    limit: LINKS_PAGE_SIZE,
    offset: (page - 1) * LINKS_PAGE_SIZE,
  }) as LinkRow[]
  if (rows.length === 0) return set('')

  // Comments by link id, oldest first as the query orders them. The map stays empty for the other
  // types, whose rows then get an empty aLinksComments.
  const commented = new Map<number, { content: string; date: string }[]>()
  if (type === 'commented') {
    // Rows 12, 7 and 3 become the text [12,7,3], which json_each expands inside the query.
    const ids = JSON.stringify(rows.map((r) => r.id))
    for (const c of sql(ctx.db).comments.all({ member, ids }) as {
      link_id: number
      content: string
      created_at: number
    }[]) {
      const list = commented.get(c.link_id) ?? []
      list.push({ content: c.content, date: monthDayYear(c.created_at) })
      commented.set(c.link_id, list)
    }
  }
  // On the commented page the picture is that of the member whose page it is, while the name stays
  // that of the link's author.
  const owner = memberRow(ctx.db, member)
  return set(
    rows.map((r) => {
      // With || an empty display name falls through to the username as well, not just a null one.
      const author = r.display_name || r.username || ''
      const picture =
        type === 'commented' && owner
          ? avatarUrl(owner)
          : r.author_id === null
            ? ''
            : avatarUrl({ id: r.author_id, avatar: r.avatar })
      return {
        id: r.id,
        title: r.title,
        sUrl: r.url ?? '',
        sCategoryName: r.category_name,
        sDate: monthDayYear(r.created_at),
        shortContent: r.short_content,
        username: author,
        oAuthor: { username: author },
        avatar: { small: picture },
        aLinksComments: commented.get(r.id) ?? [],
        votes: r.votes,
        comments: r.comments,
        bCurrentUserVoted: r.voted === 1,
      }
    }),
  )
}

/** `iUserId`: the member's pictures by where they were posted. */
export function getUserPhotos(ctx: ActionContext) {
  const viewer = ctx.member?.id ?? null
  const member = shownMember(ctx.db, ctx.body, viewer)
  if (member === null) return set({ stream: [], tasks: [], projects: [] })
  const s = sql(ctx.db)
  const stream = (s.stream.all(member) as { file_url: string }[]).map((r) => ({ file_url: r.file_url }))
  // A guest belongs to no project, so the query, which needs a viewer id, is not run.
  const tasks =
    viewer === null
      ? []
      : (s.tasks.all({ member, viewer }) as { id: number; file_key: string }[]).map((r) => ({
          file_url: taskFileUrl(r),
        }))
  return set({ stream, tasks, projects: [] })
}
