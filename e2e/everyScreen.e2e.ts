import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { resolveAddress } from '../app/src/core/router/match'
import { routeNames } from '../app/src/core/router/routeTable'
import { axeViolations, expect, openApp, smallControls, test } from './fixtures'
import { openMenu, signIn } from './session'

// Every screen of the route table, as the demo member who reaches it, on a 360-px phone: no
// accessibility rule broken, every control a thumb can hit, and Back with the menu or a panel
// open closes it and stays on the screen.

type Asker = 'guest' | 'demo' | 'alex' | 'qc' | 'client' | 'maria'

/** The demo records the addresses name, read from the server's database once it is seeded. */
interface Ids {
  member: Record<Exclude<Asker, 'guest'>, number>
  /** An open job of the client's with applicants; an open job of demo's that alex has not applied to. */
  clientJob: number
  openJob: number
  /** The application behind a contract the client sent, and behind one alex may accept. */
  clientContract: number
  alexContract: number
  /** A contract the agent qc rates and a day of its screenshots. */
  qcDay: { contract: number; day: string }
  /** Demo's own project, one of its issues, a message to demo, an article of demo's. */
  project: number
  task: number
  message: number
  article: number
  category: string
}

function readIds(): Ids {
  const file = join(process.env.E2E_DATA ?? join(process.cwd(), '.e2e-data'), 'e2e.sqlite')
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    const one = <T>(sql: string, ...params: unknown[]) => {
      const row = db.prepare(sql).get(...params) as T | undefined
      if (row === undefined) throw new Error(`No demo row for: ${sql}`)
      return row
    }
    const id = (sql: string, ...params: unknown[]) => one<{ id: number }>(sql, ...params).id
    const member = Object.fromEntries(
      (['demo', 'alex', 'qc', 'client', 'maria'] as const).map((name) => [
        name,
        id('SELECT id FROM members WHERE username = ?', name),
      ]),
    ) as Ids['member']
    return {
      member,
      clientJob: id(
        `SELECT j.id FROM jobs j WHERE j.member_id = ? AND j.status = 1
           AND EXISTS (SELECT 1 FROM job_applications a WHERE a.job_id = j.id) ORDER BY j.id`,
        member.client,
      ),
      openJob: id(
        `SELECT j.id FROM jobs j WHERE j.member_id = ? AND j.status = 1
           AND NOT EXISTS (SELECT 1 FROM job_applications a WHERE a.job_id = j.id AND a.member_id = ?) ORDER BY j.id`,
        member.demo,
        member.alex,
      ),
      clientContract: id(
        'SELECT application_id AS id FROM job_contracts WHERE client_id = ? ORDER BY id',
        member.client,
      ),
      alexContract: id(
        'SELECT application_id AS id FROM job_contracts WHERE freelancer_id = ? AND status = 1 ORDER BY id',
        member.alex,
      ),
      qcDay: one(
        `SELECT s.contract_id AS contract, s.day FROM qc_screenshots s
           JOIN qc_assignments a ON a.contract_id = s.contract_id WHERE a.agent_id = ? ORDER BY s.contract_id, s.day`,
        member.qc,
      ),
      project: id('SELECT id FROM projects WHERE owner_id = ? AND status = 1 ORDER BY id', member.demo),
      task: id(
        'SELECT t.id FROM tasks t JOIN projects p ON p.id = t.project_id WHERE p.owner_id = ? ORDER BY t.id',
        member.demo,
      ),
      message: id('SELECT id FROM messages WHERE recipient_id = ? ORDER BY id', member.demo),
      article: id(
        "SELECT l.id FROM links l JOIN articles a ON a.link_id = l.id WHERE l.kind = 'article' AND l.member_id = ? ORDER BY l.id",
        member.demo,
      ),
      category: one<{ safe_name: string }>('SELECT safe_name FROM article_categories ORDER BY id').safe_name,
    }
  } finally {
    db.close()
  }
}

/** A control on the screen that opens a panel (by its accessible name), and the panel's name. */
interface PanelOpener {
  button: string
  panel: string
}

interface Visit {
  address: string
  panel?: PanelOpener
}

/** Which member opens which screens: every template of the route table is on one of these lists. */
function plan(ids: Ids): Record<string, { as: Asker; visits: Visit[] }> {
  const { member, project, task } = ids
  const view = (address: string, panel?: PanelOpener): Visit => ({ address, panel })
  return {
    'a guest': {
      as: 'guest',
      visits: [
        view('/'),
        view('/login'),
        view('/register'),
        view('/forgotPassword'),
        view('/jobs/all', { button: 'Search Jobs', panel: 'Search Jobs' }),
        view(`/job/view/${ids.openJob}`),
        view('/articles'),
        view('/about'),
      ],
    },
    'the client': {
      as: 'client',
      visits: [
        view('/home'),
        view('/myjobs'),
        view('/postAjob'),
        view(`/job/edit/${ids.clientJob}`),
        view(`/job/view/${ids.clientJob}`),
        view(`/job/${ids.clientJob}/applicants`),
        view(`/job/contract/${ids.clientContract}`),
        view(`/job/invitefreelancer/${ids.clientJob}`),
        view(`/jobs/search/design`),
      ],
    },
    'the freelancer': {
      as: 'alex',
      visits: [
        view('/myjobs'),
        view(`/job/apply/${ids.openJob}`, { button: 'terms and conditions', panel: 'Terms and Conditions' }),
        view(`/job/contract/${ids.alexContract}`),
        view('/timetracking'),
        view('/search'),
        view('/search/any/design', { button: 'Filter Search', panel: 'Filter Search' }),
        view('/search/people/a'),
        view(`/viewProfile/${member.demo}`),
      ],
    },
    'the quality-control agent': {
      as: 'qc',
      visits: [
        view('/qualityjobs'),
        view(`/qualify/${ids.qcDay.contract}/${ids.qcDay.day}/`),
        view(`/qc/apply/${member.qc}`),
      ],
    },
    'the quality-control applicant': {
      as: 'maria',
      visits: [view('/qualityjobs'), view(`/qc/apply/${member.maria}`)],
    },
    'demo: profile, messages, settings, articles': {
      as: 'demo',
      visits: [
        view('/profile'),
        view(`/profile/${member.demo}`, { button: 'More', panel: 'More Options' }),
        view(`/profile/${member.alex}`),
        view(`/profile/${member.demo}/published`),
        view(`/profile/${member.demo}/photos`),
        view(`/profile/${member.demo}/changeAvatar`),
        view(`/profile/${member.alex}/sendMessage`),
        view(`/profile/${member.demo}/saved`),
        view('/contacts'),
        view('/messages/inbox/0'),
        view('/messages/sent/0'),
        view(`/messages/view/${ids.message}`),
        view(`/messages/reply/${ids.message}`),
        view('/settings'),
        ...[
          'status_update',
          'display',
          'change_password',
          'privacy',
          'blocked_account',
          'deactivate_account',
        ].map((page) => view(`/settings/${page}`)),
        view('/articles', { button: 'Filter', panel: 'Filter' }),
        view(`/articles/${ids.category}`),
        view(`/article/view/${ids.article}`),
        view('/article/post'),
        view('/article/post-via-url'),
        view(`/article/edit/${ids.article}`),
        view('/about/advisors'),
      ],
    },
    'demo: projects and issues': {
      as: 'demo',
      visits: [
        view('/projects'),
        view('/projects/create'),
        view(`/projects/view/${project}`),
        view(`/projects/edit/${project}`),
        view(`/projects/${project}/userlist`),
        view(`/projects/${project}/add_user`),
        view(`/projects/${project}/add_job`),
        view(`/projects/${project}/updates`),
        view(`/projects/view/${project}/tasks`),
        view(`/projects/view/${project}/task/${task}`),
      ],
    },
  }
}

/** The template an address opens. */
function templateAt(address: string): string {
  const match = resolveAddress(address)
  if (!match || !('template' in match)) throw new Error(`"${address}" opens no screen`)
  return match.template
}

/** Counts the server requests in flight, so a screen is looked at once its answers are in. */
function requestsInFlight(page: Page): () => number {
  let pending = 0
  const done = () => (pending = Math.max(0, pending - 1))
  page.on('request', () => pending++)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => pending
}

async function settled(page: Page, inFlight: () => number): Promise<void> {
  // Two quiet looks in a row: a screen's first answer often asks for the next.
  await expect
    .poll(async () => inFlight() + inFlight() + (await page.waitForTimeout(150), inFlight()))
    .toBe(0)
  await expect(page.locator('.van-loading:visible, [aria-busy="true"]:visible')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

async function open(page: Page, inFlight: () => number, address: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#${address}`)
  await expect(page).toHaveURL(`/#${address}`)
  await settled(page, inFlight)
  // The member reaches the screen: nothing sent it elsewhere.
  await expect(page).toHaveURL(`/#${address}`)
  await expect(page.locator('main.dv-main > *').first()).toBeVisible()
}

async function backClosesAndStays(page: Page, address: string, layer: Locator): Promise<void> {
  await page.goBack()
  await expect(layer).toBeHidden()
  await expect(page).toHaveURL(`/#${address}`)
  await expect(page.locator('main.dv-main > *').first()).toBeVisible()
}

test.use({ viewport: { width: 360, height: 740 } })

test('every screen of the route table is on a member’s list', () => {
  const ids = readIds()
  const shown = new Set(Object.values(plan(ids)).flatMap((p) => p.visits.map((v) => templateAt(v.address))))
  const names = routeNames()
  expect(names.templates.filter((t) => !shown.has(t))).toEqual([])
})

// The names of the lists, known before the server is up; their addresses are read in each test.
const LISTS = [
  'a guest',
  'the client',
  'the freelancer',
  'the quality-control agent',
  'the quality-control applicant',
  'demo: profile, messages, settings, articles',
  'demo: projects and issues',
]

test('the lists are the plan’s', () => {
  expect(Object.keys(plan(readIds()))).toEqual(LISTS)
})

for (const who of LISTS) {
  test(`every screen of ${who} passes at 360 px`, async ({ page }) => {
    const { as, visits } = plan(readIds())[who]
    test.setTimeout(40_000 + visits.length * 12_000)
    const inFlight = requestsInFlight(page)
    if (as === 'guest') await openApp(page)
    else await signIn(page, as)
    for (const { address, panel } of visits) {
      await test.step(address, async () => {
        await open(page, inFlight, address)
        expect.soft(await axeViolations(page), `accessibility of ${address}`).toEqual([])
        expect.soft(await smallControls(page), `controls under 44 px on ${address}`).toEqual([])

        const menu = await openMenu(page)
        await backClosesAndStays(page, address, menu)

        if (panel) {
          await page.getByRole('button', { name: panel.button }).first().click()
          const dialog = page.getByRole('dialog', { name: panel.panel })
          await expect(dialog).toBeVisible()
          expect.soft(await axeViolations(page), `accessibility of ${panel.panel}`).toEqual([])
          expect.soft(await smallControls(page), `controls under 44 px in ${panel.panel}`).toEqual([])
          await backClosesAndStays(page, address, dialog)
        }
      })
    }
  })
}
