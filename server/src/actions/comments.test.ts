/*
 * Runs the comment, like, tag and skill actions against a test app and checks both the replies and
 * the stored rows. The first suite shares one app and three signed-in members, so what one test
 * stores is still there for the next; tests that edit, like or delete a comment create it first.
 * The second suite opens its own in-memory database, whose log callback counts the statements that
 * a thread needs.
 */
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { post, signIn, testApp, type Who } from '../testHelpers.ts'

/**
 * A comment as the replies carry it, without `timeago` and `user_id`, which no test here reads.
 */
type Comment = {
  id: number
  link: number
  author: number
  parent: number
  content: string
  votes: number
  bCurrentUserVoted: boolean
  replies: Comment[]
  comments: number
  username: string
  avatar: { small: string; large: string }
}

describe('comments, likes, tags and skills', () => {
  let app: FastifyInstance
  let demo: Who
  let alex: Who
  let maria: Who
  let remoteWork: number
  let logoPricing: number

  // Finds links by title, so the tests do not depend on the ids the seeded rows happen to get.
  const linkId = (title: string) =>
    app.dravelo.db.prepare('SELECT id FROM links WHERE title = ?').pluck().get(title) as number
  // Without `who` the request is a guest's: no token, and 0 as the member id.
  const comments = async (link: number, who?: Who) =>
    (
      await post(app, 'getComments', {
        iLinkId: String(link),
        iUserId: String(who?.id ?? 0),
        ...(who ? { sToken: who.token } : {}),
      })
    ).json as unknown as { success: unknown; Datos: Comment[] }
  // Sends the body as given and adds only the token, so a test can name a false author. With null
  // the request carries no token at all.
  const save = async (who: Who | null, body: Record<string, string>) =>
    (await post(app, 'saveComment', { ...body, ...(who ? { sToken: who.token } : {}) })).json as unknown as {
      success: unknown
      Datos: Comment | null
    }

  beforeAll(async () => {
    app = await testApp()
    demo = await signIn(app, 'demo')
    alex = await signIn(app, 'alex')
    maria = await signIn(app, 'maria')
    remoteWork = linkId('Five habits of productive remote workers')
    logoPricing = linkId('How to price a logo project')
  })
  afterAll(() => app.close())

  it('loads a thread newest first with replies, counts and the viewer’s likes', async () => {
    const guest = await comments(remoteWork)
    expect(guest.success).toBe(true)
    // The thread comes newest first, so index 0 is the latest comment, `last`, and index 1 is the
    // older one that has the replies.
    const [last, first] = guest.Datos
    expect(last.content).toBe('Sharing this with my team.')
    expect(first).toMatchObject({
      parent: 0,
      comments: 2,
      votes: 2,
      bCurrentUserVoted: false,
      link: remoteWork,
    })
    expect(first.replies.map((r) => [r.parent, r.content])).toEqual([
      [first.id, 'Same here, I block my mornings now.'],
      [first.id, 'Thanks Maria, glad it helped.'],
    ])
    expect(first.avatar.large).toMatch(/^\/media\/avatars\/\d+\.svg$/)
    // The same thread with demo's token: index 1 is the comment called `first` above, which demo
    // has liked in the seeded data. The guest saw the same like as false.
    const mine = await comments(remoteWork, demo)
    expect(mine.Datos[1].bCurrentUserVoted).toBe(true)
    // a body naming another member than the token's is refused
    const other = await post(app, 'getComments', {
      iLinkId: String(remoteWork),
      iUserId: String(alex.id),
      sToken: demo.token,
    })
    expect(other.json.success).toBe(false)
  })

  it('saves a comment as the token’s member whatever author says, and refuses guests', async () => {
    // The author sent is alex while the token is demo's, and the text has spaces around it. The
    // saved comment must show demo as its author and the trimmed text.
    const saved = await save(demo, {
      content: '  Nice read  ',
      link: String(logoPricing),
      author: String(alex.id),
      parent: '0',
    })
    expect(saved.success).toBe(true)
    expect(saved.Datos).toMatchObject({ author: demo.id, parent: 0, content: 'Nice read', link: logoPricing })
    expect(saved.Datos!.id).toBeGreaterThan(0)

    // an answer to a reply goes under the top-level comment
    const reply = await save(alex, {
      content: 'Thanks',
      link: String(logoPricing),
      author: String(demo.id),
      parent: String(saved.Datos!.id),
    })
    // Answers alex's reply, not the top-level comment. The stored parent must still be the
    // top-level one, since threads have only two levels.
    const deeper = await save(demo, {
      content: 'Deeper',
      link: String(logoPricing),
      author: String(demo.id),
      parent: String(reply.Datos!.id),
    })
    expect([reply.Datos!.author, reply.Datos!.parent, deeper.Datos!.parent]).toEqual([
      alex.id,
      saved.Datos!.id,
      saved.Datos!.id,
    ])

    // The refusals in turn: a guest, a text of nothing but spaces, and a link that does not exist.
    expect(
      (await save(null, { content: 'x', link: String(logoPricing), author: '1', parent: '0' })).success,
    ).toBe(false)
    expect(
      (await save(demo, { content: '   ', link: String(logoPricing), author: '1', parent: '0' })).success,
    ).toBe(false)
    expect((await save(demo, { content: 'x', link: '99999', author: '1', parent: '0' })).success).toBe(false)
    // a parent on another link is refused
    expect(
      (await save(demo, { content: 'x', link: String(remoteWork), parent: String(saved.Datos!.id) })).success,
    ).toBe(false)
  })

  it('lets only the author edit, and an edit changes the content alone', async () => {
    const { Datos: mine } = await save(demo, { content: 'Original', link: String(logoPricing), parent: '0' })
    // A whole record as a client might send it back, with another link, author, parent and vote
    // count, and nested replies. Only `content` may take effect.
    const record = {
      id: String(mine!.id),
      link: String(remoteWork),
      author: String(alex.id),
      parent: '5',
      content: 'Edited <b>text</b>',
      votes: '99',
      'replies[0][id]': '1',
      'replies[0][content]': 'not mine',
    }
    // Alex has a valid token but did not write the comment, so the edit is refused although the
    // record itself names alex as its author.
    const byOther = await save(alex, { ...record, content: 'Hijacked' })
    expect(byOther.success).toBe(false)
    const edited = await save(demo, record)
    expect(edited.success).toBe(true)
    // The link, author and parent are those of the first save. The votes stay at 0 because they
    // are counted from the likes and never read from the body.
    expect(edited.Datos).toMatchObject({
      id: mine!.id,
      link: logoPricing,
      author: demo.id,
      parent: 0,
      content: 'Edited <b>text</b>',
      votes: 0,
    })
    // Reads the comment again as a guest, to show that the edit was stored and that the markup
    // comes back exactly as it was written.
    const { Datos } = (await post(app, 'getCommentsById', { iCommentId: String(mine!.id) }))
      .json as unknown as {
      Datos: Comment
    }
    expect(Datos.content).toBe('Edited <b>text</b>')
  })

  it('toggles a like per member and item through likeUnlike/', async () => {
    const { Datos: target } = await save(alex, { content: 'Like me', link: String(logoPricing), parent: '0' })
    // `extra` is spread last, so a test can spoil one field of an otherwise valid request.
    const like = async (who: Who, extra: Record<string, string> = {}) =>
      (
        await post(app, 'likeUnlike/', {
          iItemId: String(target!.id),
          iUserId: String(who.id),
          sType: 'comments',
          sToken: who.token,
          ...extra,
        })
      ).json as unknown as { success: unknown; Datos: { liked: boolean; votes: number } | null }
    // Two members bring the count to 1 and then 2. Demo's second call takes back demo's own like
    // only, so alex's remains and the count is 1.
    expect((await like(demo)).Datos).toEqual({ liked: true, votes: 1 })
    expect((await like(alex)).Datos).toEqual({ liked: true, votes: 2 })
    expect((await like(demo)).Datos).toEqual({ liked: false, votes: 1 })
    // Each call spoils one thing: a member other than the token's, a kind of item that cannot be
    // liked, and a comment that does not exist.
    expect((await like(demo, { iUserId: String(alex.id) })).success).toBe(false)
    expect((await like(demo, { sType: 'members' })).success).toBe(false)
    expect((await like(demo, { iItemId: '99999' })).success).toBe(false)

    // Demo already likes this link in the seeded data, so the first call takes the like away and 2
    // votes are left.
    const article = await post(app, 'likeUnlike/', {
      iItemId: String(remoteWork),
      iUserId: String(demo.id),
      sType: 'links',
      sToken: demo.token,
    })
    expect(article.json).toEqual({ success: true, Datos: { liked: false, votes: 2 } })
    const guest = await post(app, 'likeUnlike/', { iItemId: String(remoteWork), sType: 'links' })
    expect(guest.json.success).toBe(false)
  })

  it('deletes only the author’s comment, with its replies and their likes, and answers the thread', async () => {
    const { Datos: top } = await save(demo, { content: 'To delete', link: String(logoPricing), parent: '0' })
    const { Datos: answer } = await save(alex, {
      content: 'Answer',
      link: String(logoPricing),
      parent: String(top!.id),
    })
    // Gives the reply a like, so that the final count can show that likes on replies go too. The
    // action name also works without the trailing slash used above.
    await post(app, 'likeUnlike', { iItemId: String(answer!.id), sType: 'comments', sToken: demo.token })
    const del = (who: Who, id: number, link = logoPricing) =>
      post(app, 'deleteComment', { iCommentId: String(id), iLinkId: String(link), sToken: who.token })

    // A refusal still carries the thread, and the comment must still be in it.
    const refused = await del(alex, top!.id)
    expect(refused.json.success).toBe(false)
    expect((refused.json.Datos as Comment[]).some((c) => c.id === top!.id)).toBe(true)
    // Demo wrote the comment, but a delete that names the wrong link is refused as well.
    expect((await del(demo, top!.id, remoteWork)).json.success).toBe(false)

    // the writer of the answered comment may delete replies to it; nobody else but their writer
    const { Datos: other } = await save(alex, {
      content: 'Another answer',
      link: String(logoPricing),
      parent: String(top!.id),
    })
    // Maria wrote neither the reply nor the comment it answers. Demo wrote the comment above it
    // and may therefore delete alex's reply.
    expect((await del(maria, other!.id)).json.success).toBe(false)
    expect((await del(demo, other!.id)).json.success).toMatchObject({ Res: 'Ok' })

    const done = await del(demo, top!.id)
    expect(done.json.success).toEqual({ Res: 'Ok', Mens: 'Comment deleted' })
    expect((done.json.Datos as Comment[]).some((c) => c.id === top!.id)).toBe(false)
    // Adds the rows left of the two comments to the likes left on the reply. As neither count can
    // be negative, a sum of 0 proves that both are empty.
    const left = app.dravelo.db
      .prepare(
        "SELECT (SELECT COUNT(*) FROM link_comments WHERE id IN (?, ?)) + (SELECT COUNT(*) FROM likes WHERE item_type = 'comments' AND item_id = ?)",
      )
      .pluck()
      .get(top!.id, answer!.id, answer!.id)
    expect(left).toBe(0)
  })

  it('refuses the issue and project actions of a project the member is not on, after their checks', async () => {
    // Each entry holds an action, its body and the `success` expected. All are sent with demo's
    // token, so the entry with alex's id must fail for acting as someone else. The last action
    // carries the token in its path.
    const asks: [string, Record<string, string>, unknown][] = [
      [
        'loadTaskComments',
        { iTaskId: '9999', iProjectId: '9999', iUserId: String(demo.id) },
        { Res: 'Error' },
      ],
      [
        'addTaskComment',
        { project_id: '9999', task_id: '9999', comment_content: 'hi', iUserId: String(demo.id) },
        { Res: 'Error' },
      ],
      [
        'getMentionContacts',
        { iUserId: String(alex.id), sType: 'task' },
        { Res: 'Error', Mens: 'You can only act for yourself' },
      ],
      ['getMentionContacts', { iUserId: String(demo.id), sType: 'task' }, { Res: 'Ok' }],
      [`getProjectTags/${demo.token}`, { iProjectId: '9999', iUserId: String(demo.id) }, false],
    ]
    for (const [action, body, success] of asks) {
      const { json } = await post(app, action, { ...body, sToken: demo.token })
      // Expected objects are compared in part, so an entry may leave out the message; plain values
      // must match exactly.
      if (typeof success === 'object') expect(json.success).toMatchObject(success as object)
      else expect(json.success).toBe(success)
    }
    // Without a token the answer is a request to sign in, not the refusal about the project.
    const guest = await post(app, 'loadTaskComments', { iTaskId: '1', iProjectId: '1' })
    expect(guest.json.success).toMatchObject({ Res: 'Error', Mens: 'Please sign in first' })
  })

  it('suggests site-wide tags and skills', async () => {
    // The search ignores case and finds the key anywhere in the name, so `DES` matches inside `Web
    // design` too.
    const tags = await post(app, 'getAllTags/', { sSeachKey: 'DES' })
    expect(tags.json).toMatchObject({ success: true, Datos: [{ text: 'Design' }, { text: 'Web design' }] })
    // `%23` is an encoded `#`; sent plainly, it would start the fragment of the URL and never
    // reach the server.
    const skills = await app.inject({ method: 'GET', url: '/api/restfull/getAutoCompleteSkills?term=c%23' })
    expect(skills.json()).toEqual({ success: true, Datos: ['C#'] })
    // Both names start with the term, so the alphabetical order decides between them.
    const java = await app.inject({ method: 'GET', url: '/api/restfull/getAutoCompleteSkills?term=java' })
    expect(java.json().Datos).toEqual(['Java', 'JavaScript'])
    // `%25` is an encoded percent sign. It must be searched for literally: as a `LIKE` wildcard it
    // would match every skill.
    const wild = await app.inject({ method: 'GET', url: '/api/restfull/getAutoCompleteSkills?term=%25' })
    expect(wild.json().Datos).toEqual([])
  })
})

describe('statements per comment list', () => {
  it('runs as many statements for a thread of many comments as for one of a few', async () => {
    // The database calls `verbose` for each statement it runs. The flag limits the count to the
    // request under test, leaving out the setup and the inserts.
    let counting = false
    let count = 0
    const db = new Database(':memory:', { verbose: () => void (counting && count++) })
    const app = await testApp({ db })
    const link = db.prepare('SELECT id FROM links WHERE title = ?').pluck().get('How to price a logo project')
    // Returns the number of statements run and the number of top-level comments shown, as a pair
    // that can be compared in one go.
    const statementsFor = async () => {
      count = 0
      counting = true
      const { json } = await post(app, 'getComments', { iLinkId: String(link), iUserId: '0' })
      counting = false
      return [count, (json.Datos as Comment[]).length]
    }
    const [few, shown] = await statementsFor()
    const add = db.prepare(
      'INSERT INTO link_comments (link_id, member_id, parent_id, content, created_at) VALUES (?, 1, ?, ?, 1)',
    )
    // Adds 10 comments with 3 replies each, 40 rows in all. The list grows by only 10, because
    // replies are nested under their comment.
    for (let i = 0; i < 10; i++) {
      const top = Number(add.run(link, null, `top ${i}`).lastInsertRowid)
      for (let j = 0; j < 3; j++) add.run(link, top, `answer ${j}`)
    }
    // The statement count must stay the same: one query per comment would add at least ten.
    expect(await statementsFor()).toEqual([few, shown + 10])
    await app.close()
    db.close()
  })
})
