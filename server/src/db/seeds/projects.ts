import { escapeMarkup } from '../../format.ts'
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

// Projects that show every state of the project screens to the demo members: demo owns one with
// admins, members, a removed member, an attached job post and a log of two pages (one of its
// entries hostile on purpose: its vectors call `__dvRan`, which browser tests define); demo is a
// plain member of a closed project without a description, and an admin of one with no log.

const HOUR = 3600 * 1000

export const HOSTILE_UPDATE =
  '<strong>qc</strong> left a note <img src="/img/missing-picture.png" onerror="__dvRan(\'project update\')" alt="note">' +
  '<a href="javascript:__dvRan(\'project update link\')">details</a><script>__dvRan("project update script")</script>'

interface SeedProject {
  owner: string
  name: string
  description: string
  status: 1 | 2
  /** Members besides the owner: name, role (1 Member, 2 Admin), removed. */
  members: [string, 1 | 2, boolean?][]
  /** Titles of the owner's job posts attached to the project. */
  jobs?: string[]
  /** Log entries besides the creation, oldest first: who, what, second line. */
  log: [string, string, string?][]
}

const PROJECTS: SeedProject[] = [
  {
    owner: 'client',
    name: 'Client onboarding',
    description: 'Welcome pack and first calls for new clients.',
    status: 1,
    members: [],
    log: [],
  },
  {
    owner: 'alex',
    name: 'Brand kit',
    description: '',
    status: 2,
    members: [
      ['demo', 1],
      ['maria', 1],
    ],
    log: [['alex', 'closed the project']],
  },
  {
    owner: 'maria',
    name: 'Mobile app beta',
    description: 'Testing the first beta of the booking app with twenty customers.',
    status: 1,
    members: [['demo', 2]],
    log: [],
  },
  {
    owner: 'demo',
    name: 'Website relaunch for the studio',
    description:
      'A new site for the studio: fresh portfolio pages, a booking form and a blog, live before the spring fair.',
    status: 1,
    members: [
      ['alex', 2],
      ['qc', 1],
      ['maria', 1],
      ['client', 1, true],
    ],
    jobs: ['Bookkeeping for a small design studio'],
    log: [
      ['demo', 'added <strong>alex</strong>, <strong>qc</strong>, <strong>maria</strong> to the project'],
      ['demo', 'added <strong>client</strong> to the project'],
      ['demo', 'made <strong>alex</strong> an Admin'],
      ['alex', 'updated the project details', 'Website relaunch for the studio'],
      ['demo', 'attached the job post <em>Bookkeeping for a small design studio</em>'],
      ['alex', 'shared the sitemap draft', 'Home, Work, Studio, Journal, Contact'],
      ['maria', 'uploaded the new logo sketches'],
      ['qc', 'checked the booking form on phones', 'Two fixes needed on small screens'],
      ['alex', 'moved the blog to the second phase'],
      ['demo', 'removed <strong>client</strong> from the project'],
      ['maria', 'picked the colour palette', 'Warm sand, ink blue, off-white'],
      ['qc', 'reviewed the portfolio pages'],
      ['alex', 'set the launch date', 'March 14'],
    ],
  },
]

function seedProjects(db: Db, ctx: SeedContext): void {
  const insertProject = db.prepare(
    'INSERT INTO projects (name, description, owner_id, status, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const join = db.prepare(
    'INSERT INTO project_users (project_id, member_id, role, status, joined_at) VALUES (?, ?, ?, ?, ?)',
  )
  const log = db.prepare(
    `INSERT INTO project_updates (project_id, task_id, member_id, message, message_bottom, created_at)
     VALUES (?, NULL, ?, ?, ?, ?)`,
  )
  const attach = db.prepare('UPDATE jobs SET project_id = ? WHERE member_id = ? AND title = ?')
  const who = (name: string) => `<strong>${escapeMarkup(name)}</strong>`
  let at = ctx.now - PROJECTS.length * 40 * HOUR
  for (const p of PROJECTS) {
    const owner = ctx.memberId(p.owner)
    const id = Number(insertProject.run(p.name, p.description, owner, p.status, at).lastInsertRowid)
    join.run(id, owner, 3, 0, at)
    log.run(id, owner, `${who(p.owner)} created the project`, escapeMarkup(p.name), at)
    for (const [name, role, removed] of p.members)
      join.run(id, ctx.memberId(name), role, removed ? 1 : 0, at + HOUR)
    for (const title of p.jobs ?? []) attach.run(id, owner, title)
    p.log.forEach(([by, what, bottom], i) => {
      log.run(
        id,
        ctx.memberId(by),
        `${who(by)} ${what}`,
        bottom ? escapeMarkup(bottom) : '',
        at + (i + 2) * HOUR,
      )
    })
    if (p.owner === 'demo') log.run(id, ctx.memberId('qc'), HOSTILE_UPDATE, HOSTILE_UPDATE, at + 30 * HOUR)
    at += 40 * HOUR
  }
}

export const projectsSeed: SeedStep = { name: 'projects', run: seedProjects }
