/*
 * Runs the hiring actions from application to finished contract, with the invitations and the My
 * Jobs lists beside them. The helpers at the top post a job, apply to it, and load and save its
 * contract as a given member, and the tests chain them because a contract hangs on an application
 * and an application on a job. Replies are checked first, and where a reply alone proves too
 * little the tables are read directly. Many tests send the refused calls before the accepted one,
 * so that order is part of what they prove.
 */
import { describe, expect, it } from 'vitest'
import { post, type Who } from '../../testHelpers.ts'
import { OK, REFUSED, useJobsApp, type Reply } from './testSupport.ts'

describe('applying, declining, contracts, invitations and My Jobs', () => {
  const jobs = useJobsApp()
  const { who, call, one, jobId } = jobs
  // Contract calls need the application's id, which the apply reply does not carry, so it is read
  // from the table by job and member.
  const applicationOf = (job: number, member: Who) =>
    one('SELECT id FROM job_applications WHERE job_id = ? AND member_id = ?', job, member.id)
  // The id is looked up by title afterwards, so each caller passes a title of its own.
  const postJob = async (as: Who, title: string) => {
    const body = {
      budget_type: '2',
      title,
      minbudget: '300',
      freelancers_required: '1',
      description: 'A test job.',
      cat: 'qa',
    }
    // A refused post stops the test here instead of surfacing later as a failed lookup by title.
    expect((await call('jobPost', body, as)).success).toMatchObject(OK)
    return jobId(title)
  }
  /** The apply screen's body: the application record, then user_id and token. */
  const apply = (
    as: Who | null,
    job: number,
    fields: Record<string, string> = {},
    path = as?.token ?? 'undefined',
  ) =>
    post(jobs.app, `jobApply/${path}`, {
      budget: '120',
      description: 'I can do it.',
      agree: 'true',
      job_id: String(job),
      message: '',
      bProcessing: 'true',
      ...(as ? { user_id: String(as.id), token: as.token } : {}),
      ...fields,
    }).then((r) => r.json as Reply)
  // A complete set of terms as form texts. Tests spread it and override single fields, so a
  // refusal can be put down to the field, member or state under test and not to a gap in the form.
  const terms = {
    title: 'Contract title',
    description: 'What is to be done.',
    start_date: '3/5/2027',
    duration: '3',
    duration_type: '2',
    budget: '250',
    budget_type: '2',
    workload: '1',
    numhours: '20',
    associate_to_project: 'false',
    agree: 'true',
  }
  // iApplicantsId is the id of the application, not of the member who applied.
  const loadContract = (application: number, as: Who) =>
    call('getJobsContractByApplicantsId', { iApplicantsId: String(application) }, as)
  /** Sends the contract as the screen does: the loaded record with edits, then bIsContractor and action. */
  const saveContract = async (
    application: number,
    as: Who,
    action: string,
    edits: Record<string, string> = {},
  ) => {
    // A refused load has null in Datos. The fallback still names the application, so the save is
    // sent and gets its own answer.
    const loaded = (await loadContract(application, as)).Datos ?? { applicant_id: application }
    // The loaded record mixes numbers, booleans and texts, while a form carries texts: id 0 goes
    // back as '0' and bReadonly false as 'false'.
    const record = Object.fromEntries(Object.entries(loaded).map(([k, v]) => [k, String(v)]))
    // Edits win over the loaded values, but bIsContractor and action come last and cannot be
    // overridden. bIsContractor is '0' for both sides, so an accept that works for the freelancer
    // and fails for the client shows that the side is not taken from this flag.
    return call('jobSaveContract', { ...record, ...edits, bIsContractor: '0', action }, as)
  }

  describe('jobApply', () => {
    it('takes an application and answers with the message in Datos', async () => {
      const job = await postJob(who.client, 'Apply to me')
      const reply = await apply(who.alex, job)
      expect(reply).toEqual({
        success: { Res: 'Ok', Mens: expect.any(String) },
        Datos: { message: expect.any(String), errors: {} },
      })
      // The budget went out as the text '120' and is stored as a number.
      expect(one('SELECT budget FROM job_applications WHERE id = ?', applicationOf(job, who.alex))).toBe(120)
      // A second one is refused, with the server's words for the answer overlay.
      const again = await apply(who.alex, job, { 'errors[budget]': 'old message', message: 'old' })
      expect(again.success).toMatchObject(REFUSED)
      // The request carried an old message and an old budget error. Neither may come back: the
      // message is new and errors is empty.
      expect(again.Datos).toEqual({ message: 'You have already applied to this job', errors: {} })
    })

    // Each row gets a fresh open job and the id of a closed one, and uses whichever it needs. In
    // the two identity rows the path keeps alex's token, because apply spreads its extra fields
    // over the body alone, so just one value disagrees at a time.
    it.each<[string, (job: number, closed: number) => Promise<Reply>, RegExp]>([
      ['a guest', (job) => apply(null, job), /sign in/],
      [
        'a path token unlike the body token',
        (job) => apply(who.alex, job, { token: who.maria.token }),
        /yourself/,
      ],
      [
        'a user_id of another member',
        (job) => apply(who.alex, job, { user_id: String(who.maria.id) }),
        /yourself/,
      ],
      ['the owner', (job) => apply(who.client, job), /own job/],
      ['a closed job', (_job, closed) => apply(who.alex, closed), /no longer open/],
      ['an unknown job', () => apply(who.alex, 999999), /no longer exists/],
    ])('refuses %s, still with success set and the message in Datos', async (_case, send, words) => {
      // The case name in the title gives each row its own job, so the count of zero below is not
      // disturbed by other rows.
      const job = await postJob(who.client, `Refusing ${_case}`)
      const reply = await send(job, jobId('Data entry for a product catalogue'))
      expect(reply.success).toMatchObject(REFUSED)
      expect(reply.Datos.message).toMatch(words)
      expect(one('SELECT COUNT(*) FROM job_applications WHERE job_id = ?', job)).toBe(0)
    })

    it('refuses an incomplete application with one error per field', async () => {
      const job = await postJob(who.client, 'Incomplete applications')
      // Each value is present but unusable: a zero budget, a description of blanks and an unticked
      // box. All three must be reported together, not just the first.
      const reply = await apply(who.alex, job, { budget: '0', description: '  ', agree: 'false' })
      expect(reply.success).toMatchObject(REFUSED)
      expect(Object.keys(reply.Datos.errors).sort()).toEqual(['agree', 'budget', 'description'])
    })
  })

  describe('declining', () => {
    it('declines an undecided applicant by member id, for the owner only, once', async () => {
      const job = await postJob(who.client, 'Decline road')
      await apply(who.maria, job)
      // iApplicantId is a member id here, unlike iApplicantsId in the contract call, which is an
      // application id.
      const body = { iApplicantId: String(who.maria.id), iJobId: String(job) }
      // The applicant is still undecided at this point, so this refusal is about who asks. It has
      // to come before the owner's call, which changes the state.
      expect((await call('jobsDeclineApplicants', body, who.alex)).success).toMatchObject(REFUSED)
      const done = await call('jobsDeclineApplicants', body, who.client)
      expect(done).toEqual({
        success: { Res: 'Ok', Mens: expect.stringMatching(/./) },
        Datos: { iJobId: job },
      })
      expect(one('SELECT status FROM job_applications WHERE id = ?', applicationOf(job, who.maria))).toBe(1)
      // The same call by the same owner now fails because the status has moved from 0 to 1.
      expect((await call('jobsDeclineApplicants', body, who.client)).success).toMatchObject(REFUSED)
    })
  })

  describe('contracts', () => {
    it('walks the road: create, accept, finish; each step only by its side and from its state', async () => {
      const job = await postJob(who.client, 'Hiring road')
      // The cents matter: a contract budget is a whole number, so the draft loaded below offers
      // 275 for an application of 275.90.
      await apply(who.alex, job, { budget: '275.90' })
      const application = applicationOf(job, who.alex)

      // With no contract created yet, the load answers with a draft: id 0, status 0, and the title
      // taken from the job.
      const draft = await loadContract(application, who.client)
      expect(draft.success).toMatchObject(OK)
      // Comparing the key list checks the order of the fields as well as their names. These are
      // also the fields saveContract sends back.
      expect(Object.keys(draft.Datos)).toEqual([
        'id', 'job_id', 'applicant_id', 'freelancer_id', 'title', 'description', 'start_date', 'duration',
        'duration_type', 'budget', 'budget_type', 'workload', 'numhours', 'associate_to_project', 'agree',
        'applicant_status', 'status', 'bReadonly', 'avatarImage', 'applicantUserName',
      ]) // prettier-ignore
      expect(draft.Datos).toMatchObject({
        id: 0, job_id: job, applicant_id: application, freelancer_id: who.alex.id, title: 'Hiring road',
        budget: 275, budget_type: 2, start_date: '', applicant_status: 0, status: 0, bReadonly: false,
        applicantUserName: 'Alex Rivera',
      }) // prettier-ignore

      const missing = await saveContract(application, who.client, 'create', {
        start_date: '',
        numhours: '500',
      })
      expect(missing.success).toMatchObject(REFUSED)
      // Only what the draft left unset or the edits spoiled is listed. Title, description, budget
      // and budget_type came with the draft and pass, while 500 hours is out of range.
      expect(Object.keys(missing.Datos).sort()).toEqual([
        'agree',
        'duration',
        'duration_type',
        'numhours',
        'start_date',
        'workload',
      ])
      // The terms are complete and nothing has been created yet, so the refusal comes from the
      // freelancer being the wrong side.
      expect(await saveContract(application, who.alex, 'create', terms)).toMatchObject({ success: REFUSED })

      // The extra status and freelancer_id try to set what the form must not decide. The reply
      // shows status 1 instead of 2, and alex instead of maria.
      const created = await saveContract(application, who.client, 'create', {
        ...terms,
        status: '2',
        freelancer_id: String(who.maria.id),
      })
      expect(created.success).toMatchObject({ Res: 'Ok', Mens: expect.stringMatching(/./) })
      expect(created.Datos).toMatchObject({
        status: 1,
        applicant_status: 2,
        freelancer_id: who.alex.id,
        start_date: '2027-03-05',
      })

      // The freelancer sees it read-only; a finish before the answer and an accept by the client are refused.
      expect((await loadContract(application, who.alex)).Datos).toMatchObject({ bReadonly: true, status: 1 })
      // Neither refused step may change the state, or the freelancer's accept that follows would
      // fail.
      expect((await saveContract(application, who.client, 'finish')).success).toMatchObject(REFUSED)
      expect((await saveContract(application, who.client, 'accept')).success).toMatchObject(REFUSED)
      expect((await saveContract(application, who.alex, 'accept')).success).toMatchObject(OK)
      // Once accepted, the contract can no longer be rejected, even by the side that was allowed
      // to answer.
      expect((await saveContract(application, who.alex, 'reject')).success).toMatchObject(REFUSED)
      expect((await saveContract(application, who.client, 'finish')).success).toMatchObject(OK)
      expect((await loadContract(application, who.client)).Datos).toMatchObject({ status: 4 })
      // Full terms are sent, so it is the finished state, status 4, that refuses the update.
      expect((await saveContract(application, who.client, 'update', terms)).success).toMatchObject(REFUSED)
    })

    it('lets a client update a contract, which goes back to the freelancer', async () => {
      const application = applicationOf(jobId("Illustrations for a children's book"), who.alex)
      // A fraction is refused by name, never cut to its whole part.
      const updated = await saveContract(application, who.demo, 'update', {
        ...terms,
        budget: '38.5',
        duration: '1.5',
        numhours: '0',
      })
      // toEqual allows no other key, so this also shows that zero hours is accepted. The two
      // fractions get the fixed wording of the whole-number fields.
      expect(updated.Datos).toEqual({ budget: 'Whole numbers only', duration: 'Whole numbers only' })
      // '0' is a whole number, so it passes the fraction check and gets the budget field's own
      // message about the minimum.
      expect((await saveContract(application, who.demo, 'update', { ...terms, budget: '0' })).Datos).toEqual({
        budget: 'Please enter a payment of at least $1',
      })
      expect(
        (await saveContract(application, who.demo, 'update', { ...terms, title: 'Twelve illustrations' }))
          .success,
      ).toMatchObject(OK)
      // Status 1 is the state a newly created contract has, so the freelancer has to answer the
      // new terms.
      expect((await loadContract(application, who.alex)).Datos).toMatchObject({
        title: 'Twelve illustrations',
        status: 1,
      })
    })

    it('keeps a member who is neither party from loading or saving the contract', async () => {
      const application = applicationOf(jobId('Mobile checkout redesign for an online store'), who.alex)
      // Kept to compare at the end: a refused reply alone would not show that the contract stayed
      // as it was.
      const before = one('SELECT status FROM job_contracts WHERE application_id = ?', application)
      expect(await loadContract(application, who.maria)).toMatchObject({ success: REFUSED, Datos: null })
      // Each step is sent with full terms and the application id directly, since this member
      // cannot load the record that saveContract would build on.
      for (const action of ['update', 'finish', 'accept', 'reject']) {
        const reply = await call(
          'jobSaveContract',
          { ...terms, applicant_id: String(application), action },
          who.maria,
        )
        expect(reply.success).toMatchObject(REFUSED)
      }
      expect(
        await call('getJobsContractByApplicantsId', { iApplicantsId: String(application) }),
      ).toMatchObject({ success: REFUSED })
      expect(one('SELECT status FROM job_contracts WHERE application_id = ?', application)).toBe(before)
    })

    it('refuses an unknown step and a contract id that is not the application’s', async () => {
      const application = applicationOf(jobId('Logo for a bakery chain'), who.maria)
      expect((await saveContract(application, who.maria, 'approve')).success).toMatchObject(REFUSED)
      // Any contract of another application will do. Its id is then sent with this application's
      // id, so the two contradict each other.
      const other = one('SELECT id FROM job_contracts WHERE application_id <> ? LIMIT 1', application)
      expect(
        (await saveContract(application, who.maria, 'accept', { id: String(other) })).success,
      ).toMatchObject(REFUSED)
      // The same member succeeds from the same state, which proves that the two refusals above
      // were due to the step name and the foreign id.
      expect((await saveContract(application, who.maria, 'accept')).success).toMatchObject(OK)
    })
  })

  describe('inviting freelancers', () => {
    // The token and iUserId are written after the extra fields, so a filter cannot replace them.
    // The mismatch test further down therefore posts its own body.
    const filter = (job: number, as: Who, extra: Record<string, string> = {}) =>
      post(jobs.app, `getFreelancerInvites/${as.token}`, {
        iJobId: String(job),
        ...extra,
        token: as.token,
        iUserId: String(as.id),
      }).then((r) => r.json as Reply)
    const names = (r: Reply) => r.Datos.results.map((c: { username: string }) => c.username)

    it('lists every active member but the owner, with occupation, rate as text and skills; by rate either way', async () => {
      const job = jobId('Test the checkout flow on Android')
      const all = await filter(job, who.client)
      // Success is a plain boolean in this reply, not the record with Res and Mens that the
      // contract actions give.
      expect(all.success).toBe(true)
      // The four other demo members and the two active ones the mailboxes add.
      expect(all.Datos.total).toBe(6)
      expect(names(all)).not.toContain('Former Member')
      expect(names(all)).not.toContain('Casey Morgan')
      expect(all.Datos.results.find((c: { username: string }) => c.username === 'Alex Rivera')).toEqual({
        user_id: who.alex.id,
        avatar: expect.any(String),
        username: 'Alex Rivera',
        user_occupation: 'mobile app developer',
        rate: '45',
        skills: ['React Native', 'TypeScript', 'Android', 'iOS', 'Vue.js'],
      })
      // A zero rate still comes as text, '0', and not as a number or an empty field.
      expect(all.Datos.results.find((c: { username: string }) => c.username === 'Dana Demo').rate).toBe('0')
      // The mailboxes' members have no rate: the order of the demo members is what is checked.
      const rated = (r: Reply) =>
        names(r).filter((n: string) => !['Spam Seller', 'Noisy Neighbor'].includes(n))
      expect(rated(await filter(job, who.client, { sSortBy: 'desc' }))).toEqual([
        'Alex Rivera',
        'Maria Santos',
        'Quinn Carter',
        'Dana Demo',
      ])
      expect(rated(await filter(job, who.client, { sSortBy: 'asc' }))).toEqual([
        'Dana Demo',
        'Quinn Carter',
        'Maria Santos',
        'Alex Rivera',
      ])
      expect(names(await filter(job, who.client, { sSearchKey: 'logo' }))).toEqual(['Maria Santos'])
      // The percent sign has to be matched as a character. Read as a SQL wildcard it would match
      // everyone, and the total would not be 0.
      expect((await filter(job, who.client, { sSearchKey: '%' })).Datos.total).toBe(0)
    })

    it("refuses another member's job, an iUserId of someone else, and a guest", async () => {
      const job = jobId('Test the checkout flow on Android')
      // A refusal keeps the shape of a result, with an empty list and a total of 0.
      expect(await filter(job, who.maria)).toEqual({ success: false, Datos: { results: [], total: 0 } })
      // Path and body token both belong to the job's owner, so iUserId is the one thing wrong.
      const spoofed = await post(jobs.app, `getFreelancerInvites/${who.client.token}`, {
        iJobId: String(job),
        token: who.client.token,
        iUserId: String(who.maria.id),
      })
      expect(spoofed.json.success).toBe(false)
      expect(
        (await post(jobs.app, 'getFreelancerInvites/undefined', { iJobId: String(job) })).json.success,
      ).toBe(false)
    })

    it('sends an invitation for the owner (twice is fine), never to oneself or for another', async () => {
      const job = jobId('Test the checkout flow on Android')
      // The sender named in the body defaults to the signed-in member. Passing another one builds
      // the mismatch case.
      const invite = (as: Who, to: Who, from = as) =>
        post(jobs.app, `sendFreelancerInvite/${as.token}`, {
          iToUserId: String(to.id),
          iJobId: String(job),
          token: as.token,
          iFromUserId: String(from.id),
        }).then((r) => r.json as Reply)
      for (let i = 0; i < 2; i++)
        expect(await invite(who.client, who.demo)).toMatchObject({ success: OK, Datos: { bSuccess: true } })
      // Both calls answered with success, yet one row exists: repeating an invitation does not add
      // a second.
      expect(
        one('SELECT COUNT(*) FROM job_invites WHERE job_id = ? AND member_id = ?', job, who.demo.id),
      ).toBe(1)
      // In order: the owner inviting herself or himself, a member who does not own the job, and
      // the owner's token with another member as sender.
      for (const refused of [
        await invite(who.client, who.client),
        await invite(who.maria, who.demo),
        await invite(who.client, who.demo, who.maria),
      ]) {
        expect(refused.Datos).toEqual({ bSuccess: false })
      }
    })
  })

  describe('myjobs', () => {
    // Type '1' lists posted jobs, '2' applications and '3' contracts. The user argument differs
    // from the signed-in member only where a mismatch is tested.
    const mine = (as: Who, type: string, page = '1', user = as) =>
      call('myjobs', { iUserId: String(user.id), iPage: page, iType: type }, as)

    it('pages the posted jobs five at a time with their counts', async () => {
      const first = await mine(who.client, '1')
      expect(first.success).toBe(true)
      expect(first.Datos.results).toHaveLength(5)
      // The total counts all of the member's jobs, not the five on the page.
      expect(first.Datos.total).toBe(one('SELECT COUNT(*) FROM jobs WHERE member_id = ?', who.client.id))
      // The job's place in the list is not assumed, so the first three pages, up to fifteen jobs,
      // are joined before searching.
      const checkout = (await mine(who.client, '1', '1')).Datos.results
        .concat(
          (await mine(who.client, '1', '2')).Datos.results,
          (await mine(who.client, '1', '3')).Datos.results,
        )
        .find((r: { title: string }) => r.title === 'Mobile checkout redesign for an online store')
      expect(checkout).toEqual({
        id: expect.any(Number), title: 'Mobile checkout redesign for an online store', status: 1, status_name: 'Open',
        applicantCount: 3, contractCount: 1, freelancers_required: 2, workload_name: 'Part time',
      }) // prettier-ignore
    })

    it('gives alex an application in every badge state and his contracts in their states', async () => {
      const applied = await mine(who.alex, '2')
      expect(applied.Datos.results[0]).toEqual({
        id: expect.any(Number), id_job: expect.any(Number), title_job: expect.any(String), status: expect.any(Number),
        contract_status: expect.toBeOneOf([null, expect.any(Number)]), timeago: expect.any(String), ownerUsername: expect.any(String),
        budget: expect.any(Number), budgettype_job: expect.any(Number), Minbudget_job: expect.any(Number),
        created_mdy: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      }) // prettier-ignore
      const pages = Math.ceil(applied.Datos.total / 5)
      // The states are spread over pages, so all of them are collected first. A total of 11, for
      // example, gives 3 pages.
      const rows = []
      for (let p = 1; p <= pages; p++) rows.push(...(await mine(who.alex, '2', String(p))).Datos.results)
      // Each entry pairs the application status with the contract status. '0:null' is undecided,
      // '1:null' declined, '2:1' has a contract waiting for the freelancer and '2:4' a finished
      // one.
      const states = new Set(
        rows.map(
          (r: { status: number; contract_status: number | null }) => `${r.status}:${r.contract_status}`,
        ),
      )
      for (const state of ['0:null', '1:null', '2:1', '2:2', '2:4']) expect(states).toContain(state)

      const contracts = await mine(who.alex, '3')
      // is_employer is false because alex is the freelancer here. The created day is year first,
      // while the applications list gives created_mdy as month, day and year.
      expect(contracts.Datos.results[0]).toEqual({
        contract_id: expect.any(Number), applicant_id: expect.any(Number), title: expect.any(String), status: expect.any(Number),
        status_name: expect.any(String), is_employer: false, freelancer_name: 'Alex Rivera', client_name: expect.any(String),
        created: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), client_username: expect.any(String), freelancer_username: 'alex',
        timeline: expect.any(Number), job_description: expect.any(String),
      }) // prettier-ignore
    })

    it.each([
      ['another member named by iUserId', () => mine(who.alex, '1', '1', who.client)],
      ['an unknown kind', () => mine(who.alex, '4')],
      ['a guest', () => call('myjobs', { iUserId: '0', iPage: '1', iType: '1' })],
    ])('refuses %s with success false', async (_case, send) => {
      // Here a refusal gives null in Datos, not the empty list with a total that the freelancer
      // filter returns.
      expect(await send()).toEqual({ success: false, Datos: null })
    })
  })
})
