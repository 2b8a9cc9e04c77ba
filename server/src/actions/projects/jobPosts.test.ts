/*
 * Runs the two job post actions through the app's calls and then reads `jobs` directly to see what
 * was really saved. The `job` helper inserts posts with a known owner, project and age, which
 * makes the expected lists and refusals predictable. The cases cover a successful save, three
 * refusals that must leave the table untouched, and a member without the manager role.
 */
import { describe, expect, it } from 'vitest'
import { NOT_MANAGER } from './projects.ts'
import { NOT_YOUR_POST, OTHER_PROJECT, SAVED } from './jobPosts.ts'
import { OK, REFUSED, useProjectsApp, type Name } from './testSupport.ts'

describe('job posts of a project', () => {
  const t = useProjectsApp()
  const base = (as: Name, project: number) => ({ iProjectId: String(project), iUserId: String(t.who[as].id) })
  // Shared by all tests in this block and never reset, so a title such as 'Job 2' depends on how
  // many posts were made before.
  let jobs = 0
  const job = (owner: Name, project: number | null = null) => {
    const { db } = t.app.dravelo
    db.prepare("INSERT OR IGNORE INTO job_categories (key, name) VALUES ('qa', 'QA')").run()
    const link = db
      .prepare("INSERT INTO links (kind, member_id, title, created_at) VALUES ('job', ?, 'J', 1)")
      .run(t.who[owner].id)
    // The counter gives both the title and `created_at`, so a post made later is also newer and
    // the newest-first order is known.
    jobs += 1
    return Number(
      db
        .prepare(
          `INSERT INTO jobs (link_id, member_id, category_key, title, description, min_budget, budget_type, created_at, project_id)
           VALUES (?, ?, 'qa', ?, 'D', 10, 1, ?, ?)`,
        )
        .run(link.lastInsertRowid, t.who[owner].id, `Job ${jobs}`, jobs, project).lastInsertRowid,
    )
  }
  const projectOf = (jobId: number) => t.one('SELECT project_id FROM jobs WHERE id = ?', jobId)

  it("offers the manager's own posts in no project or in this one, and saves ticks and unticks", async () => {
    const project = await t.project('demo', { alex: 2 })
    const other = await t.project('demo', {}, 'Other')
    // Created as jobs 1, 2 and 3, in that order.
    const [free, attached, elsewhere] = [job('demo'), job('demo', project), job('demo', other)]
    job('alex')
    const offered = await t.call('getUnassignedJobPost', 'demo', { ...base('demo', project), iPage: '1' })
    // `attached` (created at 2) comes before `free` (created at 1). The post in the other project
    // and alex's post are missing, and a post in no project is sent with 0 instead of null.
    expect(
      offered.Datos.results.map((j: { id: number; project_id: number }) => [j.id, j.project_id]),
    ).toEqual([
      [attached, project],
      [free, 0],
    ])
    // Comparing arrays checks the order of the fields as well as their names.
    expect(Object.keys(offered.Datos.results[0])).toEqual([
      'id',
      'title',
      'description',
      'min_budget',
      'budget_type',
      'status',
      'avatar',
      'username',
      'created',
      'slug',
      'project_id',
    ])
    // One save does both directions: '0' detaches the first post and the project's id attaches the
    // second.
    const save = await t.call('addJobToProject', 'demo', {
      ...base('demo', project),
      'aJobPost[0][id]': String(attached),
      'aJobPost[0][project_id]': '0',
      'aJobPost[0][title]': 'ignored',
      'aJobPost[1][id]': String(free),
      'aJobPost[1][project_id]': String(project),
    })
    expect(save).toEqual({ success: { ...OK, Mens: SAVED }, Datos: null })
    expect([projectOf(attached), projectOf(free), projectOf(elsewhere)]).toEqual([null, project, other])
    // The title sent along was not written; `attached` was the second post made, hence 'Job 2'.
    expect(t.one('SELECT title FROM jobs WHERE id = ?', attached)).toBe('Job 2')
    // an admin sees their own posts only
    expect(
      (await t.call('getUnassignedJobPost', 'alex', { ...base('alex', project), iPage: '1' })).Datos.results,
    ).toHaveLength(1)
  })

  // Each case builds its post from a function because the ids exist only once the test has
  // inserted its rows.
  it.each([
    [
      "another member's post",
      (p: number, j: { mine: number; theirs: number; elsewhere: number }) => ({
        id: j.theirs,
        project_id: p,
      }),
      NOT_YOUR_POST,
    ],
    [
      'a post of another project',
      (_p: number, j: { elsewhere: number }) => ({ id: j.elsewhere, project_id: 0 }),
      NOT_YOUR_POST,
    ],
    [
      'another project as the target',
      (p: number, j: { mine: number }) => ({ id: j.mine, project_id: p + 1000 }),
      OTHER_PROJECT,
    ],
  ])('refuses to save %s and changes nothing', async (_case, post, mens) => {
    const project = await t.project('demo', { alex: 1 })
    const other = await t.project('alex', {}, 'Theirs')
    const j = { mine: job('demo'), theirs: job('alex'), elsewhere: job('demo', other) }
    // For the third case the target is the project's id plus 1000. It need not exist, since any id
    // but the managed project's is refused before the posts are looked up.
    const p = post(project, j)
    const reply = await t.call('addJobToProject', 'demo', {
      ...base('demo', project),
      'aJobPost[0][id]': String(p.id),
      'aJobPost[0][project_id]': String(p.project_id),
    })
    expect(reply.success).toEqual({ ...REFUSED, Mens: mens })
    // All three posts are read, not just the one named, to show that the refusal wrote nothing.
    expect([projectOf(j.mine), projectOf(j.theirs), projectOf(j.elsewhere)]).toEqual([null, null, other])
  })

  it('lets a role-1 member neither list nor save', async () => {
    const project = await t.project('demo', { qc: 1 })
    // The post is qc's own, so the role alone causes the refusals below.
    const mine = job('qc')
    // The list refuses without a message, while the save below names the reason.
    expect(await t.call('getUnassignedJobPost', 'qc', { ...base('qc', project), iPage: '1' })).toEqual({
      success: false,
      Datos: null,
    })
    const save = await t.call('addJobToProject', 'qc', {
      ...base('qc', project),
      'aJobPost[0][id]': String(mine),
      'aJobPost[0][project_id]': String(project),
    })
    expect(save.success).toEqual({ ...REFUSED, Mens: NOT_MANAGER })
    expect(projectOf(mine)).toBe(null)
  })
})
