/*
 * Fills the quality control tables from the constants below: first the agents' applications, then
 * contract assignments, and for each assignment its screenshots, drawn as SVG on the spot. The
 * contracts are looked up by job title and freelancer, so jobs, contracts and members must be
 * seeded before this step. A counter shared by all assignments varies the look of the pictures,
 * and ratings are stored in the screenshot rows themselves.
 */
import { escapeMarkup, isoDay } from '../../format.ts'
import { newImageKey } from '../../media/storedImages.ts'
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

// Quality control's demo: qc is an agent with four contracts (one without screenshots yet), demo an
// agent with one, maria an agent with none; alex and client have not applied. The comments and
// application texts that are hostile on purpose must show inert; their vectors call `__dvRan`.

const DAY = 24 * 3600 * 1000
const MINUTE = 60 * 1000

/**
 * Goes in as the comment of a rated shot, unescaped, with one label for the image handler and
 * another for the script.
 */
const HOSTILE_COMMENT =
  'Looks idle <img src=x onerror="__dvRan(\'qc comment\')"><script>__dvRan("qc comment script")</script>'
const HOSTILE_APPLICATION =
  'Design and copy work <img src=x onerror="__dvRan(\'qc application\')">' +
  '<a href="javascript:__dvRan(\'qc application link\')">portfolio</a>'

/**
 * The applicant's form. `equipment` is packed into one number when stored, and a missing
 * `handheld` becomes empty text.
 */
interface SeedAgent {
  by: string
  want: string
  timezone: string
  hours: number
  english: 1 | 2 | 3
  percent: number
  experience: string
  working: 0 | 1
  /** Flags by index: desktop, laptop, tablet, smartphone. */
  equipment: [boolean, boolean, boolean, boolean]
  handheld?: string
}

/** A shot: minutes into the working day, and its rating if any ([productivity, quality, comment]). */
type SeedShot = [number, [number, number, string]?]

/**
 * `job` and `freelancer` together identify the contract, so the title must match the seeded job
 * letter for letter.
 */
interface SeedAssignment {
  agent: string
  job: string
  freelancer: string
  /** Days back from today, each with its shots. */
  days: [number, SeedShot[]][]
}

const AGENTS: SeedAgent[] = [
  {
    by: 'qc',
    want: 'Web and mobile development, data entry and translation work.',
    timezone: 'UTC-05:00',
    hours: 8,
    english: 3,
    percent: 45,
    experience: 'Three years reviewing the work of remote teams for an agency.',
    working: 0,
    equipment: [true, true, false, true],
    handheld: 'Smartphone, Pixel 8, Android 15',
  },
  {
    by: 'demo',
    want: 'Design work and data entry.',
    timezone: 'UTC+01:00',
    hours: 2,
    english: 2,
    percent: 30,
    experience: '',
    working: 1,
    equipment: [false, true, false, false],
  },
  {
    by: 'maria',
    want: HOSTILE_APPLICATION,
    timezone: 'UTC+02:00',
    hours: 4,
    english: 2,
    percent: 35,
    experience: 'None yet <b>but eager</b>',
    working: 1,
    equipment: [false, true, true, false],
    handheld: 'Tablet, Galaxy Tab, Android 14',
  },
]

/**
 * In the first assignment, [2, ...] means two days ago, and [75, [7.5, 9, '']] is a shot 75
 * minutes into that day with productivity 7.5, quality 9 and no comment. An empty `days` list
 * still creates the assignment.
 */
const ASSIGNMENTS: SeedAssignment[] = [
  {
    agent: 'qc',
    job: 'Mobile checkout redesign for an online store',
    freelancer: 'alex',
    days: [
      [2, [[30, [8, 7, 'Working on the payment screen.']], [75, [7.5, 9, '']], [140]]],
      [1, [[20], [95, [2, 3, HOSTILE_COMMENT]], [160]]],
      [0, [[10], [55]]],
    ],
  },
  {
    agent: 'qc',
    job: 'SEO audit for a travel blog',
    freelancer: 'alex',
    days: [
      [
        3,
        [
          [40, [9, 9, 'Audit report in progress.']],
          [100, [8, 9, '']],
        ],
      ],
    ],
  },
  {
    agent: 'qc',
    job: 'Translate app strings into Spanish',
    freelancer: 'maria',
    days: [[5, [[15], [70, [6, 8, 'Glossary open, strings being translated.']]]]],
  },
  { agent: 'qc', job: "Illustrations for a children's book", freelancer: 'alex', days: [] },
  {
    agent: 'demo',
    job: 'Data entry for a product catalogue',
    freelancer: 'alex',
    days: [[25, [[45], [120]]]],
  },
]

const COLOURS = ['#1565c0', '#2e7d32', '#6a1b9a', '#00695c', '#ad1457', '#37474f']

/** A small picture of a work screen with the contract and the time on it. */
export function screenshotSvg(caption: string, seed: number): string {
  // `seed` must be a whole number from 0 up; a negative one would index outside the list. Seed 7
  // gives the second colour.
  const colour = COLOURS[seed % COLOURS.length]
  const rows = Array.from({ length: 5 }, (_x, i) => {
    // Bar widths run from 120 to 339 and depend only on the seed and the row, so the same seed
    // draws the same bars. Seed 2 in row 1 gives 74 + 53 = 127, hence a width of 247.
    const width = 120 + ((seed * 37 + i * 53) % 220)
    return `<rect x="40" y="${92 + i * 30}" width="${width}" height="14" rx="4" fill="#cfd8dc"/>`
  }).join('')
  // The caption is escaped because it becomes text inside markup, where a raw `<` or `&` would
  // break the SVG.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">` +
    `<rect width="480" height="270" fill="#eceff1"/>` +
    `<rect x="16" y="16" width="448" height="238" rx="8" fill="#fff" stroke="#b0bec5"/>` +
    `<rect x="16" y="16" width="448" height="36" rx="8" fill="${colour}"/>` +
    `<text x="32" y="40" font-family="sans-serif" font-size="15" fill="#fff">${escapeMarkup(caption)}</text>` +
    rows +
    `<rect x="380" y="92" width="64" height="64" rx="6" fill="${colour}" opacity=".25"/>` +
    `</svg>`
  )
}

function seedQualityJobs(db: Db, ctx: SeedContext): void {
  const agent = db.prepare(
    `INSERT INTO qc_agents (member_id, want_supervice, timezone, hours_work, english_skills_status,
       english_skills_percent, experience_qa, current_working, equipment, description_table_smartphone,
       applied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // If the freelancer has several contracts on jobs of that title, the lowest id wins. `pluck`
  // makes `get` return the bare id, or undefined when nothing matches.
  const contractOf = db
    .prepare(
      `SELECT c.id FROM job_contracts c JOIN jobs j ON j.id = c.job_id
       WHERE j.title = ? AND c.freelancer_id = ? ORDER BY c.id LIMIT 1`,
    )
    .pluck()
  const assign = db.prepare(
    'INSERT INTO qc_assignments (contract_id, agent_id, assigned_at) VALUES (?, ?, ?)',
  )
  const shot = db.prepare(
    `INSERT INTO qc_screenshots (contract_id, taken_at, day, image, mime, image_key, productivity, quality,
       comment, rated_by, rated_at)
     VALUES (?, ?, ?, ?, 'image/svg+xml', ?, ?, ?, ?, ?, ?)`,
  )

  AGENTS.forEach((a, i) => {
    // Packs the flags into bits, the first flag being the lowest. qc's [true, true, false, true]
    // gives 1 + 2 + 8 = 11, and maria's [false, true, true, false] gives 2 + 4 = 6. Reordering the
    // flags would change the meaning of stored numbers.
    const flags = a.equipment.reduce((bits, on, n) => (on ? bits | (1 << n) : bits), 0)
    agent.run(
      ctx.memberId(a.by),
      a.want,
      a.timezone,
      a.hours,
      a.english,
      a.percent,
      a.experience,
      a.working,
      flags,
      a.handheld ?? '',
      ctx.now - (40 - i) * DAY,
    )
  })

  // Milliseconds since the epoch rounded down to a whole day, which is midnight in UTC whatever
  // the server's time zone.
  const midnight = Math.floor(ctx.now / DAY) * DAY
  // Runs on across all assignments, so successive pictures differ even between contracts.
  let n = 0
  ASSIGNMENTS.forEach((s, i) => {
    const contract = contractOf.get(s.job, ctx.memberId(s.freelancer)) as number | undefined
    // Stops the seed with the names that failed to match, before a row without a contract could be
    // attempted.
    if (contract === undefined) throw new Error(`Seed needs the contract of ${s.freelancer} on ${s.job}`)
    const agentId = ctx.memberId(s.agent)
    // Assignments date from 30 to 26 days ago, so even demo's, the last, precedes its shots of 25
    // days back.
    assign.run(contract, agentId, ctx.now - (30 - i) * DAY)
    for (const [back, shots] of s.days) {
      // For past days, 75 minutes means 10:15 UTC. For today the listed minutes are ignored: two
      // shots are placed 40 and 20 minutes before now, so none lies in the future.
      shots.forEach(([minutes, rating], k) => {
        // Working hours start at 9:00 UTC; today's shots are the last hour's.
        const at =
          back === 0
            ? ctx.now - (shots.length - k) * 20 * MINUTE
            : midnight - back * DAY + 9 * 3600 * 1000 + minutes * MINUTE
        // Day and caption both derive from `at`, which keeps the stored day, the time and the
        // picture's text in agreement.
        const day = isoDay(at)
        const time = new Date(at).toISOString().slice(11, 16)
        const svg = screenshotSvg(`Contract ${contract} · ${day} ${time}`, n++)
        // An unrated shot has null scores, rater and rating time, but an empty comment. A rated
        // one is credited to the assigned agent an hour after it was taken; today's shots carry no
        // rating, as that hour would reach past now.
        shot.run(
          contract,
          at,
          day,
          Buffer.from(svg),
          newImageKey(),
          rating ? rating[0] : null,
          rating ? rating[1] : null,
          rating ? rating[2] : '',
          rating ? agentId : null,
          rating ? at + 3600 * 1000 : null,
        )
      })
    }
  })
}

export const qualityJobsSeed: SeedStep = { name: 'qualityjobs', run: seedQualityJobs }
