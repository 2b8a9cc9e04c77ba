/*
 * Seeds twelve issues into one existing project, with the rows that hang on them. For each issue a
 * link row is written first, then the task that points to it, then its log entry, tags, followers,
 * files and comments. Comments belong to the link, the other rows to the task. The project and the
 * members must be seeded before this step; without the project it throws before it writes
 * anything. Dates are counted from ctx.now, so the issues keep the same ages whenever the seed
 * runs.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

// The issues of demo's project: every type, priority and status, one closed, followers, tags, files,
// comments with a mention, a page and more of update entries, and hostile markup in comments and
// in the log (shown only after sanitising). `client` was removed from the project: the issue page
// tells them it is not theirs to see.

export const TASKS_PROJECT = 'Website relaunch for the studio'
/**
 * Each call passes its own text, so a vector that does run tells which one it was. Exported so
 * that other code can compare against the exact stored markup.
 */
export const HOSTILE_COMMENT =
  'Looks fine <img src="/img/missing-task.png" onerror="__dvRan(\'task comment\')"> ' +
  '<a href="javascript:__dvRan(\'task comment link\')">details</a>'
/**
 * Stored as the message of one update entry in the first issue's log, with the same kind of
 * telltale calls.
 */
export const HOSTILE_UPDATE =
  '<iframe src="javascript:__dvRan(\'task update\')"></iframe> changed the ' +
  '<a href="javascript:__dvRan(\'task update link\')">log</a>'

const DAY = 24 * 3600 * 1000

// A 1 by 1 blue PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * People are user names, resolved to ids on insert. A missing assignee or due date is stored as
 * null, and a missing list adds no rows.
 */
interface SeedIssue {
  title: string
  type: number
  priority: number
  status: number
  by: string
  assignee?: string
  due?: string
  tags?: string[]
  followers?: string[]
  files?: { name: string; mime: string; data: Buffer; by: string; tags?: string[] }[]
  comments?: { by: string; content: string }[]
}

/**
 * Order matters: the place in the list sets an issue's age, and the first issue alone gets the
 * long history.
 */
const ISSUES: SeedIssue[] = [
  {
    title: 'Sign-in button does nothing on a slow network',
    type: 2,
    priority: 4,
    status: 2,
    by: 'alex',
    assignee: 'demo',
    due: '2027-03-07',
    tags: ['Build', 'ui'],
    followers: ['qc', 'maria'],
    files: [
      { name: 'sign-in-screen.png', mime: 'image/png', data: PNG, by: 'alex', tags: ['screenshot'] },
      { name: 'network-log.txt', mime: 'text/plain', data: Buffer.from('GET /login 504\n'), by: 'demo' },
    ],
    comments: [
      { by: 'qc', content: 'Seen on 3G too. @alex can you check the timeout?' },
      { by: 'alex', content: 'Yes, the request has no time limit. <b>Fixing it</b> today.' },
      { by: 'maria', content: HOSTILE_COMMENT },
    ],
  },
  { title: 'Dark theme for the job list', type: 3, priority: 1, status: 1, by: 'demo', tags: ['ui'] },
  {
    title: 'Crash when a contract has no start date',
    type: 2,
    priority: 3,
    status: 4,
    by: 'qc',
    assignee: 'alex',
    due: '2027-02-14',
  },
  { title: 'Write the release notes', type: 1, priority: 2, status: 3, by: 'demo', assignee: 'maria' },
  { title: 'Old splash screen request', type: 3, priority: 1, status: 6, by: 'maria' },
  { title: 'Duplicate of the sign-in issue', type: 2, priority: 2, status: 5, by: 'qc' },
  {
    title: 'Avatar upload keeps the old picture until the app restarts',
    type: 2,
    priority: 3,
    status: 1,
    by: 'maria',
    assignee: 'alex',
    tags: ['ui'],
  },
  { title: 'Translate the settings screen', type: 1, priority: 2, status: 1, by: 'alex', tags: ['i18n'] },
  { title: 'Offline notice on every screen', type: 3, priority: 2, status: 2, by: 'demo' },
  { title: 'Measure the start-up time on an old phone', type: 1, priority: 3, status: 1, by: 'qc' },
  { title: 'Pager labels are cut on narrow phones', type: 2, priority: 1, status: 1, by: 'alex' },
  {
    title: 'Review the access rules of every action',
    type: 1,
    priority: 4,
    status: 2,
    by: 'demo',
    due: '2027-01-31',
  },
]

/**
 * Gives 32 hex characters, new on each call, so a file's token and file_key differ from each other
 * and from one seeding to the next.
 */
function key(): string {
  return randomBytes(16).toString('hex')
}

function seedTasks(db: Db, ctx: SeedContext): void {
  const id = (name: string) => ctx.memberId(name)
  // Returns the id of the new row, which is how links, tasks, files and tags get connected below.
  const insert = (sql: string, ...values: unknown[]) => Number(db.prepare(sql).run(...values).lastInsertRowid)
  // With pluck the result is the bare id instead of a row object, and undefined when no project
  // has that name.
  const project = db.prepare('SELECT id FROM projects WHERE name = ?').pluck().get(TASKS_PROJECT) as
    number | undefined
  if (project === undefined) throw new Error(`The issues need the project ${TASKS_PROJECT}`)
  // Finds a tag of this project by name or creates it. 'ui' is used by three issues but gets one
  // row: the first use inserts it, the later ones find it. Tags of files go through here too, so
  // they share the project's list.
  const tagId = (name: string) => {
    const found = db
      .prepare('SELECT id FROM project_tags WHERE project_id = ? AND tagname = ?')
      .pluck()
      .get(project, name)
    return (
      (found as number | undefined) ??
      insert('INSERT INTO project_tags (project_id, tagname) VALUES (?, ?)', project, name)
    )
  }
  const link = (by: number, title: string, at: number) =>
    insert("INSERT INTO links (kind, member_id, title, created_at) VALUES ('issue', ?, ?, ?)", by, title, at)
  const log = (task: number, by: number, message: string, bottom: string, at: number) =>
    insert(
      `INSERT INTO project_updates (project_id, task_id, member_id, message, message_bottom, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      project,
      task,
      by,
      message,
      bottom,
      at,
    )

  ISSUES.forEach((issue, n) => {
    // The first of the twelve issues is 12 days old and the last one day old, so later issues in
    // the list are newer.
    const at = ctx.now - (ISSUES.length - n) * DAY
    const by = id(issue.by)
    // link() runs while the arguments are evaluated, so the link row exists before the task row
    // that stores its id.
    const task = insert(
      `INSERT INTO tasks (project_id, link_id, issue_type, title, status, priority, assigned_to, due_date,
         creator_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      project,
      link(by, issue.title, at),
      issue.type,
      issue.title,
      issue.status,
      issue.priority,
      issue.assignee ? id(issue.assignee) : null,
      issue.due ?? null,
      by,
      at,
    )
    const who = (name: string) => `<a href="#/profile/${id(name)}">${name}</a>`
    // Needs the task's id, so it can only be built after the insert above.
    const self = `<a href="#/projects/view/${project}/task/${task}">#${task}</a>`
    log(task, by, `${who(issue.by)} reported ${self}`, '', at)
    for (const t of issue.tags ?? [])
      db.prepare('INSERT INTO task_tags (task_id, tag_id) VALUES (?, ?)').run(task, tagId(t))
    for (const f of issue.followers ?? [])
      db.prepare('INSERT INTO task_followers (task_id, member_id) VALUES (?, ?)').run(task, id(f))
    for (const file of issue.files ?? []) {
      // The id is kept for the file's own tags. The size is taken from the buffer, so it matches
      // the stored data.
      const fileId = insert(
        `INSERT INTO task_files (task_id, member_id, token, file_key, file_name, mime, size, data, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        task,
        id(file.by),
        key(),
        key(),
        file.name,
        file.mime,
        file.data.length,
        file.data,
        at,
      )
      for (const t of file.tags ?? [])
        db.prepare('INSERT INTO task_file_tags (file_id, tag_id) VALUES (?, ?)').run(fileId, tagId(t))
    }
    // The link's id was passed straight into the insert above and not kept, so it is read back
    // from the task here.
    const thread = db.prepare('SELECT link_id FROM tasks WHERE id = ?').pluck().get(task) as number
    // Comments follow the issue an hour apart: the three on the first issue are dated 1, 2 and 3
    // hours after it.
    issue.comments?.forEach((c, i) =>
      insert(
        'INSERT INTO link_comments (link_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
        thread,
        id(c.by),
        c.content,
        at + (i + 1) * 3600 * 1000,
      ),
    )
    // The first issue has two pages and more of history, one entry of it hostile.
    if (n === 0) {
      // 'In Progress' stands twice so that the cycle passes through it both before and after 'For
      // QA'.
      const statuses = ['Pending', 'In Progress', 'For QA', 'In Progress']
      // These 22 entries come on top of the "reported" one, ten minutes apart. Even i is qc and
      // odd i is alex, and every third entry carries the bottom text: i = 3 is alex, 'In
      // Progress', with it, 40 minutes after the issue. Only the log changes here; the task row
      // keeps its status.
      for (let i = 0; i < 22; i++)
        log(
          task,
          id(i % 2 ? 'alex' : 'qc'),
          i === 5
            ? HOSTILE_UPDATE
            : `${who(i % 2 ? 'alex' : 'qc')} changed the status of ${self} to ${statuses[i % 4]}`,
          i % 3 ? '' : 'Sign-in button does nothing on a slow network',
          at + (i + 1) * 600 * 1000,
        )
    }
  })
}

export const tasksSeed: SeedStep = { name: 'tasks', run: seedTasks }
