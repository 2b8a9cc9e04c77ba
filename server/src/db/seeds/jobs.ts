/*
 * Writes the job marketplace's demo data in two passes. The first gives members their profiles and
 * skills, then walks a hand-written list of jobs and hangs skills, applications, contracts,
 * invitations and comments on each. The second computes plain jobs from a running index, with no
 * random numbers, so every run gives the same set. Both passes insert through one helper that puts
 * each job on a link of its own. Times count back from `ctx.now`, and the computed jobs start
 * where the hand-written ones have ended.
 */
import { isoDay, slugOf } from '../../format.ts'
import type { Db } from '../index.ts'
import type { SeedContext, SeedStep } from './types.ts'

// The job marketplace's demo: a dozen jobs whose states each demo member meets on the job page,
// the applicants and contract screens and My Jobs, then a few hundred more across every category
// and status. Some texts are hostile on purpose: screens must show them inert.

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/**
 * Generated jobs walk this list in order, 18 to a round. Each key needs an entry in `TASKS`, or
 * taking its words apart throws, and one in `CATEGORY_NAMES`, or the description says "undefined".
 */
const CATEGORY_KEYS = [
  'academicwriting',
  'accounting',
  'animation',
  'bookkeeping',
  'creativewriting',
  'dataentry',
  'databaseprogramming',
  'graphicdesign',
  'illustration',
  'languagetranslation',
  'logodesign',
  'marketing',
  'mobiledevelopment',
  'qa',
  'seo',
  'softwaredesign',
  'softwaredevelopment',
  'webprogramming',
]

interface SeedProfile {
  occupation: string
  rate: number
  /**
   * Pairs of skill name and the member's own rate for it. The name is added to the skills table if
   * it isn't there yet.
   */
  skills: [string, number][]
}

/**
 * Keyed by username; `ctx.memberId` turns the key into the member the profile belongs to.
 */
const PROFILES: Record<string, SeedProfile> = {
  alex: {
    occupation: 'mobile app developer',
    rate: 45,
    skills: [
      ['React Native', 9],
      ['TypeScript', 8],
      ['iOS', 7],
      ['Android', 7],
      ['Vue.js', 5],
    ],
  },
  maria: {
    occupation: 'logo and brand designer',
    rate: 35,
    skills: [
      ['Logo design', 10],
      ['Adobe Illustrator', 9],
      ['Figma', 7],
      ['UI design', 6],
    ],
  },
  demo: {
    occupation: 'web designer',
    rate: 0,
    skills: [
      ['Web design', 7],
      ['HTML', 6],
      ['CSS', 6],
      ['WordPress', 5],
    ],
  },
  qc: { occupation: 'quality control agent', rate: 20, skills: [['Python', 5]] },
  client: { occupation: 'product manager', rate: 0, skills: [] },
}

/**
 * The part of a contract that differs from case to case. Title, parties, budget and budget type
 * are taken from the job and the application when the row is written. The hand-written jobs
 * together use statuses 1 to 7, and 2 to 7 appear once each, so changing one of those contracts
 * can leave a state without an example and fail the jobs test.
 */
interface SeedContract {
  status: number
  /**
   * Left out, it is stored as 1.
   */
  timeline?: number
  /** Days from now to the first day (negative: in the past). */
  startIn: number
  duration: number
  durationType: number
  workload: number
  numhours: number
  /**
   * Left out, the contract repeats the job's description.
   */
  description?: string
}

interface SeedApplication {
  by: string
  budget: number
  letter: string
  /**
   * In the list below each application with status 2 has a contract and the others have none.
   * Nothing enforces this: the contract row depends only on `contract` being given.
   */
  status: 0 | 1 | 2
  contract?: SeedContract
}

interface SeedJobComment {
  by: string
  content: string
  /**
   * Pairs of username and text, stored in this order one minute apart.
   */
  replies?: [string, string][]
}

/**
 * Members are given by username and skills by name; `seedJobs` turns both into ids. A job without
 * applications, comments or invites simply gets no such rows.
 */
interface SeedJob {
  by: string
  title: string
  description: string
  category: string
  budget: number
  /**
   * 1 is paid by the hour and 2 is a fixed price for the whole job; a contract takes over the same
   * type.
   */
  budgetType: 1 | 2
  needed: number
  workload: 0 | 1 | 2
  /**
   * 1 is an open job. The test expects all four values in the table, and an open job in every
   * category.
   */
  status: 1 | 2 | 3 | 4
  skills?: string[]
  applications?: SeedApplication[]
  comments?: SeedJobComment[]
  /**
   * Usernames; the job's owner is stored as the one who invites.
   */
  invites?: string[]
}

/**
 * The job inserter copies a title to the link as well, so this markup sits raw in two tables.
 */
const HOSTILE_TITLE =
  'Growth hacker <img src="/img/missing-picture.png" onerror="alert(\'job title\')"> wanted <b>now</b>'
const HOSTILE_DESCRIPTION =
  'Earn fast! <script>alert("job description")</script>' +
  '<img src="/img/missing-picture.png" onerror="alert(\'job description onerror\')" alt="promo">' +
  '<a href="javascript:alert(\'job link\')">Apply here</a> <svg onload="alert(\'job svg\')"></svg> ' +
  'We need someone to run our social media campaigns for three months, with weekly reports.'
/**
 * Used three times: on another member's job, and as both a comment and its reply on the hostile
 * job, so the thread view meets it at both levels.
 */
const HOSTILE_COMMENT =
  'Contact me off-site <script>alert("job comment")</script>' +
  '<img src="/img/missing-picture.png" onerror="alert(\'job comment onerror\')" alt="x">' +
  '<a href="javascript:alert(\'job comment link\')">here</a>'

// Newest first: these open the job list.
const JOBS: SeedJob[] = [
  {
    by: 'client',
    title: 'Mobile checkout redesign for an online store',
    description:
      'Our shop app needs a faster checkout: three screens instead of five, saved cards and clear error ' +
      'messages. The designs are ready in Figma; we need them built in React Native for iOS and Android, ' +
      'with tests for the payment steps.',
    category: 'mobiledevelopment',
    budget: 40,
    budgetType: 1,
    needed: 2,
    workload: 1,
    status: 1,
    skills: ['React Native', 'UI design', 'TypeScript'],
    applications: [
      {
        by: 'alex',
        budget: 42,
        letter: 'I rebuilt the checkout of two shop apps last year and can start on Monday.',
        status: 2,
        contract: {
          status: 2,
          timeline: 2,
          startIn: -6,
          duration: 4,
          durationType: 2,
          workload: 1,
          numhours: 25,
        },
      },
      {
        by: 'maria',
        budget: 38.5,
        letter: 'I design and build checkout flows; my portfolio has three of them.',
        status: 0,
      },
      { by: 'demo', budget: 55, letter: 'Web designer with some React experience.', status: 1 },
    ],
    comments: [
      {
        by: 'maria',
        content: 'Is the design already done, or is it part of the job?',
        replies: [
          ['client', 'The screens are designed; we need them built.'],
          ['alex', 'Thanks, that helps with the estimate.'],
        ],
      },
      { by: 'demo', content: 'Which payment provider do you use?' },
      { by: 'qc', content: HOSTILE_COMMENT },
    ],
    invites: ['qc'],
  },
  {
    by: 'client',
    title: 'Logo for a bakery chain',
    description:
      'We are opening four bakeries this year and need a logo that works on signs, bags and our app icon. ' +
      'Please show two or three directions first; we will pick one and refine it together.',
    category: 'logodesign',
    budget: 600,
    budgetType: 2,
    needed: 2,
    workload: 2,
    status: 1,
    skills: ['Logo design', 'Adobe Illustrator'],
    applications: [
      {
        by: 'maria',
        budget: 550,
        letter: 'I made the logos of two bakeries in town; three directions in a week.',
        status: 2,
        contract: { status: 1, startIn: 3, duration: 2, durationType: 2, workload: 2, numhours: 0 },
      },
      { by: 'alex', budget: 650, letter: 'I can do the app icon variants as well.', status: 0 },
      {
        by: 'demo',
        budget: 480,
        letter: 'Simple, warm logos are my favourite work.',
        status: 2,
        contract: { status: 3, startIn: 1, duration: 10, durationType: 1, workload: 1, numhours: 10 },
      },
    ],
    comments: [
      { by: 'alex', content: 'Do you have colours in mind already?', replies: [['client', 'Warm browns.']] },
    ],
  },
  {
    by: 'client',
    title: 'Data entry for a product catalogue',
    description:
      'Copy about 2 000 products from our supplier PDFs into a spreadsheet: name, size, price and code. ' +
      'Accuracy matters more than speed; we check a sample of every batch.',
    category: 'dataentry',
    budget: 12,
    budgetType: 1,
    needed: 1,
    workload: 1,
    status: 2,
    applications: [
      {
        by: 'alex',
        budget: 12,
        letter: 'Careful and quick; I can do 300 products a day.',
        status: 2,
        contract: { status: 4, startIn: -30, duration: 2, durationType: 2, workload: 1, numhours: 20 },
      },
      { by: 'maria', budget: 14, letter: 'Available next week.', status: 0 },
    ],
  },
  {
    by: 'client',
    title: 'WordPress plugin fixes',
    description:
      'Our booking plugin breaks on the latest WordPress: the calendar does not load and e-mails go out twice. ' +
      'Fix both, and leave a short note of what changed.',
    category: 'webprogramming',
    budget: 350,
    budgetType: 2,
    needed: 1,
    workload: 2,
    status: 3,
    skills: ['WordPress', 'PHP'],
    applications: [
      {
        by: 'alex',
        budget: 320,
        letter: 'I maintain three booking plugins and know this bug.',
        status: 2,
        contract: { status: 6, startIn: -60, duration: 5, durationType: 1, workload: 2, numhours: 0 },
      },
    ],
  },
  {
    by: 'client',
    title: 'Translate app strings into Spanish',
    description:
      'About 1 200 short strings of a fitness app, from English into Spanish (Spain). Keep the placeholders ' +
      'as they are; a glossary of our terms comes with the files.',
    category: 'languagetranslation',
    budget: 200,
    budgetType: 2,
    needed: 1,
    workload: 1,
    status: 4,
    applications: [
      {
        by: 'maria',
        budget: 200,
        letter: 'Native speaker, I translate apps every month.',
        status: 2,
        contract: {
          status: 5,
          startIn: -20,
          duration: 1,
          durationType: 2,
          workload: 1,
          numhours: 15,
          description: 'Translate the strings <b>as agreed</b> <img src=x onerror="alert(\'contract\')">',
        },
      },
    ],
  },
  {
    by: 'maria',
    title: 'SEO audit for a travel blog',
    description:
      'A travel blog of 400 posts lost half its search traffic in spring. Find out why, fix what you can in a ' +
      'week and give us a list of the rest in order of importance.',
    category: 'seo',
    budget: 30,
    budgetType: 1,
    needed: 1,
    workload: 1,
    status: 1,
    skills: ['SEO'],
    applications: [
      {
        by: 'alex',
        budget: 30,
        letter: 'I did this for two blogs; both recovered in two months.',
        status: 2,
        contract: {
          status: 7,
          timeline: 3,
          startIn: -3,
          duration: 1,
          durationType: 3,
          workload: 1,
          numhours: 10,
        },
      },
    ],
  },
  {
    by: 'qc',
    title: HOSTILE_TITLE,
    description: HOSTILE_DESCRIPTION,
    category: 'marketing',
    budget: 99,
    budgetType: 2,
    needed: 3,
    workload: 0,
    status: 1,
    comments: [{ by: 'qc', content: HOSTILE_COMMENT, replies: [['qc', HOSTILE_COMMENT]] }],
  },
  {
    by: 'demo',
    title: 'Bookkeeping for a small design studio',
    description:
      'Monthly bookkeeping for a studio of four: invoices, receipts and the bank account, in the accounting ' +
      'software we already use. About six hours a month.',
    category: 'bookkeeping',
    budget: 25,
    budgetType: 1,
    needed: 1,
    workload: 1,
    status: 1,
  },
  {
    by: 'maria',
    title: 'Landing page copy for a yoga studio',
    description:
      'A yoga studio opens in June and needs the words of its landing page: a headline, three short sections ' +
      'about the classes and a friendly sign-up call. Tone: calm, clear, no jargon.',
    category: 'creativewriting',
    budget: 150,
    budgetType: 2,
    needed: 1,
    workload: 1,
    status: 1,
    skills: ['Copywriting'],
    applications: [{ by: 'alex', budget: 140, letter: 'I write short, warm copy.', status: 1 }],
  },
  {
    by: 'demo',
    title: "Illustrations for a children's book",
    description:
      'Twelve full-page illustrations for a picture book about a fox who learns to swim. Watercolour style; ' +
      'sketches first, colours after we agree on them.',
    category: 'illustration',
    budget: 900,
    budgetType: 2,
    needed: 1,
    workload: 2,
    status: 1,
    applications: [
      {
        by: 'alex',
        budget: 850,
        letter: 'I illustrate on weekends and would love to do this book.',
        status: 2,
        contract: { status: 1, startIn: 7, duration: 6, durationType: 2, workload: 1, numhours: 12 },
      },
      { by: 'maria', budget: 950, letter: 'Watercolour is my favourite medium.', status: 0 },
    ],
  },
  {
    by: 'client',
    title: 'Test the checkout flow on Android',
    description:
      'Before the release we want a tester to go through the checkout on five Android phones and report ' +
      'every fault with steps to repeat it and a screenshot.',
    category: 'qa',
    budget: 18,
    budgetType: 1,
    needed: 1,
    workload: 1,
    status: 1,
    applications: [
      {
        by: 'qc',
        budget: 18,
        letter:
          'Tester with ten phones. <script>alert("cover letter")</script>' +
          '<img src="/img/missing-picture.png" onerror="alert(\'cover letter onerror\')" alt="x">',
        status: 0,
      },
    ],
    invites: ['maria', 'alex'],
  },
  {
    by: 'demo',
    title: 'Raise sign-ups 100% with a referral_program',
    description:
      'We want a referral_program that doubles sign-ups: 100% more in three months. Plan it, set it up in our ' +
      'shop and measure it.',
    category: 'marketing',
    budget: 500,
    budgetType: 2,
    needed: 1,
    workload: 0,
    status: 1,
  },
]

// ---- generated jobs ----

const TASKS: Record<string, [string[], string[]]> = {
  academicwriting: [
    ['Proofread', 'Edit', 'Format'],
    ['a thesis chapter', 'a research paper', 'a grant proposal'],
  ],
  accounting: [
    ['Prepare', 'Review', 'Reconcile'],
    ['quarterly accounts', 'a tax return', 'the year-end books'],
  ],
  animation: [
    ['Animate', 'Storyboard', 'Rig'],
    ['an explainer video', 'a logo intro', 'a game character'],
  ],
  bookkeeping: [
    ['Keep', 'Tidy up', 'Catch up'],
    ['the monthly books', 'receipts and invoices', 'payroll records'],
  ],
  creativewriting: [
    ['Write', 'Rewrite', 'Polish'],
    ['a short story', 'product descriptions', 'a newsletter'],
  ],
  dataentry: [
    ['Enter', 'Clean', 'Check'],
    ['a customer list', 'survey answers', 'inventory records'],
  ],
  databaseprogramming: [
    ['Optimise', 'Design', 'Migrate'],
    ['a PostgreSQL schema', 'slow SQL queries', 'a reporting database'],
  ],
  graphicdesign: [
    ['Design', 'Refresh', 'Lay out'],
    ['a brochure', 'social media banners', 'a trade show poster'],
  ],
  illustration: [
    ['Draw', 'Paint', 'Sketch'],
    ['book covers', 'map illustrations', 'a set of icons'],
  ],
  languagetranslation: [
    ['Translate', 'Localise', 'Proofread'],
    ['a website into German', 'a manual into French', 'subtitles into Italian'],
  ],
  logodesign: [
    ['Design', 'Redraw', 'Modernise'],
    ['a logo for a café', 'a logo for an app', 'a sports club crest'],
  ],
  marketing: [
    ['Plan', 'Run', 'Audit'],
    ['a product launch', 'an e-mail campaign', 'paid social ads'],
  ],
  mobiledevelopment: [
    ['Build', 'Fix', 'Port'],
    ['an iOS app', 'an Android widget', 'a React Native screen'],
  ],
  qa: [
    ['Test', 'Automate tests for', 'Review'],
    ['a web shop', 'a banking app', 'a booking form'],
  ],
  seo: [
    ['Audit', 'Improve', 'Research keywords for'],
    ['an online shop', 'a local business site', 'a recipe blog'],
  ],
  softwaredesign: [
    ['Design', 'Document', 'Review'],
    ['a plugin architecture', 'an API', 'a data model'],
  ],
  softwaredevelopment: [
    ['Develop', 'Refactor', 'Extend'],
    ['a desktop tool', 'a command-line app', 'a billing service'],
  ],
  webprogramming: [
    ['Build', 'Speed up', 'Fix'],
    ['a landing page', 'a Vue.js dashboard', 'a contact form'],
  ],
}

/**
 * Wording for the middle of a sentence in generated descriptions. The keys are written without
 * spaces, so they can't serve as text: "languagetranslation" reads as "translation" here.
 */
const CATEGORY_NAMES: Record<string, string> = {
  academicwriting: 'academic writing',
  accounting: 'accounting',
  animation: 'animation',
  bookkeeping: 'bookkeeping',
  creativewriting: 'creative writing',
  dataentry: 'data entry',
  databaseprogramming: 'database programming',
  graphicdesign: 'graphic design',
  illustration: 'illustration',
  languagetranslation: 'translation',
  logodesign: 'logo design',
  marketing: 'marketing',
  mobiledevelopment: 'mobile development',
  qa: 'quality assurance',
  seo: 'SEO',
  softwaredesign: 'software design',
  softwaredevelopment: 'software development',
  webprogramming: 'web programming',
}

/**
 * What a caller chooses about a generated batch; everything else about a job follows from its
 * index.
 */
export interface GeneratedJobs {
  count: number
  /**
   * Member ids, used in turn. The list must not be empty: the index modulo zero finds no owner.
   */
  owners: number[]
  /** The newest job's time; the others follow, `spacingMs` apart. */
  newest: number
  /**
   * In milliseconds. Job `i` is `i` times this older than `newest`, so ids rise as the jobs get
   * older.
   */
  spacingMs: number
}

/**
 * A job with its owner already turned into a member id. Hand-written and generated jobs both pass
 * through this shape.
 */
interface JobInsert {
  owner: number
  category: string
  title: string
  description: string
  budget: number
  budgetType: number
  needed: number
  workload: number
  status: number
  at: number
}

/** Inserts a job on a link of its own; gives both ids. */
function jobInserter(db: Db): (j: JobInsert) => { linkId: number; jobId: number } {
  // The statements are prepared once and kept by the returned function, so several hundred jobs
  // reuse them.
  const link = db.prepare("INSERT INTO links (kind, member_id, title, created_at) VALUES ('job', ?, ?, ?)")
  const job = db.prepare(
    `INSERT INTO jobs (link_id, member_id, category_key, title, slug, description, min_budget, budget_type,
       freelancers_required, workload, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  return (j) => {
    // The link goes first because the job row stores its id. Both rows get the same owner, title
    // and time; the jobs test checks that the owners agree.
    const linkId = Number(link.run(j.owner, j.title, j.at).lastInsertRowid)
    // The slug is made from the title alone, and generated titles repeat, so use the ids to tell
    // such jobs apart.
    const slug = slugOf(j.title)
    const jobId = Number(
      job.run(
        linkId,
        j.owner,
        j.category,
        j.title,
        slug,
        j.description,
        j.budget,
        j.budgetType,
        j.needed,
        j.workload,
        j.status,
        j.at,
      ).lastInsertRowid,
    )
    // Comments hang on the link; skills, applications and invites hang on the job. The two ids can
    // differ, since articles use the links table too, so they must not be swapped.
    return { linkId, jobId }
  }
}

/** Jobs across every category and status (seven in ten open), each on its own link. */
export function insertGeneratedJobs(db: Db, plan: GeneratedJobs): void {
  const insertJob = jobInserter(db)
  // Ten entries, matched by the `i % 10` below; change both together. As 18 categories and 10
  // statuses are both even numbers, categories at even places in the list get statuses 1 and 3,
  // and those at odd places get 1, 2 and 4.
  const statuses = [1, 1, 1, 1, 1, 1, 1, 2, 3, 4]
  for (let i = 0; i < plan.count; i++) {
    const category = CATEGORY_KEYS[i % CATEGORY_KEYS.length]
    const [verbs, objects] = TASKS[category]
    // How many times the category list has been used up. It stays the same for 18 jobs in a row,
    // so the neighbours differ by category and not by wording.
    const round = Math.floor(i / CATEGORY_KEYS.length)
    // The verb changes every round and the object every three rounds, which gives nine titles per
    // category before they repeat after 162 jobs. For job 100 the category is 100 % 18 = 10,
    // "logodesign", and the round is 5: verb 5 % 3 = 2 and object 1 give "Modernise a logo for an
    // app".
    const title = `${verbs[round % verbs.length]} ${objects[Math.floor(round / verbs.length) % objects.length]}`
    // Every third job has a fixed price. 18 is a multiple of three, so a category keeps one budget
    // type through all rounds.
    const budgetType = i % 3 === 0 ? 2 : 1
    // Fixed prices run from 100 to 1075 in steps of 25: job 3 gives 111 % 40 = 31, so 875. Hourly
    // rates run from 20 to 70 in steps of 5: job 100 gives 700 % 12 = 4, so 35. An hourly 15
    // doesn't occur, because it needs an index divisible by 12, and those jobs have a fixed price.
    const budget = budgetType === 2 ? 100 + ((i * 37) % 40) * 25 : 15 + ((i * 7) % 12) * 5
    const description =
      `We are looking for help with ${CATEGORY_NAMES[category]}: ${title.toLowerCase()}. ` +
      `Tell us about similar work you have done, how long it would take and what you need from us to start. ` +
      `${budgetType === 1 ? 'Paid by the hour, with the time tracker.' : 'A fixed price for the whole job.'}`
    // Freelancers needed, workload and budget type all follow `i % 3`. With three owners the owner
    // does too: the first owner's jobs all have a fixed price, need one freelancer and have
    // workload 0.
    insertJob({
      owner: plan.owners[i % plan.owners.length],
      category,
      title,
      description,
      budget,
      budgetType,
      needed: 1 + (i % 3),
      workload: i % 3,
      status: statuses[i % 10],
      at: plan.newest - i * plan.spacingMs,
    })
  }
}

// ---- the demo ----

function seedJobs(db: Db, ctx: SeedContext): void {
  // This step opens no transaction and doesn't look for rows of an earlier run, so a second run on
  // the same database would add the jobs again.
  const skillId = db.prepare('SELECT id FROM skills WHERE name = ?').pluck()
  const addSkill = db.prepare('INSERT OR IGNORE INTO skills (name) VALUES (?)')
  // Adds the name if needed and then reads its id. The read is separate because an ignored insert
  // creates no row whose id could be used. This way a profile or job may name a skill that the
  // comments step didn't list.
  const skill = (name: string) => {
    addSkill.run(name)
    return skillId.get(name) as number
  }
  const profile = db.prepare(
    'INSERT INTO freelancer_profiles (member_id, occupation, hourly_rate) VALUES (?, ?, ?)',
  )
  const memberSkill = db.prepare(
    'INSERT INTO member_skills (member_id, skill_id, skill_rate) VALUES (?, ?, ?)',
  )
  const insertJob = jobInserter(db)
  const jobSkill = db.prepare('INSERT INTO job_skills (job_id, skill_id) VALUES (?, ?)')
  const application = db.prepare(
    `INSERT INTO job_applications (job_id, member_id, budget, description, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Two columns are the same for every demo contract: `associate_to_project` is 0 and `agree` is
  // 1.
  const contract = db.prepare(
    `INSERT INTO job_contracts (application_id, job_id, client_id, freelancer_id, title, description,
       start_date, duration, duration_type, budget, budget_type, workload, numhours, associate_to_project,
       agree, status, timeline, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`,
  )
  const invite = db.prepare(
    'INSERT INTO job_invites (job_id, member_id, from_member_id, created_at) VALUES (?, ?, ?, ?)',
  )
  const comment = db.prepare(
    'INSERT INTO link_comments (link_id, member_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  for (const [username, p] of Object.entries(PROFILES)) {
    const id = ctx.memberId(username)
    profile.run(id, p.occupation, p.rate)
    for (const [name, rate] of p.skills) memberSkill.run(id, skill(name), rate)
  }

  JOBS.forEach((j, i) => {
    // One hour per job: the first is an hour old and the twelfth twelve hours, which keeps the
    // list newest first.
    const at = ctx.now - (i + 1) * HOUR
    const owner = ctx.memberId(j.by)
    // The spread passes the job's own fields on, with the owner's id and the time added. The
    // inserter reads only the fields it knows, so lists such as `skills` and `applications` are
    // left for the code below.
    const { linkId, jobId } = insertJob({ ...j, owner, at })
    for (const name of j.skills ?? []) jobSkill.run(jobId, skill(name))
    ;(j.applications ?? []).forEach((a, n) => {
      // Applications come 10 minutes apart, and a contract follows its application by 30 minutes.
      // On the newest job, one hour old, the first applicant's contract is 20 minutes old. A third
      // applicant's would fall exactly on now, and a fourth's in the future.
      const appliedAt = at + (n + 1) * 10 * 60 * 1000
      const freelancer = ctx.memberId(a.by)
      const appId = Number(
        application.run(jobId, freelancer, a.budget, a.letter, a.status, appliedAt).lastInsertRowid,
      )
      const c = a.contract
      // Ends only this applicant's turn; the loop goes on with the next one.
      if (!c) return
      // Counted from now and not from the job's time, so a contract with `startIn` -6 began six
      // days ago on a job posted an hour ago.
      const start = isoDay(ctx.now + c.startIn * DAY)
      // The client is the job's owner and the budget is the one the applicant asked for, not the
      // job's: the checkout job offers 40 and its contract says 42. The budget is cut to a whole
      // number, so an application for 38.5 would give a contract for 38.
      contract.run(
        appId,
        jobId,
        owner,
        freelancer,
        j.title,
        c.description ?? j.description,
        start,
        c.duration,
        c.durationType,
        Math.trunc(a.budget),
        j.budgetType,
        c.workload,
        c.numhours,
        c.status,
        c.timeline ?? 1,
        appliedAt + HOUR / 2,
      )
    })
    // A quarter of an hour after the job was posted, the same for all its invitations.
    for (const to of j.invites ?? []) invite.run(jobId, ctx.memberId(to), owner, at + HOUR / 4)
    ;(j.comments ?? []).forEach((c, n) => {
      // Comments are 15 minutes apart and replies one minute apart, so up to 14 replies stay
      // earlier than the next comment. On the newest job a fourth comment would fall exactly on
      // now.
      const when = at + (n + 1) * 15 * 60 * 1000
      // The new id becomes the parent of the replies, so the comment must be stored first.
      const id = Number(comment.run(linkId, ctx.memberId(c.by), null, c.content, when).lastInsertRowid)
      ;(c.replies ?? []).forEach(([by, content], k) =>
        comment.run(linkId, ctx.memberId(by), id, content, when + (k + 1) * 60 * 1000),
      )
    })
  })

  // The order matters, since owners are paired with job indexes: client gets jobs 0, 3, 6 and so
  // on. With twelve jobs above, the batch starts 14 hours back, two hours behind the last of them,
  // and its 300th job is 14 + 299 * 5 = 1509 hours old, about 63 days.
  const owners = ['client', 'maria', 'demo'].map((u) => ctx.memberId(u))
  // Older than the hand-made jobs, which keep the first ids.
  insertGeneratedJobs(db, {
    count: 300,
    owners,
    newest: ctx.now - (JOBS.length + 2) * HOUR,
    spacingMs: 5 * HOUR,
  })
}

/**
 * Needs the members to exist, as each username is turned into an id, but not the comments step:
 * missing skills are added here and the links are its own.
 */
export const jobsSeed: SeedStep = { name: 'jobs', run: seedJobs }
