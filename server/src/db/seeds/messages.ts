import { plainToMarkup } from '../../format.ts'
import { saveMemberSettings } from '../../network.ts'
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

// Mailboxes and account settings of the demo members. `demo` has a full inbox (two pages, read and
// unread, one hostile message that screens must show inert, one from a member who left and one
// from a member who takes messages from followers only), sent messages, followers whose updates it
// chooses, and two blocked members. `alex` and `maria` have messages of their own.

interface SeedMessage {
  from: string
  to: string
  subject: string
  /** Markup, as the mailbox keeps it. */
  body: string
  read?: boolean
}

const text = plainToMarkup

// Newest first.
const MESSAGES: SeedMessage[] = [
  {
    from: 'alex',
    to: 'demo',
    subject: 'Feedback on the checkout redesign',
    body: text('Hi Dana,\nthanks for the kind words on the stream. Could you look at the second screen too?'),
  },
  {
    from: 'maria',
    to: 'demo',
    subject: 'Portfolio review next week?',
    body: '<p>Would <b>Tuesday</b> or <i>Wednesday</i> suit you for a short call?</p>',
  },
  {
    from: 'qc',
    to: 'demo',
    subject: `Prize waiting <img src=x onerror="__dvRan('message title')">`,
    body:
      'You won! <script>__dvRan("message script")</script>' +
      '<img src="/img/missing-picture.png" onerror="__dvRan(\'message onerror\')" alt="prize">' +
      '<a href="javascript:__dvRan(\'message link\')">Collect it</a>' +
      '<svg onload="__dvRan(\'message svg\')"></svg>' +
      '<iframe src="javascript:__dvRan(\'message frame\')"></iframe>' +
      '<form action="javascript:__dvRan(\'message form\')"><button>Go</button></form>',
  },
  {
    from: 'client',
    to: 'demo',
    subject: 'Contract for the React Native job',
    body: text(
      'The contract is ready for you to look at. I only read messages from my followers, by the way.',
    ),
    read: true,
  },
  {
    from: 'former.member',
    to: 'demo',
    subject: 'Leaving the platform',
    body: text('I am closing my account this week. It was good working with you.'),
    read: true,
  },
  { from: 'demo', to: 'alex', subject: 'Great work on the redesign', body: text('Congrats again, Alex!') },
  {
    from: 'demo',
    to: 'maria',
    subject: 'Re: Portfolio tips',
    body: text('Thanks for the tip on keeping the portfolio short.'),
  },
  {
    from: 'maria',
    to: 'alex',
    subject: 'Illustrations for the bakery',
    body: text('Hi Alex, would you have time for three small illustrations next month?'),
  },
  // Older mail, so that the inbox has a second page.
  ...Array.from({ length: 9 }, (_, i): SeedMessage => {
    const from = ['alex', 'maria', 'client'][i % 3]
    return {
      from,
      to: 'demo',
      subject: `Weekly update ${9 - i}: notes from ${from}`,
      body: text(`Update number ${9 - i}. Everything is on track; more details in the project.`),
      read: true,
    }
  }),
]

/** Members who only appear in `demo`'s settings and mail. */
export const MAIL_MEMBERS = [
  { username: 'spam.seller', displayName: 'Spam Seller' },
  { username: 'noisy.neighbor', displayName: 'Noisy Neighbor' },
  { username: 'former.member', displayName: 'Former Member' },
]

function seedMessages(db: Db, ctx: SeedContext): void {
  const addMember = db.prepare('INSERT INTO members (username, display_name, created_at) VALUES (?, ?, ?)')
  for (const m of MAIL_MEMBERS) addMember.run(m.username, m.displayName, ctx.now)
  const id = ctx.memberId
  const demo = id('demo')

  const insert = db.prepare(
    `INSERT INTO messages (sender_id, recipient_id, subject, body, created_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  MESSAGES.forEach((m, i) => {
    const at = ctx.now - (i + 1) * 3 * 3600 * 1000
    insert.run(id(m.from), id(m.to), m.subject, m.body, at, m.read ? at + 600_000 : null)
  })

  // The follows may be seeded by the profiles too.
  const follow = db.prepare(
    'INSERT OR IGNORE INTO member_follows (follower_id, leader_id, created_at) VALUES (?, ?, ?)',
  )
  for (const name of ['alex', 'maria', 'client']) follow.run(id(name), demo, ctx.now)
  db.prepare('INSERT INTO member_update_views (member_id, other_id, shown) VALUES (?, ?, 0)').run(
    demo,
    id('client'),
  )
  db.prepare(
    `INSERT INTO member_category_views (member_id, category_key, shown)
     SELECT ?, key, 0 FROM job_categories ORDER BY position DESC LIMIT 1`,
  ).run(demo)

  const block = db.prepare(
    'INSERT OR IGNORE INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
  )
  block.run(demo, id('spam.seller'), ctx.now)
  block.run(demo, id('noisy.neighbor'), ctx.now)

  saveMemberSettings(db, demo, new Map([['status_story', '0']]))
  saveMemberSettings(db, id('client'), new Map([['message_me', '2']]))
  db.prepare('UPDATE members SET deactivated_at = ? WHERE id = ?').run(ctx.now, id('former.member'))
}

export const messagesSeed: SeedStep = { name: 'messages', run: seedMessages }
