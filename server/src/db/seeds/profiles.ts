/*
 * Turns the constant tables below into rows for the demo members' profiles, in two separate steps.
 * The first writes personal details, profile entries, contacts, follows, a block and settings; the
 * second writes what hangs on articles, plus picture albums. Both resolve usernames through
 * `ctx.memberId`, so the members have to be inserted beforehand, and the second step also reads
 * the articles already stored. Times are counted back from `ctx.now`, which keeps the rows
 * consistent with each other.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

// The profiles' demo: alex has every section filled and shares his contact details, demo a few
// sections, maria one, client none (the empty states); qc's texts are hostile on purpose and must
// show as typed. Relations: demo and alex are connected, maria asked demo, demo asked client,
// qc's request to demo was declined, qc blocks client; demo follows alex, maria follows demo; qc
// takes no followers; client shows the full profile to members only.

const YEAR = 365 * 24 * 3600 * 1000

/**
 * `phone` ends up in `members`, while the other fields go to `member_profiles`; seedProfiles
 * therefore needs two statements for one record.
 */
interface SeedOverview {
  first: string
  middle?: string
  last: string
  address: string
  phone: string
  description: string
}

/**
 * The number pairs are year and month. 'now' in place of an end pair marks an entry that is still
 * running.
 */
type Dated = [name: string, title: string, from: [number, number], to: [number, number] | 'now', info: string]

/**
 * The keys are the very strings stored in the `section` column. A new key is not picked up by
 * itself: seedProfiles names each section it writes.
 */
interface SeedSections {
  experiences?: Dated[]
  educations?: Dated[]
  certifications?: Dated[]
  publications?: [title: string, publisher: string, summary: string][]
  /**
   * `type` is written to `link_type` and `link` is stored exactly as given, including qc's
   * `javascript:` link.
   */
  other_profiles?: [type: number, link: string][]
}

/**
 * Kept as raw markup and bound to the statements unescaped, so the screens receive it just as a
 * member would have typed it. The two calls pass different labels, which tells an image handler
 * that ran from a script that ran.
 */
const HOSTILE = `<img src=x onerror="__dvRan('profile text')"><script>__dvRan("profile script")</script>`

/**
 * A username without an entry gets no `member_profiles` row at all, which is how client ends up
 * with an empty overview. qc does get a row, with both names empty.
 */
const OVERVIEWS: Record<string, SeedOverview> = {
  demo: {
    first: 'Dana',
    last: 'Demo',
    address: 'Lisbon, Portugal',
    phone: '+351 21 000 0000',
    description: 'Web designer who likes clean pages and fast sites.',
  },
  alex: {
    first: 'Alex',
    middle: 'J.',
    last: 'Rivera',
    address: 'Austin, Texas',
    phone: '+1 512 555 0142',
    description: 'Mobile developer: React Native, native iOS and Android. Ten years of shipping apps.',
  },
  maria: {
    first: 'Maria',
    last: 'Santos',
    address: 'Porto, Portugal',
    phone: '+351 22 000 0000',
    description: 'Logos and brand systems for small businesses.',
  },
  qc: {
    first: '',
    last: '',
    address: 'Remote',
    phone: '',
    description: `Quality control ${HOSTILE}`,
  },
}

/**
 * Link entries are [type, link] pairs; dated entries follow the order of `Dated`. Members left out
 * here have no profile entries.
 */
const SECTIONS: Record<string, SeedSections> = {
  alex: {
    experiences: [
      [
        'Brightline Apps',
        'Senior mobile developer',
        [2021, 3],
        'now',
        'Lead developer of three shopping apps.',
      ],
      ['Cactus Labs', 'Mobile developer', [2017, 6], [2021, 2], 'React Native apps for start-ups.'],
      ['Freelance', 'iOS developer', [2014, 1], [2017, 5], 'Native iOS apps for local shops.'],
    ],
    educations: [
      ['University of Texas', 'BSc Computer Science', [2010, 9], [2014, 6], 'Mobile computing track.'],
      ['Austin Community College', 'Web development', [2009, 1], [2010, 5], 'Evening classes.'],
      ['Code Camp', 'Swift bootcamp', [2015, 2], [2015, 4], 'Twelve weeks of Swift.'],
    ],
    certifications: [['Apple', 'App Development with Swift', [2016, 3], [2016, 3], 'Certified user.']],
    publications: [
      ['Shipping apps weekly', 'Mobile Dev Journal', 'How a small team releases every week.'],
      ['React Native at scale', 'Dravelo Articles', 'Lessons from three large apps.'],
    ],
    other_profiles: [
      [1, 'https://www.linkedin.com/in/alex-rivera-mobile-developer'],
      [5, 'https://twitter.com/alexbuildsapps'],
      [3, 'https://github.com/alex-rivera'],
    ],
  },
  demo: {
    experiences: [['Pixel Studio', 'Web designer', [2019, 1], 'now', 'Designs and builds marketing sites.']],
    educations: [
      ['Lisbon School of Design', 'Graphic design', [2015, 9], [2018, 7], 'Typography and layout.'],
    ],
    other_profiles: [[9, 'https://dana-demo.example']],
  },
  maria: {
    publications: [['Logos that last', 'Design Weekly', 'Why simple marks age well.']],
  },
  qc: {
    experiences: [['Dravelo', `Agent ${HOSTILE}`, [2020, 1], 'now', `Rates screenshots ${HOSTILE}`]],
    other_profiles: [[9, 'javascript:__dvRan("profile link")']],
  },
}

// [requester, addressee, status]
const CONTACTS: [string, string, 'pending' | 'accepted' | 'rejected'][] = [
  ['alex', 'demo', 'accepted'],
  ['maria', 'demo', 'pending'],
  ['demo', 'client', 'pending'],
  ['qc', 'demo', 'rejected'],
  ['client', 'alex', 'accepted'],
]

/**
 * Follower first, then the member being followed.
 */
const FOLLOWS: [string, string][] = [
  ['demo', 'alex'],
  ['maria', 'demo'],
  ['client', 'alex'],
]

/**
 * Username, setting name, value. Values are text even when they look like numbers.
 */
const SETTINGS: [string, string, string][] = [
  ['alex', 'email_address_publicly', '1'],
  ['alex', 'phone_number_publicly', '1'],
  ['alex', 'mailing_address_publicly', '1'],
  ['qc', 'others_request_follow', '0'],
  ['client', 'profile_view', '1'],
]

/**
 * The tables are independent of each other, so the order of the blocks below matters little; what
 * matters is that each username already resolves to a member.
 */
function seedProfiles(db: Db, ctx: SeedContext): void {
  const overview = db.prepare(
    `INSERT INTO member_profiles (member_id, first_name, middle_name, last_name, address, description, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const phone = db.prepare('UPDATE members SET phone = ? WHERE id = ?')
  // One statement serves all five sections, though each fills only some of the columns.
  // better-sqlite3 throws when a named parameter has no value, so each call has to pass the
  // complete set.
  const entry = db.prepare(
    `INSERT INTO profile_entries (member_id, section, name, title, info, publisher, summary, start_year,
       start_month, end_year, end_month, current, link_type, link, created_at)
     VALUES (@member, @section, @name, @title, @info, @publisher, @summary, @startYear, @startMonth,
       @endYear, @endMonth, @current, @type, @link, @at)`,
  )
  // Supplies the values a section does not use: empty text for the text columns, null for dates
  // and link type, 0 for `current`. A new named parameter in the statement above needs a default
  // here too.
  const blank = {
    name: '',
    title: '',
    info: '',
    publisher: '',
    summary: '',
    startYear: null,
    startMonth: null,
    endYear: null,
    endMonth: null,
    current: 0,
    type: null,
    link: '',
  }

  for (const [username, o] of Object.entries(OVERVIEWS)) {
    const id = ctx.memberId(username)
    // The overview is dated a year back, and a missing middle name is stored as empty text.
    overview.run(id, o.first, o.middle ?? '', o.last, o.address, o.description, ctx.now - YEAR)
    // An empty phone, as qc has, leaves the column in `members` untouched.
    if (o.phone) phone.run(o.phone, id)
  }

  for (const [username, s] of Object.entries(SECTIONS)) {
    const member = ctx.memberId(username)
    // All entries of a member share this time, so `created_at` cannot tell them apart; sorting has
    // to use the start dates or the insertion order.
    const at = ctx.now - YEAR
    // Writes one section's dated rows; a section the member lacks arrives as undefined and becomes
    // an empty list. Cactus Labs, [2017, 6] to [2021, 2], is stored with start 2017 and 6, end
    // 2021 and 2, and `current` 0. Brightline Apps ends in 'now', so both end columns are null and
    // `current` is 1.
    const dated = (section: string, rows: Dated[] = []) => {
      for (const [name, title, from, to, info] of rows) {
        // `blank` has to be spread first: later keys win, so spreading it last would wipe the real
        // values.
        entry.run({
          ...blank,
          member,
          section,
          at,
          name,
          title,
          info,
          startYear: from[0],
          startMonth: from[1],
          endYear: to === 'now' ? null : to[0],
          endMonth: to === 'now' ? null : to[1],
          current: to === 'now' ? 1 : 0,
        })
      }
    }
    dated('experiences', s.experiences)
    dated('educations', s.educations)
    dated('certifications', s.certifications)
    // Publications and links have no dates, so they bypass `dated` and keep the null date columns
    // from `blank`.
    for (const [title, publisher, summary] of s.publications ?? [])
      entry.run({ ...blank, member, section: 'publications', at, title, publisher, summary })
    for (const [type, link] of s.other_profiles ?? [])
      entry.run({ ...blank, member, section: 'other_profiles', at, type, link })
  }

  const contact = db.prepare(
    `INSERT INTO member_contacts (requester_id, addressee_id, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  )
  // Each request is an hour older than the one before it in the table: the first was made one hour
  // ago, the fifth five hours ago. `updated_at` is the same for all of them.
  CONTACTS.forEach(([from, to, status], i) =>
    contact.run(ctx.memberId(from), ctx.memberId(to), status, ctx.now - (i + 1) * 3600_000, ctx.now),
  )
  const follow = db.prepare(
    'INSERT INTO member_follows (follower_id, leader_id, created_at) VALUES (?, ?, ?)',
  )
  // A plain INSERT, unlike the messages seed, which uses OR IGNORE for the pair maria and demo
  // that both write. This step therefore expects to come first.
  for (const [from, to] of FOLLOWS) follow.run(ctx.memberId(from), ctx.memberId(to), ctx.now)
  db.prepare('INSERT INTO member_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)').run(
    ctx.memberId('qc'),
    ctx.memberId('client'),
    ctx.now,
  )
  const setting = db.prepare('INSERT INTO member_settings (member_id, name, value) VALUES (?, ?, ?)')
  for (const [username, name, value] of SETTINGS) setting.run(ctx.memberId(username), name, value)
}

export const profilesSeed: SeedStep = { name: 'profiles', run: seedProfiles }

// A tiny picture for the demo albums: a GIF of one pixel, coloured by `shade`.
function pixel(shade: number): Buffer {
  return Buffer.from([
    0x47,
    0x49,
    0x46,
    0x38,
    0x39,
    0x61,
    1,
    0,
    1,
    0,
    0x80,
    0,
    0,
    shade,
    0x60,
    0xc0,
    0xff,
    0xff,
    0xff,
    0x21,
    0xf9,
    4,
    0,
    0,
    0,
    0,
    0,
    0x2c,
    0,
    0,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
    2,
    2,
    0x44,
    1,
    0,
    0x3b,
  ])
}

/**
 * The profile pages over the articles: demo marked some new, submitted and saved (the hostile one
 * among them, so the saved page meets its markup) and commented on two; alex keeps an album of two
 * pictures; qc's album texts are hostile and must show as typed.
 */
function seedProfilePages(db: Db, ctx: SeedContext): void {
  // Newest first, with the link id settling equal times, so that the positions used below point to
  // the same articles on each run over the same data.
  const articles = db
    .prepare(
      `SELECT l.id, l.title FROM articles a JOIN links l ON l.id = a.link_id ORDER BY a.created_at DESC, l.id`,
    )
    .all() as { id: number; title: string }[]
  // Without articles nothing here is written, the albums included. The return also protects `pick`
  // from a remainder by zero.
  if (articles.length === 0) return
  // The hostile article is recognised by its title; if none matches, the newest one takes its
  // place.
  const hostile = articles.find((a) => a.title.includes('onerror')) ?? articles[0]!
  const demo = ctx.memberId('demo')
  // OR IGNORE matters because the picks can coincide: the hostile article may also be `pick(3)`,
  // and a short list makes positions wrap onto each other.
  const mark = db.prepare(
    'INSERT OR IGNORE INTO member_link_marks (member_id, mark, link_id, created_at) VALUES (?, ?, ?, ?)',
  )
  // Wraps around a short list: with four articles, `pick(4)` is the first one again and `pick(5)`
  // the second.
  const pick = (i: number) => articles[i % articles.length]!.id
  ;[pick(0), pick(1)].forEach((id, i) => mark.run(demo, 'new', id, ctx.now - i * 60_000))
  mark.run(demo, 'submitted', pick(2), ctx.now)
  ;[hostile.id, pick(3), pick(4)].forEach((id, i) => mark.run(demo, 'saved', id, ctx.now - i * 60_000))
  const comment = db.prepare(
    'INSERT INTO link_comments (link_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
  )
  // With one, two or four articles both comments land on the same article, since positions 1 and 5
  // then wrap to the same place.
  comment.run(pick(1), demo, 'Bookmarked this for the team.', ctx.now - 7200_000)
  comment.run(pick(5), demo, `Good read ${HOSTILE}`, ctx.now - 3600_000)

  const picture = db.prepare(
    `INSERT INTO member_pictures (member_id, image_key, mime, image, created_at) VALUES (?, ?, 'image/gif', ?, ?)`,
  )
  const album = db.prepare(
    'INSERT INTO portfolio_albums (member_id, name, description, created_at) VALUES (?, ?, ?, ?)',
  )
  const image = db.prepare(
    'INSERT INTO portfolio_images (album_id, picture_id, file_name, created_at) VALUES (?, ?, ?, ?)',
  )
  // Username, album name, description and number of pictures. qc's 0 makes an album without
  // images.
  const albums: [string, string, string, number][] = [
    ['alex', 'Shop app', 'Screens of a grocery shop app for iOS and Android.', 2],
    ['qc', `Evidence ${HOSTILE}`, `Screenshots ${HOSTILE}`, 0],
  ]
  for (const [username, name, description, pictures] of albums) {
    const member = ctx.memberId(username)
    // better-sqlite3 types the row id as number or bigint; the conversion gives a plain number to
    // link the images with.
    const id = Number(album.run(member, name, description, ctx.now).lastInsertRowid)
    for (let i = 0; i < pictures; i++) {
      const key = randomBytes(16).toString('hex')
      // The picture row comes first because the image row needs its id. Shades are 40 and 120 for
      // two pictures; a fourth picture would give 280, which a Buffer byte wraps to 24.
      const pic = Number(picture.run(member, key, pixel(40 + i * 80), ctx.now).lastInsertRowid)
      image.run(id, pic, `screen-${i + 1}.gif`, ctx.now)
    }
  }
}

export const profilePagesSeed: SeedStep = { name: 'profilePages', run: seedProfilePages }
