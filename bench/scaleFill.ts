// A marketplace at scale for the server benches: members, articles, stream entries, projects with
// their issues and the bench member's mailbox, written straight into the tables in one
// transaction with prepared statements. Each kind is topped up to its count, so the demo's own
// rows stay and count. Jobs are filled by fill.ts.
import type { Db } from '../server/src/db/index.ts'

export interface ScalePlan {
  members: number
  articles: number
  streamEntries: number
  projects: number
  issues: number
  /** Issues of the bench member's own project, out of `issues`: enough for a hundred pages. */
  memberIssues: number
  /** Messages to the bench member, and as many again between others. */
  inbox: number
}

export const SCALE: ScalePlan = {
  members: 20_000,
  articles: 50_000,
  streamEntries: 200_000,
  projects: 1_000,
  issues: 50_000,
  memberIssues: 10_000,
  inbox: 2_000,
}

const MINUTE = 60e3
const DAY = 24 * 60 * MINUTE

// Words of the generated texts: each text draws from all of them, so a word is in some texts, not all.
const WORDS = (
  'design logo remote freelance budget client mobile review market contract startup writing team ' +
  'project deadline invoice brand website data app launch growth hiring skills portfolio payment ' +
  'feedback meeting schedule quality testing support travel content social video photo audio ' +
  'course lesson story interview office coffee weekend summer winter city'
).split(' ')
const FIRST =
  'Ana Ben Carla David Elena Farid Grace Hugo Ines Jonas Kira Luis Mei Nadia Omar Paula Quentin Rosa Samir Tara'.split(
    ' ',
  )
const LAST =
  'Silva Novak Okafor Jensen Haddad Moreau Rossi Tanaka Kowalski Ferreira Nguyen Larsen Costa Adeyemi Weber Lopez Ivanova Dubois Hansen Mendes'.split(
    ' ',
  )

/** A short sentence of the word list, picked by `i`. */
function sentence(i: number, words: number): string {
  const out: string[] = []
  for (let n = 0; n < words; n++) out.push(WORDS[(i * 7 + n * 5 + (i >> n)) % WORDS.length])
  return out.join(' ')
}

const count = (db: Db, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

/** Fills `db` (migrated and seeded) up to the plan, for the member `me`; gives what each table holds. */
export function fillAtScale(
  db: Db,
  me: number,
  plan: ScalePlan = SCALE,
  newest = Date.now(),
): Record<string, number> {
  db.transaction(() => {
    // Members, oldest first, so the demo's stay the newest.
    const member = db.prepare(
      'INSERT INTO members (username, email, display_name, role, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    for (let i = count(db, 'members'); i < plan.members; i++) {
      const [first, last] = [FIRST[i % FIRST.length], LAST[Math.floor(i / FIRST.length) % LAST.length]]
      const name = `${first}${last}${i}`.toLowerCase()
      member.run(name, `${name}@bench.test`, `${first} ${last}`, 'member', newest - i * MINUTE)
    }
    const members = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
    const someone = (i: number) => members[i % members.length]
    const other = (i: number) => {
      const id = someone(i)
      return id === me ? someone(i + 1) : id
    }

    const link = db.prepare('INSERT INTO links (kind, member_id, title, created_at) VALUES (?, ?, ?, ?)')
    const categories = db
      .prepare("SELECT id FROM article_categories WHERE safe_name <> 'news' ORDER BY position")
      .pluck()
      .all() as number[]
    const article = db.prepare(
      `INSERT INTO articles (link_id, category_id, content, short_content, plain_text, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    for (let i = count(db, 'articles'); i < plan.articles; i++) {
      const at = newest - 2 * DAY - i * 10 * MINUTE
      const title = `On ${sentence(i, 3)} (${i})`
      const plain = `${sentence(i + 1, 12)}. ${sentence(i + 2, 20)}.`
      const linkId = Number(link.run('article', someone(i), title, at).lastInsertRowid)
      article.run(linkId, categories[i % categories.length], `<p>${plain}</p>`, plain, plain, at)
    }

    const entry = db.prepare('INSERT INTO stream_entries (member_id, message, created_at) VALUES (?, ?, ?)')
    for (let i = count(db, 'stream_entries'); i < plan.streamEntries; i++) {
      entry.run(someone(i), `${sentence(i, 8)} <em>#${i}</em>`, newest - 2 * DAY - i * MINUTE)
    }

    // The bench member's inbox, and as many messages between others.
    const message = db.prepare(
      `INSERT INTO messages (sender_id, recipient_id, subject, body, created_at, read_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    const haveInbox = db
      .prepare('SELECT COUNT(*) FROM messages WHERE recipient_id = ?')
      .pluck()
      .get(me) as number
    for (let i = haveInbox; i < plan.inbox; i++) {
      const at = newest - 2 * DAY - i * 30 * MINUTE
      message.run(other(i), me, `About ${sentence(i, 3)}`, sentence(i, 30), at, i % 4 ? at + MINUTE : null)
      const from = other(i + 7)
      const to = other(i + 13) === from ? other(i + 14) : other(i + 13)
      if (from !== to) message.run(from, to, `Re: ${sentence(i, 2)}`, sentence(i + 3, 20), at, null)
    }

    // Projects: the bench member owns the first new one, which holds `memberIssues` issues.
    const project = db.prepare(
      'INSERT INTO projects (name, description, owner_id, status, created_at) VALUES (?, ?, ?, 1, ?)',
    )
    const projectUser = db.prepare(
      'INSERT OR IGNORE INTO project_users (project_id, member_id, role, status, joined_at) VALUES (?, ?, ?, 0, ?)',
    )
    const added: number[] = []
    for (let i = count(db, 'projects'); i < plan.projects; i++) {
      const owner = added.length === 0 ? me : other(i * 3)
      const at = newest - 30 * DAY - i * 60 * MINUTE
      const id = Number(
        project.run(`Project ${i}: ${sentence(i, 2)}`, sentence(i, 15), owner, at).lastInsertRowid,
      )
      projectUser.run(id, owner, 3, at)
      for (let n = 1; n <= 3; n++) projectUser.run(id, other(i * 3 + n), 1, at + n * MINUTE)
      added.push(id)
    }
    const task = db.prepare(
      `INSERT INTO tasks (project_id, link_id, issue_type, title, status, priority, assigned_to, due_date,
         creator_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const have = count(db, 'tasks')
    for (let i = have; i < plan.issues && added.length > 0; i++) {
      const n = i - have
      const own = n < plan.memberIssues
      const projectId = own ? added[0] : added[1 + ((n - plan.memberIssues) % Math.max(1, added.length - 1))]
      const at = newest - 2 * DAY - n * 5 * MINUTE
      const title = `Issue ${i}: ${sentence(i, 4)}`
      const creator = own ? (n % 2 ? me : other(n)) : other(n)
      const linkId = Number(link.run('issue', creator, title, at).lastInsertRowid)
      const due = n % 5 ? null : new Date(at + 14 * DAY).toISOString().slice(0, 10)
      task.run(
        projectId,
        linkId,
        1 + (n % 3),
        title,
        1 + (n % 6),
        1 + (n % 4),
        n % 3 ? other(n + 1) : null,
        due,
        creator,
        at,
      )
    }
  })()
  // The planner sees the tables as they now are, not as the demo left them.
  db.exec('ANALYZE')
  return Object.fromEntries(
    ['members', 'jobs', 'articles', 'stream_entries', 'projects', 'tasks', 'messages'].map((t) => [
      t,
      count(db, t),
    ]),
  )
}
