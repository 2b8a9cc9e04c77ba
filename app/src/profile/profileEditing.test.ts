/*
 * Drives the whole profile controller with faked services and checks what it sends and what state
 * it ends in. setup builds the controller from mocks, and a test hands in just the service methods
 * its path reaches. Replies and uploads can be held open by deferreds, so a test can act while a
 * request is still under way, then answer it and await settle before reading the state. The groups
 * cover section entries, the album form with its uploads, and the sub-pages for links, messages
 * and the avatar.
 */
import { describe, expect, it, vi } from 'vitest'
import { PendingReply } from '../core/http/pending'
import type { UploadOutcome } from '../core/http/upload'
import type { Member } from '../core/session/Auth'
import { deferred, deferredReply, settle } from '../core/testSupport'
import { createProfileController, type ProfileControllerDeps } from './profileController'
import type { ProfileService } from './ProfileService'

const member = { user_id: 7, username: 'ann', token: 'tk' } as Member

/**
 * The partial service is cast to the full one, so a controller path that reaches a service method
 * the test left out finds undefined there. By default the menu answers with the empty text as its
 * page.
 */
function setup(
  service: Partial<ProfileService> = {},
  route = { params: {}, data: {} as Record<string, unknown> },
) {
  const uploads: { parts: unknown[]; answer: ReturnType<typeof deferred<UploadOutcome>> }[] = []
  const deps: ProfileControllerDeps = {
    profile: service as ProfileService,
    menu: { getUserLinks: vi.fn(() => PendingReply.of<'' | []>({ success: true, Datos: '' })) },
    auth: { isLoggedIn: () => member },
    navigate: vi.fn(),
    alert: vi.fn(),
    ui: { turnOn: vi.fn(), turnOff: vi.fn() },
    upload: vi.fn((_action: string, parts: unknown[]) => {
      const answer = deferred<UploadOutcome>()
      uploads.push({ parts, answer })
      return answer.promise
    }),
  }
  return { ctrl: createProfileController(deps, route), deps, uploads }
}

const experience = {
  name: 'Acme',
  title: 'Dev',
  start_date_year: 2020,
  start_date_month: 3,
  end_date_year: 2021,
  end_date_month: 1,
  info: 'x',
}

describe('saving a section entry', () => {
  it('sends nothing while a required field is empty or the range is wrong', () => {
    const saveServices = vi.fn()
    const { ctrl } = setup({ saveServices })
    ctrl.actions.add('experiences')
    ctrl.u.experiences.form = { ...experience, name: '' }
    ctrl.actions.save('experiences')
    expect(ctrl.requiredShown.experiences).toBe(true)
    ctrl.actions.typed('experiences')
    expect(ctrl.requiredShown.experiences).toBe(false)
    // December 2019 counts as 2019 * 12 + 12 = 24240, below March 2020 at 24243, so the range is
    // refused.
    ctrl.u.experiences.form = { ...experience, end_date_year: 2019, end_date_month: 12 }
    ctrl.actions.save('experiences')
    expect(ctrl.errors.date).toBe('Invalid Date Range')
    // From 1899 to 2021 the range itself is in order, so here the year limit alone holds the save
    // back.
    ctrl.u.experiences.form = { ...experience, start_date_year: 1899 }
    ctrl.actions.save('experiences')
    expect(saveServices).not.toHaveBeenCalled()
  })

  it('appends a new entry once on a double tap, with the fields then sAction and user_id, and no tokens', async () => {
    const reply = deferredReply()
    const saveServices = vi.fn((_body: object) => reply.pending)
    const { ctrl, deps } = setup({ saveServices: saveServices as never })
    // Upload tokens belong to the album form; one lying in the controller must not end up in
    // another section's body.
    ctrl.token = ['stray']
    ctrl.actions.add('experiences')
    ctrl.u.experiences.form = { ...experience }
    ctrl.actions.save('experiences')
    // The reply is still open, so the saving flag makes this second call return early.
    ctrl.actions.save('experiences')
    expect(saveServices).toHaveBeenCalledTimes(1)
    expect(Object.keys(saveServices.mock.calls[0]![0])).toEqual([
      ...Object.keys(experience),
      'sAction',
      'user_id',
    ])
    reply.answer({ success: { Res: 'Ok' }, Datos: { id: 9, name: 'Acme' } })
    await settle()
    expect(ctrl.u.experiences.items).toEqual([{ id: 9, name: 'Acme' }])
    expect([ctrl.u.experiences.list, ctrl.u.educations.show]).toEqual([true, true])
    expect(deps.ui.turnOn).toHaveBeenCalledWith('ProfileMessageBox')
  })

  it('replaces an edited entry at its place, and keeps the form open with the errors of a refusal', async () => {
    const loadEdit = vi.fn(() =>
      PendingReply.of({ success: { Res: 'Ok' }, Datos: { id: 2, ...experience, start_date_year: '2020' } }),
    )
    const answers = [
      PendingReply.of({ success: { Res: 'Error' }, Datos: { name: 'Too long' } }),
      PendingReply.of({ success: { Res: 'Ok' }, Datos: { id: 2, name: 'New' } }),
    ]
    const saveServices = vi.fn(() => answers.shift()!)
    const { ctrl } = setup({ loadEdit: loadEdit as never, saveServices: saveServices as never })
    ctrl.u.experiences.items.push({ id: 1 }, { id: 2, name: 'Old' }, { id: 3 })
    // Here 2 is the entry's id and 1 its position in items; save needs the position to replace the
    // right element.
    ctrl.actions.edit('experiences', 2, 1)
    await settle()
    // The year arrives as the text '2020' and must reach the form as a number.
    expect(ctrl.u.experiences.form).toMatchObject({ start_date_year: 2020, sAction: 'experiences' })
    expect([ctrl.u.experiences.list, ctrl.u.experiences.edit, ctrl.u.educations.show]).toEqual([
      false,
      true,
      false,
    ])
    // A refusal leaves the form, its id and the index untouched, so the next save can repeat it
    // and still hit position 1.
    ctrl.actions.save('experiences')
    await settle()
    expect([ctrl.errors, ctrl.u.experiences.list]).toEqual([{ name: 'Too long' }, false])
    ctrl.actions.save('experiences')
    await settle()
    expect(ctrl.u.experiences.items.map((e) => e.name ?? e.id)).toEqual([1, 'New', 3])
  })
})

describe('the album form and its uploads', () => {
  const ok = (token: string): UploadOutcome => ({ status: 200, text: JSON.stringify({ token }) })

  it('uploads each picture on its own and saves once every upload has answered', async () => {
    const profilePortfolioServices = vi.fn((_body: object) =>
      PendingReply.of({ success: { Res: 'Ok' }, Datos: { id: 5, name: 'A' } }),
    )
    const { ctrl, uploads } = setup({ profilePortfolioServices: profilePortfolioServices as never })
    ctrl.actions.add('portfolios')
    ctrl.u.portfolios.form = { name: 'A', description: 'D' }
    const files = ['a', 'b', 'c'].map((n) => new File(['x'], `${n}.gif`, { type: 'image/gif' }))
    ctrl.actions.uploadPortfolioImage(files, undefined)
    expect(uploads.map((u) => (u.parts as { name: string }[]).map((p) => p.name))).toEqual([
      ['userId', 'sToken', 'file'],
      ['userId', 'sToken', 'file'],
      ['userId', 'sToken', 'file'],
    ])
    uploads[1]!.answer.resolve(ok('t2'))
    // Status 0 with no text stands for an upload that got no answer: it adds no token but stops
    // counting as pending.
    uploads[0]!.answer.resolve({ status: 0, text: '' })
    await settle()
    // The third upload is still open, so saving now would lose its token; the call must send
    // nothing.
    ctrl.actions.portfolioActions()
    expect(profilePortfolioServices).not.toHaveBeenCalled()
    uploads[2]!.answer.resolve(ok('t3'))
    await settle()
    ctrl.actions.portfolioActions()
    ctrl.actions.portfolioActions()
    expect(profilePortfolioServices).toHaveBeenCalledTimes(1)
    // Two tokens for three pictures: the failed first upload is simply missing, and it doesn't
    // block the save.
    expect(profilePortfolioServices.mock.calls[0]![0]).toEqual({
      name: 'A',
      description: 'D',
      user_id: 7,
      token: ['t2', 't3'],
    })
    await settle()
    expect([ctrl.token, ctrl.u.portfolios.items]).toEqual([[], [{ id: 5, name: 'A' }]])
  })

  it('drops the token of an upload that answers after its form was left', async () => {
    const { ctrl, uploads } = setup()
    ctrl.actions.add('portfolios')
    ctrl.actions.uploadPortfolioImage([new File(['x'], 'late.gif', { type: 'image/gif' })], 4)
    // With an album id given, the first part is portfolioId, as text, where the new album above
    // sent userId.
    expect((uploads[0]!.parts as { name: string; value: string }[])[0]).toEqual({
      name: 'portfolioId',
      value: '4',
    })
    // Leaving goes through clear, which resets the uploads, so the answer below belongs to a form
    // that no longer exists and may change neither the tokens nor the count.
    ctrl.actions.cancel('portfolios')
    uploads[0]!.answer.resolve(ok('late'))
    await settle()
    expect([ctrl.token, ctrl.pendingUploads]).toEqual([[], 0])
  })
})

describe('the sub-pages', () => {
  it('reads a first page delivered as the empty text as an empty list, and asks for page 2 next', async () => {
    // The first page comes with the route data, which is why loadMore starts at page 2.
    const { ctrl, deps } = setup({}, { params: { iUserId: '4', type: 'saved' }, data: { aUsersData: '' } })
    expect(ctrl.links.entries).toEqual([])
    await ctrl.actions.loadMore()
    expect(deps.menu.getUserLinks).toHaveBeenCalledWith({ iUserId: '4', type: 'saved', iPage: 2 })
    // The faked page is empty, which ends the list: a further loadMore asks for nothing.
    expect(ctrl.links.status).toBe('done')
    await ctrl.actions.loadMore()
    expect(deps.menu.getUserLinks).toHaveBeenCalledTimes(1)
  })

  it('sends a message once on a double tap and shows the refusal under the fields', async () => {
    const reply = deferredReply()
    const sendMessage = vi.fn(() => reply.pending)
    const { ctrl } = setup(
      { sendMessage: sendMessage as never },
      { params: { iUserId: '42', type: 'sendMessage' }, data: {} },
    )
    ctrl.sMsgSubject = 'Hi'
    ctrl.actions.sendMessage()
    ctrl.actions.sendMessage()
    expect(sendMessage).toHaveBeenCalledTimes(1)
    // The empty body is sent as it is; judging it is left to the server, whose refusal then fills
    // sErrMsgBody while the typed subject stays.
    expect(sendMessage).toHaveBeenCalledWith({
      iCurrentUserId: 7,
      iToId: '42',
      sMsgSubject: 'Hi',
      sMsgBody: '',
    })
    reply.answer({ success: { Res: 'Error' }, Datos: { sErrMsgBody: 'Please write a message' } })
    await settle()
    expect([ctrl.sErrMsgSubject, ctrl.sErrMsgBody, ctrl.sMsgSubject, ctrl.bLoading]).toEqual([
      '',
      'Please write a message',
      'Hi',
      false,
    ])
  })

  // Columns after the case name: the upload's outcome, the expected avatarError, and whether the
  // controller navigates. A 200 status isn't enough for success, since the first row is refused by
  // its Res.
  it.each([
    [
      'a refusal is shown',
      { status: 200, text: '{"success":{"Res":"Error","Mens":"Not a picture"}}' },
      'Not a picture',
      false,
    ],
    [
      'no answer is shown',
      { status: 0, text: '' },
      'The picture could not be changed. Please try another one.',
      false,
    ],
    [
      'a success goes to the own profile',
      { status: 200, text: '{"success":{"Res":"Ok"},"Datos":"/p.gif"}' },
      '',
      true,
    ],
  ])('the avatar: %s', async (_case, outcome, error, navigated) => {
    const uploadAvatar = vi.fn(() => Promise.resolve(outcome))
    const { ctrl, deps } = setup({ uploadAvatar })
    ctrl.avatarFile = [new File(['x'], 'me.gif', { type: 'image/gif' })]
    ctrl.actions.uploadAvatar()
    await settle()
    expect([ctrl.avatarError, ctrl.bLoading]).toEqual([error, false])
    expect(vi.mocked(deps.navigate).mock.calls).toEqual(navigated ? [['#/profile']] : [])
  })
})
