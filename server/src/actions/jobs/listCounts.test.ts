/*
 * Checks that the job list stays right when there are thousands of jobs and when rows change
 * behind its back. Some lists are read straight through loadJobsPage and others through the
 * loadJobs action, and the results are compared with plain SQL or with a change just made. Many
 * changes are made by direct SQL on purpose, so a fix that only the actions trigger would not
 * pass.
 */
import { describe, expect, it } from 'vitest'
import { insertGeneratedJobs } from '../../db/seeds/jobs.ts'
import { loadJobsPage, readJobsFilter } from './listing.ts'
import { OK, useJobsApp } from './testSupport.ts'

describe('the job list with many jobs: kept counts, walked pages, bounded marks', () => {
  const jobs = useJobsApp()
  const { who, call, one, jobId } = jobs
  const now = () => Date.now()
  const page = (body: Record<string, string>) =>
    loadJobsPage(jobs.app.dravelo.db, readJobsFilter(jobs.app.dravelo.db, body), now())
  const titles = (body: Record<string, string>) => page(body).results.map((l) => l.aJob.title)
  const fill = () => {
    const { db } = jobs.app.dravelo
    const owners = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
    // 2400 jobs one minute apart reach back about 40 hours from an hour ago, which leaves any job
    // posted during a test newer than all of them.
    db.transaction(() =>
      insertGeneratedJobs(db, { count: 2400, owners, newest: Date.now() - 3600e3, spacingMs: 60e3 }),
    )()
  }
  const newJob = (title: string) => ({
    budget_type: '1',
    title,
    minbudget: '20',
    freelancers_required: '1',
    description: 'Plain words.',
    cat: 'seo',
  })

  it('counts again once a job is posted, closed or deleted, through any statement', async () => {
    const search = { sSearchKey: 'zebracorn' }
    // Asking before the job exists matters: a total of 0 that was kept and not renewed would make
    // the next expectation fail.
    expect(page(search).total).toBe(0)
    await call('jobPost', newJob('Zebracorn logo'), who.demo)
    expect(page(search).total).toBe(1)
    const id = jobId('Zebracorn logo')
    const open = { sCategory: 'seo', sStatus: 'open', sSearchKey: 'zebracorn' }
    expect(page(open).total).toBe(1)
    expect((await call('deleteJobs', { iJobId: String(id) }, who.demo)).success).toMatchObject(OK)
    expect(page(open).total).toBe(0)
    // The job's row outlives deleteJobs, as its link id is still read from it here. Deleting the
    // link by SQL then has to bring the search without a status filter to 0 as well.
    jobs.app.dravelo.db
      .prepare('DELETE FROM links WHERE id = ?')
      .run(one('SELECT link_id FROM jobs WHERE id = ?', id))
    expect(page(search).total).toBe(0)
  })

  it('walks the newest-first index to the same pages as it sorts the hits', () => {
    fill()
    const { db } = jobs.app.dravelo
    for (const [words, sql] of [
      ['design', "title LIKE '%design%' OR description LIKE '%design%'"],
      ['LOGO hour', "(title LIKE '%logo%' OR description LIKE '%logo%') AND description LIKE '%hour%'"],
      [
        'café logo',
        "(title LIKE '%café%' OR description LIKE '%café%') AND (title LIKE '%logo%' OR description LIKE '%logo%')",
      ],
    ]) {
      // Page 3 at ten jobs a page is OFFSET 20. Ordering by id after `created_at` settles ties,
      // without which the two lists could differ by chance.
      const expected = db
        .prepare(`SELECT title FROM jobs WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET 20`)
        .pluck()
        .all()
      const found = page({ sSearchKey: words, iPage: '3' })
      expect(found.total, words).toBe(one(`SELECT COUNT(*) FROM jobs WHERE ${sql}`))
      expect(
        found.results.map((l) => l.aJob.title),
        words,
      ).toEqual(expected)
    }
  })

  it('looks at the newest jobs alone for a search of marks only', async () => {
    const newest = 'Cut costs 30% this year'
    await call('jobPost', newJob(newest), who.maria)
    // An old job with the mark, behind thousands of newer ones.
    const { db } = jobs.app.dravelo
    // `created_at = 0` sends this job to the very end of the newest-first order, behind the 2500
    // added next.
    db.prepare("UPDATE jobs SET title = 'Old 99% job', created_at = 0 WHERE id = ?").run(
      one('SELECT MIN(id) FROM jobs'),
    )
    db.transaction(() =>
      insertGeneratedJobs(db, {
        count: 2500,
        owners: [who.demo.id],
        newest: Date.now() - 7200e3,
        spacingMs: 1e3,
      }),
    )()
    // "%" alone finds the new job but not the old one, so the search stops before the end of the
    // list. "99%" contains digits and does reach the old job, with its percent sign taken
    // literally: as a wildcard it could match more titles.
    expect(titles({ sSearchKey: '%' })).toContain(newest)
    expect(titles({ sSearchKey: '%' })).not.toContain('Old 99% job')
    expect(titles({ sSearchKey: '99%' })).toEqual(['Old 99% job'])
  })

  it('answers a page of the list again only while its jobs, owners and categories are unchanged', async () => {
    const { db } = jobs.app.dravelo
    const list = async () =>
      (
        (await call('loadJobs', { sCategory: 'seo' })).Datos as {
          results: { aJob: Record<string, string> }[]
        }
      ).results[0].aJob
    await call('jobPost', newJob('Kept page job'), who.maria)
    expect(await list()).toMatchObject({ title: 'Kept page job', username: 'Maria Santos' })
    // Two equal answers in a row come first, so that a kept page exists before the updates below
    // try to make it stale.
    expect(await list()).toEqual(await list())
    for (const [change, field, value] of [
      ["UPDATE members SET display_name = 'Maria S.' WHERE username = 'maria'", 'username', 'Maria S.'],
      ["UPDATE jobs SET title = 'Renamed job' WHERE title = 'Kept page job'", 'title', 'Renamed job'],
    ]) {
      db.prepare(change).run()
      expect((await list())[field], change).toBe(value)
    }
    const categoryName = async () =>
      ((await call('loadJobs', { sCategory: 'seo' })).Datos as { results: { sCategoryName: string }[] })
        .results[0].sCategoryName
    // Reading the name first gives the list a chance to keep the old one; the update then touches
    // only the category, not the job or its owner.
    const before = await categoryName()
    db.prepare("UPDATE job_categories SET name = name || ' (new)' WHERE key = 'seo'").run()
    expect(await categoryName()).toBe(`${before} (new)`)
  })
})
