/*
 * Drives the profile actions through a running app and checks what comes back for three signed-in
 * members and for guests. The helpers event, contacts and profile post a request and cut the reply
 * down to what the tests compare. App and members are shared by all tests, so each test that
 * changes relations or settings starts with reset and then builds its own state in order. Changes
 * to the member rows themselves lie outside reset and are undone by the tests that make them.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { saveMemberSettings } from '../../network.ts'
import { membersOnlyApp, post, signIn, type Who } from '../../testHelpers.ts'
import { EVENT_TEXTS } from './relations.ts'

// Relation events between two members, the contact lists they lead to, and what each viewer
// sees of a profile.

let app: FastifyInstance
let ann: Who
let ben: Who
let cal: Who

// The sign-ins need the app, so they follow it. Each result carries the id and token the helpers
// put into their requests.
beforeAll(async () => {
  app = await membersOnlyApp()
  ann = await signIn(app, 'demo')
  ben = await signIn(app, 'alex')
  cal = await signIn(app, 'maria')
})
afterAll(() => app.close())

/**
 * by supplies the session token and actor the id in the body. They are the same unless a test
 * passes actor to claim to be someone else.
 */
function event(by: Who, to: Who, sType: string, actor = by) {
  return post(app, 'userProfileEvents', {
    iCurrentUserId: String(actor.id),
    iContactId: String(to.id),
    sType,
    sToken: by.token,
  }).then(({ json }) => ({
    res: (json.success as { Res: string; Mens: string }).Res,
    mens: (json.success as { Mens: string }).Mens,
    datos: json.Datos as { status: unknown; sRelStatus: unknown },
  }))
}

function contacts(who: Who) {
  return post(app, 'getContacts', { iUserId: String(who.id), sToken: who.token }).then(
    ({ json }) =>
      json.Datos as {
        iRequestCounts: number
        aAccepted: { id: number }[]
        aReceived: { id: number }[]
        aRelatedUsers: { id: number }[]
      },
  )
}

const ids = (list: { id: number }[]) => list.map((e) => e.id)

/**
 * Clears relations and settings but leaves members, profiles and entries alone, so the rows
 * inserted by the last group's setup survive it.
 */
function reset() {
  const { db } = app.dravelo
  db.exec('DELETE FROM member_contacts; DELETE FROM member_follows; DELETE FROM member_blocks')
  db.exec('DELETE FROM member_settings')
}

describe('relation events', () => {
  // The expected statuses are from the actor's side: after one add the sender sees 1 and the
  // receiver 3. In this run the last column goes with following: add sets it for the sender, and
  // it is still 1 after cancel.
  it('walks a request from add to connected and back, each step only from its own state', async () => {
    reset()
    // [who, to whom, event, Res, status the actor sees after, sRelStatus]
    const steps: [Who, Who, string, string, unknown, unknown][] = [
      [ann, ben, 'accept', 'Error', '', 0],
      [ann, ben, 'add', 'Ok', 1, 1],
      [ann, ben, 'add', 'Error', 1, 1],
      [ben, ann, 'add', 'Error', 3, 0],
      [ann, ben, 'accept', 'Error', 1, 1],
      [ben, ann, 'accept', 'Ok', '0', 0],
      [ben, ann, 'reject', 'Error', '0', 0],
      [ann, ben, 'cancel', 'Ok', '', 1],
      [ann, ben, 'cancel', 'Error', '', 1],
      [ann, ben, 'add', 'Ok', 1, 1],
      [ben, ann, 'reject', 'Ok', 2, 0],
      [ben, ann, 'add', 'Ok', 1, 1],
      [ben, ann, 'cancel', 'Ok', '', 1],
    ]
    // The table gives both the events to send and the results to expect. Steps must run one after
    // another, since each starts from the state the previous one left; the refused steps also show
    // that a refusal changes nothing.
    const seen = []
    for (const [by, to, type] of steps) {
      const r = await event(by, to, type)
      seen.push([by, to, type, r.res, r.datos.status, r.datos.sRelStatus])
    }
    // Comparing the whole list at once shows every differing step in one failure, not just the
    // first.
    expect(seen).toEqual(steps)
  })

  it('refuses an event that names another member as the actor, and one to oneself', async () => {
    reset()
    // The token belongs to ben while the body names ann as the actor.
    const forged = await event(ben, cal, 'add', ann)
    expect([forged.res, forged.mens]).toEqual(['Error', 'You can only act for yourself'])
    expect(await event(ann, ann, 'followUnfollow')).toMatchObject({ res: 'Error', mens: EVENT_TEXTS.self })
    // Proves that the refused request left nothing behind, beyond the error it answered with.
    expect((await contacts(cal)).aReceived).toEqual([])
  })

  it('toggles a follow, unless the member takes no followers', async () => {
    reset()
    expect((await event(ann, ben, 'followUnfollow')).datos).toEqual({ status: '', sRelStatus: 1 })
    expect((await event(ann, ben, 'followUnfollow')).datos).toEqual({ status: '', sRelStatus: 0 })
    // The setting belongs to ben, the one being followed, and it is ann's attempt that fails.
    saveMemberSettings(app.dravelo.db, ben.id, new Map([['others_request_follow', '0']]))
    expect(await event(ann, ben, 'followUnfollow')).toMatchObject({
      res: 'Error',
      mens: EVENT_TEXTS.noFollows,
    })
    // A request still goes, without the follow.
    expect((await event(ann, ben, 'add')).datos).toEqual({ status: 1, sRelStatus: 0 })
  })

  it('a block ends contacts, requests and follows both ways, and refuses add and follow either way', async () => {
    reset()
    // Sets up one of each relation the block has to end: an accepted contact between the two and a
    // follow from ben's side. The request from cal is a control that must survive.
    await event(ann, ben, 'add')
    await event(ben, ann, 'accept')
    await event(ben, ann, 'followUnfollow')
    await event(cal, ann, 'add')
    const blocked = await event(ann, ben, 'block')
    expect([blocked.res, blocked.mens, blocked.datos]).toEqual([
      'Ok',
      EVENT_TEXTS.blockedNow,
      { status: 5, sRelStatus: 0 },
    ])
    // Two directions times two events make four refusals, so the block binds the member who set it
    // as well.
    for (const [by, to] of [
      [ann, ben],
      [ben, ann],
    ]) {
      for (const type of ['add', 'followUnfollow']) {
        expect(await event(by, to, type)).toMatchObject({ res: 'Error', mens: EVENT_TEXTS.blocked })
      }
    }
    const list = await contacts(ann)
    // The count of 1 is cal's request, which shows that the block removed just what lay between
    // ann and ben.
    expect([ids(list.aAccepted), ids(list.aReceived), list.iRequestCounts]).toEqual([[], [cal.id], 1])
    expect(ids((await contacts(ben)).aAccepted)).toEqual([])
  })
})

describe('contacts', () => {
  it('lists accepted contacts, requests received and co-workers, hiding deactivated members', async () => {
    reset()
    const { db } = app.dravelo
    // Two requests arrive and one is accepted, so the lists differ: cal ends up among the
    // contacts, while ben stays as the single open request.
    await event(ben, ann, 'add')
    await event(cal, ann, 'add')
    await event(ann, cal, 'accept')
    // A finished contract makes co-workers of its two sides.
    const link = db.prepare(
      "INSERT INTO links (kind, member_id, title, created_at) VALUES ('job', ?, 'J', 1)",
    )
    // The rows form a chain of link, job, application and contract, where each needs the id of one
    // inserted before it, so the order is fixed.
    const linkId = link.run(ann.id).lastInsertRowid
    const jobId = db
      .prepare(
        `INSERT INTO jobs (link_id, member_id, category_key, title, description, min_budget, budget_type, created_at)
         VALUES (?, ?, 'qa', 'J', 'D', 10, 1, 1)`,
      )
      .run(linkId, ann.id).lastInsertRowid
    const appId = db
      .prepare(
        "INSERT INTO job_applications (job_id, member_id, budget, description, created_at) VALUES (?, ?, 10, 'x', 1)",
      )
      .run(jobId, cal.id).lastInsertRowid
    db.prepare(
      `INSERT INTO job_contracts (application_id, job_id, client_id, freelancer_id, title, description, start_date,
         duration, duration_type, budget, budget_type, workload, status, created_at)
       VALUES (?, ?, ?, ?, 'J', 'D', '2024-01-01', 1, 1, 10, 1, 1, 6, 1)`,
    ).run(appId, jobId, ann.id, cal.id)

    // toMatchObject ignores extra fields in an entry but still requires arrays of equal length, so
    // an unexpected extra contact would fail here.
    expect(await contacts(ann)).toMatchObject({
      iRequestCounts: 1,
      aAccepted: [{ id: cal.id, username: 'Maria Santos', avatar: `/media/avatars/${cal.id}.svg` }],
      aReceived: [{ id: ben.id }],
      aRelatedUsers: [{ id: cal.id }],
    })
    // The contact and the contract stay in the database; just the member's state changes, so empty
    // lists show that reading filters on it.
    db.prepare('UPDATE members SET deactivated_at = 1 WHERE id = ?').run(cal.id)
    const after = await contacts(ann)
    expect([ids(after.aAccepted), ids(after.aRelatedUsers)]).toEqual([[], []])
    // Later tests use the same members and reset does not touch this column, so it is put back
    // here.
    db.prepare('UPDATE members SET deactivated_at = NULL WHERE id = ?').run(cal.id)
  })

  it('answers a guest and a body naming someone else with empty lists, success set', async () => {
    // The first body has no token, so it comes from a guest; the second is signed in as ben but
    // asks for ann's lists.
    const bodies: Record<string, string>[] = [
      { iUserId: String(ann.id) },
      { iUserId: String(ann.id), sToken: ben.token },
    ]
    for (const body of bodies) {
      const { json } = await post(app, 'getContacts', body)
      expect(json).toEqual({
        success: true,
        Datos: { iRequestCounts: 0, aAccepted: [], aReceived: [], aRelatedUsers: [] },
      })
    }
  })
})

describe('what a viewer sees of a profile', () => {
  // Without a viewer no token is sent, so the request counts as a guest's.
  function profile(of: Who, viewer: Who | null) {
    const body: Record<string, string> = { iUserId: String(of.id) }
    if (viewer) Object.assign(body, { iCurrentUserId: String(viewer.id), sToken: viewer.token })
    return post(app, 'getProfile', body).then(({ json }) => json)
  }

  // Runs once for this group. The rows give ann something in each field the tests look for, and
  // reset leaves them in place.
  beforeAll(() => {
    const { db } = app.dravelo
    db.prepare(
      `INSERT INTO member_profiles (member_id, first_name, last_name, address, description)
       VALUES (?, 'Dana', 'Demo', 'Lisbon', 'About me')`,
    ).run(ann.id)
    db.prepare("UPDATE members SET phone = '+351 1' WHERE id = ?").run(ann.id)
    db.prepare(
      `INSERT INTO profile_entries (member_id, section, name, title, start_year, start_month, current, created_at)
       VALUES (?, 'experiences', 'Pixel', 'Designer', 2019, 3, 1, 1)`,
    ).run(ann.id)
  })

  it('shows e-mail, address and phone to others only as the settings share them', async () => {
    reset()
    // The owner's view comes first and proves the values exist, so the empty strings ben gets
    // below are hidden values, not missing ones.
    const own = (await profile(ann, ann)).Datos as { personal_info: Record<string, unknown> }
    expect(own.personal_info).toMatchObject({
      fullname: 'Dana Demo',
      email: 'demo@dravelo.test',
      address: 'Lisbon',
      evening_phone: '+351 1',
    })
    const other = (await profile(ann, ben)).Datos as {
      personal_info: Record<string, unknown>
      experiences: unknown[]
    }
    expect(other.personal_info).toMatchObject({
      email: '',
      address: '',
      evening_phone: '',
      description: 'About me',
    })
    // Month 3 picks the third name, giving March 2019. The entry is marked current, so its end
    // date is empty.
    expect(other.experiences).toEqual([
      expect.objectContaining({ name: 'Pixel', start_date: 'March 2019', end_date: '' }),
    ])
    // Two of the three contact settings are switched on. The address is left out, so the next
    // check shows that each one is decided by itself.
    saveMemberSettings(
      app.dravelo.db,
      ann.id,
      new Map([
        ['email_address_publicly', '1'],
        ['phone_number_publicly', '1'],
      ]),
    )
    expect(((await profile(ann, null)).Datos as { personal_info: object }).personal_info).toMatchObject({
      email: 'demo@dravelo.test',
      address: '',
      evening_phone: '+351 1',
    })
  })

  it('outside the chosen audience or across a block shows the card alone; a deactivated member nothing', async () => {
    reset()
    // With this value a guest falls outside the audience while the signed-in ben is still inside,
    // as the checks below show.
    saveMemberSettings(app.dravelo.db, ann.id, new Map([['profile_view', '1']]))
    const card = (await profile(ann, null)).Datos as Record<string, unknown>
    // Sorted, because the order of keys does not matter. Section keys must be absent altogether,
    // not present as empty lists.
    expect(Object.keys(card).sort()).toEqual(['aContacts', 'personal_info', 'profilenames'])
    expect(card.personal_info).toMatchObject({ fullname: 'Dana Demo', description: '', title: '' })
    expect(Object.keys((await profile(ann, ben)).Datos)).toContain('experiences')
    await event(ann, ben, 'block')
    // The audience setting is unchanged since ben could read the sections, so the block alone
    // takes them away.
    expect(Object.keys((await profile(ann, ben)).Datos)).not.toContain('experiences')
    app.dravelo.db.prepare('UPDATE members SET deactivated_at = 1 WHERE id = ?').run(ann.id)
    // Not even the card is left: memberRow finds no active member, and getProfile answers with
    // unset.
    expect(await profile(ann, ben)).toEqual({ success: false, Datos: null })
    app.dravelo.db.prepare('UPDATE members SET deactivated_at = NULL WHERE id = ?').run(ann.id)
  })
})
