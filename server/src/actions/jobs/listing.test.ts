/*
 * Drives the job actions through an in-process app and checks each outcome twice where it matters:
 * in the reply, and in the rows behind it, read with plain SQL. The cases lean on seeded members
 * and jobs, found by title instead of by fixed ids, and add their own jobs where they need to
 * change or delete something. Jobs carry two ids, their own and that of their link, and much of
 * the checking is about which of the two an action takes or returns. Tables that need member or
 * job ids wrap their rows in functions, so these are read when a test runs and not while the tests
 * are being collected.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { post, type Who } from '../../testHelpers.ts'
import { OK, REFUSED, useJobsApp, type Reply } from './testSupport.ts'

describe('job list, job page, posting, closing and deleting', () => {
  const jobs = useJobsApp()
  // `count` serves for any single value, not just totals: further down it also reads link ids, a
  // status and a title.
  const { who, call, one: count, jobId: idOf } = jobs
  // With a member, the id goes along with that member's own credentials, because the action
  // refuses an `iCurrentUserId` that the token does not back. Without one, neither is sent and the
  // viewer is a guest.
  const detail = (jobId: number, as?: Who) =>
    call('getJobsById', { iJobId: String(jobId), ...(as ? { iCurrentUserId: String(as.id) } : {}) }, as)
  // A form that passes every check as it stands. Overrides are spread last, so a test changes only
  // the field it is about, and a refusal can be put down to that field.
  const newJob = (fields: Record<string, string> = {}) => ({
    budget_type: '1',
    title: 'Write unit tests',
    minbudget: '20',
    freelancers_required: '1',
    description: 'Cover the parser with tests.',
    cat: 'qa',
    ...fields,
  })

  it('gives the 18 categories in the list order, by GET', async () => {
    const res = await jobs.app.inject({ method: 'GET', url: '/api/restfull/getJobCategories' })
    const reply = res.json() as Reply
    expect(reply.success).toMatchObject(OK)
    expect(reply.Datos).toHaveLength(18)
    expect(reply.Datos[0]).toEqual({ tagname_key: 'academicwriting', tagname: 'Academic Writing' })
    expect(reply.Datos[17]).toEqual({ tagname_key: 'webprogramming', tagname: 'Web Programming' })
  })

  it('lists ten jobs a page, newest first, as job links', async () => {
    // The list without a status word includes closed and completed jobs too, so the plain row
    // count is the right total.
    const all = count('SELECT COUNT(*) FROM jobs')
    const first = await call('loadJobs', { sCategory: 'all' })
    expect(first.success).toBe(true)
    expect(first.Datos.total).toBe(all)
    expect(first.Datos.results).toHaveLength(10)
    // The outer object is matched exactly, while `aJob` may carry further fields. The order is
    // newest first, so a job posted before this check would take the first place from the seeded
    // one.
    expect(first.Datos.results[0]).toEqual({
      author: who.client.id,
      sCategoryName: 'Mobile Development',
      aJob: expect.objectContaining({
        id: idOf('Mobile checkout redesign for an online store'),
        title: 'Mobile checkout redesign for an online store',
        min_budget: 40,
        budget_type: 1,
        status: 1,
        username: 'Casey Morgan',
        avatar: expect.stringContaining('/media/avatars/'),
        created: expect.any(String),
        slug: 'mobile-checkout-redesign-for-an-online-store',
        description: expect.any(String),
      }),
    })
    const second = await call('loadJobs', { sCategory: 'all', iPage: '2' })
    const ids = (r: Reply) => r.Datos.results.map((l: { aJob: { id: number } }) => l.aJob.id)
    expect(ids(second)).toHaveLength(10)
    // Page 2 starts at offset (2 - 1) * 10 = 10, so no job may appear on both pages.
    expect(ids(second).some((id: number) => ids(first).includes(id))).toBe(false)
    // One page beyond the last: with 34 jobs this asks for page 5, whose offset 40 is past the
    // total. The results are then empty, but the total is still the real one.
    const past = await call('loadJobs', { sCategory: 'all', iPage: String(Math.ceil(all / 10) + 1) })
    expect(past.Datos).toEqual({ results: [], total: all })
  })

  it.each([
    ['a category key', { sCategory: 'logodesign' }, "category_key = 'logodesign'"],
    [
      'a category name, as the job page links it',
      { sCategory: 'Logo Design' },
      "category_key = 'logodesign'",
    ],
    [
      'a key with a status word',
      { sCategory: 'logodesign', sStatus: 'open' },
      "category_key = 'logodesign' AND status = 1",
    ],
    ['all with a status word', { sCategory: 'all', sStatus: 'completed' }, 'status = 3'],
    ['an unknown category', { sCategory: 'search' }, '0'],
    ['an unknown status word', { sCategory: 'all', sStatus: 'page' }, '0'],
  ])('filters by %s', async (_case, filter, where) => {
    const reply = await call('loadJobs', filter as Record<string, string>)
    // The condition `0` is false for each row, so an unknown category or status word must give a
    // total of 0 rather than fall back to the whole list.
    expect(reply.Datos.total).toBe(count(`SELECT COUNT(*) FROM jobs WHERE ${where}`))
    // Without this, a filter whose category or status had no seeded jobs would pass by comparing 0
    // with 0.
    if (where !== '0') expect(reply.Datos.total).toBeGreaterThan(0)
  })

  it('searches words as they stand: "%", "_" and quotes are no wildcards', async () => {
    // The first four titles form two pairs that differ in one character, the very one a wildcard
    // would skip over. A search that treated "%" or "_" as a wildcard would return both of a pair.
    const titles = [
      'Save 50% on hosting',
      'Save 50 on hosting',
      'Rename snake_case keys',
      'Rename snakeXcase keys',
      'Hire a QA lead for C# code',
      'Aquarium cleaning',
    ]
    for (const title of titles) {
      expect((await call('jobPost', newJob({ title, cat: 'seo' }), who.maria)).success).toMatchObject(OK)
    }
    // No category is sent, which counts as all categories, so the search also runs over the seeded
    // jobs.
    const found = async (words: string) =>
      (await call('loadJobs', { sSearchKey: words })).Datos.results.map(
        (l: { aJob: { title: string } }) => l.aJob.title,
      )
    // Three characters make this a long word, which may stand anywhere in the text. As a wildcard,
    // "%" would let in "Save 50 on hosting" too.
    expect(await found('50%')).toEqual(['Save 50% on hosting'])
    // An unescaped "_" would also match the "eXc" in "snakeXcase".
    expect(await found('e_c')).toEqual(['Rename snake_case keys'])
    // Marks under three characters, with no letter or digit, go through LIKE, escaped.
    expect(await found('_ Rename')).toEqual(['Rename snake_case keys'])
    // A search of marks alone, so only the newest 2000 jobs are looked at. The match is loose
    // because other jobs may hold a percent sign as well.
    expect(await found('%')).toEqual(expect.arrayContaining(['Save 50% on hosting']))
    expect(await found('%')).not.toContain('Save 50 on hosting')
    // The quote is part of the searched text and not query syntax. Both hosting titles have a
    // space before the word, so nothing matches.
    expect(await found('"hosting')).toEqual([])
    expect(await found('SNAKEXCASE')).toEqual(['Rename snakeXcase keys'])
    // Shorter words match the start of a word.
    expect(await found('qa c#')).toEqual(['Hire a QA lead for C# code'])
    expect(await found('Aq')).toEqual(['Aquarium cleaning'])
  })

  describe('the job page', () => {
    let checkout: number

    // The id has to be looked up in a hook: while the tables below are built, `checkout` has no
    // value yet.
    beforeAll(() => {
      checkout = idOf('Mobile checkout redesign for an online store')
    })

    // Status 0 is undecided, 1 declined and 2 hired. Only an undecided application comes with a
    // message; for the other two it is empty.
    it.each([
      ['alex (hired)', 'alex', { bHasApplied: true, iApplicationStatus: 2, sMsg: '' }],
      [
        'maria (undecided)',
        'maria',
        { bHasApplied: true, iApplicationStatus: 0, sMsg: expect.stringMatching(/./) },
      ],
      ['demo (declined)', 'demo', { bHasApplied: true, iApplicationStatus: 1, sMsg: '' }],
      ['qc (not applied)', 'qc', { bHasApplied: false, iApplicationStatus: null, iApplicantId: null }],
      ['a guest', null, { bHasApplied: false, iApplicationStatus: null, iApplicantId: null }],
    ])('gives the viewer fields of %s', async (_case, name, expected) => {
      const reply = await detail(checkout, name ? who[name] : undefined)
      expect(reply.success).toMatchObject(OK)
      expect(reply.Datos).toMatchObject(expected)
      if (name && expected.bHasApplied) {
        // `iApplicantId` is the id of the application, not of the member, so the viewer's own
        // entry is found by `user_id` first and its `id` compared.
        const mine = reply.Datos.aApplicants.isApplicants.find(
          (a: { user_id: number }) => a.user_id === who[name].id,
        )
        expect(reply.Datos.iApplicantId).toBe(mine.id)
      }
    })

    it('carries the link id, category, skills, applicants, comments with replies and related jobs', async () => {
      const { Datos: d } = await detail(checkout, who.client)
      // The reply's top-level `id` is the link's id, while `aJob.id` is the job's. Comments and
      // deletes need the first, applications and edits the second.
      const link = count('SELECT link_id FROM jobs WHERE id = ?', checkout)
      expect(d).toMatchObject({
        id: link,
        title: 'Mobile checkout redesign for an online store',
        author: who.client.id,
        category: 'mobiledevelopment',
        sCategoryName: 'Mobile Development',
        nBudget: 40,
        iFreelancersRequired: 2,
        arSkills: 'React Native, TypeScript, UI design',
        iJobApplicantsCounts: 3,
        aJob: { id: checkout },
      })
      expect(d.aApplicants.isApplicants.map((a: { status: number }) => a.status)).toEqual([2, 0, 1])
      expect(d.aApplicants.isApplicants[0]).toMatchObject({
        budget: 42,
        created_mdy: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      })
      const withReplies = d.aJobComments.find((c: { replies: unknown[] }) => c.replies.length > 0)
      expect(withReplies).toMatchObject({ link, parent: 0, comments: 2 })
      // The loop below would pass on an empty list without checking anything, so at least one
      // related job is required first.
      expect(d.aRelatedJobs.length).toBeGreaterThan(0)
      for (const r of d.aRelatedJobs) {
        // An exact match: a further field slipping into a related job's record fails here.
        expect(r).toEqual({
          id: expect.any(Number),
          title: expect.any(String),
          description: expect.any(String),
          avatar: expect.any(String),
          username: expect.any(String),
          user_id: expect.any(Number),
          created: expect.any(String),
        })
        expect(r.id).not.toBe(checkout)
      }
    })

    it("shows others' bids and cover letters to the owner only", async () => {
      const bids = async (as?: Who) =>
        (await detail(checkout, as)).Datos.aApplicants.isApplicants.map(
          (a: { budget: number | null }) => a.budget,
        )
      // The three lists share one order, so the nulls show whose bid is hidden: Maria keeps her
      // own 38.5, and a guest, who matches no applicant, sees none.
      expect(await bids(who.client)).toEqual([42, 38.5, 55])
      expect(await bids(who.maria)).toEqual([null, 38.5, null])
      expect(await bids()).toEqual([null, null, null])
    })

    it('answers a job without comments with null comments, and no skills with null', async () => {
      // Empty comments and skills come back as null, not as an empty list or an empty string,
      // while the applicant count stays a number.
      const { Datos: d } = await detail(idOf('Bookkeeping for a small design studio'))
      expect(d).toMatchObject({ aJobComments: null, arSkills: null, iJobApplicantsCounts: 0 })
    })

    // The first two rows fail on the viewer's identity, the third on the missing job id, and the
    // last only once the lookup finds no row. All four must give the same reply.
    it.each([
      [
        'another member named by iCurrentUserId',
        () => ({ iJobId: String(checkout), iCurrentUserId: String(who.alex.id), sToken: who.demo.token }),
      ],
      ['a guest naming a member', () => ({ iJobId: String(checkout), iCurrentUserId: String(who.alex.id) })],
      [
        'no job id (the new-job form)',
        () => ({ iCurrentUserId: String(who.demo.id), sToken: who.demo.token }),
      ],
      ['an unknown job', () => ({ iJobId: '999999' })],
    ])('refuses %s with success false, which both callers read as refused', async (_case, body) => {
      expect((await post(jobs.app, 'getJobsById', body())).json).toEqual({ success: false, Datos: null })
    })

    it('takes comments on the job through the comment actions', async () => {
      const link = count('SELECT link_id FROM jobs WHERE id = ?', checkout)
      // The comment is attached to the link id. The job page reads comments by that same id, which
      // is why the new one shows up there.
      const saved = await call(
        'saveComment',
        { link: String(link), parent: '0', content: 'When do you start?' },
        who.qc,
      )
      expect(saved).toMatchObject({
        success: true,
        Datos: { link, parent: 0, content: 'When do you start?' },
      })
      const { Datos: d } = await detail(checkout, who.qc)
      expect(d.aJobComments.map((c: { id: number }) => c.id)).toContain(saved.Datos.id)
    })
  })

  describe('posting and editing', () => {
    it('refuses a form with its field errors under the form fields', async () => {
      // The form collects its errors instead of stopping at the first: the blank title trims to
      // nothing, 0.5 is under the minimum of 1, and 0 freelancers is under 1. The valid
      // `budget_type` must add no key.
      const reply = await call(
        'jobPost',
        {
          budget_type: '1',
          title: ' ',
          minbudget: '0.5',
          freelancers_required: '0',
          description: '',
          cat: '',
          iCurrentUserId: String(who.demo.id),
        },
        who.demo,
      )
      expect(reply.success).toMatchObject(REFUSED)
      expect(Object.keys(reply.Datos).sort()).toEqual([
        'cat',
        'description',
        'freelancers_required',
        'minbudget',
        'title',
      ])
    })

    it.each([
      ['a guest', () => [newJob(), undefined] as const, { success: REFUSED }],
      [
        'iCurrentUserId of another member',
        () => [newJob({ iCurrentUserId: String(who.alex.id) }), who.demo] as const,
        { success: REFUSED },
      ],
      [
        'an unknown category',
        () => [newJob({ cat: 'cooking' }), who.demo] as const,
        { Datos: { cat: expect.any(String) } },
      ],
      [
        'a budget type outside 1 and 2',
        () => [newJob({ budget_type: '3' }), who.demo] as const,
        { Datos: { budget_type: expect.any(String) } },
      ],
    ])('refuses %s', async (_case, make, expected) => {
      // Taken before the attempt, so the same count afterwards proves that a refused form inserted
      // no row.
      const before = count('SELECT COUNT(*) FROM jobs')
      const [body, as] = make()
      expect(await call('jobPost', body, as)).toMatchObject(expected)
      expect(count('SELECT COUNT(*) FROM jobs')).toBe(before)
    })

    it('posts a new open job for the token member, on its own link', async () => {
      const reply = await call(
        'jobPost',
        newJob({ title: 'Posted by demo', iCurrentUserId: String(who.demo.id) }),
        who.demo,
      )
      expect(reply.success).toMatchObject(OK)
      const id = idOf('Posted by demo')
      expect(reply.Datos).toMatchObject({ id, status: 1, min_budget: 20 })
      const { Datos: d } = await detail(id, who.demo)
      expect(d).toMatchObject({ author: who.demo.id, category: 'qa', iFreelancersRequired: 1 })
      // Posting writes two rows in one transaction, the link first and then the job that points to
      // it.
      expect(count("SELECT COUNT(*) FROM links WHERE id = ? AND kind = 'job'", d.id)).toBe(1)
    })

    it('edits only the form fields, whatever else the record carries; not for another member', async () => {
      await call('jobPost', newJob({ title: 'To be edited' }), who.maria)
      const id = idOf('To be edited')
      const loaded = (await detail(id, who.maria)).Datos.aJob
      // Sends the whole loaded record back as strings, with the form's fields laid over it. The
      // description and budget type come from that record. `status`, `username` and `min_budget`
      // are decoys: the form reads `minbudget`, so the budget becomes 150 and not 1.
      const edit = (as: Who, extra: Record<string, string> = {}) =>
        call(
          'jobPost',
          {
            ...Object.fromEntries(Object.entries(loaded).map(([k, v]) => [k, String(v)])),
            title: 'Edited title',
            status: '3',
            username: 'someone else',
            min_budget: '1',
            edit: '1',
            cat: 'seo',
            minbudget: '150',
            iJobId: String(id),
            freelancers_required: '2',
            iCurrentUserId: String(as.id),
            ...extra,
          },
          as,
        )
      // Alex sends his own id with his own token, so the identity check passes and it is ownership
      // of the job that refuses him.
      const refused = await edit(who.alex)
      expect(refused.success).toMatchObject(REFUSED)
      expect((await detail(id)).Datos.title).toBe('To be edited')

      expect((await edit(who.maria)).success).toMatchObject(OK)
      const { Datos: d } = await detail(id)
      expect(d).toMatchObject({
        title: 'Edited title',
        category: 'seo',
        nBudget: 150,
        iFreelancersRequired: 2,
        author: who.maria.id,
        aJob: { status: 1, username: 'Maria Santos' },
      })
      // The title is stored on the link as well as on the job, and an edit has to change both.
      expect(count('SELECT title FROM links WHERE id = ?', d.id)).toBe('Edited title')
    })
  })

  describe('closing and deleting', () => {
    // Returns both ids, since a close takes the job id alone and a delete needs the link id too.
    // The new job is found again by its title, so each test uses a title of its own.
    const post3 = async (title: string) => {
      await call('jobPost', newJob({ title }), who.demo)
      const id = idOf(title)
      return { id, link: count('SELECT link_id FROM jobs WHERE id = ?', id) }
    }

    it("refuses another member's job, for a close and for a delete", async () => {
      const job = await post3('Not yours to delete')
      // Leaving out `iLinkId` is what makes this a close; the next call adds it and so asks for a
      // delete.
      const close = await call('deleteJobs', { iJobId: String(job.id) }, who.alex)
      const remove = await call('deleteJobs', { iLinkId: String(job.link), iJobId: String(job.id) }, who.alex)
      const guest = await call('deleteJobs', { iLinkId: String(job.link), iJobId: String(job.id) })
      for (const reply of [close, remove, guest]) expect(reply.success).toMatchObject(REFUSED)
      // Status 1 shows both that the row still exists and that it is still open.
      expect(count('SELECT status FROM jobs WHERE id = ?', job.id)).toBe(1)
    })

    it('closes an open job once; a closed job cannot be closed again', async () => {
      const job = await post3('To be closed')
      expect((await call('deleteJobs', { iJobId: String(job.id) }, who.demo)).success).toMatchObject(OK)
      expect((await detail(job.id)).Datos.aJob.status).toBe(2)
      // The first close moved the status from 1 to 2, and only a job with status 1 can be closed.
      expect((await call('deleteJobs', { iJobId: String(job.id) }, who.demo)).success).toMatchObject(REFUSED)
    })

    it('deletes only with the job’s own link, and takes its applications and comments with it', async () => {
      const job = await post3('To be deleted')
      // The application and the comment give the delete dependent rows to take along.
      await post(jobs.app, `jobApply/${who.alex.token}`, {
        budget: '10',
        description: 'Me',
        agree: 'true',
        job_id: String(job.id),
        user_id: String(who.alex.id),
        token: who.alex.token,
      })
      await call('saveComment', { link: String(job.link), parent: '0', content: 'Hi' }, who.alex)
      // The job exists and belongs to the caller; only the link does not fit it. A mismatch must
      // refuse rather than delete by either id alone.
      const wrong = await call(
        'deleteJobs',
        { iLinkId: String(job.link + 1), iJobId: String(job.id) },
        who.demo,
      )
      expect(wrong.success).toMatchObject(REFUSED)
      const done = await call('deleteJobs', { iLinkId: String(job.link), iJobId: String(job.id) }, who.demo)
      expect(done.success).toMatchObject(OK)
      expect(count('SELECT COUNT(*) FROM jobs WHERE id = ?', job.id)).toBe(0)
      // The action deletes just the link row. The job, its applications and its comments go by
      // cascade, so these counts depend on the foreign keys.
      expect(count('SELECT COUNT(*) FROM job_applications WHERE job_id = ?', job.id)).toBe(0)
      expect(count('SELECT COUNT(*) FROM link_comments WHERE link_id = ?', job.link)).toBe(0)
    })

    it('refuses to delete a job with a contract, keeping the contract, its agent and its rated screenshots', async () => {
      // Picks a job that has all of what a cascade could destroy: a contract, an assigned agent
      // and a rated screenshot.
      const withWork = `SELECT j.id FROM jobs j JOIN job_contracts c ON c.job_id = j.id
        JOIN qc_assignments a ON a.contract_id = c.id
        JOIN qc_screenshots s ON s.contract_id = c.id AND s.rated_at IS NOT NULL
        WHERE j.member_id = ? LIMIT 1`
      // Tries the members in turn until one owns such a job; a member without one gives a falsy
      // value and is passed over.
      const owner = Object.values(who).find((w) => count(withWork, w.id))
      if (!owner) throw new Error('The demo holds a job with rated, tracked work')
      const jobId = count(withWork, owner.id)
      const link = count('SELECT link_id FROM jobs WHERE id = ?', jobId)
      // Packs three figures into one string to compare before and after. One contract with one
      // agent and three screenshots, two of them rated, gives "3/1/2". The left joins keep the
      // contract in the count without its screenshots, so losing those would give "1/1/0".
      const kept = () =>
        count(
          `SELECT COUNT(*) || '/' || COUNT(DISTINCT a.agent_id) || '/' || COUNT(s.rated_at)
           FROM job_contracts c LEFT JOIN qc_assignments a ON a.contract_id = c.id
           LEFT JOIN qc_screenshots s ON s.contract_id = c.id WHERE c.job_id = ?`,
          jobId,
        )
      const before = kept()
      // The owner sends the right link, so the contract is the only ground left for refusing, and
      // the message has to name it.
      const reply = await call('deleteJobs', { iLinkId: String(link), iJobId: String(jobId) }, owner)
      expect(reply.success).toMatchObject({ ...REFUSED, Mens: expect.stringContaining('contract') })
      expect(count('SELECT COUNT(*) FROM jobs WHERE id = ?', jobId)).toBe(1)
      expect(kept()).toBe(before)
    })
  })
})
