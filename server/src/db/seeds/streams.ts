/*
 * Fills the stream with 48 demo entries and exports the writer that stores them. Seven written
 * entries come first and numbered filler follows; insertStreamEntries then turns each place in the
 * list into a date and each user name into a member id. An entry goes in before its pictures,
 * replies and likes, because those rows carry its id. The members named here must be seeded before
 * this step runs, since their ids are looked up through ctx.memberId.
 */
import { escapeMarkup } from '../../format.ts'
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'
import { DEMO_MEMBERS } from './members.ts'

/**
 * People are given by user name and become ids only on insert. A missing pictures, replies or
 * likes list counts as empty, and the order within replies and likes sets their dates.
 */
export interface StreamEntry {
  by: string
  message: string
  pictures?: [url: string, name: string][]
  replies?: [by: string, text: string][]
  likes?: string[]
}

/** A small picture with a caption, kept in the address itself. */
function picture(caption: string, colour: string): string {
  // The caption has to be escaped because SVG is XML: the bare ampersand in 'Crumb & Co.' would
  // make the document malformed and the picture would not be drawn.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">` +
    `<rect width="480" height="270" fill="${colour}"/>` +
    `<rect x="40" y="40" width="400" height="190" rx="14" fill="#fff" opacity=".9"/>` +
    `<text x="240" y="145" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#263238">` +
    `${escapeMarkup(caption)}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

// Newest first. The fourth entry is hostile on purpose: screens must show it inert. Its vectors call
// `__dvRan`, which browser tests define to learn whether any of them ran.
const ENTRIES: StreamEntry[] = [
  {
    by: 'alex',
    message: 'Just wrapped up a <b>mobile checkout redesign</b> for a client. Feedback welcome!',
    pictures: [[picture('Checkout, step 1 of 3', '#1565c0'), 'Checkout screens']],
    replies: [
      ['maria', 'Looks clean, nice work!'],
      ['demo', 'Congrats Alex'],
    ],
    likes: ['maria', 'client'],
  },
  {
    by: 'client',
    message:
      'We are hiring a <strong>React Native</strong> developer. Details on our ' +
      '<a href="https://dravelo.example/jobs/react-native">job post</a>.',
    likes: ['alex'],
  },
  {
    by: 'maria',
    message: 'Tip of the day: keep your <i>portfolio</i> short and show only your best three projects.',
    replies: [['qc', 'Agreed, quality over quantity.']],
  },
  {
    by: 'qc',
    message:
      'Free upgrade for everyone! <script>__dvRan("stream script")</script>' +
      '<img src="/img/missing-picture.png" onerror="__dvRan(\'stream onerror\')" ' +
      'onmouseover="__dvRan(\'stream mouseover\')" alt="promo">' +
      '<a href="javascript:__dvRan(\'stream link\')">Claim it</a>' +
      '<a href="data:text/html,<script>__dvRan(\'stream data link\')</script>"></a>' +
      '<a href="vbscript:__dvRan(\'stream vbscript\')"></a>' +
      '<svg onload="__dvRan(\'stream svg\')"></svg>' +
      '<details open ontoggle="__dvRan(\'stream toggle\')"></details>' +
      '<noscript><p title="</noscript><img src=x onerror=__dvRan(\'stream noscript\')>"></noscript>',
    // Replies are shown as text: this one must show its markup, not run it.
    replies: [['alex', 'Is this real? <img src=x onerror="__dvRan(\'stream reply\')">']],
  },
  {
    by: 'demo',
    message: 'Hello Dravelo! Happy to be here and looking for design work.',
    likes: ['alex', 'maria', 'qc'],
    replies: [
      ['alex', 'Welcome aboard!'],
      ['maria', 'Welcome Dana :)'],
    ],
  },
  {
    by: 'alex',
    message:
      'Reading list for the weekend: <a href="https://dravelo.example/articles/remote-work">remote work habits</a>.',
  },
  {
    by: 'maria',
    message: 'Finished the logo set for a bakery. <b>Five</b> variations, one happy client.',
    pictures: [
      [picture('Crumb & Co.', '#6d4c41'), 'Bakery logo, first variation'],
      [picture('CRUMB & CO. bakery', '#ad1457'), 'Bakery logo on a sign'],
    ],
    likes: ['demo'],
  },
]

const FILLER = [
  'Working on a new landing page today.',
  'Anyone around for a quick code review?',
  'Coffee, music, and a long list of tasks.',
  'Delivered a milestone ahead of time.',
  'Looking for a copywriter for a short project.',
  'Learning something new every week keeps me sharp.',
  'Wrote a short guide on estimating hourly work.',
  'Time tracker says I worked six focused hours today.',
]

/**
 * The order of DEMO_MEMBERS decides who writes and who likes each filler entry. The list must not
 * be empty, or the remainders below become NaN and no name is found.
 */
const MEMBERS = DEMO_MEMBERS.map((m) => m.username)

/** 48 entries, one every two hours back from now: more than two pages of twenty. */
function streamEntries(): StreamEntry[] {
  // A copy, so the pushes below leave ENTRIES as it is.
  const all = [...ENTRIES]
  // The bound is the length of the list, not i: seven written entries leave room for 41 fillers,
  // and one more written entry means one filler less.
  for (let i = 0; all.length < 48; i++) {
    // The eight texts repeat, and the number keeps the repeats apart: i = 40 takes the first text
    // again and marks it #41.
    const message = `${FILLER[i % FILLER.length]} <em>#${i + 1}</em>`
    // Every third filler, from the first on, gets one like from the member after its author; the
    // remainder wraps from the last member to the first.
    all.push({
      by: MEMBERS[i % MEMBERS.length],
      message,
      likes: i % 3 === 0 ? [MEMBERS[(i + 1) % MEMBERS.length]] : [],
    })
  }
  return all
}

/**
 * In milliseconds, the unit of `now` and of the dates written below.
 */
const HOUR = 3600 * 1000

/**
 * Writes the entries newest first, one every two hours back from `now`, with their pictures,
 * replies and likes; gives their ids in order.
 */
export function insertStreamEntries(
  db: Db,
  entries: StreamEntry[],
  now: number,
  memberId: (username: string) => number,
): number[] {
  const entry = db.prepare('INSERT INTO stream_entries (member_id, message, created_at) VALUES (?, ?, ?)')
  const picture = db.prepare(
    'INSERT INTO stream_attachments (entry_id, file_url, file_name) VALUES (?, ?, ?)',
  )
  const reply = db.prepare(
    'INSERT INTO stream_replies (entry_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
  )
  const like = db.prepare('INSERT INTO stream_likes (entry_id, member_id, created_at) VALUES (?, ?, ?)')
  return entries.map((e, i) => {
    // The newest entry is already an hour old, which leaves room for its replies and likes to be
    // dated before `now`. The last of 48, i = 47, is 95 hours old.
    const at = now - (i * 2 + 1) * HOUR
    const id = Number(entry.run(memberId(e.by), e.message, at).lastInsertRowid)
    // Replies are dated a minute apart and likes half a minute apart, both counted from the entry:
    // the second reply falls 120 seconds after it, the second like 60.
    for (const [url, name] of e.pictures ?? []) picture.run(id, url, name)
    ;(e.replies ?? []).forEach(([by, text], n) => reply.run(id, memberId(by), text, at + (n + 1) * 60000))
    ;(e.likes ?? []).forEach((by, n) => like.run(id, memberId(by), at + (n + 1) * 30000))
    return id
  })
}

function seedStream(db: Db, ctx: SeedContext): void {
  // The arrow function keeps memberId called on ctx, so it works even if it relies on `this`.
  insertStreamEntries(db, streamEntries(), ctx.now, (username) => ctx.memberId(username))
}

export const streamSeed: SeedStep = { name: 'streams', run: seedStream }
