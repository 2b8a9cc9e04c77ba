/*
 * Tests the article form's rules as plain functions, then the controller that sends the form. The
 * controller gets fake services whose replies stay open until a test answers or fails them, which
 * lets a test look at the form while a request is out and again after `settle`. Both ways of
 * posting are covered, from the form and from an address, with success, refusal and a lost
 * request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Member } from '../../core/session/Auth'
import { deferredReply, settle } from '../../core/testSupport'
import { createArticlePostController, LINK_UNREADABLE, type ArticlePostDeps } from './ArticlePostController'
import { fieldErrors, formParts, isValid, joinTags, newArticle } from './articleForm'

const member = { user_id: 7, token: 't' } as Member
/**
 * The ids and the category are text, as the edit form has to turn them into numbers: `'12'`
 * becomes 12 and `'3'` becomes 3.
 */
const stored = {
  id: '12',
  title: 'A stored article',
  content: '<p>Its <b>text</b></p>',
  category: '3',
  tags: 'a, b',
  aTags: ['a', 'b'],
  url: 'http://',
  aImages: [{ id: 40, file_url: '/media/articles/40-k.png' }],
}

function setup(data: Record<string, unknown> = { oCategories: [], oLink: {} }) {
  // Holds one open reply for each request, in sending order, shared by both kinds of post:
  // `replies[1]` belongs to the second request of a test.
  const replies: ReturnType<typeof deferredReply>[] = []
  const reply = () => {
    const d = deferredReply()
    replies.push(d)
    return d.pending
  }
  const deps = {
    articles: { post: vi.fn(reply), postViaUrl: vi.fn((_article: object) => reply()) },
    tags: { getAll: vi.fn(async () => [{ text: 'design' }]) },
    auth: { isLoggedIn: () => member },
    navigate: vi.fn(),
    alert: vi.fn(),
    log: vi.fn(),
  }
  const ctrl = createArticlePostController(deps as unknown as ArticlePostDeps, { data })
  return { ctrl, deps, replies }
}

describe('the article form’s rules', () => {
  // Both limits are inclusive: 10 and 200 characters pass, 9 and 201 fail. An empty title is
  // reported as required, not as too short.
  it.each<[number, string]>([
    [0, 'This field is required'],
    [9, 'This field is too short'],
    [10, ''],
    [200, ''],
    [201, 'This field is too long'],
  ])('a title of %i characters shows %j', (length, text) => {
    expect(fieldErrors({ ...newArticle(7), sTitle: 't'.repeat(length) }).sTitle).toBe(text)
  })

  // The description `Ten chars!` is exactly ten characters, so the category alone decides the
  // first result. A category given as the text `'2'` counts as chosen, because it is compared as a
  // number.
  it('needs a category other than the starting 0 and a description of ten characters', () => {
    const form = { ...newArticle(7), sTitle: 'A good title', sDescription: 'Ten chars!' }
    expect([isValid(form), fieldErrors(form).iCategory]).toEqual([false, 'This field is required'])
    expect(isValid({ ...form, iCategory: '2' })).toBe(true)
    expect(fieldErrors({ ...form, sDescription: 'short' }).sDescription).toBe('This field is too short')
  })

  it.each<[{ text: string }[], string]>([
    [[{ text: 'a' }, { text: 'b' }], 'a, b'],
    [[], ''],
  ])('joins tags %j as %j', (tags, joined) => {
    expect(joinTags(tags)).toBe(joined)
  })

  // A kept picture is sent as its id alone. A newly chosen file would not appear among these
  // parts, since it is handed to the upload separately.
  it('sends the record’s fields in order, tags as both, and the kept pictures by id', () => {
    const form = { ...newArticle(7), iLinkId: 12, aTags: [{ text: 'a' }], sTags: 'a', aFiles: [{ id: 40 }] }
    expect(formParts(form)).toEqual([
      ['iLinkId', '12'],
      ['sTitle', ''],
      ['sDescription', ''],
      ['iCategory', '0'],
      ['aTags[0][text]', 'a'],
      ['sTags', 'a'],
      ['iUserId', '7'],
      ['aFiles[0][id]', '40'],
      ['sUrl', ''],
    ])
  })
})

describe('posting and editing', () => {
  it('fills the edit form from the stored article', () => {
    const { ctrl } = setup({ oCategories: [], oLink: { link: stored } })
    // Loading the stored article does not fill the form by itself; until this call the form is
    // still that of a new article.
    ctrl.actions.setEdit()
    expect(ctrl.oArticle).toMatchObject({
      iLinkId: 12,
      sTitle: 'A stored article',
      sDescription: '<p>Its <b>text</b></p>',
      iCategory: 3,
      aTags: [{ text: 'a' }, { text: 'b' }],
      sTags: 'a, b',
      iUserId: 7,
      aFiles: stored.aImages,
      sUrl: 'http://',
    })
  })

  it('rebuilds the tags, holds the form while it is out, and opens the saved article', async () => {
    const { ctrl, deps, replies } = setup()
    // Only the list is set, so the joined text `x, y` can come from nowhere but the sending step.
    ctrl.oArticle.aTags = [{ text: 'x' }, { text: 'y' }]
    ctrl.actions.post()
    // Looked at before any answer is given, while the request is still out.
    expect([ctrl.bProcessing, ctrl.oArticle.sTags]).toEqual([true, 'x, y'])
    replies[0].answer({ success: true, Datos: { aErrors: [], bSuccess: true, aLink: { link_id: 31 } } })
    await settle()
    expect([ctrl.bProcessing, deps.navigate.mock.calls]).toEqual([false, [['#/article/view/31']]])
  })

  it('shows a refusal’s reasons and releases the form; a lost request releases it too', async () => {
    const { ctrl, deps, replies } = setup()
    ctrl.actions.edit()
    // A refusal is still an answered request: it reaches the success handler, and its `Datos`
    // carries the reasons. Only a request that fails, as with status 500 below, takes the failure
    // path.
    replies[0].answer({
      success: false,
      Datos: { aErrors: ['Only the author can change it'], bSuccess: false },
    })
    await settle()
    // The address must stay unchanged, or the member would lose the form along with the reasons
    // shown on it.
    expect([ctrl.aErrors, ctrl.bProcessing, deps.navigate.mock.calls]).toEqual([
      ['Only the author can change it'],
      false,
      [],
    ])
    ctrl.actions.post()
    replies[1].fail(500)
    await settle()
    expect([ctrl.bProcessing, deps.log.mock.calls]).toEqual([false, [['error status: ', 500]]])
  })

  it('gives the tag input what the lookup for the typed text delivers', async () => {
    const { ctrl, deps } = setup()
    expect(await ctrl.actions.loadTags('de')).toEqual([{ text: 'design' }])
    expect(deps.tags.getAll).toHaveBeenCalledWith({ sSeachKey: 'de' })
  })
})

describe('posting from an address', () => {
  it('alerts on an empty reply and releases the form after one that never came', async () => {
    const { ctrl, deps, replies } = setup()
    // The surrounding spaces are there to be trimmed before the request goes out.
    ctrl.oArticle.sUrl = ' https://a.io/x '
    ctrl.actions.postViaUrl()
    expect(deps.articles.postViaUrl.mock.calls[0][0]).toMatchObject({ sUrl: 'https://a.io/x', aFiles: [] })
    // There is no `Datos` in this reply, so there are no reasons to show and the alert takes their
    // place.
    replies[0].answer({ success: false })
    await settle()
    expect([deps.alert.mock.calls, ctrl.bProcessing]).toEqual([[[LINK_UNREADABLE]], false])
    ctrl.actions.postViaUrl()
    replies[1].fail(0)
    await settle()
    expect(ctrl.bProcessing).toBe(false)
  })

  it('opens the article the server built', async () => {
    const { ctrl, deps, replies } = setup()
    ctrl.actions.postViaUrl()
    // The article opens by the id in the reply, as nothing on the form knows it yet.
    replies[0].answer({ success: true, Datos: { aErrors: [], bSuccess: true, aLink: { link_id: 8 } } })
    await settle()
    expect(deps.navigate).toHaveBeenCalledWith('#/article/view/8')
  })
})
