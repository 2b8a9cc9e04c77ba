/*
 * Lets a project's manager list their own job posts and attach them to the project or detach them.
 * Both actions first go through `managedProject`, which yields the project or a refusal text. The
 * list then returns one page of posts, while the save validates the whole request before it
 * writes, so one bad post refuses them all. Changes to `jobs` and their entries in the project's
 * update log are made in one transaction.
 */
import { namesOtherMember } from '../../auth.ts'
import type { Db } from '../../db/index.ts'
import { preparedPerDatabase } from '../../db/prepared.ts'
import { escapeMarkup, monthDayYear } from '../../format.ts'
import { avatarUrl } from '../../media/avatars.ts'
import { error, NOT_YOU, ok, set, unset } from '../../reply.ts'
import { form, idField, idOf, listOf, pageOf, recordOf, recordsOf, textField } from '../fields.ts'
import type { Actions, MemberContext } from '../registry.ts'
import { canManageProject, logProjectUpdate } from './access.ts'
import { NO_PROJECT, NOT_MANAGER, projectForMember, whoMarkup } from './projects.ts'

// The manager's own job posts that a project may take: those in no project and those already in
// this one. Saving sets each post's project to this one or to none.

export const JOB_POSTS_PAGE_SIZE = 100
export const MAX_SAVED = 200
/** The list shows titles; a description travels only as far as this. */
const DESCRIPTION_EXCERPT = 300

export const SAVED = 'The job posts of the project were saved.'
export const NOT_YOUR_POST = 'You can only attach your own job posts that are in no other project'
export const OTHER_PROJECT = 'A job post can only be attached to this project'

/**
 * `offered` and `posts` apply the same owner and project conditions, so what the list shows the
 * save accepts; change them together. `json_each` lets a single parameter carry any number of ids.
 * `setProject` checks no owner itself and relies on being run only for rows that `posts` returned.
 */
const statements = preparedPerDatabase((db: Db) => ({
  offered: db.prepare(
    `SELECT j.id, j.title, substr(j.description, 1, ${DESCRIPTION_EXCERPT}) AS description, j.min_budget,
       j.budget_type, j.status, j.slug, j.created_at, j.project_id, m.id AS member_id, m.avatar,
       COALESCE(NULLIF(m.display_name, ''), m.username) AS username
     FROM jobs j JOIN members m ON m.id = j.member_id
     WHERE j.member_id = :me AND (j.project_id IS NULL OR j.project_id = :project)
     ORDER BY j.created_at DESC, j.id DESC LIMIT ${JOB_POSTS_PAGE_SIZE} OFFSET :offset`,
  ),
  // The posts named, when each is the member's and in no other project.
  posts: db.prepare(
    `SELECT id, title, project_id FROM jobs
     WHERE id IN (SELECT value FROM json_each(:ids)) AND member_id = :me
       AND (project_id IS NULL OR project_id = :project)`,
  ),
  setProject: db.prepare('UPDATE jobs SET project_id = ? WHERE id = ?'),
}))

interface OfferedRow {
  id: number
  title: string
  description: string
  min_budget: number
  budget_type: number
  status: number
  slug: string
  created_at: number
  project_id: number | null
  /**
   * The owner's id, kept apart from the post's `id` because `avatarUrl` needs the member's.
   */
  member_id: number
  avatar: string | null
  username: string
}

/**
 * Returns the project, or the refusal as a string, which callers tell apart with `typeof`. The
 * role is checked last, so a project that `projectForMember` does not find gives `NO_PROJECT`, not
 * `NOT_MANAGER`.
 */
function managedProject(ctx: MemberContext): { id: number } | string {
  if (namesOtherMember(ctx.body, ctx.member)) return NOT_YOU
  const project = projectForMember(ctx.db, idOf(ctx.body.iProjectId), ctx.member.id)
  if (!project) return NO_PROJECT
  return canManageProject(ctx.db, project.id, ctx.member.id) ? project : NOT_MANAGER
}

// ---- getUnassignedJobPost ----

function getUnassignedJobPost(ctx: MemberContext) {
  const project = managedProject(ctx)
  if (typeof project === 'string') return unset()
  // Page 1 starts at offset 0 and page 2 at 100. The id breaks ties between equal creation times,
  // so the order stays fixed from page to page.
  const rows = statements(ctx.db).offered.all({
    me: ctx.member.id,
    project: project.id,
    offset: (pageOf(ctx.body.iPage) - 1) * JOB_POSTS_PAGE_SIZE,
  }) as OfferedRow[]
  return set({
    results: rows.map((r) => ({
      id: r.id,
      title: r.title,
      description: r.description,
      min_budget: r.min_budget,
      budget_type: r.budget_type,
      status: r.status,
      avatar: avatarUrl({ id: r.member_id, avatar: r.avatar }),
      username: r.username,
      created: monthDayYear(r.created_at),
      slug: r.slug,
      project_id: r.project_id ?? 0,
    })),
  })
}

// ---- addJobToProject ----

/** Each post's `id` and `project_id` (0 or empty for none); every other field is left alone. */
function readPosts(value: unknown): { id: number | null; projectId: number | null }[] {
  return recordsOf(value).map((v) => ({ id: idOf(v.id), projectId: idOf(v.project_id) }))
}

function addJobToProject(ctx: MemberContext) {
  const project = managedProject(ctx)
  if (typeof project === 'string') return error(project)
  const wanted = readPosts(ctx.body.aJobPost)
  // The `as number` casts further down depend on this check.
  if (wanted.some((w) => w.id === null)) return error(NOT_YOUR_POST)
  // With project 7, a post may name 7 or nothing; 8 is refused.
  if (wanted.some((w) => w.projectId !== null && w.projectId !== project.id)) return error(OTHER_PROJECT)
  const s = statements(ctx.db)
  // Duplicates have to go before the count below: ids 4 and 4 would find one row and look like a
  // missing post.
  const ids = [...new Set(wanted.map((w) => w.id as number))]
  const posts = s.posts.all({ ids: JSON.stringify(ids), me: ctx.member.id, project: project.id }) as {
    id: number
    title: string
    project_id: number | null
  }[]
  // A post that does not exist, belongs to someone else or sits in another project returns no row,
  // so the counts differ. An empty request passes with 0 equal to 0 and saves nothing.
  if (posts.length !== ids.length) return error(NOT_YOUR_POST)
  const byId = new Map(posts.map((p) => [p.id, p]))
  const now = ctx.env.now()
  // If anything throws, the post changes and the log entries roll back together. The trailing call
  // is what runs the transaction.
  ctx.db.transaction(() => {
    const attached: string[] = []
    const detached: string[] = []
    for (const w of wanted) {
      const post = byId.get(w.id as number)!
      const next = w.projectId === null ? null : project.id
      // Posts already in the wanted state cause neither an update nor a log mention, so the
      // request may include unchanged ones.
      if (post.project_id === next) continue
      s.setProject.run(next, post.id)
      // Keeps the row in step for a post named twice: unattached, sent with 7 and then with none,
      // it is attached, then detached, and both are logged. The title is escaped because log
      // content is markup.
      post.project_id = next
      ;(next === null ? detached : attached).push(`<em>${escapeMarkup(post.title)}</em>`)
    }
    const who = whoMarkup(ctx.member)
    // Writes at most one entry per direction: attaching A and B and detaching C logs "attached the
    // job posts A, B" and "detached the job post C".
    for (const [titles, verb] of [
      [attached, 'attached'],
      [detached, 'detached'],
    ] as const) {
      if (titles.length === 0) continue
      logProjectUpdate(ctx.db, {
        projectId: project.id,
        taskId: null,
        memberId: ctx.member.id,
        content: `${who} ${verb} the job post${titles.length > 1 ? 's' : ''} ${titles.join(', ')}`,
        now,
      })
    }
  })()
  return ok(null, SAVED)
}

const base = { iProjectId: idField, iUserId: idField, sToken: textField(200) }

export function register(actions: Actions): void {
  actions.post(
    'getUnassignedJobPost',
    { member: 'set', body: form({ ...base, iPage: idField }) },
    getUnassignedJobPost,
  )
  // Posts arrive as records of text fields, so extras such as a title may be sent along;
  // `readPosts` keeps just the two ids.
  actions.post(
    'addJobToProject',
    { member: 'ok', body: form({ ...base, aJobPost: listOf(recordOf(textField(2000), 30), MAX_SAVED) }) },
    addJobToProject,
  )
}
