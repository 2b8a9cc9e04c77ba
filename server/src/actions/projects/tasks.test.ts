/*
 * Drives the issue actions through HTTP requests against one app and its database, both shared by
 * the whole suite. In the one project demo has role 3, alex and qc have role 1, and maria is no
 * member, so each test can set allowed calls against refused ones. Issues created by one test stay
 * for the next, so the tests depend on their order: the first expects a list of one, and later
 * counts are narrowed by creator. Small helpers build the bracketed form fields and the multipart
 * uploads.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { membersOnlyApp, post, signIn, type Who } from '../../testHelpers.ts'

/**
 * `success` is false for a refused read and an object with Res for a write, hence unknown. Datos
 * is typed loosely because its shape differs by action.
 */
type Reply = { success: unknown; Datos: Record<string, unknown> & { results?: Record<string, string>[] } }

/**
 * Separates the multipart sections. It must not occur in any uploaded content, and the
 * content-type header has to name the same text.
 */
const B = 'tasksb0undary'

describe('project issues', () => {
  let app: FastifyInstance
  let demo: Who
  let alex: Who
  let qc: Who
  let maria: Who
  let project: number

  // The token goes both in the path and in the body. sToken is spread last, so a test's own fields
  // cannot replace it.
  const as = async (who: Who, action: string, body: Record<string, string>) =>
    (await post(app, `${action}/${who.token}`, { ...body, sToken: who.token })).json as unknown as Reply
  // Builds the multipart body by hand: the three plain fields first, then the file. Each file is
  // declared as image/png whatever its name, so the tests can tell the declared type from the one
  // the server later uses. The \r\n sequences are part of the multipart format.
  const upload = async (who: Who, name: string, content: string | Buffer) => {
    const head = (field: string, value: string) =>
      `--${B}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`
    const payload = Buffer.concat([
      Buffer.from(
        head('iProjectId', String(project)) +
          head('iUserId', String(who.id)) +
          head('sToken', who.token) +
          `--${B}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.from(content),
      Buffer.from(`\r\n--${B}--\r\n`),
    ])
    const res = await app.inject({
      method: 'POST',
      url: `/api/restfull/attachTempTaskFile/${who.token}`,
      headers: { 'content-type': `multipart/form-data; boundary=${B}` },
      payload,
    })
    return res.json() as Reply
  }
  // Wraps each key as oTask[key]. A nested key therefore leaves out its outermost brackets:
  // 'labels][0][tagname' becomes 'oTask[labels][0][tagname]'.
  const newIssue = (who: Who, fields: Record<string, string>) =>
    as(who, 'saveIssue', {
      iProjectId: String(project),
      ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [`oTask[${k}]`, v])),
      iUserId: String(who.id),
    })
  const issue = async (who: Who, id: string) =>
    (await as(who, 'getTask', { iProjectId: String(project), iTaskId: id, iUserId: String(who.id) })).Datos

  beforeAll(async () => {
    // Promise.all keeps the order of the names, so the four variables match them. The semicolon
    // before the bracket stops the destructuring from being parsed as an index into this
    // statement's result.
    app = await membersOnlyApp()
    ;[demo, alex, qc, maria] = await Promise.all(['demo', 'alex', 'qc', 'maria'].map((n) => signIn(app, n)))
    const { db } = app.dravelo
    // Inserted directly and not through createAndEditProject, so the project needs its membership
    // rows added by hand.
    project = Number(
      db.prepare("INSERT INTO projects (name, owner_id, created_at) VALUES ('App', ?, 1)").run(demo.id)
        .lastInsertRowid,
    )
    // The status column is not named here and takes its default.
    const join = db.prepare(
      'INSERT INTO project_users (project_id, member_id, role, joined_at) VALUES (?, ?, ?, 1)',
    )
    // Role 3 is what later lets demo delete a file alex uploaded, where qc with role 1 is refused.
    join.run(project, demo.id, 3)
    join.run(project, alex.id, 1)
    join.run(project, qc.id, 1)
  })
  afterAll(() => app.close())

  it('creates an issue with tags, followers and uploads, and lists it first', async () => {
    const a = (
      await upload(alex, 'shot.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]))
    ).Datos.token as string
    const b = (await upload(alex, 'notes.txt', 'some notes')).Datos.token as string
    // One follower is given by id and one by name; both must end up as ids. The title has outer
    // spaces to show the trimming, and the due date is written month first, so 3/7 is March 7.
    const saved = await newIssue(alex, {
      issue_type: '2',
      title: '  Login button does nothing  ',
      assigned_to: String(qc.id),
      due_date: '3/7/2027',
      priority: '3',
      'labels][0][tagname': 'needs design',
      'added_cc][0][user_id': String(demo.id),
      'added_cc][1][user_name': 'QC',
      'tokens][0': a,
      'tokens][1': b,
    })
    expect(saved.success).toEqual({ Res: 'Ok', Mens: 'New_issue_created' })
    expect(saved.Datos).toMatchObject({
      issue_type_name: 'Bugs',
      title: 'Login button does nothing',
      assigned_to: String(qc.id),
      due_date: 'Mar 7, 2027',
      priority_name: 'High',
      status_name: 'Pending',
      attachment_count: '2',
    })
    const id = saved.Datos.id as string
    // The same due date has two forms: 'Mar 7, 2027' in the list entry and '2027-03-07' in the
    // record that gets edited.
    const record = await issue(alex, id)
    expect(record).toMatchObject({
      due_date: '2027-03-07',
      bCanEdit: true,
      tags: [{ tagname: 'needs design' }],
    })
    // The ids are compared as numbers, because a plain sort() would put 10 before 9.
    expect(record.added_cc).toBe([demo.id, qc.id].sort((x, y) => x - y).join(','))
    const list = await as(alex, 'getTasks', { iProjectId: String(project), iUserId: String(alex.id) })
    // Holds only while no earlier test has added an issue to the project.
    expect(list.Datos.total).toBe('1')
    expect(list.Datos.results?.[0].id).toBe(id)
    // The tokens were claimed: a second issue cannot take them again.
    expect((await newIssue(alex, { title: 'Again', 'tokens][0': a })).success).toMatchObject({ Res: 'Error' })
    // The files list, and the picture alone is served in place.
    const files = await as(alex, 'getTaskAttachment', { iTaskId: id })
    const [png, txt] = files.Datos.results as { file_url: string; file_name: string }[]
    expect([png.file_name, txt.file_name]).toEqual(['shot.png', 'notes.txt'])
    const shown = await app.inject({ method: 'GET', url: png.file_url })
    expect([shown.headers['content-type'], shown.headers['content-disposition']]).toEqual([
      'image/png',
      'inline; filename="shot.png"; filename*=UTF-8\'\'shot.png',
    ])
    // The text file was uploaded as image/png too, so octet-stream here shows that the declared
    // type is not passed on.
    const saved2 = await app.inject({ method: 'GET', url: txt.file_url })
    expect(saved2.headers['content-type']).toBe('application/octet-stream')
    expect(saved2.headers['content-disposition']).toMatch(/^attachment;/)
    expect(saved2.headers['x-content-type-options']).toBe('nosniff')
    // Another name (the last character changed) finds nothing.
    const other = `${txt.file_url.slice(0, -1)}${txt.file_url.endsWith('0') ? '1' : '0'}`
    expect((await app.inject({ method: 'GET', url: other })).statusCode).toBe(404)
  })

  it('refuses a non-member, another member’s upload, a bad file and bad fields', async () => {
    // Maria is signed in but has no membership. The read answers plain false, while the writes
    // below answer with an error object.
    const list = await as(maria, 'getTasks', { iProjectId: String(project), iUserId: String(maria.id) })
    expect(list.success).toBe(false)
    expect((await newIssue(maria, { title: 'Mine' })).success).toMatchObject({ Res: 'Error' })
    expect((await upload(maria, 'a.txt', 'x')).success).toMatchObject({ Res: 'Error' })
    // This one token serves three steps: demo fails to use it, demo's removal leaves it alone, and
    // alex can still attach it at the end.
    const token = (await upload(alex, 'alex.txt', 'x')).Datos.token as string
    const stolen = await newIssue(demo, { title: 'Taken', 'tokens][0': token })
    expect(stolen.success).toMatchObject({ Res: 'Error' })
    // Nothing of the refused issue stays behind.
    const titles = app.dravelo.db.prepare('SELECT title FROM tasks').pluck().all()
    // saveIssue inserts the issue before it claims the uploads, so this checks that the failed
    // claim rolled the insert back.
    expect(titles).not.toContain('Taken')
    expect((await upload(alex, 'run.exe', 'MZ')).success).toMatchObject({ Res: 'Error' })
    // Each entry breaks one rule: a title blank after trimming, a type not in the table, a day
    // February does not have, an assignee outside the project, a follower nobody matches.
    const refused: Record<string, string>[] = [
      { title: '   ' },
      { title: 'x', issue_type: '9' },
      { title: 'x', due_date: '2/30/2027' },
      { title: 'x', assigned_to: String(maria.id) },
      { title: 'x', 'added_cc][0][user_name': 'nobody at all' },
    ]
    // The fields are compared along with the answer, so a failure shows which entry caused it.
    for (const fields of refused)
      expect([fields, (await newIssue(alex, fields)).success]).toMatchObject([fields, { Res: 'Error' }])
    // Another member's upload is not removed by them either.
    await as(demo, 'removeTempFile', {
      iProjectId: String(project),
      iUserId: String(demo.id),
      'aFiles[0][token]': token,
    })
    expect((await newIssue(alex, { title: 'Still mine', 'tokens][0': token })).success).toMatchObject({
      Res: 'Ok',
    })
  })

  it('changes one field by sType, closes without deleting, and logs each change', async () => {
    const id = ((await newIssue(demo, { title: 'Old summary' })).Datos.id as string) ?? ''
    // Sent with each change as the full record. Its title and priority differ from the stored
    // ones, so a handler that wrote more than the named field would be noticed.
    const whole = { 'oTask[id]': id, 'oTask[title]': 'Edited elsewhere', 'oTask[priority]': '4' }
    // The case's own fields are spread after `whole` and so win over it.
    const change = (who: Who, sType: string, fields: Record<string, string>) =>
      as(who, 'updateIssue', { sType, ...whole, ...fields, iUserId: String(who.id) })
    // Only the named field is written, whatever else the record holds.
    const cases: [string, Record<string, string>, unknown][] = [
      ['status', { 'oTask[status]': '2' }, '2'],
      ['due_date', { 'oTask[due_date]': '12/25/2027' }, '2027-12-25'],
      ['due_date', { 'oTask[due_date]': '' }, 'No Due Date'],
      ['assigned_to', { 'oTask[assigned_to]': String(alex.id) }, String(alex.id)],
      [
        'tags',
        { 'oTask[tags][0][tagname]': 'ui', 'oTask[tags][1][tagname]': 'Build' },
        [{ tagname: 'Build' }, { tagname: 'ui' }],
      ],
      ['added_cc', { 'oTask[added_cc_users][0][user_id]': String(qc.id) }, String(qc.id)],
      ['delete', {}, { status: '6' }],
    ]
    // The cases run in turn on the same issue and build on each other: the due date is set and
    // then cleared, and 'delete' comes last because it overwrites the status written by the first
    // case.
    for (const [sType, fields, expected] of cases) {
      const reply = await change(demo, sType, fields)
      expect([sType, (reply.success as { Res: string }).Res]).toEqual([sType, 'Ok'])
      expect(reply.Datos[sType]).toMatchObject(expected as object)
    }
    const record = await issue(demo, id)
    // Priority '2' is the default given at creation; the '4' sent along with each change never
    // reached the row.
    expect(record).toMatchObject({
      title: 'Old summary',
      priority: '2',
      status: '6',
      assigned_to: String(alex.id),
    })
    // No extra fields are needed, as `whole` already carries the new title.
    expect((await change(demo, 'title', {})).Datos).toEqual({ title: 'Edited elsewhere' })
    // The creator is not among the fields that can be changed.
    expect((await change(demo, 'creator_id', { 'oTask[creator_id]': '1' })).success).toMatchObject({
      Res: 'Error',
    })
    // A non-member changes nothing and sees nothing.
    expect((await change(maria, 'status', { 'oTask[status]': '1' })).success).toMatchObject({ Res: 'Error' })
    expect(await issue(maria, id)).toEqual({ bCanEdit: false })
    const log = await as(demo, 'loadProjectAndTaskUpdate', { iTaskId: id })
    // Nine entries: the creation, the seven cases and the title change. Refused changes add none.
    expect(Number(log.Datos.total)).toBe(cases.length + 2)
    const messages = (log.Datos.results as { message: string }[]).map((e) => e.message)
    // Newest first: the title change came after the closing.
    expect([messages[0], messages[1]]).toEqual([
      expect.stringContaining('changed the summary of'),
      expect.stringContaining('closed'),
    ])
    // Nine entries fit on the first page of ten, so page 2 is empty while the total stays the
    // same.
    const page2 = await as(demo, 'loadProjectAndTaskUpdate', { iPage: '2', iTaskId: id })
    expect([page2.Datos.total, page2.Datos.results]).toEqual([log.Datos.total, []])
    expect((await as(maria, 'loadProjectAndTaskUpdate', { iTaskId: id })).success).toBe(false)
  })

  it('filters and pages the list with the offered page sizes only', async () => {
    // Awaited one by one to keep their order of creation. Three get priority 4 and four get
    // priority 1, and qc has created no issue before this, so a filter on the creator sees exactly
    // seven.
    for (let i = 0; i < 7; i++) await newIssue(qc, { title: `Paged ${i}`, priority: i < 3 ? '4' : '1' })
    const page = (fields: Record<string, string>) =>
      as(qc, 'getTasksWithParams', { iProjectId: String(project), iUserId: String(qc.id), ...fields })
    // 'paged' in lower case must find 'Paged 0' to 'Paged 2', which together with the priority
    // makes three.
    const highest = await page({
      nPage: '1',
      nLimit: '5',
      'oTasksFilter[priority]': '4',
      'oTasksFilter[taskname]': 'paged',
    })
    expect(highest.Datos.total).toBe('3')
    const second = await page({ nPage: '2', nLimit: '5', 'oTasksFilter[createdby]': String(qc.id) })
    // Seven issues at five a page leave two for page 2.
    expect([second.Datos.total, second.Datos.results?.length]).toEqual(['7', 2])
    // The count follows a new issue.
    await newIssue(qc, { title: 'Paged 7', priority: '4' })
    // The same filter was counted just before, so a stale kept count would still say 7.
    expect(
      (await page({ nPage: '2', nLimit: '5', 'oTasksFilter[createdby]': String(qc.id) })).Datos.total,
    ).toBe('8')
    // A size that is not offered pages by 5.
    expect(
      (await page({ nPage: '1', nLimit: '3', 'oTasksFilter[createdby]': String(qc.id) })).Datos.results,
    ).toHaveLength(5)
    expect((await page({ nPage: '1', nLimit: '5', 'oTasksFilter[datedue]': '1/1/2000' })).Datos.total).toBe(
      '0',
    )
  })

  it('attaches, tags and deletes files: the uploader or a manager only', async () => {
    const id = (await newIssue(alex, { title: 'With files' })).Datos.id as string
    const token = (await upload(alex, 'log.txt', 'log')).Datos.token as string
    const attached = await as(alex, 'addTaskFile', {
      iProjectId: String(project),
      iTaskId: id,
      iUserId: String(alex.id),
      'files[0][name]': 'log.txt',
      'tokens[0]': token,
    })
    expect(attached.success).toEqual({ Res: 'Ok', Mens: '1 file(s) attached' })
    const [file] = (await as(alex, 'getTaskAttachment', { iTaskId: id })).Datos.results as Record<
      string,
      string
    >[]
    // A file without tags has no `tags` key at all, not an empty list.
    expect(file.tags).toBeUndefined()
    // qc neither uploaded the file nor manages the project, and may tag it but not delete it, as
    // the steps below show.
    const tagged = await as(qc, 'taskTagsAddRemove', {
      iUserId: String(qc.id),
      iAttachmentId: file.id,
      'aTags[0][tagname]': 'logs',
    })
    expect(tagged.success).toMatchObject({ Res: 'Ok' })
    // No list means no tags.
    await as(qc, 'taskTagsAddRemove', { iUserId: String(qc.id), iAttachmentId: file.id })
    const again = (await as(alex, 'getTaskAttachment', { iTaskId: id })).Datos.results as Record<
      string,
      unknown
    >[]
    expect(again[0].tags).toBeUndefined()
    const remove = (who: Who) =>
      as(who, 'deleteTaskAttachment', { fileToken: file.token, iUserId: String(who.id) })
    // The refused attempt has to come first, since the file is gone once demo has deleted it.
    expect((await remove(qc)).success).toMatchObject({ Res: 'Error' })
    expect((await remove(demo)).success).toEqual({ Res: 'Ok', Mens: 'File deleted' })
  })

  it('lets only the author delete an issue comment, logs both, and keeps the thread to members', async () => {
    const id = (await newIssue(alex, { title: 'Discuss' })).Datos.id as string
    await as(alex, 'addTaskComment', {
      project_id: String(project),
      task_id: id,
      comment_content: 'Mine',
      comment_parent: '0',
      iUserId: String(alex.id),
    })
    const thread = await as(alex, 'loadTaskComments', {
      iTaskId: id,
      iProjectId: String(project),
      iUserId: String(alex.id),
    })
    // linkId is the row in links that the issue's comments hang on; the general comment actions
    // take the same id.
    const { list, linkId } = thread.Datos as { list: { id: number }[]; linkId: number }
    const remove = (who: Who) =>
      as(who, 'deleteComment', { iCommentId: String(list[0].id), iLinkId: String(linkId) })
    // The thread is the issue's: the actions of open links neither read nor add to it.
    expect((await as(maria, 'getComments', { iLinkId: String(linkId) })).Datos).toEqual([])
    expect((await as(maria, 'getCommentsById', { iCommentId: String(list[0].id) })).success).toBe(false)
    const intruded = await as(maria, 'saveComment', { link: String(linkId), content: 'Let me in' })
    expect(intruded.success).toBe(false)
    // qc belongs to the project but did not write the comment. This runs before alex's own
    // deletion, while the comment still exists.
    expect((await remove(qc)).success).toBe(false)
    expect((await remove(alex)).success).toMatchObject({ Res: 'Ok' })
    const log = await as(alex, 'loadProjectAndTaskUpdate', { iTaskId: id })
    // The tags around the names are stripped before comparing. Exactly three entries, newest
    // first, also show that the refused attempts of maria and qc were not logged.
    expect(
      (log.Datos.results as { message: string }[]).map((e) => e.message.replace(/<[^>]+>/g, '')),
    ).toEqual([
      `Alex Rivera deleted a comment on Task - ${id}`,
      `Alex Rivera commented on Task - ${id}`,
      `Alex Rivera reported Task - ${id}`,
    ])
    expect(
      (await as(maria, 'loadTaskComments', { iTaskId: id, iProjectId: String(project) })).success,
    ).toMatchObject({
      Res: 'Error',
    })
  })
})
